// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";
import { areaPhone } from "./area_phone";

let server: TestServer | undefined;
afterEach(() => server?.close());

describe("the user's own data calls", () => {
  // The first row sends no userId, so the route falls back to the session's user; the second is
  // looked up by id.
  it.each([
    ["the signed-in user's", {}, { charmLevel: 4, wealthLevel: 6 }],
    ["another user's", { userId: "u-bob" }, { charmLevel: 2, wealthLevel: 3 }],
  ])("answers %s levels as the profile holds them", async (_name, query, levels) => {
    server = await startTestServer({ fixtures: ["rooms"] });
    // Takes a function, so the server is read when needed rather than captured here.
    const alice = areaPhone(() => server!, "token-alice");
    expect((await alice.get("/user/level/value", query)).body).toEqual(levels);
  });
});
