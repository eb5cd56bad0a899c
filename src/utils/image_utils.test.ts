/*
 * Exercises the picture helpers, and the cache and song file helpers, on an in-memory file store
 * with a fake compressor and a fake album. ImageUtils keeps its dependencies in module state, so
 * they are configured afresh before each test and no files or recorded calls carry over. A test
 * steers the fakes through their output and answer fields, then checks what they recorded and
 * which files exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import type { CompressOptions, ImageCompressorService } from "../platform/image/image_compressor_service";
import { LocalPhotoAlbumService } from "../platform/image/local_photo_album_service";
import type { AlbumSaveResult, PhotoAlbumService } from "../platform/image/photo_album_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { OverlayKit } from "../tools/dialog/overlay_kit";
import { CacheUtils } from "./cache_utils";
import { FileUtils } from "./file_utils";
import { ImageUtils } from "./image_utils";

/**
 * Has to match the divisor in ImageUtils, because the sizes below are chosen around its 3, 10 and
 * 15 MB limits.
 */
const MB = 1048576;

/** Compresses by keeping the first byte and recording what it was asked. */
class FakeCompressor implements ImageCompressorService {
  readonly calls: CompressOptions[] = [];
  output: "bytes" | "nothing" | "error" = "bytes";
  /**
   * The options are recorded before the outcome is decided, so even a failing call leaves its
   * trace. One byte is enough for success, since compressLocalImage rejects only a null or
   * zero-length output.
   */
  async compress(input: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push(options);
    if (this.output === "error") throw new Error("decoder failed");
    return this.output === "nothing" ? null : input.slice(0, 1);
  }
}

class FakeAlbum implements PhotoAlbumService {
  readonly saved: Array<{ bytes: Uint8Array; extension: string; quality: number }> = [];
  /**
   * With isSuccess false, saveToAlbum throws before it reaches the toast.
   */
  answer: AlbumSaveResult = { isSuccess: true };
  async saveImage(bytes: Uint8Array, options: { name: string; quality: number; extension: string }) {
    this.saved.push({ bytes, extension: options.extension, quality: options.quality });
    return this.answer;
  }
}

let files: MemoryFileStore;
let compressor: FakeCompressor;
let album: FakeAlbum;
let overlay: OverlayKit;
let downloads: string[];

beforeEach(() => {
  files = new MemoryFileStore();
  compressor = new FakeCompressor();
  album = new FakeAlbum();
  overlay = new OverlayKit();
  // Toasts go through DialogManager, so it must point at this test's overlay for the album tests
  // to find them there.
  DialogManager.useOverlay(overlay);
  downloads = [];
  ImageUtils.configure({
    files,
    compressor,
    album,
    showToast: (text) => void DialogManager.showToast(text),
    // Replaces the default fetch download, because configureImageDependencies spreads the given
    // options last. An address containing "missing" plays the failed download.
    download: async (url) => {
      downloads.push(url);
      if (url.includes("missing")) throw new Error("HTTP 404");
      return new Uint8Array([1, 2, 3]);
    },
  });
});
afterEach(() => vi.useRealTimers());

async function picture(name: string, megabytes: number) {
  // Only the length matters to the format choice, so the content stays zero; rounding keeps the
  // array length whole for fractional sizes.
  await files.write("temporary", name, new Uint8Array(Math.round(megabytes * MB)));
  return { root: "temporary" as const, path: name };
}

describe("compression before upload", () => {
  // The limits are strict: a.jpeg at exactly 3 MB is not over 3 and stays as it is, while a.png at
  // 20 MB is over 15 and loses its PNG format. a.heic is converted at 1 MB because its extension
  // is not a known type, and a.JPG is matched in lower case.
  it.each([
    ["a.gif", 4, "jpeg"],
    ["a.gif", 2, undefined],
    ["a.png", 20, "jpeg"],
    ["a.png", 5, "png"],
    ["a.JPG", 5, "jpeg"],
    ["a.heic", 1, "jpeg"],
    ["a.jpeg", 3, undefined],
  ])("%s of %s MB compresses to %s", async (name, size, format) => {
    const source = await picture(name, size);
    const result = await ImageUtils.compressLocalImage(source);
    if (format === undefined) {
      expect(result).toEqual(source);
      expect(compressor.calls).toEqual([]);
    } else {
      expect(compressor.calls).toEqual([{ format, quality: 90, minWidth: 1920, minHeight: 1080, attempts: 5 }]);
      // A random UUID has 36 characters, so this also shows that the result went to a new file and
      // not over the source.
      expect(result?.path).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${format}$`));
      expect(await files.read("temporary", result!.path)).toHaveLength(1);
    }
  });

  it("keeps the given picture when the compressor gives nothing, and gives none when it fails", async () => {
    // At 16 MB the picture is over the 15 MB limit, so the compressor is reached despite the known
    // extension.
    const source = await picture("big.png", 16);
    compressor.output = "nothing";
    expect(await ImageUtils.compressLocalImage(source)).toEqual(source);
    compressor.output = "error";
    expect(await ImageUtils.compressLocalImage(source)).toBeUndefined();
    // A missing file counts as 0 MB, so only the unknown bmp extension carries it on to the read
    // that fails. An absent .png would be returned unchanged.
    expect(await ImageUtils.compressLocalImage({ root: "temporary", path: "absent.bmp" })).toBeUndefined();
  });

  it("tells large files and GIFs apart", async () => {
    expect(await ImageUtils.isLargeFile(await picture("theme.gif", 11))).toBe(true);
    expect(await ImageUtils.isLargeFile(await picture("small.gif", 9))).toBe(false);
    expect(ImageUtils.isGif("a/b.GIF")).toBe(true);
    expect(ImageUtils.isGif("a/b.png")).toBe(false);
  });
});

describe("saving to the album", () => {
  it("saves a GIF through the temporary download file and confirms with a toast", async () => {
    // The extension is read here as "gif?x=1"; cutting it to three characters is what lets an
    // address with a query count as a GIF.
    await ImageUtils.saveToAlbum("https://cdn.tavu.example/a.gif?x=1");
    expect(await files.read("temporary", "tavu_download_temp.gif")).toEqual(new Uint8Array([1, 2, 3]));
    expect(album.saved[0]?.extension).toBe("gif");
    await vi.waitFor(() => expect(overlay.toast).toBeDefined());
  });

  it("saves other pictures as bytes of quality 80", async () => {
    await ImageUtils.saveToAlbum("https://cdn.tavu.example/a.png");
    expect(album.saved).toMatchObject([{ extension: "png", quality: 80 }]);
  });

  it("shows no toast and fails when the album refuses or the download fails", async () => {
    album.answer = { isSuccess: false };
    await expect(ImageUtils.saveToAlbum("https://cdn.tavu.example/a.png")).rejects.toThrow();
    // The album still refuses at this point, so the 404 text proves that the download error came
    // first and reached the caller.
    await expect(ImageUtils.saveToAlbum("https://cdn.tavu.example/missing.jpg")).rejects.toThrow("404");
    // A toast would have reached the overlay within one macrotask (no earlier toast to wait for).
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlay.toast).toBeUndefined();
  });

  it("writes into the local album folder", async () => {
    const local = new LocalPhotoAlbumService(files, { offerDownload: false });
    const result = await local.saveImage(new Uint8Array([9]), {
      name: "2024-05-01 09:05",
      quality: 80,
      extension: "png",
    });
    expect(result.isSuccess).toBe(true);
    expect(await files.read("documents", result.location!)).toEqual(new Uint8Array([9]));
  });
});

describe("cache and song files", () => {
  // The rows sit at the unit changes: 1048575 bytes is still given in KB and rounds to 1024, and
  // one byte more starts the MB range.
  it.each([
    [1048575, "1024 KB"],
    [1048576, "1.0 MB"],
    [1073741823, "1024.0 MB"],
    [1073741824, "1.0 GB"],
    [0, "0 KB"],
  ])("%s bytes read %s", (bytes, text) => {
    expect(CacheUtils.getSizeWithBytes(bytes)).toBe(text);
  });

  it("adds up a folder tree and deletes it", async () => {
    await files.write("temporary", "cache/a.bin", new Uint8Array(10));
    await files.write("temporary", "cache/sub/b.bin", new Uint8Array(5));
    const cache = { root: "temporary" as const, path: "cache" };
    expect(await CacheUtils.getTotalSizeBytesOfFilesInDir(files, cache)).toBe(15);
    expect(await CacheUtils.getTotalSizeBytesOfFilesInDir(files, { root: "temporary", path: "none" })).toBe(0);
    await CacheUtils.delDir(files, cache);
    expect(await files.stat("temporary", "cache")).toBeNull();
  });

  it("copies an imported song into the songs folder and refuses names that leave it", async () => {
    await files.write("temporary", "picked.mp3", new Uint8Array([7, 7]));
    const path = await FileUtils.writeFileToDocumentsDirectory(files, "song.mp3", {
      root: "temporary",
      path: "picked.mp3",
    });
    expect(path).toBe("roomMusic/song.mp3");
    expect(await files.read("documents", path)).toEqual(new Uint8Array([7, 7]));
    // The first two names contain a slash and the third is exactly "..", so each is refused before
    // the folder is created or the blob read.
    for (const name of ["../x.mp3", "a/b.mp3", ".."]) {
      await expect(FileUtils.writeFileToDocumentsDirectory(files, name, new Blob(["x"]))).rejects.toThrow();
    }
  });
});
