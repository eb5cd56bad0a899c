import bezier from "bezier-easing";

/** Swell, pause, fly while shrinking back, pause, pulse, pause, vanish. */
const STEPS_MS = { swell: 350, hold: 500, fly: 550, rest: 500, pulse: 250, still: 250, vanish: 200 } as const;
export const FLIGHT_MS = Object.values(STEPS_MS).reduce((sum, ms) => sum + ms, 0);

/** The fly step eases out: quick off the middle, gentle onto the seat. */
const FLY_EASING = [0.33, 1, 0.68, 1] as const;

interface Step {
  /** How far along the way, 0 (the start) to 1 (the landing place), and the picture's scale. */
  readonly place: number;
  readonly scale: number;
  /** When the step is reached, from the flight's start. */
  readonly atMs: number;
  /** The easing from this step to the next one; linear when absent. */
  readonly easing?: readonly [number, number, number, number];
}

const STEPS: readonly Step[] = (() => {
  const s = STEPS_MS;
  const table: ReadonlyArray<readonly [number, number, number, Step["easing"]?]> = [
    [0, 1, 0],
    [0, 2.3, s.swell],
    [0, 2.3, s.hold, FLY_EASING],
    [1, 1, s.fly],
    [1, 1, s.rest],
    [1, 1.4, s.pulse],
    [1, 1.4, s.still],
    [1, 0, s.vanish],
  ];
  let elapsed = 0;
  return table.map(([place, scale, before, easing]) => {
    elapsed += before;
    return { place, scale, atMs: elapsed, ...(easing ? { easing } : {}) };
  });
})();

/** The largest scale of the flight: pictures drawn for it stay sharp all the way. */
export const FLIGHT_MAX_SCALE = Math.max(...STEPS.map((step) => step.scale));

/** The flight as keyframes of one transform: the place moves from 0 to 1 only during the fly step. */
export function flightFrames(dx: number, dy: number): Keyframe[] {
  return STEPS.map(({ place, scale, atMs, easing }) => ({
    transform: `translate(${dx * place}px, ${dy * place}px) scale(${scale})`,
    offset: atMs / FLIGHT_MS,
    ...(easing ? { easing: `cubic-bezier(${easing.join(", ")})` } : {}),
  }));
}

const easings = new Map<Step, (x: number) => number>();
function easingOf(step: Step): (x: number) => number {
  if (!step.easing) return (x) => x;
  let easing = easings.get(step);
  if (!easing) {
    easing = bezier(...step.easing);
    easings.set(step, easing);
  }
  return easing;
}

/** Where the flight is `elapsedMs` after its start, as its keyframes place it. */
export function flightPose(elapsedMs: number): { place: number; scale: number } {
  const t = Math.min(FLIGHT_MS, Math.max(0, elapsedMs));
  let index = 0;
  while (index < STEPS.length - 2 && (STEPS[index + 1] as Step).atMs <= t) index++;
  const from = STEPS[index] as Step;
  const to = STEPS[index + 1] as Step;
  const share = to.atMs > from.atMs ? easingOf(from)((t - from.atMs) / (to.atMs - from.atMs)) : 1;
  return {
    place: from.place + (to.place - from.place) * share,
    scale: from.scale + (to.scale - from.scale) * share,
  };
}
