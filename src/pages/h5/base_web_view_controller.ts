import type { EmbeddedWebView } from "../../platform/web_view/web_view_service";

/** The handle a host keeps on a loaded web view: its history, and scripts run in its page. */
export class BaseWebViewController {
  readonly #view: EmbeddedWebView;

  private constructor(view: EmbeddedWebView) {
    this.#view = view;
  }

  static fromWebViewController(view: EmbeddedWebView): BaseWebViewController {
    return new BaseWebViewController(view);
  }

  goBack(): void {
    this.#view.goBack();
  }

  canGoBack(): Promise<boolean> {
    return this.#view.canGoBack();
  }

  runScript(source: string): Promise<void> {
    return this.#view.evaluateJavascript(source);
  }
}
