import type { AppUi, NavigateOptions, Navigation, NoticeAlert, Notices } from "../kit/app_ui";
import type { RouteKey } from "../kit/route_definition";

/** The app's toasts, alerts, loading and navigation as a test sees them: everything asked is written down. */
export class RecordingUi implements AppUi {
  readonly toasts: string[] = [];
  readonly alerts: NoticeAlert[] = [];
  /** "show" and "dismiss" in the order they came. */
  readonly loading: Array<"show" | "dismiss"> = [];
  /** What each "show" asked for (a limit, none), in order. */
  readonly loadingOptions: Array<Parameters<Notices["showLoading"]>[0]> = [];
  readonly pushes: Array<{ route: RouteKey<unknown>; argument: unknown; options?: NavigateOptions }> = [];
  readonly pops: unknown[] = [];
  sheetsClosed = 0;
  /** What the next alerts answer (confirmed or not). */
  answer = false;

  readonly notices: Notices = {
    showToast: (text) => void this.toasts.push(text),
    alert: async (alert) => {
      this.alerts.push(alert);
      return this.answer;
    },
    showLoading: (options) => {
      this.loading.push("show");
      this.loadingOptions.push(options);
    },
    dismissLoading: () => void this.loading.push("dismiss"),
  };

  readonly navigation: Navigation = {
    push: async (route, ...rest) => {
      const [argument, options] = rest as [unknown, NavigateOptions | undefined];
      this.pushes.push({ route: route as RouteKey<unknown>, argument, options });
      return undefined;
    },
    pop: (result) => void this.pops.push(result),
    closeSheets: async () => {
      this.sheetsClosed++;
    },
  };
}
