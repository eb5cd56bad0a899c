// A canvas that records what the painter asks of it, for tests that check drawing without pixels.
import type { SvgaCanvas } from "../../svgaplayer/svga_canvas";

/**
 * Keeps path commands as text, in the order they were called, so that a test can compare a whole
 * path as one string.
 */
export class RecordingPath2D {
  readonly commands: string[] = [];
  moveTo(x: number, y: number): void {
    this.commands.push(`M ${round(x)} ${round(y)}`);
  }
  lineTo(x: number, y: number): void {
    this.commands.push(`L ${round(x)} ${round(y)}`);
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.commands.push(`C ${[x1, y1, x2, y2, x, y].map(round).join(" ")}`);
  }
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void {
    this.commands.push(`Q ${[x1, y1, x, y].map(round).join(" ")}`);
  }
  closePath(): void {
    this.commands.push("Z");
  }
  /**
   * `RecordingCanvas` relies on this: its `String(path)` calls turn a path into its commands.
   */
  toString(): string {
    return this.commands.join(" ");
  }
}

/**
 * Three decimals hide floating-point noise, so 0.1 + 0.2 is recorded as 0.3.
 */
function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Path2D for environments without one; returns the restore. */
export function installRecordingPath2D(): () => void {
  // The replacement is global, so it must be in place before the code under test creates a path,
  // and the returned function must run afterwards or later tests keep the recorder.
  const previous = (globalThis as { Path2D?: unknown }).Path2D;
  (globalThis as { Path2D?: unknown }).Path2D = RecordingPath2D;
  return () => {
    (globalThis as { Path2D?: unknown }).Path2D = previous;
  };
}

/**
 * `op` tells the variants apart, which lets `of` return calls with their own fields already typed.
 * Drawing calls also carry the style values they were made with.
 */
export type CanvasCall =
  | { op: "save" | "restore" }
  | { op: "translate" | "scale"; x: number; y: number }
  | { op: "transform"; m: number[] }
  | { op: "clip"; path: string }
  | { op: "fill"; path: string; fillStyle: string }
  | {
      op: "stroke";
      path: string;
      strokeStyle: string;
      lineWidth: number;
      lineCap: string;
      lineJoin: string;
      miterLimit: number;
    }
  | { op: "drawImage"; image: unknown; args: number[]; globalAlpha: number; smoothing: string }
  | { op: "fillText"; text: string; x: number; y: number; fillStyle: string; font: string; globalAlpha: number };

/**
 * Fields start at the defaults of a real 2D context, so a style the painter never sets is recorded
 * as a browser would have it. They are plain values: `save` and `restore` are counted and recorded
 * but leave them as they are.
 */
export class RecordingCanvas implements SvgaCanvas {
  readonly calls: CanvasCall[] = [];
  globalAlpha = 1;
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  miterLimit = 10;
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = "low";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  direction: CanvasDirection = "inherit";
  #depth = 0;

  /** Saves not yet restored: a painter must leave this at 0. */
  get depth(): number {
    return this.#depth;
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  of<K extends CanvasCall["op"]>(op: K): Extract<CanvasCall, { op: K }>[] {
    // Keeps call order, so the first entry is the first call of that kind since recording began or
    // was last wiped.
    return this.calls.filter((c): c is Extract<CanvasCall, { op: K }> => c.op === op);
  }

  save(): void {
    this.#depth++;
    this.calls.push({ op: "save" });
  }
  restore(): void {
    // Not held at zero: a `restore` without its `save` shows as a negative depth.
    this.#depth--;
    this.calls.push({ op: "restore" });
  }
  translate(x: number, y: number): void {
    this.calls.push({ op: "translate", x, y });
  }
  scale(x: number, y: number): void {
    this.calls.push({ op: "scale", x, y });
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.push({ op: "transform", m: [a, b, c, d, e, f] });
  }
  clip(path?: Path2D | CanvasFillRule): void {
    // A call without a path is recorded as the text "undefined", and a fill rule as its own name.
    this.calls.push({ op: "clip", path: String(path) });
  }
  fill(path?: Path2D | CanvasFillRule): void {
    // The style is read now, as text, so setting `fillStyle` later does not change calls already
    // recorded.
    this.calls.push({ op: "fill", path: String(path), fillStyle: String(this.fillStyle) });
  }
  stroke(path?: Path2D): void {
    this.calls.push({
      op: "stroke",
      path: String(path),
      strokeStyle: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
  }
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    // `args` keeps the numbers as passed, so its length tells which form of `drawImage` was used.
    // Smoothing is folded into one word: the quality, or "off" when disabled.
    this.calls.push({
      op: "drawImage",
      image,
      args,
      globalAlpha: this.globalAlpha,
      smoothing: this.imageSmoothingEnabled ? this.imageSmoothingQuality : "off",
    });
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push({
      op: "fillText",
      text,
      x,
      y,
      fillStyle: String(this.fillStyle),
      font: this.font,
      globalAlpha: this.globalAlpha,
    });
  }
}

/** A view's canvas: what is on screen is what was drawn since the last wipe. */
export class ViewCanvas extends RecordingCanvas {
  /**
   * Accepted but not recorded, so it does not appear among the calls.
   */
  setTransform(): void {}
  clearRect(): void {
    // Empties the same array in place, so a test holding `calls` sees the wipe too. The save depth
    // is not reset.
    this.calls.length = 0;
  }
}
