import { screenWidth, widescreen } from "../../../values/constant";
import { remoteImage } from "../../../values/image_resource";

/** The grid geometry every lobby list shares, computed once from the screen. */
export interface RoomGridLayout {
  readonly crossAxisCount: number;
  /** Hot rooms shown above the ranking banners. */
  readonly hotTopCount: number;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly coverFrameTotalSpacing: number;
  readonly coverFrameMainAxisSpacing: number;
  readonly coverFrameTopSpacing: number;
  readonly coverFrameBottomSpacing: number;
  /** Room the framed card keeps above and below itself for its frame. */
  readonly roomCoverFrameItemMargin: { readonly top: number; readonly bottom: number };
}

export function computeRoomGridLayout(width: number, isWide: boolean): RoomGridLayout {
  const crossAxisCount = isWide ? 3 : 2;
  const itemWidth = (width - 10 * (crossAxisCount - 1)) / crossAxisCount;
  const itemHeight = itemWidth / 0.9;
  const coverFrameTotalSpacing = itemHeight * 0.06;
  return {
    crossAxisCount,
    hotTopCount: isWide ? 3 : 4,
    itemWidth,
    itemHeight,
    coverFrameTotalSpacing,
    coverFrameMainAxisSpacing: Math.max(10 - coverFrameTotalSpacing, 0),
    coverFrameTopSpacing: itemHeight * 0.04,
    coverFrameBottomSpacing: itemHeight * 0.04,
    roomCoverFrameItemMargin: { top: itemHeight * 0.04, bottom: itemHeight * 0.02 },
  };
}

let layout: RoomGridLayout | undefined;

/** The shared values, made on first use. */
export function roomGridLayout(): RoomGridLayout {
  layout ??= computeRoomGridLayout(screenWidth(), widescreen());
  return layout;
}

/** The three designed frames of the first three hot rooms, and the frame a qualifying badge earns. */
export const HOT_ROOM_FRAMES: readonly string[] = [1, 2, 3].map((n) => remoteImage(`frames/hot_room_frame_${n}.svg`));
export const BADGE_COVER_FRAME = remoteImage("frames/badge_room_frame.svg");

/** The outer margin of a card by its column: 12 at the start of the first column, 12 at the end of the last. */
export function cardOuterMargin(index: number, crossAxisCount: number): { start: number; end: number } {
  const column = index % crossAxisCount;
  return { start: column === 0 ? 12 : 0, end: column === crossAxisCount - 1 ? 12 : 0 };
}

const MODE_TAGS: Readonly<Record<string, string>> = {
  GAME_LUDO: "room_tag_ludo",
  GAME_LUDOPLUS: "room_tag_ludo",
  GAME_DOMINO: "room_tag_domino",
  GAME_DOMINOPLUS: "room_tag_domino",
  GAME_JACKAROO: "room_tag_jackaroo",
  GAME_INDOOR_TEAM_PK: "room_tag_team_pk",
  GAME_CROSS_ROOM_PK: "room_tag_room_pk",
  YOUTUBE_VIDEO: "room_tag_video",
};

/** The mode tag's picture, or none for a mode without one. */
export function roomModeTag(mode: string | undefined): string | undefined {
  if (mode === undefined || !Object.hasOwn(MODE_TAGS, mode)) return undefined;
  return `assets/images/room/home/${MODE_TAGS[mode]}.png`;
}
