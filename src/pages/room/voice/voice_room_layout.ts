// Read by the room screen's controller, so it stays free of the pictures' code.

/** The view keys the controller measures for gift flights: the online count, and the strip that holds the seats. */
export const ONLINE_USER_COUNT_KEY = "onlineUserCountKey";
export const SEAT_LIST_KEY = "seatListKey";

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
