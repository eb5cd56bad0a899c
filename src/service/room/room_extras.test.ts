/*
 * Drives the voice room service of a simulated phone against a fake server and checks what leaving
 * a seat, membership, the mike type and following do to the room's state. A test first enters room
 * r1 through entered(), then acts through withEntry, whose callback receives the room's entry.
 * Results are read from three sides: the service with its session, the calls the server recorded,
 * and what the phone's UI noted, such as alerts, toasts and pushed routes. The server sits in one
 * shared variable that is replaced before each test, and the clock is fake, so waiting means
 * advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VoiceRoomProfile } from "../../model/room/voice_room_profile";
import { ResponseData } from "../../net/http_response";
import { FakeRoomServer, type RoomPhone, roomPhone } from "../../testing/room_entry_phones";
import { walletHomeRoute } from "../../values/app_routes";
import { tr } from "../../values/translations/translator";

const ME = "u-100001";
let server: FakeRoomServer;

beforeEach(() => {
  // Has to come before entered(), which advances the timers: Vitest refuses that while the real
  // ones are in place.
  vi.useFakeTimers();
  server = new FakeRoomServer();
  server.addRoom("r1");
});
afterEach(() => vi.useRealTimers());

/**
 * The callback runs before the room is entered, so a test can set the phone's answers first.
 */
async function entered(joinAnswer?: (phone: RoomPhone) => void): Promise<RoomPhone> {
  const phone = roomPhone(server, {
    entry: {
      // Read when the sheet is asked, not when the phone is built. Only an explicit false
      // declines; undefined counts as a yes, so the joining tests need not set it.
      askJoin: async () => phone.joinAnswer !== false,
      openRecharge: () => void phone.ui.navigation.push(walletHomeRoute),
    },
  });
  joinAnswer?.(phone);
  await phone.service.initVoiceRoom("r1");
  // The follow state and the contribution level come after the room's first frame.
  await vi.advanceTimersByTimeAsync(100);
  return phone;
}

/**
 * The code stands both on the response and in its data, but the message only in the data, where
 * the membership code looks for it. failed(1) leaves it empty, so the toast falls back to the
 * common text.
 */
const failed = (errorCode: number, errorMsg = "") =>
  new ResponseData({ isSuccess: false, errorCode, data: { errorCode, errorMsg, body: null } });

describe("leaving a seat", () => {
  it("goes down, back to the audience, and the seat shows empty before any notice", async () => {
    const phone = await entered();
    await phone.service.withEntry((entry) => entry.takeMic(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.isAudience).toBe(false);
    // Entering and taking the seat can leave entries here; once emptied, the pair expected below
    // belongs to leaveMic alone.
    phone.ui.loading.length = 0;
    await phone.service.withEntry((entry) => entry.leaveMic(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toContain("go-down 2 r1");
    expect(phone.service.state.seatList[2]?.user).toBeUndefined();
    expect(phone.service.isAudience).toBe(true);
    expect(phone.ui.loading).toEqual(["show", "dismiss"]);
  });

  it("changes nothing when the server refuses", async () => {
    const phone = await entered();
    await phone.service.withEntry((entry) => entry.takeMic(2));
    await vi.advanceTimersByTimeAsync(0);
    // Gives the seat to someone else on the server only, while the phone's own list still shows ME
    // there. The request to leave is then refused, and the phone has to keep what it showed.
    server.rooms.get("r1")!.seats[2]!.userId = "u-other";
    await phone.service.withEntry((entry) => entry.leaveMic(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.service.state.seatList[2]?.user?.id).toBe(ME);
    expect(phone.service.isAudience).toBe(false);
  });
});

describe("membership", () => {
  it("a member is asked first; a no keeps the membership and calls nothing", async () => {
    const phone = await entered();
    // onJoinRoom picks its path by isJoinRoom: true leads to the question, and that path does not
    // need the profile, so undefined will do.
    phone.service.session!.update({ isJoinRoom: true, roomRole: "ADMIN" });
    phone.ui.answer = false;
    await phone.service.withEntry((entry) => entry.onJoinRoom("r1", undefined));
    expect(phone.ui.alerts.map((a) => a.text)).toEqual([tr("sure_leave")]);
    expect(server.calls.some((c) => c.startsWith("role"))).toBe(false);
    expect(phone.service.state.roomRole).toBe("ADMIN");
  });

  it("a member who confirms ends the membership as a guest leaving by himself, silently", async () => {
    const phone = await entered();
    phone.service.session!.update({ isJoinRoom: true, roomRole: "MEMBER" });
    phone.ui.answer = true;
    await phone.service.withEntry((entry) => entry.onJoinRoom("r1", undefined));
    // Leaving is the same role call as joining, with TOURIST as the role asked for.
    expect(server.calls).toContain("role TOURIST ONESELF_EXIT silent r1");
    expect(phone.service.session!.isJoinRoom).toBe(false);
    expect(phone.service.state.roomRole).toBe("TOURIST");
  });

  it("a guest joins through the join sheet as a member", async () => {
    const phone = await entered();
    await phone.service.withEntry((entry) => entry.onJoinRoom("r1", new VoiceRoomProfile({ id: "r1" })));
    expect(server.calls).toContain("role MEMBER ONESELF_JOIN silent r1");
    expect(phone.service.session!.isJoinRoom).toBe(true);
    expect(phone.service.state.roomRole).toBe("MEMBER");
  });

  // Two separate gates: with a profile, a declined sheet stops the join; without one, onJoinRoom
  // returns before the sheet is asked, so join: true makes no difference.
  it.each([
    { name: "the join sheet closed", join: false, profile: true, calls: false },
    { name: "no profile", join: true, profile: false, calls: false },
  ])("a guest with $name joins nothing", async ({ join, profile, calls }) => {
    const phone = await entered((p) => {
      p.joinAnswer = join;
    });
    await phone.service.withEntry((entry) =>
      entry.onJoinRoom("r1", profile ? new VoiceRoomProfile({ id: "r1" }) : undefined),
    );
    expect(server.calls.some((c) => c.startsWith("role"))).toBe(calls);
    expect(phone.service.state.roomRole).toBe("TOURIST");
  });

  it.each([
    { name: "5000 offers the recharge page", answer: failed(5000), toasts: [], pushed: true },
    { name: "another error toasts its message", answer: failed(1, "Closed"), toasts: ["Closed"], pushed: false },
    {
      name: "an error without a message toasts the common text",
      answer: failed(1),
      toasts: [tr("request_failed")],
      pushed: false,
    },
  ])("a refused join: $name, and the role stays", async ({ answer, toasts, pushed }) => {
    const phone = await entered();
    server.roleAnswers.push(answer);
    // Answers the recharge question, which only code 5000 raises; the other two cases end in a
    // toast.
    phone.ui.answer = true;
    await phone.service.withEntry((entry) => entry.onJoinRoom("r1", new VoiceRoomProfile({ id: "r1" })));
    expect(phone.ui.toasts).toEqual(toasts);
    expect(phone.ui.pushes.some((p) => p.route === walletHomeRoute)).toBe(pushed);
    expect(phone.service.state.roomRole).toBe("TOURIST");
    expect(phone.service.session!.isJoinRoom).toBe(false);
  });
});

describe("the room's mike type and follow", () => {
  it("answers the normal type without a special one; a switch shows at once and tells the room", async () => {
    const phone = await entered();
    expect(phone.service.mikeType).toBe("NORMAL_MIKE");
    await phone.service.withEntry((entry) => entry.useMikeType("LARGE_MIKE"));
    expect(phone.service.mikeType).toBe("LARGE_MIKE");
    expect(phone.chats[0]?.sent.at(-1)).toBe("SWITCH_MIKE_TYPE LARGE_MIKE");
  });

  it("a follow toggles only once the state is known", async () => {
    const phone = await entered();
    const session = phone.service.session!;
    expect(session.isFollowRoom).toBe(true);
    await phone.service.withEntry((entry) => entry.onFollowRoom("r1"));
    expect(session.isFollowRoom).toBe(false);
    // Back to unknown, so the second onFollowRoom returns before its call and the count stays at
    // the one subscribe of the first tap.
    session.update({ isFollowRoom: undefined });
    await phone.service.withEntry((entry) => entry.onFollowRoom("r1"));
    expect(server.calls.filter((c) => c === "subscribe r1")).toHaveLength(1);
  });
});
