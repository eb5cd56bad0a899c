import type { CSSProperties } from "react";
import type { Color } from "../values/colors";

/**
 * A nickname drawn with the SVIP gradient sweeping through it (a cycle of 5 s plus 100 ms a character);
 * plain text when there are no colours.
 */
export function CustomGradientTextNickName({
  colors,
  text,
  style,
}: {
  colors: readonly Color[];
  text: string;
  style?: CSSProperties;
}) {
  const base: CSSProperties = {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    minInlineSize: 0,
    ...style,
  };
  if (colors.length === 0) return <span style={base}>{text}</span>;
  const stops = [...colors, colors[0]!].map((color) => color.css).join(", ");
  return (
    <span
      className="tavu-gradient-nickname"
      style={{
        ...base,
        backgroundImage: `linear-gradient(45deg, ${stops})`,
        backgroundSize: "300% 100%",
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        WebkitTextFillColor: "transparent",
        animationDuration: `${5000 + 100 * [...text].length}ms`,
      }}
    >
      {text}
    </span>
  );
}

export const CustomGradientText = { nickName: CustomGradientTextNickName };
