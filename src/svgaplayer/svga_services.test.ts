/*
 * Checks how `createSvgaServices` hands out the sound player: a function is not called while the
 * set is made, only at the first read of `audio`, and its player is kept; a ready player or null
 * comes back unchanged.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioManager } from "./audio_manager";
import { createSvgaServices } from "./svga_services";

describe("createSvgaServices", () => {
  it("gets the sound player when a movie first asks for it, once", () => {
    const player = {} as AudioManager;
    const audio = vi.fn(() => player);
    const services = createSvgaServices({ audio, useWorker: false, drawInWorker: false });
    expect(audio).not.toHaveBeenCalled();
    expect(services.audio).toBe(player);
    expect(services.audio).toBe(player);
    expect(audio).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a player given as it is", {} as AudioManager],
    ["no player", null],
  ])("keeps %s", (_, player) => {
    expect(createSvgaServices({ audio: player, useWorker: false, drawInWorker: false }).audio).toBe(player);
  });
});
