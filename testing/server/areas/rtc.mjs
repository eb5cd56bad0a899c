// Real-time voice: the channel tokens the server issues, and the signalling that lets phones in one channel
// connect to each other directly. A token admits only the channel and the uid (the user's account) it was
// issued for, and only for this server start; a room's channel is for the users the room let in.
import { randomBytes } from "node:crypto";
import { WebSocketServer } from "ws";
import { CODES, fail, ok } from "./envelope.mjs";
import { isAdmitted } from "./rooms.mjs";
import { signedIn } from "./session.mjs";

export const SIGNAL_PATH = "/rtc";

const uidOf = (user) => (/^\d+$/.test(user.account ?? "") ? Number(user.account) : 0);

export const rtcArea = {
  name: "rtc",
  seed(state) {
    state.rtcTokens = new Map();
  },
  routes: {
    "GET /live-api/party3/sig/agora": signedIn((request, state, user) => {
      const channel = request.query.channelName;
      if (!channel) return fail(CODES.badRequest, "channelName is required");
      const room = state.rooms?.get(channel);
      if (room && !isAdmitted(room, user.id)) return fail(CODES.notInRoom, "Enter the room first");
      const token = `local-rtc.${randomBytes(18).toString("base64url")}`;
      state.rtcTokens.set(token, { channel, uid: uidOf(user) });
      return ok(token);
    }),
  },
};

/** True when the token was issued here for exactly this channel and uid. */
export function tokenAdmits(state, token, channel, uid) {
  const issued = typeof token === "string" ? state.rtcTokens.get(token) : undefined;
  return issued !== undefined && issued.channel === channel && issued.uid === uid;
}

const send = (socket, message) => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

/** Whether the channel is open to the user of this uid: a room's channel only while the room admits them. */
function mayListen(state, channel, uid) {
  const room = state.rooms?.get(channel);
  if (!room) return true;
  const user = [...(state.users?.values() ?? [])].find((each) => uidOf(each) === uid);
  return user !== undefined && isAdmitted(room, user.id);
}

/** Whether the room of the channel seats the user whose uid this is (the seats this server keeps). */
function isSeated(state, channel, uid) {
  const room = state.rooms?.get(channel);
  if (!room) return false;
  return room.seats
    .slice(0, room.setting.mikeSize)
    .some((seat) => seat.userId !== null && uidOf(state.users?.get(seat.userId) ?? {}) === uid);
}

/**
 * Signalling over WebSocket at SIGNAL_PATH. A phone sends {type:"join", channel, uid, token, role} first;
 * then "role", "signal" (relayed to one peer as {type:"signal", from, data}), "renew" and "leave". The
 * server announces "peer" (joined or changed role), "peer-left" and, for a second login of one uid, "kicked".
 * A phone asking to broadcast is announced as one only while its user holds a seat of the channel's room,
 * and again whenever the seats change: the others play only broadcasters' audio.
 */
export function attachRtcSignalling(httpServer, state) {
  const hub = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  const channels = new Map();

  httpServer.on("upgrade", (req, socket, head) => {
    // Other paths belong to the areas' own upgrades (see server.mjs), which also drop unreadable addresses.
    if (!URL.canParse(req.url ?? "/", "http://127.0.0.1")) return;
    if (new URL(req.url ?? "/", "http://127.0.0.1").pathname !== SIGNAL_PATH) return;
    hub.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  function others(member) {
    return [...(channels.get(member.channel)?.values() ?? [])].filter((m) => m !== member);
  }

  const roleOf = (member) =>
    member.asked === "broadcaster" && isSeated(state, member.channel, member.uid) ? "broadcaster" : "audience";

  function announceRole(member) {
    const role = roleOf(member);
    if (role === member.role) return;
    member.role = role;
    for (const other of others(member)) send(other.ws, { type: "peer", uid: member.uid, role });
  }

  const seatsChanged = (roomId) => {
    for (const member of [...(channels.get(roomId)?.values() ?? [])]) announceRole(member);
  };
  state.seatWatchers?.add(seatsChanged);
  // What a test may read of a channel: who is in it, and as what.
  state.rtcChannelMembers = (channel) =>
    [...(channels.get(channel)?.values() ?? [])].map(({ uid, role }) => ({ uid, role }));

  // Cuts a user's signalling sockets in every channel, as a network drop would (no goodbye is sent).
  state.dropRtcConnections = (userId) => {
    const uid = uidOf(state.users?.get(userId) ?? {});
    if (uid === 0) return;
    for (const members of channels.values()) members.get(uid)?.ws.terminate();
  };

  function leave(member) {
    const members = channels.get(member.channel);
    if (members?.get(member.uid) !== member) return;
    members.delete(member.uid);
    if (members.size === 0) channels.delete(member.channel);
    for (const other of others(member)) send(other.ws, { type: "peer-left", uid: member.uid });
  }

  function serve(ws) {
    let member;
    // A frame over the size limit or text that is not UTF-8 fails the socket, which ws then closes itself.
    ws.on("error", () => {});
    ws.on("message", (raw) => {
      try {
        receive(raw);
      } catch {
        ws.close(1011, "signalling failed");
      }
    });
    function receive(raw) {
      let message;
      try {
        message = JSON.parse(String(raw));
      } catch {
        return ws.close(1003, "not JSON");
      }
      if (!member) {
        const { type, channel, uid, token, role } = message ?? {};
        if (type !== "join") return ws.close(1008, "join first");
        if (!tokenAdmits(state, token, channel, uid)) {
          send(ws, { type: "refused", reason: "invalidToken" });
          return ws.close(1008, "invalid token");
        }
        if (!mayListen(state, channel, uid)) {
          send(ws, { type: "refused", reason: "notInRoom" });
          return ws.close(1008, "not in the room");
        }
        const members = channels.get(channel) ?? new Map();
        channels.set(channel, members);
        const previous = members.get(uid);
        if (previous) {
          send(previous.ws, { type: "kicked", reason: "sameUid" });
          previous.ws.close(1000, "same uid");
          leave(previous);
        }
        member = { ws, channel, uid, asked: role === "broadcaster" ? "broadcaster" : "audience" };
        member.role = roleOf(member);
        const peers = others(member).map(({ uid: peerUid, role: peerRole }) => ({ uid: peerUid, role: peerRole }));
        members.set(uid, member);
        send(ws, { type: "joined", peers });
        for (const other of others(member)) send(other.ws, { type: "peer", uid, role: member.role });
        return;
      }
      if (message?.type === "role") {
        member.asked = message.role === "broadcaster" ? "broadcaster" : "audience";
        announceRole(member);
      } else if (message?.type === "signal") {
        const target = channels.get(member.channel)?.get(message.to);
        if (target) send(target.ws, { type: "signal", from: member.uid, data: message.data });
      } else if (message?.type === "renew") {
        const admitted = tokenAdmits(state, message.token, member.channel, member.uid);
        send(ws, { type: admitted ? "renewed" : "renew-refused" });
      } else if (message?.type === "leave") {
        ws.close(1000, "left");
      }
    }
    ws.on("close", () => {
      if (member) leave(member);
    });
  }

  return {
    close: () => {
      state.seatWatchers?.delete(seatsChanged);
      // Upgraded sockets are no longer the HTTP server's: a stop ends them here.
      for (const socket of hub.clients) socket.terminate();
      hub.close();
    },
  };
}
