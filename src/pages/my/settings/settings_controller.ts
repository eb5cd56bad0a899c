import { makeAutoObservable, observableRef } from "mobx";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import { SettingsItemType } from "../../../model/enums/settings_item_type";
import type { FileStore } from "../../../platform/files/file_store";
import { CacheUtils } from "../../../utils/cache_utils";
import {
  aboutUsRoute,
  accountAndSecurityRoute,
  blacklistRoute,
  effectSwitchRoute,
  feedbackRoute,
  languageRoute,
} from "../../../values/app_routes";
import { tr } from "../../../values/translations/translator";
import { SettingsItemModel } from "./settings_item_model";

const T = SettingsItemType;
/** The app's cache lives in the temporary root: everything in it may be deleted. */
const CACHE_ROOT = "temporary";

export interface SettingsDependencies {
  readonly files: FileStore;
  readonly navigation: Navigation;
  readonly notices: Notices;
  /** Packs and uploads the log folder; shows its own indicator and result. */
  readonly uploadLog: () => Promise<void>;
  /** Loads the app theme's tab-bar and header pictures into the picture cache again, when a theme is loaded. */
  readonly precacheTheme: () => Promise<unknown>;
  /** Signs out on the server; a success ends the session and the login screen shows. */
  readonly logout: () => Promise<void>;
}

/** "/settings": the three cards, the cache's size and clearing, the log upload and signing out. */
export class SettingsController implements Lifecycle {
  groups: readonly (readonly SettingsItemModel[])[] = [];
  cacheSize: string | undefined = undefined;
  readonly #deps: SettingsDependencies;
  #isClosed = false;

  constructor(deps: SettingsDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { groups: observableRef }, { autoBind: true });
  }

  onInit(): void {
    void this.getCacheSize();
    this.setItemList();
  }

  onClose(): void {
    this.#isClosed = true;
  }

  /** Rebuilt whole, so the titles follow the current language too. */
  setItemList(): void {
    const item = (type: SettingsItemType) => new SettingsItemModel(type);
    this.groups = [
      [item(T.accountAndSecurity)],
      [item(T.language), item(T.effectSwitch)],
      [
        item(T.blacklist),
        item(T.feedback),
        item(T.uploadLog),
        new SettingsItemModel(T.clearCache, this.cacheSize),
        item(T.aboutUs),
      ],
    ];
  }

  async getCacheSize(): Promise<void> {
    const { files } = this.#deps;
    let total = 0;
    for (const entry of await files.list(CACHE_ROOT, "").catch(() => [])) {
      total += await CacheUtils.getTotalSizeBytesOfFilesInDir(files, { root: CACHE_ROOT, path: entry.path }).catch(
        () => 0,
      );
    }
    if (this.#isClosed) return;
    this.#setCacheSize(CacheUtils.getSizeWithBytes(total));
  }

  #setCacheSize(text: string): void {
    this.cacheSize = text;
    this.setItemList();
  }

  /** Deletes the cache after the user has confirmed; an entry that cannot go is skipped. */
  async clearCache(): Promise<void> {
    const { files, notices } = this.#deps;
    notices.showLoading();
    try {
      for (const entry of await files.list(CACHE_ROOT, "")) {
        await CacheUtils.delDir(files, { root: CACHE_ROOT, path: entry.path });
      }
      await this.getCacheSize();
      await this.#deps.precacheTheme();
      notices.dismissLoading();
      notices.showToast(tr("successful"));
    } catch {
      notices.dismissLoading();
      notices.showToast(tr("failed"));
    }
  }

  onTap(type: SettingsItemType): void {
    const { navigation } = this.#deps;
    switch (type) {
      case T.accountAndSecurity:
        void navigation.push(accountAndSecurityRoute);
        return;
      case T.language:
        // The rows are rebuilt on return, so their titles follow a newly chosen language.
        void navigation.push(languageRoute).then(() => {
          if (!this.#isClosed) void this.getCacheSize();
        });
        return;
      case T.effectSwitch:
        void navigation.push(effectSwitchRoute);
        return;
      case T.blacklist:
        void navigation.push(blacklistRoute);
        return;
      case T.feedback:
        void navigation.push(feedbackRoute);
        return;
      case T.uploadLog:
        void this.#deps.uploadLog();
        return;
      case T.clearCache:
        void this.askClearCache();
        return;
      case T.aboutUs:
        void navigation.push(aboutUsRoute);
        return;
    }
  }

  async askClearCache(): Promise<void> {
    const confirmed = await this.#deps.notices.alert({
      title: tr("tips"),
      text: tr("clear_cache_tips"),
      cancel: tr("cancel"),
      confirm: tr("confirm"),
    });
    if (confirmed) await this.clearCache();
  }

  async askLogout(): Promise<void> {
    const confirmed = await this.#deps.notices.alert({
      title: tr("tips"),
      text: tr("logout_tips"),
      cancel: tr("cancel"),
      confirm: tr("log_out"),
    });
    if (confirmed) await this.#deps.logout();
  }
}
