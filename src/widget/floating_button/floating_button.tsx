/*
 * Draws a draggable bubble that docks at either side of the screen and glides there when let go.
 * Pointer handlers keep the current press in a ref and turn its moves into a new placement; the
 * release asks snapPlan for a target and a duration, and an animation-frame loop carries the
 * bubble over. Placement lives both in state, for rendering, and in a ref, for handlers and frames
 * that run between renders. FloatingWindowRoom draws the content from the docked and side flags.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { screenBottom, screenHeight, screenWidth, statusBarHeight } from "../../values/constant";
import { FloatingWindowRoom, floatSize } from "./floating_window_room";
import "./floating_button.css";

/** Movement a pointer makes before the press counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

export interface SnapPlan {
  /** Distance of the resting place from the start edge. */
  readonly target: number;
  readonly durationMs: number;
}

/** Where a let-go bubble rests and how long it takes: half the free width in 150 ms, 10 ms at the least. */
export function snapPlan(start: number, width: number): SnapPlan {
  const half = (width - floatSize.width) / 2;
  // Exactly halfway goes to the start edge: at width 390, a start of 156 rests at 0.
  const toStart = start <= half;
  // Past either edge the distance is negative, which the 10 ms floor below absorbs.
  const distance = toStart ? Math.round(start) : width - start - floatSize.width;
  return {
    target: toStart ? 0 : width - floatSize.width,
    durationMs: Math.trunc(Math.max(10, (distance / half) * 150)),
  };
}

interface Placement {
  start: number;
  top: number;
  isLeft: boolean;
  isDocked: boolean;
}

/**
 * The one pointer being followed. x and y are its last seen position, so each move yields a step
 * rather than the distance from the press.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  /**
   * Sum of all steps, not the net distance: 5 right and 5 back make 10, which is beyond the slop.
   */
  travelled: number;
  dragging: boolean;
  rtl: boolean;
}

/** The bubble of a minimised room: dragged anywhere, it snaps back to the nearer side when let go. */
export function FloatingButton({ cover, onTap, onClose }: { cover: string; onTap: () => void; onClose: () => void }) {
  // Measured once at mount; a later change of the screen or its insets does not shift these
  // limits.
  const [screen] = useState(() => ({
    width: screenWidth(),
    minTop: statusBarHeight(),
    maxTop: screenHeight() - screenBottom() - floatSize.height,
  }));
  const half = (screen.width - floatSize.width) / 2;
  const [placement, setPlacement] = useState<Placement>(() => ({
    start: screen.width - floatSize.width,
    top: (screenHeight() - screenBottom() - floatSize.height) * 0.5,
    isLeft: false,
    isDocked: true,
  }));
  const current = useRef(placement);
  current.current = placement;
  const press = useRef<Press | undefined>(undefined);
  // Set by the release of a drag and read by the click that follows it.
  const suppressClick = useRef(false);
  const snapFrame = useRef<number | undefined>(undefined);

  const stopSnap = () => {
    if (snapFrame.current !== undefined) cancelAnimationFrame(snapFrame.current);
    snapFrame.current = undefined;
  };
  // Taking the bubble away stops a running snap.
  useEffect(
    () => () => {
      // The ref is read at unmount, so this hits the latest frame, not the one known at the first
      // render.
      if (snapFrame.current !== undefined) cancelAnimationFrame(snapFrame.current);
    },
    [],
  );

  // The ref is written first, so two moves arriving before a render add up instead of both
  // starting from the same place.
  const update = (next: Placement) => {
    current.current = next;
    setPlacement(next);
  };

  const drag = (dx: number, dy: number, rtl: boolean) => {
    const was = current.current;
    const p = was.start + dx;
    // Only the vertical place is clamped; sideways the bubble may leave the screen until it snaps
    // back.
    const top = Math.min(Math.max(was.top + dy, screen.minTop), screen.maxTop);
    update({
      start: was.start + (rtl ? -dx : dx),
      top,
      isDocked: !(p > 0 && p < screen.width - floatSize.width),
      isLeft: was.start <= half,
    });
  };

  const snap = () => {
    stopSnap();
    const from = current.current.start;
    const { target, durationMs } = snapPlan(from, screen.width);
    // The clock starts at the first frame's own timestamp, so that frame draws the bubble where it
    // was let go.
    let began: number | undefined;
    const tick = (now: number) => {
      began ??= now;
      const t = Math.min(1, (now - began) / durationMs);
      if (t < 1) {
        // Straight-line motion: from 100 to 0 in 96 ms, the bubble is at 50 after 48 ms. The flags
        // keep their dragged values until arrival, so a floating bubble shows its close mark only
        // once docked.
        update({ ...current.current, start: from + (target - from) * t });
        snapFrame.current = requestAnimationFrame(tick);
        return;
      }
      snapFrame.current = undefined;
      update({ ...current.current, start: target, isLeft: target === 0, isDocked: true });
    };
    snapFrame.current = requestAnimationFrame(tick);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one is held.
    if (press.current) return;
    stopSnap();
    // A drag may end without a click; without this reset the next real tap would be swallowed.
    suppressClick.current = false;
    press.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      travelled: 0,
      dragging: false,
      rtl: e.currentTarget.closest("[dir]")?.getAttribute("dir") === "rtl",
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held || held.pointerId !== e.pointerId) return;
    const dx = e.clientX - held.x;
    const dy = e.clientY - held.y;
    // Updated even below the slop, so the small steps before a drag are dropped and the bubble
    // does not jump when it begins. With steps of 4, 4 and 4 only the third moves it.
    held.x = e.clientX;
    held.y = e.clientY;
    held.travelled += Math.abs(dx) + Math.abs(dy);
    if (!held.dragging && held.travelled <= DRAG_SLOP) return;
    if (!held.dragging) {
      held.dragging = true;
      // Only now: capturing earlier would send the tap's click to the box instead of the disc.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    drag(dx, dy, held.rtl);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held || held.pointerId !== e.pointerId) return;
    press.current = undefined;
    suppressClick.current = held.dragging;
    // Runs after a plain tap too, since the press may have halted a snap midway.
    snap();
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === e.pointerId) press.current = undefined;
  };

  return (
    <div
      className="tavu-floating-button"
      data-testid="floating-button"
      style={{ insetInlineStart: placement.start, insetBlockStart: placement.top }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(e) => {
        // A drag that ends over the disc is not a tap.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <FloatingWindowRoom
        cover={cover}
        isLeft={placement.isLeft}
        isDocked={placement.isDocked}
        onTap={onTap}
        onClose={onClose}
      />
    </div>
  );
}
