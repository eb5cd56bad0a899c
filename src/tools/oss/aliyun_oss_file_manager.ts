import type { AxiosProgressEvent, AxiosRequestConfig } from "axios";
import { FileDirectory } from "../../model/enums/file_directory";
import type { ResponseData } from "../../net/http_manager";
import { HttpSetup, loadHttpTransport } from "../../net/http_setup";
import type { FileRoot, FileStore } from "../../platform/files/file_store";
import { customLog } from "../../utils/debug_log";
import { ossSignature } from "./oss_signature";

/** The outcome of an upload: the object's key and address when it went through. */
export interface AliyunOssResponseData {
  readonly isSuccess: boolean;
  readonly key?: string;
  readonly url?: string;
  /** The HTTP status of a failed upload, when there was an answer. */
  readonly code?: number;
}

export interface ObjectStorageSettings {
  /**
   * The storage host ("oss-accelerate.example.com": objects go to https://bucket.host/key) or a whole
   * address ("http://127.0.0.1:8787/storage": objects go to address/bucket/key, as a local store takes them).
   */
  readonly storageEndpoint: string;
  readonly storageBucket: string;
}

/** The temporary credentials the server hands out, valid until `expiration`. */
export interface StorageCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expirationMs: number;
}

export interface StoragePut {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly onProgress: (sent: number, total: number) => void;
}

/** The storage service's answer; `status` 0 when none came (a network fault). */
export interface StorageAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly error?: string;
}

export interface OssDependencies {
  readonly settings: ObjectStorageSettings;
  readonly files: Pick<FileStore, "read">;
  /** GET "/ali/yun/sts": a flat answer with the credentials. */
  readonly applySts: () => Promise<ResponseData>;
  /** The world-time service's time, or undefined. */
  readonly networkTime: () => Promise<Date | undefined>;
  readonly showToast: (text: string) => void;
  readonly showProgress: (status: string, fraction: number) => void;
  readonly translate: (key: string) => string;
  readonly now?: () => number;
  readonly send?: (put: StoragePut) => Promise<StorageAnswer>;
}

/** The storage's own time limit for its answer; sending has none, so slow links are never cut off. */
const RECEIVE_TIMEOUT_MS = 60_000;
/** One thumbnail size for every picture: its shorter side is scaled to this many pixels. */
export const THUMBNAIL_SIZE = 300;
/** What only their owner and support may read: log archives and report or feedback evidence. */
const PRIVATE_DIRECTORIES: ReadonlySet<string> = new Set([FileDirectory.logs.name, FileDirectory.report.name]);

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  bmp: "image/bmp",
  heic: "image/heic",
  mp4: "video/mp4",
  mov: "video/quicktime",
  mp3: "audio/mpeg",
  zip: "application/zip",
  gz: "application/gzip",
  txt: "text/plain",
  log: "text/plain",
  json: "application/json",
};

export function mimeTypeOf(key: string): string {
  const extension = /\.([^./]+)$/.exec(key)?.[1]?.toLowerCase() ?? "";
  return MIME_TYPES[extension] ?? "application/octet-stream";
}

/** The upload callback's description: the bucket, as the storage service hands it on. */
export function callbackHeader(bucket: string): string {
  const json = JSON.stringify({
    callbackUrl: "",
    callbackBody: `{"bucket":${bucket}}`,
    callbackBodyType: "application/json",
  });
  return btoa(String.fromCharCode(...new TextEncoder().encode(json)));
}

/** Where an object of the bucket is written (and, when public, read). */
export function objectUrl(settings: ObjectStorageSettings, key: string): string {
  const endpoint = settings.storageEndpoint.replace(/\/+$/, "");
  if (/^https?:\/\//i.test(endpoint)) return `${endpoint}/${settings.storageBucket}/${key}`;
  return `https://${settings.storageBucket}.${endpoint}/${key}`;
}

function readCredentials(data: unknown): StorageCredentials {
  const j = (data ?? {}) as Record<string, unknown>;
  const text = (key: string): string => {
    const value = j[key];
    if (typeof value !== "string" || value === "") throw new Error(`credentials without "${key}"`);
    return value;
  };
  const expirationMs = Date.parse(text("Expiration"));
  if (Number.isNaN(expirationMs)) throw new Error('credentials with an unreadable "Expiration"');
  return {
    accessKeyId: text("AccessKeyId"),
    accessKeySecret: text("AccessKeySecret"),
    securityToken: text("SecurityToken"),
    expirationMs,
  };
}

class UploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * Uploads local files straight into object storage, signed with temporary credentials from the server and
 * dated by the network time, so a wrong device clock neither makes the store refuse the upload nor keeps
 * expired credentials in use.
 */
export class AliyunOSSFileManager {
  readonly #deps: OssDependencies;
  #credentials: StorageCredentials | undefined;

  constructor(deps: OssDependencies) {
    this.#deps = deps;
  }

  get bucketName(): string {
    return this.#deps.settings.storageBucket;
  }

  /** A resized picture's address: the shorter side of a landscape picture is scaled, else the width. */
  static getThumbUrl(url: string, height?: number, width?: number): string {
    const landscape = height !== undefined && width !== undefined && width > height;
    const size = `${landscape ? "h" : "w"}_${THUMBNAIL_SIZE}`;
    return `${url}?x-oss-process=image/resize,${size}/quality,q_90`;
  }

  async getNetworkGMTTime(): Promise<Date | undefined> {
    try {
      return await this.#deps.networkTime();
    } catch {
      return undefined;
    }
  }

  /** Never throws: every failure is a result with `isSuccess` false. */
  async uploadWithFilePath(
    directory: FileDirectory | string,
    path: string,
    options: { fileName?: string; showProgress?: boolean; root?: FileRoot } = {},
  ): Promise<AliyunOssResponseData> {
    const extension = path.includes(".") ? path.slice(path.lastIndexOf(".") + 1) : "";
    let bytes: Uint8Array | null;
    try {
      bytes = await this.#deps.files.read(options.root ?? "temporary", path);
    } catch {
      bytes = null;
    }
    if (bytes === null) return { isSuccess: false };
    const name = typeof directory === "string" ? directory : directory.name;
    return this.#upload(name, bytes, extension, options);
  }

  async #upload(
    directory: string,
    bytes: Uint8Array,
    extension: string,
    options: { fileName?: string; showProgress?: boolean },
  ): Promise<AliyunOssResponseData> {
    const key = `${directory}/${options.fileName ?? crypto.randomUUID()}.${extension}`;
    const url = objectUrl(this.#deps.settings, key);
    const networkTime = await this.getNetworkGMTTime();
    const date = networkTime ?? new Date(this.#now());
    try {
      let answer = await this.#put(url, key, directory, bytes, date, options.showProgress === true);
      // Credentials the store refuses were revoked or expired early: ask once for new ones.
      if (answer.status === 403) {
        this.#credentials = undefined;
        answer = await this.#put(url, key, directory, bytes, date, options.showProgress === true);
      }
      if (answer.status === 200) {
        customLog(`[Aliyun] success - ${url}`);
        return { isSuccess: true, key, url };
      }
      if (answer.status > 200 && answer.status < 300) {
        const text = `${this.#deps.translate("upload_failed")}[${answer.status}:${answer.statusText}]`;
        this.#deps.showToast(text);
        return { isSuccess: false, code: answer.status };
      }
      throw new UploadError(
        answer.error ?? `HTTP ${answer.status} ${answer.statusText}`.trim(),
        answer.status || undefined,
      );
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      this.#deps.showToast(`${this.#deps.translate("upload_failed")} ${text}`);
      return { isSuccess: false, code: e instanceof UploadError ? e.status : undefined };
    }
  }

  async #put(
    url: string,
    key: string,
    directory: string,
    bytes: Uint8Array,
    date: Date,
    showProgress: boolean,
  ): Promise<StorageAnswer> {
    const credentials = await this.#validCredentials(date.getTime());
    const contentType = mimeTypeOf(key);
    const ossHeaders: Record<string, string> = {
      "x-oss-forbid-overwrite": "true",
      "x-oss-object-acl": PRIVATE_DIRECTORIES.has(directory) ? "private" : "public-read",
      "x-oss-storage-class": "IA",
      "x-oss-callback": callbackHeader(this.bucketName),
      "x-oss-date": date.toUTCString(),
      "x-oss-security-token": credentials.securityToken,
    };
    const signature = await ossSignature(credentials.accessKeySecret, {
      method: "PUT",
      contentMd5: "",
      contentType,
      date: ossHeaders["x-oss-date"]!,
      headers: ossHeaders,
      resource: `/${this.bucketName}/${key}`,
    });
    // Only what the store reads: the app's device and session headers never leave for a third party.
    const headers = {
      "content-type": contentType,
      "cache-control": "no-cache",
      ...ossHeaders,
      Authorization: `OSS ${credentials.accessKeyId}:${signature}`,
    };
    const onProgress = (sent: number, total: number) => {
      customLog(`[Aliyun] onSendProgress - count:${sent} total:${total}`);
      if (!showProgress || total <= 0) return;
      const fraction = Math.min(Math.max(sent / total, 0), 0.99);
      this.#deps.showProgress(`${Math.round(fraction * 100)}%`, fraction);
    };
    return (this.#deps.send ?? axiosPut)({ url, headers, body: bytes, onProgress });
  }

  /** Held credentials while the (network) time is before their expiry; otherwise new ones. */
  async #validCredentials(nowMs: number): Promise<StorageCredentials> {
    const held = this.#credentials;
    if (held && held.expirationMs > nowMs) return held;
    const response = await this.#deps.applySts();
    if (!response.isSuccess) throw new UploadError(this.#deps.translate("request_network"));
    let credentials: StorageCredentials;
    try {
      credentials = readCredentials(response.data);
    } catch (e) {
      throw new UploadError(e instanceof Error ? e.message : String(e));
    }
    this.#credentials = credentials;
    return credentials;
  }

  #now(): number {
    return (this.#deps.now ?? Date.now)();
  }
}

/** The PUT through a client of its own (with the request log), the body streamed with progress. */
async function axiosPut(put: StoragePut): Promise<StorageAnswer> {
  const { createHttpTransport } = await loadHttpTransport();
  const deps = HttpSetup.deps;
  const client = await createHttpTransport(deps?.adapter, deps?.print);
  const config: AxiosRequestConfig = {
    method: "PUT",
    url: put.url,
    data: put.body,
    // The length goes out with the body; a page may not set it itself.
    headers: put.headers,
    timeout: RECEIVE_TIMEOUT_MS,
    responseType: "text",
    validateStatus: () => true,
    onUploadProgress: (event: AxiosProgressEvent) => put.onProgress(event.loaded, event.total ?? put.body.byteLength),
    onDownloadProgress: (event: AxiosProgressEvent) =>
      customLog(`[Aliyun] onReceiveProgress - count:${event.loaded} total:${event.total ?? -1}`),
  };
  try {
    const response = await client.request(config);
    return { status: response.status, statusText: response.statusText ?? "" };
  } catch (e) {
    return { status: 0, statusText: "", error: e instanceof Error ? e.message : String(e) };
  }
}
