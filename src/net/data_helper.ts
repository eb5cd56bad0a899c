import { md5Hex } from "./md5";

/**
 * A request body whose keys go out in ascending order (by UTF-16 code units), whatever order they were set
 * in; nested bodies keep the same rule. Every POST, PUT and DELETE body is one of these.
 */
export class SortedBody extends Map<string, unknown> {
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of [...this.keys()].sort()) out[key] = this.get(key);
    return out;
  }
}

export class DataHelper {
  /** The empty key-sorted map every request body is built on. */
  static baseMap(): SortedBody {
    return new SortedBody();
  }

  /** The MD5 digest of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  static string2MD5(text: string): string {
    return md5Hex(new TextEncoder().encode(text));
  }
}
