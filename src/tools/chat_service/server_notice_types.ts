/** Group envelope types only the server sends: a member's copy is a forgery (the relay refuses it too). */
export const SERVER_NOTICE_TYPES: ReadonlySet<string> = new Set([
  "MIC_CHANGE",
  "LIVE_MIC_RELATIONSHIP",
  "REFRESH_ONLINE_USER",
  "GAME_ROOM_MANAGER_PROCESS",
  "GAME_BROADCAST",
  "GAME_BURST_CRYSTAL_WARM_UP",
  "GAME_BURST_CRYSTAL_CLOSE",
  "GAME_INDOOR_TEAM_PK",
  "GAME_CROSS_ROOM_PK",
  "GAME_CROSS_ROOM_PK_SCORE",
  "GAME_LUCKY_GIFT",
  "COUNTDOWN_RED_PACKET",
  "SPECIAL_MIKE",
]);
