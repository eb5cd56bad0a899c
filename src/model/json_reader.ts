// The one shared reader for JSON that comes from outside (server answers, IM answers and events, stored data).
// Three kinds of readers:
// - strict (`opt*`, `req*`): an absent key or null gives undefined (`req*` throws instead); a present value of
//   another JSON type throws a `JsonError` naming the key;
// - nested (`optObject`, `optList`, ...): strict about the container; the `…IfObject`/`…IfArray` twins ignore
//   a container of the wrong type instead (the server models' rule), elements are checked either way;
// - lenient (`lenient*`): never throw; a value of another type or unreadable text gives undefined.
// Errors name the full path of the key ("lastMessage.textElem.text"), never the value itself.

export type Json = null | boolean | number | string | readonly Json[] | JsonObject;
export type JsonObject = { readonly [key: string]: Json };
/** A string-keyed map as read from outside: its values are not trusted yet. */
export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonError extends Error {
  override name = "JsonError";
  /** Path of the offending key from the outermost object read, "" for the value itself. */
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`${key === "" ? "value" : `"${key}"`}: expected ${expected}, found ${found}`);
    this.key = key;
    this.expected = expected;
    this.found = found;
  }

  /** The same error seen from the enclosing object, whose key holds the failing value. */
  within(outerKey: string): JsonError {
    return new JsonError(joinKey(outerKey, this.key), this.expected, this.found);
  }
}

function joinKey(outer: string, inner: string): string {
  if (inner === "") return outer;
  return inner.startsWith("[") ? `${outer}${inner}` : `${outer}.${inner}`;
}

/** The JSON type of a value, as error texts name it. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real number";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "truth value";
  if (typeof value === "object") return "object";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The value of one of the object's own keys: a key that only the prototype has ("constructor", "toString")
 * is absent, as it is in the JSON text.
 */
export function ownValue(j: JsonMap, key: string): unknown {
  return Object.hasOwn(j, key) ? j[key] : undefined;
}

/** An empty map for keys from outside: without a prototype, so "__proto__" is kept as an entry like any other. */
export function dataMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A read whose `JsonError` gives undefined: for a value that is used when it reads and ignored otherwise. */
export function readOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonError) return undefined;
    throw e;
  }
}

/** Runs a nested read and prefixes the key to any `JsonError` it throws. */
export function readAt<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonError) throw e.within(key);
    throw e;
  }
}

/** `readAt` for a nested object, without a closure per object read (these run for every object of a message). */
function readObjectAt<T>(key: string, object: JsonMap, read: (json: JsonMap) => T): T {
  try {
    return read(object);
  } catch (e) {
    if (e instanceof JsonError) throw e.within(key);
    throw e;
  }
}

// ---- single values (the `as*` readers check a value already taken out of its map) ----

export function asObject(value: unknown, key = ""): JsonMap {
  if (!isJsonObject(value)) throw new JsonError(key, "object", jsonTypeOf(value));
  return value;
}

/** The top of any reader: the value must be an object; `what` names it in the error. */
export function requireObject(value: unknown, what: string): JsonMap {
  return asObject(value, what);
}

export function asText(value: unknown, key = ""): string {
  if (typeof value !== "string") throw new JsonError(key, "text", jsonTypeOf(value));
  return value;
}

export function asInt(value: unknown, key = ""): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new JsonError(key, "integer", jsonTypeOf(value));
  return value;
}

/**
 * A real number. JSON text "5.0" and "5" parse to the same value here, so an integral number is accepted as
 * a real: refusing it would fail whole answers over how a sender happened to print a round value.
 */
export function asReal(value: unknown, key = ""): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonError(key, "real number", jsonTypeOf(value));
  return value;
}

export function asBool(value: unknown, key = ""): boolean {
  if (typeof value !== "boolean") throw new JsonError(key, "truth value", jsonTypeOf(value));
  return value;
}

// ---- strict keys ----

type Check<T> = (value: unknown, key: string) => T;

function optional<T>(j: JsonMap, key: string, check: Check<T>): T | undefined {
  const value = ownValue(j, key);
  return value === undefined || value === null ? undefined : check(value, key);
}

function required<T>(j: JsonMap, key: string, check: Check<T>, expected: string): T {
  const value = ownValue(j, key);
  if (value === undefined || value === null) throw new JsonError(key, expected, jsonTypeOf(value));
  return check(value, key);
}

export const optStr = (j: JsonMap, key: string): string | undefined => optional(j, key, asText);
export const optInt = (j: JsonMap, key: string): number | undefined => optional(j, key, asInt);
export const optReal = (j: JsonMap, key: string): number | undefined => optional(j, key, asReal);
export const optBool = (j: JsonMap, key: string): boolean | undefined => optional(j, key, asBool);

export const reqStr = (j: JsonMap, key: string): string => required(j, key, asText, "text");
export const reqInt = (j: JsonMap, key: string): number => required(j, key, asInt, "integer");
export const reqReal = (j: JsonMap, key: string): number => required(j, key, asReal, "real number");
export const reqBool = (j: JsonMap, key: string): boolean => required(j, key, asBool, "truth value");

/** Text read only when the value is text: any other value is ignored (for keys whose type varies by sender). */
export function optStrIfText(j: JsonMap, key: string): string | undefined {
  const value = ownValue(j, key);
  return typeof value === "string" ? value : undefined;
}

// ---- nested objects and lists ----

/** A nested object read by `read`; absent or null gives undefined, any other non-object throws. */
export function optObject<T>(j: JsonMap, key: string, read: (json: JsonMap) => T): T | undefined {
  const value = ownValue(j, key);
  if (value === undefined || value === null) return undefined;
  return readObjectAt(key, asObject(value, key), read);
}

/** A nested object that must be there. */
export function reqObject<T>(j: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const value = ownValue(j, key);
  if (value === undefined || value === null) throw new JsonError(key, "object", jsonTypeOf(value));
  return optObject(j, key, read) as T;
}

/** A nested object read only when the value is an object: any other value is ignored. */
export function optObjectIfObject<T>(j: JsonMap, key: string, read: (json: JsonMap) => T): T | undefined {
  return isJsonObject(ownValue(j, key)) ? optObject(j, key, read) : undefined;
}

/** A list whose elements are checked one by one (`item` gets the element and its key path). */
export function optArray<T>(j: JsonMap, key: string, item: (value: unknown, key: string) => T): T[] | undefined {
  const value = ownValue(j, key);
  if (value === undefined || value === null) return undefined;
  return asArray(value, key, item);
}

/** A list value whose elements are checked one by one. */
export function asArray<T>(value: unknown, key: string, item: (value: unknown, key: string) => T): T[] {
  if (!Array.isArray(value)) throw new JsonError(key, "list", jsonTypeOf(value));
  return value.map((element, index) => item(element, `${key}[${index}]`));
}

export function reqArray<T>(j: JsonMap, key: string, item: (value: unknown, key: string) => T): T[] {
  const value = ownValue(j, key);
  if (value === undefined || value === null) throw new JsonError(key, "list", jsonTypeOf(value));
  return optArray(j, key, item) as T[];
}

/** Element reader of a list of objects: each element must be an object, read by `read`. */
export function objectItem<T>(read: (json: JsonMap) => T): (value: unknown, key: string) => T {
  return (value, key) => {
    return readObjectAt(key, asObject(value, key), read);
  };
}

/** A list of objects; absent or null gives undefined; a non-list, or an element that is no object, throws. */
export function optList<T>(j: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  return optArray(j, key, objectItem(read));
}

export function reqList<T>(j: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  return reqArray(j, key, objectItem(read));
}

/** A list of objects read only when the value is a list (any other value is ignored); elements are strict. */
export function optListIfArray<T>(j: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  return Array.isArray(ownValue(j, key)) ? optList(j, key, read) : undefined;
}

export const optStrList = (j: JsonMap, key: string): string[] | undefined => optArray(j, key, asText);
export const reqStrList = (j: JsonMap, key: string): string[] => reqArray(j, key, asText);

/** A map copied into a new one whose every value is checked by `item`. */
export function optMapOf<T>(
  j: JsonMap,
  key: string,
  item: (value: unknown, key: string) => T,
): Record<string, T> | undefined {
  const value = ownValue(j, key);
  if (value === undefined || value === null) return undefined;
  const object = asObject(value, key);
  const copy = dataMap<T>();
  for (const [name, element] of Object.entries(object)) copy[name] = item(element, `${key}.${name}`);
  return copy;
}

export const optStrMap = (j: JsonMap, key: string): Record<string, string> | undefined => optMapOf(j, key, asText);

/** A truth value kept only when the value is a JSON true or false: any other value is ignored, never fails. */
export function optBoolIfBool(j: JsonMap, key: string): boolean | undefined {
  const value = j[key];
  return typeof value === "boolean" ? value : undefined;
}

/**
 * Whether a value is JSON data as a decoder makes it: plain objects, lists, text, finite numbers, truth
 * values, nested at most `MAX_TEXT_FORM_DEPTH` levels (deeper is no answer we read, and is walked no further).
 */
export function isJsonValue(value: unknown): value is Json {
  return jsonValueFault(value) === undefined;
}

/** What keeps a value from being JSON data we hold: "deeper nesting", or the type of an offending value. */
function jsonValueFault(value: unknown): string | undefined {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item === "string" || typeof item === "boolean") continue;
    if (typeof item === "number") {
      if (Number.isFinite(item)) continue;
      return "a number that is not finite";
    }
    if (!Array.isArray(item) && !isJsonObject(item)) return jsonTypeOf(item);
    if (depth > MAX_TEXT_FORM_DEPTH) return "deeper nesting";
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return undefined;
}

/**
 * A value of any JSON type, held as it came (for keys with no type rule); absent or null gives undefined.
 * Only the object's own key counts ("__proto__" absent is absent).
 */
export function optJson(j: JsonMap, key: string): Json | undefined {
  const value = ownValue(j, key);
  if (value === undefined || value === null) return undefined;
  const fault = jsonValueFault(value);
  if (fault === "deeper nesting") {
    throw new JsonError(key, `a value nested at most ${MAX_TEXT_FORM_DEPTH} levels deep`, fault);
  }
  if (fault !== undefined) throw new JsonError(key, "JSON value", fault);
  return value as Json;
}

// ---- text forms ----

/**
 * The text form of any value, as a sender's runtime would print it: text unchanged, numbers and truth values
 * as written, null (or nothing) as "null", lists and objects as JSON.
 */
export function textFormOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  checkDepth(value);
  return JSON.stringify(value) ?? "null";
}

/** Deeper than any real answer, shallow enough for the runtime's recursion when it is written out as text. */
export const MAX_TEXT_FORM_DEPTH = 256;

function checkDepth(value: unknown): void {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== "object") continue;
    if (depth > MAX_TEXT_FORM_DEPTH) {
      throw new JsonError("", `a value nested at most ${MAX_TEXT_FORM_DEPTH} levels deep`, "deeper nesting");
    }
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}

// ---- lenient readers: for fields that senders send in varying types; they never throw ----

const INTEGER_TEXT = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Text as is; a number as its decimal text; anything else undefined. */
export function lenientString(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An integer; a real truncated toward zero; text that spells an integer (sign, spaces, "0x" allowed). */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const negative = text.startsWith("-");
  const digits = text.replace(/^[+-]/, "");
  const parsed = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  return negative ? -parsed : parsed;
}

/** A number; text in decimal or exponent notation (spaces around it allowed). */
export function lenientReal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return REAL_TEXT.test(text) ? Number.parseFloat(text) : undefined;
}

/** A truth value; the exact texts "true" and "false". */
export function lenientBool(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === "true") return true;
  if (value === "false") return false;
  return undefined;
}

export const lenientStrAt = (j: JsonMap, key: string): string | undefined => lenientString(ownValue(j, key));
export const lenientIntAt = (j: JsonMap, key: string): number | undefined => lenientInt(ownValue(j, key));
export const lenientRealAt = (j: JsonMap, key: string): number | undefined => lenientReal(ownValue(j, key));
export const lenientBoolAt = (j: JsonMap, key: string): boolean | undefined => lenientBool(ownValue(j, key));

// ---- writing ----

/** A field's value as written: an absent value is written as null. */
export function orNull<T extends Json>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Sets `key` only when the value is present (neither undefined nor null). */
export function writeIfPresent(target: Record<string, Json>, key: string, value: Json | undefined): void {
  if (value !== undefined && value !== null) target[key] = value;
}

/** Parses JSON text; text that is not JSON throws a `JsonError` instead of a bare SyntaxError. */
export function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonError(what, "JSON text", "unparsable text");
  }
}
