import type { Json } from "./json_reader";

/**
 * A real number as a peer must see it on the wire: always with a fraction ("5.0", never "5"). Peers read
 * these keys strictly as reals and fail a whole payload on an integer literal; a JS number alone cannot
 * say which of the two it was, so writers mark their reals with this.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

/** A value as a writer builds it: JSON, with reals marked. */
export type WireJson = Json | JsonReal | readonly WireJson[] | WireObject;
/** An object as a writer builds it. */
export type WireObject = { readonly [key: string]: WireJson };

/** A real marked for writing; absent stays absent. */
export function real(value: number | undefined): JsonReal | undefined {
  return value === undefined ? undefined : new JsonReal(value);
}

/** A marked real as null when absent (the "always" style). */
export function realOrNull(value: number | undefined): JsonReal | null {
  return value === undefined ? null : new JsonReal(value);
}

/** JSON text of a written value, in key order, marked reals with a fraction. */
export function writeJsonText(value: WireJson): string {
  if (value === null) return "null";
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(writeJsonText).join(",")}]`;
  let out = "{";
  let first = true;
  for (const [key, element] of Object.entries(value as { readonly [key: string]: WireJson })) {
    if (element === undefined) continue;
    out += `${first ? "" : ","}${JSON.stringify(key)}:${writeJsonText(element)}`;
    first = false;
  }
  return `${out}}`;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return "null"; // as JSON.stringify writes it
  // Beyond 1e21 the number text is already in exponent form, which peers read as a real.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The plain JSON form of a written value (reals as numbers), for callers that embed it in a map. */
export function plainJson(value: WireJson): Json {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  const out: Record<string, Json> = {};
  for (const [key, element] of Object.entries(value as { readonly [key: string]: WireJson })) {
    if (element !== undefined) out[key] = plainJson(element);
  }
  return out;
}
