import { describe, expect, it } from "vitest";
import { SvgaPaintError } from "./svga_errors";
import { type BuiltPath, buildDPath, dashPath, ellipsePath, roundedRectPath } from "./svga_path";

const r = (n: number) => Math.round(n * 1000) / 1000;
function text(path: BuiltPath): string {
  return path.commands
    .map((c) => {
      if (c.op === "Z") return "Z";
      if (c.op === "C") return `C ${[c.x1, c.y1, c.x2, c.y2, c.x, c.y].map(r).join(" ")}`;
      if (c.op === "Q") return `Q ${[c.x1, c.y1, c.x, c.y].map(r).join(" ")}`;
      return `${c.op} ${r(c.x)} ${r(c.y)}`;
    })
    .join(", ");
}
const build = (d: string) => text(buildDPath(d, new Map()));

describe("path text", () => {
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
    expect(buildDPath("M0 0 L1 1", cache)).toBe(first);
    expect(cache.size).toBe(1);
  });
});

describe("shapes", () => {
  it("draws an ellipse around its centre, and nothing for an empty one", () => {
    const path = ellipsePath({ x: 10, y: 20, radiusX: 5, radiusY: 2 });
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
    expect(rounded.commands[0]).toEqual({ op: "M", x: 2, y: 0 });
    expect(roundedRectPath({ x: 0, y: 0, width: 0, height: 5, cornerRadius: 1 }).isEmpty).toBe(true);
  });
});

describe("dashing", () => {
  const line = buildDPath("M0 0 L10 0", new Map());

  it.each([
    ["starts offset units in and alternates dash and gap", 2, 1, 1, "M 1 0, L 3 0, M 4 0, L 6 0, M 7 0, L 9 0"],
    ["makes dashes at least 1 and gaps at least 0.1 long", 0.5, 0, 0, "M 0 0, L 1 0, M 1.1 0, L 2.1 0, …"],
    ["draws a dash that reaches past the end up to the end", 4, 5, 0, "M 0 0, L 4 0, M 9 0, L 10 0"],
  ])("%s", (_name, on, off, offset, expected) => {
    const dashed = text(dashPath(line, on, off, offset));
    if (expected.endsWith("…")) expect(dashed.startsWith(expected.slice(0, -1))).toBe(true);
    else expect(dashed).toBe(expected);
  });

  it("carries a dash round a corner and restarts the pattern on each contour", () => {
    const path = buildDPath("M0 0 L2 0 L2 2 M10 10 L13 10", new Map());
    expect(text(dashPath(path, 3, 1, 0))).toBe("M 0 0, L 2 0, L 2 1, M 10 10, L 13 10");
  });

  it("follows a closed contour back to its start", () => {
    const square = buildDPath("M0 0 L4 0 L4 4 L0 4 Z", new Map());
    const dashed = dashPath(square, 20, 1, 0);
    expect(dashed.commands.at(-1)).toEqual({ op: "L", x: 0, y: 0 });
  });
});
