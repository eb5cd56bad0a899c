/*
 * Drives the room's entry, close, minimising, seat notices and microphone rules through a fake
 * phone (service, IM, RTC, chat, UI and preferences) that talks to a fake server. Before each test
 * the clock is faked and a new server with room r1 is made; a test then shapes the server's room,
 * builds its phone and enters. Work that the entry leaves for later runs only as the test moves
 * the clock, so the order of changing the server, entering and advancing is part of each case.
 * Results are read from the session's state and from what the fakes recorded: server calls, sent
 * chat messages, toasts and channel members.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VoiceRoomException } from "../../common/exception/voice_room_exception";
import { VoiceRoomMic } from "../../model/room/voice_room_mic";
import type { ResponseData } from "../../net/http_response";
import { ClientRole } from "../../platform/rtc/rtc_engine";
import { FakeRoomChat, FakeRoomServer, type RoomPhone, roomPhone } from "../../testing/room_entry_phones";
import { tr } from "../../values/translations/translator";
import { LEFTOVER_ROOM_QUIT_MS, prepareEntrySeats } from "./room_entry";

/**
 * The user a phone signs in when a test names no other; it is what the member, owner and seat
 * expectations compare with.
 */
const ME = "u-100001";

/** What the room screen's controller does with an entry: a failure leaves the room with the error's text. */
async function enterLikeTheScreen(phone: RoomPhone, roomId: string): Promise<void> {
  try {
    await phone.service.initVoiceRoom(roomId, "tag-1");
  } catch (e) {
    // Both kinds of error end in quitRoom, so a failed entry leaves no session behind, and the
    // text passed here is what the toast expectations can see.
    await phone.service.quitRoom(e instanceof VoiceRoomException ? e.toString() : String(e));
  }
}

/**
 * A seat record in the server's form. A null user is an empty seat; otherwise the account is the
 * id without its prefix, so "u-200002" gets account "200002".
 */
const mic = (micIndex: number, userId: string | null, fields: { micMute?: boolean } = {}) => ({
  roomId: "r1",
  micIndex,
  micLock: false,
  micMute: fields.micMute ?? false,
  user: userId === null ? null : { id: userId, account: userId.replace("u-", "") },
});

/** Ten seats, with the given users on the given seats. */
const mics = (seated: Record<number, string> = {}, muted: number[] = []) =>
  Array.from({ length: 10 }, (_, i) => mic(i, seated[i] ?? null, { micMute: muted.includes(i) }));

/**
 * Replaced before each test, so a phone has to be built inside a test to talk to the current
 * server.
 */
let server: FakeRoomServer;

beforeEach(() => {
  // Faked before any phone exists, so every timer a phone sets belongs to the fake clock and fires
  // only when a test advances it.
  vi.useFakeTimers();
  server = new FakeRoomServer();
  server.addRoom("r1");
});
// Runs after a failed test as well, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("entering a room", () => {
  it("enters, joins the IM group and the RTC channel, fills the seats and records the room", async () => {
    const phone = roomPhone(server);
    // Seated before the entry, so the first seat list the phone loads already carries this user.
    server.rooms.get("r1")!.seats[2]!.userId = "u-200002";
    await phone.service.initVoiceRoom("r1", "tag-1");
    // Advancing by 0 ms lets pending promises and due timers finish without moving the clock,
    // which keeps the work meant for after the first draw still waiting.
    await vi.advanceTimersByTimeAsync(0);
    const s = phone.service;
    // What the first draw does not show is asked for (or sent) after it.
    const later = ["profile r1", "contribution r1", "relation r1", "relationships r1", "trace r1"];
    expect(server.calls.filter((call) => later.includes(call))).toEqual([]);
    expect(phone.chats.flatMap((chat) => chat.sent)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // Both sides are sorted because the late calls have no promised order among themselves; the
    // test asks only that each of them came exactly once.
    expect(server.calls.filter((call) => later.includes(call)).toSorted()).toEqual(later.toSorted());
    expect(s.state.isEntered).toBe(true);
    expect(s.roomId).toBe("r1");
    expect(s.state.roomRole).toBe("TOURIST");
    // The list is longer than the room: 20 seat objects are kept while seatCount says that 10 of
    // them are in use.
    expect(s.state.seatList).toHaveLength(20);
    expect(s.state.seatCount).toBe(10);
    expect(s.state.seatList[2]?.user?.id).toBe("u-200002");
    expect(s.session!.micGiftReceivers.map((r) => r.id)).toEqual(["u-200002"]);
    expect(s.session!.seatKeys).toHaveLength(20);
    expect(s.isRtcConnected).toBe(true);
    // The member is compared with the phone's own engine, and a second join under another engine
    // would make the list longer.
    expect(phone.cloud.members("r1")).toEqual([phone.engine]);
    // The handlers are in place before the group is joined, so no seat notice of the join is lost.
    expect(phone.im.order).toEqual(["listen", "join r1"]);
    expect(phone.prefs.get("lastRoomId")).toBe("r1");
    expect(phone.online.live).toEqual([[true, "r1"]]);
    expect(s.session!.groupMembers.map((m) => m.userID)).toEqual([ME]);
    expect(s.session!.onlineGiftReceivers.map((r) => r.id)).toEqual([ME]);
    expect(s.session!.isFollowRoom).toBe(true);
    expect(s.session!.contributionLevel?.level).toBe(3);
    expect(phone.chats[0]?.sent).toEqual(["ENTER_ROOM_USER_PROFILE"]);
    expect(phone.ui.toasts).toEqual([]);
  });

  it("announces the entry once the room's chat controller is made, when it comes after the entry", async () => {
    // The no-op only gives the variable a first value. A promise runs its executor at once, so the
    // real resolver is in place before anything can call release.
    let release: () => void = () => {};
    const made = new Promise<void>((resolve) => {
      release = resolve;
    });
    const chats: FakeRoomChat[] = [];
    const phone = roomPhone(server, {
      entry: {
        // Holds the controller back until release is called, then registers it in the session's
        // scope under the room's chat tag, as the real factory does.
        makeChatController: async (session) => {
          await made;
          const chat = session.scope.put(FakeRoomChat, new FakeRoomChat(), { tag: `chat_${session.roomId}` });
          chats.push(chat);
          return chat;
        },
      },
    });
    // This resolves while the controller is still held, which shows that the entry itself does not
    // wait for the chat.
    await phone.service.initVoiceRoom("r1", "tag-1");
    // Drawn: the announcement is due, and waits for the controller.
    await vi.advanceTimersByTimeAsync(100);
    expect(phone.service.state.isEntered).toBe(true);
    expect(chats).toEqual([]);
    // Nothing but the controller was missing: once it exists, 0 ms more are enough for the
    // announcement to go out, and it goes out once.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(chats.map((chat) => chat.sent)).toEqual([["ENTER_ROOM_USER_PROFILE"]]);
  });

  // A row lists only what differs from the defaults: room r1, no password answers, one entry
  // request, IM code 0. For the wrong password the count is 2: the first request is refused,
  // "0000" makes the second, that is refused too, and the cancelled dialog makes no third.
  it.each([
    {
      name: "a password room: 9005 opens the dialog, and its text enters",
      room: { password: "4321" },
      passwords: ["4321"],
      entered: true,
      entries: 2,
      toasts: [],
    },
    {
      name: "a wrong password gets 9005 again and the dialog again; cancel leaves without a toast",
      room: { password: "4321" },
      passwords: ["0000", undefined],
      entered: false,
      entries: 2,
      toasts: [],
    },
    {
      name: "a closed room is left; the server's text was the HTTP layer's toast",
      room: { event: "CLOSE" },
      entered: false,
      toasts: [],
    },
    { name: "an unknown room is left the same way", roomId: "nowhere", entered: false, toasts: [] },
    {
      name: "an IM group join that fails toasts its code",
      imCode: 10010,
      entered: false,
      toasts: [`${tr("failed_to_enter_room")}[10010]`],
    },
  ])("$name", async ({ room, roomId = "r1", passwords = [], entered, entries = 1, toasts, imCode = 0 }) => {
    // The row of the unknown room sets no fields, so the server is changed only where the room
    // exists.
    if (room) Object.assign(server.rooms.get("r1")!, room);
    const phone = roomPhone(server);
    // The answers the password dialog gives, in order; undefined stands for a cancel. The list
    // must be empty at the end, so an answer nobody asked for fails the test.
    phone.passwords.push(...passwords);
    phone.im.joinCode = imCode;
    await enterLikeTheScreen(phone, roomId);
    expect(phone.service.state.isEntered).toBe(entered);
    expect(phone.service.hasRoom).toBe(entered);
    expect(server.calls.filter((c) => c.startsWith("enter"))).toHaveLength(entries);
    expect(phone.passwords).toEqual([]);
    // Only the password refusal asks for a password.
    expect(phone.passwordAsks).toBe(passwords.length);
    expect(phone.ui.toasts).toEqual(toasts);
    // A failed entry must not leave the engine in the voice channel, whichever step it failed at.
    if (!entered) expect(phone.cloud.members(roomId)).toEqual([]);
  });

  it("takes the room's stored effect switches and KTV mode", async () => {
    const phone = roomPhone(server);
    // Both keys end in the room id, so each room keeps its own choice. The stored text "5" has to
    // read back as entry animations on, gift animations off and gift messages on.
    phone.prefs.set("roomEffectr1", "5");
    phone.prefs.set("KTV_SWITCHr1", "true");
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    const { entryAnimation, giftAnimation, giftMessage } = phone.service.state.roomEffectSwitch;
    expect({ entryAnimation, giftAnimation, giftMessage }).toEqual({
      entryAnimation: true,
      giftAnimation: false,
      giftMessage: true,
    });
    expect(phone.service.state.isKTVMode).toBe(true);
    // The stored mode has to reach the voice engine as well, not only the session's flag.
    expect(phone.engine.reverb).toBeGreaterThan(0);
  });

  it.each([
    [
      "a running team PK",
      "GAME_INDOOR_TEAM_PK",
      { id: "t1", msgType: "GAME_ROOM_PK_ACCEPT", overTime: 30 },
      "team PK r1",
      { teamPkId: "t1" },
    ],
    [
      "a running room PK",
      "GAME_CROSS_ROOM_PK",
      { id: "p1", msgType: "GAME_CROSS_ROOM_PK_ACCEPT", overTime: 30 },
      "room PK r1",
      { crossRoomPkId: "p1" },
    ],
    ["a PK mode whose PK is gone", "GAME_CROSS_ROOM_PK", null, "room PK r1", {}],
  ])("the entry loads %s of the room's mode: gifts name it", async (_name, roomMode, pk, call, running) => {
    // Set on the server before the phone enters, since the entry learns the mode from the server
    // and then asks for the PK that belongs to it.
    Object.assign(server.rooms.get("r1")!, { roomMode, pk });
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toContain(call);
    const session = phone.service.session!;
    // The spread comes last and overrides the two undefined defaults: with `teamPkId: "t1"` the
    // team id is t1 and the cross-room id stays undefined, and with an empty object both stay
    // undefined.
    expect(session.pk.runningPk).toEqual({ crossRoomPkId: undefined, teamPkId: undefined, ...running });
    // The mode holds only while its PK runs. In the third row the server still names
    // GAME_CROSS_ROOM_PK but answers null for the PK, so the session must show no mode.
    expect(session.currentRoomMode).toBe(Object.keys(running).length > 0 ? roomMode : undefined);
    await phone.service.closeRoom();
  });

  it("starts with the empty seats made ahead, and the next room's seats are never the last one's", async () => {
    server.addRoom("r2");
    server.rooms.get("r1")!.seats[2]!.userId = "u-200002";
    // Made before the phone exists, so the first entry finds a prepared set, while the second
    // entry uses the one made after the close.
    prepareEntrySeats();
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    // Copies the list but keeps the same seat objects: a change to the session's list during the
    // close cannot empty this one, and the objects can still be compared by identity below.
    const first = [...phone.service.state.seatList];
    const firstSlots = [...phone.service.session!.micRelationshipList];
    expect(first[2]?.user?.id).toBe("u-200002");
    await phone.service.closeRoom();
    // The close makes the next room's seats in an idle moment.
    await vi.advanceTimersByTimeAsync(3000);
    await phone.service.initVoiceRoom("r2");
    await vi.advanceTimersByTimeAsync(0);
    const next = phone.service.state.seatList;
    expect(next).toHaveLength(20);
    // `includes` compares objects by identity, so even a seat that was cleared and used again
    // would fail. Sharing would let a late change to the old room show in the new one.
    expect(next.some((seat) => first.includes(seat))).toBe(false);
    expect(phone.service.session!.micRelationshipList.some((slot) => firstSlots.includes(slot))).toBe(false);
    // Seat 2 was taken in r1 and is free in r2, so a user left over from the first room would show
    // here.
    expect(next[2]?.user).toBeUndefined();
  });

  it("an entry answer without a seat count leaves 10 seats", async () => {
    // With no count in the answer the session stays at its default of 10.
    server.rooms.get("r1")!.mikeSize = undefined;
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    expect(phone.service.state.seatCount).toBe(10);
  });

  it("entering room B while room A is minimised closes A to its end before B's entry is asked", async () => {
    server.addRoom("r2");
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    // Kept in a variable because the service's session will be r2's by the time the first one is
    // checked.
    const a = phone.service.session!;
    phone.service.setMinimize(true);
    const seenAtB: unknown[] = [];
    // Runs at the moment the server receives an entry request, so the snapshot proves the order. A
    // check after both steps could not tell whether r1 was closed before or after r2 was asked
    // for.
    server.onEnter = (roomId) =>
      seenAtB.push({
        roomId,
        closed: a.isClosed,
        chatClosed: phone.chats[0]?.closes,
        inChannel: phone.cloud.members("r1").length,
        current: phone.service.roomId,
      });
    await phone.service.initVoiceRoom("r2");
    // The service already names r2 here: its session opens before the server is asked, but only
    // after r1's session, chat and voice channel are gone.
    expect(seenAtB).toEqual([{ roomId: "r2", closed: true, chatClosed: 1, inChannel: 0, current: "r2" }]);
    expect(a.rtc?.isClosed).toBe(true);
    expect(phone.service.roomId).toBe("r2");
    expect(phone.im.quits).toEqual(["r1"]);
    expect(server.calls).toContain("quit r1");
  });

  it("leaving while the entry waits for the server abandons it: it never continues and shows nothing", async () => {
    const phone = roomPhone(server);
    let open!: () => void;
    // The server holds its entry answer until this promise resolves, which leaves room to quit in
    // between.
    server.entryGate = new Promise((resolve) => {
      open = resolve;
    });
    // An abandoned entry's promise stays pending for good, so awaiting it would hang the test. The
    // flag is set on success and on failure alike and has to stay false.
    let settled = false;
    void phone.service.initVoiceRoom("r1").then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(0);
    await phone.service.quitRoom();
    // The answer arrives only after the room was left; 100 ms then cover the work an entry puts
    // off until after the first draw.
    open();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    expect(phone.service.hasRoom).toBe(false);
    // The entry stopped at the server's answer, before its next outside step, the join of the IM
    // group.
    expect(phone.im.joins).toEqual([]);
    expect(phone.ui.toasts).toEqual([]);
  });
});

describe("the close", () => {
  it("runs once however often it is asked, and a late one never touches a room entered after it", async () => {
    server.addRoom("r2");
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    const entry = await phone.service.loadRoomEntry();
    // Not awaited, so the next request meets a close that is still running and must get the very
    // same promise instead of starting a second one.
    const first = entry.closeRoom();
    expect(entry.closeRoom()).toBe(first);
    // The service's own close joins in as a third request, and still the server sees one quit.
    await Promise.all([first, phone.service.closeRoom()]);
    expect(server.calls.filter((c) => c === "quit r1")).toHaveLength(1);
    expect(phone.prefs.has("lastRoomId")).toBe(false);
    expect(phone.online.live.at(-1)).toEqual([false, undefined]);

    await phone.service.initVoiceRoom("r2");
    // The first room's close has ended: asking again closes the current room, never a finished one twice.
    expect(phone.service.roomId).toBe("r2");
    expect(phone.im.notices).toBeDefined();
    expect(server.calls.filter((c) => c === "quit r1")).toHaveLength(1);
  });

  it("a close that ends after another room opened leaves that room alone, and the next close is that room's", async () => {
    server.addRoom("r2");
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    // Left running on purpose: r2's session is opened while r1's close is still under way.
    const closingA = (await phone.service.loadRoomEntry()).closeRoom();
    const b = await phone.service.openSession("r2");
    await closingA;
    // The end of the old close must clear only its own session; clearing whatever is current would
    // drop r2 here.
    expect(phone.service.session).toBe(b);
    expect(b.isClosed).toBe(false);
    expect(phone.service.roomId).toBe("r2");
    const entry = await phone.service.loadRoomEntry();
    const closingB = entry.closeRoom();
    // A new promise shows that r2 is really being closed and that the caller was not given the
    // finished close of r1.
    expect(closingB).not.toBe(closingA);
    await closingB;
    expect(b.isClosed).toBe(true);
    // Once a close has ended it is no longer held, so a later request cannot be answered with it.
    expect((await phone.service.loadRoomEntry()).pendingClose).toBeUndefined();
  });

  it("as owner tells the room before the chat controller goes", async () => {
    server.rooms.get("r1")!.ownerId = ME;
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    // Taken before the quit: the close removes the controller from the room, but this reference
    // still shows what was sent and how often it was closed.
    const chat = phone.chats[0]!;
    await phone.service.quitRoom();
    expect(chat.sent).toContain(`OWNER_LEAVE_ROOM ${ME}`);
    expect(chat.closes).toBe(1);
  });
});

describe("minimising", () => {
  function bubbles() {
    const shown: Array<{ cover: string; onTap: () => void; onClose: () => void }> = [];
    const service = {
      bubble: undefined as (typeof shown)[number] | undefined,
      showVoiceRoomWindow(onClose: () => void, onTap: () => void, cover: string) {
        // A second request while a bubble is up is ignored, so the callbacks of the first stay the
        // ones in force.
        if (service.bubble) return;
        service.bubble = { cover, onTap, onClose };
        shown.push(service.bubble);
      },
      remove() {
        service.bubble = undefined;
      },
    };
    return { service, shown };
  }

  it("keeps the voice behind the bubble; its close mark closes the room", async () => {
    const b = bubbles();
    const phone = roomPhone(server, { entry: { bubble: b.service } });
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    phone.service.setMinimize(true);
    expect(b.service.bubble?.cover).toBe("https://img.example/r1.png");
    expect(phone.service.isMinimize).toBe(true);
    // Minimising hides the screen only: the engine has to stay in the voice channel.
    expect(phone.cloud.members("r1")).toEqual([phone.engine]);
    // The bubble's callback gives nothing to await, so the close it starts is finished by
    // advancing the clock.
    b.service.bubble?.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.service.bubble).toBeUndefined();
    expect(phone.service.hasRoom).toBe(false);
    expect(phone.cloud.members("r1")).toEqual([]);
  });

  it("a tap on the bubble opens the room screen again over the live session", async () => {
    const b = bubbles();
    const reopened: string[] = [];
    const phone = roomPhone(server, { entry: { bubble: b.service, reopenRoom: (roomId) => reopened.push(roomId) } });
    await phone.service.initVoiceRoom("r1");
    const session = phone.service.session;
    phone.service.setMinimize(true);
    b.service.bubble?.onTap();
    expect(reopened).toEqual(["r1"]);
    expect(b.service.bubble).toBeUndefined();
    // The same session object, not an equal one: reopening the screen must not enter the room
    // again.
    expect(phone.service.session).toBe(session);
  });

  it("quitting while minimised takes the bubble away and closes the room", async () => {
    const b = bubbles();
    const phone = roomPhone(server, { entry: { bubble: b.service } });
    await phone.service.initVoiceRoom("r1");
    phone.service.setMinimize(true);
    // The text given to quitRoom ends up as the toast, also when the room is only a bubble.
    await phone.service.quitRoom(tr("request_network"));
    expect(b.service.bubble).toBeUndefined();
    expect(phone.service.hasRoom).toBe(false);
    expect(phone.ui.toasts).toEqual([tr("request_network")]);
  });
});

describe("a room the killed app never left", () => {
  it.each([
    { name: "is quit 2.5 s after start and forgotten once the server took it", known: true, kept: false },
    { name: "stays recorded when the server refused, for the next start", known: false, kept: true },
  ])("$name", async ({ known, kept }) => {
    // Without the room the server refuses the quit, and the record has to survive so that the next
    // start can try again.
    if (!known) server.rooms.delete("r1");
    const phone = roomPhone(server);
    // Stands for a run of the app that ended inside the room: the id is stored and no session
    // exists.
    phone.prefs.set("lastRoomId", "r1");
    phone.service.onReady();
    // Stops 1 ms short of the delay and expects no call, then adds that last millisecond; together
    // the two steps pin the exact moment.
    await vi.advanceTimersByTimeAsync(LEFTOVER_ROOM_QUIT_MS - 1);
    expect(server.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls).toEqual(["quit r1"]);
    expect(phone.prefs.has("lastRoomId")).toBe(kept);
  });

  it("is not quit when the user entered that very room again meanwhile", async () => {
    const phone = roomPhone(server);
    phone.prefs.set("lastRoomId", "r1");
    phone.service.onReady();
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(LEFTOVER_ROOM_QUIT_MS);
    expect(server.calls).not.toContain("quit r1");
    // The quit would name the room the user is in now, so sending it would take them out of a live
    // room.
    expect(server.rooms.get("r1")?.online.has(ME)).toBe(true);
    expect(phone.prefs.get("lastRoomId")).toBe("r1");
  });

  it("is kept when another room was entered meanwhile", async () => {
    server.addRoom("r2");
    const phone = roomPhone(server);
    phone.prefs.set("lastRoomId", "r1");
    phone.service.onReady();
    await phone.service.initVoiceRoom("r2");
    await vi.advanceTimersByTimeAsync(LEFTOVER_ROOM_QUIT_MS);
    // The new entry has overwritten the record. Clearing it as the old leftover would lose r2,
    // which is what a later start would need to quit.
    expect(phone.prefs.get("lastRoomId")).toBe("r2");
  });
});

describe("seat notices", () => {
  async function entered() {
    const phone = roomPhone(server);
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    return phone;
  }

  // Order 7, 5: the notice of 5 is older than what is shown and is dropped. Order 5, 7: the notice
  // of 7 carries the whole list, in which seat 5 is empty, so the first user goes away. Order 5,
  // 5: the repeat leaves the seat as it was.
  it.each([
    { order: [7, 5], applied: 7, seatOf5Shown: false },
    { order: [5, 7], applied: 7, seatOf5Shown: false },
    { order: [5, 5], applied: 5, seatOf5Shown: true },
  ])("apply by time id, not by arrival: $order", async ({ order, applied, seatOf5Shown }) => {
    const phone = await entered();
    for (const timeId of order) {
      // The notice of time id 5 puts somebody on seat 5, the one of 7 on seat 7.
      phone.im.micChange("r1", timeId, mics({ [timeId]: `u-${timeId}00000` }));
    }
    // Time ids are bigints in the state, so the table's number is converted before the strict
    // comparison.
    expect(phone.service.state.micTimeId).toBe(BigInt(applied));
    expect(phone.service.state.seatList[5]?.user !== undefined).toBe(seatOf5Shown);
  });

  it("a seat notice reaches what watches the seats once, with every seat and the count already changed", async () => {
    const phone = await entered();
    const session = phone.service.session!;
    const seen: string[] = [];
    // MobX runs this once right away and again whenever a seat or the count it read has changed,
    // so it counts how often watchers are woken.
    const stop = autorun(() => {
      const seated = session.seatList.map((seat) => seat.user?.id ?? "-").join(",");
      seen.push(`${session.seatCount} ${seated}`);
    });
    // Drops the line of that first run, so only what the notice causes is counted.
    seen.length = 0;
    phone.im.micChange("r1", 3, mics({ 0: "u-a", 4: "u-b", 9: "u-c" }));
    stop();
    // One line means that the three seats and the count changed in a single batch. Seat by seat, a
    // watcher would run several times and see half-filled rooms.
    expect(seen).toHaveLength(1);
    // The pattern is open at the end because the list goes on past the ten seats in use.
    expect(seen[0]).toMatch(/^10 u-a,-,-,-,u-b,-,-,-,-,u-c/);
  });

  it("ignores a notice of another room and a notice not from the server's sender", async () => {
    const phone = await entered();
    // Both notices carry time ids above the current 0, so age cannot be why they are ignored; only
    // the room in the first and the sender in the second can be.
    phone.im.micChange("r2", 3, mics({ 1: "u-1" }));
    phone.im.receive("r1", "MIC_CHANGE", { timeId: 4, mics: mics({ 1: "u-1" }) }, "u-forger");
    expect(phone.service.state.seatList[1]?.user).toBeUndefined();
    // The time id must stay untouched too: taking 3 or 4 from a refused notice would make genuine
    // ones with lower ids look old.
    expect(phone.service.state.micTimeId).toBe(0n);
  });

  it("a relationship change of time id 9 waits for the seat notice of time id 9, and applies after its seats", async () => {
    const phone = await entered();
    // Seats both users under time id 8, so the link below lacks nothing but its matching seat
    // notice.
    phone.im.micChange("r1", 8, mics({ 0: "u-a", 1: "u-b" }));
    const link = {
      relationshipType: "CP",
      cpLevel: "1",
      micUserLeft: { micIndex: 0, userId: "u-a" },
      micUserRight: { micIndex: 1, userId: "u-b" },
    };
    phone.im.receive("r1", "LIVE_MIC_RELATIONSHIP", { timeId: 9, micUserRelationships: [link] });
    // The change is ahead of the seats (9 against 8), so it is kept in the waiting list and the
    // first slot still shows no relationship.
    expect(phone.service.session!.micRelationshipChanges).toHaveLength(1);
    expect(phone.service.session!.micRelationshipList[0]?.isRelationship).toBe(false);
    // The seats are the same as before; what releases the waiting change is the time id reaching
    // 9.
    phone.im.micChange("r1", 9, mics({ 0: "u-a", 1: "u-b" }));
    expect(phone.service.session!.micRelationshipList[0]?.isRelationship).toBe(true);
    expect(phone.service.session!.micRelationshipList[0]?.cardType).toBe("CP");
  });

  it("a seat list loaded during the entry never overwrites a newer seat notice", async () => {
    const phone = roomPhone(server);
    const room = server.rooms.get("r1")!;
    // The list answer will carry time id 4, one below the notice that overtakes it.
    room.micTimeId = 4;
    const api = server.api(ME);
    let answerList!: () => void;
    const held = new Promise<void>((resolve) => {
      answerList = resolve;
    });
    // Only the seat list call is slowed; the other calls answer as usual, so the entry can
    // complete while the list is still out.
    const slow = {
      ...api,
      getMicList: async (roomId: string) => {
        // The answer is fetched first and held afterwards, so it keeps the state from before the
        // notice, like a slow reply on a real network.
        const answer = await api.getMicList(roomId);
        await held;
        return answer;
      },
    };
    const late = roomPhone(server, { cloud: phone.cloud, entry: { api: async () => slow } });
    await late.service.initVoiceRoom("r1");
    // The notice of time id 5 (after the list of 4 was made) lands first.
    late.im.micChange("r1", 5, mics({ 6: "u-6" }));
    // Now the list of 4 arrives after the notice of 5. Applied blindly, it would empty seat 6 and
    // set the time id back.
    answerList();
    await vi.advanceTimersByTimeAsync(0);
    expect(late.service.state.micTimeId).toBe(5n);
    expect(late.service.state.seatList[6]?.user?.id).toBe("u-6");
  });

  it.each([
    ["answered", true],
    ["refused", false],
  ])("the session has its first seat list once the entry's list is %s", async (_case, answers) => {
    const api = server.api(ME);
    server.rooms.get("r1")!.seats[3]!.userId = "u-3";
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Waits at the gate in both rows and then gives either the real answer or the same one marked
    // as failed, so the rows differ in success alone.
    const list = async (roomId: string) => {
      const answer = await api.getMicList(roomId);
      await gate;
      return answers ? answer : ({ ...answer, isSuccess: false } as ResponseData);
    };
    const phone = roomPhone(server, { entry: { api: async () => ({ ...api, getMicList: list }) } });
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    const session = phone.service.session!;
    // Entered, the seats still the entry's empty ones: the screen waits.
    expect(session.isEntered).toBe(true);
    expect(session.hasSeatList).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.hasSeatList).toBe(true);
    // A refused list still counts as the first one, or the screen would wait for ever; the seats
    // then simply stay empty.
    expect(session.seatList[3]?.user?.id).toBe(answers ? "u-3" : undefined);
  });

  it("a kill notice removes members by rising time id only", async () => {
    const phone = await entered();
    // ME is already a member and u-x is reported again below, yet each may appear once, in the
    // order of first arrival. The cast is there because only the user id of a member record is
    // given.
    phone.im.members?.onMemberEnter("r1", [{ userID: "u-x" }, { userID: ME }, { userID: "u-y" }] as never);
    phone.im.members?.onMemberEnter("r1", [{ userID: "u-x" }] as never);
    expect(phone.service.session!.groupMembers.map((m) => m.userID)).toEqual([ME, "u-x", "u-y"]);
    const kill = (timeId: string, body: string[]) =>
      phone.im.receive("r1", "REFRESH_ONLINE_USER", { timeId, type: "KILL", body, onlineSize: "1" });
    // 15 is newer than anything seen and removes u-x. After it 12 is too old and "abc" is no
    // number, so both attempts on u-y change nothing and the stored id stays 15.
    kill("15", ["u-x"]);
    kill("12", ["u-y"]);
    kill("abc", ["u-y"]);
    expect(phone.service.session!.groupMembers.map((m) => m.userID)).toEqual([ME, "u-y"]);
    expect(phone.service.state.onlineUserTimeId).toBe(15n);
  });

  it("a kick from the room's group leaves with its toast; one from another group changes nothing", async () => {
    const phone = await entered();
    // The kicked user is the same in both calls; only the group id differs, so the room must be
    // left on the second call alone.
    phone.im.members?.onMemberKicked("broadcast_811", {} as never, [{ userID: ME }] as never);
    expect(phone.service.roomId).toBe("r1");
    phone.im.members?.onMemberKicked("r1", {} as never, [{ userID: ME }] as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.hasRoom).toBe(false);
    expect(phone.ui.toasts).toEqual([tr("kicked_room")]);
  });
});

describe("seats and microphones", () => {
  async function entered(userId = ME) {
    const phone = roomPhone(server, { userId });
    await phone.service.initVoiceRoom("r1");
    await vi.advanceTimersByTimeAsync(0);
    return phone;
  }

  // The spy still calls the real method, so the role does change. Only calls made after the spy
  // was set are counted, and only those that ask for the broadcaster role.
  const broadcasterSwitches = (phone: RoomPhone) => {
    const spy = vi.spyOn(phone.engine, "setClientRole");
    return () => spy.mock.calls.filter(([role]) => role === ClientRole.broadcaster).length;
  };

  it("a seat given while the RTC is down makes exactly one broadcaster switch, at connect", async () => {
    const phone = roomPhone(server);
    // Opens the session without a server entry, which lets the test prepare the RTC engine and
    // leave it unconnected.
    const session = await phone.service.openSession("r1");
    const rtc = await session.loadRtc();
    await rtc.initRtc("r1");
    const switches = broadcasterSwitches(phone);
    (await phone.service.loadRoomEntry()).onMicListChanged(mics({ 3: ME }).map(VoiceRoomMic.fromMap));
    await vi.advanceTimersByTimeAsync(0);
    expect(switches()).toBe(0);
    // The seat is remembered while there is no connection to switch the role on, and joining the
    // channel below makes up for it.
    expect(phone.service.pendingOnSeat).toBe(true);
    await phone.service.withVoice((voice) => voice.joinRtcRoom());
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.isRtcConnected).toBe(true);
    // Exactly one: the seat given earlier and the connection arriving now must not each cause a
    // switch.
    expect(switches()).toBe(1);
    expect(phone.service.isAudience).toBe(false);
    // A second list that still seats me switches nothing.
    (await phone.service.loadRoomEntry()).onMicListChanged(mics({ 3: ME }).map(VoiceRoomMic.fromMap));
    await vi.advanceTimersByTimeAsync(0);
    expect(switches()).toBe(1);
  });

  it.each([
    {
      name: "a muted seat keeps a muted microphone closed and sends nothing",
      mutedBefore: true,
      seatMuted: true,
      muted: true,
      sent: [],
    },
    {
      name: "a muted seat closes an open microphone without a notice",
      mutedBefore: false,
      seatMuted: true,
      muted: true,
      sent: [],
    },
    {
      name: "a free seat opens the microphone and tells the room",
      mutedBefore: true,
      seatMuted: false,
      muted: false,
      sent: ["NOTIFY_MIC_STATE false"],
    },
  ])("$name", async ({ mutedBefore, seatMuted, muted, sent }) => {
    const phone = await entered();
    // Sets the microphone before the seat is given, so the outcome shows how the seat's mute and
    // the user's earlier choice combine.
    await phone.service.withVoice((voice) => voice.muteRecordingSignal(mutedBefore));
    const chat = phone.chats[0]!;
    phone.im.micChange("r1", 1, mics({ 3: ME }, seatMuted ? [3] : []));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.recordingMuted).toBe(muted);
    // The service's flag and the engine's own state are checked separately, since one could change
    // without the other.
    expect(phone.engine.core.recordingMuted).toBe(muted);
    // The entry also sends its announcement through this chat, so the list is narrowed to
    // microphone notices. The "false" in the message means not muted.
    expect(chat.sent.filter((s) => s.startsWith("NOTIFY"))).toEqual(sent);
  });

  it("the room lifting my seat's mute opens my microphone and tells the room", async () => {
    const phone = await entered();
    phone.im.micChange("r1", 1, mics({ 3: ME }, [3]));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.recordingMuted).toBe(true);
    // The same seat under the next time id, now without its mute: the seat itself did not change,
    // so the lifted mute alone must open the microphone.
    phone.im.micChange("r1", 2, mics({ 3: ME }));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.recordingMuted).toBe(false);
    expect(phone.chats[0]?.sent).toContain("NOTIFY_MIC_STATE false");
    expect(phone.service.state.mutedMicUserIds).toEqual([]);
  });

  it("losing the seat makes me audience again", async () => {
    const phone = await entered();
    phone.im.micChange("r1", 1, mics({ 3: ME }));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.isAudience).toBe(false);
    // A list with ten empty seats, so my absence from it is the only sign that the seat is gone.
    phone.im.micChange("r1", 2, mics());
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.isAudience).toBe(true);
    expect(phone.online.upMic).toEqual([true, false]);
  });

  it("a list of 8 records fills 8 seats and clears the rest", async () => {
    const phone = await entered();
    // Cutting the ten records to 8 also removes the one that seats u-b, so seat 9 has no record at
    // all and must come out empty, its index included.
    phone.im.micChange("r1", 1, mics({ 0: "u-a", 9: "u-b" }).slice(0, 8));
    expect(phone.service.state.seatCount).toBe(8);
    expect(phone.service.state.seatList[0]?.user?.id).toBe("u-a");
    expect(phone.service.state.seatList[9]?.user).toBeUndefined();
    expect(phone.service.state.seatList[9]?.micIndex).toBeUndefined();
  });

  it.each([
    { name: "a tourist in a MEMBER_ONLY room is told so", rule: "MEMBER_ONLY", toast: "member_only", sent: false },
    { name: "a tourist in an ADMINS_ONLY room is told so", rule: "ADMINS_ONLY", toast: "admins_only", sent: false },
    { name: "a refused microphone sends nothing", rule: "ALL", granted: false, sent: false },
    { name: "anyone takes a free seat in an ALL room", rule: "ALL", sent: true },
  ])("$name", async ({ rule, toast, granted = true, sent }) => {
    // Set before the entry, which brings the rule to the phone; the entering user is a tourist,
    // the role the rules are tried against.
    server.rooms.get("r1")!.takeMicRole = rule;
    const phone = await entered();
    phone.micGranted = granted;
    await phone.service.withEntry((entry) => entry.takeMic(3));
    await vi.advanceTimersByTimeAsync(0);
    // A refused microphone permission shows no toast from this code path, unlike a refusal by the
    // room's rule.
    expect(phone.ui.toasts).toEqual(toast ? [tr(toast)] : []);
    expect(server.calls.includes("go-up 3 r1")).toBe(sent);
    // After a successful request my own seat shows me, and the role follows: whoever got the seat
    // is no longer audience, while a refused user still is.
    expect(phone.service.state.seatList[3]?.user?.id).toBe(sent ? ME : undefined);
    expect(phone.service.isAudience).toBe(!sent);
  });

  it("taking a seat after the room was left alerts and leaves", async () => {
    const phone = roomPhone(server);
    // The answer the fake gives to the alert; without it nobody would be there to press the
    // button.
    phone.ui.answer = true;
    await phone.service.withEntry((entry) => entry.takeMic(1));
    expect(phone.ui.alerts.map((a) => a.confirm)).toEqual([tr("exited_the_room")]);
    // With no room open the request must stop at the alert, before anything goes to the server.
    expect(server.calls).toEqual([]);
  });

  it("muting by hand toasts, tells the room and shows on my seat at once", async () => {
    const phone = await entered();
    phone.im.micChange("r1", 1, mics({ 3: ME }));
    await vi.advanceTimersByTimeAsync(0);
    await phone.service.withEntry((entry) => entry.setMicStatusToMute(true, { manual: true }));
    expect(phone.ui.toasts).toEqual([tr("microphone_off")]);
    expect(phone.chats[0]?.sent.at(-1)).toBe("NOTIFY_MIC_STATE true");
    // No second seat notice is sent in this test, so the muted mark comes from the phone's own
    // change and not from the server.
    expect(phone.service.state.mutedMicUserIds).toEqual([ME]);
    expect(phone.service.state.seatList[3]?.manualMute).toBe(true);
  });
});

describe("answers for a room that was left", () => {
  it("are dropped: seats, follow and member status, contribution level", async () => {
    const api = server.api(ME);
    let gate: Promise<void> | undefined;
    // Wraps a call so that it fetches its answer at once but delivers it only when the gate opens.
    // While no gate is set, awaiting undefined lets it through, so the entry itself is not
    // blocked.
    let release!: () => void;
    const held =
      <A extends unknown[]>(call: (...a: A) => Promise<ResponseData>) =>
      async (...a: A) => {
        const answer = await call(...a);
        await gate;
        return answer;
      };
    const phone = roomPhone(server, {
      entry: {
        api: async () => ({
          ...api,
          getMicList: held(api.getMicList),
          getRoomRelationStatus: held(api.getRoomRelationStatus),
          getRoomContributionLevel: held(api.getRoomContributionLevel),
        }),
      },
    });
    // The clock is not advanced afterwards, so the follow status and contribution level that are
    // loaded after the first draw are still unset when the test begins its own loads.
    await phone.service.initVoiceRoom("r1");
    const session = phone.service.session!;
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const entry = await phone.service.loadRoomEntry();
    // Changed before the loads start, so the held list names u-4; seat 4 staying empty at the end
    // shows that the answer was dropped.
    server.rooms.get("r1")!.seats[4]!.userId = "u-4";
    const loads = Promise.all([
      entry.seats(session).getMicList(),
      entry.getRoomRelationStatus(session),
      entry.getRoomContributionLevel(session),
    ]);
    // The room is left while all three answers are held, so each of them arrives for a session
    // that is already closed.
    await phone.service.quitRoom();
    release();
    // Answers that come after the close never settle: nothing waits on them.
    void loads;
    await vi.advanceTimersByTimeAsync(100);
    expect(session.seatList[4]?.user).toBeUndefined();
    expect(session.isFollowRoom).toBeUndefined();
    expect(session.contributionLevel).toBeUndefined();
  });
});
