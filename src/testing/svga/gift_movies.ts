// The test server's own full-screen gift movies, drawn here in vector shapes: a rose that blooms and a heart
// that beats, each in one solid colour a browser test can find in the drawn frame. The file host's
// `gifts/*.svga` hold what this makes.
import { circle, heart, type Rgba, rgba, star } from "./banner_movies";
import { encodeMovie } from "./svga_fixture";

const SIZE = 750;
const FPS = 20;
const FRAMES = 60;

/** The rose's petals and the heart's body: the colour a test looks for. */
export const ROSE_RED = rgba(0.9, 0.08, 0.2);
export const HEART_PINK = rgba(1, 0.35, 0.6);
const LEAF = rgba(0.2, 0.62, 0.3);
const WHITE = rgba(1, 1, 1);

const fill = (d: string, colour: Rgba) => ({ type: 0, shape: { d }, styles: { fill: colour } });

/** One layer drawn about the middle, grown by `scale(f)` and faded by `alpha(f)` frame by frame. */
function layer(
  key: string,
  parts: ReturnType<typeof fill>[],
  scale: (f: number) => number,
  alpha: (f: number) => number = () => 1,
) {
  const c = SIZE / 2;
  return {
    imageKey: key,
    frames: Array.from({ length: FRAMES }, (_, f) => {
      const s = scale(f);
      return {
        alpha: alpha(f),
        layout: { x: 0, y: 0, width: SIZE, height: SIZE },
        transform: { a: s, b: 0, c: 0, d: s, tx: c - c * s, ty: c - c * s },
        shapes: parts,
      };
    }),
  };
}

const grow = (from: number, to: number) => (f: number) => from + (to - from) * Math.min(1, f / (FRAMES / 3));
const beat = (f: number) => 0.8 + 0.12 * Math.abs(Math.sin((f / FRAMES) * 4 * Math.PI));
const glint = (i: number) => (f: number) => 0.2 + 0.8 * Math.abs(Math.sin(((f / FRAMES) * 3 + i / 4) * Math.PI));

function movie(sprites: unknown[]) {
  return encodeMovie({
    params: { viewBoxWidth: SIZE, viewBoxHeight: SIZE, fps: FPS, frames: FRAMES },
    images: [],
    sprites,
  });
}

function rose() {
  const c = SIZE / 2;
  const petals = [0, 1, 2, 3, 4].map((i) => {
    const angle = (i / 5) * 2 * Math.PI;
    return fill(circle(c + Math.cos(angle) * 70, c - 60 + Math.sin(angle) * 70, 90), ROSE_RED);
  });
  return movie([
    layer(
      "stem",
      [
        fill(`M${c - 10},${c} L${c + 10},${c} L${c + 10},${c + 300} L${c - 10},${c + 300} Z`, LEAF),
        fill(heart(c + 70, c + 170, 40), LEAF),
      ],
      grow(0.9, 1),
    ),
    layer("petals", [...petals, fill(circle(c, c - 60, 80), ROSE_RED)], grow(0.4, 1)),
    ...[
      [c - 220, c - 200],
      [c + 230, c - 150],
      [c - 180, c + 160],
      [c + 200, c + 220],
    ].map(([x, y], i) => layer(`glint_${i}`, [fill(star(x ?? 0, y ?? 0, 22), WHITE)], () => 1, glint(i))),
  ]);
}

function beatingHeart() {
  const c = SIZE / 2;
  return movie([
    layer("heart", [fill(heart(c, c, 220), HEART_PINK)], beat),
    ...[
      [c - 250, c - 220],
      [c + 240, c - 200],
      [c, c + 300],
    ].map(([x, y], i) => layer(`glint_${i}`, [fill(star(x ?? 0, y ?? 0, 20), WHITE)], () => 1, glint(i))),
  ]);
}

/** Every gift movie by its path under the file host. */
export function giftMovies(): Record<string, Uint8Array> {
  return { "gifts/rose.svga": rose(), "gifts/heart.svga": beatingHeart() };
}
