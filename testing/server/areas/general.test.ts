// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";

let server: TestServer | undefined;
afterEach(() => server?.close());

/**
 * An empty token still sends the header, but it names no user.
 */
async function get(path: string, query: Record<string, string> = {}, token = "token-alice") {
  if (!server) throw new Error("no server");
  const url = new URL(`${server.url}/api${path}`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as { errorCode: number; body: unknown };
}

describe("the app-wide configuration calls", () => {
  it("answers the seeded theme only to an app holding another version", async () => {
    const appTheme = { version: "2", update: true };
    server = await startTestServer({ fixtures: ["rooms"], state: { appTheme } });
    // The server compares versions for inequality only, so an empty version counts as another one
    // and gets the theme.
    expect((await get("/sys-config/app-theme", { version: "" })).body).toEqual(appTheme);
    expect((await get("/sys-config/app-theme", { version: "2" })).body).toBeNull();
  });

  it("answers no theme, no animations and the default support account when nothing is seeded", async () => {
    // No state is passed, so the area's own defaults answer.
    server = await startTestServer({ fixtures: ["rooms"] });
    expect((await get("/sys-config/app-theme", { version: "" })).body).toBeNull();
    // This route does not ask for a session, so the empty token is accepted.
    expect((await get("/lucky-gift/animation", {}, "")).body).toEqual([]);
    expect((await get("/sys-config/customer-service")).body).toMatchObject({ id: "support" });
    // The support account does need a signed-in user, and an unknown token is refused before the
    // account is read.
    expect((await get("/sys-config/customer-service", {}, "nobody")).errorCode).toBe(401);
  });
});
