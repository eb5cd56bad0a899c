import { buildSettings } from "../../../values/build_settings";
import { remoteImage } from "../../../values/image_resource";

export const LEISURE_GAME_MODES: readonly string[] = [
  "GAME_LUDO",
  "GAME_DOMINO",
  "GAME_LUDOPLUS",
  "GAME_DOMINOPLUS",
  "GAME_JACKAROO",
];

export function isLeisureGame(roomMode: string | undefined): boolean {
  return roomMode !== undefined && LEISURE_GAME_MODES.includes(roomMode);
}

/** Which seat layout the room shows: its mode first, its special seat layout only without a mode. */
export type SeatAreaKind =
  "teamPK" | "roomPK" | "video" | "mini" | "activityFirst" | "vertical" | "large" | "christmas" | "newYear" | "grid";

const BY_MODE: Readonly<Record<string, SeatAreaKind>> = {
  GAME_INDOOR_TEAM_PK: "teamPK",
  GAME_CROSS_ROOM_PK: "roomPK",
  YOUTUBE_VIDEO: "video",
};

const BY_MIKE: Readonly<Record<string, SeatAreaKind>> = {
  ACTIVITY_MIKE_1: "activityFirst",
  ACTIVITY_MIKE_2: "vertical",
  LARGE_MIKE: "large",
  CHRISTMAS_MIKE: "christmas",
  NEW_YEAR_MIKE: "newYear",
};

export function chooseSeatArea(roomMode: string | undefined, mikeType: string | undefined): SeatAreaKind {
  if (roomMode !== undefined && Object.hasOwn(BY_MODE, roomMode)) return BY_MODE[roomMode] as SeatAreaKind;
  if (isLeisureGame(roomMode)) return "mini";
  if (mikeType !== undefined && Object.hasOwn(BY_MIKE, mikeType)) return BY_MIKE[mikeType] as SeatAreaKind;
  return "grid";
}

/** The vertical column stands beside the chat only with no room mode at all. */
export function showsVerticalColumn(roomMode: string | undefined, mikeType: string | undefined): boolean {
  return (roomMode === undefined || roomMode === "") && mikeType === "ACTIVITY_MIKE_2";
}

const MODE_BACKGROUNDS: Readonly<Record<string, string>> = {
  GAME_INDOOR_TEAM_PK: "background/room_bg_team_pk.jpg",
  GAME_LUDO: "back/lx_leisure_bg_ludo.jpg",
  GAME_DOMINO: "back/lx_leisure_bg_uno.jpg",
  YOUTUBE_VIDEO: "background/room_bg_video.jpg",
};
const ROOM_PK_BACKGROUND = "back/room_bg_room_pk_3.jpg";
const MIKE_BACKGROUNDS: Readonly<Record<string, string>> = {
  ACTIVITY_MIKE_1: "background/room_bg_theme_1.jpg",
  ACTIVITY_MIKE_2: "background/room_bg_theme_2.jpg",
  CHRISTMAS_MIKE: "background/room_bg_theme_6.jpg",
  NEW_YEAR_MIKE: "background/room_bg_theme_7.jpg",
};

/** The room mode's own background address, over the theme; none for modes without one. */
export function roomModeBackground(roomMode: string | undefined, mikeType: string | undefined): string | undefined {
  if (roomMode !== undefined && Object.hasOwn(MODE_BACKGROUNDS, roomMode))
    return remoteImage(MODE_BACKGROUNDS[roomMode] as string);
  if (roomMode === "GAME_CROSS_ROOM_PK") return `${buildSettings.pkFileHost.replace(/\/+$/, "")}/${ROOM_PK_BACKGROUND}`;
  if (mikeType !== undefined && Object.hasOwn(MIKE_BACKGROUNDS, mikeType))
    return remoteImage(MIKE_BACKGROUNDS[mikeType] as string);
  return undefined;
}
