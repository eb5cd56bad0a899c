import { makeAutoObservable } from "mobx";
import type { PickedFile } from "../../platform/image_picker/image_picker_service";
import { debugPrint } from "../../utils/debug_log";
import { tr } from "../../values/translations/translator";
import { DialogManager } from "../dialog/dialog_manager";
import { LoadingManager } from "../dialog/loading_manager";
import type { ImagePickerManager } from "./image_picker_manager";
import { MediaPickerType, UploadFileModel } from "./upload_file_model";

/** Largest video accepted: 1 GiB (exactly 1 GiB is accepted). */
export const MAX_VIDEO_BYTES = 1_073_741_824;

/** What a grid is given by its screen. */
export interface ImagePickerGridInput {
  readonly files: readonly UploadFileModel[];
  /** The only kind the grid accepts; absent lets the user choose. */
  readonly type?: MediaPickerType;
  readonly maxImages: number;
  readonly onImagesAdd: (items: UploadFileModel[]) => void;
}

export interface ImagePickerGridDependencies {
  readonly manager: ImagePickerManager;
  /** Asks picture or video; the chosen index (0 picture, 1 video), or undefined when the menu was closed. */
  readonly chooseKind?: () => Promise<number | undefined>;
}

function chooseKindFromMenu(): Promise<number | undefined> {
  return new Promise((resolve) => {
    let chosen: number | undefined;
    // The menu settles once closed; an item's index is reported just before.
    void DialogManager.bottomSheetMenu([{ title: tr("picture") }, { title: tr("video") }], (index) => {
      chosen = index;
    }).then(() => resolve(chosen));
  });
}

/**
 * One grid's picking: what the add tile opens, the limit of this grid (each grid its own), and the
 * preparation of picked files behind the loading overlay. A file that cannot be read is left out with a
 * message and the overlay closes at once, so the user is never left waiting on it.
 */
export class ImagePickerWidgetState {
  /** The most files this grid holds for the kind picked last; the add tile hides when it is reached. */
  maxCount: number;
  readonly #input: () => ImagePickerGridInput;
  readonly #manager: ImagePickerManager;
  readonly #chooseKind: () => Promise<number | undefined>;

  constructor(input: () => ImagePickerGridInput, dependencies: ImagePickerGridDependencies) {
    this.#input = input;
    this.#manager = dependencies.manager;
    this.#chooseKind = dependencies.chooseKind ?? chooseKindFromMenu;
    const first = input();
    this.maxCount = first.type === MediaPickerType.video ? 1 : first.maxImages;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get showsAddTile(): boolean {
    return this.#input().files.length < this.maxCount;
  }

  async onAddTap(): Promise<void> {
    const { type, files } = this.#input();
    if (type !== undefined) return this.pickAssets(type);
    // A video is only ever added alone.
    if (files.length > 0) return this.pickAssets(MediaPickerType.image);
    const chosen = await this.#chooseKind();
    if (chosen === 0) await this.pickAssets(MediaPickerType.image);
    else if (chosen === 1) await this.pickAssets(MediaPickerType.video);
  }

  async pickAssets(type: MediaPickerType): Promise<void> {
    const { maxImages } = this.#input();
    this.setMaxCount(type === MediaPickerType.video ? 1 : maxImages);
    let items: UploadFileModel[] = [];
    if (type === MediaPickerType.video) {
      const video = await this.#manager.pickVideo();
      if (video) items = await this.handleVideoXFiles([video]);
    } else {
      const remaining = maxImages - this.#input().files.length;
      if (remaining <= 0) return;
      if (remaining === 1) {
        const picture = await this.#manager.pickImage();
        if (picture) items = await this.handleImageXFiles([picture]);
      } else {
        const pictures = await this.#manager.pickMultiImage(remaining);
        if (pictures.length > 0) items = await this.handleImageXFiles(pictures);
      }
    }
    if (items.length > 0) this.#input().onImagesAdd(items);
  }

  setMaxCount(count: number): void {
    this.maxCount = count;
  }

  handleImageXFiles(files: readonly PickedFile[]): Promise<UploadFileModel[]> {
    return this.#prepare(files, "picture_unreadable", async (file) => {
      const { width, height } = await this.#manager.getLocalImageSize(file);
      debugPrint(`Picker Image - width: ${width}, height: ${height}`);
      return new UploadFileModel({
        path: file.path,
        previewPath: file.path,
        type: MediaPickerType.image,
        width: Math.trunc(width),
        height: Math.trunc(height),
      });
    });
  }

  async handleVideoXFiles(files: readonly PickedFile[]): Promise<UploadFileModel[]> {
    if (files.some((file) => file.length > MAX_VIDEO_BYTES)) {
      void DialogManager.showToast(tr("video_support_size", "1 GB"));
      return [];
    }
    return this.#prepare(files, "video_unreadable", async (file) => {
      const previewPath = await this.#manager.getVideoThumbnailPath(file);
      return new UploadFileModel({ path: file.path, previewPath, type: MediaPickerType.video });
    });
  }

  /** Prepares the files one after another behind the overlay; one that fails is left out, with one message. */
  async #prepare(
    files: readonly PickedFile[],
    unreadable: "picture_unreadable" | "video_unreadable",
    make: (file: PickedFile) => Promise<UploadFileModel>,
  ): Promise<UploadFileModel[]> {
    void LoadingManager.showLoading();
    const items: UploadFileModel[] = [];
    let skipped = 0;
    try {
      for (const file of files) {
        try {
          items.push(await make(file));
        } catch (error) {
          skipped += 1;
          debugPrint(`Picker - ${file.name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    } finally {
      LoadingManager.dismiss();
    }
    if (skipped > 0) void DialogManager.showToast(tr(unreadable));
    return items;
  }
}
