// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ossSignature } from "../../../src/tools/oss/oss_signature";
import { startTestServer, type TestServer } from "../server.mjs";

let server: TestServer;
// Tests below replace the store's clock, switch the world time off and expect an empty feedback
// list, so each one needs a server of its own.
beforeEach(async () => {
  server = await startTestServer({ fixtures: ["rooms"] });
});
afterEach(() => server.close());

interface Sts {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  Expiration: string;
}

/**
 * Without a token no Authorization header is sent, and the credentials that come back can write
 * only to avatar and report.
 */
async function sts(token?: string): Promise<Sts> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await fetch(`${server.url}/api/ali/yun/sts`, { headers })).json() as Promise<Sts>;
}

/** A PUT as the app signs it; `tamper` changes the request after signing. */
async function put(credentials: Sts, key: string, options: { acl?: string; date?: Date; tamper?: boolean } = {}) {
  const date = (options.date ?? new Date()).toUTCString();
  // The content type and every x-oss- header enter the signed text, so they must be complete
  // before signing. The forbid-overwrite header turns a second upload of the same key into a 409.
  const headers: Record<string, string> = {
    "content-type": "image/png",
    "x-oss-date": date,
    "x-oss-object-acl": options.acl ?? "public-read",
    "x-oss-forbid-overwrite": "true",
    "x-oss-security-token": credentials.SecurityToken,
  };
  const signature = await ossSignature(credentials.AccessKeySecret, {
    method: "PUT",
    contentMd5: "",
    contentType: "image/png",
    date,
    headers,
    resource: `/tavu-prod/${key}`,
  });
  // The signature already covers the old ACL, so the server rebuilds a different text and refuses.
  // This works only while the signed ACL is not "private" already.
  if (options.tamper) headers["x-oss-object-acl"] = "private";
  // Added last because it carries the signature; its name lacks the x-oss- prefix, so it stays out
  // of the signed text.
  headers.Authorization = `OSS ${credentials.AccessKeyId}:${signature}`;
  return fetch(`${server.url}/storage/tavu-prod/${key}`, { method: "PUT", headers, body: new Uint8Array([7, 8, 9]) });
}

/**
 * Reads the body, which a response allows only once; gives undefined when there is no Code
 * element.
 */
const errorCode = async (response: Response) => /<Code>(\w+)<\/Code>/.exec(await response.text())?.[1];

describe("the local object store", () => {
  it("takes a signed upload and serves a public object back by its address", async () => {
    const credentials = await sts("token-alice");
    expect(Date.parse(credentials.Expiration)).toBeGreaterThan(Date.now());
    expect((await put(credentials, "avatar/a.png")).status).toBe(200);
    const back = await fetch(`${server.url}/storage/tavu-prod/avatar/a.png`);
    expect([back.status, back.headers.get("content-type"), [...new Uint8Array(await back.arrayBuffer())]]).toEqual([
      200,
      "image/png",
      [7, 8, 9],
    ]);
    // The same key is never replaced.
    expect([(await put(credentials, "avatar/a.png")).status]).toEqual([409]);
  });

  // The store checks the date before the signature: an hour exceeds its 15 minutes, so the second
  // row fails there although correctly signed, while the first row passes that check and fails on
  // the signature.
  it.each([
    ["a signature over other headers", { tamper: true }, "SignatureDoesNotMatch"],
    ["a date far from the store's clock", { date: new Date(Date.now() - 3600_000) }, "RequestTimeTooSkewed"],
  ])("refuses %s with 403", async (_name, options, code) => {
    const response = await put(await sts("token-alice"), "avatar/b.png", options);
    expect([response.status, await errorCode(response)]).toEqual([403, code]);
  });

  it("refuses credentials once they have expired, and unknown keys", async () => {
    const credentials = await sts("token-alice");
    const store = server.state.storage as { now: () => number };
    // The store calls now() on each request, so replacing it moves the running server's clock,
    // here one millisecond past the expiry.
    store.now = () => Date.parse(credentials.Expiration) + 1;
    // Dated by the moved clock, so that the expiry is the only thing wrong with the request.
    const expired = await put(credentials, "avatar/c.png", { date: new Date(store.now()) });
    expect([expired.status, await errorCode(expired)]).toEqual([403, "SecurityTokenExpired"]);
    // The date is now far from the moved clock, but the access key is looked up first, so that
    // error wins.
    const unknown = await put({ ...credentials, AccessKeyId: "STS.nobody" }, "avatar/c.png");
    expect([unknown.status, await errorCode(unknown)]).toEqual([403, "InvalidAccessKeyId"]);
  });

  it("lets credentials without a session write avatars and feedback files only", async () => {
    const anonymous = await sts();
    expect((await put(anonymous, "avatar/new.png")).status).toBe(200);
    expect((await put(anonymous, "report/shot.png", { acl: "private" })).status).toBe(200);
    // Both logs and moments are folders the store knows, so the 403 comes from the credentials'
    // own folder set; an unknown folder would give 400.
    expect((await put(anonymous, "logs/x.zip", { acl: "private" })).status).toBe(403);
    expect((await put(anonymous, "moments/x.png")).status).toBe(403);
  });

  it("serves a private object only through a signed address that has not expired", async () => {
    expect((await put(await sts("token-alice"), "logs/x.zip", { acl: "private" })).status).toBe(200);
    expect((await fetch(`${server.url}/storage/tavu-prod/logs/x.zip`)).status).toBe(403);
    const store = server.state.storage as {
      signedUrl(origin: string, key: string, s?: number): string;
      now: () => number;
    };
    // The expiry is counted from the current second rounded down: signed at 1000.7 s, the address
    // ends at 1060 s. Moving the clock 61 seconds ahead is therefore always past it.
    const address = store.signedUrl(server.url, "logs/x.zip", 60);
    expect((await fetch(address)).status).toBe(200);
    // Only the signature changes; the key id and expiry stay valid, so the refusal comes from the
    // comparison.
    expect((await fetch(address.replace(/Signature=[^&]+/, "Signature=AAAA"))).status).toBe(403);
    const later = Date.now() + 61_000;
    store.now = () => later;
    expect((await fetch(address)).status).toBe(403);
  });

  it("keeps a registered avatar's public address on the account", async () => {
    const credentials = await sts();
    // The upload has to come before the registration, since publicAddressOf gives an address only
    // for a stored public-read object and otherwise returns the bare key.
    expect((await put(credentials, "avatar/nia.png")).status).toBe(200);
    const registered = await fetch(`${server.url}/api/account/register`, {
      method: "POST",
      body: JSON.stringify({
        baseInfoParam: {
          userNickname: "Nia",
          userAvatar: "avatar/nia.png",
          userSex: 0,
          bornYear: 1999,
          bornMonth: 1,
          bornDay: 1,
          countryCode: "EG",
          countryName: "Egypt",
        },
        invitePeople: "",
        type: null,
      }),
    });
    const session = (await registered.json()) as {
      body: { userProfile?: { userAvatar?: string } } & Record<string, unknown>;
    };
    const users = server.state.users as Map<string, { userAvatar: string }>;
    // Matches the bare key as well as the full address, so the next check tells which form was
    // kept.
    const nia = [...users.values()].find((user) => user.userAvatar.includes("nia.png"));
    expect(nia?.userAvatar).toBe("{storage}/tavu-prod/avatar/nia.png");
    // The {storage} placeholder belongs to the kept account and must not reach the client in the
    // answer.
    expect(JSON.stringify(session)).not.toContain("{storage}");
  });

  it("answers the world time, and refuses while it is down", async () => {
    const answer = (await (await fetch(`${server.url}/world-time/api/timezone/GMT`)).json()) as { unixtime: number };
    // unixtime drops the milliseconds, so it can lag by almost a second even without any delay.
    expect(Math.abs(answer.unixtime * 1000 - Date.now())).toBeLessThan(5000);
    // The route reads this flag on each request, so the running server starts refusing at once.
    (server.state.worldTime as { down: boolean }).down = true;
    expect((await fetch(`${server.url}/world-time/api/timezone/GMT`)).status).toBe(503);
  });
});

describe("feedback", () => {
  // Returns the envelope's errorCode, where 0 means the feedback was accepted.
  async function feedback(body: object, token?: string) {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${server.url}/api/sys/feedback`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { errorCode: number }).errorCode;
  }
  // A function, because server is replaced before each test and must be read at call time.
  const kept = () => server.state.feedback as Array<Record<string, unknown>>;

  it("keeps a feedback sent without a session, with the pictures its sender uploaded", async () => {
    const anonymous = await sts();
    expect((await put(anonymous, "report/a.png", { acl: "private" })).status).toBe(200);
    expect(await feedback({ content: "Cannot sign in", deviceExtend: "Device/x&1", imageUrls: ["report/a.png"] })).toBe(
      0,
    );
    expect(kept()).toEqual([
      {
        userId: undefined,
        content: "Cannot sign in",
        deviceExtend: "Device/x&1",
        imageUrls: ["report/a.png"],
        videoUrls: [],
      },
    ]);
  });

  it.each([
    ["no text", { imageUrls: [] }],
    ["a file nobody uploaded", { content: "hi", imageUrls: ["report/none.png"] }],
    ["a file of another folder", { content: "hi", imageUrls: ["avatar/avatar_default_male.png"] }],
    ["pictures and a video", { content: "hi", imageUrls: ["report/a.png"], videoUrls: ["report/a.png"] }],
    ["five pictures", { content: "hi", imageUrls: Array(5).fill("report/a.png") }],
  ])("refuses a feedback with %s", async (_case, body) => {
    // With report/a.png really stored, the rows that name it cannot be refused for a missing file.
    // The default avatar is seeded too, so its row fails for its folder.
    expect((await put(await sts(), "report/a.png", { acl: "private" })).status).toBe(200);
    expect(await feedback(body)).not.toBe(0);
    expect(kept()).toEqual([]);
  });

  it("takes a signed-in user's feedback only with files that user uploaded", async () => {
    // Uploaded without a session, so the stored object has no owner and does not count as the
    // signed-in user's.
    expect((await put(await sts(), "report/theirs.png", { acl: "private" })).status).toBe(200);
    expect((await put(await sts("token-alice"), "report/mine.png", { acl: "private" })).status).toBe(200);
    expect(await feedback({ content: "hi", imageUrls: ["report/theirs.png"] }, "token-alice")).not.toBe(0);
    expect(await feedback({ content: "hi", imageUrls: ["report/mine.png"] }, "token-alice")).toBe(0);
    // Shows that the refused feedback left no entry behind.
    expect(kept().map((entry) => entry.imageUrls)).toEqual([["report/mine.png"]]);
  });
});
