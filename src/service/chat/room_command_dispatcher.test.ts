/*
 * Builds a room session with its real command dispatcher and handlers, then feeds it chat messages
 * as if other users had sent them. The phone helper seeds the room and replaces the outward calls
 * (taking a seat, leaving, changing a role, sending a value) with recorders, so a test reads
 * either the session's state or a recorded list. The cases cover which sender may give which
 * command, how content is parsed, and what an obeyed command changes. Most commands take effect
 * before addCommandMessage returns; those that ask a question first finish later and are awaited.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../kit/container";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { VoiceRoomOnlineUser } from "../../model/room/voice_room_online_user";
import { VoiceRoomExtValuesRoomSetting, VoiceRoomProfile } from "../../model/room/voice_room_profile";
import { ResponseData } from "../../net/http_response";
import { LocalRtcCloud, LocalRtcEngine } from "../../platform/rtc/local_rtc_engine";
import { RecordingUi } from "../../testing/recording_ui";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../tools/chat/model/message_elem/chat_elem";
import { RtcManager } from "../../tools/rtc/rtc_manager";
import { tr } from "../../values/translations/translator";
import { OverlayMessageService } from "../overlay_message_service";
import type { RoomSession } from "../room/room_session";
import { VoiceRoomService } from "../voice_room_service";
import { RoomCommandDispatcher } from "./room_command_dispatcher";
import { ENTRY_BANNER_MS, GroupChatCommandHandlers } from "./room_command_handlers";
import { roomCommandsOf } from "./room_commands";

const ROOM = "r1";
const OWNER = "u-owner";
const ADMIN = "u-admin";
const MEMBER = "u-member";

/**
 * One user's side of the room: the session that commands change, the dispatcher that receives
 * them, and one list per outward effect. A list that stays empty shows that its effect did not
 * happen.
 */
interface Phone {
  session: RoomSession;
  dispatcher: RoomCommandDispatcher;
  ui: RecordingUi;
  quits: string[];
  /**
   * Seats asked for through takeMic; eventType comes from the handler's options, so "INVITE" marks
   * a seat taken by invitation.
   */
  takes: { index: number; eventType?: string }[];
  /**
   * Holds one line per dropped command that the dispatcher reports. Drops marked quiet in the
   * table's refusal leave nothing here.
   */
  logs: string[];
  cleared: string[];
  sentValues: number[];
  roleCalls: { userType: string; operatorUserId: string }[];
  rides: string[];
}

/**
 * Sets up a fresh room as seen by the user `me`. Each test calls it anew because commands mutate
 * the session, its seats and its settings in place.
 */
async function phone(me: string, myRole: string): Promise<Phone> {
  const service = new VoiceRoomService({
    preferences: { getString: () => undefined, getInt: () => undefined, setKeyValue: async () => {} },
    rtc: new RtcManager(new LocalRtcEngine(new LocalRtcCloud(() => true))),
    rtcAppId: "0123456789abcdef0123456789abcdef",
    myAccount: () => "1",
    myUserId: () => me,
    getRtcToken: async () => new ResponseData({ isSuccess: true, errorCode: 0, data: { body: "t" } }),
    toast: () => {},
    alert: () => {},
    checkNetwork: () => {},
    appEffects: () => ({ giftAnimation: true, entryAnimation: true }),
    container: new Container(),
  });
  const session = await service.openSession(ROOM);
  // Without a userId the seat has no user, which is what the first-free-seat search looks for
  // along with micLock not being true.
  const seat = (index: number, userId?: string) =>
    VoiceRoomMicSeat.fromVoiceRoomMic(
      new VoiceRoomMic(ROOM, index, false, false, userId ? new VoiceRoomOnlineUser({ id: userId }) : undefined),
    );
  // Senders get their roles from onlineUsers, while the receiving user's own role is roomRole; the
  // tests' "u-me" is not in the online list. Seat 0 is the owner's, seat 1 belongs to `me`, and 2
  // and 3 are free, so the first free seat is 2. The admin and the member hold no seat, which the
  // face test relies on.
  session.update({
    roomProfile: new VoiceRoomProfile({
      id: ROOM,
      userId: OWNER,
      setting: new VoiceRoomExtValuesRoomSetting({ allowMusic: true, touristMsg: true }),
    }),
    onlineUsers: [
      new VoiceRoomOnlineUser({ id: OWNER, roles: "HOMEOWNER" }),
      new VoiceRoomOnlineUser({ id: ADMIN, roles: "ADMIN" }),
      new VoiceRoomOnlineUser({ id: MEMBER, roles: "MEMBER" }),
    ],
    roomRole: myRole,
    seatList: [seat(0, OWNER), seat(1, me), seat(2), seat(3)],
  });
  const p = {
    session,
    ui: new RecordingUi(),
    quits: [] as string[],
    takes: [] as { index: number; eventType?: string }[],
    logs: [] as string[],
    cleared: [] as string[],
    sentValues: [] as number[],
    roleCalls: [] as { userType: string; operatorUserId: string }[],
    rides: [] as string[],
  };
  // Uses the same wiring function for the dispatcher's view and the handlers' room, with recorders
  // only at the edges, so the role and room checks under test are the real ones.
  const commands = roomCommandsOf({
    session,
    myUserId: () => me,
    notices: p.ui.notices,
    overlay: new OverlayMessageService(),
    // Entry animations are on, so whether a ride plays depends only on the entry's content.
    entryAnimationSwitch: () => true,
    takeMic: async (index, options) => void p.takes.push({ index, ...options }),
    quitRoom: async (text) => void p.quits.push(text),
    // Returning true means the server took the change; only then does the handler write the new
    // role to the session.
    changeRoomMemberRole: async (args) => {
      p.roleCalls.push({ userType: args.userType, operatorUserId: args.operatorUserId });
      return true;
    },
    log: (line) => void p.logs.push(line),
  });
  // The overrides must come after the spread, or the functions from commands.room would replace
  // the recorders.
  const handlers = new GroupChatCommandHandlers({
    ...commands.room,
    playRide: (ride: string) => void p.rides.push(ride),
    clearGroupMessage: (nickname) => void p.cleared.push(nickname),
    sendChangeHeartbeatValue: async (value) => {
      p.sentValues.push(value);
      return true;
    },
  });
  // The spread copies references, so the lists returned here are the same arrays the recorders
  // push to.
  return { ...p, dispatcher: new RoomCommandDispatcher(commands.view, handlers) };
}

/**
 * Encodes twice, as the dispatcher decodes twice: the envelope's data is itself a JSON string
 * holding the command name and its content. The sender and group sit on the message, outside that
 * JSON, and those are what the checks use.
 */
function command(from: string, name: string, content: string, groupID = ROOM, nickName = `${from} nick`) {
  const data = JSON.stringify({ type: "ROOM_COMMAND", data: JSON.stringify({ command: name, content }) });
  return new ChatMessage({ sender: from, nickName, groupID, customElem: new ChatCustomElem({ data }) });
}

/**
 * The room id inside the content is separate from the message's groupID; a kick is checked against
 * both.
 */
const kick = (target: string, roomId = ROOM) => JSON.stringify({ roomId, targetUserId: target });
const role = (userId: string, r: string) => JSON.stringify({ userId, role: r });

describe("who may give a room command", () => {
  it.each([
    [
      "CHANGE_ROLE from a member is ignored",
      "u-me",
      "MEMBER",
      MEMBER,
      "CHANGE_ROLE",
      () => role("u-me", "ADMIN"),
      false,
    ],
    [
      "CHANGE_ROLE from an admin is ignored",
      "u-me",
      "MEMBER",
      ADMIN,
      "CHANGE_ROLE",
      () => role("u-me", "ADMIN"),
      false,
    ],
    ["CHANGE_ROLE from the owner applies", "u-me", "MEMBER", OWNER, "CHANGE_ROLE", () => role("u-me", "ADMIN"), true],
    ["an admin kicking an admin is ignored", "u-me", "ADMIN", ADMIN, "KICK_TO_ROOM", () => kick("u-me"), false],
    ["an admin kicking a member applies", "u-me", "MEMBER", ADMIN, "KICK_TO_ROOM", () => kick("u-me"), true],
    ["a member kicking a guest is ignored", "u-me", "TOURIST", MEMBER, "KICK_TO_ROOM", () => kick("u-me"), false],
    ["the owner kicking an admin applies", "u-me", "ADMIN", OWNER, "KICK_TO_ROOM", () => kick("u-me"), true],
    ["EMPTY_CHAT_MESSAGE from a member is ignored", "u-me", "MEMBER", MEMBER, "EMPTY_CHAT_MESSAGE", () => "", false],
    ["EMPTY_CHAT_MESSAGE from an admin applies", "u-me", "MEMBER", ADMIN, "EMPTY_CHAT_MESSAGE", () => "", true],
    ["the room lock from an admin is ignored", "u-me", "MEMBER", ADMIN, "ROOM_LOCK_CHANGED", () => "true", false],
    ["the join fee from an admin is ignored", "u-me", "MEMBER", ADMIN, "NOTIFY_JOIN_GOLD", () => "50", false],
    [
      "the up-seat mode from a member is ignored",
      "u-me",
      "MEMBER",
      MEMBER,
      "CHANGE_UP_SEAT_MODE",
      () => "ADMINS_ONLY",
      false,
    ],
    ["a switch from an admin is ignored", "u-me", "MEMBER", ADMIN, "SWITCH_TEXT_MSG", () => "false", false],
    [
      "a stranger not in the online list holds no role",
      "u-me",
      "MEMBER",
      "u-stranger",
      "ROOM_LOCK_CHANGED",
      () => "true",
      false,
    ],
  ])("%s", async (_name, me, myRole, sender, name, content, applies) => {
    const p = await phone(me, myRole);
    // Copies plain values rather than the profile object. A switch command changes the settings in
    // place, so a snapshot holding the profile would change along with it and hide the difference.
    const state = () => ({
      role: p.session.roomRole,
      locked: p.session.isLocked,
      gold: p.session.joinGolds,
      rule: p.session.takeMicRole,
      tourist: p.session.roomProfile?.setting?.touristMsg,
    });
    const before = state();
    p.dispatcher.addCommandMessage(command(sender, name, content()));
    // The callback does not throw, so this resolves on its first try and only gives pending
    // promise callbacks a turn before the state is read again.
    await vi.waitFor(() => undefined);
    const after = state();
    // A kick or a chat clearing leaves the compared state alone, so those two are detected through
    // their recorders.
    const changed = JSON.stringify(after) !== JSON.stringify(before) || p.quits.length > 0 || p.cleared.length > 0;
    expect(changed).toBe(applies);
    // A refused command must also be reported exactly once, and an obeyed one not at all; a
    // command that silently did nothing would fail here.
    expect(p.logs).toHaveLength(applies ? 0 : 1);
  });

  it("leaves with kicked_room only for the owner's kick of me in this room", async () => {
    const p = await phone("u-me", "MEMBER");
    // Three near misses, each wrong in one place: another target, another room in the content,
    // another group on the message. Only the fourth command matches in all three.
    p.dispatcher.addCommandMessage(command(OWNER, "KICK_TO_ROOM", kick("u-other")));
    p.dispatcher.addCommandMessage(command(OWNER, "KICK_TO_ROOM", kick("u-me", "r-other")));
    p.dispatcher.addCommandMessage(command(OWNER, "KICK_TO_ROOM", kick("u-me"), "r-other"));
    expect(p.quits).toEqual([]);
    p.dispatcher.addCommandMessage(command(OWNER, "KICK_TO_ROOM", kick("u-me")));
    expect(p.quits).toEqual([tr("kicked_room")]);
  });

  it("trusts the message's sender, never an id inside the content", async () => {
    const p = await phone("u-me", "MEMBER");
    // A member naming the owner as the one leaving is dropped; the owner about itself is obeyed.
    p.session.update({ groupMembers: [{ userID: OWNER }, { userID: MEMBER }] as never });
    // The member names the owner and the owner names the member; neither sender names itself, so
    // both members stay until the owner's own id comes from the owner.
    p.dispatcher.addCommandMessage(command(MEMBER, "OWNER_LEAVE_ROOM", OWNER));
    p.dispatcher.addCommandMessage(command(OWNER, "OWNER_LEAVE_ROOM", MEMBER));
    expect(p.session.groupMembers).toHaveLength(2);
    p.dispatcher.addCommandMessage(command(OWNER, "OWNER_LEAVE_ROOM", OWNER));
    expect(p.session.groupMembers.map((m) => m.userID)).toEqual([MEMBER]);
    // A heartbeat value changes only the seat its sender holds.
    p.dispatcher.addCommandMessage(command(OWNER, "CHANGE_HEARTBEAT_VALUE", "42"));
    // The content "42" names no seat. The owner holds seat 0, so only that one changes.
    expect(p.session.seatList.map((s) => s.charm)).toEqual([42, 0, 0, 0]);
  });
});

describe("the room's switches", () => {
  // The last column is how many times a watcher of roomProfile runs again. Visitors' text is 0
  // because its handler changes the setting with refresh turned off.
  it.each<[string, string, keyof VoiceRoomExtValuesRoomSetting, number]>([
    ["visitors' text", "SWITCH_TEXT_MSG", "touristMsg", 0],
    ["music", "SWITCH_MUSIC", "allowMusic", 1],
    ["interactive games", "SWITCH_INTERACTIVE_GAME", "allowLeisureGame", 1],
    ["team PKs", "SWITCH_TEAM_PK", "allowPk", 1],
    ["room PKs", "SWITCH_ROOM_PK", "allowCrossRoomPk", 1],
    ["videos", "ALLOW_ADMINS_YOUTUBE_VIDEO_CHANGED", "allowYoutube", 1],
  ])(
    "%s (%s) change the loaded settings themselves, the profile redrawn only where it is listed",
    async (_name, name, key, redraws) => {
      const p = await phone("u-me", "MEMBER");
      const profile = p.session.roomProfile;
      // autorun runs once immediately, which brings the count to 0, so afterwards it counts only
      // reruns.
      let runs = -1;
      const stop = autorun(() => {
        void p.session.roomProfile;
        runs++;
      });
      p.dispatcher.addCommandMessage(command(OWNER, name, "false"));
      stop();
      // Checks identity, not equality. The handler sets the profile to undefined and back within
      // one action, so watchers run once and find the same object.
      expect(p.session.roomProfile).toBe(profile);
      expect(profile?.setting?.[key]).toBe(false);
      expect(runs).toBe(redraws);
    },
  );

  // With no profile there are no settings to change, so the handler returns early and must not
  // create a profile, whether the switch refreshes or not.
  it("drop their value while no profile is loaded", async () => {
    const p = await phone("u-me", "MEMBER");
    p.session.update({ roomProfile: undefined });
    p.dispatcher.addCommandMessage(command(OWNER, "SWITCH_TEXT_MSG", "false"));
    p.dispatcher.addCommandMessage(command(OWNER, "SWITCH_ROOM_PK", "true"));
    expect(p.session.roomProfile).toBeUndefined();
  });
});

describe("reading a command's content", () => {
  it('rejects "TRUE" and ends that dispatch, then takes the next command', async () => {
    const p = await phone("u-me", "MEMBER");
    p.dispatcher.addCommandMessage(command(OWNER, "SWITCH_MUSIC", "TRUE"));
    // Music was already allowed, so this alone cannot tell rejection from acceptance; the single
    // log line does. The "false" that follows shows that the dispatcher still works after the
    // error.
    expect(p.session.roomProfile?.setting?.allowMusic).toBe(true);
    expect(p.logs).toHaveLength(1);
    p.dispatcher.addCommandMessage(command(OWNER, "SWITCH_MUSIC", "false"));
    expect(p.session.roomProfile?.setting?.allowMusic).toBe(false);
  });

  it('invites to seat 3 with "u&3" in a dialog that names seat 4, and takes seat 3 on confirm', async () => {
    const p = await phone("u-me", "MEMBER");
    p.ui.answer = true;
    p.dispatcher.addCommandMessage(command(ADMIN, "INVITE_TO_SEAT_BY_INDEX", "u-me&3", ROOM, "Sami"));
    // The seat is taken only after the dialog's answer has passed through several promises, hence
    // the wait. The index stays 3 while the text shows 3 + 1 = 4.
    await vi.waitFor(() => expect(p.takes).toEqual([{ index: 3, eventType: "INVITE" }]));
    expect(p.ui.alerts[0]?.text).toBe(tr("remind_be_invited_to_mic", "Sami", "4"));
  });

  // One content has no seat part and the other has one too many. The handler opens its dialog
  // before its first await, so the empty list can be checked at once.
  it.each([["u-me"], ["u-me&1&2"]])("ignores the seat invitation %s", async (content) => {
    const p = await phone("u-me", "MEMBER");
    p.dispatcher.addCommandMessage(command(ADMIN, "INVITE_TO_SEAT_BY_INDEX", content));
    expect(p.ui.alerts).toEqual([]);
  });

  it("asks one seat invitation at a time and takes the first free seat when none is named", async () => {
    const p = await phone("u-me", "MEMBER");
    p.ui.answer = true;
    p.dispatcher.addCommandMessage(command(ADMIN, "INVITE_TO_SEAT", "u-me"));
    // Arrives while the first question is still open. Its tag is then in the handler's set of open
    // questions, so the second returns without asking.
    p.dispatcher.addCommandMessage(command(ADMIN, "INVITE_TO_SEAT", "u-me"));
    await vi.waitFor(() => expect(p.takes).toEqual([{ index: 2, eventType: "INVITE" }]));
    expect(p.ui.alerts).toHaveLength(1);
  });

  it("drops a command of another room and an unreadable envelope", async () => {
    const p = await phone("u-me", "MEMBER");
    p.dispatcher.addCommandMessage(command(OWNER, "ROOM_LOCK_CHANGED", "true", "r-other"));
    p.dispatcher.addCommandMessage(
      new ChatMessage({ sender: OWNER, groupID: ROOM, customElem: new ChatCustomElem({ data: "{not json" }) }),
    );
    expect(p.session.isLocked).toBe(false);
    // The same command in the right room locks it, so the earlier false came from the group id and
    // not from the command itself.
    p.dispatcher.addCommandMessage(command(OWNER, "ROOM_LOCK_CHANGED", "true"));
    expect(p.session.isLocked).toBe(true);
  });

  it("accepts a role invitation through the server, naming the inviter as operator", async () => {
    const p = await phone("u-me", "TOURIST");
    p.ui.answer = true;
    p.dispatcher.addCommandMessage(command(OWNER, "INVITE_JOIN_ROOM", role("u-me", "ADMIN")));
    // The role is written last, after the server call and the loading indicator, so once it shows
    // the two lists below are complete.
    await vi.waitFor(() => expect(p.session.roomRole).toBe("ADMIN"));
    expect(p.roleCalls).toEqual([{ userType: "ADMIN", operatorUserId: OWNER }]);
    expect(p.ui.loading).toEqual(["show", "dismiss"]);
  });
});

describe("a face sent from a seat", () => {
  it("plays on the sender's seat until it ends; a sender without a seat shows nothing", async () => {
    const p = await phone("u-me", "MEMBER");
    p.dispatcher.addCommandMessage(command(OWNER, "SEAT_FACE", "https://faces.example/wink.svga"));
    const ownerSeat = p.session.seatList[0];
    expect(ownerSeat?.seatFace).toMatchObject({ userId: OWNER, content: "https://faces.example/wink.svga" });
    // Calls the end callback by hand, as the player would when the animation finishes; it clears
    // the seat the face was shown on.
    ownerSeat?.seatFace?.onEnd?.();
    expect(ownerSeat?.seatFace).toBeUndefined();

    // The admin is online with a role but holds no seat, so the face is dropped rather than shown
    // on someone else's.
    p.dispatcher.addCommandMessage(command(ADMIN, "SEAT_FACE", "https://faces.example/wink.svga"));
    expect(p.session.seatList.map((seat) => seat.seatFace)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe("the entry banner", () => {
  // Must be in place before phone() builds the handlers, so that the banner's timer runs on the
  // clock the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An empty userName makes the banner fall back to the sender's nickname, and an empty ride plays
  // nothing.
  const entry = (ride = "") =>
    JSON.stringify({ roomId: ROOM, userName: "", svipLevel: "", badge: [], wealth: 1, charm: 1, chatBubble: "", ride });

  it("holds until 6 s after the last entry, named by the sender when the content names nobody", async () => {
    const p = await phone("u-me", "MEMBER");
    p.dispatcher.addCommandMessage(command(MEMBER, "ENTER_ROOM_USER_PROFILE", entry(), ROOM, "Lina"));
    expect(p.session.enterRoomUserProfile?.userName).toBe("Lina");
    vi.advanceTimersByTime(4000);
    p.dispatcher.addCommandMessage(command(ADMIN, "ENTER_ROOM_USER_PROFILE", entry("https://x.example/ride.svga")));
    // The second entry at 4000 ms restarts the 6000 ms wait. At 9999 ms the banner still shows,
    // and at 10000 ms it is gone; had the first timer survived, it would have cleared at 6000 ms.
    vi.advanceTimersByTime(ENTRY_BANNER_MS - 1);
    expect(p.session.enterRoomUserProfile?.userName).toBe(`${ADMIN} nick`);
    vi.advanceTimersByTime(1);
    expect(p.session.enterRoomUserProfile).toBeUndefined();
    expect(p.rides).toEqual(["https://x.example/ride.svga"]);
  });

  it("answers an entry with my seat's heartbeat value when it is above 0", async () => {
    const p = await phone("u-me", "MEMBER");
    p.dispatcher.addCommandMessage(command(MEMBER, "ENTER_ROOM_USER_PROFILE", entry()));
    expect(p.sentValues).toEqual([]);
    const mine = p.session.seatList[1];
    // The seat starts at 0, which is not sent. After this the next entry makes the phone send 7,
    // found by looking up the seat whose user is me.
    if (mine) mine.charm = 7;
    p.dispatcher.addCommandMessage(command(MEMBER, "ENTER_ROOM_USER_PROFILE", entry()));
    expect(p.sentValues).toEqual([7]);
  });
});
