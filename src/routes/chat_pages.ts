import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { C2CChatControllers } from "../pages/message/chat/c2c_chat_factory";
import type { C2CChatRouteControllers } from "../pages/message/chat/c2c_chat_view";
import type {
  RelationshipApplyControllers,
  RelationshipApplyRouteControllers,
} from "../pages/message/relationship_apply/relationship_apply_list_view";
import { chatRoute, relationshipApplyListRoute } from "../values/app_routes";
import type { ChatParam } from "../values/route_params";
import { lazyScreen } from "./lazy_screen";

// The one-to-one chat and its controller are a chunk of their own, loaded at the first push through the message
// center's tabs, which hold its loader (so the list of what it needs stays out of the first screen).
const chat = async () => (await import("../pages/root/message_center_tabs")).loadChatScreen();

const C2CChatScreen = lazyScreen<C2CChatControllers>();

export const chatPage: RouteEntry = defineRoute<ChatParam, C2CChatRouteControllers, App>({
  ...chatRoute,
  controllers: (app, argument) => ({
    screen: new C2CChatScreen(async () => (await chat()).c2cChatControllers(app, argument)),
  }),
  page: lazyPage(chat, (module) => module.C2CChatPage),
});

// The relationship and CP applications received: a chunk of their own, opened from the message tab.
const applications = () => import("../pages/message/relationship_apply/relationship_apply_screen");

const RelationshipApplyScreen = lazyScreen<RelationshipApplyControllers>();

export const relationshipApplyListPage: RouteEntry = defineRoute<undefined, RelationshipApplyRouteControllers, App>({
  ...relationshipApplyListRoute,
  controllers: (app) => ({
    screen: new RelationshipApplyScreen(async () => (await applications()).relationshipApplyControllers(app)),
  }),
  page: lazyPage(applications, (module) => module.RelationshipApplyListPage),
});
