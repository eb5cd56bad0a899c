import { makeAutoObservable } from "mobx";
import type { NavigationDecision } from "../../platform/web_view/web_view_service";
import { StringExtension } from "../../utils/extension/string_extension";
import { WebViewParam } from "../../values/route_params";
import { withLanguage } from "../h5/h5_address";
import type { NavigationHandlers } from "./navigation_request";

export interface WebViewPageDependencies extends NavigationHandlers {
  readonly languageCode: () => string;
}

/** "/webview": an ordinary web page; no bridge, and only web addresses load in it. */
export class WebViewPageController {
  readonly param: WebViewParam | undefined;
  title = "";
  isLoading = true;
  isError = false;
  /** Bumped by "Reload": the view reloads its page. */
  reloads = 0;
  readonly #deps: WebViewPageDependencies;

  constructor(deps: WebViewPageDependencies, argument: unknown) {
    this.#deps = deps;
    this.param = argument instanceof WebViewParam ? argument : undefined;
    makeAutoObservable(this, { param: false }, { autoBind: true });
  }

  /** The address loaded, with the language; none (an empty page with its spinner) for a non-web address. */
  get loadUrl(): string | undefined {
    const url = this.param?.url;
    if (!url || !StringExtension.isUrl(url) || !/^https?:\/\//i.test(url)) return undefined;
    return withLanguage(url, this.#deps.languageCode());
  }

  /** The decision's code loads with the first navigation the page starts. */
  async onNavigation(url: string): Promise<NavigationDecision> {
    const { NavigationRequestUtils } = await import("./navigation_request");
    return NavigationRequestUtils.navigationDelegate(url, url === this.param?.url, this.#deps);
  }

  /** A finished page hides the spinner; its title shows unless an error is up. */
  onPageFinished(title: unknown): void {
    this.isLoading = false;
    if (!this.isError && typeof title === "string") this.title = title.replaceAll('"', "");
  }

  onResourceError(): void {
    this.isError = true;
  }

  reload(): void {
    this.isError = false;
    this.reloads += 1;
  }
}
