/** Lets a call through at most once per interval, counted from the last call it let through. */
export class DisallowFrequentTime {
  lastTime: number | undefined = undefined;

  constructor(
    readonly intervalMs = 2000,
    readonly now: () => number = Date.now,
  ) {}

  /** True while the last allowed call is less than the interval ago; otherwise records this call. */
  get disAllow(): boolean {
    const now = this.now();
    if (this.lastTime !== undefined && now - this.lastTime < this.intervalMs) return true;
    this.lastTime = now;
    return false;
  }
}
