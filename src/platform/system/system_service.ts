/** Device facilities the start-up needs. */
export interface SystemService {
  /** Fixes the screen to portrait-up. */
  lockPortrait(): Promise<void>;
  /** Initialises the crash and analytics backend with the build's default options. */
  initFirebase(): Promise<void>;
  /** The device's preferred locale as language and optional country, e.g. {language: "en", country: "US"}. */
  deviceLocale(): { language: string; country?: string };
  /** The platform's back gesture or button; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
  /** Leaves the application, as a second back press on the root page does. */
  exitApp(): void;
}
