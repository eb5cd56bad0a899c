import { microTag } from "../kit/micro_tag";
import type { Navigator } from "../kit/navigator";
import { DecorationHomeParam } from "../values/route_params";
import { AppNavObserver } from "./observers/app_nav_observer";

/** Bottom sheets that leave with a room are pushed as routes under these fresh names. */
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

export class AppNavigator {
  /**
   * Pushes a route by name. With `isRemoveDuplicate`, the last room page and its sheets leave first, so the
   * history never holds two rooms. A route already on top is pushed again all the same.
   */
  static async toNamed(
    name: string,
    argument?: unknown,
    options: {
      isRemoveDuplicate?: boolean;
      onRouteRemoved?: () => void;
      parameters?: Readonly<Record<string, string>>;
    } = {},
  ): Promise<unknown> {
    if (options.isRemoveDuplicate) await AppNavObserver.removeRoute(options.onRouteRemoved);
    return navigator().push(name, { argument, parameters: options.parameters });
  }

  static toDecoration(options: { propModel?: unknown } = {}): Promise<unknown> {
    return AppNavigator.toNamed("/decoration", new DecorationHomeParam(options.propModel), {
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

  /** Closes at most two stacked sheets; a third stays open. */
  static async hiddenAllBottomSheet(nav: Navigator = navigator()): Promise<void> {
    for (let i = 0; i < 2; i++) {
      if (!nav.isBottomSheetOpen) return;
      nav.pop();
    }
  }
}
