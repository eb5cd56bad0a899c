import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResponseData } from "../../net/http_response";
import { FakeRoomChat, FakeRoomServer, type RoomPhone, roomPhone } from "../../testing/room_entry_phones";
import type { RoomEntryApi } from "./room_entry";
import type { RoomSession } from "./room_session";
import type { RoomMusicPlayer } from "./room_voice";

const A = "r1";
const B = "r2";

/** Where room A's entry waits when room B is entered: that answer of A comes only after B is in. */
type Stage = "entry" | "seat list" | "group join" | "chat controller" | "KTV switch";
const STAGES: readonly Stage[] = ["entry", "seat list", "group join", "chat controller", "KTV switch"];

/** A phone whose answers for room A at one stage wait for `open`; everything of room B answers at once. */
function phoneHeldAt(server: FakeRoomServer, stage: Stage) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const heldForA = async (roomId: string, at: Stage) => {
    if (roomId === A && stage === at) await gate;
  };
  const chats = new Map<string, FakeRoomChat[]>();
  const stops = { foreground: 0 };
  const players: Array<{ roomId: string | undefined; player: RoomMusicPlayer }> = [];
  const api = server.api("u-100001");
  const held: RoomEntryApi = {
    ...api,
    enterRoom: async (args) => {
      const answer = await api.enterRoom(args);
      await heldForA(args.roomId, "entry");
      return answer;
    },
    getMicList: async (roomId): Promise<ResponseData> => {
      const answer = await api.getMicList(roomId);
      await heldForA(roomId, "seat list");
      return answer;
    },
  };
  const phone: RoomPhone = roomPhone(server, {
    entry: {
      api: async () => held,
      makeChatController: async (session: RoomSession) => {
        await heldForA(session.roomId, "chat controller");
        const chat = session.scope.put(FakeRoomChat, new FakeRoomChat(), { tag: `chat_${session.roomId}` });
        chats.set(session.roomId, [...(chats.get(session.roomId) ?? []), chat]);
        return chat;
      },
      readKtvSwitch: async (roomId) => {
        await heldForA(roomId, "KTV switch");
        return true;
      },
      stopForeground: () => void stops.foreground++,
      makeMusicPlayer: () => {
        const entry = {
          roomId: undefined as string | undefined,
          player: {
            isPlaying: true,
            attachRoom: (roomId: string) => {
              entry.roomId = roomId;
            },
          } as unknown as RoomMusicPlayer,
        };
        players.push(entry);
        return entry.player;
      },
    },
  });
  const join = phone.im.joinGroup.bind(phone.im);
  phone.im.joinGroup = async (groupId) => {
    const code = await join(groupId);
    await heldForA(groupId, "group join");
    return code;
  };
  return { phone, open, chats, stops, players };
}

type Held = ReturnType<typeof phoneHeldAt> & { readonly stage: Stage };

/** The stages the entry itself waits on; at the others A's entry completes and only that answer comes late. */
const BLOCKING: readonly Stage[] = ["entry", "group join"];

/** What each resource of room B looks like while B is open, and once B closed. */
const RESOURCES: ReadonlyArray<{
  resource: string;
  whileOpen: (h: Held, b: RoomSession) => void;
  afterClose: (h: Held, b: RoomSession) => void;
}> = [
  {
    resource: "the IM listeners",
    whileOpen: ({ phone }, b) => {
      phone.im.micChange(B, 50, [{ roomId: B, micIndex: 0, micLock: true, micMute: false, user: null }]);
      expect(b.seatList[0]?.micLock).toBe(true);
    },
    afterClose: ({ phone }) => expect(phone.im.notices).toBeUndefined(),
  },
  {
    resource: "the IM group",
    // A's group is quit once when A asked to join it, never when its entry stopped before.
    whileOpen: ({ phone, stage }) => expect(phone.im.quits).toEqual(stage === "entry" ? [] : [A]),
    afterClose: ({ phone, stage }) => expect(phone.im.quits).toEqual(stage === "entry" ? [B] : [A, B]),
  },
  {
    resource: "the voice channel",
    whileOpen: ({ phone }) => {
      expect(phone.cloud.members(B)).toEqual([phone.engine]);
      expect(phone.cloud.members(A)).toEqual([]);
    },
    afterClose: ({ phone }) => expect(phone.cloud.members(B)).toEqual([]),
  },
  {
    resource: "the online state",
    whileOpen: ({ phone }) => expect(phone.online.live.at(-1)).toEqual([true, B]),
    afterClose: ({ phone }) => {
      expect(phone.online.live.at(-1)).toEqual([false, undefined]);
      expect(phone.online.upMic.at(-1)).toBe(false);
    },
  },
  {
    resource: "the foreground service",
    whileOpen: ({ stops }) => expect(stops.foreground).toBe(1),
    afterClose: ({ stops }) => expect(stops.foreground).toBe(2),
  },
  {
    resource: "the music",
    whileOpen: ({ players, chats }, b) => {
      expect(b.musicPlayerManager).toBe(players.at(-1)?.player);
      expect(players.map((each) => each.roomId)).toEqual(players.length === 1 ? [B] : [A, B]);
      expect(chats.get(B)?.[0]?.sent).not.toContain("ROOM_MUSIC_PLAYER false");
    },
    afterClose: ({ chats }) =>
      expect(chats.get(B)?.[0]?.sent.filter((line) => line === "ROOM_MUSIC_PLAYER false")).toHaveLength(1),
  },
  {
    resource: "the chat controller",
    whileOpen: ({ chats }, b) => {
      expect(b.groupChatController).toBe(chats.get(B)?.[0]);
      expect(chats.get(B)?.[0]?.closes).toBe(0);
      // A's controller, made late or not at all, never stays open.
      for (const chat of chats.get(A) ?? []) expect(chat.closes).toBe(1);
    },
    afterClose: ({ chats }) => expect(chats.get(B)?.[0]?.closes).toBe(1),
  },
  {
    resource: "the room's timers",
    whileOpen: ({ phone }, b) => {
      // A's later requests, due once its seats were drawn, never go out.
      expect(phone.server.calls.filter((call) => call === `trace ${A}` || call === `profile ${A}`)).toEqual([]);
      expect(b.isChatReady).toBe(true);
    },
    afterClose: ({ phone }) => expect(phone.server.calls.filter((call) => call === `trace ${B}`)).toHaveLength(1),
  },
  {
    resource: "the room record and the server's room",
    whileOpen: ({ phone }, b) => {
      expect(phone.prefs.get("lastRoomId")).toBe(B);
      expect(b.isKTVMode).toBe(true);
      expect(phone.server.calls.filter((call) => call === `quit ${A}`)).toHaveLength(1);
    },
    afterClose: ({ phone }) => {
      expect(phone.prefs.has("lastRoomId")).toBe(false);
      expect(phone.server.calls.filter((call) => call.startsWith("quit "))).toEqual([`quit ${A}`, `quit ${B}`]);
    },
  },
];

let server: FakeRoomServer;
beforeEach(() => {
  vi.useFakeTimers();
  server = new FakeRoomServer();
  server.addRoom(A);
  server.addRoom(B);
});
afterEach(() => vi.useRealTimers());

describe("entering B before A's answers came, then closing B: nothing of A touches B", () => {
  it.each(STAGES.flatMap((stage) => RESOURCES.map((each) => ({ stage, ...each }))))(
    "$resource, with A's $stage late",
    async ({ stage, whileOpen, afterClose }) => {
      const held = { ...phoneHeldAt(server, stage), stage };
      const { phone } = held;
      // The room's code is in before A's entry starts, so A's entry is under way when B comes.
      await phone.service.loadRoomEntry();
      let aSettled = false;
      void phone.service.initVoiceRoom(A).then(
        () => (aSettled = true),
        () => (aSettled = true),
      );
      await vi.advanceTimersByTimeAsync(0);
      await phone.service.initVoiceRoom(B);
      const b = phone.service.session!;
      held.open();
      await vi.advanceTimersByTimeAsync(2000);
      // Left before an answer it waits on came, A's entry neither completes nor fails.
      expect([aSettled, phone.service.session]).toEqual([!BLOCKING.includes(stage), b]);
      whileOpen(held, b);
      await phone.service.quitRoom();
      await vi.advanceTimersByTimeAsync(0);
      afterClose(held, b);
    },
  );
});
