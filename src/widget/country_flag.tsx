import { useSyncExternalStore } from "react";
import { StringExtension } from "../utils/extension/string_extension";
import { afterFirstScreen, isFirstScreenUsable } from "../utils/first_screen";

let flagsDrawn: boolean | undefined;
const onFlagsKnown = new Set<() => void>();
let isCheckQueued = false;

/**
 * Whether the device's fonts draw a flag from its two regional letters: a flag comes out in colour, while
 * without an emoji font the pair shows as grey boxes.
 */
function canDrawFlags(): boolean {
  if (flagsDrawn !== undefined) return flagsDrawn;
  flagsDrawn = true;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = 24;
    canvas.height = 24;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (context) {
      context.font = "20px sans-serif";
      context.textBaseline = "top";
      context.fillStyle = "#000";
      context.fillText("\u{1F1EA}\u{1F1EC}", 0, 0);
      const pixels = context.getImageData(0, 0, 24, 24).data;
      let coloured = false;
      // A clearly saturated, opaque pixel: the edges of plain text can be tinted a little by smoothing.
      for (let i = 0; i < pixels.length && !coloured; i += 4) {
        const [r, g, b, a] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0, pixels[i + 3] ?? 0];
        coloured = a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 80;
      }
      flagsDrawn = coloured;
    }
  } catch {
    flagsDrawn = true;
  }
  return flagsDrawn;
}

/**
 * Whether flags can be drawn, as far as known. The check draws on a canvas and reads it back, tens of ms on a
 * slow phone: the first screen does not wait for it but shows flags (phones have colour emoji fonts), and
 * the flags turn to badges after it, where the fonts cannot draw them.
 */
function flagsDrawnSoFar(): boolean {
  if (flagsDrawn !== undefined || isFirstScreenUsable()) return canDrawFlags();
  if (!isCheckQueued) {
    isCheckQueued = true;
    afterFirstScreen(() => {
      if (canDrawFlags()) return;
      for (const listener of onFlagsKnown) listener();
    });
  }
  return true;
}

function subscribeToFlags(listener: () => void): () => void {
  onFlagsKnown.add(listener);
  return () => onFlagsKnown.delete(listener);
}

/** A country's flag emoji; where the fonts cannot draw it, the country code in a small badge. */
export function CountryFlag({ code, size }: { code: string | undefined; size: number }) {
  const flag = StringExtension.toFlagEmoji(code);
  const canDraw = useSyncExternalStore(subscribeToFlags, flagsDrawnSoFar, flagsDrawnSoFar);
  if (flag === "") return null;
  if (canDraw) return <span style={{ fontSize: size, lineHeight: 1 }}>{flag}</span>;
  return (
    <span
      className="tavu-country-code"
      style={{
        fontSize: size * 0.55,
        lineHeight: 1,
        padding: "2px 3px",
        borderRadius: 3,
        background: "#EEF0F5",
        color: "#6B7280",
        fontWeight: 700,
        flex: "none",
      }}
    >
      {(code ?? "").toUpperCase()}
    </span>
  );
}
