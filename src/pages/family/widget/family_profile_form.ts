import { makeAutoObservable, runInAction } from "mobx";
import { customLog } from "../../../utils/debug_log";
import type { FamilyPictureDeps, FamilyUi } from "../family_dependencies";

export const NAME_MAX_LENGTH = 20;
export const NOTICE_MAX_LENGTH = 500;

/**
 * A family's picture, name and notice as the create and settings pages edit them. The picture is cropped and
 * uploaded as soon as it is picked; the server gets the upload's object key, never an address.
 */
export class FamilyProfileForm {
  /** Where the cropped picture shows; undefined until one is picked. */
  pickedUrl: string | undefined = undefined;
  avatarKey: string | undefined;
  name: string;
  notice: string;
  readonly #picture: FamilyPictureDeps;
  readonly #ui: FamilyUi;

  constructor(
    picture: FamilyPictureDeps,
    ui: FamilyUi,
    start: { avatarKey?: string; name?: string; notice?: string } = {},
  ) {
    this.#picture = picture;
    this.#ui = ui;
    this.avatarKey = start.avatarKey;
    this.name = start.name ?? "";
    this.notice = start.notice ?? "";
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setName(text: string): void {
    this.name = text.slice(0, NAME_MAX_LENGTH);
  }

  setNotice(text: string): void {
    this.notice = text.slice(0, NOTICE_MAX_LENGTH);
  }

  /** A picked file: cropped, shown, then uploaded; a failed upload clears the picture so another must be picked. */
  async pickImage(file: Blob & { name?: string }): Promise<void> {
    let cropped: string | undefined;
    try {
      cropped = await this.#picture.crop(await this.#picture.keep(file));
    } catch (e) {
      customLog(`[Family] picture not read: ${e instanceof Error ? e.message : "error"}`);
      return;
    }
    if (!cropped) return;
    const url = await this.#picture.urlOf(cropped);
    this.#picked(url);
    this.#ui.loading.show(false);
    let key: string | undefined;
    try {
      const result = await this.#picture.upload(cropped);
      key = result.isSuccess ? result.key : undefined;
    } finally {
      this.#ui.loading.dismiss();
    }
    this.#uploaded(key);
  }

  #picked(url: string | undefined): void {
    runInAction(() => {
      this.pickedUrl = url;
    });
  }

  #uploaded(key: string | undefined): void {
    runInAction(() => {
      this.avatarKey = key;
      if (!key) this.pickedUrl = undefined;
    });
  }
}
