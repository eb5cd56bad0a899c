/*
 * Checks which exception kind HttpFailureHandler gives a failure, by HTTP status and by failure
 * kind. The kind is not part of the ResponseData that handleException returns, so the tests
 * replace customLog with a spy and read the kind from the line it receives. Failures are built by
 * hand and passed straight in, with no server or HTTP client.
 */
import { describe, expect, it, vi } from "vitest";
import * as debug from "../utils/debug_log";
import { HttpFailureHandler } from "./http_failure_handler";
import type { RequestFailure } from "./request_failure";

/**
 * translate returns its key, so an expected toast is the key or the server's own text.
 */
function handler() {
  const toasts: string[] = [];
  const lines: string[] = [];
  vi.spyOn(debug, "customLog").mockImplementation((line) => void lines.push(line));
  const failures = new HttpFailureHandler({
    signOut: () => {},
    showToast: (text) => void toasts.push(text),
    translate: (key) => key,
    logError: () => {},
  });
  return { failures, toasts, lines };
}

/**
 * The null default body has no envelope, so no message is found and the debug line falls back to
 * the kind.
 */
const answered = (status: number, body: unknown = null): RequestFailure => ({
  kind: "badResponse",
  status,
  body,
  message: `status ${status}`,
  neverReachedServer: false,
  isSocketError: false,
});

describe("the failure's kind in the debug line", () => {
  it.each([
    [400, "BadRequestException"],
    [403, "BadRequestException"],
    [404, "BadRequestException"],
    [405, "BadRequestException"],
    [406, "BadRequestException"],
    [401, "UnauthorisedException"],
    [505, "UnauthorisedException"],
    [500, "BadServiceException"],
    [502, "BadServiceException"],
    [503, "BadServiceException"],
    [418, "UnknownException"],
    [504, "UnknownException"],
  ])("names an answer of HTTP %i as %s", (status, kind) => {
    const { failures, lines } = handler();
    failures.handleException(answered(status), true, "/api/x");
    expect(lines).toContain(`[HTTP] request failed: code:${status} message:${kind}`);
  });

  it("gives the server's message when it sent one, and never a second notice", () => {
    const { failures, lines, toasts } = handler();
    // silent is false here, so a notice shown by both handleErrorCode and handleException would
    // give two toasts.
    const data = failures.handleException(answered(503, { errorCode: 7, errorMsg: "busy" }), false, "/api/x");
    expect(lines).toContain("[HTTP] request failed: code:503 message:busy");
    expect(toasts).toEqual(["[7]busy"]);
    expect(data).toMatchObject({ isSuccess: false, errorCode: 7 });
  });

  it.each([
    ["connectionError", "NetworkException"],
    ["cancel", "CancelException"],
    ["notARequestFailure", "UnknownException"],
  ] as const)("names a %s as %s", (kind, name) => {
    const { failures, lines } = handler();
    // Without a status the code prints as -1, and the empty message gives way to the kind.
    failures.handleException({ kind, message: "", neverReachedServer: false, isSocketError: false }, true, "/x");
    expect(lines).toContain(`[HTTP] request failed: code:-1 message:${name}`);
  });
});
