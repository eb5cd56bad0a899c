/*
 * Turns path text, ellipses and rounded rectangles into lists of absolute drawing commands, and
 * turns such a list into a canvas path or a dashed copy. buildDPath, ellipsePath and
 * roundedRectPath fill a BuiltPath through its drawing methods, which all append by way of #push.
 * The path then replays its commands into a Path2D when asked, or hands itself to dashPath, which
 * flattens the curves with contours and walks along the resulting points. Both derived forms are
 * kept on the path and dropped as soon as another command is added. Parsed paths are also shared
 * through the caller's cache, so one object may serve many uses.
 */
import type { EllipseArgs, RectArgs } from "./movie_entity";
import { SvgaPaintError } from "./svga_errors";

/** One drawing command in absolute coordinates. Ovals and rounded corners are stored as cubic curves. */
export type PathCommand =
  | { readonly op: "M"; readonly x: number; readonly y: number }
  | { readonly op: "L"; readonly x: number; readonly y: number }
  | {
      /**
       * The first control point sets the direction in which the curve leaves the previous point,
       * the second the direction in which it arrives at x, y. The start itself is not stored, so a
       * command has meaning only in sequence.
       */
      readonly op: "C";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: "Q"; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | { readonly op: "Z" };

/** A vector path built once and kept for the life of its movie; its canvas form is made on first use. */
export class BuiltPath {
  /**
   * Append through the drawing methods: a direct push into this array would leave the canvas and
   * dashed forms below out of date.
   */
  readonly commands: PathCommand[] = [];
  #path2d: Path2D | undefined;
  #dashed: Map<string, BuiltPath> | undefined;

  /**
   * A path holding just a move or a close does not count as empty. The shape builders return an
   * empty path for a shape without area.
   */
  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  moveTo(x: number, y: number): void {
    this.#push({ op: "M", x, y });
  }

  lineTo(x: number, y: number): void {
    this.#push({ op: "L", x, y });
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.#push({ op: "C", x1, y1, x2, y2, x, y });
  }

  quadTo(x1: number, y1: number, x: number, y: number): void {
    this.#push({ op: "Q", x1, y1, x, y });
  }

  close(): void {
    this.#push({ op: "Z" });
  }

  /**
   * Repeated calls return the same Path2D until a command is added, so a caller that draws into
   * the result changes what later callers get.
   */
  toPath2D(): Path2D {
    if (this.#path2d) return this.#path2d;
    const path = new Path2D();
    for (const c of this.commands) {
      if (c.op === "M") path.moveTo(c.x, c.y);
      else if (c.op === "L") path.lineTo(c.x, c.y);
      else if (c.op === "C") path.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
      else if (c.op === "Q") path.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
      else path.closePath();
    }
    this.#path2d = path;
    return path;
  }

  /** The dashed form of the path, kept per dash pattern. */
  dashed(on: number, off: number, offset: number): BuiltPath {
    // The key uses the numbers as passed, before dashPath raises them to their minimum: 0.5 and 1
    // as dash length give equal dashes under two keys.
    const key = `${on} ${off} ${offset}`;
    this.#dashed ??= new Map();
    let path = this.#dashed.get(key);
    if (!path) {
      path = dashPath(this, on, off, offset);
      this.#dashed.set(key, path);
    }
    return path;
  }

  #push(command: PathCommand): void {
    // Any new command makes both derived forms stale, so they are cleared here, the one place
    // through which the drawing methods pass.
    this.commands.push(command);
    this.#path2d = undefined;
    this.#dashed = undefined;
  }
}

// --- path text ------------------------------------------------------------------------------------------

const COMMANDS = "MLHVCSQRZmlhvcsqrz";

/**
 * Builds a path from path text, keeping it in `cache` under the text. Numbers are separated by a blank or a
 * comma; exporters also write ", " or several blanks, which are accepted as one separator.
 */
export function buildDPath(d: string, cache: Map<string, BuiltPath>): BuiltPath {
  // A hit returns the very object stored earlier, so adding commands to it would change it for
  // everyone who uses the same text.
  const cached = cache.get(d);
  if (cached) return cached;
  const path = new BuiltPath();
  // Every letter but the exponent's "e" starts a piece; "E" starts one too, which is then ignored.
  const normalised = d.replace(/[A-Za-df-z]/g, (letter) => `|||${letter} `).replace(/,/g, " ");
  // The current point, starting at the origin, so a leading "m2 3" moves to (2, 3). Relative
  // commands add to it.
  let cx = 0;
  let cy = 0;
  // Control points remembered for S and s. The second pair is set by a cubic, whether from C or
  // from S, and no other command clears it; while it is undefined, S draws a quadratic.
  let x1: number | undefined;
  let y1: number | undefined;
  let x2: number | undefined;
  let y2: number | undefined;
  // "M10,20L30,40z" has become "|||M 10 20|||L 30 40|||z ", so each piece begins with its letter
  // and the first piece is empty.
  for (const piece of normalised.split("|||")) {
    if (piece === "") continue;
    const command = piece[0];
    // Pieces with another first character, such as an arc's A or leading blanks, are skipped
    // without moving the current point.
    if (COMMANDS.includes(command)) {
      const rest = piece.slice(1).trim();
      // Splitting blank text would give one blank item, which Number reads as 0, so a missing
      // argument would pass as a zero.
      const args = rest === "" ? [] : rest.split(/\s+/);
      // Arguments are checked when a command asks for them, so surplus ones go unread: "L1 2 3 4"
      // draws one line to (1, 2). A minus sign does not separate numbers, so "1-2" is rejected,
      // and so is a value too large to be finite.
      const arg = (i: number): number => {
        const raw = args[i];
        if (raw === undefined) throw new SvgaPaintError(`Path command ${command} lacks argument ${i + 1} in "${d}"`);
        const value = Number(raw);
        if (!Number.isFinite(value)) throw new SvgaPaintError(`Path argument "${raw}" is not a number in "${d}"`);
        return value;
      };
      switch (command) {
        case "M":
          cx = arg(0);
          cy = arg(1);
          path.moveTo(cx, cy);
          break;
        case "m":
          cx += arg(0);
          cy += arg(1);
          path.moveTo(cx, cy);
          break;
        case "L":
          cx = arg(0);
          cy = arg(1);
          path.lineTo(cx, cy);
          break;
        case "l":
          cx += arg(0);
          cy += arg(1);
          path.lineTo(cx, cy);
          break;
        case "H":
          cx = arg(0);
          path.lineTo(cx, cy);
          break;
        case "h":
          cx += arg(0);
          path.lineTo(cx, cy);
          break;
        case "V":
          cy = arg(0);
          path.lineTo(cx, cy);
          break;
        case "v":
          cy += arg(0);
          path.lineTo(cx, cy);
          break;
        case "C":
          x1 = arg(0);
          y1 = arg(1);
          x2 = arg(2);
          y2 = arg(3);
          cx = arg(4);
          cy = arg(5);
          path.cubicTo(x1, y1, x2, y2, cx, cy);
          break;
        case "c": {
          const [a0, a1, a2, a3, a4, a5] = [arg(0), arg(1), arg(2), arg(3), arg(4), arg(5)];
          // Both control points count from the point before the curve, so they are worked out
          // before cx and cy move. From (5, 5), "c1 2 3 4 5 6" gives (6, 7), (8, 9) and the end
          // (10, 11).
          x1 = cx + a0;
          y1 = cy + a1;
          x2 = cx + a2;
          y2 = cy + a3;
          cx += a4;
          cy += a5;
          path.cubicTo(x1, y1, x2, y2, cx, cy);
          break;
        }
        case "S":
        case "s": {
          const relative = command === "s";
          const [a0, a1, a2, a3] = [arg(0), arg(1), arg(2), arg(3)];
          // Fixes the origin of the arguments before the current point moves: zero for S, the
          // curve's start for s.
          const ox = relative ? cx : 0;
          const oy = relative ? cy : 0;
          // The mirror must be taken before x2, y2 and the current point are overwritten. With the
          // point at (10, 11) and the last control at (8, 9), the new first control is (2 × 10 −
          // 8, 2 × 11 − 9) = (12, 13).
          if (x1 !== undefined && y1 !== undefined && x2 !== undefined && y2 !== undefined) {
            // Reflects the second control point of the last cubic, whatever came between.
            x1 = 2 * cx - x2;
            y1 = 2 * cy - y2;
            x2 = ox + a0;
            y2 = oy + a1;
            cx = ox + a2;
            cy = oy + a3;
            path.cubicTo(x1, y1, x2, y2, cx, cy);
          } else {
            // The second pair stays undefined in this branch, so another S straight after it also
            // gives a quadratic.
            x1 = ox + a0;
            y1 = oy + a1;
            cx = ox + a2;
            cy = oy + a3;
            path.quadTo(x1, y1, cx, cy);
          }
          break;
        }
        case "Q":
          x1 = arg(0);
          y1 = arg(1);
          cx = arg(2);
          cy = arg(3);
          path.quadTo(x1, y1, cx, cy);
          break;
        case "q": {
          const [a0, a1, a2, a3] = [arg(0), arg(1), arg(2), arg(3)];
          x1 = cx + a0;
          y1 = cy + a1;
          cx += a2;
          cy += a3;
          path.quadTo(x1, y1, cx, cy);
          break;
        }
        case "Z":
        case "z":
          // The current point stays where it was: a relative command after a close counts from here.
          path.close();
          break;
        default:
          break; // R and r are accepted and do nothing
      }
    }
    cache.set(d, path);
  }
  return path;
}

// --- shapes ---------------------------------------------------------------------------------------------

// Control distance of a cubic that follows a quarter circle.
const KAPPA = 0.5522847498;

export function ellipsePath(args: EllipseArgs): BuiltPath {
  const path = new BuiltPath();
  const { x, y, radiusX: rx, radiusY: ry } = args;
  // Compares the computed edges, which catches zero and negative radii, and also a radius so small
  // beside the centre that both edges round to the same number.
  if (x - rx >= x + rx || y - ry >= y + ry) return path;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  path.moveTo(x + rx, y);
  // Each curve leaves and arrives along the tangent, so neighbouring quarters meet without a kink.
  // With centre (10, 20) and radii 5 and 2, this one runs from (15, 20) to (10, 22).
  path.cubicTo(x + rx, y + ky, x + kx, y + ry, x, y + ry);
  path.cubicTo(x - kx, y + ry, x - rx, y + ky, x - rx, y);
  path.cubicTo(x - rx, y - ky, x - kx, y - ry, x, y - ry);
  path.cubicTo(x + kx, y - ry, x + rx, y - ky, x + rx, y);
  path.close();
  return path;
}

export function roundedRectPath(args: RectArgs): BuiltPath {
  const path = new BuiltPath();
  const { x, y, width, height } = args;
  if (width <= 0 || height <= 0) return path;
  // Keeps opposite corners from overlapping: for 10 × 6 and a radius of 10 the result is min(10,
  // 5, 3) = 3. A negative radius becomes 0 and takes the square-cornered branch.
  const r = Math.max(0, Math.min(args.cornerRadius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  if (r === 0) {
    path.moveTo(x, y);
    path.lineTo(right, y);
    path.lineTo(right, bottom);
    path.lineTo(x, bottom);
    path.close();
    return path;
  }
  const k = r * KAPPA;
  path.moveTo(x + r, y);
  path.lineTo(right - r, y);
  // The control points lie on the two edges, r − k short of the corner. With right = 11, y = 2, r
  // = 2 and k = 1.105 they are (10.105, 2) and (11, 2.895), and the curve ends at (11, 4).
  path.cubicTo(right - r + k, y, right, y + r - k, right, y + r);
  path.lineTo(right, bottom - r);
  path.cubicTo(right, bottom - r + k, right - r + k, bottom, right - r, bottom);
  path.lineTo(x + r, bottom);
  path.cubicTo(x + r - k, bottom, x, bottom - r + k, x, bottom - r);
  path.lineTo(x, y + r);
  path.cubicTo(x, y + r - k, x + r - k, y, x + r, y);
  path.close();
  return path;
}

// --- dashing --------------------------------------------------------------------------------------------

type Point = readonly [number, number];

/** Flattens each contour into points; a closed contour ends back at its start. */
function contours(path: BuiltPath): Point[][] {
  const result: Point[][] = [];
  let current: Point[] = [];
  let start: Point = [0, 0];
  let last: Point = [0, 0];
  const begin = (p: Point) => {
    // A contour needs two points to have any length, so a move followed by another move leaves
    // nothing behind.
    if (current.length > 1) result.push(current);
    current = [p];
    start = p;
    last = p;
  };
  for (const c of path.commands) {
    if (c.op === "M") {
      begin([c.x, c.y]);
      continue;
    }
    if (c.op === "Z") {
      if (current.length > 0) current.push(start);
      if (current.length > 1) result.push(current);
      // What follows a close without a move begins at the contour's start, as on a canvas, even
      // though the parser counts relative arguments from the last point.
      current = [start];
      last = start;
      continue;
    }
    // Applies when a path opens with a line or curve instead of a move: the contour then starts at
    // the origin.
    if (current.length === 0) current = [last];
    if (c.op === "L") {
      last = [c.x, c.y];
      current.push(last);
    } else {
      const [px, py] = last;
      const controls = c.op === "C" ? [c.x1, c.y1, c.x2, c.y2] : [c.x1, c.y1];
      // A rough size for choosing the step count, not the curve's length. From (0, 0) by (10, 10)
      // to (20, 0) it is 14.14 + 20 = 34.14, which gives 18 steps.
      const hull = Math.hypot(controls[0] - px, controls[1] - py) + Math.hypot(c.x - px, c.y - py);
      const steps = Math.max(4, Math.min(64, Math.ceil(hull / 2)));
      // Starts at 1 because the curve's first point is already in the list. At the last step u is
      // 0, so the point is exactly the curve's end.
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        if (c.op === "C") {
          current.push([
            u * u * u * px + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
            u * u * u * py + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
          ]);
        } else {
          current.push([u * u * px + 2 * u * t * c.x1 + t * t * c.x, u * u * py + 2 * u * t * c.y1 + t * t * c.y]);
        }
      }
      last = [c.x, c.y];
    }
  }
  if (current.length > 1) result.push(current);
  return result;
}

/**
 * Along each contour, from `offset` units after its start: a dash of max(on, 1), a gap of max(off, 0.1),
 * alternately to the contour's end. Each contour starts the pattern afresh.
 */
export function dashPath(path: BuiltPath, on: number, off: number, offset: number): BuiltPath {
  // The lower limits make each round of the inner loop advance by at least 1.1 units; with a dash
  // and gap of zero it would not move on.
  const dash = Math.max(on, 1);
  const gap = Math.max(off, 0.1);
  const out = new BuiltPath();
  for (const points of contours(path)) {
    let position = 0; // distance walked along the contour
    // A negative offset counts as 0. A value past the contour's end leaves that contour without
    // dashes.
    let nextStart = Math.max(0, offset); // where the next dash begins
    // This state outlives a segment, so a dash or gap begun on one segment goes on along the next.
    let drawing = false;
    let dashEnd = 0;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      const length = Math.hypot(bx - ax, by - ay);
      const segmentEnd = position + length;
      const at = (distance: number): Point => {
        // Two equal points give a segment of length 0, and the test keeps the division from
        // yielding NaN.
        const t = length === 0 ? 0 : (distance - position) / length;
        return [ax + (bx - ax) * t, ay + (by - ay) * t];
      };
      // One segment may hold many dashes. On a line of 10 with dash 2, gap 1 and offset 1, the
      // rounds draw 1 to 3, 4 to 6 and 7 to 9, then stop because the next start is 10.
      for (;;) {
        if (!drawing) {
          if (nextStart >= segmentEnd) break; // no zero-length dash where a contour ends
          out.moveTo(...at(nextStart));
          drawing = true;
          dashEnd = nextStart + dash;
        }
        // The dash goes on past this segment, so it is drawn to the corner and stays open; the
        // next segment continues it with a line instead of a new move. A dash that ends exactly at
        // the corner is finished below.
        if (dashEnd > segmentEnd) {
          out.lineTo(bx, by);
          break;
        }
        out.lineTo(...at(dashEnd));
        drawing = false;
        nextStart = dashEnd + gap;
      }
      position = segmentEnd;
    }
  }
  return out;
}
