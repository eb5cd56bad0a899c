import { RtcEngineError, RtcEngineResult, VoiceReverb } from "./rtc_engine";

/** How the voice is mixed with its echo; `wet` 0 means the dry path alone. */
export interface ReverbSettings {
  /** Gain of the plain voice, 0 to 1. */
  readonly dry: number;
  /** Gain of the echoed voice, 0 to 1. */
  readonly wet: number;
  /** Length of the echo tail, seconds. */
  readonly tailSeconds: number;
}

export const DRY_VOICE: ReverbSettings = { dry: 1, wet: 0, tailSeconds: 0 };

// Room sizes between these rows are interpolated; 0 is the dry voice.
const ROOM_SIZE_PRESETS: ReadonlyArray<readonly [size: number, settings: ReverbSettings]> = [
  [0, DRY_VOICE],
  [1, { dry: 0.95, wet: 0.1, tailSeconds: 0.3 }],
  [50, { dry: 0.85, wet: 0.3, tailSeconds: 1.2 }],
  [100, { dry: 0.75, wet: 0.45, tailSeconds: 2.5 }],
];

/** What a reverb call asks for; a kind this engine lacks or a value out of 0..100 is refused. */
export function reverbSettings(kind: number, value: number): ReverbSettings {
  if (kind !== VoiceReverb.roomSize) {
    throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "setLocalVoiceReverb: unknown kind");
  }
  if (!Number.isInteger(value) || value < 0 || value > 100) {
    throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "setLocalVoiceReverb: value out of range");
  }
  const above = ROOM_SIZE_PRESETS.findIndex(([size]) => size >= value);
  const [highSize, high] = ROOM_SIZE_PRESETS[above];
  if (highSize === value) return high;
  const [lowSize, low] = ROOM_SIZE_PRESETS[above - 1];
  const t = (value - lowSize) / (highSize - lowSize);
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    dry: mix(low.dry, high.dry),
    wet: mix(low.wet, high.wet),
    tailSeconds: mix(low.tailSeconds, high.tailSeconds),
  };
}

/**
 * A room's echo as an impulse response: noise fading by 60 dB over the tail, a little different per
 * channel so the echo sounds wide. `random` is injectable so the result can be checked.
 */
export function impulseResponse(
  sampleRate: number,
  tailSeconds: number,
  channels = 2,
  random: () => number = Math.random,
): Float32Array<ArrayBuffer>[] {
  const length = Math.max(1, Math.round(sampleRate * tailSeconds));
  // exp(-k * length) = 10^(-60/20): the tail ends 60 dB down.
  const k = Math.log(1000) / length;
  const out: Float32Array<ArrayBuffer>[] = [];
  for (let c = 0; c < channels; c++) {
    const samples = new Float32Array(length);
    for (let i = 0; i < length; i++) samples[i] = (random() * 2 - 1) * Math.exp(-k * i);
    out.push(samples);
  }
  return out;
}
