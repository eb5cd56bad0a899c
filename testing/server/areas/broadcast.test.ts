// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { LocalImService } from "../../../src/platform/im/local_im_service";
import { WebSocketImLink } from "../../../src/platform/im/web_socket_im_link";
import { BROADCAST_GROUP_ID } from "../../../src/service/post_login_sequence";
import { startTestServer, type TestServer } from "../server.mjs";
import { openSocket } from "./ws_client.mjs";

let server: TestServer | undefined;
let im: LocalImService | undefined;
// The client closes before the server it talks to. The first test opens no client, hence the
// optional calls, and clearing both variables keeps a later run from closing them twice.
afterEach(async () => {
  im?.close();
  im = undefined;
  await server?.close();
  server = undefined;
});

describe("the broadcast area", () => {
  it("answers the latest trumpets newest first, each with its sender", async () => {
    // The older trumpet is seeded ahead of the newer one, so the expected order has to come from
    // sorting. The third sender is no known user, and its time of 0 puts it last.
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

  it("has the world group a signed-in user joins, from the start", async () => {
    server = await startTestServer({ fixtures: ["rooms"] });
    // The server's own IM service signs for the user, so the login below carries a signature that
    // service can check.
    const signer = server.state.im as { signatureFor(userID: string): Promise<string> };
    im = new LocalImService(
      new WebSocketImLink({ url: `${server.url.replace("http", "ws")}/im`, backoffMs: 20, socket: openSocket }),
    );
    await im.initSDK({ sdkAppID: 1, logLevel: 0, listener: {} });
    expect((await im.login("u-alice", await signer.signatureFor("u-alice"))).code).toBe(0);
    // The group id is the app's own constant, so this join also shows that the area creates its
    // group under the id the app uses.
    const joined = await im.joinGroup({ groupID: BROADCAST_GROUP_ID, groupType: "AVChatRoom", message: "" });
    expect(joined.code).toBe(0);
  });
});
