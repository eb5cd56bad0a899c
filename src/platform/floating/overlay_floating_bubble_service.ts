import { makeAutoObservable, observableRef } from "mobx";
import type { FloatingBubble, FloatingBubbleService } from "./floating_bubble_service";

/** The bubble in the app's own overlay (the shell's host draws it above every page), on every platform. */
export class OverlayFloatingBubbleService implements FloatingBubbleService {
  bubble: FloatingBubble | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { bubble: observableRef }, { autoBind: true });
  }

  show(bubble: FloatingBubble): void {
    this.bubble = bubble;
  }

  remove(): void {
    this.bubble = undefined;
  }
}
