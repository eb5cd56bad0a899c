import type { MovieParams } from "./movie_entity";
import type { MovieRun } from "./movie_run";
import type { BoxFit } from "./svga_canvas";
import type { SvgaTextStyle, TextDirection } from "./svga_text";

/** A replacement text as laid out on the sending side (the drawing thread does not measure again). */
export interface LaidOutText {
  readonly text: string;
  readonly style: SvgaTextStyle;
  readonly direction: TextDirection | undefined;
  readonly width: number;
}

/** One frame of a view: what to draw and how the canvas lies over the view's box. */
export interface FrameRequest {
  readonly type: "frame";
  readonly view: number;
  /** Wipe the canvas and draw nothing (a one-shot run that ended). */
  readonly clear: boolean;
  readonly frame: number;
  /** The box's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The canvas's size in device pixels, its density and its corner relative to the box. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly dpr: number;
  readonly x: number;
  readonly y: number;
}

/**
 * What the main thread tells the drawing worker. Movies (their sprites and pictures) are sent once and
 * shared by every view showing them; a view names its movie and then only its frames.
 */
export type RenderRequest =
  | { readonly type: "view"; readonly view: number; readonly canvas: OffscreenCanvas }
  /** A movie comes with its file's sprite records (the worker decodes its sprites), then its pictures. */
  | { readonly type: "movie"; readonly movie: number; readonly params: MovieParams; readonly spriteRecords: Uint8Array }
  | { readonly type: "pictures"; readonly movie: number; readonly pictures: ReadonlyMap<string, ImageBitmap> }
  | { readonly type: "release"; readonly movie: number }
  | { readonly type: "show"; readonly view: number; readonly movie: number; readonly fit: BoxFit }
  | {
      readonly type: "replacements";
      readonly view: number;
      readonly hidden: ReadonlyMap<string, boolean>;
      readonly images: ReadonlyMap<string, ImageBitmap>;
      readonly texts: ReadonlyMap<string, LaidOutText>;
    }
  | FrameRequest
  /** The view's movie plays this run on the worker's own frames (until `undefined`: it stays on its frame). */
  | { readonly type: "run"; readonly view: number; readonly run: MovieRun | undefined }
  | { readonly type: "close"; readonly view: number };

/** A frame of the view could not be drawn; `key` names the fault, the same on every frame. */
export interface RenderFault {
  readonly type: "fault";
  readonly view: number;
  readonly key: string;
  readonly name: string;
  readonly message: string;
}
