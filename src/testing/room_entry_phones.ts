// Test support: a room server in memory that answers like the test server's room and seat areas, and a
// phone whose room service enters rooms on it, with the local RTC engine and a recording interface.
import { Container } from "../kit/container";
import { UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import { ResponseData } from "../net/http_response";
import { LocalRtcCloud, LocalRtcEngine } from "../platform/rtc/local_rtc_engine";
import type { RoomGroupListener } from "../service/chat_info_service";
import type { RoomEntryApi, RoomEntryDeps, RoomImGroup } from "../service/room/room_entry";
import type { RoomChatControl } from "../service/room/room_session";
import { VoiceRoomService } from "../service/voice_room_service";
import { ChatMessage } from "../tools/chat/model/chat_message";
import { ChatCustomElem } from "../tools/chat/model/message_elem/chat_elem";
import { ChatServiceManager, type GroupNoticeListener } from "../tools/chat_service/chat_service_manager";
import { RtcManager } from "../tools/rtc/rtc_manager";
import { RecordingUi } from "./recording_ui";

/**
 * The default sender in `receive` and the sole entry in the `noticeSenders` it passes on, so a
 * test that names another sender gets a message from outside that set.
 */
export const SYSTEM_SENDER = "administrator";

/**
 * Builds the reply envelope. The code goes both on the response and inside `data`, and success is
 * derived from it, so the two can't disagree: `answer([])` succeeds with code 0, while
 * `answer(null, 1101)` fails with an empty message.
 */
const answer = (body: unknown = null, errorCode = 0, errorMsg = "") =>
  new ResponseData({ isSuccess: errorCode === 0, errorCode, data: { errorCode, errorMsg, body } });

/**
 * A room's live state. The server reads these fields at each call, so a test may change a
 * password, event or seat midway and the next answer follows it.
 */
export interface FakeRoom {
  readonly id: string;
  ownerId: string;
  password: string;
  event: string;
  /**
   * When undefined, the entry answer leaves the setting out altogether, and the seat list falls
   * back to 10 seats.
   */
  mikeSize: number | undefined;
  takeMicRole: string;
  /** The room mode the entry answer names, and the PK its load answers. */
  roomMode?: string;
  pk?: unknown;
  readonly seats: Array<{ micIndex: number; micLock: boolean; micMute: boolean; userId: string | null }>;
  readonly online: Set<string>;
  /**
   * Sent as `timeId` beside the seat list. Each successful go-up adds one; going down and quitting
   * leave it as it is.
   */
  micTimeId: number;
}

/** The room calls, answered from rooms in memory; every call is written down as "method roomId". */
export class FakeRoomServer {
  readonly rooms = new Map<string, FakeRoom>();
  readonly calls: string[] = [];
  /** Answers the next entries take instead of the rooms' own rule, in turn. */
  readonly entryAnswers: ResponseData[] = [];
  /** Every go-up request as sent, with its user. */
  readonly goUps: Array<{ userId: string; roomId: string; mickIndex: number; eventType?: string }> = [];
  /** Answers of the next role changes, in order; a plain success after them. */
  readonly roleAnswers: ResponseData[] = [];
  /** While set, entry answers wait for it. */
  entryGate: Promise<void> | undefined;
  /** Hears each entry request as it arrives. */
  onEnter: ((roomId: string) => void) | undefined;

  /**
   * Adds a room, replacing any with the same id. Twenty seats are made whatever `mikeSize` says,
   * so a test can raise the size later without building seats. `fields` is spread last to win over
   * the defaults; an explicit `mikeSize: undefined` therefore removes the 10.
   */
  addRoom(id: string, fields: Partial<Omit<FakeRoom, "id" | "seats" | "online">> = {}): FakeRoom {
    const room: FakeRoom = {
      id,
      ownerId: "u-owner",
      password: "",
      event: "AVAILABLE",
      mikeSize: 10,
      takeMicRole: "ALL",
      seats: Array.from({ length: 20 }, (_, micIndex) => ({ micIndex, micLock: false, micMute: false, userId: null })),
      online: new Set(),
      micTimeId: 0,
      ...fields,
    };
    this.rooms.set(id, room);
    return room;
  }

  /** The seat list as the server sends it. */
  mics(room: FakeRoom): unknown[] {
    // Only the first `mikeSize` seats are sent: a size of 15 gives indexes 0 to 14, and a size
    // above 20 still gives 20. An empty seat has a null user.
    return room.seats.slice(0, room.mikeSize ?? 10).map((seat) => ({
      roomId: room.id,
      micIndex: seat.micIndex,
      micLock: seat.micLock,
      micMute: seat.micMute,
      user: seat.userId === null ? null : { id: seat.userId, account: accountOf(seat.userId), roles: "TOURIST" },
    }));
  }

  /**
   * Makes one user's view of the server. The user id is fixed in the closures, while rooms, logs
   * and queued answers are shared, so one phone's seat or entry shows up in another phone's
   * answers.
   */
  api(userId: string): RoomEntryApi {
    // Looked up afresh on each call, so a room added after the API was made is found too.
    const room = (roomId: string) => this.rooms.get(roomId);
    // Called before a request is judged, so refused requests appear in `calls` as well. The text
    // before the room id may hold several words, as in "go-up 3 r1".
    const log = (what: string, roomId: string) => this.calls.push(`${what} ${roomId}`);
    return {
      enterRoom: async ({ roomId, password }) => {
        log("enter", roomId);
        // The hook runs before the gate, which lets a test learn that an entry has arrived and is
        // waiting. Everything after the gate uses the state at its release: a room closed during
        // the wait refuses the entry.
        this.onEnter?.(roomId);
        await this.entryGate;
        // A queued answer skips the room's rule entirely, so even a successful one does not add
        // the user to `online`.
        const queued = this.entryAnswers.shift();
        if (queued) return queued;
        const r = room(roomId);
        if (!r) return answer(null, 1101, "room does not exist");
        // Checked before the password, so a closed room refuses its owner too.
        if (r.event === "CLOSE") return answer(null, 1108, "The room is closed");
        // An empty password means unlocked, and the owner needs none. With the password "1234", a
        // guest must send exactly "1234".
        if (r.password !== "" && userId !== r.ownerId && password !== r.password) {
          return answer(null, 9005, "The room is locked");
        }
        // A set, so entering again without quitting does not list the user twice.
        r.online.add(userId);
        return answer({
          entryUser: { roles: userId === r.ownerId ? "HOMEOWNER" : "TOURIST", userProfile: { id: userId } },
          entryRoom: {
            roomProfile: {
              id: r.id,
              roomCover: `https://img.example/${r.id}.png`,
              setting: {
                ...(r.mikeSize === undefined ? {} : { mikeSize: r.mikeSize }),
                takeMicRole: r.takeMicRole,
                ...(r.roomMode === undefined ? {} : { roomMode: r.roomMode }),
              },
            },
            roomOwnUserProfile: { id: r.ownerId },
          },
        });
      },
      // Leaving also frees the user's seat. It succeeds for a user who had not entered, and fails
      // only when the room is unknown.
      quitRoom: async (roomId) => {
        log("quit", roomId);
        const r = room(roomId);
        if (!r) return answer(null, 1101, "room does not exist");
        r.online.delete(userId);
        for (const seat of r.seats) if (seat.userId === userId) seat.userId = null;
        return answer();
      },
      getRoomProfile: async (roomId) => {
        log("profile", roomId);
        const r = room(roomId);
        return r ? answer({ id: r.id, setting: { mikeSize: r.mikeSize } }) : answer(null, 1101);
      },
      getRoomOnlineUserList: async (roomId) => {
        log("online", roomId);
        const r = room(roomId);
        return r ? answer([...r.online].map((id) => ({ id, account: accountOf(id) }))) : answer(null, 1101);
      },
      getRoomRelationStatus: async (roomId) => {
        log("relation", roomId);
        return answer({ followRoom: true, joinRoom: false });
      },
      getRoomContributionLevel: async (roomId) => {
        log("contribution", roomId);
        return answer({ level: 3 });
      },
      roomRelationTraceUpload: async (roomId) => {
        log("trace", roomId);
        return answer();
      },
      // This call and the team one below both answer the room's `pk` field. An unknown room gives
      // a success with a null body here, not an error.
      getRoomPKInfo: async (roomId) => {
        log("room PK", roomId);
        return answer(room(roomId)?.pk ?? null);
      },
      getTeamPKInfo: async (roomId) => {
        log("team PK", roomId);
        return answer(room(roomId)?.pk ?? null);
      },
      // Takes the id it is given just for the log; the room's `pk` is left in place.
      endTeamPK: async (id) => {
        log("end team PK", id);
        return answer();
      },
      getMicList: async (roomId) => {
        log("mics", roomId);
        const r = room(roomId);
        if (!r) return answer(null, 1101);
        // Built by hand because `timeId` sits beside `body` in the envelope, where `answer` has no
        // place for it.
        return new ResponseData({
          isSuccess: true,
          errorCode: 0,
          data: { errorCode: 0, errorMsg: "", body: this.mics(r), timeId: r.micTimeId },
        });
      },
      getMicRelationship: async (roomId) => {
        log("relationships", roomId);
        return answer([]);
      },
      liveMicGoUp: async (args) => {
        const { roomId, mickIndex } = args;
        // Written down before any check, so refused requests are kept here too.
        this.goUps.push({ userId, ...args });
        log(`go-up ${mickIndex}`, roomId);
        const r = room(roomId);
        // Bounded by the twenty seats that exist, not by `mikeSize`: index 12 is accepted in a
        // room of 10, and index 20 answers 1105.
        const seat = r?.seats[mickIndex];
        if (!r || !seat) return answer(null, 1105, "No such seat");
        if (seat.userId !== null && seat.userId !== userId) return answer(null, 1103, "The seat is taken");
        // A user holds one seat at a time, so the old one is freed first. This comes after the
        // checks: a refused move from seat 2 to seat 5 leaves the user on seat 2. Asking for one's
        // own seat succeeds and still raises `micTimeId`.
        for (const other of r.seats) if (other.userId === userId) other.userId = null;
        seat.userId = userId;
        r.micTimeId++;
        return answer();
      },
      liveMicGoDown: async ({ roomId, mickIndex }) => {
        log(`go-down ${mickIndex}`, roomId);
        const seat = room(roomId)?.seats[mickIndex];
        // A missing room, a missing seat and somebody else's seat all give this same answer.
        if (!seat || seat.userId !== userId) return answer(null, 1106, "That is not your seat");
        seat.userId = null;
        return answer();
      },
      changeRoomMemberRole: async (args, options) => {
        // Lets a test tell silent changes from the others by the log text. The change itself is
        // not applied to the room.
        log(`role ${args.userType} ${args.reason}${options.silent ? " silent" : ""}`, args.roomId);
        return this.roleAnswers.shift() ?? answer();
      },
      subscribeRoom: async (roomId) => {
        log("subscribe", roomId);
        return answer();
      },
    };
  }
}

/** The account of a test user id: "u-100001" is account "100001". */
export function accountOf(userId: string): string {
  // Only a leading "u-" is removed; an id without it comes back unchanged.
  return userId.replace(/^u-/, "");
}

/** The room's IM group as a phone sees it: joins answer the code set here; the handlers are kept. */
export class FakeRoomIm implements RoomImGroup {
  /**
   * Any code set here is answered to every join until changed. The attempt is recorded in `joins`
   * and `order` whatever the code.
   */
  joinCode = 0;
  readonly joins: string[] = [];
  readonly quits: string[] = [];
  readonly cleared: string[] = [];
  notices: GroupNoticeListener | undefined;
  members: RoomGroupListener | undefined;
  /** Listeners installed, in order, with the group joins: "listen" or "join <id>". */
  readonly order: string[] = [];

  async joinGroup(groupId: string): Promise<number> {
    this.joins.push(groupId);
    this.order.push(`join ${groupId}`);
    return this.joinCode;
  }

  async quitGroup(groupId: string): Promise<number> {
    this.quits.push(groupId);
    return 0;
  }

  clearMessages(groupId: string): void {
    this.cleared.push(groupId);
  }

  /**
   * Both listeners are replaced together, and passing undefined removes them. The entry in `order`
   * depends on `notices` alone and reads "unlisten" when it is undefined. Sharing that list with
   * the joins lets a test check that listening began before the group was joined.
   */
  setListeners(notices: GroupNoticeListener | undefined, members: RoomGroupListener | undefined): void {
    this.notices = notices;
    this.members = members;
    this.order.push(notices ? "listen" : "unlisten");
  }

  hasListeners(notices: GroupNoticeListener): boolean {
    // Compares by identity: an equal copy of the installed object does not count.
    return this.notices === notices;
  }

  /** A message of the room's group reaches the classifier and the room's handlers, as from the IM service. */
  receive(groupID: string, type: string, data: unknown, sender = SYSTEM_SENDER): void {
    // The payload travels as JSON text, so `data` must survive that trip: fields set to undefined
    // are dropped.
    const message = new ChatMessage({
      groupID,
      sender,
      elemType: 2,
      customElem: new ChatCustomElem({ data: JSON.stringify({ type, data }) }),
    });
    ChatServiceManager.onReceiveNewMessage(undefined, this.notices, message, {
      noticeSenders: new Set([SYSTEM_SENDER]),
    });
  }

  /** A seat notice from the server's sender. */
  micChange(groupID: string, timeId: number, mics: unknown[]): void {
    // The caller chooses `timeId`; it is not read from the room's `micTimeId`. A test can thus
    // send an older notice after a newer one.
    this.receive(groupID, "MIC_CHANGE", { timeId, mics });
  }
}

/** The room's chat controller as the room state sees it: it writes down what it sends. */
export class FakeRoomChat implements RoomChatControl {
  /**
   * Each entry is a message name, followed by its value where it has one, such as
   * "NOTIFY_MIC_STATE true". Sends always report success.
   */
  readonly sent: string[] = [];
  closes = 0;

  async sendNotifyMicStateMessage(muted: boolean): Promise<boolean> {
    this.sent.push(`NOTIFY_MIC_STATE ${muted}`);
    return true;
  }

  async sendEnterRoomMessage(): Promise<unknown> {
    this.sent.push("ENTER_ROOM_USER_PROFILE");
    return true;
  }

  async sendOwnerLeaveRoomMessage(userId: string): Promise<boolean> {
    this.sent.push(`OWNER_LEAVE_ROOM ${userId}`);
    return true;
  }

  async sendPlayMusicMessage(playing: boolean): Promise<unknown> {
    this.sent.push(`ROOM_MUSIC_PLAYER ${playing}`);
    return true;
  }

  async sendSwitchMikeTypeValue(mikeType: string): Promise<boolean> {
    this.sent.push(`SWITCH_MIKE_TYPE ${mikeType}`);
    return true;
  }

  onClose(): void {
    // Counted rather than flagged, so a test can tell one close from two.
    this.closes++;
  }
}

export interface RoomPhone {
  readonly userId: string;
  readonly server: FakeRoomServer;
  readonly cloud: LocalRtcCloud;
  readonly engine: LocalRtcEngine;
  readonly im: FakeRoomIm;
  readonly ui: RecordingUi;
  readonly container: Container;
  readonly service: VoiceRoomService;
  readonly prefs: Map<string, string>;
  readonly online: { live: Array<[boolean, string | undefined]>; upMic: boolean[] };
  readonly chats: FakeRoomChat[];
  /** What the password dialog answers, in turn (nothing: it was cancelled). */
  readonly passwords: Array<string | undefined>;
  /** How many times the password dialog opened. */
  passwordAsks: number;
  micGranted: boolean;
  /** What the join sheet answers (true unless set). */
  joinAnswer?: boolean;
  hasSession: boolean;
}

/** A phone of `userId` on the in-memory room server, over an RTC cloud shared with the other phones. */
export function roomPhone(
  server: FakeRoomServer,
  options: { userId?: string; cloud?: LocalRtcCloud; entry?: Partial<RoomEntryDeps> } = {},
): RoomPhone {
  const userId = options.userId ?? "u-100001";
  // A phone given no cloud gets one of its own, so phones that should meet on RTC must be passed
  // the same one.
  const cloud = options.cloud ?? new LocalRtcCloud(() => true);
  const engine = new LocalRtcEngine(cloud);
  const im = new FakeRoomIm();
  const ui = new RecordingUi();
  const container = new Container();
  // One map backs the last room, the KTV switches and the service's preferences, so a test can
  // seed or read all of them in one place.
  const prefs = new Map<string, string>();
  const online = { live: [] as Array<[boolean, string | undefined]>, upMic: [] as boolean[] };
  const chats: FakeRoomChat[] = [];
  const passwords: Array<string | undefined> = [];
  const card = new UserProfileCard({
    userProfile: new UserProfile({ id: userId, account: accountOf(userId), userNickname: `${userId} nick` }),
  });
  // Starts with just the settable flags, since the closures below need an object to read from. The
  // cast covers the gap until `Object.assign` fills in the rest at the end.
  const phone = { micGranted: true, hasSession: true, passwordAsks: 0 } as RoomPhone;
  const api = server.api(userId);
  // `options.entry` is spread last, so an override replaces a whole dependency: passing `online`
  // drops both recorders below, not just one.
  const entry: RoomEntryDeps = {
    api: async () => api,
    im,
    notices: ui.notices,
    askPassword: async () => {
      phone.passwordAsks++;
      // With `passwords` holding "1111" then "1234", the first ask gets the wrong guess and the
      // second the right one. Once the list is empty, each ask counts as cancelled.
      return passwords.shift();
    },
    requestMicrophone: async () => phone.micGranted,
    // The card is given even when `hasSession` is false, so the flag alone tells a signed-out
    // user.
    me: () => ({ profileCard: card, hasSession: phone.hasSession }),
    online: {
      setVoiceLiveStatus: (live, roomId) => void online.live.push([live, roomId]),
      setUpMic: (on) => void online.upMic.push(on),
    },
    lastRoom: {
      get: () => prefs.get("lastRoomId"),
      // An empty or missing id deletes the key, so `get` then answers undefined and not an empty
      // string.
      set: async (roomId) => {
        if (roomId) prefs.set("lastRoomId", roomId);
        else prefs.delete("lastRoomId");
      },
    },
    // Three outcomes: undefined when nothing is stored for the room, true for the text "true",
    // false for any other text.
    readKtvSwitch: async (roomId) =>
      prefs.has(`KTV_SWITCH${roomId}`) ? prefs.get(`KTV_SWITCH${roomId}`) === "true" : undefined,
    makeChatController: async (session) => {
      // Put in the session's own scope under a tag with the room id, for example "chat_r1". The
      // `chats` list keeps each one made, in order, so a test can still inspect it after the room
      // is left.
      const chat = session.scope.put(FakeRoomChat, new FakeRoomChat(), { tag: `chat_${session.roomId}` });
      chats.push(chat);
      return chat;
    },
    ...options.entry,
  };
  const service = new VoiceRoomService({
    preferences: {
      getString: (key) => prefs.get(key),
      // Values are stored as text, so numbers are parsed on reading: 5 is kept as "5" and comes
      // back as 5. The key is checked first because converting a missing value would give NaN
      // instead of undefined.
      getInt: (key) => (prefs.has(key) ? Number(prefs.get(key)) : undefined),
      setKeyValue: async (key, value) => void prefs.set(key, String(value)),
    },
    rtc: new RtcManager(engine),
    rtcAppId: "0123456789abcdef0123456789abcdef",
    myAccount: () => accountOf(userId),
    myUserId: () => userId,
    // The channel is part of the token, so a test can see which channel a token was requested for.
    getRtcToken: async (channel) =>
      new ResponseData({ isSuccess: true, errorCode: 0, data: { body: `tok.${channel}` } }),
    toast: ui.notices.showToast,
    alert: () => {},
    checkNetwork: () => {},
    appEffects: () => ({ giftAnimation: true, entryAnimation: true }),
    container,
    entry,
  });
  // Fills in and returns the same object the closures hold. A spread copy would break the link:
  // setting `micGranted` on it would no longer change what `requestMicrophone` answers.
  return Object.assign(phone, {
    userId,
    server,
    cloud,
    engine,
    im,
    ui,
    container,
    service,
    prefs,
    online,
    chats,
    passwords,
  });
}
