import type { CSSProperties } from "react";
import type { Color } from "../values/colors";
import "./custom_gradient_text.css";

/** The cycle of a nickname's gradient: 5 s plus 100 ms a character (an absent text counts as one). */
export function nickNameCycleMs(text: string | null | undefined): number {
  return 5000 + 100 * (text === null || text === undefined ? 1 : [...text].length);
}

/** The turn of a nickname's gradient: pi/4. */
export const NICKNAME_ROTATION = Math.PI / 4;

/**
 * A text drawn through a sliding gradient of its colours, turned by `rotation`: the pattern spans the text
 * once and slides one span a cycle, forward only, so the loop is seamless. Plain text without colours.
 * User texts keep their own direction, whatever the page's.
 */
export function CustomGradientText({
  text,
  style,
  colors,
  cycleMs,
  rotation,
}: {
  text?: string | null;
  style?: CSSProperties;
  colors?: readonly Color[] | null;
  cycleMs: number;
  rotation: number;
}) {
  // One line cut short with an ellipsis, from the stylesheet: a busy room's chat draws a name for every line.
  const shown = text ?? "";
  if (!colors || colors.length === 0) {
    return (
      <span dir="auto" className="tavu-one-line-text" style={style}>
        {shown}
      </span>
    );
  }
  return (
    <span
      key={shown}
      dir="auto"
      className="tavu-one-line-text tavu-gradient-nickname"
      style={gradientTextStyle(style, colors, cycleMs, rotation)}
    >
      {shown}
    </span>
  );
}

/** The style of a text drawn through its sliding gradient. */
export function gradientTextStyle(
  style: CSSProperties | undefined,
  colors: readonly Color[],
  cycleMs: number,
  rotation: number,
): CSSProperties {
  // The pattern twice over, so sliding by one span shows the same picture at both ends of a cycle.
  const stops = [...colors, ...colors, colors[0]!].map((color) => color.css).join(", ");
  return {
    ...style,
    color: "#FFFFFF",
    backgroundImage: `linear-gradient(${rotation + Math.PI / 2}rad, ${stops})`,
    backgroundSize: "200% 100%",
    WebkitBackgroundClip: "text",
    backgroundClip: "text",
    WebkitTextFillColor: "transparent",
    animationDuration: `${cycleMs}ms`,
  };
}

/** The nickname form every caller uses: its cycle and rotation fixed. */
CustomGradientText.nickName = function CustomGradientTextNickName({
  colors,
  text,
  style,
}: {
  colors?: readonly Color[] | null;
  text?: string | null;
  style?: CSSProperties;
}) {
  return (
    <CustomGradientText
      text={text}
      style={style}
      colors={colors}
      cycleMs={nickNameCycleMs(text)}
      rotation={NICKNAME_ROTATION}
    />
  );
};
