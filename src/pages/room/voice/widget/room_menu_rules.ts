/**
 * Whether the right-hand column shows the close-game button: only while a leisure game runs, to the owner,
 * and to an admin only when the room lets admins start games. Members and tourists never close a game.
 */
export function showsCloseGameButton(
  gameRuns: boolean,
  role: string | undefined,
  allowLeisureGame: boolean | undefined,
): boolean {
  if (!gameRuns) return false;
  if (role === "HOMEOWNER") return true;
  return role === "ADMIN" && allowLeisureGame === true;
}
