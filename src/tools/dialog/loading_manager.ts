import { createElement, type ReactNode } from "react";
import type { LoadingIndicator } from "../../kit/screen_loading";
import { CustomEasyLoading } from "./custom_easy_loading";
import { CloseIcon, HexagonDots } from "./loading_views";

/** Spinner forms hide themselves after this unless told otherwise. */
export const LOADING_TIMEOUT_MS = 60_000;

/** The one front for the loading overlay. Every call replaces what the overlay shows. */
export class LoadingManager {
  /** Once at start: a clear mask that takes every touch, and 2 s for the error form. */
  static initLoading(): void {
    const loading = CustomEasyLoading.instance;
    loading.displayDuration = 2000;
    loading.maskType = "clear";
  }

  /** The hexagon-dots spinner above the status; hides itself after `duration` ms (60 s). */
  static showLoading(status?: string, { duration }: { duration?: number } = {}): Promise<void> {
    CustomEasyLoading.instance.indicatorView = LoadingManager.loadingWidget();
    return CustomEasyLoading.showInfo(status, duration ?? LOADING_TIMEOUT_MS);
  }

  static loading(): Promise<void> {
    CustomEasyLoading.instance.indicatorView = LoadingManager.loadingWidget();
    return CustomEasyLoading.showInfo(undefined, LOADING_TIMEOUT_MS);
  }

  /** The standard spinner above the status, with no time-out: pair it with `dismiss`. */
  static show(status?: string): Promise<void> {
    return CustomEasyLoading.show(status);
  }

  static showError(text: string): Promise<void> {
    const loading = CustomEasyLoading.instance;
    loading.indicatorView = createElement(CloseIcon);
    return CustomEasyLoading.showInfo(text, loading.displayDuration);
  }

  /** Hides the overlay at once, without fading. */
  static dismiss(): void {
    void CustomEasyLoading.dismiss({ animation: false });
  }

  /** The inline spinner: a 30 × 35 box with the hexagon dots (size 25) in `color`. */
  static loadingWidget({ color = "#FFFFFF" }: { color?: string } = {}): ReactNode {
    return createElement(HexagonDots, { color });
  }
}

export interface ScreenLoadingOptions {
  /** Shown until dismissed, instead of with a limit (60 seconds). */
  readonly untimed?: boolean;
}

/** The overlay as a screen's `ScreenLoading` shows it: the timed spinner unless told `untimed`. */
export const screenLoadingIndicator = {
  show: ({ untimed = false }: ScreenLoadingOptions = {}) =>
    void (untimed ? LoadingManager.show() : LoadingManager.showLoading()),
  dismiss: () => LoadingManager.dismiss(),
} satisfies LoadingIndicator<ScreenLoadingOptions>;
