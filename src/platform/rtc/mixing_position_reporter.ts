/**
 * Tells where a mixed file is playing, every `intervalMs` while it plays. The clock is the audio's own
 * (milliseconds), so the reported position follows what is heard rather than the page's timers.
 */
export class MixingPositionReporter {
  #offsetMs = 0;
  #startedAt: number | undefined;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly clock: () => number,
    private readonly report: (positionMs: number) => void,
    private readonly intervalMs = 1000,
  ) {}

  /** The file's length caps the position: the clock runs on a little past the end. */
  durationMs = Number.POSITIVE_INFINITY;

  get positionMs(): number {
    const running = this.#startedAt === undefined ? 0 : this.clock() - this.#startedAt;
    return Math.round(Math.min(this.durationMs, Math.max(0, this.#offsetMs + running)));
  }

  get isPlaying(): boolean {
    return this.#startedAt !== undefined;
  }

  /** Starts or resumes from where it stands. */
  play(): void {
    if (this.isPlaying) return;
    this.#startedAt = this.clock();
    this.#timer = setInterval(() => this.report(this.positionMs), this.intervalMs);
  }

  /** Keeps the position for a later `play`. */
  pause(): void {
    if (!this.isPlaying) return;
    this.#offsetMs = this.positionMs;
    this.#halt();
  }

  /** Back to the start, silent. */
  stop(): void {
    this.#halt();
    this.#offsetMs = 0;
  }

  #halt(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
    this.#startedAt = undefined;
  }
}
