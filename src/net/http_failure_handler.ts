import { customLog } from "../utils/debug_log";
import { ErrorCode, QUIET_ERROR_CODES } from "./error_codes";
import { HttpException, type HttpExceptionKind } from "./http_exception";
import { ResponseData } from "./http_response";
import type { RequestFailure } from "./request_failure";

/** What the failure display needs from the rest of the app. */
export interface FailureDisplayDependencies {
  /** The one sign-out road; called for every 401, silent or not. */
  readonly signOut: () => Promise<void> | void;
  readonly showToast: (text: string) => Promise<void> | void;
  readonly translate: (key: string) => string;
  /** Writes an API failure line to the daily log. */
  readonly logError: (message: string, errorCode: number | undefined) => void;
}

function envelopeField(body: unknown, key: string): unknown {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

const integerOrNothing = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;

const textOrNothing = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function kindByStatus(status: number): HttpExceptionKind {
  if ([400, 403, 404, 405, 406].includes(status)) return "BadRequestException";
  if (status === 401 || status === 505) return "UnauthorisedException";
  if ([500, 502, 503].includes(status)) return "BadServiceException";
  return "UnknownException";
}

/**
 * Where a failed server call reaches the user: at most one toast per call, a sign-out on 401, and a log
 * line for a bad HTTP answer. Nothing here throws.
 */
export class HttpFailureHandler {
  readonly #deps: FailureDisplayDependencies;

  constructor(deps: FailureDisplayDependencies) {
    this.#deps = deps;
  }

  /** `staleSession`: the call went out under a session that has ended since; its 401 must not end the next one. */
  handleErrorCode(
    code: number | undefined,
    message: string | undefined,
    silent: boolean | undefined,
    staleSession = false,
  ): void {
    if (code === ErrorCode.unauthorised) {
      if (staleSession) customLog("[HTTP] 401 of an ended session ignored");
      else this.#signOut();
      return;
    }
    if (silent === true) return;
    if (code !== undefined && QUIET_ERROR_CODES.has(code)) return;
    const text = message ?? this.#deps.translate("unknown_error");
    this.#toast(code === undefined ? text : `[${code}]${text}`);
  }

  /** The failed `ResponseData` of a request that did not give an accepted answer. */
  handleException(
    failure: RequestFailure,
    silent: boolean | undefined,
    url: string,
    staleSession = false,
  ): ResponseData {
    // The kind is for the developer: callers only ever see the failed ResponseData.
    customLog(`[HTTP] request failed: ${this._parseException(failure, silent, url, staleSession)}`);
    if (failure.kind === "badResponse") {
      return new ResponseData({
        isSuccess: false,
        data: failure.body,
        errorCode: integerOrNothing(envelopeField(failure.body, "errorCode")),
      });
    }
    return new ResponseData({ isSuccess: false });
  }

  _parseException(
    failure: RequestFailure,
    silent: boolean | undefined,
    url: string,
    staleSession = false,
  ): HttpException {
    const notice = (key: string) => {
      if (silent !== true) this.#toast(this.#deps.translate(key));
    };
    switch (failure.kind) {
      case "connectTimeout":
      case "sendTimeout":
      case "receiveTimeout":
        notice("Request timeout");
        return new HttpException("NetworkException", failure.message);
      case "badCertificate":
        notice("request_network");
        return new HttpException("UnknownException", failure.message);
      case "badResponse":
        return this.#badResponse(failure, silent, url, staleSession);
      case "cancel":
        return new HttpException("CancelException", failure.message);
      case "connectionError":
        notice("request_network");
        return new HttpException("NetworkException", failure.message);
      case "unknown":
        notice("request_network");
        return new HttpException(failure.isSocketError ? "NetworkException" : "UnknownException", failure.message);
      case "notARequestFailure":
        notice("request_failed");
        return new HttpException("UnknownException", failure.message);
    }
  }

  #badResponse(
    failure: RequestFailure,
    silent: boolean | undefined,
    url: string,
    staleSession: boolean,
  ): HttpException {
    const status = failure.status ?? 0;
    try {
      const bodyCode = envelopeField(failure.body, "errorCode");
      const code = integerOrNothing(bodyCode);
      const message = textOrNothing(envelopeField(failure.body, "errorMsg"));
      // An HTTP 401 ends the session whatever the body says (a proxy's 401 carries no envelope).
      this.handleErrorCode(status === 401 ? ErrorCode.unauthorised : code, message, silent, staleSession);
      this.#deps.logError(url, code);
      return new HttpException(kindByStatus(status), message, status);
    } catch (e) {
      customLog(`[HTTP] bad answer not read: ${e instanceof Error ? e.message : String(e)}`);
      if (silent !== true) this.#toast(this.#deps.translate("unknown_error"));
      return new HttpException("UnknownException");
    }
  }

  #signOut(): void {
    try {
      const done = this.#deps.signOut();
      if (done instanceof Promise) done.catch((e: unknown) => customLog(`[HTTP] sign-out failed: ${String(e)}`));
    } catch (e) {
      customLog(`[HTTP] sign-out failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  #toast(text: string): void {
    try {
      const shown = this.#deps.showToast(text);
      if (shown instanceof Promise) shown.catch((e: unknown) => customLog(`[HTTP] toast failed: ${String(e)}`));
    } catch (e) {
      customLog(`[HTTP] toast failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
