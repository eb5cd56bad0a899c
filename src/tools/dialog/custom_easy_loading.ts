import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { createElement, type ReactNode } from "react";
import { boundedText } from "./bounded_text";
import { ProgressRing, StandardSpinner } from "./loading_views";

/** none lets touches through; clear and black take every touch (black also dims). */
export type LoadingMaskType = "none" | "clear" | "black" | "custom";
export type LoadingStatus = "show" | "dismiss";
export type LoadingPhase = "entering" | "shown" | "leaving";

export const LOADING_FADE_MS = 200;

/** What the host draws for the overlay now on screen. */
export interface LoadingOverlay {
  readonly key: number;
  readonly indicator: ReactNode;
  readonly status: string | undefined;
  readonly maskType: LoadingMaskType;
  readonly fadeIn: boolean;
  readonly phase: LoadingPhase;
  /** Set for the progress form: the ring's value, 0 to 1. */
  readonly progress: number | undefined;
}

let nextKey = 1;

/**
 * The loading overlay: one box in the centre with an indicator and a status, above pages, dialogs and
 * toasts. A new form replaces the one on screen at once; timed forms start their timer only once they have
 * fully appeared, so an overlay replaced while fading in never hides its successor.
 */
export class CustomEasyLoading {
  static #instance: CustomEasyLoading | undefined;

  static get instance(): CustomEasyLoading {
    CustomEasyLoading.#instance ??= new CustomEasyLoading();
    return CustomEasyLoading.#instance;
  }

  maskType: LoadingMaskType = "none";
  /** How long the error form stays, in ms. */
  displayDuration = 2000;
  /** What `showInfo` shows above its status; `LoadingManager` sets it before each call. */
  indicatorView: ReactNode = null;
  overlay: LoadingOverlay | undefined = undefined;
  /** Whether the overlay now on screen is the progress form. */
  progressKey: number | undefined = undefined;
  readonly statusCallbacks: Array<(status: LoadingStatus) => void> = [];
  #dismissTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable(
      this,
      { overlay: observableRef, indicatorView: observableRef, statusCallbacks: false },
      { autoBind: true },
    );
  }

  static showInfo(status: string | undefined, durationMs?: number): Promise<void> {
    const self = CustomEasyLoading.instance;
    return self.#show(status, self.indicatorView, durationMs);
  }

  static show(status?: string): Promise<void> {
    return CustomEasyLoading.instance.#show(status, createElement(StandardSpinner));
  }

  /** The centred, touch-blocking text form that a few input checks use (not the bottom toast). */
  static showToast(text: string): Promise<void> {
    return CustomEasyLoading.instance.#show(text, null, 2000);
  }

  static async showProgress(status: string, value: number): Promise<void> {
    const self = CustomEasyLoading.instance;
    if (self.overlay === undefined || self.progressKey === undefined) {
      if (self.overlay) await self.#dismiss(false);
      void self.#show(status, createElement(ProgressRing, { value: 0 }), undefined, 0);
      runInAction(() => {
        self.progressKey = self.overlay?.key;
      });
      return;
    }
    // The ring exists from the second call on; values above 1 show as full.
    const progress = Math.min(value, 1);
    runInAction(() => {
      const overlay = self.overlay!;
      self.overlay = {
        ...overlay,
        progress,
        indicator: createElement(ProgressRing, { value: progress }),
        status: boundedText(status),
      };
    });
  }

  static dismiss({ animation = true }: { animation?: boolean } = {}): Promise<void> {
    const self = CustomEasyLoading.instance;
    self.#cancelTimer();
    return self.#dismiss(animation);
  }

  async #show(status: string | undefined, indicator: ReactNode, durationMs?: number, progress?: number): Promise<void> {
    const wasShown = this.overlay !== undefined;
    this.#set(() => {
      this.progressKey = undefined;
    });
    if (this.overlay) await this.#dismiss(false);
    const key = nextKey++;
    const fadeIn = !wasShown;
    this.#set(() => {
      this.overlay = {
        key,
        indicator,
        status: status ? boundedText(status) : undefined,
        maskType: this.maskType,
        fadeIn,
        phase: fadeIn ? "entering" : "shown",
        progress,
      };
    });
    await delay(fadeIn ? LOADING_FADE_MS : 0);
    if (this.overlay?.key !== key) return;
    this.#set(() => {
      if (this.overlay) this.overlay = { ...this.overlay, phase: "shown" };
    });
    this.#callback("show");
    if (durationMs !== undefined) {
      this.#cancelTimer();
      this.#dismissTimer = setTimeout(() => void CustomEasyLoading.dismiss({ animation: true }), durationMs);
    }
  }

  async #dismiss(animated: boolean): Promise<void> {
    const overlay = this.overlay;
    if (!overlay) return;
    if (animated) {
      this.#set(() => {
        this.overlay = { ...overlay, phase: "leaving" };
      });
      await delay(LOADING_FADE_MS);
      if (this.overlay?.key !== overlay.key) return;
    }
    this.#reset();
  }

  #reset(): void {
    this.#set(() => {
      this.overlay = undefined;
      this.progressKey = undefined;
    });
    this.#cancelTimer();
    this.#callback("dismiss");
  }

  #cancelTimer(): void {
    if (this.#dismissTimer !== undefined) clearTimeout(this.#dismissTimer);
    this.#dismissTimer = undefined;
  }

  #callback(status: LoadingStatus): void {
    for (const callback of [...this.statusCallbacks]) callback(status);
  }

  #set(change: () => void): void {
    runInAction(change);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
