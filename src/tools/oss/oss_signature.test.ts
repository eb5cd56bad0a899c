/*
 * Pins the request signing to fixed results, so a change in the signed text or its encoding shows
 * up as a failing case. The first group compares whole signatures for sample uploads. The last
 * test looks at the text before it is hashed, which helps tell a wrong layout from a wrong hash.
 */
import { describe, expect, it } from "vitest";
import { ossSignature, stringToSign } from "./oss_signature";

// Expected values were computed apart from this code, with a command-line HMAC-SHA1 over the texts below.
interface Case {
  name: string;
  secret: string;
  contentType: string;
  date: string;
  headers: Record<string, string>;
  resource: string;
  /**
   * Base64 of the 20-byte HMAC-SHA1 result, hence 28 characters with one "=" at the end.
   */
  signature: string;
}

// HMAC works on bytes, so the accented secret and the "ü" in a resource hold the text encoding
// fixed; ASCII samples alone would not reveal a change between Latin-1 and UTF-8.
describe("the storage header signature", () => {
  it.each<Case>([
    {
      name: "an avatar, headers given out of order",
      secret: "secret-1",
      contentType: "image/jpeg",
      date: "Wed, 01 May 2024 13:45:09 GMT",
      headers: {
        "x-oss-security-token": "tok",
        "X-OSS-Object-Acl": "public-read",
        "x-oss-date": "Wed, 01 May 2024 13:45:09 GMT",
        "cache-control": "no-cache",
      },
      resource: "/tavu-prod/avatar/a.jpg",
      signature: "nPM2fpwdU6kFNSZmAic8BX/3HBQ=",
    },
    {
      name: "a private log archive, a secret outside ASCII",
      secret: "clé-secrète",
      contentType: "application/zip",
      date: "Mon, 02 Dec 2024 08:00:00 GMT",
      headers: {
        "x-oss-storage-class": "IA",
        "x-oss-object-acl": "private",
        "x-oss-forbid-overwrite": "true",
        "x-oss-date": "Mon, 02 Dec 2024 08:00:00 GMT",
      },
      resource: "/tavu-prod/logs/Tavu_u-1_20241202080000_ab12CD.zip",
      signature: "ZJnXCZUW2b/UBuNTgYmVVtUHeeo=",
    },
    {
      name: "a key outside ASCII",
      secret: "k",
      contentType: "application/octet-stream",
      date: "Thu, 01 Jan 1970 00:00:00 GMT",
      headers: { "x-oss-date": "Thu, 01 Jan 1970 00:00:00 GMT" },
      resource: "/b/report/ü.bin",
      signature: "v+NIsBcLR4WLcVZW2tE+uGY2WwQ=",
    },
  ])("signs $name", async ({ secret, contentType, date, headers, resource, signature }) => {
    const request = { method: "PUT", contentMd5: "", contentType, date, headers, resource };
    expect(await ossSignature(secret, request)).toBe(signature);
  });

  it("signs only the x-oss- headers, lower-cased and sorted, between the date and the resource", () => {
    const text = stringToSign({
      method: "PUT",
      contentMd5: "",
      contentType: "image/png",
      date: "D",
      headers: { "x-oss-b": "2", Authorization: "no", "X-Oss-A": " 1 " },
      resource: "/bucket/key",
    });
    // Authorization is dropped, "X-Oss-A" is lower-cased and moves ahead of "x-oss-b", and " 1 "
    // loses its spaces. The MD5 field keeps its own line after PUT, and no newline follows the
    // resource.
    expect(text).toBe("PUT\n\nimage/png\nD\nx-oss-a:1\nx-oss-b:2\n/bucket/key");
  });
});
