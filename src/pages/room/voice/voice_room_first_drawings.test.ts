/*
 * Loads the room's drawings, then looks up each path of the read-ahead list among the app's
 * assets.
 */
import { expect, it } from "vitest";
import { hasAsset, loadRoomDrawings } from "../../../assets/asset_images";
import { ROOM_FIRST_DRAWINGS } from "./voice_room_view";

it("reads ahead only drawings the app has: a renamed one would be missed by the room's first draw", async () => {
  await loadRoomDrawings();
  // Comparing the leftovers with an empty list makes a failure print the missing paths.
  expect(ROOM_FIRST_DRAWINGS.filter((path) => !hasAsset(path))).toEqual([]);
});
