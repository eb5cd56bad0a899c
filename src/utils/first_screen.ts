import { whenIdle } from "./when_idle";

// Start-up's own loads (the database engine, the HTTP client of an idle task, the dialog bodies, the IM
// login) would compete with the first screen for the network and the thread: they wait until it is usable.
let isUsable = false;
/** The waiting tasks have been let go: the usable screen has been painted and has had a moment to itself. */
let isReleased = false;
const waiting: Array<() => void> = [];
/** The lifetime of the app whose tasks are queued now. */
let owner: AbortSignal | undefined;

/** Says which app queues the tasks from now on: a task queued by an app never runs once that app has ended. */
export function setFirstScreenOwner(life: AbortSignal): void {
  owner = life;
}

/** Runs a task in idle time once the first screen is usable (at once in idle time after that). */
export function afterFirstScreen(task: () => void): void {
  const life = owner;
  const run = life
    ? () => {
        if (!life.aborted) task();
      }
    : task;
  if (isReleased) whenIdle(run);
  else waiting.push(run);
}

/**
 * Said by the first screen once the user can use it: the sign-in buttons are there, or the hot rooms (or
 * their empty or failed state). Start-up says it too after a while, so a first screen that never says it
 * holds nothing back for long.
 */
export function markFirstScreenUsable(): void {
  if (isUsable) return;
  isUsable = true;
  // Said as the screen renders: its frame is painted first, and the loads that follow leave it a moment,
  // so nothing of theirs is fetched while the user is still waiting to see it.
  afterPaint(() =>
    setTimeout(() => {
      isReleased = true;
      for (const task of waiting.splice(0)) whenIdle(task);
    }, SETTLE_MS),
  );
}

/** How long the painted first screen has to itself before the loads that waited for it start. */
const SETTLE_MS = 500;

function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    then();
    return;
  }
  // The callback of the frame after next runs once the first one has been presented.
  requestAnimationFrame(() => requestAnimationFrame(then));
}

export function isFirstScreenUsable(): boolean {
  return isUsable;
}
