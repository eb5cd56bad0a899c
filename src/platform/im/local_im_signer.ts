// Signatures of the local IM service. The secret lives only with whoever runs the local cloud (tests, the
// local test server); the app never holds it and only passes on the signature its server gave it.

export interface SignatureClaims {
  readonly userID: string;
  /** Milliseconds since the epoch after which the signature is refused. */
  readonly expireAtMs: number;
}

const encoder = new TextEncoder();

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

export class LocalImSigner {
  readonly #key: Promise<CryptoKey>;

  constructor(secret: string) {
    if (secret.length < 16) throw new Error("The IM signing secret must be at least 16 characters");
    this.#key = crypto.subtle.importKey("raw", encoder.encode(secret), { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
  }

  /** A signature for the user, valid for the given time from `nowMs`. */
  async sign(userID: string, validForMs: number, nowMs: number = Date.now()): Promise<string> {
    const claims = toBase64Url(encoder.encode(JSON.stringify({ u: userID, e: nowMs + validForMs })));
    const mac = new Uint8Array(await crypto.subtle.sign("HMAC", await this.#key, encoder.encode(claims)));
    return `${claims}.${toBase64Url(mac)}`;
  }

  /** The claims of a genuine signature (expired or not), or undefined for anything forged or malformed. */
  async verify(signature: string): Promise<SignatureClaims | undefined> {
    const [claims, mac, ...rest] = signature.split(".");
    if (claims === undefined || mac === undefined || rest.length > 0) return undefined;
    const macBytes = fromBase64Url(mac);
    // Only the one canonical spelling counts: spare bits in the last character must not make a second valid form.
    if (macBytes === undefined || toBase64Url(macBytes) !== mac) return undefined;
    const isGenuine = await crypto.subtle.verify("HMAC", await this.#key, macBytes, encoder.encode(claims));
    if (!isGenuine) return undefined;
    const claimBytes = fromBase64Url(claims);
    if (claimBytes === undefined) return undefined;
    try {
      const parsed = JSON.parse(new TextDecoder().decode(claimBytes)) as { u?: unknown; e?: unknown };
      if (typeof parsed.u !== "string" || typeof parsed.e !== "number") return undefined;
      return { userID: parsed.u, expireAtMs: parsed.e };
    } catch {
      return undefined;
    }
  }
}
