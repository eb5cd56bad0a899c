/** What every masked value is replaced with; it tells nothing of the value, not even its length. */
export const MASK = "******";

/** Headers that carry a credential or the device's identity. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(["authorization", "req-imei", "x-oss-security-token"]);

/** Body keys named outright: passwords of the account screens and the credentials of sign-in and storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  "pwd",
  "oldpwd",
  "newpwd",
  "accountpwd",
  "password",
  "accesstoken",
  "usersig",
  "accesskeysecret",
  // The provider's signed credential of an external sign-in, bind or registration.
  "openid",
  "securitytoken",
]);

// Any other key that ends like a credential (rtcToken, imSig, refreshToken, agoraToken...) is masked too,
// so a new endpoint that returns a token is covered before anyone remembers to list it.
const SECRET_KEY_PATTERN = /(pwd|passwd|password|token|secret|sig|signature)$/i;

/** Paths whose whole answer body is a credential (the RTC token). */
const SECRET_BODY_PATHS: ReadonlySet<string> = new Set(["/live-api/party3/sig/agora"]);

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase()) || SECRET_KEY_PATTERN.test(name);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_PATTERN.test(key);
}

export function isSecretBodyPath(path: string): boolean {
  const bare = path.split("?")[0] ?? path;
  for (const secret of SECRET_BODY_PATHS) if (bare === secret || bare.endsWith(secret)) return true;
  return false;
}

/** A copy of a header map with the credential headers masked. */
export function maskHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = isSecretHeader(name) ? MASK : value;
  return out;
}

/** A deep copy of a decoded JSON value (or a Map body) with the credential keys masked at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [key, item] of value) out.set(key, typeof key === "string" && isSecretKey(key) ? MASK : maskBody(item));
    return out;
  }
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = isSecretKey(key) ? MASK : maskBody(item);
    return out;
  }
  return value;
}

const BEARER = /\bBearer\s+[^\s"',;}]+/gi;
// A credential's name followed by its value: key=value in queries and forms, "key":"value" in JSON text,
// key: value in prose and header dumps. Only credential names match, so other text is never consumed.
const KEYED_VALUE =
  /(["']?)(?<![\w-])([\w-]*(?:pwd|passwd|password|token|secret|sig|signature)|authorization|req-imei|openId)(?![\w-])\1(\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s&"',;}]+)/gi;

/** Free text (a URL, an error message, a log line) with bearer tokens and keyed credentials masked. */
export function maskText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(KEYED_VALUE, (_whole, quote: string, key: string, separator: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith("'") ? `${value[0]}${MASK}${value[0]}` : MASK;
      return `${quote}${key}${quote}${separator}${quoted}`;
    });
}
