// The IM service of the test server: the local IM cloud, relayed over a WebSocket at /im to every phone.
// A connection opens with {t: "hello", userID, userSig}; the signature is checked here, against the
// secret only the server holds, before anything is relayed, and the connection then speaks for that user
// alone. The server's own senders (system notices, operators) post through `state.im.post`.
import { fileURLToPath } from "node:url";
import { WebSocketServer } from "ws";
import { hostOf, withAddresses } from "../file_host.mjs";
import { DEV_IM_SECRET } from "./credentials.mjs";

const HELLO_TIMEOUT_MS = 5_000;
const WEEK_MS = 7 * 24 * 3_600_000;
// The IM service's codes for a bad or expired signature (the app's im_codes.ts).
const SIG_EXPIRED = 70001;
const SIG_INVALID = 70003;
const KICKED_CLOSE_CODE = 4409;
const MESSAGE_FAILED = 3;
/** A call the server refused (its callback said no), as the IM service answers it. */
export const IM_REFUSED_BY_SERVER = 10016;

/**
 * Loads one of the app's TypeScript modules (a path from this folder): directly under the test runner,
 * through Vite under plain Node.
 */
export async function loadAppModule(relative) {
  const url = new URL(relative, import.meta.url);
  try {
    return await import(/* @vite-ignore */ url.href);
  } catch (e) {
    if (e?.code !== "ERR_UNKNOWN_FILE_EXTENSION") throw e;
  }
  const { runnerImport } = await import("vite");
  return (await runnerImport(fileURLToPath(url), { configFile: false, logLevel: "silent" })).module;
}

async function startCloud(secret) {
  const [{ LocalImCloud }, { LocalImSigner }] = await Promise.all([
    loadAppModule("../../../src/platform/im/local_im_cloud.ts"),
    loadAppModule("../../../src/platform/im/local_im_signer.ts"),
  ]);
  const signer = new LocalImSigner(secret);
  return { signer, cloud: new LocalImCloud({ signer }) };
}

/**
 * The frame of an event as a phone connected under `host` reads it, written once however many phones hear
 * the same event (a group message is one event for all its members).
 */
const eventFrames = new WeakMap();
function eventFrame(event, host) {
  let byHost = eventFrames.get(event);
  if (!byHost) {
    byHost = new Map();
    eventFrames.set(event, byHost);
  }
  let text = byHost.get(host);
  if (text === undefined) {
    text = withAddresses(JSON.stringify({ t: "event", event }), host);
    byHost.set(host, text);
  }
  return text;
}

const sendText = (socket, text) => {
  if (socket.readyState === socket.OPEN) socket.send(text);
};
const send = (socket, frame) => sendText(socket, JSON.stringify(frame));

/**
 * One phone's connection: silent until its greeting is checked, then bound to that one user. What it hears
 * names the fixtures' pictures as addresses under the host the phone connected to, as answers do.
 */
function relay(socket, im, host) {
  let port;
  let userID;
  const timer = setTimeout(() => socket.close(4408, "no greeting"), HELLO_TIMEOUT_MS);
  const refuse = (code, desc) => {
    send(socket, { t: "refused", code, desc });
    socket.close(4401, desc);
  };
  // A frame over the size limit or text that is not UTF-8 fails the socket, which ws then closes itself.
  socket.on("error", () => {});
  socket.on("close", () => {
    clearTimeout(timer);
    const wasOpen = im.connections.delete(socket);
    port?.close();
    // The user's last connection went: the rooms hear of it (a dropped phone's seat is freed after a grace).
    if (wasOpen && ![...im.connections].some((other) => other.userID === socket.userID)) {
      im.tell({ kind: "drop", userID: socket.userID });
    }
  });
  socket.on("message", (raw) => {
    receive(raw).catch(() => {
      // Whatever went wrong with this frame ends this connection only.
      socket.close(1011, "relay failed");
    });
  });
  async function receive(raw) {
    let frame;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      return refuse(SIG_INVALID, "unreadable frame");
    }
    if (port === undefined) {
      if (userID !== undefined) return; // the greeting is being checked
      if (frame?.t !== "hello" || typeof frame.userID !== "string" || typeof frame.userSig !== "string") {
        return refuse(SIG_INVALID, "greet with a user id and signature first");
      }
      userID = frame.userID;
      clearTimeout(timer);
      const { signer, cloud } = await im.ready;
      const claims = await signer.verify(frame.userSig);
      if (claims === undefined || claims.userID !== userID) return refuse(SIG_INVALID, "bad user signature");
      if (claims.expireAtMs <= Date.now()) return refuse(SIG_EXPIRED, "user signature expired");
      if (socket.readyState !== socket.OPEN) return;
      port = cloud.open((event) => {
        sendText(socket, eventFrame(event, host));
        // Signed in elsewhere: this connection speaks for nobody now.
        if (event.kind === "kickedOffline") socket.close(KICKED_CLOSE_CODE, "signed in elsewhere");
      });
      const login = await port.call("login", { userID, userSig: frame.userSig });
      if (login.code !== 0) return refuse(login.code, login.desc);
      socket.userID = userID;
      im.connections.add(socket);
      im.tell({ kind: "connect", userID });
      // Where this sign-in starts: a reconnect catches up from here even if nothing came in between.
      return send(socket, { t: "welcome", since: cloud.messageMark() });
    }
    if (frame?.t !== "call" || typeof frame.id !== "number" || typeof frame.op !== "string") return;
    const args = frame.args !== null && typeof frame.args === "object" ? frame.args : {};
    // A connection never signs in as anybody but the user it greeted as.
    if (frame.op === "login" && args.userID !== userID) {
      return send(socket, { t: "answer", id: frame.id, answer: { code: SIG_INVALID, desc: "another user" } });
    }
    // The server's own checks of what a user may do come before the cloud sees the call.
    const refusal = await im.refusalOf(userID, frame.op, args);
    const answer = refusal ?? (await port.call(frame.op, args));
    sendText(socket, withAddresses(JSON.stringify({ t: "answer", id: frame.id, answer }), host));
    if (refusal) return;
    if ((frame.op === "joinGroup" || frame.op === "quitGroup") && answer.code === 0) {
      im.tell({ kind: frame.op === "joinGroup" ? "join" : "quit", userID, groupID: args.groupID });
    }
    if (frame.op === "sendMessage" && answer.code === 0 && typeof args.groupID === "string" && args.groupID !== "") {
      im.tell({ kind: "sent", userID, groupID: args.groupID, message: args.message });
    }
  }
}

export const imArea = {
  name: "im",
  seed(state, seed) {
    const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
    // The same secret as the sign-in answers' signatures (the account area's setting).
    const ready = startCloud(state.imSecret ?? seed.imSecret ?? process.env.TAVU_IM_SECRET ?? DEV_IM_SECRET);
    // A failed start is reported by the first use, not as an unhandled rejection.
    ready.catch(() => {});
    const im = {
      ready,
      wss,
      connections: new Set(),
      /** A signature for a user, as a sign-in answer carries it. */
      async signatureFor(userID, validForMs = WEEK_MS) {
        return (await ready).signer.sign(userID, validForMs);
      },
      /** The server's own sender posts a message (custom or text elements) to a user or a group. */
      async post(senderID, to, message) {
        return (await ready).cloud.postAs(senderID, to, message);
      },
      /**
       * The server's checks of a user's call, as the real IM service's callbacks ask the server: each takes
       * (userID, op, args) and answers a refusal ({ code, desc }) or nothing. The server's own senders are
       * never asked (they post through `post`).
       */
      guards: new Set(),
      async refusalOf(userID, op, args) {
        for (const guard of im.guards) {
          const refusal = await guard(userID, op, args);
          if (!refusal) continue;
          // A refused send answers its message marked failed, as the cloud's own refusals do.
          if (op !== "sendMessage") return refusal;
          const message = args.message !== null && typeof args.message === "object" ? args.message : {};
          return { ...refusal, data: { ...message, id: args.id ?? null, status: MESSAGE_FAILED, isSelf: true } };
        }
        return undefined;
      },
      /**
       * Who hears of connections, group joins and a user's group sends:
       * ({ kind: "connect" | "drop" | "join" | "quit" | "sent", userID, groupID?, message? }).
       */
      watchers: new Set(),
      tell(event) {
        for (const watch of im.watchers) {
          try {
            watch(event);
          } catch {
            // A watcher that fails never stops the relay.
          }
        }
      },
      /** The server's own group (a room's), made once; its owner is the given sender. */
      async ensureGroup(groupID, groupType, ownerID) {
        (await ready).cloud.ensureGroup(groupID, groupType, ownerID);
      },
      /** Puts a user into a group as the server, as the user's own join would. */
      async addGroupMember(groupID, userID) {
        (await ready).cloud.addGroupMember(groupID, userID);
      },
      async isGroupMember(groupID, userID) {
        return (await ready).cloud.isGroupMember(groupID, userID);
      },
      /** Cuts every connection of a user, as a network drop would. */
      dropConnections(userID) {
        for (const socket of im.connections) if (socket.userID === userID) socket.terminate();
      },
    };
    wss.on("connection", (socket, request) => relay(socket, im, hostOf(request, request.socket.localPort)));
    state.im = im;
  },
  routes: {},
  upgrades: {
    "/im": (request, socket, head, state) => {
      const { wss } = state.im;
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit("connection", ws, request));
    },
  },
  close(state) {
    for (const socket of state.im.wss.clients) socket.terminate();
    state.im.wss.close();
  },
};
