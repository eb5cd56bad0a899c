// Counts a movie message's frame records straight from its protobuf wire bytes, before anything is
// decoded: a 16 KB file can ask for millions of empty frames, and decoding them is what costs the memory.

const MOVIE_PARAMS_FIELD = 2;
const MOVIE_SPRITES_FIELD = 4;
const PARAMS_FRAMES_FIELD = 4;
const SPRITE_FRAMES_FIELD = 2;
const FRAME_SHAPES_FIELD = 5;
const WIRE_VARINT = 0;
const WIRE_64BIT = 1;
const WIRE_LENGTH = 2;
const WIRE_32BIT = 5;

/** A cursor over wire bytes; `undefined` from a read means the bytes end or break there. */
class WireReader {
  at: number;
  constructor(
    readonly bytes: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.at = start;
  }

  varint(): number | undefined {
    let value = 0;
    for (let shift = 0; shift < 64; shift += 7) {
      if (this.at >= this.end) return undefined;
      const byte = this.bytes[this.at++];
      // Lengths and tags past 2^53 are no real message's: enough precision to skip or refuse them.
      value += (byte & 0x7f) * 2 ** shift;
      if ((byte & 0x80) === 0) return value;
    }
    return undefined;
  }

  /** Skips a field's value; false when the bytes end first or the wire type is unknown. */
  skip(wireType: number): boolean {
    switch (wireType) {
      case WIRE_VARINT:
        return this.varint() !== undefined;
      case WIRE_64BIT:
        this.at += 8;
        break;
      case WIRE_32BIT:
        this.at += 4;
        break;
      case WIRE_LENGTH: {
        const length = this.varint();
        if (length === undefined) return false;
        this.at += length;
        break;
      }
      default:
        return false;
    }
    return this.at <= this.end;
  }
}

/**
 * Walks the fields of the message in `bytes[start, end)`, calling `onField` with each length-delimited field's
 * number and bounds. Stops quietly at broken bytes: the decoder that runs next says what is wrong.
 */
function eachLengthField(
  bytes: Uint8Array,
  start: number,
  end: number,
  onField: (field: number, from: number, to: number) => void,
): void {
  const reader = new WireReader(bytes, start, end);
  while (reader.at < end) {
    const tag = reader.varint();
    if (tag === undefined) return;
    const wireType = tag % 8;
    if (wireType !== WIRE_LENGTH) {
      if (!reader.skip(wireType)) return;
      continue;
    }
    const length = reader.varint();
    if (length === undefined || reader.at + length > end) return;
    onField(Math.floor(tag / 8), reader.at, reader.at + length);
    reader.at += length;
  }
}

/**
 * The movie message's sprite records alone, in file order, in a buffer of their own: a message of nothing
 * but the sprites, which decodes to the same sprites as the whole file (a few kilobytes where the decoded
 * sprites are thousands of objects, so it crosses between threads for almost nothing).
 */
export function movieSpriteRecords(bytes: Uint8Array): Uint8Array {
  const records: Array<readonly [number, number]> = [];
  let size = 0;
  eachLengthField(bytes, 0, bytes.length, (field, from, to) => {
    if (field !== MOVIE_SPRITES_FIELD) return;
    records.push([from, to]);
    size += 1 + varintSize(to - from) + (to - from);
  });
  const out = new Uint8Array(size);
  let at = 0;
  for (const [from, to] of records) {
    out[at++] = (MOVIE_SPRITES_FIELD << 3) | WIRE_LENGTH;
    for (let length = to - from; ; length = Math.floor(length / 128)) {
      if (length < 128) {
        out[at++] = length;
        break;
      }
      out[at++] = (length % 128) | 0x80;
    }
    out.set(bytes.subarray(from, to), at);
    at += to - from;
  }
  return out;
}

function varintSize(value: number): number {
  let size = 1;
  for (let rest = value; rest >= 128; rest = Math.floor(rest / 128)) size++;
  return size;
}

/** How many frame records the movie's sprites hold together (the decoding work the file asks for). */
export function countMovieFrames(bytes: Uint8Array): number {
  let frames = 0;
  eachLengthField(bytes, 0, bytes.length, (field, from, to) => {
    if (field !== MOVIE_SPRITES_FIELD) return;
    eachLengthField(bytes, from, to, (spriteField) => {
      if (spriteField === SPRITE_FRAMES_FIELD) frames++;
    });
  });
  return frames;
}

/** The decoding and drawing work a movie asks for, read from its wire bytes before anything is decoded. */
export interface MovieWork {
  readonly sprites: number;
  /** The movie's own frame count (its params), which every sprite is drawn for. */
  readonly movieFrames: number;
  /** Frame records summed over the sprites. */
  readonly frameRecords: number;
  /** Shape records summed over every frame. */
  readonly shapes: number;
  /** The most shape records one frame holds. */
  readonly mostShapesInAFrame: number;
}

export function movieWork(bytes: Uint8Array): MovieWork {
  let sprites = 0;
  let movieFrames = 0;
  let frameRecords = 0;
  let shapes = 0;
  let mostShapesInAFrame = 0;
  eachLengthField(bytes, 0, bytes.length, (field, from, to) => {
    if (field === MOVIE_PARAMS_FIELD) movieFrames = varintField(bytes, from, to, PARAMS_FRAMES_FIELD) ?? movieFrames;
    if (field !== MOVIE_SPRITES_FIELD) return;
    sprites++;
    eachLengthField(bytes, from, to, (spriteField, frameFrom, frameTo) => {
      if (spriteField !== SPRITE_FRAMES_FIELD) return;
      frameRecords++;
      let inFrame = 0;
      eachLengthField(bytes, frameFrom, frameTo, (frameField) => {
        if (frameField === FRAME_SHAPES_FIELD) inFrame++;
      });
      shapes += inFrame;
      mostShapesInAFrame = Math.max(mostShapesInAFrame, inFrame);
    });
  });
  return { sprites, movieFrames, frameRecords, shapes, mostShapesInAFrame };
}

/** The last value of a varint field of the message in `bytes[start, end)`; undefined when it has none. */
function varintField(bytes: Uint8Array, start: number, end: number, wanted: number): number | undefined {
  const reader = new WireReader(bytes, start, end);
  let value: number | undefined;
  while (reader.at < end) {
    const tag = reader.varint();
    if (tag === undefined) return value;
    const wireType = tag % 8;
    if (wireType === WIRE_VARINT && Math.floor(tag / 8) === wanted) {
      const read = reader.varint();
      if (read === undefined) return value;
      value = read;
    } else if (!reader.skip(wireType)) return value;
  }
  return value;
}
