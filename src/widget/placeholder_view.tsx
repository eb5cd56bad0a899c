/**
 * Asset paths of two placeholder pictures, exported as plain strings.
 */
export const ROOM_COVER_PLACEHOLDER = "assets/images/room/home/room_cover_placeholder.png";
export const PLACEHOLDER_PICTURE = "assets/images/common/placeholder.png";
