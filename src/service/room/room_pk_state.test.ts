/*
 * Drives RoomPkState with start, cancel and result notices and checks what it names, counts down
 * and changes in its room. Each test builds its own state over a small recording room, sends it
 * models made by the two helpers, advances a fake clock where time matters, and reads back the
 * running ids, the models or the recorded calls. The clock must be fake before a start notice
 * arrives, since that notice sets the interval that ticks the model down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomPKInfoModel } from "../../model/game/room_pk_info_model";
import { TeamPKNoticeModel } from "../../tools/chat_service/model/team_pk_notice_model";
import { type PkRoom, RoomPkState } from "./room_pk_state";

/**
 * The default of 60 seconds outlasts the tests that pass no time of their own. The ids differ
 * between the two helpers, "pk1" here and "t1" below, so an id put in the wrong field would show.
 */
const roomPk = (msgType: string, overTime = 60, id = "pk1") =>
  RoomPKInfoModel.fromMap({ id, msgType, sponsorRoomId: "r1", recipientRoomId: "r2", overTime });
const teamPk = (msgType: string, overTime = 60, id = "t1") => TeamPKNoticeModel.fromMap({ id, msgType, overTime });

/**
 * RoomPkState writes the mode straight into this room object, so a test can read currentRoomMode
 * back from it after a notice.
 */
function setUp(mode?: string) {
  const calls = { cleared: 0, ended: [] as string[] };
  const room: PkRoom = {
    currentRoomMode: mode,
    clearMicCharmRate: () => void calls.cleared++,
    endTeamPK: (id) => void calls.ended.push(id),
  };
  return { room, calls, pk: new RoomPkState(room) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("which PK a gift sent now names", () => {
  it.each<[string, (pk: RoomPkState) => void, { crossRoomPkId?: string; teamPkId?: string }]>([
    ["none at first", () => {}, {}],
    [
      "a room PK only proposed (SPONSOR, INVITE): none",
      (pk) => pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_INVITE")),
      {},
    ],
    ["an accepted room PK", (pk) => pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_ACCEPT")), { crossRoomPkId: "pk1" }],
    ["a created team PK: none", (pk) => pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_SPONSOR")), {}],
    ["a started team PK", (pk) => pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_ACCEPT")), { teamPkId: "t1" }],
    [
      "both started: both named (the send prefers the room PK)",
      (pk) => {
        pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_ACCEPT"));
        // The two battles live in separate fields with separate timers, so this later room notice
        // does not push out the team PK.
        pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_ACCEPT"));
      },
      { crossRoomPkId: "pk1", teamPkId: "t1" },
    ],
    [
      "a cancelled room PK",
      (pk) => {
        pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_ACCEPT"));
        // This notice maps to the "cancel" step, which drops the model and its timer, so no id is
        // left to name.
        pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_OVER"));
      },
      {},
    ],
    [
      "a team PK with its result",
      (pk) => {
        pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_ACCEPT"));
        pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_RESULT"));
      },
      {},
    ],
    ["an unknown notice changes nothing", (pk) => pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_SOMETHING")), {}],
  ])("%s", (_name, act, expected) => {
    const { pk } = setUp();
    act(pk);
    // The spread puts the expected ids over two undefined defaults, so a case lists just the id it
    // expects and the other one must be undefined.
    expect(pk.runningPk).toEqual({ crossRoomPkId: undefined, teamPkId: undefined, ...expected });
  });

  it("a room PK's time is up one tick after its last second: it is named no more", () => {
    const { pk } = setUp();
    pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_ACCEPT", 3));
    const seconds: Array<number | undefined> = [];
    // With 3 seconds the ticks leave 2, 1 and 0. The tick that reaches 0 does not end the battle;
    // the next one finds less than 1 second left and does.
    for (let tick = 0; tick < 3; tick++) {
      vi.advanceTimersByTime(1000);
      seconds.push(pk.roomPKInfo?.overTime);
    }
    // The model's own seconds count down: what reads the PK sees the time left.
    expect(seconds).toEqual([2, 1, 0]);
    expect(pk.runningPk.crossRoomPkId).toBe("pk1");
    vi.advanceTimersByTime(1000);
    expect(pk.runningPk.crossRoomPkId).toBeUndefined();
    expect(pk.isRoomPKEnded).toBe(true);
    // The ending tick clears its own interval, so nothing keeps firing after the battle.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a team PK whose time is up asks the server once to end it and scores no more", () => {
    const { pk, calls } = setUp();
    // With 0 seconds the first tick, after 1000 ms, already ends the battle. The score on the next
    // line comes before that tick and still counts.
    pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_ACCEPT", 0));
    pk.addTeamPKScore(100, 5);
    // Five seconds leave room for five ticks; the first clears the interval, so the end request
    // goes out once.
    vi.advanceTimersByTime(5000);
    expect(calls.ended).toEqual(["t1"]);
    expect(pk.runningPk.teamPkId).toBeUndefined();
    // RoomPkState checks the notice type but not isEnded before it passes a score on, so refusing
    // this one is up to the model's addScore.
    pk.addTeamPKScore(100, 9);
    expect([pk.teamPKInfo?.redTeamScore, pk.teamPKInfo?.blueTeamScore]).toEqual([100, 0]);
  });

  it("an accept after the invite restarts the countdown from its own time", () => {
    const { pk } = setUp();
    pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_INVITE", 1));
    vi.advanceTimersByTime(1000);
    // The invite's model is down to 0 here. If its interval lived on, its next tick would mark the
    // new battle as ended and stop the new timer, so the start step clears the old interval first.
    pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_ACCEPT", 10));
    vi.advanceTimersByTime(5000);
    expect(pk.runningPk.crossRoomPkId).toBe("pk1");
  });
});

describe("the room around a PK", () => {
  // The columns are the test name, the mode before, the notice, the mode after, and how often the
  // charm was cleared.
  it.each<[string, string | undefined, (pk: RoomPkState) => void, string | undefined, number]>([
    [
      "a room PK's start sets its mode and clears the charm",
      undefined,
      (pk) => pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_SPONSOR")),
      "GAME_CROSS_ROOM_PK",
      1,
    ],
    [
      "a team PK's start sets its mode and clears the charm",
      undefined,
      (pk) => pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_SPONSOR")),
      "GAME_INDOOR_TEAM_PK",
      1,
    ],
    [
      "a room PK's cancel ends its mode, the charm stays",
      "GAME_CROSS_ROOM_PK",
      (pk) => pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_EXPIRED_OVER")),
      undefined,
      0,
    ],
    [
      "a room PK's result ends its mode and clears the charm",
      "GAME_CROSS_ROOM_PK",
      (pk) => pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_NO_WINNER_OVER")),
      undefined,
      1,
    ],
    [
      "a team PK's end leaves another mode alone",
      "GAME_LUDO",
      (pk) => pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_RESULT")),
      "GAME_LUDO",
      1,
    ],
  ])("%s", (_name, before, act, after, cleared) => {
    const { pk, room, calls } = setUp(before);
    act(pk);
    // An end notice removes the mode only if it is that PK's own, which is why GAME_LUDO survives
    // a team result.
    expect(room.currentRoomMode).toBe(after);
    expect(calls.cleared).toBe(cleared);
  });

  it("gifts score for the seat's team only while the team PK has started", () => {
    const { pk } = setUp();
    pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_SPONSOR"));
    // The sponsor notice already stores the model, but a score needs the accept type, so this
    // amount is dropped.
    pk.addTeamPKScore(100, 5);
    expect(pk.teamPKInfo?.redTeamScore).toBe(0);
    pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_ACCEPT"));
    // Of these five amounts one lands on each team: the totals are 100 and 100. The undefined seat
    // is dropped before it reaches the model.
    for (const seat of [1, 5, 9, 14, undefined]) pk.addTeamPKScore(100, seat);
    expect([pk.teamPKInfo?.redTeamScore, pk.teamPKInfo?.blueTeamScore]).toEqual([100, 100]);
  });

  it("clearing leaves no PK and no timer", () => {
    const { pk } = setUp();
    pk.onRoomPKChanged(roomPk("GAME_CROSS_ROOM_PK_ACCEPT"));
    pk.onTeamPKChanged(teamPk("GAME_ROOM_PK_ACCEPT"));
    pk.clear();
    expect(pk.runningPk).toEqual({ crossRoomPkId: undefined, teamPkId: undefined });
    // Both kinds had an interval running, so a count of 0 shows that clear stopped the two of
    // them.
    expect(vi.getTimerCount()).toBe(0);
  });
});
