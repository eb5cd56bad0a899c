/*
 * Draws a square bordered span as a busy progressbar; its block-start border stays transparent
 * whatever colour is passed, so one side of the ring reads as a gap.
 */
import { type Paint, paintCss } from "./box_style";
import "./widget.css";

/** The small circular spinner, stroke 2. */
export function ActivityIndicator({ color = "rgba(0, 0, 0, 0.12)", size = 15 }: { color?: Paint; size?: number }) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      className="tavu-spinner"
      style={{
        inlineSize: size,
        blockSize: size,
        borderWidth: 2,
        borderColor: paintCss(color),
        borderBlockStartColor: "transparent",
      }}
    />
  );
}
