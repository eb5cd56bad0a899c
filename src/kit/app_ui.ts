import type { RouteKey } from "./route_definition";

/** An alert with a title, a text and its buttons; `cancel` adds a second button. */
export interface NoticeAlert {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  readonly cancel?: string;
  readonly isDismissible?: boolean;
  /** No dark mask behind it. */
  readonly transparentMask?: boolean;
}

/**
 * The one toast, alert and loading road as services and controllers see it: they are given this instead of
 * calling the dialog statics, so a test hands in a recording one and the room code has no static entry.
 */
export interface Notices {
  showToast(text: string): void;
  /** Answers true when the confirm button closed it. */
  alert(alert: NoticeAlert): Promise<boolean>;
  /**
   * The indicator, hidden after a minute at the latest unless `durationMs` says otherwise; `untimed` keeps it
   * until dismissed.
   */
  showLoading(options?: { readonly durationMs?: number; readonly untimed?: boolean }): void;
  dismissLoading(): void;
}

/** A call with the loading indicator shown while it runs, hidden however it ends. */
export async function whileLoading<T>(notices: Notices, call: () => Promise<T>): Promise<T> {
  notices.showLoading();
  try {
    return await call();
  } finally {
    notices.dismissLoading();
  }
}

export interface NavigateOptions {
  /** The room page open now leaves first, with its dialogs and sheets, so the history never holds two rooms. */
  readonly isRemoveDuplicate?: boolean;
  readonly onRouteRemoved?: () => void;
  readonly parameters?: Readonly<Record<string, string>>;
}

type NavigateArguments<A> = undefined extends A
  ? [argument?: A, options?: NavigateOptions]
  : [argument: A, options?: NavigateOptions];

/** Typed navigation as services and controllers use it. */
export interface Navigation {
  push<A>(route: RouteKey<A>, ...rest: NavigateArguments<A>): Promise<unknown>;
  pop(result?: unknown): void;
  /** Closes every bottom sheet, topmost first. */
  closeSheets(): Promise<void>;
}

/** What a screen's or service's work shows the user, in one small piece. */
export interface AppUi {
  readonly notices: Notices;
  readonly navigation: Navigation;
}

/** Shows nothing and goes nowhere: for services made where no screen exists (tests of other behaviour). */
export const SILENT_UI: AppUi = {
  notices: { showToast: () => {}, alert: async () => false, showLoading: () => {}, dismissLoading: () => {} },
  navigation: { push: async () => undefined, pop: () => {}, closeSheets: async () => {} },
};
