// The app's own banner movies (the gift, red packet and lucky-win notices), drawn here in vector shapes with
// an empty slot per replaceable picture or text. `public/assets/svga/` holds what this makes.
import { encodeMovie, makePng } from "./svga_fixture";

/**
 * Channels run from 0 to 1, alpha included, unlike the 0 to 255 bytes that `makePng` takes.
 */
export type Rgba = { r: number; g: number; b: number; a: number };
export const rgba = (r: number, g: number, b: number, a = 1): Rgba => ({ r, g, b, a });
const GOLD = rgba(1, 0.84, 0.38);
const WHITE = rgba(1, 1, 1);

const FPS = 20;
/**
 * At 20 frames a second, 40 frames make a loop of two seconds. Every sprite here is built with
 * this many frames, matching the count in the movie's params.
 */
const FRAMES = 40;
/**
 * One fully transparent picture serves every slot: the key exists in the movie and decodes, yet
 * shows nothing until a real picture or text replaces it.
 */
const EMPTY = makePng(4, 4, [0, 0, 0, 0]);

/**
 * A bar with round ends of radius height / 2, so the width must be at least the height or the
 * straight edges run backwards. `pill(8, 28, 654, 144)` has r = 72 and a top edge from x = 80 to x
 * = 590.
 */
function pill(x: number, y: number, width: number, height: number): string {
  const r = height / 2;
  return `M${x + r},${y} L${x + width - r},${y} C${x + width - r * 0.45},${y} ${x + width},${y + r * 0.55} ${x + width},${y + r} C${x + width},${y + r * 1.45} ${x + width - r * 0.45},${y + height} ${x + width - r},${y + height} L${x + r},${y + height} C${x + r * 0.45},${y + height} ${x},${y + r * 1.45} ${x},${y + r} C${x},${y + r * 0.55} ${x + r * 0.45},${y} ${x + r},${y} Z`;
}

export function circle(cx: number, cy: number, r: number): string {
  // 0.5523 of the radius is the usual handle length for drawing a quarter circle with one cubic
  // curve; four of them close the ring.
  const k = r * 0.5523;
  return `M${cx},${cy - r} C${cx + k},${cy - r} ${cx + r},${cy - k} ${cx + r},${cy} C${cx + r},${cy + k} ${cx + k},${cy + r} ${cx},${cy + r} C${cx - k},${cy + r} ${cx - r},${cy + k} ${cx - r},${cy} C${cx - r},${cy - k} ${cx - k},${cy - r} ${cx},${cy - r} Z`;
}

export function star(cx: number, cy: number, r: number): string {
  // The four inner corners lie on the diagonals, 0.28 r from the centre on both axes: for r = 10
  // the tips reach 10 and the corners 2.8. A larger factor makes a fatter star.
  const q = r * 0.28;
  return `M${cx},${cy - r} L${cx + q},${cy - q} L${cx + r},${cy} L${cx + q},${cy + q} L${cx},${cy + r} L${cx - q},${cy + q} L${cx - r},${cy} L${cx - q},${cy - q} Z`;
}

/**
 * Two mirrored curves join the bottom tip at cy + s to the notch at cy - 0.35 s. The sides reach
 * only about s from the middle, since a curve does not touch its control points at 1.6 s.
 */
export function heart(cx: number, cy: number, s: number): string {
  return `M${cx},${cy + s} C${cx - s * 1.6},${cy} ${cx - s},${cy - s * 1.1} ${cx},${cy - s * 0.35} C${cx + s},${cy - s * 1.1} ${cx + s * 1.6},${cy} ${cx},${cy + s} Z`;
}

interface Shape {
  readonly d: string;
  readonly fill?: Rgba;
  readonly stroke?: Rgba;
  readonly strokeWidth?: number;
}

/**
 * Puts each shape into the movie format's field names, where type 0 goes with a path string in
 * `shape.d`.
 */
const shapes = (list: readonly Shape[]) =>
  list.map((s) => ({
    type: 0,
    shape: { d: s.d },
    styles: { fill: s.fill, stroke: s.stroke, strokeWidth: s.strokeWidth },
  }));

/**
 * The same frame object is repeated by reference, so it must be complete before this call and a
 * later change to it would alter all frames.
 */
const still = (frame: object) => Array.from({ length: FRAMES }, () => frame);

/** A layer of shapes that never moves. */
function drawing(key: string, width: number, height: number, list: readonly Shape[]) {
  return { imageKey: key, frames: still({ alpha: 1, layout: { x: 0, y: 0, width, height }, shapes: shapes(list) }) };
}

/** Sparkles that glint one after another over the loop. */
function sparkles(key: string, points: ReadonlyArray<readonly [number, number, number]>) {
  // Alpha swings between 0.15 and 1, twice per loop, and frame 40 would equal frame 0, so the loop
  // has no jump. With four points each one peaks five frames before the previous: at frames 10, 5,
  // 0 and 15 of every 20.
  return points.map(([x, y, r], i) => ({
    imageKey: `${key}_${i}`,
    frames: Array.from({ length: FRAMES }, (_, f) => ({
      alpha: 0.15 + 0.85 * Math.abs(Math.sin(((f / FRAMES) * 2 + i / points.length) * Math.PI)),
      layout: { x: 0, y: 0, width: 2 * r, height: 2 * r },
      shapes: shapes([{ d: star(x, y, r), fill: WHITE }]),
    })),
  }));
}

/** A replaceable picture; round ones are clipped to a circle. */
function slot(key: string, x: number, y: number, size: number, round: boolean, height = size) {
  // The box starts at its own origin and the transform moves it into place, so the clip path below
  // is in the slot's own coordinates.
  const frame: Record<string, unknown> = {
    alpha: 1,
    layout: { x: 0, y: 0, width: size, height },
    transform: { a: 1, b: 0, c: 0, d: 1, tx: x, ty: y },
  };
  // The circle is taken from `size` alone, so a round slot must be square; the round calls here
  // leave `height` at its default.
  if (round) frame.clipPath = circle(size / 2, size / 2, size / 2);
  return { imageKey: key, frames: still(frame) };
}

/** A gold ring round a slot, with a plain face inside for a slot left empty. */
function ring(key: string, x: number, y: number, size: number) {
  // Takes the same x, y and size as the slot it surrounds, but draws in the banner's coordinates
  // without a transform. For 42, 45, 110 the centre is (97, 100) and the gold reaches radius 59,
  // four beyond the slot.
  const r = size / 2;
  const cx = x + r;
  const cy = y + r;
  const face = rgba(0.62, 0.66, 0.74);
  return drawing(key, size, size, [
    { d: circle(cx, cy, r + 4), fill: GOLD },
    { d: circle(cx, cy, r), fill: rgba(0.9, 0.92, 0.96) },
    { d: circle(cx, cy - r * 0.18, r * 0.32), fill: face },
    {
      d: `M${cx - r * 0.62},${cy + r * 0.72} C${cx - r * 0.55},${cy + r * 0.2} ${cx + r * 0.55},${cy + r * 0.2} ${cx + r * 0.62},${cy + r * 0.72} Z`,
      fill: face,
    },
  ]);
}

/**
 * `keys` names the replaceable slots only. Background, ring and sparkle sprites carry shapes and
 * need no picture under their keys.
 */
function movie(width: number, height: number, sprites: unknown[], keys: readonly string[]) {
  return encodeMovie({
    params: { viewBoxWidth: width, viewBoxHeight: height, fps: FPS, frames: FRAMES },
    images: keys.map((key) => [key, EMPTY] as const),
    sprites,
  });
}

/** A gift banner: two avatars, the gift and its count on a pill of the tab's colour. */
function giftBanner(body: Rgba, keys: { left: string; right: string; count: string }, between: Shape) {
  const W = 670;
  const H = 200;
  // Sprites are drawn in list order: the rings come before the slots so that an avatar covers its
  // plain face. The `between` mark belongs to the background and sits around x = 176, in the gap
  // between the gold rims, which runs from 156 to 188.
  return movie(
    W,
    H,
    [
      drawing("bg", W, H, [
        { d: pill(8, 28, W - 16, 144), fill: GOLD },
        { d: pill(13, 33, W - 26, 134), fill: body },
        { d: pill(24, 38, W - 48, 56), fill: rgba(1, 1, 1, 0.16) },
        between,
      ]),
      ring("ring_1", 42, 45, 110),
      ring("ring_2", 192, 45, 110),
      slot(keys.left, 42, 45, 110, true),
      slot(keys.right, 192, 45, 110, true),
      slot("key_gift", 350, 18, 164, false),
      slot(keys.count, 500, 60, 160, false, 80),
      ...sparkles("fx", [
        [330, 48, 9],
        [520, 150, 7],
        [630, 60, 8],
        [28, 160, 6],
      ]),
    ],
    ["key_gift", keys.left, keys.right, keys.count],
  );
}

/** A red packet notice: the sender's avatar, the amount and the packet (or a clock for a countdown one). */
function redPacketBanner(countdown: boolean, mirrored: boolean) {
  const W = 642;
  const H = 240;
  // Mirrors a box by its left edge, so its width must be passed or it lands too far right. The
  // packet at 480, 120 wide, moves to 642 - 480 - 120 = 42; a sparkle is a single point and needs
  // no width. Only positions flip, not the drawings inside.
  const flip = (x: number, width = 0) => (mirrored ? W - x - width : x);
  const packetX = flip(480, 120);
  const packet: Shape[] = countdown
    ? [
        { d: circle(packetX + 60, 120, 58), fill: GOLD },
        { d: circle(packetX + 60, 120, 48), fill: rgba(0.98, 0.42, 0.12) },
        {
          d: `M${packetX + 56},${82} L${packetX + 64},${82} L${packetX + 64},${118} L${packetX + 88},${130} L${packetX + 84},${137} L${packetX + 56},${123} Z`,
          fill: WHITE,
        },
      ]
    : [
        {
          d: `M${packetX},60 L${packetX + 120},60 L${packetX + 120},190 L${packetX},190 Z`,
          fill: rgba(0.95, 0.2, 0.2),
        },
        { d: `M${packetX},60 L${packetX + 120},60 L${packetX + 60},112 Z`, fill: rgba(0.8, 0.08, 0.1) },
        { d: circle(packetX + 60, 112, 18), fill: GOLD },
      ];
  return movie(
    W,
    H,
    [
      drawing("bg", W, H, [
        { d: pill(6, 40, W - 12, 160), fill: GOLD },
        { d: pill(11, 45, W - 22, 150), fill: countdown ? rgba(0.85, 0.3, 0.08) : rgba(0.8, 0.1, 0.14) },
        { d: pill(24, 52, W - 48, 62), fill: rgba(1, 1, 1, 0.14) },
        ...packet,
      ]),
      ring("ring", flip(40, 140), 50, 140),
      slot("key_avatar", flip(40, 140), 50, 140, true),
      slot("key_number", flip(200, 260), 70, 260, false, 100),
      ...sparkles("fx", [
        [flip(470), 52, 9],
        [flip(200), 190, 7],
        [flip(610), 180, 8],
      ]),
    ],
    ["key_avatar", "key_number"],
  );
}

/** A lucky win across the top: the winner's avatar at the start side and clovers at the end. */
function luckyWinBanner(mirrored: boolean) {
  const W = 600;
  const H = 165;
  const flip = (x: number, width = 0) => (mirrored ? W - x - width : x);
  // Passed without a width because `heart` takes its centre: 560 becomes 40 when mirrored.
  const clover = flip(560);
  return movie(
    W,
    H,
    [
      drawing("bg", W, H, [
        { d: pill(4, 14, W - 8, 137), fill: GOLD },
        { d: pill(9, 19, W - 18, 127), fill: rgba(0.05, 0.42, 0.3) },
        { d: pill(20, 24, W - 40, 50), fill: rgba(1, 1, 1, 0.15) },
        { d: heart(clover, 70, 14), fill: rgba(0.45, 0.9, 0.45) },
        { d: heart(clover, 96, 14), fill: rgba(0.45, 0.9, 0.45) },
      ]),
      ring("ring", flip(22, 112), 27, 112),
      slot("key_ride_avatar", flip(22, 112), 27, 112, true),
      ...sparkles("fx", [
        [flip(150), 30, 8],
        [flip(420), 140, 7],
        [flip(520), 34, 9],
      ]),
    ],
    ["key_ride_avatar"],
  );
}

/** Every packed banner movie by its asset path. */
export function bannerMovies(): Record<string, Uint8Array> {
  // An alpha of 0.95 lets a little of the gold pill beneath tint the body.
  const purple = rgba(0.42, 0.14, 0.7, 0.95);
  const pink = rgba(0.93, 0.3, 0.56, 0.95);
  return {
    "assets/svga/gift_banner_vip_normal.svga": giftBanner(
      purple,
      { left: "key_portrait_1", right: "key_portrait_2", count: "key_number" },
      { d: star(176, 100, 14), fill: GOLD },
    ),
    "assets/svga/gift_banner_cp.svga": giftBanner(
      pink,
      { left: "key_left", right: "key_right", count: "key_banner" },
      { d: heart(176, 100, 14), fill: WHITE },
    ),
    "assets/svga/redpack.svga": redPacketBanner(false, false),
    "assets/svga/redpack_reverse.svga": redPacketBanner(false, true),
    "assets/svga/countdown_redpack.svga": redPacketBanner(true, false),
    "assets/svga/countdown_redpack_reverse.svga": redPacketBanner(true, true),
    "assets/svga/lucky_gift.svga": luckyWinBanner(false),
    "assets/svga/lucky_gift_reverse.svga": luckyWinBanner(true),
  };
}

/** A short rising chime (three notes), 16-bit mono WAV. */
function chime(): Uint8Array {
  const rate = 11025;
  const notes = [784, 988, 1319];
  const noteLength = Math.round(rate * 0.11);
  // The last note rings on for another 0.12 s. That gives 3 * 1213 + 1323 = 4962 samples and a
  // file of 44 + 9924 = 9968 bytes, within the 16 KB its test allows.
  const samples = noteLength * notes.length + Math.round(rate * 0.12);
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) out[at + i] = value.charCodeAt(i);
  };
  text(0, "RIFF");
  // The RIFF size counts everything after its own first eight bytes: 36 bytes of header plus the
  // samples. WAV numbers are little-endian, hence `true` in each call.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  // Format 1 is plain PCM; the next field is the channel count.
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second, at two bytes per mono sample; it must change along with the channel count or
  // sample width.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // The clamp hands the tail to the last note: sample 4000 would otherwise fall in a fourth
    // note.
    const note = Math.min(notes.length - 1, Math.floor(i / noteLength));
    const t = (i - note * noteLength) / rate;
    // Time restarts with each note, and so does the fade. The last note fades half as fast because
    // it lasts about twice as long, so each ends near 13% of its start.
    const fade = Math.exp(-t * (note === notes.length - 1 ? 9 : 18));
    // The factor 0.45 keeps peaks near 14745, well inside the 16-bit range.
    const value = Math.sin(2 * Math.PI * (notes[note] ?? 0) * (i / rate)) * fade * 0.45;
    view.setInt16(44 + i * 2, Math.round(value * 32767), true);
  }
  return out;
}

/** Every packed sound of the room's overlay by its asset path. */
export function overlaySounds(): Record<string, Uint8Array> {
  return { "assets/sound/lucky_gift_sound.wav": chime() };
}
