/*
 * Turns the page's file chooser into files the rest of the app can reach by a temporary path. The
 * pick methods differ in the accept filter and in whether several files may be chosen; they share
 * one private routine that waits for the user and then copies the choice. Measuring and thumbnail
 * making take such a path later and read the stored copy. One counter serves copies and thumbnails
 * alike.
 */
import type { FileStore } from "../files/file_store";
import { checkMultiLimit, type ImagePickerService, type PickedFile, type PixelSize } from "./image_picker_service";

/**
 * The page's file chooser as the gallery: picked files are copied into the temporary folder. A file input
 * cannot cap how many files or how long a video the user takes; the callers keep what they asked for.
 */
export class FileInputImagePickerService implements ImagePickerService {
  readonly #files: FileStore;
  #count = 0;

  constructor(files: FileStore) {
    this.#files = files;
  }

  async pickImage(): Promise<PickedFile | undefined> {
    // A cancelled chooser gives an empty list, so index 0 is undefined, the answer for no pick.
    return (await this.#choose("image/*", false))[0];
  }

  async pickMultiImage(limit: number): Promise<PickedFile[]> {
    // Runs before the input is created, so a limit of 1 rejects without opening a chooser.
    checkMultiLimit(limit);
    return this.#choose("image/*", true);
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    return (await this.#choose("video/*", false))[0];
  }

  async measureImage(path: string): Promise<PixelSize> {
    const bytes = await this.#files.read("temporary", path);
    if (!bytes) throw new Error(`No picture at ${path}`);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }

  async videoThumbnail(path: string): Promise<string> {
    const url = await this.#files.urlOf("temporary", path);
    if (!url) throw new Error(`No video at ${path}`);
    const video = document.createElement("video");
    video.muted = true;
    video.preload = "auto";
    try {
      // Both listeners are attached before the source is set; loadeddata means the current frame
      // is there to be drawn.
      await new Promise<void>((resolve, reject) => {
        video.addEventListener("loadeddata", () => resolve(), { once: true });
        video.addEventListener("error", () => reject(new Error("The video cannot be decoded")), { once: true });
        video.src = url;
      });
      // A file without a picture track reports 0 by 0, and an empty canvas cannot be converted to
      // a blob.
      const canvas = new OffscreenCanvas(video.videoWidth || 1, video.videoHeight || 1);
      canvas.getContext("2d")?.drawImage(video, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      // The counter keeps names apart within one millisecond: the endings run -1, -2 and so on.
      const out = `thumbnails/${Date.now()}-${++this.#count}.png`;
      await this.#files.write("temporary", out, new Uint8Array(await blob.arrayBuffer()));
      return out;
    } finally {
      // Dropping the source and loading again makes the element let go of the media, after a
      // failure too.
      video.removeAttribute("src");
      video.load();
    }
  }

  async #choose(accept: string, multiple: boolean): Promise<PickedFile[]> {
    const chosen = await new Promise<File[]>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.multiple = multiple;
      input.style.display = "none";
      // Cancel resolves with an empty list and does not reject, so callers need no error path for
      // it.
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener("cancel", () => done([]), { once: true });
      document.body.append(input);
      input.click();
    });
    const picked: PickedFile[] = [];
    for (const file of chosen) {
      // "Photo.JPG" gives "jpg"; a name without a dot, or with an ending over five characters,
      // gives "bin".
      const extension = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase() ?? "bin";
      const path = `picked/${Date.now()}-${++this.#count}.${extension}`;
      await this.#files.write("temporary", path, new Uint8Array(await file.arrayBuffer()));
      picked.push({ path, name: file.name, length: file.size });
    }
    return picked;
  }
}
