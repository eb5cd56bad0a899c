import { kTextScale } from "../values/constant";

const RANDOM_CHARS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

let measureContext: CanvasRenderingContext2D | null | undefined;

/**
 * Lenient readers for fields the server sends in varying types: they never fail and give undefined for
 * anything they cannot read. JSON does not keep 5.0 apart from 5, so a whole real reads as an integer.
 */
export class DataFormatUtils {
  static stringValue(value: unknown): string | undefined {
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    return undefined;
  }

  static intValue(value: unknown): number | undefined {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
    if (typeof value !== "string") return undefined;
    const match = INTEGER_TEXT.exec(value.trim());
    if (!match) return undefined;
    const magnitude = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number(match[3]);
    if (!Number.isSafeInteger(magnitude)) return undefined;
    return match[1] === "-" ? -magnitude : magnitude;
  }

  static doubleValue(value: unknown): number | undefined {
    if (typeof value === "number") return Number.isNaN(value) ? undefined : value;
    if (typeof value !== "string") return undefined;
    const text = value.trim();
    return REAL_TEXT.test(text) ? Number(text) : undefined;
  }

  static boolValue(value: unknown): boolean | undefined {
    if (typeof value === "boolean") return value;
    if (value === "true") return true;
    if (value === "false") return false;
    return undefined;
  }

  /** Six characters from digits and letters; not for secrets (it names a log archive). */
  static generateRandomString(): string {
    let text = "";
    for (let i = 0; i < 6; i++) text += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)];
    return text;
  }

  /** Width of the text on one line at size 12 with the user's text scale, in logical pixels. */
  static getTextWidth(text: string): number {
    const fontSize = 12 * kTextScale();
    if (measureContext === undefined) {
      try {
        measureContext = typeof document !== "undefined" ? document.createElement("canvas").getContext("2d") : null;
      } catch {
        measureContext = null;
      }
    }
    if (!measureContext) return [...text].length * fontSize * 0.55;
    measureContext.font = `${fontSize}px sans-serif`;
    return measureContext.measureText(text).width;
  }
}
