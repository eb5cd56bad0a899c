// Draws the font of the two double angle brackets the agreement titles are written with ("《…》"): many
// phones, and this machine, have no font with them, and the browser then shows empty boxes. The font holds
// only these two glyphs; the app's stylesheet asks for it by its code points alone, so nothing else changes.
// Run `node scripts/make_bracket_font.mjs` after changing a shape; the font file is kept in the repository.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "assets", "fonts", "tavu_brackets.otf");

// In font units of a 1000-unit em: the brackets reach from just under the baseline to above the capitals,
// as brackets beside Latin and Arabic text do; narrower than a full-width square so a title does not gape.
const ADVANCE = 560;
const TOP = 760;
const BOTTOM = -60;
const MIDDLE = (TOP + BOTTOM) / 2;
const ARM = 210; // how far an arm reaches from its point
const STROKE = 64; // an arm's thickness, measured across the line
const GAP = 150; // from one chevron's point to the next
const START = 70; // from the glyph's start to the first point

/** One "<" whose point is at x, as a closed outline; `mirror` turns it into ">" in the same advance. */
function chevron(path, x, mirror) {
  const at = (px) => (mirror ? ADVANCE - px : px);
  const points = [
    [x + ARM, TOP],
    [x, MIDDLE],
    [x + ARM, BOTTOM],
    [x + ARM + STROKE, BOTTOM],
    [x + STROKE, MIDDLE],
    [x + ARM + STROKE, TOP],
  ];
  const ordered = mirror ? points.reverse() : points;
  const [[x0, y0], ...rest] = ordered;
  path.moveTo(at(x0), y0);
  for (const [px, py] of rest) path.lineTo(at(px), py);
  path.close();
}

function bracket(name, unicode, mirror) {
  const path = new opentype.Path();
  chevron(path, START, mirror);
  chevron(path, START + GAP, mirror);
  return new opentype.Glyph({ name, unicode, advanceWidth: ADVANCE, path });
}

const font = new opentype.Font({
  familyName: "Tavu Brackets",
  styleName: "Regular",
  unitsPerEm: 1000,
  ascender: 880,
  descender: -220,
  glyphs: [
    new opentype.Glyph({ name: ".notdef", advanceWidth: ADVANCE, path: new opentype.Path() }),
    bracket("uni300A", 0x300a, false),
    bracket("uni300B", 0x300b, true),
  ],
});
writeFileSync(OUT, Buffer.from(font.toArrayBuffer()));
console.log(`wrote ${OUT}`);
