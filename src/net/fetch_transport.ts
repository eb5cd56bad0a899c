import type { HttpHeaders } from "./http_headers";
import { decodeBody } from "./request_failure";

/** One request as the HTTP client sends it. */
export interface TransportRequest {
  readonly method: "GET" | "POST" | "PUT" | "DELETE";
  readonly baseURL: string;
  readonly path: string;
  readonly params?: Readonly<Record<string, string | number | boolean | undefined>>;
  /** The JSON text of the body, when there is one. */
  readonly body?: string;
  readonly headers: HttpHeaders;
  readonly timeoutMs: number;
  readonly signal?: AbortSignal;
}

/** An accepted answer (2xx), its body decoded. */
export interface TransportAnswer {
  readonly status: number;
  readonly data: unknown;
}

/**
 * A failed request in the shape the failure classifier reads axios's in (`isAxiosError`, `code`,
 * `response`), so both transports' failures are told apart and shown alike.
 */
export class FetchRequestError extends Error {
  readonly isAxiosError = true;
  readonly code: string;
  readonly response?: { status: number; data: string; headers: Record<string, string> };

  constructor(message: string, code: string, response?: FetchRequestError["response"]) {
    super(message);
    this.name = "FetchRequestError";
    this.code = code;
    this.response = response;
  }
}

// axios's own encoding of query values, so both transports ask for the same address.
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

/** The address axios would send to: the base and the path joined by one slash, then the query. */
export function requestUrl(request: Pick<TransportRequest, "baseURL" | "path" | "params">): string {
  const url = `${request.baseURL.replace(/\/+$/, "")}/${request.path.replace(/^\/+/, "")}`;
  const query = Object.entries(request.params ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join("&");
  return query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

/**
 * Sends one request with the browser's `fetch`: what the client uses until axios has loaded, so the first
 * requests of a start wait neither for axios's download nor for its set-up. Time-outs, cancels, network
 * failures and refused statuses fail as axios's do.
 */
export async function fetchRequest(request: TransportRequest): Promise<TransportAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const cancel = () => controller.abort();
  const { signal } = request;
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener("abort", cancel, { once: true });
  try {
    const response = await fetch(requestUrl(request), {
      method: request.method,
      // axios's default Accept, so the server sees the same request from both.
      headers: { Accept: "application/json, text/plain, */*", ...request.headers },
      body: request.body,
      signal: controller.signal,
    });
    const text = await response.text();
    const contentType = response.headers.get("content-type") ?? "";
    if (response.status < 200 || response.status >= 300) {
      throw new FetchRequestError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST",
        { status: response.status, data: text, headers: { "content-type": contentType } },
      );
    }
    return { status: response.status, data: decodeBody(text, contentType) };
  } catch (error) {
    if (error instanceof FetchRequestError) throw error;
    if (timedOut) throw new FetchRequestError(`timeout of ${request.timeoutMs}ms exceeded`, "ECONNABORTED");
    if (controller.signal.aborted) throw new FetchRequestError("canceled", "ERR_CANCELED");
    throw new FetchRequestError("Network Error", "ERR_NETWORK");
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", cancel);
  }
}
