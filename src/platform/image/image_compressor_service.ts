export type CompressFormat = "jpeg" | "png";

export interface CompressOptions {
  readonly format: CompressFormat;
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down so that it still covers this width and height, never up. */
  readonly minWidth: number;
  readonly minHeight: number;
  readonly attempts: number;
}

/** Re-encodes a picture; orientation is corrected and metadata dropped. Null when nothing came out. */
export interface ImageCompressorService {
  compress(input: Uint8Array, options: CompressOptions): Promise<Uint8Array | null>;
}
