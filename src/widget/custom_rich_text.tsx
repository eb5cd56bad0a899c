import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { StringExtension } from "../utils/extension/string_extension";
import { Color } from "../values/colors";
import { kTextScale } from "../values/constant";
import { LightTheme, type TextStyle, textStyleCss } from "../values/theme/light_theme";
import { AutoShrinkText } from "./auto_shrink_text";
import {
  fillCss,
  gradientCss,
  type Insets,
  type LinearGradient,
  marginCss,
  type Paint,
  paddingCss,
  type Radii,
  radiusCss,
} from "./box_style";

/** One run of a sentence: plain, or the keyword at `keywordIndex` of the list. */
export interface RichSpan {
  readonly text: string;
  readonly keywordIndex?: number;
}

/** A keyword as a pattern that matches exactly its own characters, the backslash included. */
function literalPattern(keyword: string): string {
  return StringExtension.escapeRegExpSpecialChars(keyword.replaceAll("\\", "\\\\"));
}

/**
 * Splits a sentence into plain runs and keyword runs. At one position the first keyword of the list that
 * matches there wins; matches never overlap. Empty keywords match nothing.
 */
export function buildRichSpans(fullText: string, keywords: readonly string[]): RichSpan[] {
  const usable = keywords.filter((keyword) => keyword.length > 0);
  if (usable.length === 0) return fullText === "" ? [] : [{ text: fullText }];
  const pattern = new RegExp(usable.map(literalPattern).join("|"), "g");
  const spans: RichSpan[] = [];
  let cursor = 0;
  for (const match of fullText.matchAll(pattern)) {
    const start = match.index;
    if (cursor < start) spans.push({ text: fullText.slice(cursor, start) });
    cursor = start + match[0].length;
    const keywordIndex = keywords.indexOf(match[0]);
    if (keywordIndex >= 0) spans.push({ text: match[0], keywordIndex });
  }
  if (cursor < fullText.length) spans.push({ text: fullText.slice(cursor) });
  return spans;
}

const isDark = () => LightTheme.theme.brightness === "dark";

export function defaultNormalStyle(): TextStyle {
  return { fontSize: 12, fontWeight: 400, color: new Color(isDark() ? 0xff888888 : 0xff929292) };
}

export function defaultHighlightStyle(): TextStyle {
  return { fontSize: 12, fontWeight: 400, color: new Color(isDark() ? 0xff6b7c97 : 0xff509d76) };
}

export const RICH_TEXT_MIN_FONT_SIZE = 8;

/** A sentence whose keywords stand out and can be tapped; it shrinks to size 8 before it is cut. */
export function CustomRichText({
  fullText,
  keywords,
  maxLines = 100,
  normalStyle = defaultNormalStyle(),
  highlightStyle = defaultHighlightStyle(),
  textAlign,
  onTap,
}: {
  fullText: string;
  keywords: readonly string[];
  maxLines?: number;
  normalStyle?: TextStyle;
  highlightStyle?: TextStyle;
  textAlign?: "start" | "center" | "end";
  onTap?: (index: number) => void;
}) {
  const spans = buildRichSpans(fullText, keywords);
  const scale = kTextScale();
  // Sizes are relative to the shrinking base, so both styles shrink together.
  const relative = (style: TextStyle): CSSProperties => ({
    ...textStyleCss(style),
    fontSize: `${style.fontSize / normalStyle.fontSize}em`,
  });
  return (
    <AutoShrinkText
      fontSize={normalStyle.fontSize * scale}
      minFontSize={RICH_TEXT_MIN_FONT_SIZE}
      maxLines={maxLines}
      style={{ display: "-webkit-box", textAlign, whiteSpace: "pre-wrap" }}
    >
      {spans.map((span, i) => {
        const key = `${i}:${span.text}`;
        if (span.keywordIndex === undefined)
          return (
            <span key={key} style={relative(normalStyle)}>
              {span.text}
            </span>
          );
        const index = span.keywordIndex;
        if (!onTap)
          return (
            // Keywords are the sentence's values (names, numbers): each keeps its own direction.
            <span key={key} data-keyword={index} style={relative(highlightStyle)}>
              <bdi>{span.text}</bdi>
            </span>
          );
        return (
          // biome-ignore lint/a11y/useSemanticElements: a link inside running text must stay inline with its sentence.
          <span
            key={key}
            role="link"
            tabIndex={0}
            data-keyword={index}
            style={{ ...relative(highlightStyle), cursor: "pointer" }}
            onClick={() => onTap(index)}
            onKeyDown={(event) => {
              if (event.key === "Enter") onTap(index);
            }}
          >
            <bdi>{span.text}</bdi>
          </span>
        );
      })}
    </AutoShrinkText>
  );
}

/** A tap handler handed out by `CustomGestureRichText`; the caller sets its action. */
export class TapGestureRecognizer {
  onTap: (() => void) | undefined = undefined;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Runs the action unless the recogniser was disposed. */
  handleTap(): void {
    if (!this.#disposed) this.onTap?.();
  }

  dispose(): void {
    this.#disposed = true;
    this.onTap = undefined;
  }
}

/**
 * Shows a span its caller builds and owns every tap recogniser the span was given, from every build;
 * they are disposed together when the view goes.
 */
export function CustomGestureRichText({
  style,
  spanBuilder,
  onRecognizers,
}: {
  style?: TextStyle;
  spanBuilder: (newTapGesture: () => TapGestureRecognizer) => ReactNode;
  /** Hands out the owned list (tests and debugging). */
  onRecognizers?: (recognizers: readonly TapGestureRecognizer[]) => void;
}) {
  const recognizers = useRef<TapGestureRecognizer[]>([]);
  useEffect(() => {
    onRecognizers?.(recognizers.current);
  });
  // Only when the view goes: recognisers of earlier builds stay owned until then.
  useEffect(() => {
    const owned = recognizers.current;
    return () => {
      for (const recognizer of owned) recognizer.dispose();
    };
  }, []);
  const newTapGesture = () => {
    const recognizer = new TapGestureRecognizer();
    recognizers.current.push(recognizer);
    return recognizer;
  };
  return <span style={style ? textStyleCss(style) : undefined}>{spanBuilder(newTapGesture)}</span>;
}

/** Paints its child's text with a gradient (a white text shows the gradient exactly). */
export function GradientTextView({ gradient, child }: { gradient: LinearGradient; child: ReactNode }) {
  return (
    <span
      className="tavu-gradient-text"
      style={{
        display: "inline-block",
        backgroundImage: gradientCss(gradient),
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        WebkitTextFillColor: "transparent",
        color: "transparent",
      }}
    >
      {child}
    </span>
  );
}

/** A box whose border is a gradient ring `borderWidth` wide; the inner fill sits on top of it. */
export function GradientBorderView({
  colors,
  angle,
  borderWidth,
  borderRadius,
  height,
  width,
  margin,
  padding,
  color,
  image,
  gradient,
  child,
}: {
  colors: readonly Paint[];
  angle?: number;
  borderWidth: number;
  borderRadius?: Radii;
  height?: number | string;
  width?: number | string;
  margin?: Insets;
  padding?: Insets;
  color?: Paint;
  image?: string;
  gradient?: LinearGradient;
  child?: ReactNode;
}) {
  const inner: CSSProperties = {
    boxSizing: "border-box",
    blockSize: "100%",
    ...radiusCss(borderRadius),
    ...paddingCss(padding),
    ...fillCss(color, gradient),
  };
  if (image) inner.backgroundImage = [inner.backgroundImage, `url("${image}")`].filter(Boolean).join(", ");
  return (
    <div
      style={{
        boxSizing: "border-box",
        inlineSize: width,
        blockSize: height,
        padding: borderWidth,
        backgroundImage: gradientCss({ colors, angle }),
        ...radiusCss(borderRadius),
        ...marginCss(margin),
      }}
    >
      <div style={inner}>{child}</div>
    </div>
  );
}
