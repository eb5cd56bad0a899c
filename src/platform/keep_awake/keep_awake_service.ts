/** Keeps the screen on (a voice room on screen), then lets it sleep again. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
