// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { type Declaration, transform } from "lightningcss";
import { describe, expect, it } from "vitest";

// The release build minifies every stylesheet; the minifier rewrites what it thinks says nothing, and once
// reduced a shorthand that names no animation (the name comes from another rule) to "none", so the lobby's
// sound bars and the speakers' ripples stood still in the built app alone.

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

type Time = { type: "seconds" | "milliseconds"; value: number };
const ms = (time: Time) => Math.round(time.type === "seconds" ? time.value * 1000 : time.value);

/** Every animation duration the sheet's rules set, in milliseconds, in order. */
function animationDurations(code: string, filename: string, minify: boolean): number[] {
  const durations: number[] = [];
  const collect = (declaration: Declaration) => {
    if (declaration.property === "animation") {
      for (const animation of declaration.value) durations.push(ms(animation.duration as Time));
    } else if (declaration.property === "animation-duration") {
      for (const time of declaration.value) durations.push(ms(time as Time));
    }
  };
  const built = minify ? transform({ filename, code: Buffer.from(code), minify: true }).code.toString() : code;
  transform({ filename, code: Buffer.from(built), visitor: { Declaration: collect } });
  return durations.filter((duration) => duration > 0).sort((a, b) => a - b);
}

describe("the stylesheets as the build minifies them", () => {
  const root = join(import.meta.dirname);
  const sheets = styleSheets(root).map((path) => relative(root, path));

  it.each(sheets)("%s keeps every animation's duration", (sheet) => {
    const code = readFileSync(join(root, sheet), "utf8");
    expect(animationDurations(code, sheet, true)).toEqual(animationDurations(code, sheet, false));
  });
});
