// The relationship card screens, their controllers made from the app's services, and their dialogs: a chunk of
// their own (it brings the message centre's card manager), loaded with the first of their routes to show.
import { ApiManagerRelationshipCard } from "../../../api/api_manager/lazy_call_targets";
import { H5Url } from "../../../api/h5_url";
import type { App } from "../../../app";
import { ChatInfoService } from "../../../service/chat_info_service";
import { UserService } from "../../../service/user_service";
import { ChatConversationMixin } from "../../../tools/chat/mixin/chat_conversation_mixin";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { h5PageRoute } from "../../../values/app_routes";
import { H5PageParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import {
  openClosableDialog,
  relationshipCardManagerFor,
} from "../../message/relationship_apply/relationship_card_factory";
import { RelationshipCardGiftController } from "./gift/relationship_card_gift_controller";
import { RelationshipCardGiftPage } from "./gift/relationship_card_gift_view";
import { RelationshipCardInvitationView } from "./gift/widget/relationship_card_invitation_view";
import { RelationshipCardMoreController } from "./more/relationship_card_more_controller";
import { RelationshipCardMorePage } from "./more/relationship_card_more_view";
import { RelationshipCardController } from "./relationship_card_controller";
import { RelationshipCardMixin } from "./relationship_card_mixin";
import { type RelationshipCardControllers, RelationshipCardPage } from "./relationship_card_view";
import { RelationshipCardDetailsView, RelationshipCardPrivilegesView } from "./widget/relationship_card_details_view";

/**
 * Each call builds a new mixin, so the card page and the "more" page hold one each, while both get
 * their manager from the same relationshipCardManagerFor lookup. The mixin sees the app only
 * through these callbacks, which leaves its own logic free of dialogs and services.
 */
function cardMixin(app: App): RelationshipCardMixin {
  const manager = relationshipCardManagerFor(app);
  // Looked up when a dialog is built rather than when the mixin is made, so a dialog opened later
  // uses the avatar the service holds at that time.
  const myAvatar = () => app.find(UserService).avatar;
  return new RelationshipCardMixin({
    getRelationshipCardDetails: (id) => ApiManagerRelationshipCard.getRelationshipCardDetails(id),
    dismissRelationshipCard: (onDone, type, userId) => manager.dismissRelationshipCard(onDone, type, userId),
    notices: app.ui.notices,
    confirmRemove: (cardAsset) => {
      // The answer travels in this local flag, because the value the alert's promise resolves with
      // is not used. Only onConfirm sets it, so cancelling, or closing without an answer, yields
      // false. This relies on onConfirm running before the promise settles.
      let confirmed = false;
      return DialogManager.alert({
        title: tr("tips"),
        content: tr("remove_relationship_tips"),
        cancel: tr("cancel"),
        confirm: tr("confirm"),
        confirmGradient: { colors: cardAsset.gradientColors, angle: 180 },
        onConfirm: () => {
          confirmed = true;
        },
      }).then(() => confirmed);
    },
    openDetails: (details) =>
      void DialogManager.openDialog(() => <RelationshipCardDetailsView details={details} myAvatar={myAvatar()} />),
    openPrivileges: (cardAsset) =>
      void DialogManager.openDialog(() => (
        <RelationshipCardPrivilegesView cardAsset={cardAsset} myAvatar={myAvatar()} />
      )),
    closeTopDialog: () => void DialogManager.dismiss(),
  });
}

/**
 * The result carries the controller together with two callbacks, because the page takes its avatar
 * and its rules link from the same object.
 */
export function relationshipCardControllers(app: App, argument: unknown): RelationshipCardControllers {
  const user = app.find(UserService);
  return {
    RelationshipCardController: new RelationshipCardController(
      {
        getRelationshipCardGroups: (userId) => ApiManagerRelationshipCard.getRelationshipCardGroups(userId),
        mixin: cardMixin(app),
        navigation: app.ui.navigation,
        // A function, so the controller reads the id the service holds at the moment of asking and
        // not a copy from construction.
        myUserId: () => user.userId,
      },
      argument,
    ),
    myAvatar: () => user.avatar,
    openRules: () => void app.ui.navigation.push(h5PageRoute, new H5PageParam(H5Url.getPageUrl("/friendship-rules"))),
  };
}

export function relationshipCardMoreController(app: App, argument: unknown): RelationshipCardMoreController {
  return new RelationshipCardMoreController(
    {
      getRelationshipCardList: (type, page, userId) =>
        ApiManagerRelationshipCard.getRelationshipCardList(type, page, userId),
      mixin: cardMixin(app),
      isMySelf: (userId) => app.find(UserService).isMySelf(userId),
    },
    argument,
  );
}

/**
 * The chat info service is found as soon as the controller is made, but the chat itself is awaited
 * only when an apply message is sent, so opening the gift page does not wait for it.
 */
export function relationshipCardGiftController(app: App, argument: unknown): RelationshipCardGiftController {
  const chatInfo = app.find(ChatInfoService);
  return new RelationshipCardGiftController(
    {
      api: ApiManagerRelationshipCard,
      notices: app.ui.notices,
      navigation: app.ui.navigation,
      // The result of openClosableDialog is handed back to the controller, unlike the mixin's
      // details and privileges dialogs, whose results are dropped with void.
      openInvitation: (dialog) =>
        openClosableDialog(() => <RelationshipCardInvitationView dialog={dialog} notices={app.ui.notices} />),
      // Each send awaits the chat first, since the message service comes from it. If getChat
      // rejects, so does this call, and no message goes out. The mixin is made for this one send
      // and not kept.
      sendApplyMessage: async (userId, content) =>
        new ChatConversationMixin({
          messageService: (await chatInfo.getChat()).messageService,
          chatInfo,
        }).sendRelationshipCardApplyMessage(userId, content),
    },
    argument,
  );
}

/**
 * Keyed by route path, with the same three keys as PAGES; a new route needs an entry in both. The
 * property names inside each result matter too: RelationshipCardPage reads
 * RelationshipCardController from its screen's controllers by that exact name.
 */
export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object> = {
  "/relationshipCard": (app, argument) => relationshipCardControllers(app, argument),
  "/relationshipCardMore": (app, argument) => ({
    RelationshipCardMoreController: relationshipCardMoreController(app, argument),
  }),
  "/relationshipCardGift": (app, argument) => ({
    RelationshipCardGiftController: relationshipCardGiftController(app, argument),
  }),
};

export const PAGES: Record<string, unknown> = {
  "/relationshipCard": RelationshipCardPage,
  "/relationshipCardMore": RelationshipCardMorePage,
  "/relationshipCardGift": RelationshipCardGiftPage,
};
