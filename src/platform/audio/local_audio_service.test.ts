/*
 * Drives the audio player through a real audio element whose `play` is stubbed, so no sound or
 * loading is needed. The tests dispatch "ended" and "error" by hand and read the outcome from the
 * element's `src` and the recorded states.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioPlayerState } from "./audio_service";
import { LocalAudioService } from "./local_audio_service";

function setup() {
  const element = document.createElement("audio");
  const play = vi.spyOn(element, "play").mockResolvedValue(undefined);
  const player = new LocalAudioService(() => element).createPlayer();
  const states: AudioPlayerState[] = [];
  player.onStateChange((s) => states.push(s));
  return { element, play, player, states };
}

describe("LocalAudioService player", () => {
  it("plays the playlist in order, each source once, then reports completion", async () => {
    const { element, play, player, states } = setup();
    await player.setPlaylist(["blob:one", "blob:two"]);
    await player.play();
    expect(element.src).toBe("blob:one");
    // The handler runs synchronously inside `dispatchEvent`, so the new `src` can be checked
    // without waiting.
    element.dispatchEvent(new Event("ended"));
    expect(element.src).toBe("blob:two");
    // One call comes from `player.play()`, the other from the player moving on by itself.
    expect(play).toHaveBeenCalledTimes(2);
    element.dispatchEvent(new Event("ended"));
    // The state stays "playing" across the change of source, so listeners hear it once.
    expect(states).toEqual(["ready", "playing", "completed"]);
  });

  it("skips a source that fails to load", async () => {
    const { element, player } = setup();
    await player.setPlaylist(["blob:bad", "blob:good"]);
    await player.play();
    element.dispatchEvent(new Event("error"));
    expect(element.src).toBe("blob:good");
  });

  it("replaces what played with a new playlist and pauses on request", async () => {
    const { element, player, states } = setup();
    await player.setPlaylist(["blob:one"]);
    await player.play();
    await player.setPlaylist(["blob:other"]);
    expect(element.src).toBe("blob:other");
    // The new playlist put the state back to "ready"; `pause` reports "paused" only from
    // "playing", hence this second start.
    await player.play();
    player.pause();
    expect(states.at(-1)).toBe("paused");
  });

  it("reports a refused start as failed and passes the refusal on", async () => {
    const { play, player } = setup();
    play.mockRejectedValueOnce(new DOMException("no gesture", "NotAllowedError"));
    await player.setPlaylist(["blob:one"]);
    await expect(player.play()).rejects.toThrow("no gesture");
    expect(player.state).toBe("failed");
  });
});
