/*
 * Picks a background image address from the room mode and the mike type, through two lookup tables
 * and one special case with its own host.
 */
import { buildSettings } from "../../../values/build_settings";
import { remoteImage } from "../../../values/image_resource";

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
  // The mode is tested before the mike type, so GAME_LUDO with CHRISTMAS_MIKE gives the ludo
  // image. Object.hasOwn keeps inherited names such as "toString" from matching.
  if (roomMode !== undefined && Object.hasOwn(MODE_BACKGROUNDS, roomMode))
    return remoteImage(MODE_BACKGROUNDS[roomMode] as string);
  // Built on pkFileHost instead of remoteImage, hence outside the table. Trailing slashes are cut,
  // so a host ending in "//" still gets exactly one before the path.
  if (roomMode === "GAME_CROSS_ROOM_PK") return `${buildSettings.pkFileHost.replace(/\/+$/, "")}/${ROOM_PK_BACKGROUND}`;
  if (mikeType !== undefined && Object.hasOwn(MIKE_BACKGROUNDS, mikeType))
    return remoteImage(MIKE_BACKGROUNDS[mikeType] as string);
  return undefined;
}
