/** Whether an embedded resource is a sound: it opens with an ID3 tag or an MPEG audio frame header. */
export function isSoundData(bytes: Uint8Array): boolean {
  if (bytes.length < 3) return false;
  const [a, b, c] = bytes;
  return (a === 0x49 && b === 0x44 && c === 0x33) || (a === 0xff && b === 0xfb && c === 0x94);
}

/**
 * The sound entries among a movie's embedded resources, in file order. The scan ends at the first entry
 * shorter than 4 bytes, as movies in the wild expect.
 */
export function soundEntries(images: ReadonlyMap<string, Uint8Array>): Array<readonly [string, Uint8Array]> {
  const sounds: Array<readonly [string, Uint8Array]> = [];
  for (const [key, bytes] of images) {
    if (bytes.length < 4) break;
    if (isSoundData(bytes)) sounds.push([key, bytes]);
  }
  return sounds;
}
