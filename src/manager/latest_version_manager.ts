import { makeAutoObservable, observableRef } from "mobx";
import { isJsonObject } from "../model/json_reader";
import { LatestVersion } from "../model/version/latest_version";
import type { ResponseData } from "../net/http_manager";
import { customLog } from "../utils/debug_log";

export const VERSION_UPDATE_TAG = "versionUpdate";
/** The update notice's card width on the reference screen. */
export const UPDATE_ALERT_WIDTH = 330;

/** What the update notice shows; the dialog draws it with `UpdateAlertContent`. */
export interface UpdateNotice {
  readonly title: string;
  readonly description: string | undefined;
  readonly showClose: boolean;
  readonly onClose: () => void;
  readonly onUpdate: () => void;
}

export interface LatestVersionDependencies {
  /** GET "/version/manage/release/latest" (silent). */
  readonly latestVersion: () => Promise<ResponseData>;
  /** The installed version name. */
  readonly currentVersion: () => string | Promise<string>;
  readonly isShowing: (tag: string) => boolean;
  /** Shows the notice under the tag; neither back nor a tap outside closes it; forced: buttons leave it open. */
  readonly showNotice: (notice: UpdateNotice, options: { tag: string; forced: boolean }) => void;
  readonly dismiss: () => void;
  /** Opens the app's store page in the platform's default handler. */
  readonly openStorePage: () => void;
  readonly translate: (key: string) => string;
}

/** Whether `newVersion` is newer, compared part by part as whole numbers; an extra part alone counts. */
export function isUpdateVersion(newVersion: string | undefined, currentVersion: string): boolean {
  if (!newVersion || currentVersion === "") return false;
  const fresh = newVersion.split(".");
  const current = currentVersion.split(".");
  for (let i = 0; i < fresh.length; i++) {
    if (current[i] === undefined) return true;
    const [a, b] = [wholeNumber(fresh[i]!), wholeNumber(current[i]!)];
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}

function wholeNumber(part: string): number {
  if (!/^[+-]?\d+$/.test(part.trim())) throw new Error(`not a version number: ${part}`);
  return Number.parseInt(part, 10);
}

/** Asks for the latest release whenever a session is established, and shows the update notice when due. */
export class LatestVersionManager {
  latestVersion: LatestVersion | undefined = undefined;
  hasNewVersion = false;
  readonly #deps: LatestVersionDependencies;

  constructor(deps: LatestVersionDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { latestVersion: observableRef }, { autoBind: true });
  }

  /** Starts the check and returns at once. */
  checkNewVersion(): void {
    void this.#check();
  }

  async #check(): Promise<void> {
    const response = await this.#deps.latestVersion();
    if (!response.isSuccess || !isJsonObject(response.body)) return;
    try {
      const latest = LatestVersion.fromJson(response.body);
      const newer = isUpdateVersion(latest.version, await this.#deps.currentVersion());
      this.#apply(latest, newer);
    } catch (e) {
      // A wrongly typed answer or a version part that is not a number ends the check quietly.
      customLog(`[Version] check ended: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.handleVersions();
  }

  #apply(latest: LatestVersion, newer: boolean): void {
    this.latestVersion = latest;
    this.hasNewVersion = newer;
  }

  handleVersions(): void {
    const latest = this.latestVersion;
    if (!this.hasNewVersion || !latest) return;
    if (this.#deps.isShowing(VERSION_UPDATE_TAG)) return;
    const forced = latest.forceUpdate === true;
    this.#deps.showNotice(
      {
        title: this.#deps.translate("new_version_found"),
        description: latest.updateDescribe,
        showClose: !forced,
        onClose: this.#deps.dismiss,
        onUpdate: this.#deps.openStorePage,
      },
      { tag: VERSION_UPDATE_TAG, forced },
    );
  }
}
