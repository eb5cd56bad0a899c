// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../../../model/json_reader";
import {
  CommandMessageModel,
  inviteToSeatByIndexContent,
  RoomCommand,
  readDecimalContent,
  readInviteToSeatByIndex,
  readTrueFalseContent,
} from "./command_message_model";
import {
  ChangeRoleContent,
  EnterRoomUserProfileContentModel,
  KickToRoomContent,
  type LeisureGameScreen,
  RoomBackgroundChangedContent,
  RoomLeisureGameContent,
  RoomMusicPlayer,
  VideoChangedContent,
  VideoProgressChangedContent,
  VideoStateChangedContent,
} from "./room_command_contents";

describe("room commands round trip with the fixed key names and order", () => {
  // Each row holds the command, a content, its exact text and the reader for that text. The first
  // row also pins defaults: badge, wealth and charm are not passed to the constructor, yet appear
  // as [], 1 and 1. Two commands share ChangeRoleContent. The progress values differ on purpose in
  // form: 0 for a changed video, 1.0 for a progress update.
  const contents: Array<[string, { toRawJson(): string }, string, (text: string) => { toRawJson(): string }]> = [
    [
      RoomCommand.enterRoomUserProfile,
      new EnterRoomUserProfileContentModel("r1", "Ana", "SVIP_2", "https://b", "https://ride"),
      '{"roomId":"r1","userName":"Ana","svipLevel":"SVIP_2","badge":[],"wealth":1,"charm":1,"chatBubble":"https://b","ride":"https://ride"}',
      EnterRoomUserProfileContentModel.fromRawJson,
    ],
    [
      RoomCommand.changeRole,
      new ChangeRoleContent("u2", "ADMIN"),
      '{"userId":"u2","role":"ADMIN"}',
      ChangeRoleContent.fromRawJson,
    ],
    [
      RoomCommand.inviteJoinRoom,
      new ChangeRoleContent("u2", "MEMBER"),
      '{"userId":"u2","role":"MEMBER"}',
      ChangeRoleContent.fromRawJson,
    ],
    [
      RoomCommand.kickToRoom,
      new KickToRoomContent("r1", "u3"),
      '{"roomId":"r1","targetUserId":"u3"}',
      KickToRoomContent.fromRawJson,
    ],
    [
      RoomCommand.roomMusicPlayer,
      new RoomMusicPlayer("u1", "1001", "Ana", "https://a"),
      '{"userId":"u1","userAccount":"1001","userName":"Ana","userAvatar":"https://a"}',
      RoomMusicPlayer.fromRawJson,
    ],
    [
      RoomCommand.roomBackgroundChanged,
      new RoomBackgroundChangedContent("t1", "https://bg", "PASS", true),
      '{"id":"t1","themeBack":"https://bg","themeStatus":"PASS","useTheme":true}',
      RoomBackgroundChangedContent.fromRawJson,
    ],
    [
      RoomCommand.youtubeVideoPlayerChanged,
      new VideoChangedContent("v1", 0, "u1", "PLAYING"),
      '{"videoId":"v1","progress":0,"userId":"u1","playerState":"PLAYING"}',
      VideoChangedContent.fromRawJson,
    ],
    [
      RoomCommand.youtubeVideoStateChanged,
      new VideoStateChangedContent("v1", "PAUSED", "u1"),
      '{"videoId":"v1","state":"PAUSED","videoUserId":"u1"}',
      VideoStateChangedContent.fromRawJson,
    ],
    [
      RoomCommand.youtubeVideoProgressChanged,
      new VideoProgressChangedContent("v1", 1),
      '{"videoId":"v1","progress":1.0}',
      VideoProgressChangedContent.fromRawJson,
    ],
    [
      RoomCommand.createLeisureGame,
      new RoomLeisureGameContent("c", "GAME_DOMINO"),
      '{"gameContent":"c","gameCode":"GAME_DOMINO"}',
      RoomLeisureGameContent.fromRawJson,
    ],
  ];

  it.each(contents)("%s", (command, content, text, read) => {
    expect(content.toRawJson()).toBe(text);
    // Reading and writing again must give the same text, so a field that the reader drops or
    // renames shows up here.
    expect(read(text).toRawJson()).toBe(text);
    const envelope = new CommandMessageModel(command, content.toRawJson()).toRawJson();
    // The content goes into the envelope as a string, so its quotes are escaped and the receiver
    // has to parse twice, first the envelope and then the content.
    expect(envelope).toBe(JSON.stringify({ command, content: text }));
    expect(CommandMessageModel.fromRawJson(envelope)).toEqual(new CommandMessageModel(command, text));
  });

  it("writes absent optional contents as null", () => {
    // The keys stay in the text even without values, so a reader finds null and not a missing key.
    expect(new ChangeRoleContent().toRawJson()).toBe('{"userId":null,"role":null}');
  });

  it("reads an entrant without name or ride as empty, and fails one without SVIP level", () => {
    // svipLevel must be present but may be empty: "" is accepted here, while the text below
    // without the key fails.
    const entrant = EnterRoomUserProfileContentModel.fromRawJson('{"roomId":"r","svipLevel":"","wealth":1,"charm":1}');
    expect([entrant.userName, entrant.ride, entrant.svipLevel]).toEqual(["", "", ""]);
    expect(() => EnterRoomUserProfileContentModel.fromRawJson('{"roomId":"r","wealth":1,"charm":1}')).toThrow(
      JsonError,
    );
  });

  // Content has to be a JSON string. An unquoted 100 fails even though the command's content is a
  // number in meaning.
  it.each([
    ["an envelope without content", '{"command":"SEAT_FACE"}'],
    ["a numeric content", '{"command":"NOTIFY_JOIN_GOLD","content":100}'],
    ["text that is not JSON", "SEAT_FACE"],
  ])("fails %s", (_name, text) => {
    expect(() => CommandMessageModel.fromRawJson(text)).toThrow(JsonError);
  });

  it("fails a content that is not JSON where JSON is expected", () => {
    expect(() => KickToRoomContent.fromRawJson("")).toThrow(JsonError);
    // gameContent is required too, so a known gameCode alone is not enough.
    expect(() => RoomLeisureGameContent.fromRawJson('{"gameCode":"GAME_LUDO"}')).toThrow(JsonError);
  });
});

describe("plain contents", () => {
  // Exactly two parts around & make an invitation. With "u7&x" the user is still known and only
  // the seat is undefined, while one part or three parts give no invitation at all.
  it.each<[string, { userId: string; seatIndex?: number } | undefined]>([
    ["u7&2", { userId: "u7", seatIndex: 2 }],
    ["u7&x", { userId: "u7", seatIndex: undefined }],
    ["u7&2&3", undefined],
    ["u7", undefined],
  ])("seat invitation %s", (content, expected) => {
    expect(readInviteToSeatByIndex(content)).toEqual(expected);
  });

  it("writes a seat invitation as id, & and index", () => {
    expect(inviteToSeatByIndexContent("u7", 2)).toBe("u7&2");
  });

  it("reads true/false exactly and decimal numbers only", () => {
    // Only the exact lower-case words count; everything else gives undefined, so a caller can tell
    // an unreadable content from a real false.
    expect(["true", "false", "TRUE", "1", ""].map(readTrueFalseContent)).toEqual([
      true,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    // Whole numbers in base ten pass, with an optional minus sign. A fraction, a hex form and an
    // empty text are refused, and so is the last value, which is too large for a double to hold
    // exactly.
    expect(["12", "-3", "1.5", "0x10", "", "99999999999999999999"].map(readDecimalContent)).toEqual([
      12,
      -3,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("leisure games", () => {
  // Base screen for the offsets below; the later test copies it and changes one value at a time,
  // so each difference can be traced to that value.
  const screen: LeisureGameScreen = {
    width: 375,
    height: 812,
    statusBarHeight: 44,
    heightScale: 1,
    isShort: false,
    topMargin: 100,
    bottomMargin: 80,
  };

  // The expected offsets are left as sums to show where they come from: 441 for domino, 403 for
  // ludo, which is the width plus 28, and 612 for the fruit game, which is the height less both
  // margins and 20. The code also decides the command: the two third-party games use one and the
  // other game uses the "PLUS" one.
  it.each<[string, boolean, string, number]>([
    ["GAME_DOMINO", true, "CREATE_LEISURE_GAME", 485 - 44],
    ["GAME_LUDO", true, "CREATE_LEISURE_GAME", 375 + 28],
    ["GAME_FRUIT", false, "CREATE_LEISURE_PLUS_GAME", 812 - 100 - 80 - 20],
  ])("%s", (code, isThird, command, offset) => {
    const game = new RoomLeisureGameContent("c", code);
    expect([game.isThirdGame, game.command, game.gameOffset(screen)]).toEqual([isThird, command, offset]);
  });

  it("places a domino game by the screen's width on wide and short screens", () => {
    const domino = new RoomLeisureGameContent("c", "GAME_DOMINO");
    // On this base screen domino sits at 441. A width of 700 moves it to 670, and the short flag
    // alone, with the width still 375, gives 400.
    expect(domino.gameOffset({ ...screen, width: 700 })).toBe(700 - 30);
    expect(domino.gameOffset({ ...screen, isShort: true })).toBe(375 + 25);
  });
});
