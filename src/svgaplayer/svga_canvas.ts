/** The part of the 2D canvas the painter uses; a real context satisfies it, and so does a recording one. */
export type SvgaCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "transform"
  | "clip"
  | "fill"
  | "stroke"
  | "drawImage"
  | "fillText"
  | "globalAlpha"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "lineJoin"
  | "miterLimit"
  | "imageSmoothingEnabled"
  | "imageSmoothingQuality"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "direction"
>;

export type BoxFit = "contain" | "cover" | "fitWidth" | "fitHeight" | "fill" | "none" | "scaleDown";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The standard box-fit rule: which part of the input is shown (source) and how large it appears (destination). */
export function applyBoxFit(fit: BoxFit, input: Size, output: Size): { source: Size; destination: Size } {
  const outputWider = output.width / output.height > input.width / input.height;
  switch (fit) {
    case "fill":
      return { source: input, destination: output };
    case "contain":
      return {
        source: input,
        destination: outputWider
          ? { width: (input.width * output.height) / input.height, height: output.height }
          : { width: output.width, height: (input.height * output.width) / input.width },
      };
    case "cover":
      return {
        source: outputWider
          ? { width: input.width, height: (input.width * output.height) / output.width }
          : { width: (input.height * output.width) / output.height, height: input.height },
        destination: output,
      };
    case "fitWidth":
      return outputWider
        ? { source: { width: input.width, height: (input.width * output.height) / output.width }, destination: output }
        : { source: input, destination: { width: output.width, height: (input.height * output.width) / input.width } };
    case "fitHeight":
      return outputWider
        ? { source: input, destination: { width: (input.width * output.height) / input.height, height: output.height } }
        : {
            source: { width: (input.height * output.width) / output.height, height: input.height },
            destination: output,
          };
    case "none": {
      const source = { width: Math.min(input.width, output.width), height: Math.min(input.height, output.height) };
      return { source, destination: source };
    }
    case "scaleDown": {
      const aspect = input.width / input.height;
      let destination: Size = input;
      if (destination.height > output.height) destination = { width: output.height * aspect, height: output.height };
      if (destination.width > output.width) destination = { width: output.width, height: output.width / aspect };
      return { source: input, destination };
    }
  }
}

/** Where a view box lands in a view: the canvas is moved by (dx, dy), then scaled by (sx, sy). */
export interface ViewBoxPlacement {
  readonly dx: number;
  readonly dy: number;
  readonly sx: number;
  readonly sy: number;
}

/** Fits the view box into the view with `fit`, centred; nothing clips what falls outside the view. */
export function placeViewBox(fit: BoxFit, viewBox: Size, view: Size): ViewBoxPlacement {
  const { source, destination } = applyBoxFit(fit, viewBox, view);
  const sx = destination.width / source.width;
  const sy = destination.height / source.height;
  return {
    dx: view.width / 2 - (viewBox.width * sx) / 2,
    dy: view.height / 2 - (viewBox.height * sy) / 2,
    sx,
    sy,
  };
}
