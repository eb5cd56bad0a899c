/*
 * Draws a count and its label as one button, in a row or in a column. Both layouts pass the number
 * through NumberText and keep each text on one line that shrinks towards a minimum font size.
 */
import { wsize } from "../utils/extension/int_value_extension";
import { screenWidth } from "../values/constant";
import { AutoShrinkText } from "./auto_shrink_text";
import { LtrText, UserText } from "./bidi_text";
import "./user_views.css";

interface NumbersProps {
  readonly label: string;
  /** Absent shows "0". */
  readonly number?: string | null;
  /**
   * Goes straight to onClick; when absent, the button is still drawn but has no handler of its
   * own.
   */
  readonly onTap?: () => void;
}

/** Counts read left to right, signs and all, in every language. */
function NumberText({ number }: { number?: string | null }) {
  // Only null and undefined become "0"; an empty string is shown as it is.
  return <LtrText>{number ?? "0"}</LtrText>;
}

/** A label-and-number counter in a row: the number first, 5 of space, then the label. */
export function NumbersHorizontal({ label, number, onTap }: NumbersProps) {
  // Number and label have separate width caps, so a long number shrinks instead of taking the
  // label's room.
  return (
    <button type="button" className="tavu-button tavu-numbers" onClick={onTap} style={{ gap: 5 }}>
      <span style={{ display: "flex", maxInlineSize: wsize(45) }}>
        <AutoShrinkText fontSize={16} minFontSize={10} maxLines={1} style={{ fontWeight: 700, color: "#222222" }}>
          <NumberText number={number} />
        </AutoShrinkText>
      </span>
      <span style={{ display: "flex", maxInlineSize: wsize(55) }}>
        <AutoShrinkText fontSize={12} minFontSize={8} maxLines={1} style={{ color: "#8C8C8C" }}>
          <UserText>{label}</UserText>
        </AutoShrinkText>
      </span>
    </button>
  );
}

/** A label-and-number counter in a column; three share a row of the screen with 64 to spare. */
export function NumbersVertical({ label, number, onTap }: NumbersProps) {
  // The width cap is worked out at render: a screen 364 wide gives (364 - 64) / 3 = 100. Below 304
  // the cap drops under 80, and the CSS minimum width wins.
  return (
    <button
      type="button"
      className="tavu-button tavu-numbers"
      onClick={onTap}
      style={{
        flexDirection: "column",
        minInlineSize: 80,
        maxInlineSize: (screenWidth() - 64) / 3,
        paddingBlockStart: 5,
        boxSizing: "border-box",
      }}
    >
      <span style={{ display: "flex", blockSize: 30, alignItems: "center", maxInlineSize: "100%" }}>
        <AutoShrinkText fontSize={18} minFontSize={13} maxLines={1} style={{ fontWeight: 700, color: "#222222" }}>
          <NumberText number={number} />
        </AutoShrinkText>
      </span>
      <span style={{ display: "flex", maxInlineSize: "100%" }}>
        <AutoShrinkText fontSize={12} minFontSize={10} maxLines={1} style={{ color: "#8C8C8C" }}>
          <UserText>{label}</UserText>
        </AutoShrinkText>
      </span>
    </button>
  );
}
