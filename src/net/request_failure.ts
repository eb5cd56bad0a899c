import type { AxiosError } from "axios";

/** The kinds of request failure, as the failure display and the retry rule tell them apart. */
export type RequestFailureKind =
  | "connectTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown"
  | "notARequestFailure";

/** A failed request after classification. */
export interface RequestFailure {
  readonly kind: RequestFailureKind;
  readonly message: string;
  /** For a bad response: its HTTP status and decoded body. */
  readonly status?: number;
  readonly body?: unknown;
  /** True only when the request certainly never reached the server, so even a write may be sent again. */
  readonly neverReachedServer: boolean;
  /** A socket-level cause (refused, reset, unreachable...). */
  readonly isSocketError: boolean;
}

// Failures before any byte of the request left: nothing can have happened on the server.
const NOT_SENT_CODES: ReadonlySet<string> = new Set([
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EADDRNOTAVAIL",
]);
const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);
const TIMEOUT_CODES: ReadonlySet<string> = new Set(["ECONNABORTED", "ETIMEDOUT"]);

/** JSON when the content type says so (and it parses), otherwise the text as it came. */
export function decodeBody(text: unknown, contentType: unknown): unknown {
  if (typeof text !== "string") return text;
  if (typeof contentType === "string" && contentType.toLowerCase().includes("json") && text !== "") {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

// axios's own test (`axios.isAxiosError`), without loading axios: only a request made through it can fail.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * Sorts a thrown error into its kind. A browser reports a refused connection and one cut after sending
 * alike ("network error"), so such a failure counts as possibly delivered unless the device is offline.
 */
export function classifyRequestError(error: unknown): RequestFailure {
  if (!isAxiosError(error)) {
    const message = error instanceof Error ? error.message : String(error);
    return { kind: "notARequestFailure", message, neverReachedServer: false, isSocketError: false };
  }
  const code = error.code ?? "";
  const cause = error.cause as { code?: string; syscall?: string } | undefined;
  const causeCode = cause?.code ?? "";
  const base = { message: error.message, isSocketError: false, neverReachedServer: false };
  if (code === "ERR_CANCELED") return { ...base, kind: "cancel" };
  if (error.response) {
    const response = error.response;
    return {
      ...base,
      kind: "badResponse",
      status: response.status,
      body: decodeBody(response.data, response.headers?.["content-type"]),
    };
  }
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(causeCode)) {
    return { ...base, kind: "badCertificate", neverReachedServer: true };
  }
  if (TIMEOUT_CODES.has(code) || TIMEOUT_CODES.has(causeCode)) {
    // Only the operating system's connect time-out proves nothing was sent; the client's own may fire later.
    if (cause?.syscall === "connect") return { ...base, kind: "connectTimeout", neverReachedServer: true };
    return { ...base, kind: "receiveTimeout" };
  }
  const socketCode = code.startsWith("E") && code !== "ERR_NETWORK" ? code : causeCode;
  if (NOT_SENT_CODES.has(socketCode)) {
    return { ...base, kind: "connectionError", neverReachedServer: true, isSocketError: true };
  }
  if (code === "ERR_NETWORK") return { ...base, kind: "connectionError", neverReachedServer: isOffline() };
  if (socketCode.startsWith("E")) return { ...base, kind: "unknown", isSocketError: true };
  return { ...base, kind: "unknown" };
}
