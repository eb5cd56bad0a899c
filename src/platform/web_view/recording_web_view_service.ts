import type { EmbeddedWebView, NavigationDecision, WebViewOptions, WebViewService } from "./web_view_service";

const originOf = (url: string): string => {
  try {
    return new URL(url).origin;
  } catch {
    return "null";
  }
};

/**
 * A web view in process: it loads nothing but keeps what a real one would (history, the document's origin,
 * which documents got the user script) and lets a test act as the page.
 */
export class RecordingWebView implements EmbeddedWebView {
  readonly history: string[] = [];
  readonly evaluated: string[] = [];
  /** The documents the user script was run in. */
  readonly scripted: string[] = [];
  title: string | undefined;
  disposed = false;

  constructor(readonly options: WebViewOptions) {
    this.#show(options.url);
  }

  get currentUrl(): string | undefined {
    return this.history[this.history.length - 1];
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history.pop()!;
    this.#show(previous);
  }

  reload(): void {
    const url = this.history.pop();
    if (url) this.#show(url);
  }

  async evaluateJavascript(source: string): Promise<void> {
    this.evaluated.push(source);
  }

  async getTitle(): Promise<string | undefined> {
    return this.title;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The shown document finishes loading, with a title. */
  finishLoad(title?: string): void {
    this.title = title;
    this.options.onLoadStop?.(this.currentUrl ?? "");
  }

  failLoad(): void {
    this.options.onLoadError?.();
  }

  /** The page follows a link: asked first, shown when allowed. */
  async followLink(url: string): Promise<NavigationDecision> {
    const decision = (await this.options.onNavigation?.(url)) ?? "navigate";
    if (decision === "navigate") this.#show(url);
    return decision;
  }

  /** The shown document calls a handler; a document of another origin than the script's never reaches it. */
  callHandler(name: string, ...args: unknown[]): void {
    const origin = originOf(this.currentUrl ?? "");
    if (origin !== this.options.userScript?.origin) return;
    if (!Object.hasOwn(this.options.handlers ?? {}, name)) return;
    this.options.handlers?.[name]?.(args, origin);
  }

  /** A handler called as a given origin, past the platform's own check (to test the app's). */
  callHandlerAs(origin: string, name: string, ...args: unknown[]): void {
    this.options.handlers?.[name]?.(args, origin);
  }

  #show(url: string): void {
    this.history.push(url);
    this.options.onLoadStart?.(url);
    if (this.options.userScript && originOf(url) === this.options.userScript.origin) this.scripted.push(url);
  }
}

export class RecordingWebViewService implements WebViewService {
  readonly views: RecordingWebView[] = [];
  readonly external: string[] = [];

  async create(_host: HTMLElement, options: WebViewOptions): Promise<EmbeddedWebView> {
    const view = new RecordingWebView(options);
    this.views.push(view);
    return view;
  }

  async openExternal(url: string): Promise<void> {
    this.external.push(url);
  }

  get last(): RecordingWebView | undefined {
    return this.views[this.views.length - 1];
  }
}
