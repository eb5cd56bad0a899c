import type { FileStore } from "../../platform/files/file_store";
import { customLog } from "../../utils/debug_log";
import { LoadingManager } from "../dialog/loading_manager";

/** The outcome of an upload: the object's key and address when it went through. */
export interface AliyunOssResponseData {
  readonly isSuccess: boolean;
  readonly key?: string;
  readonly url?: string;
}

export interface ObjectStorageSettings {
  readonly storageEndpoint: string;
  readonly storageBucket: string;
}

/** Uploads local files into the object store, one object per file under a fresh name. */
export class AliyunOSSFileManager {
  readonly #files: FileStore;
  readonly #settings: ObjectStorageSettings;

  constructor(files: FileStore, settings: ObjectStorageSettings) {
    this.#files = files;
    this.#settings = settings;
  }

  /** A failed answer is a result; a file that cannot be read or a network fault throws. */
  async uploadWithFilePath(
    directory: string,
    path: string,
    { showProgress = false }: { showProgress?: boolean } = {},
  ): Promise<AliyunOssResponseData> {
    const bytes = await this.#files.read("temporary", path);
    if (bytes === null) throw new Error("The file to upload is missing");
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? "jpg";
    const key = `${directory}/${crypto.randomUUID()}.${extension}`;
    const url = `${this.#settings.storageEndpoint.replace(/\/$/, "")}/${this.#settings.storageBucket}/${key}`;
    if (showProgress) void LoadingManager.show("0%");
    try {
      const response = await fetch(url, { method: "PUT", body: bytes as BodyInit });
      if (!response.ok) {
        customLog(`[OSS] upload into ${directory} failed: ${response.status}`);
        return { isSuccess: false };
      }
      return { isSuccess: true, key, url };
    } finally {
      if (showProgress) LoadingManager.dismiss();
    }
  }
}
