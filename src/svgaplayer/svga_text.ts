import type { SvgaCanvas } from "./svga_canvas";

export interface SvgaTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontWeight?: string | number;
}

export type TextDirection = "ltr" | "rtl";

/** Measures a text's advance width in CSS pixels for a CSS font. */
export type TextMeasurer = (text: string, font: string) => number;

let sharedMeasureContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measureWithCanvas(text: string, font: string): number {
  if (sharedMeasureContext === undefined) {
    sharedMeasureContext = null;
    try {
      if (typeof OffscreenCanvas !== "undefined") sharedMeasureContext = new OffscreenCanvas(1, 1).getContext("2d");
      else if (typeof document !== "undefined")
        sharedMeasureContext = document.createElement("canvas").getContext("2d");
    } catch {
      sharedMeasureContext = null;
    }
  }
  if (!sharedMeasureContext) return estimateWidth(text, font);
  sharedMeasureContext.font = font;
  return sharedMeasureContext.measureText(text).width;
}

// Where no canvas exists (tests, a server render) a rough width still lets the text be centred.
function estimateWidth(text: string, font: string): number {
  const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? "16");
  return [...text].length * size * 0.6;
}

/**
 * A one-line text laid out for drawing over a sprite's picture: the painter centres it by its measured size.
 */
export class SvgaText {
  readonly text: string;
  readonly style: SvgaTextStyle;
  #direction: TextDirection | undefined;
  #width = 0;
  #height = 0;
  #isLaidOut = false;

  constructor(text: string, style: SvgaTextStyle, direction?: TextDirection) {
    this.text = text;
    this.style = style;
    this.#direction = direction;
  }

  get direction(): TextDirection | undefined {
    return this.#direction;
  }

  set direction(value: TextDirection | undefined) {
    this.#direction = value;
  }

  get width(): number {
    return this.#width;
  }

  get height(): number {
    return this.#height;
  }

  get isLaidOut(): boolean {
    return this.#isLaidOut;
  }

  get font(): string {
    const { fontWeight = "normal", fontSize, fontFamily = "sans-serif" } = this.style;
    return `${fontWeight} ${fontSize}px ${fontFamily}`;
  }

  /** Measures the text on one line, no wider than `maxWidth`. */
  layout(maxWidth = Number.POSITIVE_INFINITY, measure: TextMeasurer = measureWithCanvas): this {
    this.#width = Math.min(maxWidth, measure(this.text, this.font));
    this.#height = this.style.fontSize * 1.2;
    this.#isLaidOut = true;
    return this;
  }

  /** Draws the text with its top-left corner at (x, y). */
  paint(canvas: SvgaCanvas, x: number, y: number): void {
    canvas.font = this.font;
    canvas.fillStyle = this.style.color;
    canvas.textBaseline = "middle";
    canvas.textAlign = "left";
    canvas.direction = this.#direction ?? "ltr";
    const left = this.#direction === "rtl" ? x + this.#width : x;
    if (this.#direction === "rtl") canvas.textAlign = "right";
    canvas.fillText(this.text, left, y + this.#height / 2, this.#width > 0 ? this.#width : undefined);
  }
}
