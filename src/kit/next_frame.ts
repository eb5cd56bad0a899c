/** Runs `task` after the next frame is drawn; without a display (tests, workers) after a macrotask. */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === "function" && typeof document !== "undefined" && !document.hidden) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
