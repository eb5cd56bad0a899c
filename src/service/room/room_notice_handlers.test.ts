/*
 * Fires the listeners returned by `roomNoticeListeners` by hand and checks what each event leaves
 * behind in a `RoomSession`. The helpers `room`, `seatRoom` and `phone` each build a session, fill
 * in what their tests need and return the listeners together with arrays or readers for the
 * effects. The tests then hand over messages or member events in a chosen order and compare seats,
 * members, time ids, PK state, chat lines and quit texts. Order matters in many of them, because a
 * session remembers the last time id it applied and whether it was closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../kit/container";
import { RoomPKInfoModel } from "../../model/game/room_pk_info_model";
import { RelationshipCardBaseModel } from "../../model/relationship/relationship_card_base_model";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import { VoiceRoomMicSeat } from "../../model/room/voice_room_mic_seat";
import { VoiceRoomOnlineUser } from "../../model/room/voice_room_online_user";
import { VoiceRoomProfile, VoiceRoomSpecialMike } from "../../model/room/voice_room_profile";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import { ChatGroupMemberInfo } from "../../tools/chat/model/group/chat_group_member_info";
import type { RelationshipMessageModel } from "../../tools/chat_service/model/broadcast_message_model";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../tools/chat_service/model/gift_message_model";
import { DiceMessageModel } from "../../tools/chat_service/model/group_message_model";
import { MicChange, MicRelationshipChange, OnlineUserChange } from "../../tools/chat_service/model/mic_change";
import { TeamPKNoticeModel } from "../../tools/chat_service/model/team_pk_notice_model";
import { tr } from "../../values/translations/translator";
import {
  RELATIONSHIP_NOTICE_DELAY_MS,
  type RelationshipNoticeParts,
  roomNoticeListeners,
} from "./room_notice_handlers";
import type { RoomSeats } from "./room_seats";
import { RoomSession } from "./room_session";

/** A session of room r1 without voice, where I am "me". */
function newSession(): RoomSession {
  return new RoomSession("r1", {
    container: new Container(),
    rtc: async () => {
      throw new Error("no RTC here");
    },
    // The session and the listeners' host are each given an id for me; the member handlers compare
    // against the host's, so the two must agree.
    myUserId: () => "me",
    quitRoom: async () => {},
  });
}

/**
 * The user id matters most here: a roll finds its seat by the sender's id, and my own seat is
 * recognised by mine.
 */
const seat = (micIndex: number, id: string) =>
  VoiceRoomMicSeat.fromVoiceRoomMic(new VoiceRoomMic("r1", micIndex, false, false, new VoiceRoomOnlineUser({ id })));

function room(current = true, relationshipNotice?: RelationshipNoticeParts) {
  const session = newSession();
  // Results are read by position in this list, not by mic index: `charms()` gives [owner, dana,
  // bob], so bob is third although his mic index is 5.
  session.update({ seatList: [seat(0, "owner"), seat(1, "dana"), seat(5, "bob")] });
  // The empty seats object is enough because gifts, rolls, PKs and member events never call the
  // seat handler. Firing a mic notice that gets through here would throw; use `seatRoom` for
  // those.
  const { notices, members } = roomNoticeListeners({
    session,
    seats: {} as RoomSeats,
    myUserId: () => "me",
    quitRoom: async () => {},
    relationshipNotice,
  });
  // A room that was left: its session is closed.
  if (!current) void session.close();
  // `charms` reads the seat list anew at each call, so one test can compare before and after.
  return { session, notices, members, charms: () => session.seatList.map((each) => each.charm) };
}

/**
 * alice is neither seated nor listed as a user of the session, and her gift still counts. The PK
 * and seat notices need the system sender of `noticeIn` instead.
 */
const inGroup = (groupID: string) => new ChatMessage({ groupID, sender: "alice" });
/** The server's own notices come from its system sender. */
const noticeIn = (groupID: string) => new ChatMessage({ groupID, sender: "administrator" });
/**
 * A price of 10 and a count of 2 make the 20 charm the tests expect on the seat of each seated
 * receiver.
 */
const rose = (...receivers: string[]) =>
  new GiftMessageModel(
    new GiftSenderModel("alice", "Alice", ""),
    [new GiftContentModel({ giftPrice: 10, giftCount: 2 })],
    receivers.map((id) => new GiftReceiverModel(id, id, "", 2)),
    0,
  );

describe("a user related to me by a card comes in while I am seated", () => {
  // `meeting` switches to fake timers, so they are put back even when an expectation fails;
  // otherwise later tests would wait on a clock nobody advances.
  afterEach(() => vi.useRealTimers());

  // With the defaults the notice goes out and is shown. Each option breaks one condition: my seat,
  // the service's acceptance, or the kind of card.
  function meeting({ seated = true, sent = true, type = "CP" } = {}) {
    // This has to come before the member event below, which sets the one-second timer; a timer
    // made on the real clock would not answer to the advances.
    vi.useFakeTimers();
    const shown: RelationshipMessageModel[] = [];
    const here = room(true, {
      // dana's card comes first and is of an announced kind, so a lookup that did not match the
      // newcomer's id would pick it instead of eve's.
      cards: () => [
        RelationshipCardBaseModel.fromMap({ userId: "dana", relationshipType: "BROTHER" }),
        RelationshipCardBaseModel.fromMap({ userId: "eve", relationshipType: type, cpLevel: "SWEET_CP" }),
      ],
      myAvatar: () => "https://img.example/me.png",
      showOwn: (notice) => void shown.push(notice),
    });
    const sends: RelationshipMessageModel[] = [];
    here.session.update({
      groupChatController: {
        // The handler shows my notice here only when this resolves to true; false and a rejection
        // both count as not sent.
        sendRelationshipNoticeMessage: async (notice) => {
          sends.push(notice);
          return sent;
        },
      },
    });
    if (seated) {
      // Without this seat no seat carries my id, and the handler stops unless exactly one does.
      // The members list has already taken the newcomer by then.
      const mine = VoiceRoomMicSeat.fromVoiceRoomMic(
        new VoiceRoomMic("r1", 3, false, false, new VoiceRoomOnlineUser({ id: "me" })),
      );
      here.session.update({ seatList: [...here.session.seatList, mine] });
    }
    // The face URL given here travels into the notice as `relationshipUserAvatar`, while
    // `userAvatar` comes from `myAvatar`.
    here.members.onMemberEnter("r1", [
      new ChatGroupMemberInfo({ userID: "eve", faceUrl: "https://img.example/eve.png" }),
    ]);
    return { sends, shown };
  }

  it("tells the room a second later and shows the notice here once it went", async () => {
    const { sends, shown } = meeting();
    // At 999 ms nothing may have gone; the one further millisecond below fires the timer. The
    // async form of the advance also lets the awaited send settle, so `shown` is filled before it
    // is compared.
    await vi.advanceTimersByTimeAsync(RELATIONSHIP_NOTICE_DELAY_MS - 1);
    expect(sends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends.map((n) => [n.roomId, n.relationshipType, n.level, n.userAvatar, n.relationshipUserAvatar])).toEqual([
      ["r1", "CP", "SWEET_CP", "https://img.example/me.png", "https://img.example/eve.png"],
    ]);
    expect(shown).toEqual(sends);
  });

  // The last column is the number of sends. A refused notice was still sent once, so it is 1
  // there; the other two rows stop before the timer is even set. Nothing is shown in any of the
  // three.
  it.each([
    ["a notice the IM service refused is not shown", { sent: false }, 1],
    ["not seated, nothing is told", { seated: false }, 0],
    ["a card of another kind is not told", { type: "FRIEND" }, 0],
  ])("%s", async (_name, options, told) => {
    const { sends, shown } = meeting(options);
    await vi.advanceTimersByTimeAsync(RELATIONSHIP_NOTICE_DELAY_MS);
    expect([sends.length, shown.length]).toEqual([told, 0]);
  });
});

describe("another user's roll", () => {
  it.each([
    ["a die", "onDiceMessage", 4],
    ["a lucky number", "onLuckyDigitMessage", 527],
  ] as const)(
    "%s plays on the sender's seat, and its line is listed only when the seat shows the value",
    (_n, slot, value) => {
      const { session, notices } = room();
      // An empty controller will do: the handler checks that one is there and calls nothing on it.
      session.update({ groupChatController: {} });
      const line = new ChatMessage({ groupID: "r1", sender: "dana", msgID: "m1" });
      notices[slot](line, new DiceMessageModel(value));
      // The face is kept in a variable because its two callbacks are called by hand below, in
      // place of the seat's animation.
      const face = session.seatList[1]?.seatFace;
      expect([face?.luckyEmojiType?.name, face?.diceNum]).toEqual([
        slot === "onDiceMessage" ? "dice" : "luckyNum",
        value,
      ]);
      // Flushing before the check makes sure the list is empty because no line was added, not
      // because an added line is still waiting.
      session.chat.flush();
      expect(session.chat.items).toEqual([]);
      face?.onLuckyEmojiResult?.();
      session.chat.flush();
      expect(session.chat.items).toEqual([line]);
      // The end of the face clears the seat, whereas showing the value above only listed the line.
      face?.onEnd?.();
      expect(session.seatList[1]?.seatFace).toBeUndefined();
    },
  );

  it("shows nothing for a sender not seated, another room's roll, or a room without its chat", () => {
    const { session, notices } = room();
    // dana is seated and the room is right, so the missing chat controller alone stops this roll.
    // The controller is set next, so that the two rolls after it fail for their own reasons: an
    // unknown sender, then another group.
    notices.onDiceMessage(new ChatMessage({ groupID: "r1", sender: "dana" }), new DiceMessageModel(2));
    session.update({ groupChatController: {} });
    notices.onDiceMessage(new ChatMessage({ groupID: "r1", sender: "stranger" }), new DiceMessageModel(2));
    notices.onDiceMessage(new ChatMessage({ groupID: "r2", sender: "dana" }), new DiceMessageModel(2));
    expect(session.seatList.map((seat) => seat.seatFace)).toEqual([undefined, undefined, undefined]);
  });
});

describe("the room's notices for charm and PKs", () => {
  it("another user's gift in this room raises its receivers' seats; one of another room or a left room does not", () => {
    const here = room();
    // eve has no seat, so her share of the gift raises nothing and dana's seat alone goes to 20.
    here.notices.onGiftMessage(inGroup("r1"), rose("dana", "eve"));
    here.notices.onGiftMessage(inGroup("r2"), rose("dana"));
    here.notices.onGiftMessage(inGroup("r1"), undefined);
    expect(here.charms()).toEqual([0, 20, 0]);
    // The session is closed after its listeners were made, so the zeros show that they look at its
    // state when an event comes, not when they are built.
    const left = room(false);
    left.notices.onGiftMessage(inGroup("r1"), rose("dana"));
    expect(left.charms()).toEqual([0, 0, 0]);
  });

  it("a started team PK takes the room's mode, starts the charm from 0 and scores the seat's team", () => {
    const { session, notices, charms } = room();
    // This puts 20 on dana's seat first; without it, the zeros after the PK starts would prove no
    // reset.
    notices.onGiftMessage(inGroup("r1"), rose("dana"));
    notices.onTeamPKNotice(
      noticeIn("r1"),
      TeamPKNoticeModel.fromMap({ id: "t1", msgType: "GAME_ROOM_PK_ACCEPT", overTime: 60 }),
    );
    expect([session.currentRoomMode, charms()]).toEqual(["GAME_INDOOR_TEAM_PK", [0, 0, 0]]);
    // Both receivers gain 20 charm, but the red score is 20 and not 40: just one of the two gifts
    // counts for that team.
    notices.onGiftMessage(inGroup("r1"), rose("dana", "bob"));
    expect(charms()).toEqual([0, 20, 20]);
    expect([session.pk.teamPKInfo?.redTeamScore, session.pk.runningPk.teamPkId]).toEqual([20, "t1"]);
    session.close();
    expect(session.pk.teamPKInfo).toBeUndefined();
  });

  it("an accepted room PK is named by sends until its end notice", () => {
    const { session, notices } = room();
    const pk = (msgType: string) => RoomPKInfoModel.fromMap({ id: "p1", msgType, overTime: 60 });
    // The other room's notice goes first, while no PK runs, so an id appearing here could come
    // from nowhere else.
    notices.onRoomPKNotice(noticeIn("r2"), pk("GAME_CROSS_ROOM_PK_ACCEPT"));
    expect(session.pk.runningPk.crossRoomPkId).toBeUndefined();
    notices.onRoomPKNotice(noticeIn("r1"), pk("GAME_CROSS_ROOM_PK_ACCEPT"));
    expect([session.currentRoomMode, session.pk.runningPk.crossRoomPkId]).toEqual(["GAME_CROSS_ROOM_PK", "p1"]);
    // The end notice carries the same id p1 and takes back both the mode and the id that sends
    // would name.
    notices.onRoomPKNotice(noticeIn("r1"), pk("GAME_CROSS_ROOM_PK_RESULT"));
    expect([session.currentRoomMode, session.pk.runningPk.crossRoomPkId]).toEqual([undefined, undefined]);
    session.close();
  });
});

/** A room whose seat handler records what it was handed, and whose leaving is counted. */
function seatRoom(current = true) {
  const session = newSession();
  // Both seat methods write into this one list, so the order between a mic list and its
  // relationship change can be checked too.
  const applied: string[] = [];
  const quits: string[] = [];
  // These two methods are what the notice handlers call on the seats. The count of mics tells
  // which notice was applied.
  const seats = {
    onMicListChanged: (mics: readonly unknown[]) => void applied.push(`mics ${mics.length}`),
    updateMicRelationshipAndChanges: (_change: MicRelationshipChange, timeId: number) =>
      void applied.push(`relationships ${timeId}`),
  } as unknown as RoomSeats;
  const { notices, members } = roomNoticeListeners({
    session,
    seats,
    myUserId: () => "me",
    quitRoom: async (text) => void quits.push(text),
  });
  // A room that was left: its session is closed.
  if (!current) void session.close();
  return { session, notices, members, applied, quits };
}

const member = (userID: string) => new ChatGroupMemberInfo({ userID });
const ids = (session: RoomSession) => session.groupMembers.map((m) => m.userID);

describe("the room's seat and member notices", () => {
  it("applies seat notices in time-id order only, and a relationship change with the notice of its time id", () => {
    const { session, notices, applied } = seatRoom();
    const here = noticeIn("r1");
    // The session's time id is still 0, so this change for 7 matches no applied mic list and is
    // stored until one with 7 arrives.
    notices.onMicRelationshipChange(here, new MicRelationshipChange(7, []));
    notices.onMicChange(here, new MicChange(5, [{}, {}]));
    // Time id 5 was just applied, so an equal id is dropped as a repeat, 4 as older, and a notice
    // without an id is skipped. The 9 below is newer but belongs to another room; had it passed,
    // the 7 later on would be too old.
    notices.onMicChange(here, new MicChange(5, [{}]));
    notices.onMicChange(here, new MicChange(4, [{}]));
    notices.onMicChange(here, new MicChange(undefined, [{}]));
    notices.onMicChange(noticeIn("r2"), new MicChange(9, [{}]));
    expect(session.micTimeId).toBe(5n);
    // 7 is newer than 5, so the three mics are applied first and then the stored change for 7,
    // which gives "mics 3" followed by "relationships 7".
    notices.onMicChange(here, new MicChange(7, [{}, {}, {}]));
    // Its relationship change waited for it; one of the present time id applies at once.
    notices.onMicRelationshipChange(here, new MicRelationshipChange(7, []));
    // A change without a relationship list is dropped before its time id is looked at, so it is
    // neither applied nor stored.
    notices.onMicRelationshipChange(here, new MicRelationshipChange(8, undefined));
    expect(applied).toEqual(["mics 2", "mics 3", "relationships 7", "relationships 7"]);
    expect(session.micTimeId).toBe(7n);
  });

  it("takes a kicked user off the members on a newer KILL only, and ignores a time id that is no number", () => {
    const { session, notices, members } = seatRoom();
    members.onMemberEnter("r1", [member("ann"), member("bob"), member("cat")]);
    const here = noticeIn("r1");
    notices.onOnlineUserChange(here, new OnlineUserChange("10", "KILL", ["ann"]));
    // Ids are compared as numbers: 9 is older than 10, although as text "9" would sort after "10"
    // and bob would be removed.
    notices.onOnlineUserChange(here, new OnlineUserChange("9", "KILL", ["bob"]));
    // The digit check comes before `BigInt`, which throws on text such as "x1".
    notices.onOnlineUserChange(here, new OnlineUserChange("x1", "KILL", ["bob"]));
    notices.onOnlineUserChange(here, new OnlineUserChange("11", "ENTER", ["bob"]));
    notices.onOnlineUserChange(noticeIn("r2"), new OnlineUserChange("12", "KILL", ["cat"]));
    expect(ids(session)).toEqual(["bob", "cat"]);
    // Neither the ENTER with 11 nor the other room's 12 moved the id, so a KILL with 11 in this
    // room would still apply.
    expect(session.onlineUserTimeId).toBe(10n);
  });

  it("lists entering members once each, never me; a leaver goes; a kick of me quits the room, of another does not", () => {
    const { session, members, quits } = seatRoom();
    // ann comes twice in one batch: the set of known ids grows while the batch is read, so the
    // second one is skipped, as it is in the later batch.
    members.onMemberEnter("r1", [member("ann"), member("me"), member("ann")]);
    // Members may arrive as plain JSON, which is read into the model; a string yields no member
    // and does not spoil the rest of the batch.
    members.onMemberEnter("r1", [{ userID: "bob" }, member("ann"), "not a member"]);
    members.onMemberEnter("r2", [member("eve")]);
    expect(ids(session)).toEqual(["ann", "bob"]);
    members.onMemberLeave("r1", { userID: "ann" });
    members.onMemberLeave("r2", member("bob"));
    expect(ids(session)).toEqual(["bob"]);
    // This kick names bob, not me, and the next names me in another group; each misses one of the
    // two conditions for leaving.
    members.onMemberKicked("r1", member("owner"), [member("bob")]);
    members.onMemberKicked("r2", member("owner"), [member("me")]);
    expect(quits).toEqual([]);
    members.onMemberKicked("r1", member("owner"), [{ userID: "me" }]);
    expect(quits).toHaveLength(1);
  });

  it("does nothing once its session is no longer the current one", () => {
    const { session, notices, members, applied, quits } = seatRoom(false);
    notices.onMicChange(noticeIn("r1"), new MicChange(3, [{}]));
    members.onMemberEnter("r1", [member("ann")]);
    members.onMemberKicked("r1", member("owner"), [member("me")]);
    // The time id of 0 shows that the mic notice was refused before it could be recorded, not
    // merely kept from the seats.
    expect([applied, ids(session), quits, session.micTimeId]).toEqual([[], [], [], 0n]);
  });
});

describe("who a room notice is for and who may send it", () => {
  const ROLES = ["owner", "admin", "member", "tourist", "system"] as const;
  type Role = (typeof ROLES)[number];
  const ID: Record<Role, string> = {
    owner: "owner",
    admin: "u-admin",
    member: "u-member",
    tourist: "u-tourist",
    system: "administrator",
  };

  function phone() {
    const session = newSession();
    // The state gives each notice something to change: dana sits on a seat for the gift, is the
    // one member a KILL can remove, and a special mike is set for its notice to clear. The profile
    // and the users' roles describe the senders.
    session.update({
      seatList: [seat(0, "owner"), seat(1, "dana")],
      roomProfile: new VoiceRoomProfile({ id: "r1", userId: "owner" }),
      onlineUsers: [
        new VoiceRoomOnlineUser({ id: ID.admin, roles: "ADMIN" }),
        new VoiceRoomOnlineUser({ id: ID.member, roles: "MEMBER" }),
        new VoiceRoomOnlineUser({ id: ID.tourist, roles: "TOURIST" }),
      ],
      groupMembers: [new ChatGroupMemberInfo({ userID: "dana" })],
      specialMike: new VoiceRoomSpecialMike("TEAM_MIKE"),
    });
    const seatLists: unknown[] = [];
    const quits: string[] = [];
    const { notices, members } = roomNoticeListeners({
      session,
      seats: { onMicListChanged: (mics: unknown) => void seatLists.push(mics) } as unknown as RoomSeats,
      myUserId: () => "me",
      quitRoom: async (text) => void quits.push(text),
      // Naming the system sender here keeps these cases independent of the build's own list.
      isSystemSender: (id) => id === ID.system,
    });
    return { session, notices, members, seatLists, quits };
  }
  type Phone = ReturnType<typeof phone>;
  /** An accepted PK takes the room's mode. */
  const pkNotice = (kind: string, fire: (p: Phone, message: ChatMessage) => void) => ({
    kind,
    may: ["system"] as const,
    fire,
    changed: (p: Phone) => p.session.currentRoomMode !== undefined,
  });

  /** Each notice: how it is delivered from a sender into a group, and whether it changed the room. */
  const NOTICES: ReadonlyArray<{
    kind: string;
    /**
     * The roles whose message of this kind is obeyed in the room itself; from another group none
     * is.
     */
    may: readonly Role[];
    fire: (p: Phone, message: ChatMessage) => void;
    changed: (p: Phone) => boolean;
  }> = [
    {
      kind: "MIC_CHANGE",
      may: ["system"],
      // An empty mic list is still a list, so the notice is applied and recorded; an undefined one
      // would be skipped.
      fire: (p, m) => p.notices.onMicChange(m, new MicChange(3, [])),
      changed: (p) => p.seatLists.length > 0,
    },
    {
      kind: "LIVE_MIC_RELATIONSHIP",
      may: ["system"],
      // Time id 9 differs from the session's 0, so an obeyed change shows up in the waiting list
      // instead of reaching the seats, whose object here has no method for it.
      fire: (p, m) => p.notices.onMicRelationshipChange(m, new MicRelationshipChange(9, [])),
      changed: (p) => p.session.micRelationshipChanges.length > 0,
    },
    {
      kind: "REFRESH_ONLINE_USER",
      may: ["system"],
      fire: (p, m) => p.notices.onOnlineUserChange(m, new OnlineUserChange("4", "KILL", ["dana"])),
      changed: (p) => p.session.groupMembers.length === 0,
    },
    pkNotice("GAME_INDOOR_TEAM_PK", (p, m) =>
      p.notices.onTeamPKNotice(m, TeamPKNoticeModel.fromMap({ id: "t", msgType: "GAME_ROOM_PK_ACCEPT", overTime: 9 })),
    ),
    pkNotice("GAME_CROSS_ROOM_PK", (p, m) =>
      p.notices.onRoomPKNotice(
        m,
        RoomPKInfoModel.fromMap({ id: "p", msgType: "GAME_CROSS_ROOM_PK_ACCEPT", overTime: 9 }),
      ),
    ),
    {
      kind: "SPECIAL_MIKE",
      may: ["system"],
      fire: (p, m) => p.notices.onSpecialMike(m),
      changed: (p) => p.session.specialMike === undefined,
    },
    {
      kind: "GIFT",
      may: ["owner", "admin", "member", "tourist"],
      fire: (p, m) => p.notices.onGiftMessage(m, rose("dana")),
      changed: (p) => p.session.seatList.some((seat) => seat.charm > 0),
    },
  ];

  // Seven kinds, five senders and two groups make 70 cases. Ten are obeyed: the system sender's
  // six kinds and the gift from four roles, each in r1.
  it.each(
    NOTICES.flatMap((notice) =>
      ROLES.flatMap((from) =>
        ["r1", "r-other"].map((groupID) => ({
          ...notice,
          from,
          groupID,
          obeyed: groupID === "r1" && notice.may.includes(from),
        })),
      ),
    ),
  )("$kind from the $from in $groupID: obeyed $obeyed", ({ fire, changed, from, groupID, obeyed }) => {
    // A new session for each case keeps a time id or PK left by one case from deciding the next.
    const p = phone();
    fire(p, new ChatMessage({ groupID, sender: ID[from] }));
    expect(changed(p)).toBe(obeyed);
    p.session.close();
  });

  const kicked = (userID: string) => [new ChatGroupMemberInfo({ userID })];
  it.each([
    ["me from this room", "r1", "me", true],
    ["another from this room", "r1", "dana", false],
    ["me from another group", "broadcast_811", "me", false],
  ])("a kick of %s: leaves %s", (_name, groupID, userID, leaves) => {
    const p = phone();
    p.members.onMemberKicked(groupID, undefined, kicked(userID));
    // The quit text is compared as well as the count. The kicker is passed as undefined because
    // the handler does not use it.
    expect(p.quits).toEqual(leaves ? [tr("kicked_room")] : []);
  });

  it.each([
    ["this room", "r1", true],
    ["another room", "r-other", false],
  ])("members entering and leaving %s change its list: %s", (_name, groupID, changes) => {
    const p = phone();
    p.members.onMemberEnter(groupID, kicked("eve"));
    // Newcomers are appended, so eve follows dana; with the other group the list must stay as it
    // was, both here and after the leave below.
    expect(p.session.groupMembers.map((m) => m.userID)).toEqual(changes ? ["dana", "eve"] : ["dana"]);
    p.members.onMemberLeave(groupID, new ChatGroupMemberInfo({ userID: "dana" }));
    expect(p.session.groupMembers.map((m) => m.userID)).toEqual(changes ? ["eve"] : ["dana"]);
  });
});
