import { useRef } from "react";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { useOnScreenMotion } from "../../../widget/on_screen_motion";
import "./bar_rounds.css";

/**
 * The little sound bars beside a room's online count; they move while the room is live. Boxes of their own,
 * not SVG shapes: a transform animation of a box runs on the compositor, so a lobby of live rooms draws no
 * frame on the main thread; and they move only while on screen.
 */
export function VoiceBars({ size, color }: { size: number; color: string }) {
  const unit = size / 12;
  const ref = useRef<HTMLSpanElement>(null);
  useOnScreenMotion(ref);
  return (
    <span
      ref={ref}
      className="tavu-voice-bars"
      aria-hidden="true"
      style={{ inlineSize: size, blockSize: size, gap: 1.5 * unit, paddingInline: 1.5 * unit }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            inlineSize: 2 * unit,
            blockSize: 8 * unit,
            borderRadius: unit,
            background: color,
            animationDelay: `${i * 180}ms`,
          }}
        />
      ))}
    </span>
  );
}

function CountText({ text, color }: { text: string; color: string }) {
  return (
    <span style={{ maxInlineSize: 50, color, display: "inline-flex" }}>
      <AutoShrinkText fontSize={12} minFontSize={8} maxLines={1}>
        {text}
      </AutoShrinkText>
    </span>
  );
}

/** The own room's member count beside the sound bars. */
export function VoiceAndText({ text }: { text?: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
      <VoiceBars size={16} color="#222222" />
      {text ? <CountText text={text} color="#222222" /> : null}
    </span>
  );
}

/** The online count on a room cover: a dark pill with white bars and number. */
export function VoiceAndTextLight({ text }: { text?: string }) {
  return (
    <span className="tavu-voice-pill">
      <VoiceBars size={12} color="#ffffff" />
      {text ? <CountText text={text} color="#ffffff" /> : null}
    </span>
  );
}
