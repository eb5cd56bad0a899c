/** Short vibrations. */
export interface HapticsService {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the given length at the default amplitude; resolves before it ends. */
  vibrate(durationMs: number): Promise<void>;
}
