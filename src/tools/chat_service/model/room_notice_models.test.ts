// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TeamPKResultStatus } from "../../../model/enums/team_pk_result_status";
import { JsonError } from "../../../model/json_reader";
import { MicChange, OnlineUserChange, timeIdValue } from "./mic_change";
import { GameBurstCrystalClose, RoomPKScoreModel } from "./room_notice_models";
import { TeamPKNoticeModel } from "./team_pk_notice_model";

describe("seat notice time ids", () => {
  // Whole numbers from 0 up pass, as numbers or as text with spaces around them; fractions,
  // negatives and values past the safe integer range read as undefined. MAX_SAFE_INTEGER + 2 is
  // 2^53 + 1, which a double rounds to 2^53, still above the limit.
  it.each<[unknown, number | undefined]>([
    [1700, 1700],
    ["1700", 1700],
    [" 42 ", 42],
    [0, 0],
    ["abc", undefined],
    [true, undefined],
    [12.5, undefined],
    // Values the server never issues would hold the room's last time id above every genuine notice.
    [-1, undefined],
    ["-5", undefined],
    [1e300, undefined],
    ["99999999999999999999", undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
  ])("%j reads as %j", (value, expected) => {
    expect(timeIdValue(value)).toBe(expected);
    // The model must agree with the bare reader, so each row runs through both.
    expect(MicChange.fromMap({ timeId: value }).timeId).toBe(expected);
  });

  it("keeps the seat list only when it is a list", () => {
    expect(MicChange.fromMap({ mics: { micIndex: 0 } }).mics).toBeUndefined();
  });

  it("reads the online refresh's time id as text only", () => {
    expect(OnlineUserChange.fromMap({ timeId: "12", body: ["a"] }).timeIdNumber).toBe(12);
    // Number("1e999") is Infinity, so text that looks numeric can still give no time id.
    expect(OnlineUserChange.fromMap({ timeId: "1e999" }).timeIdNumber).toBeUndefined();
    // Stricter than the seat notice above: the number 12 throws here, while MicChange takes 1700
    // as it is.
    expect(() => OnlineUserChange.fromMap({ timeId: 12 })).toThrow(JsonError);
    // One entry that is not text fails the whole notice, but a body that is not a list at all is
    // merely dropped.
    expect(() => OnlineUserChange.fromMap({ body: ["a", 2] })).toThrow(JsonError);
    expect(OnlineUserChange.fromMap({ body: "a" }).body).toBeUndefined();
  });

  it("validates keys it does not keep", () => {
    expect(() => RoomPKScoreModel.fromMap({ sponsorRoomId: 5 })).toThrow(JsonError);
    expect(() => GameBurstCrystalClose.fromMap({ regionCode: 5 })).toThrow(JsonError);
  });
});

describe("team PK notices", () => {
  // 0 against 0 divides to NaN and falls back to 0.5. A ratio of 1 is cut to 0.82 and a ratio of 0
  // raised to 0.18, while 30 / 40 stays 0.75. The last row gives exactly 0.5 because 12.7 counts
  // as 12, the same as the text "12".
  it.each<[unknown, unknown, number]>([
    [0, 0, 0.5],
    [10, 0, 1 - 0.18],
    [0, 10, 0.18],
    [30, 10, 0.75],
    ["12", 12.7, 0.5],
  ])("scores %j and %j give the bar share %d", (red, blue, share) => {
    expect(TeamPKNoticeModel.fromMap({ redTeamScore: red, blueTeamScore: blue }).scoreRadio).toBe(share);
  });

  // Ties go to the earlier user because only a strictly higher score replaces the current best. A
  // missing score counts as 0, and -1 means nobody was marked.
  it.each<[Array<Record<string, unknown>>, number]>([
    [[{ score: 5 }, { score: 9 }, { score: 9 }], 1],
    [[{ score: 0 }, { score: 0 }], -1],
    [[{}, { score: "3" }], 1],
    [[], -1],
  ])("marks the first best scorer of %j", (users, topIndex) => {
    // A top-user value that is not a list becomes an empty list instead of failing the notice.
    const model = TeamPKNoticeModel.fromMap({ redTeamTopUser: users, blueTeamTopUser: "none" });
    expect(model.redTeamTopUser.findIndex((user) => user.isTop)).toBe(topIndex);
    expect(model.blueTeamTopUser).toEqual([]);
  });

  it("adds gift points by seat side, and nothing once ended", () => {
    const model = TeamPKNoticeModel.fromMap({ redTeamScore: 0, blueTeamScore: 0 });
    // Seats 2 and 13 are the outer edges of the red and blue ranges; seats 1 and 14 lie just
    // outside and must change neither score.
    model.addScore(2, 30);
    model.addScore(13, 10);
    model.addScore(1, 99);
    model.addScore(14, 99);
    expect([model.redTeamScore, model.blueTeamScore, model.scoreRadio]).toEqual([30, 10, 0.75]);
    expect([model.getRedTeamResultStatus(), model.getBlueTeamResultStatus()]).toEqual([
      TeamPKResultStatus.win,
      TeamPKResultStatus.lose,
    ]);
    model.isEnded = true;
    // Seat 8 belongs to blue, so only the ended flag keeps these 1000 points out.
    model.addScore(8, 1000);
    expect(model.blueTeamScore).toBe(10);
  });

  it("titles the result by whether the scores differ", () => {
    expect(TeamPKNoticeModel.fromMap({ redTeamScore: 1, blueTeamScore: 1 }).getResultTitle()).toBe("Draw");
    expect(TeamPKNoticeModel.fromMap({ redTeamScore: 2, blueTeamScore: 1 }).getResultTitle()).toBe("Ending");
  });

  it("fails a top user that is not an object", () => {
    expect(() => TeamPKNoticeModel.fromMap({ redTeamTopUser: ["u1"] })).toThrow(JsonError);
  });
});
