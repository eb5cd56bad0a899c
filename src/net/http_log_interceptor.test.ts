// @vitest-environment node
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import {
  bodyText,
  HttpLogInterceptor,
  listToStructureString,
  mapToStructureString,
  wrapForPrint,
} from "./http_log_interceptor";

// These rows fix the exact layout, spaces included. A nested value is written two columns deeper
// than its parent, and plain values are quoted whatever their type, so 1, null and true become
// "1", "null" and "true".
describe("structure strings", () => {
  it.each<[string, string, string]>([
    ["an empty map", mapToStructureString({}), "\n}"],
    ["a nested empty map at indentation 4", mapToStructureString({}, 4), "\n   }"],
    ["a flat map", mapToStructureString({ a: 1, b: null }), '{\n  "a" : "1",\n  "b" : "null"\n}'],
    ["a list of two numbers", listToStructureString([1, 2]), '  [\n  "1",\n  "2"\n  ]'],
    ["a map holding a map", mapToStructureString({ m: { x: true } }), '{\n  "m" : {\n    "x" : "true"\n   }\n}'],
    ["a map holding a list", mapToStructureString({ l: [3] }), '{\n  "l" :     [\n    "3"\n    ]\n}'],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("cuts a 50,000-character body to 30,000 characters printed in pieces of 800", () => {
    // The text has no line break, so only the length limits can split it.
    const text = bodyText("x".repeat(50_000));
    expect(text).toHaveLength(30_000);
    const pieces = wrapForPrint(`head\n\n${text}`);
    // The blank line between the head and the body gives no piece, so the body starts at index 1.
    expect(pieces[0]).toBe("head");
    expect(pieces.slice(1).every((piece) => piece.length <= 800)).toBe(true);
    // Joining the pieces gives the cut text back, which shows that wrapping loses and repeats
    // nothing.
    expect(pieces.slice(1).join("")).toBe(text);
    // 30,000 / 800 is 37.5, so the body takes 38 pieces, the last of 400 characters, and the head
    // makes 39.
    expect(pieces).toHaveLength(1 + Math.ceil(30_000 / 800));
  });
});

/**
 * AxiosHeaders is what a real interceptor receives, so the tests also go through its toJSON
 * conversion.
 */
function config(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    baseURL: "http://h/api",
    url: "/login",
    method: "post",
    headers: new AxiosHeaders({ Authorization: "Bearer tok-secret", "Req-Imei": "IMEI-SECRET", "Req-Lang": "en" }),
    ...overrides,
  };
}

describe("HttpLogInterceptor", () => {
  it("prints a request with its credentials masked and its password keys masked at any depth", () => {
    const printed: string[] = [];
    // The hook is called directly rather than through attach, so the block is there as soon as the
    // call returns. The body is a JSON string, which has to be parsed before its keys can be
    // masked.
    new HttpLogInterceptor((line) => printed.push(line)).onRequest(
      config({ data: JSON.stringify({ account: "ann", nested: { pwd: "pw-secret" }, password: "pw2-secret" }) }),
    );
    const [block] = printed;
    // A request is printed as one block, unlike an answer, which is printed in pieces.
    expect(printed).toHaveLength(1);
    expect(block).toContain("- URL:\nhttp://h/api/login\n- METHOD: POST\n");
    expect(block).toContain('"Req-Lang" : "en"');
    expect(block).toContain('"account" : "ann"');
    // Two of these values sit in headers and two in the body, one of them inside a nested object.
    for (const secret of ["tok-secret", "IMEI-SECRET", "pw-secret", "pw2-secret"]) expect(block).not.toContain(secret);
  });

  it("prints a connection failure with no answer as null headers, the kind and the message", () => {
    const printed: string[] = [];
    // No response is passed, which is how a refused connection looks to the interceptor.
    const error = new AxiosError("connect ECONNREFUSED 127.0.0.1:9", "ECONNREFUSED", config({ method: "get" }));
    new HttpLogInterceptor((line) => printed.push(line)).onError(error);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain("- HEADER:\nnull\n- ERRORTYPE: connectionError\n- MSG: connect ECONNREFUSED");
  });

  it("prints a failed answer's body after a separate kind line", () => {
    const printed: string[] = [];
    const request = config({ url: "/room/enter", method: "get" });
    // The body is still JSON text, so it must be decoded by its content type before the token key
    // can be masked.
    const error = new AxiosError("Request failed with status code 500", "ERR_BAD_RESPONSE", request, undefined, {
      status: 500,
      statusText: "",
      headers: { "content-type": "application/json" },
      config: request,
      data: JSON.stringify({ errorCode: 7, errorMsg: "boom", token: "t-secret" }),
    });
    new HttpLogInterceptor((line) => printed.push(line)).onError(error);
    // The kind comes out as a print of its own, before the block with the body.
    expect(printed[0]).toBe("╔ badResponse");
    expect(printed[1]).toContain('- ERROR:\n{\n  "errorCode" : "7",');
    expect(printed[1]).not.toContain("t-secret");
  });
});
