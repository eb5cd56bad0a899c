import * as routes from "../values/app_routes";
import { screenRoutes } from "./screen_route";

// The store's screens and their controllers load with the first push of one of them.
const screen = screenRoutes(() => import("../pages/store/store_pages_views"));

export const storeListRoute = screen(routes.storeListRoute);
export const storeRoute = screen(routes.storeRoute);
export const decorationRoute = screen(routes.decorationRoute);
export const roomLockRoute = screen(routes.roomLockRoute);
export const breakupCardRoute = screen(routes.breakupCardRoute);
export const storeCPGiftRoute = screen(routes.storeCPGiftRoute);
