/*
 * Checks that credentials disappear from text, bodies and headers before they can be printed, and
 * that ordinary content survives. Most cases plant a known secret, run one masking function and
 * assert two things: the secret is gone and the mask is present. The second assertion matters
 * because output that merely lost the value would pass the first. Counter-cases compare the whole
 * result, so masking too much fails as well.
 */
import { describe, expect, it } from "vitest";
import { MASK, MAX_MASK_DEPTH, maskBody, maskHeaders, maskText } from "./secret_mask";

describe("secret masking", () => {
  // Each row holds a label, the text and the part that must vanish. In the last row the secret is
  // only the tail after the escaped quote: a pattern that stopped at the first quote would leave
  // `t3r` readable.
  it.each([
    ["a bearer token", "Authorization: Bearer abc.def", "abc.def"],
    ["a token in a query", "https://h/api/x?id=1&token=t0k&lang=en", "t0k"],
    ["a JSON signature", '{"userSig":"s1g","id":"7"}', "s1g"],
    ["an RTC token in prose", "rtcToken: r7c failed", "r7c"],
    ["an access token in a form", "accessToken=a55&x=1", "a55"],
    ["a provider credential of a sign-in", '{"authType":"GOOGLE","openId":"h.c.s1gned"}', "h.c.s1gned"],
    ["a URL-encoded password", "login?password%3Dhunt3r%26lang%3Den", "hunt3r"],
    ["a URL-encoded JSON password", "%7B%22password%22%3A%22hunt3r%22%7D", "hunt3r"],
    ["a short pass key in a form", "pass=hunt3r&x=1", "hunt3r"],
    ["a credential in a form", "credential=c.r.3d", "c.r.3d"],
    ["a password in escaped JSON", '{"data":"{\\"pwd\\":\\"hunt3r\\",\\"id\\":1}"}', "hunt3r"],
    ["a quoted password holding a quote", '{"pwd":"hun\\"t3r"}', "t3r"],
  ])("masks %s", (_name, text, secret) => {
    const masked = maskText(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain(MASK);
  });

  it("leaves ordinary text alone", () => {
    const text = "https://h/api/room/enter?roomId=12&lang=en failed: HTTP 502";
    expect(maskText(text)).toBe(text);
  });

  it("masks credential keys at any depth of a body, lists included", () => {
    const body = { list: [{ accessToken: "a", name: "n" }], deep: { x: { SecurityToken: "s", AccessKeySecret: "k" } } };
    expect(maskBody(body)).toEqual({
      list: [{ accessToken: MASK, name: "n" }],
      deep: { x: { SecurityToken: MASK, AccessKeySecret: MASK } },
    });
  });

  it.each([
    ["JSON inside a text value", { data: '{"pwd":"hunt3r","id":1}' }],
    ["the key pass", { pass: "hunt3r" }],
    ["the key credential", { credential: "hunt3r" }],
    ["a key with a blank after it", { "pwd ": "hunt3r", " password": "hunt3r" }],
    [
      "a list of key–value pairs",
      {
        form: [
          ["password", "hunt3r"],
          ["lang", "en"],
        ],
      },
    ],
    [
      "named entries",
      {
        fields: [
          { key: "pwd", value: "hunt3r" },
          { name: "userSig", value: "hunt3r" },
        ],
      },
    ],
    ["a Map entry", new Map([["accessToken", "hunt3r"]])],
  ])("masks a body's secret in %s", (_name, body) => {
    const masked = maskBody(body);
    // `JSON.stringify` turns a Map into `{}`, which would hide its entries from both checks, so
    // they are spread into an array first.
    const text = JSON.stringify(masked instanceof Map ? [...masked] : masked);
    expect(text).not.toContain("hunt3r");
    expect(text).toContain(MASK);
  });

  // The pair list has the same two-element shape as a masked one, and the note contains "pass"
  // with no separator and value after it; neither may be touched.
  it("keeps what is not secret in a body, a pair list included", () => {
    const body = { form: [["lang", "en"]], fields: [{ key: "lang", value: "en" }], note: "a pass-through" };
    expect(maskBody(body)).toEqual(body);
  });

  it("masks a body nested past its depth whole instead of overflowing the stack", () => {
    let deep: unknown = { pwd: "hunt3r" };
    // The secret ends up 10,000 levels down, far below the depth limit.
    for (let i = 0; i < 10_000; i++) deep = { next: deep };
    const text = JSON.stringify(maskBody(deep));
    expect(text).not.toContain("hunt3r");
    // Objects at depths 0 to 63 are copied, each with its `next` key, and the value at depth 64
    // becomes the mask, so the key appears exactly 64 times.
    expect(text.split('"next"').length - 1).toBe(MAX_MASK_DEPTH);
  });

  // Names are compared in lower case but copied out as they were spelled, so `REQ-IMEI` keeps its
  // capitals.
  it("masks the credential headers whatever their case", () => {
    expect(
      maskHeaders({ authorization: "Bearer x", "REQ-IMEI": "i", "x-oss-security-token": "o", "Req-Lang": "en" }),
    ).toEqual({
      authorization: MASK,
      "REQ-IMEI": MASK,
      "x-oss-security-token": MASK,
      "Req-Lang": "en",
    });
  });
});
