import type { EmbeddedWebView, WebViewOptions, WebViewService } from "./web_view_service";

/**
 * The frame's side of the bridge, on the page: "ready" when a document starts (the frame asks for its user
 * script), "call" for a script handler, "console" for a console line. The frame's host answers "script" and
 * "evaluate" to the user script's origin only; the page's loader runs them only from a parent of its own
 * origin (see the H5 site's bridge loader).
 */
export const BRIDGE_CHANNEL = "tavu-web-view";

interface BridgeMessage {
  readonly channel: typeof BRIDGE_CHANNEL;
  readonly kind: "ready" | "call" | "console" | "script" | "evaluate";
  readonly handler?: string;
  readonly args?: readonly unknown[];
  readonly source?: string;
  readonly url?: string;
  readonly title?: string;
  readonly line?: string;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === "object" && data !== null && (data as { channel?: unknown }).channel === BRIDGE_CHANNEL;
}

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * The browser's web view: a sandboxed frame. Its history is its own (every step is a replace, so the app's
 * back never walks the frame); handlers and scripts pass through `postMessage`, checked by origin and
 * source both ways; navigations by link in a readable document are decided before they happen.
 */
export class FrameWebView implements EmbeddedWebView {
  readonly #frame: HTMLIFrameElement;
  readonly #options: WebViewOptions;
  readonly #history: string[] = [];
  readonly #stops: Array<() => void> = [];
  #title: string | undefined;
  #current: string | undefined;

  constructor(host: HTMLElement, options: WebViewOptions) {
    this.#options = options;
    const frame = document.createElement("iframe");
    frame.className = "tavu-web-view__frame";
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.style.cssText = "border:0;inline-size:100%;block-size:100%;display:block;background:transparent";
    this.#frame = frame;
    const onMessage = (event: MessageEvent) => this.#onMessage(event);
    window.addEventListener("message", onMessage);
    this.#stops.push(() => window.removeEventListener("message", onMessage));
    frame.addEventListener("load", () => this.#onLoad());
    frame.addEventListener("error", () => options.onLoadError?.());
    // The first address is set before the frame is placed: it makes no entry in the app's history.
    this.#start(options.url);
    frame.src = options.url;
    host.append(frame);
    this.#stops.push(() => frame.remove());
  }

  get currentUrl(): string | undefined {
    return this.#current;
  }

  async canGoBack(): Promise<boolean> {
    return this.#history.length > 1;
  }

  goBack(): void {
    if (this.#history.length < 2) return;
    this.#history.pop();
    const previous = this.#history[this.#history.length - 1]!;
    this.#history.pop();
    this.#navigate(previous);
  }

  reload(): void {
    const url = this.#current ?? this.#options.url;
    this.#history.pop();
    this.#navigate(url);
  }

  async evaluateJavascript(source: string): Promise<void> {
    this.#post({ channel: BRIDGE_CHANNEL, kind: "evaluate", source });
  }

  async getTitle(): Promise<string | undefined> {
    const readable = this.#readableDocument();
    return readable ? readable.title : this.#title;
  }

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  #start(url: string): void {
    this.#current = url;
    this.#title = undefined;
    if (this.#history[this.#history.length - 1] !== url) this.#history.push(url);
    this.#options.onLoadStart?.(url);
  }

  #navigate(url: string): void {
    this.#start(url);
    try {
      this.#frame.contentWindow?.location.replace(url);
    } catch {
      this.#frame.src = url;
    }
  }

  #onLoad(): void {
    const readable = this.#readableDocument();
    if (readable) {
      const href = readable.location.href;
      if (href !== "about:blank" && href !== this.#current) this.#start(href);
      this.#watchLinks(readable);
    }
    this.#options.onLoadStop?.(this.#current ?? this.#options.url);
  }

  /** The shown document when the app may read it (same origin as the app), else undefined. */
  #readableDocument(): Document | undefined {
    try {
      const doc = this.#frame.contentDocument;
      return doc && doc.location.href !== "about:blank" ? doc : undefined;
    } catch {
      return undefined;
    }
  }

  /** Links the user follows in a readable document are decided first, as a native view's delegate is. */
  #watchLinks(doc: Document): void {
    doc.addEventListener(
      "click",
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        if (!anchor) return;
        event.preventDefault();
        const url = anchor.href;
        void Promise.resolve(this.#options.onNavigation?.(url) ?? "navigate").then((decision) => {
          if (decision === "navigate") this.#navigate(url);
        });
      },
      true,
    );
  }

  #onMessage(event: MessageEvent): void {
    if (event.source !== this.#frame.contentWindow || !isBridgeMessage(event.data)) return;
    const message = event.data;
    const allowed = this.#options.userScript?.origin;
    if (message.kind === "console") {
      if (typeof message.line === "string") this.#options.onConsole?.(message.line);
      return;
    }
    if (event.origin !== allowed) return;
    if (message.kind === "ready") {
      if (typeof message.title === "string") this.#title = message.title;
      const script = this.#options.userScript;
      if (script) this.#post({ channel: BRIDGE_CHANNEL, kind: "script", source: script.source });
      return;
    }
    if (message.kind === "call" && typeof message.handler === "string") {
      const handler = Object.hasOwn(this.#options.handlers ?? {}, message.handler)
        ? this.#options.handlers?.[message.handler]
        : undefined;
      handler?.(Array.isArray(message.args) ? message.args : [], event.origin);
    }
  }

  /** Sent only while the frame shows a document of the user script's origin. */
  #post(message: BridgeMessage): void {
    const origin = this.#options.userScript?.origin;
    if (!origin || originOf(this.#current ?? "") !== origin) return;
    this.#frame.contentWindow?.postMessage(message, origin);
  }
}

export class FrameWebViewService implements WebViewService {
  async create(host: HTMLElement, options: WebViewOptions): Promise<EmbeddedWebView> {
    return new FrameWebView(host, options);
  }

  async openExternal(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
