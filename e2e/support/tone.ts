import { writeFileSync } from "node:fs";

/** A mono 16-bit WAV of a steady tone, the fake microphone's sound. */
export function writeTone(path: string, seconds = 5, hz = 440, amplitude = 0.4, rate = 48000): void {
  writeWave(path, seconds, rate, (t) => Math.sin(2 * Math.PI * hz * t) * amplitude);
}

/**
 * A mono WAV that sounds like speech to a noise suppressor: syllables of changing pitch and loudness, four a
 * second. A steady tone is learnt as noise and faded out within seconds, so a long test would hear silence.
 */
export function writeSpeech(path: string, seconds = 60, amplitude = 0.5, rate = 48000): void {
  const pitches = [220, 330, 262, 392, 294, 440, 247, 349];
  writeWave(path, seconds, rate, (t) => {
    const syllable = Math.floor(t * 4);
    const hz = pitches[syllable % pitches.length] ?? 220;
    // Each syllable swells and fades; its harmonics give the voice some breadth.
    const envelope = Math.sin(Math.PI * ((t * 4) % 1)) ** 2;
    const voice = Math.sin(2 * Math.PI * hz * t) + 0.5 * Math.sin(4 * Math.PI * hz * t);
    return (voice / 1.5) * envelope * amplitude;
  });
}

function writeWave(path: string, seconds: number, rate: number, sample: (t: number) => number): void {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(44 + samples * 2);
  data.write("RIFF", 0);
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write("WAVEfmt ", 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write("data", 36);
  data.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample(i / rate))) * 32767), 44 + i * 2);
  }
  writeFileSync(path, data);
}

/** The switches that give headless Chromium a microphone that plays the tone file, and audio without a tap. */
export function fakeMicrophoneArgs(toneFile: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-audio-capture=${toneFile}`,
    "--autoplay-policy=no-user-gesture-required",
  ];
}
