import type { NavigateOptions, Navigation } from "../kit/app_ui";
import { microTag } from "../kit/micro_tag";
import type { Navigator } from "../kit/navigator";
import type { RouteKey } from "../kit/route_definition";
import { decorationRoute } from "../values/app_routes";
import { DecorationHomeParam } from "../values/route_params";
import { AppNavObserver } from "./observers/app_nav_observer";

/** Fresh names for bottom sheets, so two sheets of one kind are told apart in the route log. */
export class DialogTag {
  static get bottomSheetName(): string {
    return `/bottomSheetTag_${microTag()}`;
  }
}

let current: Navigator | undefined;

/** The shell's navigator, for the static fronts below. */
export function attachNavigator(navigator: Navigator): void {
  current = navigator;
}

function navigator(): Navigator {
  if (!current) throw new Error("The navigator is not attached yet");
  return current;
}

export type ToNamedOptions = NavigateOptions;

export class AppNavigator {
  /**
   * Pushes a route by name. With `isRemoveDuplicate`, the last room page and its sheets leave first, so the
   * history never holds two rooms. A route already on top is pushed again all the same.
   */
  static async toNamed<A>(
    route: RouteKey<A>,
    ...rest: undefined extends A ? [argument?: A, options?: ToNamedOptions] : [argument: A, options?: ToNamedOptions]
  ): Promise<unknown> {
    const [argument, options = {}] = rest;
    if (options.isRemoveDuplicate) await AppNavObserver.removeRoute(options.onRouteRemoved);
    return navigator().push(route as RouteKey<unknown>, argument, { parameters: options.parameters });
  }

  static toDecoration(options: { propModel?: unknown } = {}): Promise<unknown> {
    return AppNavigator.toNamed(decorationRoute, new DecorationHomeParam(options.propModel), {
      parameters: { controllerTag: microTag() },
    });
  }
}

/** Closing what sits on top: the routing state says whether that is a dialog or a bottom sheet. */
export class NavigationUtils {
  static hiddenDialogIfShow(nav: Navigator = navigator()): boolean {
    if (!nav.isDialogOpen) return false;
    nav.pop();
    return true;
  }

  static hiddenBottomSheetIfShow(nav: Navigator = navigator()): boolean {
    if (!nav.isBottomSheetOpen) return false;
    nav.pop();
    return true;
  }

  /** Closes every bottom sheet, however many are stacked, topmost first; pages and dialogs stay. */
  static async hiddenAllBottomSheet(nav: Navigator = navigator()): Promise<void> {
    for (const route of [...nav.routes].reverse()) if (route.kind === "bottomSheet") nav.removeRoute(route);
  }
}

/** The running app's navigation, for the services and controllers it is handed to. */
export const appNavigation: Navigation = {
  push: (route, ...rest) => AppNavigator.toNamed(route, ...(rest as [never])),
  pop: (result) => void navigator().pop(result),
  closeSheets: () => NavigationUtils.hiddenAllBottomSheet(),
};
