import * as routes from "../values/app_routes";
import { screenRoutes } from "./screen_route";

// The profile and user-list screens and their controllers load with the first push of one of them, from one
// import site: the table holds only the routes and their screens' holders.
const screen = screenRoutes(async () => (await import("./my_pages_loader")).loadScreens());
// The relationship card screens bring the message centre's card manager: a chunk of their own.
const cardScreen = screenRoutes(() => import("../pages/my/relationship_card/relationship_card_screens"));

export const userHomeRoute = screen(routes.userHomeRoute);
export const myFriendListRoute = screen(routes.myFriendListRoute);
export const friendApplyListRoute = screen(routes.friendApplyListRoute);
export const userRelationshipListRoute = screen(routes.userRelationshipListRoute);
export const blacklistRoute = screen(routes.blacklistRoute);
export const guardianRankingRoute = screen(routes.guardianRankingRoute);
export const consumptionLevelRoute = screen(routes.consumptionLevelRoute);
export const relationshipCardRoute = cardScreen(routes.relationshipCardRoute);
export const relationshipCardMoreRoute = cardScreen(routes.relationshipCardMoreRoute);
export const relationshipCardGiftRoute = cardScreen(routes.relationshipCardGiftRoute);
export const settingsRoute = screen(routes.settingsRoute);
export const aboutUsRoute = screen(routes.aboutUsRoute);
export const accountAndSecurityRoute = screen(routes.accountAndSecurityRoute);
export const accountDeletionRoute = screen(routes.accountDeletionRoute);
export const languageRoute = screen(routes.languageRoute);
export const effectSwitchRoute = screen(routes.effectSwitchRoute);
export const userInfoRoute = screen(routes.userInfoRoute);
export const personalReportRoute = screen(routes.personalReportRoute);
export const setPasswordRoute = screen(routes.setPasswordRoute);
export const resetPasswordRoute = screen(routes.resetPasswordRoute);
