import { StringExtension } from "../utils/extension/string_extension";

let flagsDrawn: boolean | undefined;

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

/** A country's flag emoji; where the fonts cannot draw it, the country code in a small badge. */
export function CountryFlag({ code, size }: { code: string | undefined; size: number }) {
  const flag = StringExtension.toFlagEmoji(code);
  if (flag === "") return null;
  if (canDrawFlags()) return <span style={{ fontSize: size, lineHeight: 1 }}>{flag}</span>;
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
