import type { FloatingBubbleService } from "../platform/floating/floating_bubble_service";
import { appPlatform } from "./app_device_tools";

/** The one overlay bubble that stands for a minimised voice room. */
export class FloatingWindowManager {
  static #bubbles: FloatingBubbleService | undefined;

  /** Another overlay than the running app's (tests). */
  static configure(bubbles: FloatingBubbleService | undefined): void {
    FloatingWindowManager.#bubbles = bubbles;
  }

  /** Shows the bubble unless one is shown already. */
  static showVoiceRoomWindow(onClose: () => void, onTap: () => void, cover: string): void {
    const bubbles = FloatingWindowManager.#current;
    if (bubbles.bubble) return;
    bubbles.show({ cover, onTap, onClose });
  }

  static remove(): void {
    FloatingWindowManager.#current.remove();
  }

  static get isShown(): boolean {
    return FloatingWindowManager.#current.bubble !== undefined;
  }

  static get #current(): FloatingBubbleService {
    return FloatingWindowManager.#bubbles ?? appPlatform().floatingBubble;
  }
}
