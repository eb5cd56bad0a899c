/** Runs a task once the page is idle (within `timeoutMs` at the latest), or soon where idle callbacks are missing. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 0);
}
