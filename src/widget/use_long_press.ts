import { type MouseEvent, type PointerEvent, type RefCallback, useEffect, useRef } from "react";
import { usePointerLeave } from "../kit/pointer_leave";

/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls instead. */
const SLOP_PX = 10;
/** How long after a long press its lifted finger's click and the browser's menu gesture still belong to it. */
const FOLLOW_UP_MS = 1000;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  /** Hears the pointer leave the element. */
  ref: RefCallback<Element>;
  onContextMenu(event: MouseEvent): void;
  /** Wraps the element's click: a click that ends a long press is not a tap. */
  onClickCapture(event: MouseEvent): void;
}

/**
 * Long press on a touch screen, plus the context-menu gesture (a right click, the menu key, or the browser's
 * own long press), which report the same press. The tap that a long press ends is swallowed.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers | Record<string, never> {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // When a held finger last fired: the browser's own long press and the click that follow it belong to it.
  const heldAt = useRef(Number.NEGATIVE_INFINITY);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const cancelOnLeave = usePointerLeave(cancel);
  if (!onLongPress) return {};
  const fire = () => {
    cancel();
    callback.current?.();
  };
  const isFollowUp = () => Date.now() - heldAt.current < FOLLOW_UP_MS;
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        heldAt.current = Date.now();
        fire();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    ref: cancelOnLeave,
    onContextMenu: (event) => {
      event.preventDefault();
      // The browser's own long press comes after ours on a touch screen: one press, one menu.
      if (isFollowUp()) {
        heldAt.current = Number.NEGATIVE_INFINITY;
        return;
      }
      fire();
    },
    onClickCapture: (event) => {
      if (!isFollowUp()) return;
      heldAt.current = Number.NEGATIVE_INFINITY;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
