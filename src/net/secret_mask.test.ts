import { describe, expect, it } from "vitest";
import { MASK, maskBody, maskHeaders, maskText } from "./secret_mask";

describe("secret masking", () => {
  it.each([
    ["a bearer token", "Authorization: Bearer abc.def", "abc.def"],
    ["a token in a query", "https://h/api/x?id=1&token=t0k&lang=en", "t0k"],
    ["a JSON signature", '{"userSig":"s1g","id":"7"}', "s1g"],
    ["an RTC token in prose", "rtcToken: r7c failed", "r7c"],
    ["an access token in a form", "accessToken=a55&x=1", "a55"],
    ["a provider credential of a sign-in", '{"authType":"GOOGLE","openId":"h.c.s1gned"}', "h.c.s1gned"],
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
