/** What the store's header signature (version 1) covers. */
export interface SignedRequest {
  readonly method: string;
  readonly contentMd5: string;
  readonly contentType: string;
  readonly date: string;
  /** Every header sent; those whose name begins with "x-oss-" are signed, sorted by name. */
  readonly headers: Readonly<Record<string, string>>;
  /** "/" + bucket + "/" + key. */
  readonly resource: string;
}

/** The text that is signed: one line per part, then the "x-oss-" headers, then the resource. */
export function stringToSign(request: SignedRequest): string {
  const ossHeaders = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .filter(([name]) => name.startsWith("x-oss-"))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`);
  return [request.method, request.contentMd5, request.contentType, request.date, ...ossHeaders, request.resource].join(
    "\n",
  );
}

/** Base64 of HMAC-SHA1 over the signed text, keyed with the access key secret. */
export async function ossSignature(secret: string, request: SignedRequest): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey("raw", encoder.encode(secret), { name: "HMAC", hash: "SHA-1" }, false, [
    "sign",
  ]);
  const mac = new Uint8Array(await crypto.subtle.sign("HMAC", key, encoder.encode(stringToSign(request))));
  return btoa(String.fromCharCode(...mac));
}
