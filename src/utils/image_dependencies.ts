import type { FileStore } from "../platform/files/file_store";
import type { ImageCompressorService } from "../platform/image/image_compressor_service";
import type { PhotoAlbumService } from "../platform/image/photo_album_service";

/** What the image helpers need from the platform; start-up hands them in. */
export interface ImageDependencies {
  readonly files: FileStore;
  readonly compressor: ImageCompressorService;
  readonly album: PhotoAlbumService;
  /** The app's toast ("saved" after a picture reached the album). */
  readonly showToast: (text: string) => void;
  /** A plain HTTP GET (none of the app's request headers). */
  readonly download: (url: string) => Promise<Uint8Array>;
}

export type ImageDependencyOptions = Omit<ImageDependencies, "download"> & {
  download?: ImageDependencies["download"];
};

let configured: ImageDependencies | undefined;

async function plainDownload(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: "omit" });
  if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Kept apart from the helpers, so start-up can configure them without loading them with the first screen. */
export function configureImageDependencies(deps: ImageDependencyOptions): void {
  configured = { download: plainDownload, ...deps };
}

export function imageDependencies(): ImageDependencies {
  if (!configured) throw new Error("ImageUtils is not configured");
  return configured;
}
