/*
 * Runs uploads to object storage against two fakes that share the issued keys: one hands out
 * numbered temporary credentials, the other recomputes the signature of each request with the
 * secret of the key it names. The set-up joins them to a memory file store and records toasts and
 * progress. Network and device time are separate functions, so a test can set them apart or move
 * one between uploads. Tests then read the result, the recorded requests and the number of
 * credential calls. The thumbnail address tests need none of this.
 */
import { describe, expect, it } from "vitest";
import { storageStringToSign } from "../../../testing/server/areas/storage.mjs";
import { FileDirectory } from "../../model/enums/file_directory";
import { ResponseData } from "../../net/http_manager";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import { AliyunOSSFileManager, type StorageAnswer, type StoragePut } from "./aliyun_oss_file_manager";
import { ossSignature } from "./oss_signature";

const HOUR = 3600_000;
/**
 * Months count from 0 here, so 4 is May: 13:45:09 UTC on 1 May 2024, the time the expected date
 * headers spell out.
 */
const NOW = Date.UTC(2024, 4, 1, 13, 45, 9);

/** The credentials server: each call hands out a fresh key that expires `lifetimeMs` after `issuedAt()`. */
class FakeSts {
  /**
   * Counts failed requests too, and numbers what is handed out: the first call gives key-1,
   * secret-1 and token-1.
   */
  calls = 0;
  failing = false;
  /**
   * Keyed by access key id; the fake store looks up the secret here to check a signature.
   */
  readonly issued = new Map<string, { secret: string; token: string }>();
  constructor(
    readonly issuedAt: () => number,
    readonly lifetimeMs = HOUR,
  ) {}
  /**
   * An arrow property, so it can be handed over as a bare function and still reach its own fields.
   */
  apply = async (): Promise<ResponseData> => {
    this.calls += 1;
    // A refusal carries no data and records no key, so nothing could be signed with it.
    if (this.failing) return new ResponseData({ isSuccess: false });
    const id = `key-${this.calls}`;
    const entry = { secret: `secret-${this.calls}`, token: `token-${this.calls}` };
    this.issued.set(id, entry);
    // The expiry is counted from the issuing clock: with the defaults, issued at 13:45:09 it ends
    // at 14:45:09 UTC.
    const data = {
      StatusCode: "200",
      AccessKeyId: id,
      AccessKeySecret: entry.secret,
      SecurityToken: entry.token,
      Expiration: new Date(this.issuedAt() + this.lifetimeMs).toISOString(),
    };
    return new ResponseData({ isSuccess: true, data, errorCode: 0 });
  };
}

/** The store: checks each PUT's signature like the real one, refuses keys it was told to, sends in chunks. */
class FakeStore {
  /**
   * Filled before any check, so refused requests are listed as well, in the order sent.
   */
  readonly puts: StoragePut[] = [];
  /**
   * Ids answered with 403 even though their signature would be right, as when a key is withdrawn
   * before its expiry.
   */
  readonly revoked = new Set<string>();
  /**
   * Replaces the usual 200, but only for requests that have passed the key and signature checks.
   */
  answerStatus: number | undefined;
  chunks = 1;
  constructor(readonly sts: FakeSts) {}
  send = async (put: StoragePut): Promise<StorageAnswer> => {
    this.puts.push(put);
    // Splits the header into key id and signature at the first colon. A header of another form
    // leaves both undefined, finds no issued key and ends as 403.
    const [, id, signature] = /^OSS ([^:]+):(.+)$/.exec(put.headers.Authorization ?? "") ?? [];
    const issued = this.sts.issued.get(id ?? "");
    if (!issued || this.revoked.has(id ?? "")) return { status: 403, statusText: "Forbidden" };
    // The first path part belongs to the endpoint and is not signed; what remains is the bucket
    // followed by the object key.
    const resource = new URL(put.url).pathname.replace(/^\/storage/, "");
    // Computed with the app's own signing function, so this check proves that the headers sent are
    // the ones signed. The signing method itself is compared with a separate calculation in a test
    // further down.
    const expected = await ossSignature(issued.secret, {
      method: "PUT",
      contentMd5: "",
      contentType: put.headers["content-type"] ?? "",
      date: put.headers["x-oss-date"] ?? "",
      headers: put.headers,
      resource,
    });
    if (signature !== expected) return { status: 403, statusText: "SignatureDoesNotMatch" };
    // Each report gives the total sent so far, not the size of the chunk: 300 bytes in 3 chunks
    // report 100, 200 and 300.
    for (let chunk = 1; chunk <= this.chunks; chunk++) {
      put.onProgress(Math.round((put.body.byteLength * chunk) / this.chunks), put.body.byteLength);
    }
    const status = this.answerStatus ?? 200;
    return { status, statusText: status === 201 ? "Created" : "OK" };
  };
}

/**
 * Both clocks stand at the same moment unless a test sets them. They are functions read at each
 * call, so time can move after the manager is built; a network clock giving undefined stands for
 * an unreachable time source.
 */
function setUp(options: { networkMs?: () => number | undefined; deviceMs?: () => number } = {}) {
  const files = new MemoryFileStore();
  const toasts: string[] = [];
  const progress: string[] = [];
  const networkMs = options.networkMs ?? (() => NOW);
  const deviceMs = options.deviceMs ?? (() => NOW);
  // Credentials are issued by network time, or by the device clock when there is none, so they
  // start out valid in either case.
  const sts = new FakeSts(() => networkMs() ?? deviceMs());
  const store = new FakeStore(sts);
  // Sending is replaced by the fake store, so the endpoint only serves to build addresses and no
  // connection is made.
  const manager = new AliyunOSSFileManager({
    settings: { storageEndpoint: "http://127.0.0.1:9/storage", storageBucket: "tavu-prod" },
    files,
    applySts: sts.apply,
    networkTime: async () => {
      const ms = networkMs();
      return ms === undefined ? undefined : new Date(ms);
    },
    showToast: (text) => toasts.push(text),
    showProgress: (status) => progress.push(status),
    // Returns the key in angle brackets, so the expected toasts name the translation key and do
    // not depend on any wording.
    translate: (key) => `<${key}>`,
    now: deviceMs,
    send: store.send,
  });
  return { files, toasts, progress, sts, store, manager };
}

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("uploading a file into object storage", () => {
  it("names the object by folder, a fresh UUID or the given name, and the path's extension", async () => {
    const { files, manager } = setUp();
    // The capital extension is deliberate input: the object name is expected to keep it as .JPG.
    // The upload names no root, so the file has to lie in the temporary one.
    await files.write("temporary", "x/IMG_1.JPG", new Uint8Array([1, 2, 3]));
    const picture = await manager.uploadWithFilePath(FileDirectory.moments, "x/IMG_1.JPG");
    // A UUID has 36 characters, so cutting there separates the generated name from the extension.
    const [folder, name] = (picture.key ?? "").split("/");
    expect([folder, name?.slice(0, 36), name?.slice(36)]).toEqual(["moments", expect.stringMatching(UUID), ".JPG"]);
    expect(picture).toMatchObject({ isSuccess: true, url: `http://127.0.0.1:9/storage/tavu-prod/${picture.key}` });

    await files.write("documents", "tavu/log.zip", new Uint8Array([4]));
    // The given name takes the place of the UUID, while the extension still comes from the path.
    // The root option makes the manager read from documents.
    const archive = await manager.uploadWithFilePath(FileDirectory.logs, "tavu/log.zip", {
      fileName: "Tavu_u-1_20240501134509_ab12CD",
      root: "documents",
    });
    expect(archive.key).toBe("logs/Tavu_u-1_20240501134509_ab12CD.zip");
  });

  it("sends only the storage headers, dated by the network time, with the folder's access", async () => {
    // The device reads 06:45:09, so the 13:45:09 expected in the date header can only come from
    // the network time.
    const deviceBehind = () => NOW - 7 * HOUR;
    const { files, manager, store } = setUp({ deviceMs: deviceBehind });
    await files.write("temporary", "a.png", new Uint8Array(10));
    await manager.uploadWithFilePath(FileDirectory.avatar, "a.png");
    await manager.uploadWithFilePath(FileDirectory.report, "a.png");
    await manager.uploadWithFilePath(FileDirectory.logs, "a.png");
    const [avatar, report, logs] = store.puts;
    // The whole list of names is compared, so an additional header fails the test as surely as a
    // lost one.
    expect(Object.keys(avatar!.headers).sort()).toEqual(
      [
        "Authorization",
        "cache-control",
        "content-type",
        "x-oss-callback",
        "x-oss-date",
        "x-oss-forbid-overwrite",
        "x-oss-object-acl",
        "x-oss-security-token",
        "x-oss-storage-class",
      ].sort(),
    );
    expect(avatar!.headers).toMatchObject({
      "content-type": "image/png",
      "x-oss-date": "Wed, 01 May 2024 13:45:09 GMT",
      "x-oss-forbid-overwrite": "true",
      "x-oss-storage-class": "IA",
      "x-oss-security-token": "token-1",
      "x-oss-object-acl": "public-read",
    });
    // The header is JSON in base64; it is decoded first so that the order of its fields does not
    // matter.
    expect(JSON.parse(atob(avatar!.headers["x-oss-callback"]!))).toEqual({
      callbackUrl: "",
      callbackBody: '{"bucket":tavu-prod}',
      callbackBodyType: "application/json",
    });
    // Log archives and report evidence are for their owner and support only.
    expect([report!.headers["x-oss-object-acl"], logs!.headers["x-oss-object-acl"]]).toEqual(["private", "private"]);
  });

  it("signs what the local store checks, so the test server takes the app's uploads", async () => {
    const { files, manager, store, sts } = setUp();
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg");
    const put = store.puts[0]!;
    // Names are lowered before they go to the test server's function, in the form Node gives to
    // incoming header names.
    const headers = Object.fromEntries(Object.entries(put.headers).map(([k, v]) => [k.toLowerCase(), v]));
    const text = storageStringToSign("PUT", headers, new URL(put.url).pathname.replace(/^\/storage/, ""));
    // An HMAC-SHA1 made directly with Web Crypto over the test server's text, without the app's
    // signing function, so the two sides are compared independently.
    const signature = await crypto.subtle
      .importKey(
        "raw",
        new TextEncoder().encode(sts.issued.get("key-1")!.secret),
        { name: "HMAC", hash: "SHA-1" },
        false,
        ["sign"],
      )
      .then((key) => crypto.subtle.sign("HMAC", key, new TextEncoder().encode(text)));
    expect(put.headers.Authorization).toBe(`OSS key-1:${btoa(String.fromCharCode(...new Uint8Array(signature)))}`);
  });

  it("dates the request by the device clock when the network time is unreachable, and still succeeds", async () => {
    // The device is one second ahead of the usual moment, so the expected 13:45:10 shows which
    // clock was used.
    const { files, manager, store } = setUp({ networkMs: () => undefined, deviceMs: () => NOW + 1000 });
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    expect((await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg")).isSuccess).toBe(true);
    expect(store.puts[0]!.headers["x-oss-date"]).toBe("Wed, 01 May 2024 13:45:10 GMT");
  });
});

describe("the temporary credentials", () => {
  it("are kept while valid: a second upload asks the server for none", async () => {
    const { files, manager, sts } = setUp();
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg");
    await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg");
    // Both uploads fall at the same moment, well inside the one-hour lifetime, so the credentials
    // from the first serve the second.
    expect(sts.calls).toBe(1);
  });

  it("expire by the network time even when the device clock is behind", async () => {
    let network = NOW;
    // By this device clock the second upload would still seem to be hours before the expiry at
    // 14:45:09. Only a check against network time, 15:45:09 by then, asks for new credentials.
    const { files, manager, sts, store } = setUp({ networkMs: () => network, deviceMs: () => NOW - 5 * HOUR });
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg");
    network = NOW + 2 * HOUR; // past the one-hour credentials, though the device still reads hours before
    expect((await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg")).isSuccess).toBe(true);
    expect(sts.calls).toBe(2);
    expect(store.puts[1]!.headers["x-oss-security-token"]).toBe("token-2");
  });

  it("refused with 403 are replaced once; a second 403 fails with the error", async () => {
    const { files, manager, sts, store, toasts } = setUp();
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg");
    // The key is still held and not expired, so the next upload first sends with it, gets 403,
    // fetches key-2 and sends again.
    store.revoked.add("key-1");
    expect((await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg")).isSuccess).toBe(true);
    expect(sts.calls).toBe(2);

    // The manager now holds key-2 and the next one issued will be key-3. Withdrawing both makes
    // the retry fail as well as the first attempt.
    store.revoked.add("key-2");
    store.revoked.add("key-3");
    const failed = await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg");
    // The code is the status of the failed answer; the exact comparison also shows that no address
    // or key is returned.
    expect(failed).toEqual({ isSuccess: false, code: 403 });
    expect(sts.calls).toBe(3); // one refresh for this upload, not a loop
    expect(toasts).toEqual(["<upload_failed> HTTP 403 Forbidden"]);
  });

  it("that the server will not give fail the upload with the network notice's text", async () => {
    const { files, manager, sts, store, toasts } = setUp();
    sts.failing = true;
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    // No request was sent, so there is no status and the result carries no code.
    expect(await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg")).toEqual({ isSuccess: false });
    expect(store.puts).toHaveLength(0);
    expect(toasts).toEqual(["<upload_failed> <request_network>"]);
  });
});

describe("what an upload shows", () => {
  it("shows the progress of each chunk and never 100 %", async () => {
    const { files, manager, store, progress } = setUp();
    store.chunks = 3;
    await files.write("temporary", "a.jpg", new Uint8Array(300));
    await manager.uploadWithFilePath(FileDirectory.moments, "a.jpg", { showProgress: true });
    // 100 of 300 bytes is 33% and 200 is 67%. The last report would be 100%, but is held at 99%
    // because the store has not answered yet.
    expect(progress).toEqual(["33%", "67%", "99%"]);
  });

  it("toasts another accepted status with the status and its text, and fails", async () => {
    const { files, manager, store, toasts } = setUp();
    // The fake accepts the signature and then answers 201. Although HTTP counts that as success,
    // the upload takes it as a failure and shows status and text in square brackets.
    store.answerStatus = 201;
    await files.write("temporary", "a.jpg", new Uint8Array(4));
    expect(await manager.uploadWithFilePath(FileDirectory.avatar, "a.jpg")).toEqual({ isSuccess: false, code: 201 });
    expect(toasts).toEqual(["<upload_failed>[201:Created]"]);
  });

  it("fails quietly when the file cannot be read", async () => {
    const { manager, toasts, sts } = setUp();
    expect(await manager.uploadWithFilePath(FileDirectory.avatar, "missing.jpg")).toEqual({ isSuccess: false });
    // Zero credential calls show that the file is read before any are requested, so an unreadable
    // file costs no request.
    expect([toasts, sts.calls]).toEqual([[], 0]);
  });
});

describe("thumbnail addresses", () => {
  // Height comes before width in the arguments. The shorter side is set to 300: 1920 high by 1080
  // wide fixes the width, the reverse fixes the height. With either one unknown, the width is
  // fixed.
  it.each([
    ["a portrait picture scales its width", 1920, 1080, "w_300"],
    ["a landscape picture scales its height", 1080, 1920, "h_300"],
    ["without a height", undefined, 1920, "w_300"],
    ["without a width", 1080, undefined, "w_300"],
  ])("%s", (_name, height, width, size) => {
    expect(AliyunOSSFileManager.getThumbUrl("moments/p.jpg", height, width)).toBe(
      `moments/p.jpg?x-oss-process=image/resize,${size}/quality,q_90`,
    );
  });
});
