/*
 * Checks that following a room flips the session's flag only after a successful answer that
 * arrives while the user is still in that room. A fake session holds the flag, and a fake server
 * records the request and holds its answer until the test releases it, which lets a test change
 * the situation in between.
 */
import { describe, expect, it } from "vitest";
import { ResponseData } from "../../../net/http_response";
import type { RoomSession } from "../../../service/room/room_session";
import { RecordingUi } from "../../../testing/recording_ui";
import { followRoom } from "./room_panels";

class FakeSession {
  isClosed = false;
  constructor(
    readonly roomId: string,
    public isFollowRoom: boolean | undefined,
  ) {}
  /**
   * Overwrites the fields given and leaves the others as they are.
   */
  update(fields: { isFollowRoom?: boolean }): void {
    Object.assign(this, fields);
  }
}

function server(answer = new ResponseData({ isSuccess: true, data: { errorCode: 0, body: null } })) {
  const asked: string[] = [];
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    asked,
    release,
    // The room id is noted before the wait, so a request counts as sent even while its answer is
    // held.
    call: async (roomId: string) => {
      asked.push(roomId);
      await held;
      return answer;
    },
  };
}

describe("following the room on screen", () => {
  it("toggles the follow state on success, under the loading indicator", async () => {
    const session = new FakeSession("r1", false);
    const ui = new RecordingUi();
    const fake = server();
    const done = followRoom(session as unknown as RoomSession, () => true, fake.call, ui.notices);
    fake.release();
    await done;
    expect([fake.asked, session.isFollowRoom, ui.loading]).toEqual([["r1"], true, ["show", "dismiss"]]);
  });

  it("drops an answer that comes after the user left that room", async () => {
    const session = new FakeSession("r1", false);
    let current = true;
    const fake = server();
    const done = followRoom(session as unknown as RoomSession, () => current, fake.call, new RecordingUi().notices);
    // Must happen between the call and the release: the request is already out when the room stops
    // being current.
    current = false;
    fake.release();
    await done;
    expect(session.isFollowRoom).toBe(false);
  });

  // The last column tells whether no request at all is expected. A refusal is true traffic, so it
  // has false there.
  it.each([
    ["the state is not known yet", new FakeSession("r1", undefined), true],
    ["there is no room", new FakeSession("", false), true],
    ["the server refuses", new FakeSession("r1", true), false],
  ])("changes nothing when %s", async (_case, session, silent) => {
    const fake = server(new ResponseData({ isSuccess: false, errorCode: 5 }));
    // Released in advance, or the refused case would wait forever.
    fake.release();
    const before = session.isFollowRoom;
    await followRoom(session as unknown as RoomSession, () => true, fake.call, new RecordingUi().notices);
    expect(session.isFollowRoom).toBe(before);
    expect(fake.asked.length === 0).toBe(silent);
  });
});
