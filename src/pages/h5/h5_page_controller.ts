import { makeAutoObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../kit/lifecycle";
import { H5PageParam } from "../../values/route_params";
import type { BaseWebViewController } from "./base_web_view_controller";
import { withLanguage } from "./h5_address";

/** The room that may sit minimised in the floating window. */
export interface MinimisedRoom {
  readonly isMinimize: boolean;
  readonly roomId: string;
  quitRoom(): Promise<void>;
}

/** A friend as the picker hands it back. */
export interface PickedFriend {
  readonly id?: string;
  readonly userNickname?: string;
}

/** What the page's bridge flows need; made (and their code loaded) at the first flow. */
export interface H5PageFlows {
  readonly room: MinimisedRoom;
  readonly openRoom: (roomId: string) => void;
  /** Resolves with the picked friend, or anything else when the picker closed without a choice. */
  readonly pickFriend: () => Promise<unknown>;
  readonly isFriend: (value: unknown) => value is PickedFriend;
  readonly openStoreCpGift: (friend: PickedFriend) => void;
  /** Asks yes or no; resolves true on confirm. */
  readonly confirm: (content: string) => Promise<boolean>;
  readonly translate: (key: string, ...args: string[]) => string;
  readonly invite: (kind: "agent" | "bd", userId: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** Tells the user the CP relationship ended; resolves when the send is over, sent or not. */
  readonly sendCpTerminated: (userId: string) => Promise<unknown>;
  readonly reloadRelationshipCards: () => void;
}

export interface H5PageDependencies {
  readonly languageCode: () => string;
  readonly openUserHome: (userId: string) => void;
  readonly close: () => void;
  readonly flows: () => Promise<H5PageFlows>;
}

/** "/h5PageView": an H5 page in the app, with its title, a spinner until it first loads and web-history back. */
export class H5PageController implements Lifecycle {
  readonly param: H5PageParam | undefined;
  url = "";
  title = "";
  isLoading = true;
  webViewController: BaseWebViewController | undefined = undefined;
  readonly #deps: H5PageDependencies;

  constructor(deps: H5PageDependencies, argument: unknown) {
    this.#deps = deps;
    this.param = argument instanceof H5PageParam ? argument : undefined;
    makeAutoObservable(this, { param: false, webViewController: observableRef }, { autoBind: true });
  }

  /** The owner's CP space: its gifts would animate over the page. */
  get showGiftAnimation(): boolean {
    return this.url.includes("/cp_space_v2?id=") && this.param?.userId !== undefined;
  }

  onInit(): void {
    if (this.param) this.url = withLanguage(this.param.url, this.#deps.languageCode());
  }

  onPageFinished(controller: BaseWebViewController, title: string): void {
    this.title = title;
    this.isLoading = false;
    this.webViewController = controller;
  }

  /** Web history first; without it (or before the first load has stopped) the page closes. */
  async onBack(): Promise<void> {
    if (await this.#walksBack()) return;
    this.#deps.close();
  }

  /** For the system back: false while the page walked its own history. */
  async willPop(): Promise<boolean> {
    return !(await this.#walksBack());
  }

  async #walksBack(): Promise<boolean> {
    const web = this.webViewController;
    if (web && (await web.canGoBack())) {
      web.goBack();
      return true;
    }
    return false;
  }

  onRouterPersonalCenter(userId: string): void {
    this.#deps.openUserHome(userId);
  }

  // The flows below load with their first use: the first screen carries only the page's state.
  async onRouterRoom(roomId: string): Promise<void> {
    const [actions, flows] = await Promise.all([import("./h5_page_actions"), this.#deps.flows()]);
    await actions.routerRoom(flows, roomId);
  }

  async onRouterFriendPage(event: string): Promise<void> {
    const [actions, flows] = await Promise.all([import("./h5_page_actions"), this.#deps.flows()]);
    await actions.routerFriendPage(flows, event);
  }

  async onDismissCpNotify(userId: string): Promise<void> {
    const [actions, flows] = await Promise.all([import("./h5_page_actions"), this.#deps.flows()]);
    await actions.dismissCpNotify(flows, userId);
  }
}
