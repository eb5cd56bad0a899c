import type { FloatingBubbleService } from "../platform/floating/floating_bubble_service";

/** The one overlay bubble that stands for a minimised voice room. */
export class FloatingWindowManager {
  static #bubbles: FloatingBubbleService | undefined;

  static configure(bubbles: FloatingBubbleService): void {
    FloatingWindowManager.#bubbles = bubbles;
  }

  /** Shows the bubble unless one is shown already. */
  static showVoiceRoomWindow(onClose: () => void, onTap: () => void, cover: string): void {
    const bubbles = FloatingWindowManager.#bubbles;
    if (!bubbles || bubbles.bubble) return;
    bubbles.show({ cover, onTap, onClose });
  }

  static remove(): void {
    FloatingWindowManager.#bubbles?.remove();
  }

  static get isShown(): boolean {
    return FloatingWindowManager.#bubbles?.bubble !== undefined;
  }
}
