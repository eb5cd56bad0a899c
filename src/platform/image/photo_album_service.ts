export interface AlbumSaveResult {
  readonly isSuccess: boolean;
  /** Where the picture went, when the platform says. */
  readonly location?: string;
}

/** The device's photo album. */
export interface PhotoAlbumService {
  /** Saves picture bytes (JPEG quality for re-encoded pictures is the caller's). */
  saveImage(bytes: Uint8Array, options: { name: string; quality: number; extension: string }): Promise<AlbumSaveResult>;
}
