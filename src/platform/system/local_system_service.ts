import type { SystemService } from "./system_service";

/** A device in process: portrait and Firebase do nothing, the locale is fixed, and a test presses back. */
export class LocalSystemService implements SystemService {
  readonly #backListeners = new Set<() => void>();
  /** How many times the app asked to leave. */
  exitCount = 0;

  constructor(readonly locale: { language: string; country?: string } = { language: "en", country: "US" }) {}

  async lockPortrait(): Promise<void> {}

  async initFirebase(): Promise<void> {}

  deviceLocale(): { language: string; country?: string } {
    return this.locale;
  }

  onBack(listener: () => void): () => void {
    const own = () => listener();
    this.#backListeners.add(own);
    return () => this.#backListeners.delete(own);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  /** The user presses the back button. */
  pressBack(): void {
    for (const listener of [...this.#backListeners]) listener();
  }
}
