/**
 * A playing run as another thread follows it on its own frames: from a value (0 to 1 over the movie's
 * duration) at a time of the shared clock, once to the end or looping.
 */
export interface MovieRun {
  readonly from: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly loop: boolean;
}

/** The run's value at `now`: a one-shot run stays at 1 once there. */
export function runValue(run: MovieRun, now: number): number {
  if (run.durationMs <= 0) return run.loop ? run.from : 1;
  const value = run.from + Math.max(0, now - run.startedAt) / run.durationMs;
  return run.loop ? value % 1 : Math.min(1, value);
}

/** The frame a value shows in a movie of `frames` frames: -1 for a movie of none. */
export function frameAt(value: number, frames: number): number {
  return Math.min(frames - 1, Math.max(0, Math.trunc(frames * value)));
}
