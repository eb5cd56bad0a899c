/** How long a credential of the local provider stays valid. */
export const CREDENTIAL_LIFETIME_S = 600;

const encoder = new TextEncoder();

function base64url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

const encodeJson = (value: unknown) => base64url(encoder.encode(JSON.stringify(value)));

/**
 * A provider credential as the local provider issues it: a JSON web token signed with HS256, whose claims
 * name the provider ("iss"), its account id ("sub") and an expiry ("exp", seconds).
 */
export async function signProviderCredential(
  key: string,
  claims: { readonly iss: string; readonly sub: string },
  nowMs = Date.now(),
): Promise<string> {
  const head = encodeJson({ alg: "HS256", typ: "JWT" });
  const body = encodeJson({ ...claims, exp: Math.floor(nowMs / 1000) + CREDENTIAL_LIFETIME_S });
  const hmac = await crypto.subtle.importKey("raw", encoder.encode(key), { name: "HMAC", hash: "SHA-256" }, false, [
    "sign",
  ]);
  const signature = new Uint8Array(await crypto.subtle.sign("HMAC", hmac, encoder.encode(`${head}.${body}`)));
  return `${head}.${body}.${base64url(signature)}`;
}
