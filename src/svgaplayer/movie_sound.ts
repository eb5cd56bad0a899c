/** Whether an embedded resource is a sound: it opens with an ID3 tag or an MPEG audio frame header. */
export function isSoundData(bytes: Uint8Array): boolean {
  if (bytes.length < 3) return false;
  const [a, b, c] = bytes;
  return (a === 0x49 && b === 0x44 && c === 0x33) || (a === 0xff && b === 0xfb && c === 0x94);
}
