import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";
import { PackageInfoManager } from "../manager/package_info_manager";
import { customLog, isDebugSilent } from "../utils/debug_log";
import type { SortedBody } from "./data_helper";
import { fetchRequest, type TransportAnswer, type TransportRequest } from "./fetch_transport";
import { type FailureDisplayDependencies, HttpFailureHandler } from "./http_failure_handler";
import { asyncHttpHeaders, type HeaderSources, type HttpHeaders } from "./http_headers";
import { ResponseData } from "./http_response";
import { HttpSetup, loadHttpTransport } from "./http_setup";
import { classifyRequestError, decodeBody, type RequestFailure } from "./request_failure";

export { DataHelper, SortedBody } from "./data_helper";
export { ResponseData } from "./http_response";

export const DEFAULT_TIMEOUT_MS = 20_000;
const API_DELAY_FACTOR_MS = 200;
const PING_DELAY_FACTOR_MS = 500;
const MAX_DELAY_MS = 30_000;

type Method = "GET" | "POST" | "PUT" | "DELETE";
export type QueryParameters = Readonly<Record<string, string | number | boolean | undefined>>;

export interface RequestOptions {
  /** Attempts at most; without it exactly one attempt and no retry machinery. */
  readonly maxAttempts?: number;
  /** A silent call shows nothing (a 401 still signs out). */
  readonly silent?: boolean;
}

/** Everything the client reads from the rest of the app, at the moment of each request. */
export interface HttpDependencies extends FailureDisplayDependencies {
  /**
   * The API base URL (`ApiUrlService.baseUrl`), read before every request; undefined while the app has no
   * settings (still starting, or ended), when nothing is sent.
   */
  readonly baseUrl: () => string | undefined;
  readonly token: () => string;
  readonly languageCode: () => string;
  readonly flavor: () => string;
  /** What the headers say about the app and the device; the process's one by default. */
  readonly packageInfo?: PackageInfoManager;
  /** Which axios transport to use; tests in Node pick "http". */
  readonly adapter?: AxiosRequestConfig["adapter"];
  /** Uniform in [0, 1): the back-off jitter. */
  readonly random?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /**
   * The app's lifetime: once aborted, no attempt is sent any more, a wait between attempts ends, and a
   * request in flight is cancelled (a cancel shows nothing).
   */
  readonly signal?: AbortSignal;
  /** The request log's printer (the debug channel by default). */
  readonly print?: (line: string) => void;
}

/** The wait after the k-th failed attempt: factor × 2^k × a jitter of ±25 %, 30 s at most. */
export function backoffDelay(attempt: number, factorMs: number, random: () => number): number {
  const jitter = 1 + 0.25 * (2 * random() - 1);
  return Math.min(factorMs * 2 ** Math.min(attempt, 31) * jitter, MAX_DELAY_MS);
}

/**
 * Whether a failed attempt may be sent again. A read may; a write only when it certainly never reached the
 * server, because the server may already have acted on it. A 4xx answer or a cancel is never sent again.
 */
export function mayRetry(method: Method, failure: RequestFailure): boolean {
  if (failure.kind === "cancel") return false;
  if (failure.kind === "badResponse") return method === "GET" && (failure.status ?? 0) >= 500;
  return method === "GET" || failure.neverReachedServer;
}

export { loadHttpTransport } from "./http_setup";

class HttpClient {
  readonly failures: HttpFailureHandler;
  readonly deps: HttpDependencies;
  readonly headerSources: HeaderSources;
  #axios: Promise<AxiosInstance> | undefined;

  constructor(deps: HttpDependencies) {
    this.deps = deps;
    this.failures = new HttpFailureHandler(deps);
    this.headerSources = {
      token: deps.token,
      languageCode: deps.languageCode,
      flavor: deps.flavor,
      packageInfo: deps.packageInfo ?? PackageInfoManager.shared,
    };
  }

  /**
   * Sends one attempt. A release build (no request log to print) sends every request with `fetch`: axios's
   * own work for each request (its configuration merging, header objects and adapter) is left out, and a
   * start's first requests wait for neither its download nor its set-up. A chosen adapter (tests) or a
   * printed log goes through axios.
   */
  async send(request: TransportRequest): Promise<TransportAnswer> {
    const mayFetch =
      this.deps.adapter === undefined &&
      this.deps.print === undefined &&
      isDebugSilent() &&
      typeof fetch === "function";
    if (mayFetch) return fetchRequest(request);
    const { baseURL, path, params, body, headers, timeoutMs, signal } = request;
    const response = await (await this.axios()).request<string>({
      method: request.method,
      baseURL,
      url: path,
      params,
      data: body,
      headers: { ...headers },
      timeout: timeoutMs,
      signal,
      responseType: "text",
      // Decoding is ours: JSON only when the answer says it is JSON, any other text as it came.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    return { status: response.status, data: decode(response) };
  }

  /** The axios instance, made on the first request sent through it. */
  axios(): Promise<AxiosInstance> {
    this.#axios ??= loadHttpTransport().then(
      ({ createHttpTransport }) => createHttpTransport(this.deps.adapter, this.deps.print),
      (error: unknown) => {
        this.#axios = undefined;
        throw error;
      },
    );
    return this.#axios;
  }
}

interface Call {
  readonly method: Method;
  readonly path: string;
  readonly params?: QueryParameters;
  readonly body?: SortedBody;
  readonly attempts: number;
  readonly delayFactorMs: number;
  readonly beforeRetry?: () => Promise<void> | void;
}

/**
 * The one client of the REST server. Every call resolves to a `ResponseData` and never throws; failures are
 * shown once, centrally. Headers and time-outs belong to each request, so concurrent calls never borrow
 * each other's (a short ping time-out cannot leak into an ordinary call).
 */
export class HttpManager {
  static #configured: HttpClient | undefined;
  static #configuredGeneration = 0;
  static #default: HttpManager | undefined;

  readonly #client: HttpClient;
  readonly #timeoutMs: number;

  private constructor(client: HttpClient, timeoutMs: number) {
    this.#client = client;
    this.#timeoutMs = timeoutMs;
  }

  /** Start-up wiring (through `HttpSetup`, which start-up calls itself); replaces any client made before. */
  static configure(deps: HttpDependencies): void {
    HttpSetup.configure(deps);
  }

  /** The client with the given time-outs (connect, send and receive; 20 s unless given). */
  static getInstance(options: { timeoutDuration?: number } = {}): HttpManager {
    const deps = HttpSetup.deps;
    if (!deps) throw new Error("HttpManager is not configured");
    if (HttpManager.#configuredGeneration !== HttpSetup.generation) {
      HttpManager.#configured = new HttpClient(deps);
      HttpManager.#configuredGeneration = HttpSetup.generation;
      HttpManager.#default = undefined;
    }
    const client = HttpManager.#configured!;
    const timeoutMs = options.timeoutDuration ?? DEFAULT_TIMEOUT_MS;
    if (timeoutMs === DEFAULT_TIMEOUT_MS) {
      HttpManager.#default ??= new HttpManager(client, timeoutMs);
      return HttpManager.#default;
    }
    return new HttpManager(client, timeoutMs);
  }

  get timeoutMs(): number {
    return this.#timeoutMs;
  }

  get(path: string, options: RequestOptions & { params?: QueryParameters } = {}): Promise<ResponseData> {
    return this.#send({ method: "GET", path, params: options.params, ...this.#retry(options) }, options.silent);
  }

  post(path: string, body: SortedBody, options: RequestOptions = {}): Promise<ResponseData> {
    return this.#send({ method: "POST", path, body, ...this.#retry(options) }, options.silent);
  }

  put(path: string, body: SortedBody, options: RequestOptions = {}): Promise<ResponseData> {
    return this.#send({ method: "PUT", path, body, ...this.#retry(options) }, options.silent);
  }

  /** One attempt, never silent. */
  delete(path: string, body: SortedBody): Promise<ResponseData> {
    return this.#send({ method: "DELETE", path, body, attempts: 1, delayFactorMs: API_DELAY_FACTOR_MS }, false);
  }

  /**
   * GET "/ping": the network check. The envelope is not read and nothing is shown; `errorCode` is the HTTP
   * status. `beforeRetry` runs (awaited) between attempts.
   */
  async baseGet(
    attempts: number,
    beforeRetry?: () => Promise<void> | void,
    params?: QueryParameters,
  ): Promise<ResponseData> {
    const call: Call = {
      method: "GET",
      path: "/ping",
      params,
      attempts: Math.max(1, attempts),
      delayFactorMs: PING_DELAY_FACTOR_MS,
      beforeRetry,
    };
    const outcome = await this.#attempts(call);
    if ("failure" in outcome) return this.#failed(outcome, true);
    const { status, data } = outcome;
    return new ResponseData({ isSuccess: status === 200 || status === 201, data, errorCode: status });
  }

  /** The envelope rules for an answer with an accepted status (200 to 299). */
  handleResponse(
    status: number,
    data: unknown,
    silent: boolean | undefined,
    path: string,
    staleSession = false,
  ): ResponseData {
    if (status !== 200 && status !== 201) return new ResponseData({ isSuccess: false, data });
    try {
      if (data === null || typeof data !== "object" || Array.isArray(data)) throw new TypeError("not an object");
      const envelope = data as Record<string, unknown>;
      const code = readInteger(envelope, "errorCode");
      if (code === 0) return new ResponseData({ isSuccess: true, data, errorCode: 0 });
      if (readText(envelope, "StatusCode") === "200")
        return new ResponseData({ isSuccess: true, data, errorCode: code });
      const message = readText(envelope, "errorMsg");
      this.#client.failures.handleErrorCode(code, message, silent, staleSession);
      return new ResponseData({ isSuccess: false, data, errorCode: code });
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      // A debug line only: the masking loads with the first one printed (a release build prints none).
      if (!isDebugSilent()) {
        void import("./secret_mask").then(({ maskText }) =>
          customLog(`[HTTP] answer of ${maskText(path)} not read: ${reason}`),
        );
      }
      return new ResponseData({ isSuccess: false, data });
    }
  }

  #retry(options: RequestOptions): Pick<Call, "attempts" | "delayFactorMs"> {
    const attempts = options.maxAttempts === undefined ? 1 : Math.max(1, Math.trunc(options.maxAttempts));
    return { attempts, delayFactorMs: API_DELAY_FACTOR_MS };
  }

  async #send(call: Call, silent: boolean | undefined): Promise<ResponseData> {
    const token = this.#client.deps.token();
    const outcome = await this.#attempts(call);
    // A session signed out or replaced while the call was out is not the one its answer speaks of.
    const stale = this.#client.deps.token() !== token;
    if ("failure" in outcome) return this.#failed(outcome, silent, stale);
    return this.handleResponse(outcome.status, outcome.data, silent, call.path, stale);
  }

  #failed(outcome: { failure: RequestFailure; url: string }, silent: boolean | undefined, stale = false): ResponseData {
    // Nothing is left to tell: not even the log, whose app has ended too.
    if (outcome.failure === APP_CLOSED) return new ResponseData({ isSuccess: false });
    return this.#client.failures.handleException(outcome.failure, silent, outcome.url, stale);
  }

  async #attempts(call: Call): Promise<{ status: number; data: unknown } | { failure: RequestFailure; url: string }> {
    const client = this.#client;
    const headers = await asyncHttpHeaders(client.headerSources).catch((): HttpHeaders => ({}));
    const random = client.deps.random ?? Math.random;
    const signal = client.deps.signal;
    const sleep = client.deps.sleep ?? ((ms: number) => abortableSleep(ms, signal));
    for (let attempt = 1; ; attempt++) {
      // The app that asked has ended: its settings may be gone, and nobody waits for the answer.
      const baseURL = signal?.aborted ? undefined : client.deps.baseUrl();
      if (baseURL === undefined) return { failure: APP_CLOSED, url: call.path };
      try {
        return await client.send(this.#request(call, baseURL, headers, signal));
      } catch (error) {
        const failure = classifyRequestError(error);
        if (attempt >= call.attempts || !mayRetry(call.method, failure)) {
          return { failure, url: `${baseURL}${call.path}` };
        }
        await sleep(backoffDelay(attempt, call.delayFactorMs, random));
        if (signal?.aborted) continue;
        await call.beforeRetry?.();
      }
    }
  }

  #request(call: Call, baseURL: string, headers: HttpHeaders, signal: AbortSignal | undefined): TransportRequest {
    const withBody = call.body !== undefined;
    return {
      method: call.method,
      baseURL,
      path: call.path,
      params: call.params,
      body: withBody ? JSON.stringify(call.body) : undefined,
      headers: withBody ? { ...headers, "Content-Type": "application/json" } : { ...headers },
      timeoutMs: this.#timeoutMs,
      signal,
    };
  }
}

/** No app to send for: it has ended, or has no settings yet. */
const APP_CLOSED: RequestFailure = {
  kind: "cancel",
  message: "no app to send it for",
  neverReachedServer: true,
  isSocketError: false,
};

/** Waits `ms`, or less when `signal` aborts meanwhile; its timer goes with the abort. */
function abortableSleep(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((done) => {
    if (signal?.aborted) return done();
    const end = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", end);
      done();
    };
    const timer = setTimeout(end, ms);
    signal?.addEventListener("abort", end, { once: true });
  });
}

function decode(response: AxiosResponse<string>): unknown {
  return decodeBody(response.data, response.headers["content-type"]);
}

function readInteger(envelope: Record<string, unknown>, key: string): number | undefined {
  const value = envelope[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function readText(envelope: Record<string, unknown>, key: string): string | undefined {
  const value = envelope[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text`);
  return value;
}
