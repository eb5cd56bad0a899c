/*
 * Tests RoomMembership on its own, with a small fake session and hand-made api objects in place of
 * the room service. The follow tests hold the server's answer until release() is called, which
 * lets a test close the session while the call is still under way. The join tests answer with code
 * 5000 and count how often the recharge page opens.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../../net/http_response";
import { RecordingUi } from "../../testing/recording_ui";
import { RoomMembership, type RoomMembershipApi } from "./room_membership";
import type { RoomSession } from "./room_session";

/**
 * Has just the members the tested paths touch. isJoinRoom is absent and reads as undefined, so
 * onJoinRoom treats the user as a guest.
 */
class FakeSession {
  isClosed = false;
  constructor(
    readonly roomId: string,
    public isFollowRoom: boolean | undefined,
  ) {}
  update(fields: { isFollowRoom?: boolean }): void {
    Object.assign(this, fields);
  }
  /** An answer that comes after the close never settles. */
  guard<T>(answer: Promise<T>): Promise<T> {
    // isClosed is checked when the answer arrives, not when guard is called. The caller's await
    // then hangs, so the state change after it is not reached.
    return answer.then((value) => (this.isClosed ? new Promise<T>(() => {}) : value));
  }
}

function server(answer = new ResponseData({ isSuccess: true, data: { errorCode: 0, body: null } })) {
  const asked: string[] = [];
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolver when server() returns it.
  // Releasing before the call works too: the await then passes straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const api = {
    subscribeRoom: async (roomId: string) => {
      asked.push(roomId);
      await held;
      return answer;
    },
  } as unknown as RoomMembershipApi;
  return { asked, release, api };
}

function membership(session: FakeSession, fake: ReturnType<typeof server>) {
  const ui = new RecordingUi();
  const subject = new RoomMembership(session as unknown as RoomSession, {
    api: async () => fake.api,
    notices: ui.notices,
    myUserId: () => "u-1",
  });
  return { ui, subject };
}

describe("following the room", () => {
  it("toggles the follow state on success, under the loading indicator", async () => {
    const session = new FakeSession("r1", false);
    const fake = server();
    const { ui, subject } = membership(session, fake);
    const done = subject.onFollowRoom("r1");
    fake.release();
    await done;
    expect([fake.asked, session.isFollowRoom, ui.loading]).toEqual([["r1"], true, ["show", "dismiss"]]);
  });

  it("drops an answer that comes after the user left that room", async () => {
    const session = new FakeSession("r1", false);
    const fake = server();
    const { subject, ui } = membership(session, fake);
    // Not awaited, because this promise never settles once the session is closed.
    void subject.onFollowRoom("r1");
    session.isClosed = true;
    fake.release();
    // A timer runs after the pending promise steps, so a wrong toggle would have happened by the
    // time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.isFollowRoom).toBe(false);
    // The indicator still goes away: guard wraps whileLoading from outside, so only the answer is
    // dropped.
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });

  // The last column says whether the server stays unasked. With no room both ids are empty and
  // equal, so only the check for an empty id stops the call.
  it.each([
    ["the state is not known yet", new FakeSession("r1", undefined), "r1", true],
    ["there is no room", new FakeSession("", false), "", true],
    ["the tap names another room", new FakeSession("r1", false), "r2", true],
    ["the server refuses", new FakeSession("r1", true), "r1", false],
  ])("changes nothing when %s", async (_case, session, roomId, silent) => {
    const fake = server(new ResponseData({ isSuccess: false, errorCode: 5 }));
    fake.release();
    const before = session.isFollowRoom;
    await membership(session, fake).subject.onFollowRoom(roomId);
    expect(session.isFollowRoom).toBe(before);
    expect(fake.asked.length === 0).toBe(silent);
  });
});

describe("joining with too little gold", () => {
  it.each([
    ["go to recharge opens the recharge page", true, 1],
    ["cancel opens nothing", false, 0],
  ])("%s", async (_name, answer, opened) => {
    const session = new FakeSession("r1", false);
    const ui = new RecordingUi();
    let recharges = 0;
    const api = {
      changeRoomMemberRole: async () => new ResponseData({ isSuccess: false, errorCode: 5000 }),
    } as unknown as RoomMembershipApi;
    const subject = new RoomMembership(session as unknown as RoomSession, {
      api: async () => api,
      notices: ui.notices,
      myUserId: () => "u-1",
      askJoin: async () => {
        ui.answer = answer; // the join sheet said yes; the recharge question answers as the case says
        return true;
      },
      openRecharge: () => void recharges++,
    });
    // An empty object is enough: onJoinRoom only checks that a profile is there and hands it to
    // askJoin, which ignores it here.
    await subject.onJoinRoom("r1", {} as never);
    // The question appears in both cases; only its answer decides whether openRecharge runs.
    expect(ui.alerts.map((alert) => alert.confirm)).toEqual(["Recharge"]);
    expect(recharges).toBe(opened);
  });
});
