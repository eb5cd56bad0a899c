/*
 * Checks how path text, shapes and dash patterns turn into drawing commands, mostly by printing
 * the commands as one rounded string and comparing it with an expected one. Parsing cases go
 * through build, while the shape and dashing cases call their builders directly. Where the course
 * of a curve matters more than its control points, curvePoints samples it and the test measures
 * the samples against the ideal ellipse or corner. The dashing cases also split a dashed path back
 * into runs of points, so that the number, length and position of the dashes can be measured.
 */
import { describe, expect, it } from "vitest";
import { SvgaPaintError } from "./svga_errors";
import { type BuiltPath, buildDPath, dashPath, ellipsePath, type PathCommand, roundedRectPath } from "./svga_path";

/**
 * Three decimals hide floating-point noise and keep the expected strings short: a control distance
 * of 5 × 0.5522847498 = 2.761423749 prints as 2.761.
 */
const r = (n: number) => Math.round(n * 1000) / 1000;
function text(path: BuiltPath): string {
  return path.commands
    .map((c) => {
      if (c.op === "Z") return "Z";
      if (c.op === "C") return `C ${[c.x1, c.y1, c.x2, c.y2, c.x, c.y].map(r).join(" ")}`;
      if (c.op === "Q") return `Q ${[c.x1, c.y1, c.x, c.y].map(r).join(" ")}`;
      // M and L are what is left after the tests above, so the narrowed type has just an end point
      // here.
      return `${c.op} ${r(c.x)} ${r(c.y)}`;
    })
    .join(", ");
}
/**
 * Each call gets a new map, so a case parses its text afresh instead of meeting a path kept by an
 * earlier call.
 */
const build = (d: string) => text(buildDPath(d, new Map()));

describe("path text", () => {
  // In the third row the cubic ends at (10, 0) with its second control point at (10, 10), so S
  // mirrors that point to (10, -10). In the second row no cubic came before, so the same letter
  // gives a quadratic. The rows with A, E and R show that such a piece is passed over and leaves
  // the current point alone.
  it.each([
    ["M10,20L30,40z", "M 10 20, L 30 40, Z"],
    ["M0 0 S10 10 20 0", "M 0 0, Q 10 10 20 0"],
    ["M0 0 C0 10 10 10 10 0 S20 -10 20 0", "M 0 0, C 0 10 10 10 10 0, C 10 -10 20 -10 20 0"],
    // a relative command after a close counts from the last point, not from the sub-path's start
    ["M0 0 l10 0 z l0 10", "M 0 0, L 10 0, Z, L 10 10"],
    ["M5 5 c1 2 3 4 5 6 s1 1 2 2", "M 5 5, C 6 7 8 9 10 11, C 12 13 11 12 12 13"],
    ["M1 1 H4 V5 h1 v1", "M 1 1, L 4 1, L 4 5, L 5 5, L 5 6"],
    ["M0 0 m2 3 L1 1 l1 1", "M 0 0, M 2 3, L 1 1, L 2 2"],
    ["M0 0 Q1 2 3 4 q1 1 2 2", "M 0 0, Q 1 2 3 4, Q 4 5 5 6"],
    // a quadratic sets only the first control point: the S afterwards still reflects the cubic's second one
    ["M0 0 C1 1 2 2 3 3 Q9 9 4 4 S5 5 6 6", "M 0 0, C 1 1 2 2 3 3, Q 9 9 4 4, C 6 6 5 5 6 6"],
    ["M0 0 s1 1 2 0", "M 0 0, Q 1 1 2 0"],
    ["M1e1,2e-1 L-1.5,.5", "M 10 0.2, L -1.5 0.5"],
    ["M0 0 L1 2 3 4", "M 0 0, L 1 2"], // no implicit repetition
    ["M0 0 A5 5 0 0 1 10 10 L1 1", "M 0 0, L 1 1"], // arcs are not drawn
    ["M0 0 E5 L1 1", "M 0 0, L 1 1"], // an upper-case E starts an ignored piece
    ["M0 0 R1 2 L1 1", "M 0 0, L 1 1"],
    ["  M 3 4  ", "M 3 4"],
  ])("reads %s", (d, expected) => {
    expect(build(d)).toBe(expected);
  });

  // Exporters write these separators; the plain grammar would fail on them.
  it.each([
    ["M10, 20 L30 ,40", "M 10 20, L 30 40"],
    ["M 10  20", "M 10 20"],
    ["M10,\n20\tL1\r\n2", "M 10 20, L 1 2"],
  ])("accepts the separators in %j", (d, expected) => {
    expect(build(d)).toBe(expected);
  });

  // Argument numbers in the messages count from 1: "M10" has its x but no second number, and "C1 2
  // 3" stops before the fourth. The last row shows that a good piece in front does not stop a
  // later bad one from throwing.
  it.each([
    ["M10", /lacks argument 2/],
    ["M0 0 C1 2 3", /lacks argument 4/],
    ["M1..2 3", /not a number/],
    ["L1 2 M#4 5", /not a number/],
  ])("fails on %s", (d, message) => {
    expect(() => build(d)).toThrow(SvgaPaintError);
    expect(() => build(d)).toThrow(message);
  });

  it("builds each text once for the life of the movie", () => {
    const cache = new Map<string, BuiltPath>();
    const first = buildDPath("M0 0 L1 1", cache);
    // toBe compares identity, so an equal path built a second time would fail here.
    expect(buildDPath("M0 0 L1 1", cache)).toBe(first);
    expect(cache.size).toBe(1);
  });
});

describe("shapes", () => {
  it("draws an ellipse around its centre, and nothing for an empty one", () => {
    const path = ellipsePath({ x: 10, y: 20, radiusX: 5, radiusY: 2 });
    // Keeps the move and the end of each of the four curves and leaves out Z, which has no
    // coordinates. The five points go right, bottom, left, top and right again, as y grows
    // downwards.
    const ends = path.commands.flatMap((c) => (c.op === "C" || c.op === "M" ? [`${r(c.x)},${r(c.y)}`] : []));
    expect(ends).toEqual(["15,20", "10,22", "5,20", "10,18", "15,20"]);
    expect(ellipsePath({ x: 1, y: 1, radiusX: 0, radiusY: 4 }).isEmpty).toBe(true);
  });

  it("rounds every corner of a rectangle from its top-left corner, and nothing for an empty one", () => {
    expect(text(roundedRectPath({ x: 1, y: 2, width: 3, height: 4, cornerRadius: 0 }))).toBe(
      "M 1 2, L 4 2, L 4 6, L 1 6, Z",
    );
    const rounded = roundedRectPath({ x: 0, y: 0, width: 10, height: 10, cornerRadius: 2 });
    expect(rounded.commands.filter((c) => c.op === "C")).toHaveLength(4);
    // The outline starts one radius in from the corner, at x + r = 2 on the top edge.
    expect(rounded.commands[0]).toEqual({ op: "M", x: 2, y: 0 });
    expect(roundedRectPath({ x: 0, y: 0, width: 0, height: 5, cornerRadius: 1 }).isEmpty).toBe(true);
  });
});

// Where a cubic or quadratic command lands at t, starting from the point before it.
function curveAt(from: readonly [number, number], c: PathCommand, t: number): [number, number] {
  // The weights below are the Bernstein polynomials, which add up to 1. At t = ½ a cubic takes
  // 1/8, 3/8, 3/8 and 1/8 of its four points.
  const u = 1 - t;
  if (c.op === "C")
    return [
      u * u * u * from[0] + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
      u * u * u * from[1] + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
    ];
  if (c.op === "Q")
    return [u * u * from[0] + 2 * u * t * c.x1 + t * t * c.x, u * u * from[1] + 2 * u * t * c.y1 + t * t * c.y];
  throw new Error(`not a curve: ${c.op}`);
}

// Points a curve passes through between its ends (t = ¼, ½, ¾), each with the point before the curve.
function curvePoints(path: BuiltPath): [number, number][] {
  const points: [number, number][] = [];
  // Stands in until the first move; the shape builders begin with one, so their curves start from
  // a real point.
  let last: [number, number] = [0, 0];
  for (const c of path.commands) {
    // Gives three samples per curve, so a shape of four curves yields 12 points, in drawing order.
    if (c.op === "C" || c.op === "Q") for (const t of [0.25, 0.5, 0.75]) points.push(curveAt(last, c, t));
    if (c.op !== "Z") last = [c.x, c.y];
  }
  return points;
}

describe("shape outlines", () => {
  it("places every control point of an ellipse a quarter-circle factor from its ends", () => {
    // kx = 5 × 0.5523 = 2.761, ky = 2 × 0.5523 = 1.105; clockwise on screen from the right-hand end
    expect(text(ellipsePath({ x: 10, y: 20, radiusX: 5, radiusY: 2 }))).toBe(
      "M 15 20, C 15 21.105 12.761 22 10 22, C 7.239 22 5 21.105 5 20, " +
        "C 5 18.895 7.239 18 10 18, C 12.761 18 15 18.895 15 20, Z",
    );
  });

  it("keeps every point of an ellipse's curves on the ellipse", () => {
    const points = curvePoints(ellipsePath({ x: -3, y: 7, radiusX: 40, radiusY: 9 }));
    expect(points).toHaveLength(12);
    // Dividing by the radii maps the ellipse to a unit circle, where the distance from the centre
    // must be 1. Four cubics only come close to a circle, with an error near 0.0003, which three
    // digits (a tolerance of 0.0005) still let through.
    for (const [px, py] of points) expect(Math.hypot((px + 3) / 40, (py - 7) / 9)).toBeCloseTo(1, 3);
  });

  it.each([
    ["no width", 0, 4, true],
    ["no height", 4, 0, true],
    ["a negative width", -2, 4, true],
    ["a negative height", 4, -2, true],
    ["the least width", 0.001, 4, false],
  ])("draws an ellipse of %s: empty %s", (_name, radiusX, radiusY, empty) => {
    expect(ellipsePath({ x: 1, y: 1, radiusX, radiusY }).isEmpty).toBe(empty);
  });

  it("rounds each corner of a rectangle with the quarter-circle factor, clockwise from the top edge", () => {
    // right 11, bottom 8, k = 2 × 0.5523 = 1.105
    expect(text(roundedRectPath({ x: 1, y: 2, width: 10, height: 6, cornerRadius: 2 }))).toBe(
      "M 3 2, L 9 2, C 10.105 2 11 2.895 11 4, L 11 6, C 11 7.105 10.105 8 9 8, " +
        "L 3 8, C 1.895 8 1 7.105 1 6, L 1 4, C 1 2.895 1.895 2 3 2, Z",
    );
  });

  it("keeps every point of a rounded corner on its quarter circle", () => {
    const path = roundedRectPath({ x: 0, y: 0, width: 30, height: 20, cornerRadius: 5 });
    // The order must follow the order in which the corners are drawn: top right, bottom right,
    // bottom left, top left. Samples 0 to 2 belong to the first centre, 3 to 5 to the second, and
    // so on.
    const centres = [
      [25, 5],
      [25, 15],
      [5, 15],
      [5, 5],
    ];
    const points = curvePoints(path);
    expect(points).toHaveLength(12);
    points.forEach(([px, py], i) => {
      const [cx, cy] = centres[Math.floor(i / 3)];
      expect(Math.hypot(px - cx, py - cy)).toBeCloseTo(5, 2);
    });
  });

  it.each([
    // a radius past half the shorter side is cut to it: the sides between the corners have no length
    [
      "a radius past half the height",
      10,
      "M 4 2, L 8 2, C 9.657 2 11 3.343 11 5, L 11 5, C 11 6.657 9.657 8 8 8, L 4 8, C 2.343 8 1 6.657 1 5, L 1 5, C 1 3.343 2.343 2 4 2, Z",
    ],
    ["a negative radius", -1, "M 1 2, L 11 2, L 11 8, L 1 8, Z"],
  ])("draws a rectangle with %s", (_name, cornerRadius, expected) => {
    // In the first row the radius is min(10, 10 / 2, 6 / 2) = 3, so the control distance is 3 ×
    // 0.5523 = 1.657 and the first curve's control point lies at 8 + 1.657 = 9.657.
    expect(text(roundedRectPath({ x: 1, y: 2, width: 10, height: 6, cornerRadius }))).toBe(expected);
  });

  it.each([
    ["no width", 0, 5, true],
    ["no height", 5, 0, true],
    ["a negative width", -1, 5, true],
    ["the least height", 5, 0.001, false],
  ])("draws a rectangle of %s: empty %s", (_name, width, height, empty) => {
    expect(roundedRectPath({ x: 0, y: 0, width, height, cornerRadius: 1 }).isEmpty).toBe(empty);
  });
});

describe("dashing", () => {
  const line = buildDPath("M0 0 L10 0", new Map());

  // First row: dashes run from 1 to 3, 4 to 6 and 7 to 9; the next would begin at 10, where the
  // line ends, so nothing more is drawn.
  it.each([
    ["starts offset units in and alternates dash and gap", 2, 1, 1, "M 1 0, L 3 0, M 4 0, L 6 0, M 7 0, L 9 0"],
    ["makes dashes at least 1 and gaps at least 0.1 long", 0.5, 0, 0, "M 0 0, L 1 0, M 1.1 0, L 2.1 0, …"],
    ["draws a dash that reaches past the end up to the end", 4, 5, 0, "M 0 0, L 4 0, M 9 0, L 10 0"],
  ])("%s", (_name, on, off, offset, expected) => {
    const dashed = text(dashPath(line, on, off, offset));
    // A trailing "…" in the expected text asks for a match of the beginning alone; slice drops
    // that one character before comparing.
    if (expected.endsWith("…")) expect(dashed.startsWith(expected.slice(0, -1))).toBe(true);
    else expect(dashed).toBe(expected);
  });

  it("carries a dash round a corner and restarts the pattern on each contour", () => {
    const path = buildDPath("M0 0 L2 0 L2 2 M10 10 L13 10", new Map());
    // The first contour is 4 long: its dash uses 2 units on the first side and the last 1 on the
    // second. The gap then reaches the end at 4, and the second contour begins with a full dash of
    // 3.
    expect(text(dashPath(path, 3, 1, 0))).toBe("M 0 0, L 2 0, L 2 1, M 10 10, L 13 10");
  });

  // Ends of the drawn pieces, flattened: each dash is a move then lines.
  const dashes = (path: BuiltPath) => {
    // Curves need no case here, because dashPath writes just M and L.
    const result: [number, number][][] = [];
    for (const c of path.commands) {
      if (c.op === "M") result.push([[c.x, c.y]]);
      else if (c.op === "L") result.at(-1)?.push([c.x, c.y]);
    }
    return result;
  };
  // slice(1) shifts the index by one, so points[i] is the point before [x, y]. A single point has
  // length 0.
  const length = (points: [number, number][]) =>
    points.slice(1).reduce((sum, [x, y], i) => sum + Math.hypot(x - points[i][0], y - points[i][1]), 0);

  it("dashes a circle along its curve, a dash every 10 units of its 62.8", () => {
    const circle = ellipsePath({ x: 10, y: 10, radiusX: 10, radiusY: 10 });
    const drawn = dashes(dashPath(circle, 5, 5, 0));
    // dashes start at 0, 10 … 60; the last is cut where the circle closes
    expect(drawn).toHaveLength(7);
    // The points lie on chords, not on the arc. Each quarter is cut into 10 steps of about 9°, so
    // the middle of a chord sits about 0.03 inside the circle.
    for (const dash of drawn)
      for (const [x, y] of dash) expect(Math.abs(Math.hypot(x - 10, y - 10) - 10)).toBeLessThan(0.05);
    // The dasher measures along the same chords that length adds up, so full dashes come out at 5
    // to within rounding.
    for (const dash of drawn.slice(0, 6)) expect(length(dash)).toBeCloseTo(5, 5);
    // flattening cuts the circle short by a few hundredths
    expect(Math.abs(length(drawn[6]) - (2 * Math.PI * 10 - 60))).toBeLessThan(0.1);
    // the first dash runs from the right-hand end 5 units down the curve: half a radian
    expect(drawn[0][0]).toEqual([20, 10]);
    const [ex, ey] = drawn[0].at(-1) ?? [0, 0];
    expect(ex).toBeCloseTo(10 + 10 * Math.cos(0.5), 1);
    expect(ey).toBeCloseTo(10 + 10 * Math.sin(0.5), 1);
  });

  it("dashes a quadratic curve along the curve, not along its chord", () => {
    // y = x − x² / 20 from (0, 0) to (20, 0), 22.96 units long: dashes from 1, 7, 13 and 19
    const arch = buildDPath("M0 0 Q10 10 20 0", new Map());
    const drawn = dashes(dashPath(arch, 4, 2, 1));
    expect(drawn).toHaveLength(4);
    for (const dash of drawn) for (const [x, y] of dash) expect(y).toBeCloseTo(x - (x * x) / 20, 1);
    // The curve leaves the origin at 45°, so one unit along it is near x = 0.707, and there y =
    // 0.707 − 0.5 / 20 = 0.682.
    expect(drawn[0][0]).toEqual([expect.closeTo(Math.SQRT1_2, 1), expect.closeTo(0.682, 1)]);
    expect(drawn.map(length)).toEqual([4, 4, 4, 3.96].map((n) => expect.closeTo(n, 1)));
  });

  it("keeps one dashed form per pattern and makes it again once the path grows", () => {
    const path = buildDPath("M0 0 L10 0", new Map());
    const first = path.dashed(2, 1, 0);
    expect(path.dashed(2, 1, 0)).toBe(first);
    expect(text(path.dashed(2, 2, 0))).toBe("M 0 0, L 2 0, M 4 0, L 6 0, M 8 0, L 10 0");
    // Adding a command must drop the kept dashed forms, or the next call would still return the
    // pattern of the shorter path.
    path.lineTo(10, 4);
    expect(path.dashed(2, 1, 0)).not.toBe(first);
    // the dash across the corner carries on down the new side
    expect(text(path.dashed(2, 1, 0))).toBe(
      "M 0 0, L 2 0, M 3 0, L 5 0, M 6 0, L 8 0, M 9 0, L 10 0, L 10 1, M 10 2, L 10 4",
    );
  });

  it("follows a closed contour back to its start", () => {
    const square = buildDPath("M0 0 L4 0 L4 4 L0 4 Z", new Map());
    // The square measures 16 round, so a dash of 20 covers it all and its last point is where the
    // contour closes.
    const dashed = dashPath(square, 20, 1, 0);
    expect(dashed.commands.at(-1)).toEqual({ op: "L", x: 0, y: 0 });
  });
});
