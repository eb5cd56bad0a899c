/** What a web view decides about a navigation the page starts. */
export type NavigationDecision = "navigate" | "prevent";

/** A script handler: the arguments as the page passed them, and the origin of the document that called. */
export type ScriptHandler = (args: readonly unknown[], origin: string) => void;

export interface WebViewOptions {
  readonly url: string;
  /** Headers of the first request, where the platform can send them. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Run at document start in documents of `origin` only (main frame, the page's own script world). */
  readonly userScript?: { readonly source: string; readonly origin: string };
  /**
   * Handlers the page calls through the platform's script-handler call; a handler receives the calling
   * document's origin, and calls of documents of other origins than the user script's never arrive.
   */
  readonly handlers?: Readonly<Record<string, ScriptHandler>>;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: () => void;
  /** Every navigation the page starts after the first load; a prevented one does not happen. */
  readonly onNavigation?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  readonly onConsole?: (line: string) => void;
}

/** A web view on screen. */
export interface EmbeddedWebView {
  /** The address of the document shown, once one has started loading. */
  readonly currentUrl: string | undefined;
  canGoBack(): Promise<boolean>;
  /** One step back in this view's own history. */
  goBack(): void;
  reload(): void;
  /** Runs a script in the shown document (only where the view may script it: the user script's origin). */
  evaluateJavascript(source: string): Promise<void>;
  /** The shown document's title, when the view can read it. */
  getTitle(): Promise<string | undefined>;
  dispose(): void;
}

/**
 * Embedded web pages: a native web view on Android, a sandboxed frame in the browser, a recording one in
 * tests. The certificate check is the platform's: a page with a certificate problem never loads.
 */
export interface WebViewService {
  /** Places a web view in `host`; the platform's web view code loads with the first one. */
  create(host: HTMLElement, options: WebViewOptions): Promise<EmbeddedWebView>;
  /** Hands an address to the platform's default handler (the browser, the mail or phone app). */
  openExternal(url: string): Promise<void>;
}
