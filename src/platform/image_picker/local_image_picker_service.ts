import { checkMultiLimit, type ImagePickerService, type PickedFile, type PixelSize } from "./image_picker_service";

type Answer = readonly PickedFile[] | "cancel";

/**
 * A gallery that hands out what a test put in it, one answer per picker opening (cancel when none is
 * queued), and records each opening. Picture sizes and thumbnails come from its tables; a path without a
 * size cannot be decoded, and a video listed in `failingThumbnails` gives no thumbnail.
 */
export class LocalImagePickerService implements ImagePickerService {
  readonly openings: Array<{ kind: "image" | "multi" | "video"; limit?: number }> = [];
  readonly sizes = new Map<string, PixelSize>();
  readonly failingThumbnails = new Set<string>();
  readonly #answers: Answer[] = [];

  /** The next opening of any picker gives these files, or is cancelled. */
  queue(answer: Answer): void {
    this.#answers.push(answer);
  }

  async pickImage(): Promise<PickedFile | undefined> {
    this.openings.push({ kind: "image" });
    return this.#next()[0];
  }

  async pickMultiImage(limit: number): Promise<PickedFile[]> {
    checkMultiLimit(limit);
    this.openings.push({ kind: "multi", limit });
    return [...this.#next()];
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    this.openings.push({ kind: "video" });
    return this.#next()[0];
  }

  async measureImage(path: string): Promise<PixelSize> {
    const size = this.sizes.get(path);
    if (!size) throw new Error(`Cannot decode ${path}`);
    return size;
  }

  async videoThumbnail(path: string): Promise<string> {
    if (this.failingThumbnails.has(path)) throw new Error(`No thumbnail for ${path}`);
    return `${path}.png`;
  }

  #next(): readonly PickedFile[] {
    const answer = this.#answers.shift() ?? "cancel";
    return answer === "cancel" ? [] : answer;
  }
}
