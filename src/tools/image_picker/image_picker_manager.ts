import type { ImagePickerService, PickedFile, PixelSize } from "../../platform/image_picker/image_picker_service";
import { debugPrint } from "../../utils/debug_log";
import { tr } from "../../values/translations/translator";
import { kitPlatform } from "../../widget/kit_platform";
import { DialogManager } from "../dialog/dialog_manager";
import { ImageCropTools } from "../image_crop_tools";

/** Longest video the picker is asked for, in seconds. */
export const MAX_VIDEO_SECONDS = 600;

/** The front of the platform's gallery picker, with the avatar road, picture sizes and video thumbnails. */
export class ImagePickerManager {
  static #shared: ImagePickerManager | undefined;
  readonly #picker: () => ImagePickerService;

  /** The one manager, made on first use; it reaches the picker of the running platform at each call. */
  static get shared(): ImagePickerManager {
    ImagePickerManager.#shared ??= new ImagePickerManager(() => kitPlatform().imagePicker);
    return ImagePickerManager.#shared;
  }

  constructor(picker: () => ImagePickerService) {
    this.#picker = picker;
  }

  get picker(): ImagePickerService {
    return this.#picker();
  }

  pickImage(): Promise<PickedFile | undefined> {
    return this.picker.pickImage();
  }

  /** At most `limit` pictures: a chooser that cannot cap the count gives more, the first ones are kept. */
  async pickMultiImage(limit: number): Promise<PickedFile[]> {
    return (await this.picker.pickMultiImage(limit)).slice(0, limit);
  }

  pickVideo(): Promise<PickedFile | undefined> {
    return this.picker.pickVideo(MAX_VIDEO_SECONDS);
  }

  pickerAvatar(): Promise<string | undefined> {
    return this.pickAvatarAndCrop();
  }

  /** Picks a picture and crops it square; the cropped file's path, or undefined when cancelled or failed. */
  async pickAvatarAndCrop(): Promise<string | undefined> {
    try {
      const picked = await this.pickImage();
      if (!picked) return undefined;
      return await ImageCropTools.cropAvatar(picked.path);
    } catch (error) {
      void DialogManager.showToast(`${tr("failed")}:${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** The picture's size in pixels; rejects when it cannot be decoded. */
  getLocalImageSize(file: PickedFile): Promise<PixelSize> {
    return this.picker.measureImage(file.path);
  }

  /** A PNG of the video's first frame; undefined for an empty path; rejects when none can be made. */
  async getVideoThumbnailPath(file: PickedFile): Promise<string | undefined> {
    if (file.path === "") return undefined;
    const path = await this.picker.videoThumbnail(file.path);
    debugPrint(`Picker Video - thumbnail: ${path}`);
    return path;
  }
}
