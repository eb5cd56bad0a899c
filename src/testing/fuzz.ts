// Seeded random input for the fuzz suites: the same seed gives the same cases, so a failure can be replayed.

/** A small, fast generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Fuzz {
  readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  int(below: number): number {
    return Math.floor(this.random() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** Keys that real answers use, keys that only a prototype has, and noise. */
  key(known: readonly string[] = []): string {
    return this.pick([
      ...known,
      "__proto__",
      "constructor",
      "toString",
      "prototype",
      "code",
      "desc",
      "data",
      "errorCode",
      "errorMsg",
      "body",
      "id",
      this.text(6),
    ]);
  }

  text(maxLength = 12): string {
    const alphabet = ["a", "Z", "0", "9", "-", ".", "e", " ", "\u0000", "é", "😀", '"', "\\", "%", "x"];
    let out = "";
    for (let i = this.int(maxLength + 1); i > 0; i--) out += this.pick(alphabet);
    return out;
  }

  /** Any JSON value, nested at most `depth` levels. */
  json(depth = 4, known: readonly string[] = []): unknown {
    const choice = this.int(depth > 0 ? 10 : 7);
    switch (choice) {
      case 0:
        return null;
      case 1:
        return this.random() < 0.5;
      case 2:
        return this.pick([0, 1, -1, 2 ** 31, 2 ** 53, -(2 ** 53), 1.5, -0.25, 1e308]);
      case 3:
        return this.int(1000);
      case 4:
      case 5:
        return this.text();
      case 6:
        return this.pick(["0", "1", "true", "false", "null", "1.5", "0x10", " 7 ", ""]);
      case 7:
        return Array.from({ length: this.int(4) }, () => this.json(depth - 1, known));
      default: {
        const object: Record<string, unknown> = {};
        for (let i = this.int(6); i > 0; i--) put(object, this.key(known), this.json(depth - 1, known));
        return object;
      }
    }
  }

  /** A copy of a JSON value with one to three values somewhere inside replaced, removed or retyped. */
  mutate(value: unknown): unknown {
    let copy = structuredClone(value);
    for (let n = 1 + this.int(3); n > 0; n--) copy = this.#mutateOnce(copy, 0);
    return copy;
  }

  #mutateOnce(value: unknown, depth: number): unknown {
    const stop = depth > 6 || value === null || typeof value !== "object" || this.random() < 0.25;
    if (stop) return this.json(2);
    if (Array.isArray(value)) {
      if (value.length === 0) return [this.json(2)];
      const index = this.int(value.length);
      const next = [...value];
      if (this.random() < 0.2) next.splice(index, 1);
      else next[index] = this.#mutateOnce(next[index], depth + 1);
      return next;
    }
    const entries = Object.entries(value as Record<string, unknown>);
    const next: Record<string, unknown> = Object.fromEntries(entries);
    if (entries.length === 0 || this.random() < 0.15) {
      put(next, this.key(), this.json(2));
      return next;
    }
    const [key, inner] = this.pick(entries);
    if (this.random() < 0.2) delete next[key];
    else put(next, key, this.#mutateOnce(inner, depth + 1));
    return next;
  }

  /** Bytes with one to eight of them changed, a slice cut out, or the end cut off. */
  mutateBytes(bytes: Uint8Array): Uint8Array {
    const out = new Uint8Array(bytes);
    switch (this.int(3)) {
      case 0:
        for (let n = 1 + this.int(8); n > 0; n--) out[this.int(out.length)] = this.int(256);
        return out;
      case 1: {
        const at = this.int(out.length);
        return new Uint8Array([...out.subarray(0, at), ...out.subarray(Math.min(out.length, at + 1 + this.int(16)))]);
      }
      default:
        return out.subarray(0, this.int(out.length));
    }
  }

  bytes(maxLength = 64): Uint8Array {
    return Uint8Array.from({ length: this.int(maxLength + 1) }, () => this.int(256));
  }
}

/** Sets a key as JSON.parse would: "__proto__" becomes an entry, never the prototype. */
function put(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Whether `Object.prototype` still has only its own built-in keys. */
export function prototypeUntouched(): boolean {
  return Object.getOwnPropertyNames(Object.prototype).every((name) => BUILT_IN.has(name));
}

const BUILT_IN = new Set(Object.getOwnPropertyNames(Object.prototype));
