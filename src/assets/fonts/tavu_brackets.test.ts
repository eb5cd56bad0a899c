// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import opentype from "opentype.js";
import { describe, expect, it } from "vitest";

const bytes = readFileSync(new URL("./tavu_brackets.otf", import.meta.url));
/**
 * A Node buffer can be a view into a larger shared block, so only the font's own bytes are cut out
 * for the parser.
 */
const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
const sheet = readFileSync(new URL("../../main_app.css", import.meta.url), "utf8");

describe("the brackets font", () => {
  it.each([
    ["《", 0x300a],
    ["》", 0x300b],
  ])("draws %s", (_char, code) => {
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    // A missing character would give the font's fallback glyph, so the code point is checked
    // before the shape.
    expect(glyph.unicode).toBe(code);
    // Two closed chevrons, narrower than a full-width square.
    expect(glyph.path.commands.filter((command) => command.type === "Z")).toHaveLength(2);
    expect(glyph.advanceWidth).toBeLessThan(1000);
  });

  it("is asked for by the app's font stack for exactly the code points it has", () => {
    expect(sheet).toMatch(/unicode-range: U\+300A-300B;/);
    expect(sheet).toMatch(/:root \{\s*font-family: "Tavu Brackets",/);
  });

  it("has every double angle bracket the texts of any language use", () => {
    const folder = new URL("../../values/translations/", import.meta.url);
    // The pattern also takes in the single angle brackets U+3008 and U+3009, which the font's
    // range leaves out: a text using one fails the exact list below.
    const used = new Set(
      readdirSync(folder)
        .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
        .flatMap((name) => readFileSync(new URL(name, folder), "utf8").match(/[\u3008-\u300b]/g) ?? []),
    );
    expect([...used].sort()).toEqual(["《", "》"]);
    for (const char of used) expect(font.hasChar(char)).toBe(true);
  });
});
