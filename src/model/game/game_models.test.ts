// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RoomPKResultStatus } from "../enums/room_pk_result_status";
import { writeJsonText } from "../json_writer";
import { YouTubeVideoModel } from "../room/youtube_video_model";
import { GameModel } from "./game_model";
import { RoomPKInfoModel } from "./room_pk_info_model";
import { RoomPKInviteModel } from "./room_pk_invite_model";
import { RoomPKRecordModel } from "./room_pk_record_model";
import { VideoPlayerUnlockModel } from "./video_player_unlock_model";

describe("the PK models", () => {
  it("reads a room to invite with its public number and special id from the room's keys", () => {
    // The id, room id and VIP level are supplied but not asserted; the level is a number here, and
    // reading must still succeed.
    const room = RoomPKInviteModel.fromMap({
      id: "1",
      roomAccount: "800001",
      ownSpecialId: { account: "888", expiredTime: 5 },
      pkId: "pk1",
      roomId: "r-friday",
      roomName: "Friday night",
      memberQuantity: "12",
      superVipLevel: 3,
    });
    expect([room.account, room.userSpecialId?.account, room.pkId, room.roomName]).toEqual([
      "800001",
      "888",
      "pk1",
      "Friday night",
    ]);
    // The model has no memberQuantity field, so the key named in the error is the only sign that
    // the value was checked at all.
    expect(() => RoomPKInviteModel.fromMap({ memberQuantity: 12 })).toThrow(
      expect.objectContaining({ key: "memberQuantity" }),
    );
  });

  it("reads a record's scores strictly as text, and checks the keys it does not keep", () => {
    expect(RoomPKRecordModel.fromMap({ sponsorScore: "120", endTime: 9 }).sponsorScore).toBe("120");
    // Each object holds exactly one badly typed key, so its first key is the one the error must
    // name.
    for (const json of [{ sponsorScore: 120 }, { createTime: "9" }, { gameStatus: 1 }]) {
      expect(() => RoomPKRecordModel.fromMap(json)).toThrow(expect.objectContaining({ key: Object.keys(json)[0] }));
    }
  });

  // Room r-a is the sponsor and r-b the recipient in every row, so the same winner gives opposite
  // results to the two rooms. "NONE" names neither side and stands for the draw case.
  it.each([
    ["SPONSOR", "r-a", RoomPKResultStatus.win],
    ["SPONSOR", "r-b", RoomPKResultStatus.lose],
    ["RECIPIENT", "r-a", RoomPKResultStatus.lose],
    ["RECIPIENT", "r-b", RoomPKResultStatus.win],
    ["NONE", "r-a", RoomPKResultStatus.draw],
  ])("a PK won by %s ends for room %s as %s", (win, roomId, status) => {
    // One JSON object feeds both the record and the live PK model, which must agree because both
    // hand the decision to the same function.
    const json = { win, sponsorRoomId: "r-a", recipientRoomId: "r-b" };
    expect(RoomPKRecordModel.fromMap(json).getResultStatus(roomId)).toBe(status);
    expect(RoomPKInfoModel.fromMap(json).getResultStatus(roomId)).toBe(status);
  });

  it("reads each side's top contributors and answers those of the side asked for", () => {
    // The recipient's room id is left out on purpose: any id other than the sponsor's selects the
    // recipient's list, so "r-b" still finds Bob.
    const pk = RoomPKInfoModel.fromMap({
      sponsorRoomId: "r-a",
      sponsorTopUser: [{ userNickname: "Alice", score: "30" }],
      recipientTopUser: [{ userNickname: "Bob", userSex: 1 }],
    });
    expect(pk.getTopUser("r-a").map((user) => user.userNickname)).toEqual(["Alice"]);
    expect(pk.getTopUser("r-b").map((user) => user.userNickname)).toEqual(["Bob"]);
    // The error key carries the whole path, with list name, index and field, although the sex
    // itself is not kept on the user.
    expect(() => RoomPKInfoModel.fromMap({ sponsorTopUser: [{ userSex: "1" }] })).toThrow(
      expect.objectContaining({ key: "sponsorTopUser[0].userSex" }),
    );
  });
});

describe("GameModel", () => {
  // A complete, valid game that the cases below spread and then change one part at a time. Here
  // "content" stands before "gameOrigin", the reverse of the written order, so the order test
  // cannot pass by echoing the input.
  const ludo = {
    id: "1",
    name: "Ludo",
    gameCode: "GAME_LUDO",
    content: "Four players",
    gameOrigin: "HKYS",
    cover: "ludo.png",
    amounts: "100,500",
    height: 812.5,
    width: 375.0,
    fullScreen: false,
    clientOrigin: "APP",
    extValues: { seats: 4 },
  };

  it("writes its keys in its own order, sizes with their fraction", () => {
    // In JavaScript 375.0 and 375 are the same number, so the ".0" in the text has to come from
    // the writer, which is told that the sizes are reals. The 4 in the extra values stays plain.
    expect(writeJsonText(GameModel.fromJson(ludo).toJson())).toBe(
      '{"id":"1","name":"Ludo","gameCode":"GAME_LUDO","gameOrigin":"HKYS","content":"Four players",' +
        '"cover":"ludo.png","amounts":"100,500","height":812.5,"width":375.0,"fullScreen":false,' +
        '"clientOrigin":"APP","extValues":{"seats":4}}',
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["no content", { content: undefined }, "content"],
    ["fullScreen absent", { fullScreen: undefined }, "fullScreen"],
    ["a null name", { name: null }, "name"],
    ["a height given as text", { height: "100" }, "height"],
  ])("fails on %s", (_label, change, key) => {
    // The change is spread last and so overrides the valid value; a key set to undefined must fail
    // just as a missing one does.
    expect(() => GameModel.fromJson({ ...ludo, ...change })).toThrow(expect.objectContaining({ key }));
  });

  it("writes absent sizes and extra values as null", () => {
    const game = GameModel.fromJson({ ...ludo, height: null, width: undefined, extValues: undefined });
    expect(game.toJson()).toMatchObject({ height: null, width: null, extValues: null });
  });
});

describe("the video models", () => {
  it("reads the unlock check leniently", () => {
    // Text stands in for a truth value and a number here, and both must be converted: "true" to
    // true and "1000" to 1000.
    const unlock = VideoPlayerUnlockModel.fromMap({
      unlock: "true",
      unlockAmount: "1000",
      unlockLevel: 5.0,
      userLevel: { charmLevel: 1, wealthLevel: 2 },
    });
    expect([unlock.unlock, unlock.unlockAmount, unlock.unlockLevel, unlock.userLevel?.wealthLevel]).toEqual([
      true,
      1000,
      5,
      2,
    ]);
    // Values that cannot be converted end as undefined instead of throwing, so the result equals a
    // model made with no arguments.
    expect(VideoPlayerUnlockModel.fromMap({ unlock: {}, unlockAmount: "a lot", userLevel: "7" })).toEqual(
      new VideoPlayerUnlockModel(),
    );
  });

  it("writes only the set values of a video, never its id or clock text", () => {
    const video = YouTubeVideoModel.fromMap({ id: "1", videoId: "a" });
    expect(video.toJson()).toEqual({ videoId: "a" });
    expect(video.durationText).toBeUndefined();
    // A progress of 0 counts as set and must be written. The clock text comes from 3723 = 1 × 3600
    // + 2 × 60 + 3, hence "1:02:03".
    const long = YouTubeVideoModel.fromMap({ videoId: "b", duration: 3723, progress: 0 });
    expect(long.durationText).toBe("1:02:03");
    expect(Object.keys(long.toJson())).toEqual(["videoId", "progress", "duration"]);
  });

  // The first record's "3:25" becomes 3 × 60 + 25 = 205 seconds, and the first of its two
  // thumbnails is taken. The second record has neither, which gives no thumbnail and a duration of
  // 0.
  it.each([
    [{ videoId: "v", title: "T", thumbnails: [{ url: "t1.jpg" }, { url: "t2.jpg" }], duration: "3:25" }, "t1.jpg", 205],
    [{ videoId: "v", title: "T" }, undefined, 0],
  ])("makes a video from a trending-page record %#", (record, thumbnailUrl, duration) => {
    const video = YouTubeVideoModel.fromVideo(record);
    expect([video.videoId, video.thumbnailUrl, video.duration, video.roomId]).toEqual([
      "v",
      thumbnailUrl,
      duration,
      undefined,
    ]);
    // Below an hour the minutes are padded to two digits, so the record's "3:25" comes back as
    // "03:25".
    expect(video.durationText).toBe(duration === 0 ? "00:00" : "03:25");
  });
});
