/*
 * Checks the two pure functions behind voice reverb: the lookup that turns a room size into gains
 * and a tail length, and the generator that turns a tail length into noise samples. No audio
 * context is needed, as both work on plain numbers and arrays.
 */
import { describe, expect, it } from "vitest";
import { RtcEngineError, RtcEngineResult, VoiceReverb } from "./rtc_engine";
import { DRY_VOICE, impulseResponse, reverbSettings } from "./voice_reverb";

describe("reverbSettings", () => {
  it.each([
    ["off is the dry voice alone", 0, DRY_VOICE],
    ["the smallest room barely echoes", 1, { dry: 0.95, wet: 0.1, tailSeconds: 0.3 }],
    ["the largest room", 100, { dry: 0.75, wet: 0.45, tailSeconds: 2.5 }],
    ["between two rows is between their settings", 75, { dry: 0.8, wet: 0.375, tailSeconds: 1.85 }],
  ])("%s", (_name, value, expected) => {
    const settings = reverbSettings(VoiceReverb.roomSize, value);
    // Closeness rather than equality, because interpolation is floating point. Size 75 is halfway
    // from 50 to 100, so the tail is 1.2 + (2.5 - 1.2) * 0.5 = 1.85.
    expect(settings.dry).toBeCloseTo(expected.dry);
    expect(settings.wet).toBeCloseTo(expected.wet);
    expect(settings.tailSeconds).toBeCloseTo(expected.tailSeconds);
  });

  it("a larger room echoes longer and louder", () => {
    // 20 and 80 fall between table rows, so interpolated sizes are compared with exact ones.
    const sizes = [1, 20, 50, 80, 100].map((v) => reverbSettings(VoiceReverb.roomSize, v));
    for (let i = 1; i < sizes.length; i++) {
      expect(sizes[i].tailSeconds).toBeGreaterThan(sizes[i - 1].tailSeconds);
      expect(sizes[i].wet).toBeGreaterThan(sizes[i - 1].wet);
    }
  });

  it.each([
    ["an unknown kind", 99, 100],
    ["a value over 100", VoiceReverb.roomSize, 101],
    ["a negative value", VoiceReverb.roomSize, -1],
    ["a fraction", VoiceReverb.roomSize, 12.5],
  ])("refuses %s as an invalid argument", (_name, kind, value) => {
    // Stays undefined when nothing is thrown, which fails the `toBeInstanceOf` check below.
    let error: unknown;
    try {
      reverbSettings(kind, value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RtcEngineError);
    expect((error as RtcEngineError).code).toBe(RtcEngineResult.INVALID_ARGUMENT);
  });
});

describe("impulseResponse", () => {
  const loudness = (samples: Float32Array, from: number, to: number) =>
    Math.max(...Array.from(samples.subarray(from, to), Math.abs));

  it("lasts the tail, one buffer per channel", () => {
    const channels = impulseResponse(48000, 1.5, 2);
    expect(channels).toHaveLength(2);
    expect(channels.map((c) => c.length)).toEqual([72000, 72000]);
  });

  it("fades by 60 dB from its start to its end", () => {
    // Full-scale noise makes the envelope itself visible.
    const [samples] = impulseResponse(1000, 1, 1, () => 1);
    // A `random` of 1 makes the noise factor 1 * 2 - 1 = 1, leaving sample i as exp(-k * i). The
    // last of 1000 samples is then about 0.00101.
    expect(samples[0]).toBeCloseTo(1);
    expect(samples[999]).toBeCloseTo(0.001, 4);
    expect(loudness(samples, 0, 100)).toBeGreaterThan(loudness(samples, 500, 600));
  });

  it("differs between channels so the echo sounds wide", () => {
    const [left, right] = impulseResponse(8000, 0.5);
    expect(Array.from(left)).not.toEqual(Array.from(right));
    for (const s of [...left, ...right]) expect(Math.abs(s)).toBeLessThanOrEqual(1);
  });

  it("never is empty, however short the tail", () => {
    // A zero tail rounds to no samples, and the lower bound of one applies.
    expect(impulseResponse(48000, 0, 1)[0].length).toBe(1);
  });
});
