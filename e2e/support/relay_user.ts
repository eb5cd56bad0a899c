import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { LocalImService } from "../../src/platform/im/local_im_service";
import { WebSocketImLink } from "../../src/platform/im/web_socket_im_link";
import { openSocket } from "../../testing/server/areas/ws_client.mjs";
import { closeBrowser, startTestServer, type TestServer } from "./phone";

type StartOptions = NonNullable<Parameters<typeof startTestServer>[0]>;

/**
 * Users signed in to the test server's IM relay without a phone (the other side of a conversation), each
 * with a name and the server's picture of them. `closeAll` ends every one opened.
 */
export class RelayUsers {
  readonly #opened: LocalImService[] = [];

  async signIn(server: TestServer, origin: string, userId: string, nickName: string): Promise<LocalImService> {
    const im = server.state.im as { signatureFor(userID: string): Promise<string> };
    const link = new WebSocketImLink({ url: `${server.url.replace("http", "ws")}/im`, socket: openSocket });
    const user = new LocalImService(link);
    this.#opened.push(user);
    await user.initSDK({ sdkAppID: 1, logLevel: 0, listener: {} });
    expect((await user.login(userId, await im.signatureFor(userId))).code).toBe(0);
    const picture = userId.replace(/^u-/, "");
    await user.setSelfInfo({ nickName, faceUrl: `${origin}/files/avatars/${picture}.svg` });
    return user;
  }

  closeAll(): void {
    for (const user of this.#opened.splice(0)) user.close();
  }
}

/** Sends a message created by `create` (its answer carries the local id) and checks the relay took it. */
export async function sendCreated(
  from: LocalImService,
  to: string,
  create: (service: LocalImService) => Promise<{ data?: unknown }>,
): Promise<void> {
  const { id } = (await create(from)).data as { id: string };
  expect((await from.sendMessage({ id, receiver: to, groupID: "", priority: 2 })).code).toBe(0);
}

export function sendText(from: LocalImService, to: string, text: string): Promise<void> {
  return sendCreated(from, to, (service) => service.createTextMessage(text));
}

/** Resolves once every picture on the page has loaded (or failed), so a screenshot shows them. */
export async function pictures(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/**
 * Registers, in the calling `describe`, a fresh test server per test: `start` starts it; after each test it
 * closes with the relay users, and the shared browser closes after the file.
 */
export function serverPerTest(relay: RelayUsers): { start(options: StartOptions): Promise<TestServer> } {
  let server: TestServer | undefined;
  beforeAll(() => {
    mkdirSync("test-results", { recursive: true });
  });
  afterEach(async () => {
    relay.closeAll();
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
  });
  return {
    start: async (options) => {
      server = await startTestServer(options);
      return server;
    },
  };
}
