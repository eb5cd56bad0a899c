import { writeFileSync } from "node:fs";

/** A mono 16-bit WAV of a steady tone, the fake microphone's sound. */
export function writeTone(path: string, seconds = 5, hz = 440, amplitude = 0.4, rate = 48000): void {
  const samples = seconds * rate;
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
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * amplitude * 32767), 44 + i * 2);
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
