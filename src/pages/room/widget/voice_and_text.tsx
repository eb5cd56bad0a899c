import { AutoShrinkText } from "../../../widget/auto_shrink_text";

/** The little sound bars beside a room's online count; they move while the room is live. */
export function VoiceBars({ size, color }: { size: number; color: string }) {
  return (
    <svg className="tavu-voice-bars" width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      {[1.5, 5, 8.5].map((x, i) => (
        <rect key={x} x={x} y={2} width={2} height={8} rx={1} fill={color} style={{ animationDelay: `${i * 180}ms` }} />
      ))}
    </svg>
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
