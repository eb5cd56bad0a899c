// What the font script and its test use of the font library, which ships no types.
declare module "opentype.js" {
  interface PathCommand {
    readonly type: string;
  }
  class Path {
    commands: PathCommand[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    close(): void;
  }
  class Glyph {
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
    readonly unicode: number | undefined;
    readonly advanceWidth: number;
    readonly path: Path;
  }
  class Font {
    constructor(options: object);
    charToGlyph(char: string): Glyph;
    hasChar(char: string): boolean;
    toArrayBuffer(): ArrayBuffer;
  }
  function parse(buffer: ArrayBuffer): Font;
  const opentype: { Path: typeof Path; Glyph: typeof Glyph; Font: typeof Font; parse: typeof parse };
  export default opentype;
}
