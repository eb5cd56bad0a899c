/** A file the user picked, copied into the file store's temporary folder. */
export interface PickedFile {
  /** Its path in the temporary folder. */
  readonly path: string;
  /** Its name as the gallery showed it. */
  readonly name: string;
  /** Its length in bytes. */
  readonly length: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The gallery picker and the facilities that read what it gave. */
export interface ImagePickerService {
  /** One picture, or undefined when the user cancels. */
  pickImage(): Promise<PickedFile | undefined>;
  /** Pictures, as the picker gave them (possibly none). A limit below 2 fails with a RangeError: no picker opens. */
  pickMultiImage(limit: number): Promise<PickedFile[]>;
  /** One video of at most `maxDurationSeconds` where the picker can tell, or undefined when the user cancels. */
  pickVideo(maxDurationSeconds: number): Promise<PickedFile | undefined>;
  /** A picked picture's size in pixels; rejects when it cannot be decoded. */
  measureImage(path: string): Promise<PixelSize>;
  /** A PNG of the video's first frame at its own size, in the temporary folder; rejects when none can be made. */
  videoThumbnail(path: string): Promise<string>;
}

/** The picker's own refusal of a limit below 2. */
export function checkMultiLimit(limit: number): void {
  if (!Number.isInteger(limit) || limit < 2) throw new RangeError(`The limit must be at least 2, got ${limit}`);
}
