/*
 * Paints small movies onto a recording canvas and compares the recorded calls with the drawing
 * expected. Movies go through the real message encoder and decoder, so defaults and field presence
 * are those of a decoded file, not of a hand-made object. The paint helper builds the movie,
 * controller and painter, paints once, and hands all of them back so that a test can paint again
 * or advance the clock. Faults are collected in an array through the painter's reporter, because
 * paint itself does not throw them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { installRecordingPath2D, RecordingCanvas } from "../testing/svga/recording_canvas";
import { encodeMovieMessage, fakePicture, ManualTicker, type MovieFields } from "../testing/svga/svga_fixture";
import { decodeMovieData, MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";
import type { BoxFit } from "./svga_canvas";
import { SvgaPaintError } from "./svga_errors";
import { SVGAPainter } from "./svga_painter";
import { SvgaText } from "./svga_text";

/**
 * The painter turns paths into Path2D objects before it clips, fills or strokes. The recording
 * version has to be in place before the first paint, and undoing it afterwards keeps the global
 * change inside this file.
 */
let restorePath2D: () => void;
beforeAll(() => {
  restorePath2D = installRecordingPath2D();
});
afterAll(() => restorePath2D());

const plainFrame = { layout: { width: 20, height: 10 } };

/**
 * Builds and paints one movie. `fields` is spread after the default params, so a test that passes
 * `params` replaces the whole object and must repeat the view box and frame count. `prepare` runs
 * after the picture is added and before painting, which makes it the place for replacements and
 * hidden keys.
 */
function paint(
  fields: MovieFields,
  options: { fit?: BoxFit; size?: [number, number]; prepare?: (m: MovieEntity) => void } = {},
) {
  const movie = new MovieEntity(
    decodeMovieData(encodeMovieMessage({ params: { viewBoxWidth: 100, viewBoxHeight: 100, frames: 1 }, ...fields })),
  );
  // Set directly, so no decoder runs. At 40 × 20 it differs from the 20 × 10 layout, which lets
  // the source and destination sizes in drawImage be told apart.
  movie.decodedImages.set("pic", fakePicture(40, 20, "own"));
  options.prepare?.(movie);
  const clock = new ManualTicker();
  const controller = new SVGAAnimationController(clock.ticker);
  controller.videoItem = movie;
  const errors: unknown[] = [];
  const painter = new SVGAPainter(controller, options.fit ?? "contain", (e) => errors.push(e));
  const canvas = new RecordingCanvas();
  const [width, height] = options.size ?? [100, 100];
  painter.paint(canvas, width, height);
  expect(canvas.depth).toBe(0); // every save is restored, failures included
  return { canvas, errors, movie, controller, painter, clock };
}

const oneSprite = (frame: object, key = "pic"): MovieFields => ({ sprites: [{ imageKey: key, frames: [frame] }] });

describe("fitting the view box into the view", () => {
  // For a 100 × 100 view box in a 200 × 100 view, contain takes the smaller ratio, 1, and centres
  // with (200 - 100) / 2 = 50. Cover takes the larger, 2, so the box is 200 high and starts at
  // (100 - 200) / 2 = -50. In the 50 × 200 view contain scales by 0.5 and starts at (200 - 50) / 2
  // = 75.
  it.each<[BoxFit, [number, number], string[]]>([
    ["contain", [200, 100], ["translate 50 0"]], // scale 1 is left out
    ["cover", [200, 100], ["translate 0 -50", "scale 2 2"]], // overflows above and below
    ["fitWidth", [200, 100], ["translate 0 -50", "scale 2 2"]],
    ["contain", [100, 100], []],
    ["contain", [50, 200], ["translate 0 75", "scale 0.5 0.5"]],
    ["fitWidth", [50, 200], ["translate 0 75", "scale 0.5 0.5"]],
    ["cover", [50, 200], ["translate -75 0", "scale 2 2"]],
    ["fill", [100, 200], ["scale 1 2"]], // one side at exactly 1 still scales the other
  ])("%s in a view of %j", (fit, size, expected) => {
    const { canvas } = paint(oneSprite(plainFrame), { fit, size });
    // Sprite transforms are recorded as "transform", so the translate and scale calls picked out
    // here come from the fitting alone.
    const placing = canvas.calls.flatMap((c) =>
      c.op === "translate" || c.op === "scale" ? [`${c.op} ${c.x} ${c.y}`] : [],
    );
    expect(placing).toEqual(expected);
  });

  it.each<[string, MovieFields["params"], [number, number]]>([
    ["a view box with a side of 0", { viewBoxWidth: 0, viewBoxHeight: 100, frames: 1 }, [100, 100]],
    ["a view of 0 × 0", { viewBoxWidth: 100, viewBoxHeight: 100, frames: 1 }, [0, 0]],
  ])("draws nothing for %s", (_name, params, size) => {
    const { canvas } = paint({ ...oneSprite(plainFrame), params }, { size });
    // Paint returns before its first save in both cases, so not even a save and restore pair is
    // recorded.
    expect(canvas.calls).toEqual([]);
  });
});

describe("drawing a sprite", () => {
  it("applies its transform and clip, then draws its picture into the layout with the frame's alpha", () => {
    const { canvas } = paint(
      oneSprite({
        ...plainFrame,
        alpha: 0.5,
        transform: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: 6 },
        clipPath: "M0 0 L5 0 L5 5 Z",
      }),
    );
    // The three saves are paint's own, the one for the transform and the one for the clip. A 100 ×
    // 100 box in a 100 × 100 view needs no translate or scale, so the transform follows directly.
    expect(canvas.ops()).toEqual([
      "save",
      "save",
      "transform",
      "save",
      "clip",
      "drawImage",
      "restore",
      "restore",
      "restore",
    ]);
    expect(canvas.of("transform")[0].m).toEqual([2, 0, 0, 2, 5, 6]);
    // The path text is parsed and rebuilt, so the recording shows the normalised commands, not the
    // string in the frame.
    expect(canvas.of("clip")[0].path).toBe("M 0 0 L 5 0 L 5 5 Z");
    const image = canvas.of("drawImage")[0];
    // Source rectangle first, the whole 40 × 20 picture, then the destination, the 20 × 10 layout
    // at the origin.
    expect(image.args).toEqual([0, 0, 40, 20, 0, 0, 20, 10]);
    // The frame alpha is first cut to a whole number of 255ths: trunc(0.5 × 255) = 127.
    expect(image.globalAlpha).toBeCloseTo(127 / 255);
    expect(image.smoothing).toBe("low");
  });

  it("draws a frame without alpha fully opaque, and a frame without layout with no picture", () => {
    expect(paint(oneSprite(plainFrame)).canvas.of("drawImage")[0].globalAlpha).toBe(1);
    // drawBitmap needs a width and height above 0 before it draws, and a frame without layout does
    // not offer them.
    expect(paint(oneSprite({})).canvas.of("drawImage")).toEqual([]);
  });

  it("skips hidden keys and sprites without a key", () => {
    const { canvas } = paint(
      {
        sprites: [
          { imageKey: "pic", frames: [plainFrame] },
          { imageKey: "", frames: [plainFrame] },
        ],
      },
      { prepare: (m) => m.dynamicEntity.setHidden(true, "pic") },
    );
    // Two separate rules empty this: the first sprite's key is hidden, and the second is passed
    // over for its empty key although its frame is drawable.
    expect(canvas.of("drawImage")).toEqual([]);
  });

  it("draws a replacement picture instead of the movie's own, and centres a replacement text on it", () => {
    const replacement = fakePicture(8, 8, "avatar");
    // The measuring callback gives 12 for the width, so the expected positions do not depend on a
    // real font.
    const text = new SvgaText("Ann", { color: "#ffffff", fontSize: 10 }).layout(Number.POSITIVE_INFINITY, () => 12);
    text.direction = "ltr";
    const { canvas } = paint(oneSprite({ ...plainFrame, alpha: 0.2 }), {
      prepare: (m) => {
        m.dynamicEntity.setImage(replacement, "pic");
        m.dynamicEntity.setText(text, "pic");
      },
    });
    expect(canvas.of("drawImage")[0].image).toBe(replacement);
    const drawn = canvas.of("fillText")[0];
    // x is (20 - 12) / 2 = 4. The alpha is 1 although the frame has 0.2, because drawBitmap sets
    // globalAlpha back before the text is painted.
    expect(drawn).toMatchObject({ text: "Ann", x: (20 - 12) / 2, fillStyle: "#ffffff", globalAlpha: 1 });
    expect(drawn.y).toBeCloseTo((10 - 12) / 2 + 6); // centred line box, middle baseline
  });

  // drawBitmap returns as soon as it finds neither a replacement nor a decoded picture, and the
  // text is drawn from its end. A text alone therefore does not make a sprite visible.
  it("shows no replacement text for a key without a picture", () => {
    const { canvas } = paint(oneSprite(plainFrame, "nothing"), {
      prepare: (m) => m.dynamicEntity.setText(new SvgaText("x", { color: "red", fontSize: 10 }), "nothing"),
    });
    expect(canvas.of("fillText")).toEqual([]);
  });

  it("calls a custom drawer after the shapes with the frame index", () => {
    const drawer = vi.fn((c: RecordingCanvas) => c.translate(99, 99));
    const { canvas } = paint(oneSprite({ ...plainFrame, shapes: [{ type: 1, rect: { width: 1, height: 1 } }] }), {
      prepare: (m) => m.dynamicEntity.setCustomDrawer(drawer as never, "pic"),
    });
    expect(drawer).toHaveBeenCalledWith(canvas, 0);
    // The sprite has no transform or clip, so the closing restore is paint's own and the drawer
    // works inside it.
    expect(canvas.ops().slice(-3)).toEqual(["fill", "translate", "restore"]);
  });
});

describe("drawing shapes", () => {
  // Fill and stroke get different alphas so their results can be told apart; `extra` sets the
  // stroke width, without which nothing is stroked.
  const style = (extra: object) => ({
    fill: { r: 1, g: 0.5, b: 0.25, a: 0.5 },
    stroke: { r: 0, g: 0, b: 1, a: 1 },
    ...extra,
  });

  it("fills with the colour scaled by the frame alpha and strokes only with a width above 0", () => {
    const { canvas } = paint(
      oneSprite({
        alpha: 0.5,
        shapes: [
          { type: 1, rect: { x: 0, y: 0, width: 4, height: 4 }, styles: style({ strokeWidth: 0 }) },
          {
            type: 2,
            ellipse: { x: 5, y: 5, radiusX: 2, radiusY: 2 },
            styles: style({ strokeWidth: 3, lineCap: 1, lineJoin: 2, miterLimit: 4 }),
          },
        ],
      }),
    );
    const fills = canvas.of("fill");
    // alpha trunc(0.5 × 127) = 63; colours trunc(c × 255)
    expect(fills.map((f) => f.fillStyle)).toEqual([`rgba(255,127,63,${63 / 255})`, `rgba(255,127,63,${63 / 255})`]);
    const strokes = canvas.of("stroke");
    expect(strokes).toHaveLength(1);
    // Stroke alpha is trunc(1 × 127) = 127, as the frame's 0.5 becomes 127 first. Cap 1 and join 2
    // are the file's numbers, mapped to canvas names by the painter's tables.
    expect(strokes[0]).toMatchObject({
      strokeStyle: `rgba(0,0,255,${127 / 255})`,
      lineWidth: 3,
      lineCap: "round",
      lineJoin: "bevel",
      miterLimit: 4,
    });
  });

  it("fills a shape without a fill colour invisibly", () => {
    const { canvas } = paint(oneSprite({ shapes: [{ type: 0, shape: { d: "M0 0 L1 1" } }] }));
    // The fill call is still made: the painter skips empty paths, not transparent colours.
    expect(canvas.of("fill")[0].fillStyle).toBe("rgba(0,0,0,0)");
  });

  it("strokes the dashed form of the path when dashes are set", () => {
    const { canvas } = paint(
      oneSprite({
        shapes: [
          {
            type: 0,
            shape: { d: "M0 0 L10 0" },
            styles: style({ strokeWidth: 1, lineDashI: 2, lineDashII: 1, lineDashIII: 1 }),
          },
        ],
      }),
    );
    expect(canvas.of("fill")[0].path).toBe("M 0 0 L 10 0");
    // With dash 2, gap 1 and offset 1 the first dash starts at 1, and the next ones 3 further on,
    // at 4 and 7. The one after would start at 10, where the line ends.
    expect(canvas.of("stroke")[0].path).toBe("M 1 0 L 3 0 M 4 0 L 6 0 M 7 0 L 9 0");
  });

  // With both values 0 the painter strokes the path itself and never asks for dashes. Otherwise a
  // 0 is raised to a least length, as the rows show: a gap of 0.1 (4 to 4.1) or a dash of 1 (0 to
  // 1, then 5 to 6).
  it.each([
    ["no dash or gap: the whole line", 0, 0, "M 0 0 L 10 0"],
    ["a dash alone: gaps of the least length", 4, 0, "M 0 0 L 4 0 M 4.1 0 L 8.1 0 M 8.2 0 L 10 0"],
    ["a gap alone: dashes of the least length", 0, 4, "M 0 0 L 1 0 M 5 0 L 6 0"],
  ])("strokes a line with %s", (_name, lineDashI, lineDashII, expected) => {
    const { canvas } = paint(
      oneSprite({
        shapes: [{ type: 0, shape: { d: "M0 0 L10 0" }, styles: style({ strokeWidth: 1, lineDashI, lineDashII }) }],
      }),
    );
    expect(canvas.of("stroke")[0].path).toBe(expected);
  });

  it("strokes a dashed ellipse in pieces along its curve and fills it whole", () => {
    const { canvas } = paint(
      oneSprite({
        shapes: [
          {
            type: 2,
            ellipse: { x: 50, y: 50, radiusX: 20, radiusY: 20 },
            styles: style({ strokeWidth: 1, lineDashI: 10, lineDashII: 5, lineDashIII: 0 }),
          },
        ],
      }),
    );
    // The outline starts at the rightmost point, 50 + 20 = 70, and is filled as closed curves.
    expect(canvas.of("fill")[0].path).toMatch(/^M 70 50 C .* Z$/);
    const stroke = canvas.of("stroke")[0].path;
    // 125.7 units round: dashes start every 15, the ninth is cut short where the circle closes
    expect(stroke.match(/M/g)).toHaveLength(9);
    // Dashes are made of straight pieces, so no curve or close command may remain.
    expect(stroke).not.toMatch(/[CQZ]/);
    // Dropping the letters leaves x and y in turn, and each pair must lie within 0.1 of the
    // radius, 20, from the centre.
    const numbers = stroke.replace(/[ML]/g, "").trim().split(/\s+/).map(Number);
    for (let i = 0; i < numbers.length; i += 2) {
      expect(Math.abs(Math.hypot(numbers[i] - 50, numbers[i + 1] - 50) - 20)).toBeLessThan(0.1);
    }
  });

  it("applies a shape's own transform around that shape only", () => {
    const { canvas } = paint(
      oneSprite({
        shapes: [
          { type: 1, rect: { width: 1, height: 1 }, transform: { a: 1, d: 1, tx: 3 } },
          { type: 1, rect: { width: 2, height: 2 } },
        ],
      }),
    );
    // The inner save and restore enclose the first fill only, so the second shape is not shifted
    // by 3.
    expect(canvas.ops()).toEqual(["save", "save", "transform", "fill", "restore", "fill", "restore"]);
  });

  // A KEEP shape builds an empty path by itself, so the second frame shows something only because
  // frameShapes supplies the first frame's list. At 1 frame a second, advancing the clock by 1000
  // ms reaches frame 1.
  it("draws the retained shapes on a KEEP frame", () => {
    const { canvas, controller, clock } = paint({
      params: { viewBoxWidth: 100, viewBoxHeight: 100, frames: 2, fps: 1 },
      sprites: [
        { imageKey: "k", frames: [{ shapes: [{ type: 0, shape: { d: "M0 0 L2 2" } }] }, { shapes: [{ type: 3 }] }] },
      ],
    });
    const painter = new SVGAPainter(controller);
    void controller.forward();
    clock.advance(1000);
    expect(controller.currentFrame).toBe(1);
    const second = new RecordingCanvas();
    painter.paint(second, 100, 100);
    expect(second.of("fill").map((f) => f.path)).toEqual(canvas.of("fill").map((f) => f.path));
  });
});

describe("faults in a frame", () => {
  // The layouts differ in size so that the two drawn sprites can be recognised by the last two
  // drawImage arguments, the destination width and height.
  it("leaves out only a sprite with too few frames: the sprites after it are drawn, the fault reported", () => {
    const { canvas, errors } = paint({
      params: { viewBoxWidth: 100, viewBoxHeight: 100, frames: 1 },
      sprites: [
        { imageKey: "pic", frames: [{ layout: { width: 20, height: 10 } }] },
        { imageKey: "short", frames: [] },
        { imageKey: "pic", frames: [{ layout: { width: 30, height: 15 } }] },
      ],
    });
    expect(canvas.of("drawImage").map((call) => call.args.slice(-2))).toEqual([
      [20, 10],
      [30, 15],
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SvgaPaintError);
    expect(String(errors[0])).toMatch(/Sprite "short" has 0 frames; frame 0/);
  });

  it("reports a broken clip path instead of throwing", () => {
    // The path throws after the clip's save was counted, so the sprite's own cleanup restores it
    // before paint reports the error. The depth check in the helper covers this.
    const { errors } = paint(oneSprite({ ...plainFrame, clipPath: "M1" }));
    expect(String(errors[0])).toMatch(/lacks argument/);
  });

  // The sprite does have a frame 0, so nothing is drawn because the controller's index is below 0,
  // not because an entry is lacking.
  it("draws a movie of no frames as empty, without a fault", () => {
    const { canvas, errors } = paint({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, frames: 0 },
      ...oneSprite(plainFrame),
    });
    expect(canvas.of("drawImage")).toEqual([]);
    expect(canvas.of("fill")).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("clearing", () => {
  it("draws nothing once after clear, then draws again", () => {
    const { controller, painter } = paint(oneSprite(plainFrame));
    // Sets a flag that the next paint takes back before returning, so exactly one paint comes out
    // blank.
    controller.clear();
    const cleared = new RecordingCanvas();
    painter.paint(cleared, 100, 100);
    expect(cleared.calls).toEqual([]);
    const next = new RecordingCanvas();
    painter.paint(next, 100, 100);
    expect(next.of("drawImage")).toHaveLength(1);
  });

  it("repaints after clear or for another movie or fit, not otherwise", () => {
    const { controller, painter } = paint(oneSprite(plainFrame));
    expect(new SVGAPainter(controller, "contain").shouldRepaint(painter)).toBe(false);
    expect(new SVGAPainter(controller, "cover").shouldRepaint(painter)).toBe(true);
    // Comes last because the pending clear makes shouldRepaint true whatever the fit, and no paint
    // follows here to take the flag back.
    controller.clear();
    expect(new SVGAPainter(controller, "contain").shouldRepaint(painter)).toBe(true);
  });
});
