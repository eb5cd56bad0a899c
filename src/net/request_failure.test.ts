/*
 * Checks how thrown axios errors are classified and what the retry rule makes of the result.
 * Hand-built errors go through `classifyRequestError`, and the failure it returns is passed on to
 * `mayRetry`, so the tests cover both steps together without any network. The rule they pin down
 * is that a write is repeated only when the request cannot have reached the server, while a read
 * may also follow a lost connection or a server error.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { mayRetry } from "./http_manager";
import { classifyRequestError, type RequestFailure } from "./request_failure";

const socketError = (code: string) =>
  new AxiosError("socket", code, undefined, undefined, undefined) as AxiosError & { cause: unknown };

/**
 * With `causeCode` the error carries a nested system error, which is where the classifier looks
 * for `syscall`; without it `cause` stays unset.
 */
function failed(code: string, causeCode?: string, syscall?: string): RequestFailure {
  const error = socketError(code);
  if (causeCode) error.cause = Object.assign(new Error(causeCode), { code: causeCode, syscall });
  return classifyRequestError(error);
}

function answered(status: number): RequestFailure {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: "", headers: {}, config, data: "" };
  return classifyRequestError(new AxiosError("answer", "ERR_BAD_RESPONSE", config, undefined, response));
}

describe("whether a failed request reached the server", () => {
  it.each([
    ["a refused connection", "ECONNREFUSED", true],
    ["an unknown host", "ENOTFOUND", true],
    ["an unreachable network", "ENETUNREACH", true],
    ["a connection reset after sending", "ECONNRESET", false],
    ["a broken pipe while sending", "EPIPE", false],
  ])("%s: never reached it = %s", (_label, code, never) => {
    const failure = failed(code);
    expect(failure.neverReachedServer).toBe(never);
    expect(failure.isSocketError).toBe(true);
    expect(mayRetry("POST", failure)).toBe(never);
    expect(mayRetry("GET", failure)).toBe(true);
  });

  it("tells the system's connect time-out (nothing sent) from the client's own (maybe sent)", () => {
    expect(failed("ECONNABORTED", "ETIMEDOUT", "connect")).toMatchObject({
      kind: "connectTimeout",
      neverReachedServer: true,
    });
    // The same outer code without a "connect" cause proves nothing about delivery, so it falls
    // through to the receive time-out.
    expect(failed("ECONNABORTED")).toMatchObject({ kind: "receiveTimeout", neverReachedServer: false });
  });
});

describe("which answers a read sends again", () => {
  // 499 and 500 stand on either side of the limit from which a read is repeated.
  it.each([
    [499, false],
    [500, true],
    [503, true],
    [404, false],
  ])("HTTP %i: again = %s", (status, again) => {
    expect(mayRetry("GET", answered(status))).toBe(again);
    expect(mayRetry("POST", answered(status))).toBe(false);
  });
});
