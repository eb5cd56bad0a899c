// @vitest-environment node
import { describe, expect, it } from "vitest";
import { roomModeBackground } from "./voice_room_backgrounds";
import { chooseSeatArea, isLeisureGame, showsVerticalColumn } from "./voice_room_layout";

// Each row gives one pair of mode and seat layout to both functions, so the area and the column
// are checked against the same input.
describe("the seat area chooser", () => {
  // The last row uses names that every plain object inherits. The lookups ask `Object.hasOwn`, so
  // neither matches and the grid is chosen; plain indexing would return an inherited function.
  it.each([
    // room mode, special seat layout, seat area, vertical column
    [undefined, undefined, "grid", false],
    [undefined, "NORMAL_MIKE", "grid", false],
    ["GAME_LUDOPLUS", undefined, "mini", false],
    ["GAME_JACKAROO", "ACTIVITY_MIKE_1", "mini", false],
    [undefined, "ACTIVITY_MIKE_2", "vertical", true],
    ["", "ACTIVITY_MIKE_2", "vertical", true],
    // The mode beats the special seat layout, and the column shows only without a mode.
    ["GAME_CROSS_ROOM_PK", "ACTIVITY_MIKE_2", "roomPK", false],
    ["GAME_DOMINO", "ACTIVITY_MIKE_2", "mini", false],
    ["GAME_INDOOR_TEAM_PK", "LARGE_MIKE", "teamPK", false],
    ["YOUTUBE_VIDEO", undefined, "video", false],
    [undefined, "ACTIVITY_MIKE_1", "activityFirst", false],
    [undefined, "LARGE_MIKE", "large", false],
    [undefined, "CHRISTMAS_MIKE", "christmas", false],
    [undefined, "NEW_YEAR_MIKE", "newYear", false],
    ["toString", "constructor", "grid", false],
  ] as const)("mode %s with seat layout %s shows %s", (mode, mike, area, column) => {
    // For example, GAME_DOMINO with ACTIVITY_MIKE_2 isn't in the mode table but is a leisure game,
    // so "mini" is returned before the seat layout is looked at.
    expect(chooseSeatArea(mode, mike)).toBe(area);
    expect(showsVerticalColumn(mode, mike)).toBe(column);
  });

  it("hides the info row for the leisure games only", () => {
    // The modes are spelled out here instead of read from `LEISURE_GAME_MODES`, so dropping one
    // from that list fails the test.
    expect(["GAME_LUDO", "GAME_DOMINO", "GAME_LUDOPLUS", "GAME_DOMINOPLUS", "GAME_JACKAROO"].every(isLeisureGame)).toBe(
      true,
    );
    expect(isLeisureGame("GAME_CROSS_ROOM_PK")).toBe(false);
    expect(isLeisureGame(undefined)).toBe(false);
  });
});

describe("the room mode's background", () => {
  // A mode's own picture wins over the seat layout's: GAME_LUDO with ACTIVITY_MIKE_1 still gives
  // the ludo picture. Rows ending in undefined have no picture from either side.
  it.each([
    ["GAME_INDOOR_TEAM_PK", undefined, "background/room_bg_team_pk.jpg"],
    ["GAME_LUDO", "ACTIVITY_MIKE_1", "back/lx_leisure_bg_ludo.jpg"],
    ["GAME_DOMINO", undefined, "back/lx_leisure_bg_uno.jpg"],
    ["YOUTUBE_VIDEO", undefined, "background/room_bg_video.jpg"],
    ["GAME_CROSS_ROOM_PK", undefined, "back/room_bg_room_pk_3.jpg"],
    // A leisure game without a picture of its own shows the special seat layout's behind the strip.
    ["GAME_LUDOPLUS", "ACTIVITY_MIKE_1", "background/room_bg_theme_1.jpg"],
    [undefined, "ACTIVITY_MIKE_2", "background/room_bg_theme_2.jpg"],
    [undefined, "CHRISTMAS_MIKE", "background/room_bg_theme_6.jpg"],
    [undefined, "NEW_YEAR_MIKE", "background/room_bg_theme_7.jpg"],
    ["GAME_LUDOPLUS", undefined, undefined],
    [undefined, "LARGE_MIKE", undefined],
    [undefined, undefined, undefined],
  ] as const)("mode %s with seat layout %s", (mode, mike, path) => {
    const url = roomModeBackground(mode, mike);
    // Only the end of the address is compared, which leaves its start open. The added slash makes
    // the first folder match as a whole name, and a missing address fails because undefined is not
    // true.
    if (path === undefined) expect(url).toBeUndefined();
    else expect(url?.endsWith(`/${path}`)).toBe(true);
  });
});
