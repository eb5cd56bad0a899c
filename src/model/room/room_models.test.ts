// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RoomMicNumType } from "../../api/model/response/enum/room_mic_num_type";
import { RoomEffectSwitchItemType } from "../enums/room_effect_switch_item_type";
import { RoomEffectSwitch, RoomEffectSwitchItemModel } from "../room_effect_switch_item_model";
import { RoomMicTypeConfig } from "./room_mic_type_config";
import { VoiceRoomContributionLevel } from "./voice_room_contribution_level";
import { VoiceRoomEntryModel } from "./voice_room_entry_model";
import { VoiceRoomBadgeConfig, VoiceRoomListModel } from "./voice_room_list_model";
import { VoiceRoomExtValuesRoomSetting, VoiceRoomProfile } from "./voice_room_profile";
import { VoiceRoomTheme } from "./voice_room_theme";

/**
 * Several reads below share this object. Its password text occurs nowhere else in their input, so
 * finding "1234" in a result can only mean that the password was kept.
 */
const lockedSetting = { password: "1234", mikeSize: 15, takeMicRole: "ALL", roomMode: "" };

describe("room readers", () => {
  it("reads an entry answer down to the room's settings", () => {
    // The input mixes strict and tolerant spots: `extValues` may be a list with odd entries, and
    // `superVipLevel` sent as the number 3 reads as undefined without failing the entry.
    const entry = VoiceRoomEntryModel.fromMap({
      entryUser: { roles: "TOURIST", userLevel: { charmLevel: 1, wealthLevel: 2 }, extValues: [1, { a: null }] },
      entryRoom: {
        roomProfile: { id: "r1", roomName: "Night", setting: lockedSetting, extValues: { existsPassword: true } },
        roomOwnUserProfile: { id: "u9" },
        roomTheme: { themeBack: "bg.png", useTheme: true },
        superVipLevel: 3,
      },
    });
    expect(entry.entryUser?.roles).toBe("TOURIST");
    expect(entry.entryRoom?.roomProfile?.setting?.mikeSize).toBe(15);
    expect(entry.entryRoom?.roomTheme?.usedThemeIsAvailable).toBe(true);
    // The checks above already prove that `entryRoom` exists, so undefined here speaks of the
    // level itself and not of a missing room.
    expect(entry.entryRoom?.superVipLevel).toBeUndefined();
  });

  it("keeps the password text only in the owner's settings answer", () => {
    // The same setting is read in two ways. Read directly it keeps the password, while inside a
    // profile or a list entry only the fact that the room is locked survives.
    const owner = VoiceRoomExtValuesRoomSetting.fromMap(lockedSetting);
    expect([owner.password, owner.isLocked]).toEqual(["1234", true]);
    const profile = VoiceRoomProfile.fromMap({ id: "r1", setting: lockedSetting });
    expect(profile.setting?.isLocked).toBe(true);
    // Turning the whole result into text searches every nested level, so a password kept under any
    // field name would be caught.
    expect(JSON.stringify(profile)).not.toContain("1234");
    const listed = VoiceRoomListModel.fromMap({ roomProfile: { setting: lockedSetting }, existsPassword: true });
    expect(JSON.stringify(listed)).not.toContain("1234");
    expect(VoiceRoomExtValuesRoomSetting.fromMap({ password: "" }).isLocked).toBe(false);
  });

  // The patterns match the path within the error message, so an error at another key does not
  // satisfy a row. The reads are strict: 12 is refused where text is expected, and "true" is
  // refused as a truth value.
  it.each<[string, unknown, RegExp]>([
    [
      "a member count that is a number inside the ext values",
      { extValues: { memberQuantity: 12 } },
      /extValues\.memberQuantity/,
    ],
    [
      "a special mike type that is a number",
      { setting: { specialMike: { mikeType: 5 } } },
      /setting\.specialMike\.mikeType/,
    ],
    ["a text for a truth value", { setting: { allowPk: "true" } }, /setting\.allowPk/],
  ])("fails a profile on %s", (_label, json, error) => {
    expect(() => VoiceRoomProfile.fromMap(json)).toThrow(error);
  });

  it("keeps a special mike whose guarded keys are odd", () => {
    // Within one special mike, `mikeSize` tolerates a wrong type, while `mikeType` does not, as
    // the row above with the number 5 shows.
    const setting = VoiceRoomExtValuesRoomSetting.fromMap({ specialMike: { mikeType: "LARGE_MIKE", mikeSize: "x" } });
    expect(setting.specialMike?.mikeType).toBe("LARGE_MIKE");
  });

  it("reads a list entry's member count leniently and fails the whole list on one bad entry", () => {
    // The same key is strict inside a profile's `extValues` but lenient here, where the number 12
    // becomes the text "12".
    expect(VoiceRoomListModel.fromMap({ memberQuantity: 12 }).memberQuantity).toBe("12");
    // The level is text, which the badge reader refuses. As `map` builds no result once a callback
    // throws, the valid first entry is lost too.
    const list = [{ id: "a" }, { id: "b", roomUseBadges: [{ badgeLevel: "3" }] }];
    expect(() => list.map(VoiceRoomListModel.fromMap)).toThrow(/roomUseBadges\[0\]\.badgeLevel/);
  });

  // A theme counts as available only if it is in use and its background is more than blanks, so
  // two spaces are treated like no background.
  it.each([
    [{ useTheme: true, themeBack: "  " }, false],
    [{ useTheme: false, themeBack: "bg" }, false],
    [{ useTheme: true, themeBack: "bg" }, true],
  ])("theme %j available: %s", (json, expected) => {
    expect(VoiceRoomTheme.fromJson(json).usedThemeIsAvailable).toBe(expected);
  });

  it("needs both required theme keys and writes all six back in order", () => {
    expect(() => VoiceRoomTheme.fromJson({ themeBack: "bg" })).toThrow(/useTheme/);
    expect(() => VoiceRoomTheme.fromJson({ useTheme: true })).toThrow(/themeBack/);
    const theme = VoiceRoomTheme.fromJson({ themeBack: "bg", useTheme: false, extValues: { a: [1] } });
    // Keys that were not sent are written as null, not left out, and `toEqual` tells null from
    // undefined. A false `useTheme` must stay false and not turn into null.
    expect(theme.toJson()).toEqual({
      id: null,
      themeBack: "bg",
      themeStatus: null,
      useTheme: false,
      expireTime: null,
      extValues: { a: [1] },
    });
  });

  // Both conditions must hold: the key ROOM_RUNNING_WATER and a level of at least 3. Level 9 under
  // another key does not help, and a missing level counts as too low.
  it.each([
    [{ badgeKey: "ROOM_RUNNING_WATER", badgeLevel: 2 }, false],
    [{ badgeKey: "ROOM_RUNNING_WATER", badgeLevel: 3 }, true],
    [{ badgeKey: "ROOM_RUNNING_WATER" }, false],
    [{ badgeKey: "OTHER", badgeLevel: 9 }, false],
  ])("badge %j shows a cover frame: %s", (badge, expected) => {
    expect(VoiceRoomBadgeConfig.fromMap(badge).showBadgeCoverFrame).toBe(expected);
    // The badge comes second, after an empty one, so the room must look through its badges and not
    // just at the first.
    expect(VoiceRoomListModel.fromMap({ roomUseBadges: [{}, badge] }).showCoverFrame).toBe(expected);
  });

  it("reads a seat frame price only as a number", () => {
    expect(
      RoomMicTypeConfig.fromMap({ candyList: [{ candy: 100.5, duration: "FOREVER" }] }).candyList?.[0]?.candy,
    ).toBe(100.5);
    // Unlike a card gift's price, where "120" is converted, a price sent as text fails the whole
    // configuration.
    expect(() => RoomMicTypeConfig.fromMap({ candyList: [{ candy: "100" }] })).toThrow(/candyList\[0\]\.candy/);
  });
});

describe("room levels and switches", () => {
  // The share is the experience gained divided by gained plus still needed: 30 / (30 + 70) = 0.3.
  // An unknown remainder gives null, and 0 / 0 gives NaN, which callers have to handle as well.
  // `toBe` compares with Object.is, so NaN matches NaN.
  it.each([
    [{ thatExperience: 30, nextExperience: "70" }, 0.3],
    [{ thatExperience: 30 }, null],
    [{ thatExperience: 0, nextExperience: 0 }, Number.NaN],
  ])("level percentage of %j", (json, expected) => {
    expect(VoiceRoomContributionLevel.fromMap({ level: 1, ...json }).getLevelPercentage()).toBe(expected);
  });

  // The rows sit on both sides of each threshold: LARGE opens at level 10, MIKE_NUM_TWENTY at 15.
  // An unknown name stays locked at any level.
  it.each<[string, number | undefined, boolean]>([
    ["LARGE", 9, false],
    ["LARGE", 10, true],
    ["MIKE_NUM_TWENTY", 14, false],
    ["MIKE_NUM_TWENTY", 15, true],
    ["MEDIUM", undefined, true],
    ["LARGE", undefined, false],
    ["HUGE", 99, false],
  ])("seat count %s at level %s unlocked: %s", (name, level, expected) => {
    // A missing level is passed as null, not as level 0. MEDIUM is open even then, LARGE is not.
    const contribution = level === undefined ? null : new VoiceRoomContributionLevel(level);
    expect(RoomMicNumType.isUnlock(name, contribution)).toBe(expected);
  });

  // The number works as a set of bits, one for each switch: 5 is binary 101, so the middle one,
  // `giftAnimation`, is off and the outer two are on.
  it.each([
    [5, [true, false, true]],
    [0, [false, false, false]],
    [7, [true, true, true]],
  ])("effect switches of %i", (value, expected) => {
    const switches = RoomEffectSwitch.fromValue(value);
    expect([switches.entryAnimation, switches.giftAnimation, switches.giftMessage]).toEqual(expected);
  });

  it("titles each effect switch row", () => {
    const rows = RoomEffectSwitchItemType.values.map((type) => RoomEffectSwitchItemModel.type(type));
    expect(rows.map((row) => row.title)).toEqual(["entrance_effect", "gift_effect", "gift_message_effect"]);
    expect(rows[2]?.icon).toBe("assets/images/room/voice/menu/more/effect_gift_message.png");
  });
});
