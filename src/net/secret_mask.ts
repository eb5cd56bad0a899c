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
  "pass",
  "credential",
]);

// Any other key that ends like a credential (rtcToken, imSig, refreshToken, agoraToken...) is masked too,
// so a new endpoint that returns a token is covered before anyone remembers to list it.
const SECRET_KEY_PATTERN = /(pwd|passwd|password|token|secret|sig|signature|credentials?)$/i;

/** Paths whose whole answer body is a credential (the RTC token). */
const SECRET_BODY_PATHS: ReadonlySet<string> = new Set(["/live-api/party3/sig/agora"]);

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase()) || SECRET_KEY_PATTERN.test(name);
}

/** A credential's key; blanks around it do not hide it ("pwd " reads as "pwd" to many servers). */
export function isSecretKey(key: string): boolean {
  const bare = key.trim();
  return SECRET_KEYS.has(bare.toLowerCase()) || SECRET_KEY_PATTERN.test(bare);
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

/** Deeper than any real body; what lies below is masked whole rather than walked. */
export const MAX_MASK_DEPTH = 64;

/**
 * A deep copy of a decoded JSON value (or a Map body) with the credential keys masked at any depth, also
 * inside text values (JSON or forms carried as text) and in key–value pairs (`["pwd", "x"]`,
 * `{"key": "pwd", "value": "x"}`). Past `MAX_MASK_DEPTH` the rest is masked whole.
 */
export function maskBody(value: unknown, depth = 0): unknown {
  if (value === null || (typeof value !== "object" && typeof value !== "string")) return value;
  if (depth >= MAX_MASK_DEPTH) return MASK;
  if (typeof value === "string") return maskTextValue(value, depth);
  const inner = (item: unknown) => maskBody(item, depth + 1);
  if (Array.isArray(value)) {
    if (value.length === 2 && isSecretName(value[0])) return [value[0], MASK];
    return value.map(inner);
  }
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [key, item] of value) out.set(key, isSecretName(key) ? MASK : inner(item));
    return out;
  }
  const out: Record<string, unknown> = {};
  const pairName = (value as Record<string, unknown>).key ?? (value as Record<string, unknown>).name;
  const isSecretPair = isSecretName(pairName);
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) || (isSecretPair && key === "value") ? MASK : inner(item);
  }
  return out;
}

/** A text value: JSON text is masked as the structure it holds (pairs and all), other text as free text. */
function maskTextValue(text: string, depth: number): string {
  if (/^\s*[[{]/.test(text)) {
    try {
      return JSON.stringify(maskBody(JSON.parse(text), depth + 1));
    } catch {
      // Not JSON after all: masked as free text below.
    }
  }
  return maskText(text);
}

const isSecretName = (name: unknown): boolean => typeof name === "string" && isSecretKey(name);

const BEARER = /\bBearer\s+[^\s"',;}]+/gi;
// A credential's name followed by its value: key=value in queries and forms, "key":"value" in JSON text,
// key: value in prose and header dumps. Only credential names match, so other text is never consumed.
// Blanks inside the quotes do not hide a name. The quote may be escaped (JSON inside JSON text: \"pwd\":\"x\") or URL-encoded (%22), and so may the
// separator (password%3Dx in an encoded query).
const KEYED_VALUE =
  /(?:(\\*["']|%22)(\s*)|(?<![\w-]))([\w-]*(?:pwd|passwd|password|token|secret|sig|signature|credentials?)|pass|authorization|req-imei|openId)(?![\w-])(\s*)\1(\s*(?::|=|%3A|%3D)\s*)(\\+"(?:(?!\\+")[\s\S])*\\+"|"(?:[^"\\]|\\.)*"|'[^']*'|(?:(?!%26)[^\s&"',;}])+)/gi;

/** Free text (a URL, an error message, a log line) with bearer tokens and keyed credentials masked. */
export function maskText(text: string): string {
  return text
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(
      KEYED_VALUE,
      (_whole, quote = "", before = "", key: string, after: string, separator: string, value: string) => {
        const opening = /^\\*["']/.exec(value)?.[0] ?? "";
        return `${quote}${before}${key}${after}${quote}${separator}${opening}${MASK}${opening}`;
      },
    );
}
