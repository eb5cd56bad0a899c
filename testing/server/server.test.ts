// @vitest-environment node
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./server.mjs";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ routes: { "GET /api/ping": { body: { errorCode: 0, body: "pong" } } } });
});
afterAll(() => server.close());

/** A raw request: the path goes out as written, unlike fetch, which would tidy it. */
function get(path: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET" }, (res) => {
      let text = "";
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the test server", () => {
  it.each([["/%E0%A4%A"], ["/files/%"], ["//[::1"]])(
    "answers a malformed address %s with 400 and stays up",
    async (path) => {
      const bad = await get(path);
      expect(bad.status).toBe(400);
      expect(JSON.parse(bad.text)).toMatchObject({ errorCode: 400 });
      expect(await get("/api/ping")).toEqual({ status: 200, text: JSON.stringify({ errorCode: 0, body: "pong" }) });
    },
  );
});
