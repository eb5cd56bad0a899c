import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomBaseUser } from "../../../model/room/room_base_user";
import { VoiceRoomMic } from "../../../model/room/voice_room_mic";
import { VoiceRoomOnlineUser } from "../../../model/room/voice_room_online_user";
import { UserProfile } from "../../../model/user/user_profile";
import { UserProfileCard } from "../../../model/user/user_profile_card";
import { ResponseData } from "../../../net/http_response";
import { ClientRole } from "../../../platform/rtc/rtc_engine";
import { FakeRoomServer, type RoomPhone, roomPhone } from "../../../testing/room_entry_phones";
import { tr } from "../../../values/translations/translator";
import { TextEditingController } from "../../../widget/text_editing_controller";
import { voiceRoomActions } from "./voice_room_actions";
import {
  type ChatInputRequest,
  type RoomChatActions,
  VoiceRoomController,
  type VoiceRoomViews,
} from "./voice_room_controller";
import { voiceRoomScreenSource } from "./voice_room_screen_source";

const ME = "u-100001";
/**
 * A function rather than a shared value, so every call gets its own response object and one test
 * cannot alter the answer another receives.
 */
const ok = () => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body: null } });
const refused = () => new ResponseData({ isSuccess: false, errorCode: 1106, data: { errorCode: 1106 } });

/** The room's chat as the actions see it: every send written down; the IM code answers the invitation. */
class RecordingChat implements RoomChatActions {
  readonly textEditController = new TextEditingController();
  readonly sent: string[] = [];
  /**
   * True or false is returned as the result of the invitation; an Error is thrown instead, which
   * stands for a send that never completed.
   */
  inviteAnswer: boolean | Error = true;
  async onSendMessage() {
    this.sent.push(`TEXT ${this.textEditController.text}`);
    return true;
  }
  async onSendAtMessage(id: string, name: string) {
    this.sent.push(`AT ${id} ${name} ${this.textEditController.text}`);
    return true;
  }
  async onSendImageMessage() {
    this.sent.push("IMAGE");
  }
  async onPickFace(seated: boolean) {
    this.sent.push(`FACE seated=${seated}`);
  }
  async sendInviteToSeatByIndexMessage(index: number, userId: string) {
    // Written down before the answer is looked at, so an invitation that is refused or throws
    // still appears in `sent`.
    this.sent.push(`INVITE_TO_SEAT_BY_INDEX ${index} ${userId}`);
    if (this.inviteAnswer instanceof Error) throw this.inviteAnswer;
    return this.inviteAnswer;
  }
  async sendSystemMessage(text: string) {
    this.sent.push(`SYSTEM ${text}`);
    return true;
  }
}

class RecordingViews implements VoiceRoomViews {
  readonly shown: string[] = [];
  /**
   * Stays undefined until the controller first asks for a menu, which is how tests prove that a
   * tap opened none. Choosing an item does not clear it.
   */
  menu: { labels: readonly string[]; onSelect: (index: number) => void } | undefined;
  input: ChatInputRequest | undefined;
  picked: RoomBaseUser | undefined;
  /**
   * "keep" stays in the room in the background, "exit" leaves it, and undefined is a dialog
   * dismissed without a choice.
   */
  exitChoice: "keep" | "exit" | undefined = "keep";
  seatMenu(labels: readonly string[], onSelect: (index: number) => void) {
    this.menu = { labels, onSelect };
  }
  chatInput(request: ChatInputRequest) {
    this.shown.push("input");
    this.input = request;
  }
  closeSheet() {
    this.shown.push("close");
  }
  async exit(onKeep: () => void) {
    // The keep callback runs before the result is returned. Both "keep" and "exit" then return
    // true, so the caller can tell them apart only by whether the callback ran.
    if (this.exitChoice === "keep") onKeep();
    return this.exitChoice !== undefined;
  }
  async pickOnlineUser() {
    return this.picked;
  }
  /** Taps the menu item of this label. */
  choose(label: string) {
    // With no menu open, or a label the menu lacks, the index is -1 and the next check fails with
    // the labels on offer, so a wrong label never reaches `onSelect`.
    const index = this.menu?.labels.indexOf(label) ?? -1;
    expect(index, `menu ${this.menu?.labels}`).toBeGreaterThanOrEqual(0);
    this.menu?.onSelect(index);
  }
}

interface Setup {
  phone: RoomPhone;
  controller: VoiceRoomController;
  views: RecordingViews;
  chat: RecordingChat;
  card: UserProfileCard;
  seatCalls: string[];
  /**
   * A holder object, so a test can swap `next` after the controller is built and change the answer
   * of later seat calls.
   */
  seatAnswer: { next: () => ResponseData };
  cards: RoomBaseUser[];
}

let server: FakeRoomServer;
beforeEach(() => {
  // Comes before any room entry, so that timers started while entering run on the fake clock.
  vi.useFakeTimers();
  server = new FakeRoomServer();
  server.addRoom("r1");
});
afterEach(() => {
  vi.useRealTimers();
  // Needed because some spies sit on a shared class, such as `AristocracyManager`, and would
  // otherwise carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * Without a role the session keeps what entry gave it. With one, the role is written over the
 * session after entry, so the server's own room data is not touched.
 */
async function entered(role?: string): Promise<Setup> {
  const phone = roomPhone(server);
  await phone.service.initVoiceRoom("r1");
  // Advancing by zero moves no time forward but lets promises already under way, and timers due
  // now, finish before the session is used.
  await vi.advanceTimersByTimeAsync(0);
  if (role) phone.service.session!.update({ roomRole: role });
  const chat = new RecordingChat();
  const views = new RecordingViews();
  const card = new UserProfileCard({ userProfile: new UserProfile({ id: ME, userNickname: "Me" }) });
  const seatCalls: string[] = [];
  const seatAnswer = { next: ok };
  const cards: RoomBaseUser[] = [];
  // Builds the call rather than making it, hence the extra `()` at each use. `seatAnswer.next` is
  // read when the call runs, so an answer swapped in mid-test takes effect.
  const record = (what: string) => async () => {
    seatCalls.push(what);
    return seatAnswer.next();
  };
  const actions = voiceRoomActions(
    () => phone.service,
    () => card,
    async () => ({
      // The argument values are flattened into one string, such as "kill r1 0", so a single
      // comparison checks the operation, room and seat together.
      killMic: (a) => record(`kill ${a.roomId} ${a.mickIndex}`)(),
      micLock: (a) => record(`lock ${a.roomId} ${a.mickIndex} ${a.lock}`)(),
      micMute: (a) => record(`mute ${a.roomId} ${a.mickIndex} ${a.mute}`)(),
    }),
  );
  const controller = new VoiceRoomController(undefined, {
    source: voiceRoomScreenSource(
      () => phone.service,
      () => ME,
    ),
    room: {
      setInitTag: () => {},
      // Minimising and closing reach the phone's real service because the exit tests read their
      // result there; entering and quitting do nothing, as `entered` has already joined the room.
      setMinimize: (value) => phone.service.setMinimize(value),
      closeRoom: () => phone.service.closeRoom(),
      initVoiceRoom: async () => {},
      quitRoom: async () => {},
    },
    notices: phone.ui.notices,
    navigation: () => phone.ui.navigation,
    keepAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
    isRoomRouteCurrent: () => false,
    actions: { ...actions, chat: () => chat },
    views,
    openUserCard: (user) => void cards.push(user),
  });
  return { phone, controller, views, chat, card, seatCalls, seatAnswer, cards };
}

/**
 * Copies the seat as it stands now, so a second tap sees what the first one changed: after "Lock
 * Mic" the same seat offers "Unlock". The index must exist in the seat list.
 */
const seatMic = (setup: Setup, index: number) => {
  const seat = setup.phone.service.state.seatList[index]!;
  return new VoiceRoomMic("r1", index, seat.micLock, seat.micMute, seat.user);
};

/** Taps a seat and the menu item of this label, and lets the calls land. */
async function tapSeat(setup: Setup, index: number, label: string): Promise<void> {
  // The seat is read afresh here, and the menu callback returns nothing to await, so the timers
  // are advanced afterwards to let its calls finish before the test checks them.
  setup.controller.onSeatTap(index, seatMic(setup, index));
  setup.views.choose(label);
  await vi.advanceTimersByTimeAsync(0);
}

describe("seat taps", () => {
  it("another user's seat opens his card and no menu", async () => {
    const setup = await entered("HOMEOWNER");
    const other = new VoiceRoomOnlineUser({ id: "u-2", userNickname: "Two" });
    // The occupant exists just in this hand-made seat and not in the service's list, so the card
    // must come from the seat passed to the tap.
    setup.controller.onSeatTap(3, new VoiceRoomMic("r1", 3, false, false, other));
    expect(setup.views.menu).toBeUndefined();
    expect(setup.cards.map((u) => u.id)).toEqual(["u-2"]);
  });

  it("a member's tap on a locked seat opens nothing", async () => {
    const setup = await entered("MEMBER");
    setup.controller.onSeatTap(3, new VoiceRoomMic("r1", 3, true, false));
    expect(setup.views.menu).toBeUndefined();
  });

  it("Take Mic asks with the room, the seat and no event type; my avatar is on the seat at once as a broadcaster", async () => {
    const setup = await entered();
    // Spied on after entry, so role changes made while joining are not recorded and the last call
    // belongs to the tap.
    const roles = vi.spyOn(setup.phone.engine, "setClientRole");
    await tapSeat(setup, 4, "Take Mic");
    // An event type with a value would break this equality, while a key holding undefined would
    // not, since `toEqual` ignores those.
    expect(server.goUps).toEqual([{ userId: ME, roomId: "r1", mickIndex: 4 }]);
    expect(setup.phone.service.state.seatList[4]?.user?.id).toBe(ME);
    expect(setup.phone.service.isAudience).toBe(false);
    expect(roles.mock.calls.at(-1)).toEqual([ClientRole.broadcaster]);
  });

  it.each([
    { from: 3, to: 5 },
    { from: 0, to: 2 },
  ])("Move from seat $from to $to empties the old seat at once", async ({ from, to }) => {
    const setup = await entered();
    // Starting from seat 0 matters: code that tested the old index for truthiness would take it
    // for no seat and leave the user in two places.
    await tapSeat(setup, from, "Take Mic");
    await tapSeat(setup, to, "Move to this seat");
    expect(server.goUps.map((g) => g.mickIndex)).toEqual([from, to]);
    expect(setup.phone.service.state.seatList[from]?.user).toBeUndefined();
    expect(setup.phone.service.state.seatList[to]?.user?.id).toBe(ME);
  });

  it("Leave the Mic goes down and back to the audience", async () => {
    const setup = await entered();
    await tapSeat(setup, 2, "Take Mic");
    // Placed after taking the seat, so the switch to broadcaster is not among the recorded calls.
    const roles = vi.spyOn(setup.phone.engine, "setClientRole");
    await tapSeat(setup, 2, "Leave the Mic");
    expect(server.calls).toContain("go-down 2 r1");
    expect(setup.phone.service.state.seatList[2]?.user).toBeUndefined();
    expect(setup.phone.service.isAudience).toBe(true);
    expect(roles.mock.calls.at(-1)).toEqual([ClientRole.audience]);
  });

  it.each([
    { rule: "ADMINS_ONLY", toast: "admins_only" },
    { rule: "MEMBER_ONLY", toast: "member_only" },
  ])("a tourist's Take Mic in a $rule room is refused with its text", async ({ rule, toast }) => {
    // Set on the server's room before entering, so the rule is already in force when the room is
    // joined.
    server.rooms.get("r1")!.takeMicRole = rule;
    const setup = await entered();
    await tapSeat(setup, 4, "Take Mic");
    expect(setup.phone.ui.toasts).toEqual([tr(toast)]);
    expect(server.goUps).toEqual([]);
  });

  it("Profile Card on my own seat opens my card", async () => {
    const setup = await entered();
    await tapSeat(setup, 1, "Take Mic");
    // This tap gets a different menu from the first, because the seat now holds the user himself.
    await tapSeat(setup, 1, "Profile Card");
    expect(setup.cards.map((u) => u.id)).toEqual([ME]);
  });

  it("Lock Mic shows the lock at once; Mute waits for the seat notice; a refusal changes nothing", async () => {
    const setup = await entered("HOMEOWNER");
    await tapSeat(setup, 6, "Lock Mic");
    expect(setup.seatCalls).toEqual(["lock r1 6 true"]);
    expect(setup.phone.service.state.seatList[6]?.micLock).toBe(true);
    await tapSeat(setup, 6, "Mute");
    expect(setup.seatCalls.at(-1)).toBe("mute r1 6 true");
    // The call was answered with success, yet the flag is still false: no seat notice arrives in
    // this test, and the mute shows only once one does.
    expect(setup.phone.service.state.seatList[6]?.micMute).toBe(false);
    // From here the seat calls are refused, so the unlock below must leave the lock in place.
    setup.seatAnswer.next = refused;
    await tapSeat(setup, 6, "Unlock");
    expect(setup.phone.service.state.seatList[6]?.micLock).toBe(true);
    // Two toasts for three taps: the lock and the mute succeeded, and the refused unlock adds no
    // success text.
    expect(setup.phone.ui.toasts).toEqual([tr("successful"), tr("successful")]);
    // Three taps give three show and dismiss pairs, the refused one included. Taking the last six
    // entries leaves out whatever was logged earlier.
    expect(setup.phone.ui.loading.slice(-6)).toEqual(["show", "dismiss", "show", "dismiss", "show", "dismiss"]);
  });
});

describe("a seat invitation", () => {
  const bob = new RoomBaseUser("u-bob", "", "Bob");
  it.each([
    { name: "the room got it (IM code 0)", answer: true as boolean | Error, toast: "invitation_successfully" },
    { name: "the IM service refused it", answer: false, toast: "failed" },
    { name: "the send threw", answer: new Error("offline"), toast: "failed" },
  ])("says so only when $name; the loading always goes", async ({ answer, toast }) => {
    const setup = await entered("ADMIN");
    setup.chat.inviteAnswer = answer;
    setup.views.picked = bob;
    setup.phone.ui.answer = true;
    // Emptied in place to drop what entry logged, so the check at the end sees this invitation's
    // entries alone.
    setup.phone.ui.loading.length = 0;
    await tapSeat(setup, 7, "Invite To Mic");
    // People count seats from one and the code from zero: index 7 is asked about as seat "8",
    // while the message that goes out carries 7.
    expect(setup.phone.ui.alerts.at(-1)?.text).toBe(tr("remind_invite_to_mic", "Bob", "8"));
    expect(setup.chat.sent).toEqual(["INVITE_TO_SEAT_BY_INDEX 7 u-bob"]);
    expect(setup.phone.ui.toasts).toEqual([tr(toast)]);
    // Holds for the thrown error too, so the dismissal cannot depend on the send returning.
    expect(setup.phone.ui.loading).toEqual(["show", "dismiss"]);
  });

  it("picking myself opens my card; a cancelled question sends nothing", async () => {
    const setup = await entered("ADMIN");
    setup.views.picked = new RoomBaseUser(ME, "", "Me");
    await tapSeat(setup, 7, "Invite To Mic");
    // Picking oneself goes straight to the card, and the empty `sent` checked at the end covers
    // this pick as well as the cancelled one.
    expect(setup.cards.map((u) => u.id)).toEqual([ME]);
    setup.views.picked = bob;
    setup.phone.ui.answer = false;
    await tapSeat(setup, 7, "Invite To Mic");
    expect(setup.chat.sent).toEqual([]);
  });
});

describe("kicking from a seat", () => {
  it("takes the user off and tells the room who did it; a user not seated calls nothing", async () => {
    const setup = await entered("ADMIN");
    // Seats the user through a room notice, so the kick has to find his seat by id. He sits at
    // index 0, which must count as a found seat.
    setup.phone.im.micChange("r1", 1, [
      { roomId: "r1", micIndex: 0, micLock: false, micMute: false, user: { id: "u-2", userNickname: "Two" } },
    ]);
    expect(await setup.controller.onKickToSeat("u-2")).toBe(true);
    expect(setup.seatCalls).toEqual(["kill r1 0"]);
    expect(setup.phone.ui.toasts).toEqual([tr("successful")]);
    // "Two" is the nickname that came with the seat notice and "Me" the one on the user's own
    // profile card.
    expect(setup.chat.sent).toEqual([`SYSTEM ${tr("remind_kick_seat", "Two", "Me")}`]);
    expect(await setup.controller.onKickToSeat("u-nobody")).toBe(false);
    // Still the one call from the first kick, so an id with no seat ends before any request is
    // made.
    expect(setup.seatCalls).toHaveLength(1);
  });
});

describe("the chat gate", () => {
  const gated = async (fields: { role: string; touristMsg?: boolean; noble?: boolean }) => {
    const setup = await entered(fields.role);
    // The profile holds just the tourist setting, and the cast hides the rest: code that reads
    // other profile fields in these tests finds undefined.
    setup.phone.service.session!.update({
      roomProfile: { setting: { touristMsg: fields.touristMsg } } as never,
    });
    if (fields.noble) vi.spyOn(setup.card, "getNoble").mockReturnValue({ code: "KING" } as never);
    return setup;
  };

  it("refuses a tourist's text, picture and face while tourists may not chat; typing stays open", async () => {
    const setup = await gated({ role: "TOURIST", touristMsg: false });
    setup.controller.showChatInputView();
    expect(setup.views.shown).toEqual(["input"]);
    setup.chat.textEditController.setText("hello");
    // Sending reports its result, so it can be awaited. The picture and face callbacks are not
    // awaited, which is why the timers are advanced before the checks.
    expect(await setup.views.input!.onSend()).toBe(false);
    setup.views.input!.onPicture();
    setup.views.input!.onFace();
    setup.controller.showEmojiView();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.chat.sent).toEqual([]);
    // One toast per refused route: text, picture, the face button in the input, and the separate
    // emoji view.
    expect(setup.phone.ui.toasts).toEqual(Array(4).fill(tr("administrator_not_allow_message")));
    // A refused text stays in the field, so the user does not lose what he typed.
    expect(setup.chat.textEditController.text).toBe("hello");
  });

  it.each([
    { name: "a tourist in a room open to tourists", role: "TOURIST", touristMsg: true },
    { name: "a member", role: "MEMBER", touristMsg: false },
    { name: "a tourist whose noble may always speak", role: "TOURIST", touristMsg: false, noble: true },
  ])("lets $name through", async (fields) => {
    const setup = await gated(fields);
    // The privilege answer is fixed for each case: true for the noble and false for the others,
    // who must pass by the room setting or by their role.
    vi.spyOn(
      (await import("../../../model/aristocracy/aristocracy_manager")).AristocracyManager,
      "checkPrivilege",
    ).mockReturnValue(fields.noble === true);
    setup.controller.showChatInputView();
    setup.chat.textEditController.setText("hello");
    expect(await setup.views.input!.onSend()).toBe(true);
    expect(setup.chat.sent).toEqual(["TEXT hello"]);
  });

  it("a mention keeps its prefix and goes out as AT; with the prefix removed it goes out as TEXT", async () => {
    const setup = await entered("MEMBER");
    setup.controller.showChatInputView("u-bob", "Bob");
    expect(setup.chat.textEditController.text).toBe("@Bob ");
    setup.chat.textEditController.setText("@Bob hi");
    await setup.views.input!.onSend();
    setup.controller.showChatInputView("u-bob", "Bob");
    setup.chat.textEditController.setText("hi");
    await setup.views.input!.onSend();
    // The mention is sent with its prefix still in the text, alongside the id and the name.
    expect(setup.chat.sent).toEqual(["AT u-bob Bob @Bob hi", "TEXT hi"]);
  });

  it("the picture and face buttons close the input first; a seated user's face plays on the seat", async () => {
    const setup = await entered("MEMBER");
    // Taking a seat first is what makes the face go out with `seated=true`.
    await tapSeat(setup, 1, "Take Mic");
    setup.controller.showChatInputView();
    setup.views.input!.onPicture();
    setup.views.input!.onFace();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.views.shown).toEqual(["input", "close", "close"]);
    expect(setup.chat.sent).toEqual(["IMAGE", "FACE seated=true"]);
  });
});

describe("my microphone and speaker", () => {
  it("a seat a manager muted toasts and changes nothing", async () => {
    const setup = await entered();
    await tapSeat(setup, 1, "Take Mic");
    // Written straight into the service's seat state after the seat is taken, so the tap meets a
    // muted seat without any mute call having been made.
    setup.phone.service.state.seatList[1]!.micMute = true;
    const before = setup.phone.service.recordingMuted;
    setup.phone.ui.toasts.length = 0;
    await setup.controller.onMicMuteTap();
    expect(setup.phone.ui.toasts).toEqual([tr("mic_seat_muted_not_switch")]);
    expect(setup.phone.service.recordingMuted).toBe(before);
  });

  it("otherwise closes the microphone, toasts and tells the room; the next tap opens it", async () => {
    const setup = await entered();
    await tapSeat(setup, 1, "Take Mic");
    setup.phone.ui.toasts.length = 0;
    await setup.controller.onMicMuteTap();
    expect(setup.phone.ui.toasts).toEqual([tr("microphone_off")]);
    // Read from the phone's own chat, not the recording one, since the service sends this notice.
    // The flag tells whether the microphone is muted, so true means closed.
    expect(setup.phone.chats[0]?.sent.at(-1)).toBe("NOTIFY_MIC_STATE true");
    expect(setup.phone.service.recordingMuted).toBe(true);
    await setup.controller.onMicMuteTap();
    expect(setup.phone.ui.toasts.at(-1)).toBe(tr("microphone_on"));
    expect(setup.phone.chats[0]?.sent.at(-1)).toBe("NOTIFY_MIC_STATE false");
  });

  it("the speaker switches all room audio off and on", async () => {
    const setup = await entered();
    await setup.controller.onMuteTap();
    expect(setup.phone.service.allRemoteMuted).toBe(true);
    await setup.controller.onMuteTap();
    expect(setup.phone.service.allRemoteMuted).toBe(false);
  });
});

describe("the exit dialog", () => {
  // Keeping and exiting both leave the screen, and only keeping minimises. A dismissed dialog does
  // neither, because the view returns false and never runs the keep callback.
  it.each([
    { choice: "keep" as const, minimized: true, popped: 1 },
    { choice: "exit" as const, minimized: false, popped: 1 },
    { choice: undefined, minimized: false, popped: 0 },
  ])("$choice: minimised $minimized, the screen leaves $popped time(s)", async ({ choice, minimized, popped }) => {
    const setup = await entered();
    setup.views.exitChoice = choice;
    await setup.controller.showExitView();
    expect(setup.phone.service.isMinimize).toBe(minimized);
    expect(setup.phone.ui.pops).toHaveLength(popped);
  });
});
