// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server.mjs";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the broadcast area", () => {
  it("answers the latest trumpets newest first, each with its sender", async () => {
    server = await startTestServer({
      fixtures: ["rooms"],
      state: {
        trumpets: [
          { userId: "u-bob", message: "older", createTime: 1 },
          { userId: "u-alice", message: "newer", createTime: 2 },
          { userId: "u-nobody", message: "from nobody", createTime: 0 },
        ],
      },
    });
    const response = await fetch(`${server.url}/api/game_trumpet/latest_list`, {
      headers: { authorization: "Bearer token-alice" },
    });
    const { body } = (await response.json()) as {
      body: { message: string; userProfile: { id: string } | null; userLevel: object }[];
    };
    expect(body.map((each) => each.message)).toEqual(["newer", "older", "from nobody"]);
    expect(body[0]?.userProfile?.id).toBe("u-alice");
    expect(body[2]?.userProfile).toBeNull();
    expect(body[0]?.userLevel).toEqual({ wealthLevel: 0, charmLevel: 0 });
  });
});
