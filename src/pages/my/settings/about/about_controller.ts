/*
 * Supplies an about screen with its version, its build number and two menu items, and opens the
 * matching agreement in the web view when an item is tapped. The addresses and the version come in
 * through the constructor, so nothing is looked up here.
 */
import type { Navigation } from "../../../../kit/app_ui";
import { SettingsItemType } from "../../../../model/enums/settings_item_type";
import { webViewRoute } from "../../../../values/app_routes";
import { WebViewParam } from "../../../../values/route_params";
import { SettingsItemModel } from "../settings_item_model";

export interface AboutDependencies {
  readonly navigation: Navigation;
  readonly version: string;
  readonly buildNumber: string;
  /** The product web host's agreement pages. */
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
}

/** "/aboutUs": the version line and the two agreement pages. */
export class AboutController {
  readonly items = [
    new SettingsItemModel(SettingsItemType.termsOfUse),
    new SettingsItemModel(SettingsItemType.privacyPolicy),
  ];
  readonly #deps: AboutDependencies;

  constructor(deps: AboutDependencies) {
    this.#deps = deps;
  }

  get version(): string {
    return this.#deps.version;
  }

  get buildNumber(): string {
    return this.#deps.buildNumber;
  }

  /**
   * Picks the address by item type: termsOfUse opens the user agreement, privacyPolicy the privacy
   * policy. Other types are ignored, so a new entry in items needs its own branch here.
   */
  onTap(type: SettingsItemType): void {
    const { navigation, userAgreementUrl, privacyPolicyUrl } = this.#deps;
    if (type === SettingsItemType.termsOfUse) void navigation.push(webViewRoute, new WebViewParam(userAgreementUrl));
    else if (type === SettingsItemType.privacyPolicy) {
      void navigation.push(webViewRoute, new WebViewParam(privacyPolicyUrl));
    }
  }
}
