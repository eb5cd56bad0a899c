/*
 * Tests the room user card's controller against a fake server, scripted dialogs and a recording
 * UI. Each test opens a card for a given viewer role, usually waits for its loads, triggers an
 * action and then compares the requests sent, the callbacks told to the room and the toasts shown.
 * Answers can be held and released by call name, which is how the tests reach the moments before a
 * load finishes or after the card closes. A hold has to be set before the call it should catch.
 */
import { describe, expect, it, vi } from "vitest";
import { ResponseData } from "../../../../net/http_response";
import { RecordingUi } from "../../../../testing/recording_ui";
import type { PersonalInfoApi } from "../../../my/user_home/personal_info_mixin";
import {
  type RoomUserCardCallbacks,
  RoomUserCardController,
  type RoomUserCardDialogs,
  type RoomUserCardInput,
} from "./room_user_card_controller";
import { settingMenuItems } from "./room_user_card_sections";

// The first answer waits for the answer readers' chunk: on a busy machine that takes a while.
const WAIT = { timeout: 15_000 };
const ME = "u-me";
const ROOM = "r1";
const ok = (body: unknown) => new ResponseData({ isSuccess: true, data: { errorCode: 0, body } });
/**
 * Marks the refusal on the response as well as in its body, the counterpart of the error code 0 in
 * a good answer.
 */
const failed = () => new ResponseData({ isSuccess: false, data: { errorCode: 1 }, errorCode: 1 });

/**
 * The parts of a card that tests vary. Leaving out noble gives a user with no props in use, and
 * leaving out badges gives none.
 */
interface CardShape {
  roomRole?: string;
  noble?: string;
  badges?: number;
}

/**
 * Badges are numbered from zero, so badges: 2 yields the ids b0 and b1. The nickname Xena differs
 * from the name passed in by open, which lets a test tell which source is on screen.
 */
function cardBody({ roomRole, noble, badges = 0 }: CardShape) {
  return {
    roomRole,
    userProfileCard: {
      userProfile: { id: "u-x", account: "100009", userNickname: "Xena", userSex: 2 },
      useProps: noble ? [{ propsResources: { type: "NOBLE_VIP", code: noble } }] : [],
      useBadges: Array.from({ length: badges }, (_, i) => ({ id: `b${i}`, selectUrl: `https://h/b${i}.png` })),
    },
  };
}

/** A server that answers the card's calls and writes down the manager calls it got. */
class FakeServer {
  /**
   * Holds follow, friend request and room management calls in the order they arrive. Profile loads
   * are not noted, so an empty list means that no action was sent, not that the server was idle.
   */
  readonly sent: Array<{ call: string; args: unknown }> = [];
  card: CardShape = {};
  /** Answers held back until released, by call name. */
  readonly held = new Map<string, (answer: ResponseData) => void>();
  /**
   * Names of calls to hold back. Just "relationship", "card" and "follow" go through the holding
   * path; other names have no effect.
   */
  hold = new Set<string>();
  /**
   * A replaceable function shared by the three room management calls. A test swaps it to make the
   * server refuse.
   */
  managerAnswer = () => ok(null);

  /**
   * The answer is built when it is delivered, not when it is asked for, so a card changed while
   * the call is held is the one that arrives. The value given to the stored release function is
   * ignored. A second held call with the same name would replace the first one's release function.
   */
  #answer(call: string, answer: () => ResponseData): Promise<ResponseData> {
    if (!this.hold.has(call)) return Promise.resolve(answer());
    return new Promise((resolve) => this.held.set(call, () => resolve(answer())));
  }

  readonly info: PersonalInfoApi = {
    getUserProfile: async () => ok({}),
    getUserRelationship: () => this.#answer("relationship", () => ok({ follow: false, friend: false })),
    checkAllowChat: async () => ok(true),
    getUserSvipLevel: async () => ok("SVIP_2"),
    checkAgentCenter: async () => ok({}),
    getUserRoomProfile: async () => ok({}),
    getFamilyMemberUserInfo: async () => ok({}),
    getCPRelationship: async () => ok(null),
    getUserConsumptionLevel: async () => ok({ charmLevel: 3, wealthLevel: 4 }),
    getVoiceRoomUserProfileCard: () => this.#answer("card", () => ok(cardBody(this.card))),
    addToBlacklist: async () => ok(null),
    // Notes the call before any holding, so a test can count taps that reached the server while
    // the answer is still out.
    userFollow: (userId) => {
      this.sent.push({ call: "follow", args: userId });
      return this.#answer("follow", () => ok(true));
    },
    applyFriend: async (applyDesc, userId) => {
      this.sent.push({ call: "friend", args: { applyDesc, userId } });
      return ok(null);
    },
  };

  readonly room = {
    changeRoomMemberRole: async (args: unknown) => {
      this.sent.push({ call: "changeRole", args });
      return this.managerAnswer();
    },
    invitationJoinRoomMembers: async (args: unknown) => {
      this.sent.push({ call: "invite", args });
      return this.managerAnswer();
    },
    addUserToRoomBlacklist: async (args: unknown) => {
      this.sent.push({ call: "roomBlacklist", args });
      return this.managerAnswer();
    },
  };
}

/**
 * Plays the user's choices in the dialogs; undefined stands for a cancelled dialog. By default no
 * role is chosen, the first duration row is picked and the friend text is filled in.
 */
class FakeDialogs implements RoomUserCardDialogs {
  role: number | undefined;
  duration: number | undefined = 0;
  friendText: string | undefined = "Let's be friends~";
  report: "report" | "blacklist" | undefined;
  /**
   * Notes the role and the blacklist dialogs, the latter by its title. The report menu and the
   * friend text dialog leave no trace here.
   */
  readonly asked: string[] = [];
  async chooseRole() {
    this.asked.push("role");
    return this.role;
  }
  async chooseBlacklistDuration(title: string) {
    this.asked.push(title);
    return this.duration;
  }
  async reportMenu() {
    return this.report;
  }
  async friendRequestText() {
    return this.friendText;
  }
}

/**
 * Builds the card without starting it, so a test can hold calls before onInit sends them. By
 * default the card shows another user who is not on a seat.
 */
function open(myRoomRole: string, options: { userId?: string; card?: CardShape; isOnSeat?: boolean } = {}) {
  const server = new FakeServer();
  server.card = options.card ?? {};
  const ui = new RecordingUi();
  const dialogs = new FakeDialogs();
  const told: string[] = [];
  // Each callback writes a short text into one list, so a test can check which ones ran, with what
  // values and in what order.
  const callbacks: RoomUserCardCallbacks = {
    onSendGift: () => told.push("gift"),
    onMuteChanged: (mute) => told.push(`mute:${mute}`),
    onChangeRole: (role) => told.push(`role:${role}`),
    onInviteJoinRoom: (role) => told.push(`invited:${role}`),
    onAtUser: (id, name) => told.push(`at:${id}:${name}`),
    onInviteToSeat: () => told.push("inviteToSeat"),
    onKickFromSeat: () => told.push("kickFromSeat"),
    onKickFromRoom: () => told.push("kickFromRoom"),
  };
  // The user name here is what the card shows before its own data arrives, and it is deliberately
  // unlike the nickname in the card's body.
  const input: RoomUserCardInput = {
    roomId: ROOM,
    userId: options.userId ?? "u-x",
    userName: "tapped name",
    onlineUser: undefined,
    myRoomRole,
    isOnSeat: options.isOnSeat ?? false,
    isMuted: false,
  };
  const controller = new RoomUserCardController(input, callbacks, {
    info: {
      api: server.info,
      session: {
        // Decides whether the card belongs to the viewer, so passing ME as the user id opens the
        // viewer's own card.
        isMySelf: (id) => id === ME,
        saveUserProfile: () => {},
        setCpRelationship: () => {},
        setUserLevel: () => {},
      },
      isWhiteListed: () => false,
      markFollowed: () => {},
      imBlock: async () => {},
      loading: { show: () => ui.notices.showLoading(), dismiss: () => ui.notices.dismissLoading() },
      toast: (key) => ui.notices.showToast(key),
    },
    api: server.room,
    dialogs,
    notices: ui.notices,
    navigation: ui.navigation,
    myUserId: () => ME,
  });
  return { server, ui, dialogs, told, controller };
}

/**
 * Starts the card and waits until its role has arrived. Without a role in the options there is
 * nothing to wait for, and it returns with the loads possibly still running. The follow state
 * comes from a separate call, so tests that need it wait for it themselves.
 */
async function loaded(myRoomRole: string, options: Parameters<typeof open>[1] = {}) {
  const opened = open(myRoomRole, options);
  opened.controller.onInit();
  if (options.card?.roomRole !== undefined)
    await vi.waitFor(() => expect(opened.controller.cardRoomRole).toBe(options.card?.roomRole), WAIT);
  return opened;
}

/**
 * Returns undefined when the row is hidden and an empty list when the row is shown without items,
 * two cases the tables below keep apart.
 */
const managerItems = (controller: RoomUserCardController) =>
  controller.showsManagerRow
    ? settingMenuItems({
        isOnSeat: controller.input.isOnSeat,
        canChangeRole: controller.canChangeRole,
        canManageSeat: controller.canManage,
        canBlacklist: controller.canManage,
      })
    : undefined;

describe("the user card's manager row by the viewer's role", () => {
  // An admin manages members and tourists but not the owner or another admin, and does not get
  // changeRole, which is the owner's. The seat flag swaps one item: a seated member gives kickMic,
  // a tourist off the seat gives invitationMic.
  it.each([
    // viewer, card's role, on a seat, items (undefined: no row)
    ["ADMIN", "HOMEOWNER", true, []],
    ["ADMIN", "ADMIN", false, []],
    ["ADMIN", "MEMBER", true, ["kickMic", "addToBlacklist"]],
    ["ADMIN", "TOURIST", false, ["invitationMic", "addToBlacklist"]],
    ["HOMEOWNER", "ADMIN", true, ["changeRole", "kickMic", "addToBlacklist"]],
    ["HOMEOWNER", "TOURIST", false, ["changeRole", "invitationMic", "addToBlacklist"]],
    ["MEMBER", "TOURIST", false, []],
    ["TOURIST", "MEMBER", true, []],
  ] as const)("%s on a %s's card (seated: %s) gets %j", async (viewer, role, isOnSeat, items) => {
    const { controller } = await loaded(viewer, { card: { roomRole: role }, isOnSeat });
    expect(managerItems(controller)).toEqual(items);
  });

  it("gives an admin no seat or blacklist item before the card has loaded", async () => {
    const { controller, server } = open("ADMIN");
    // The hold goes in between open and onInit, because onInit sends the card request.
    server.hold.add("card");
    controller.onInit();
    expect(managerItems(controller)).toEqual([]);
    // Set while the request is held and still used, since the body is built on release. The
    // ok(null) passed below does not reach the controller.
    server.card = { roomRole: "MEMBER" };
    server.held.get("card")?.(ok(null));
    await vi.waitFor(() => expect(managerItems(controller)).toEqual(["invitationMic", "addToBlacklist"]), WAIT);
  });

  // The owner's own card has no row at all, while a member or an admin gets a row with nothing in
  // it.
  it.each([
    ["HOMEOWNER", "HOMEOWNER", undefined],
    ["MEMBER", "MEMBER", []],
    ["ADMIN", "ADMIN", []],
  ] as const)("on the viewer's own card, a %s sees %j", async (viewer, role, items) => {
    const { controller } = await loaded(viewer, { userId: ME, card: { roomRole: role } });
    expect(managerItems(controller)).toEqual(items);
  });
});

describe("the owner's role change", () => {
  it("invites a tourist chosen as admin instead of changing the role, after the confirmation", async () => {
    const { controller, server, dialogs, ui, told } = await loaded("HOMEOWNER", { card: { roomRole: "TOURIST" } });
    // Row 0 is ADMIN, row 1 MEMBER and row 2 TOURIST. A tourist is not yet part of the room, so
    // picking a higher role sends an invitation in place of a role change.
    dialogs.role = 0;
    ui.answer = true;
    await controller.changeRole();
    expect(ui.alerts.map((alert) => alert.text)).toEqual(["Invite this user to be an admin for free"]);
    expect(server.sent).toEqual([
      { call: "invite", args: { roomId: ROOM, userType: "ADMIN", changeUserId: "u-x", operatorUserId: ME } },
    ]);
    expect(told).toEqual(["invited:ADMIN"]);
    expect(ui.toasts).toEqual(["The invitation has been sent successfully"]);
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });

  // Picking the role the user already has sends nothing: row 2 for a tourist, row 1 for a member.
  // Row 1 for a tourist leads to the invitation, which is declined here. The last two rows are
  // real changes, and the room is told the new role.
  it.each([
    // card's role, row chosen, confirmed, sent, told
    ["TOURIST", 2, true, [], []],
    ["TOURIST", 1, false, [], []],
    ["MEMBER", 1, true, [], []],
    ["MEMBER", 0, true, ["changeRole"], ["role:ADMIN"]],
    ["ADMIN", 2, true, ["changeRole"], ["role:TOURIST"]],
  ] as const)("for a %s, row %i (confirmed %s) sends %j", async (role, row, confirmed, sent, told) => {
    const opened = await loaded("HOMEOWNER", { card: { roomRole: role } });
    opened.dialogs.role = row;
    opened.ui.answer = confirmed;
    await opened.controller.changeRole();
    expect(opened.server.sent.map((each) => each.call)).toEqual(sent);
    expect(opened.told).toEqual(told);
  });

  it("tells the room nothing when the server refuses the change", async () => {
    const { controller, server, dialogs, told, ui } = await loaded("HOMEOWNER", { card: { roomRole: "MEMBER" } });
    // Swapped after the load, so the card itself arrives normally and just the role change is
    // refused. The indicator must still be dismissed.
    server.managerAnswer = failed;
    dialogs.role = 0;
    await controller.changeRole();
    expect(told).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });

  it("asks nothing before the card's role is known, and nothing of an admin", async () => {
    // Never started, so its role stays unknown even though the viewer is the owner. The second
    // card has a known role but a viewer without the right to change it.
    const early = open("HOMEOWNER");
    await early.controller.changeRole();
    const admin = await loaded("ADMIN", { card: { roomRole: "MEMBER" } });
    await admin.controller.changeRole();
    expect([...early.dialogs.asked, ...admin.dialogs.asked]).toEqual([]);
  });
});

describe("the room blacklist", () => {
  // The row picks the ban length: 60 minutes is an hour, 10080 is 7 days (7 × 24 × 60) and 43200
  // is 30 days. Row 7 is outside the list and falls back to the shortest ban, 10 minutes.
  it.each([
    [0, 10],
    [1, 60],
    [2, 10080],
    [3, 43200],
    [7, 10],
  ])("row %i bans for %i minutes", async (row, minutes) => {
    const { controller, server, dialogs, told, ui } = await loaded("HOMEOWNER", { card: { roomRole: "MEMBER" } });
    dialogs.duration = row;
    await controller.addToBlacklist();
    // The title carries the nickname from the loaded card, not the name that was tapped.
    expect(dialogs.asked).toEqual(["Are you sure to kick Xena out of the room"]);
    expect(server.sent).toEqual([{ call: "roomBlacklist", args: { outTime: minutes, roomId: ROOM, userId: "u-x" } }]);
    expect(told).toEqual(["kickFromRoom"]);
    expect(ui.toasts).toEqual(["Successful"]);
  });

  it("sends nothing for a noble with the anti-kick privilege and says why", async () => {
    const { controller, server, dialogs, told, ui } = await loaded("HOMEOWNER", {
      card: { roomRole: "MEMBER", noble: "VIP5" },
    });
    // A valid row is chosen, so the missing request can be put down to the privilege and not to a
    // cancelled dialog.
    dialogs.duration = 3;
    await controller.addToBlacklist();
    expect(ui.toasts).toEqual(["The opponent is VIP5, you can’t kick him"]);
    expect(server.sent).toEqual([]);
    expect(told).toEqual([]);
  });

  it("bans a noble below the anti-kick rank", async () => {
    // One rank below the protected VIP5. The dialog keeps its default row 0, which is a real
    // choice, so the ban goes out.
    const { controller, server } = await loaded("ADMIN", { card: { roomRole: "TOURIST", noble: "VIP4" } });
    await controller.addToBlacklist();
    expect(server.sent.map((each) => each.call)).toEqual(["roomBlacklist"]);
  });

  it("does nothing when the dialog is cancelled", async () => {
    const { controller, server, dialogs } = await loaded("HOMEOWNER", { card: { roomRole: "MEMBER" } });
    // A cancel is undefined, not 0. A plain truthiness test on the row would also throw away the
    // first duration.
    dialogs.duration = undefined;
    await controller.addToBlacklist();
    expect(server.sent).toEqual([]);
  });
});

describe("the card's loads", () => {
  // The card has five badge places. Seven badges are cut to the first five, and two are followed
  // by three entries without an id, so the length stays the same.
  it.each([
    [7, ["b0", "b1", "b2", "b3", "b4"]],
    [2, ["b0", "b1", undefined, undefined, undefined]],
    [0, [undefined, undefined, undefined, undefined, undefined]],
  ])("with %i badges in use shows %j", async (count, ids) => {
    const { controller } = await loaded("MEMBER", { card: { roomRole: "MEMBER", badges: count } });
    expect(controller.badges.map((badge) => badge.id)).toEqual(ids);
  });

  it("falls back to the tapped name and the id 000000 until the card loads", async () => {
    const { controller, server } = open("MEMBER");
    // Keeps the card's data out, so the fallbacks can be read straight after the start.
    server.hold.add("card");
    controller.onInit();
    expect([controller.nickname, controller.defaultId]).toEqual(["tapped name", "000000"]);
    server.held.get("card")?.(ok(null));
    await vi.waitFor(() => expect(controller.nickname).toBe("Xena"), WAIT);
  });

  it("drops a profile answer that comes after the card closed", async () => {
    // Two cards get the same late answers: the one still open takes them, the closed one does not.
    const [closed, open_] = [open("MEMBER"), open("MEMBER")];
    for (const { controller, server } of [closed, open_]) {
      server.hold.add("card");
      server.hold.add("relationship");
      server.card = { roomRole: "MEMBER" };
      controller.onInit();
    }
    // Closed after its requests went out and before their answers are released, the one order in
    // which a late answer can occur.
    closed.controller.onClose();
    for (const { server } of [closed, open_]) {
      server.held.get("card")?.(ok(null));
      server.held.get("relationship")?.(ok(null));
    }
    // Waiting for the open card first shows that the answers had time to be handled. Without it,
    // the closed card's undefined fields would prove nothing, as they might just not have been
    // filled yet.
    await vi.waitFor(() => expect(open_.controller.info.isFollow).toBe(false), WAIT);
    await vi.waitFor(() => expect(open_.controller.cardRoomRole).toBe("MEMBER"), WAIT);
    expect(closed.controller.info.voiceRoomUserProfileCard).toBeUndefined();
    expect(closed.controller.info.isFollow).toBeUndefined();
  });

  it("follows once per tap series and drops the answer once the card closed", async () => {
    const { controller, server, ui } = await loaded("MEMBER", { card: { roomRole: "MEMBER" } });
    // The follow state has to be known as false first, so that the false expected at the end comes
    // from the dropped answer and not from a load arriving late.
    await vi.waitFor(() => expect(controller.info.isFollow).toBe(false), WAIT);
    server.hold.add("follow");
    controller.onMenuTap("follow");
    // The second tap comes while the first request is still held, and it must not send another.
    controller.onMenuTap("follow");
    controller.onClose();
    server.held.get("follow")?.(ok(true));
    // Dismissing the indicator is not tied to the card being open: it happens after the close too,
    // or the indicator would stay on screen. It also marks the point where the answer has been
    // handled.
    await vi.waitFor(() => expect(ui.loading).toEqual(["show", "dismiss"]), WAIT);
    expect(server.sent).toEqual([{ call: "follow", args: "u-x" }]);
    expect(controller.info.isFollow).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  it("follows while open: the follow item goes and the toast says so", async () => {
    const { controller, ui } = await loaded("MEMBER", { card: { roomRole: "MEMBER" } });
    controller.onMenuTap("follow");
    // The state turns true once the server has agreed, so waiting for it also covers the toast
    // checked next.
    await vi.waitFor(() => expect(controller.info.isFollow).toBe(true), WAIT);
    expect(ui.toasts).toEqual(["successful"]);
  });

  it("sends the friend request with the dialog's text, and nothing for an empty one", async () => {
    const { controller, server, dialogs } = await loaded("MEMBER", { card: { roomRole: "MEMBER" } });
    controller.onMenuTap("addFriend");
    await vi.waitFor(() => expect(server.sent).toHaveLength(1), WAIT);
    dialogs.friendText = "";
    controller.onMenuTap("addFriend");
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // second request time to show up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.sent).toEqual([{ call: "friend", args: { applyDesc: "Let's be friends~", userId: "u-x" } }]);
  });
});
