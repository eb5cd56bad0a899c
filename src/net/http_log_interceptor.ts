/*
 * Turns HTTP traffic into readable, masked text for the debug channel. Once attached to an axios
 * client, three hooks queue the printing of each request, answer or failure and hand the traffic
 * on as it was. Each block is built in the same order: headers are flattened and bodies decoded,
 * credentials are masked, and only then is the value laid out as indented text. Answer bodies are
 * also cut to a maximum length, and answers are split into short pieces. The layout functions hold
 * no state and call each other for nested values.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { formatLogTime } from "../manager/logs/log_model";
import { debugPrint } from "../utils/debug_log";
import { classifyRequestError, decodeBody } from "./request_failure";
import { isSecretBodyPath, MASK, maskBody, maskHeaders, maskText } from "./secret_mask";

/**
 * Counted on the laid-out text, so indentation and quotes use up part of the limit.
 */
const MAX_BODY_CHARS = 30_000;
const PIECE_CHARS = 800;

/**
 * Both plain objects and Map instances are accepted; isMap and entriesOf hide the difference from
 * the layout functions.
 */
type JsonMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * Arrays are excluded because typeof also calls them objects, and null because typeof null is
 * "object".
 */
function isMap(value: unknown): value is JsonMap {
  return value instanceof Map || (value !== null && typeof value === "object" && !Array.isArray(value));
}

/**
 * Object.entries on a Map would give an empty list, so a Map needs its own iterator.
 */
function entriesOf(map: JsonMap): Array<[string, unknown]> {
  return map instanceof Map ? [...(map as ReadonlyMap<string, unknown>).entries()] : Object.entries(map);
}

/** A decoded JSON map as an indented text, one entry a line, every plain value in double quotes. */
export function mapToStructureString(map: JsonMap, indentation = 2): string {
  const pad = " ".repeat(indentation);
  let text = "{";
  for (const [key, value] of entriesOf(map)) {
    text += `\n${pad}"${key}" : `;
    // A nested list writes its own padding before the bracket, which is why spaces stand between
    // the colon and the "[".
    if (Array.isArray(value)) text += `${listToStructureString(value, indentation + 2)},`;
    else if (isMap(value)) text += `${mapToStructureString(value, indentation + 2)},`;
    else text += `"${String(value)}",`;
  }
  // Each entry ends with a comma, and this removes the one after the last entry.
  text = text.slice(0, -1);
  // Indentation 2 stands for the outermost map, whose brace closes at column 0. A nested map
  // closes one column left of its entries: at indentation 4 the brace follows three spaces.
  return indentation === 2 ? `${text}\n}` : `${text}\n${" ".repeat(indentation - 1)}}`;
}

/** A decoded JSON list as an indented text, one element a line. */
export function listToStructureString(list: readonly unknown[], indentation = 2): string {
  const pad = " ".repeat(indentation);
  let text = `${pad}[`;
  for (const value of list) {
    if (Array.isArray(value)) text += listToStructureString(value, indentation + 2);
    else if (isMap(value)) text += `\n${pad}"${mapToStructureString(value, indentation + 2)}",`;
    else text += `\n${pad}"${String(value)}",`;
  }
  text = text.slice(0, -1);
  return `${text}\n${pad}]`;
}

/** A body as printed: structured when it is a map or list, cut at 30,000 characters. */
export function bodyText(body: unknown): string {
  let text: string;
  if (Array.isArray(body)) text = listToStructureString(body);
  else if (isMap(body)) text = mapToStructureString(body);
  else text = String(body);
  // The cut comes after the layout, so a long structure may end in the middle of an entry.
  return text.length > MAX_BODY_CHARS ? text.slice(0, MAX_BODY_CHARS) : text;
}

/** Pieces of at most 800 characters that never cross a line break; empty lines give nothing. */
export function wrapForPrint(text: string): string[] {
  const pieces: string[] = [];
  for (const line of text.split("\n")) {
    // A line of 1,700 characters gives pieces of 800, 800 and 100. An empty line never enters the
    // loop.
    for (let at = 0; at < line.length; at += PIECE_CHARS) pieces.push(line.slice(at, at + PIECE_CHARS));
  }
  return pieces;
}

function now(): string {
  return formatLogTime(new Date());
}

/**
 * AxiosHeaders keeps its values behind toJSON, while a plain object is read directly. Missing
 * headers give an empty object, so callers need no check of their own.
 */
function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== "object") return {};
  const json = (headers as { toJSON?: () => unknown }).toJSON?.() ?? headers;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
    // Functions are dropped so that methods on a headers object are not printed as if they were
    // headers.
    if (value !== undefined && value !== null && typeof value !== "function") out[name] = value;
  }
  return out;
}

/**
 * Masking by key needs a parsed value, so JSON text is parsed first and any other text goes
 * through the text mask. Undefined stays undefined, which tells onRequest to leave the body
 * section out.
 */
function requestBody(data: unknown): unknown {
  if (typeof data !== "string") return data === undefined ? undefined : maskBody(data);
  try {
    return maskBody(JSON.parse(data));
  } catch {
    return maskText(data);
  }
}

/**
 * Decoding comes first because the masks work on keys, and an undecoded JSON string has none to
 * look up.
 */
function answerBody(path: string, data: unknown, contentType: unknown): unknown {
  const decoded = decodeBody(data, contentType);
  if (isSecretBodyPath(path)) {
    // The RTC token is the whole payload: only the envelope around it stays readable.
    if (!isMap(decoded) || decoded instanceof Map) return MASK;
    // The whole body field is replaced, then the remaining envelope goes through the ordinary key
    // mask. An answer without a body field gets no invented one.
    return maskBody("body" in decoded ? { ...decoded, body: MASK } : decoded);
  }
  return typeof decoded === "string" ? maskText(decoded) : maskBody(decoded);
}

/**
 * Prints a block per request, answer and failure to the debug channel (silent in release builds; never a
 * log file), with credentials masked in headers, bodies and URLs. Printing runs after the hook has passed
 * the request on, so it never delays or alters traffic.
 */
export class HttpLogInterceptor {
  readonly #print: (line: string) => void;

  /**
   * The printer can be passed in so that a caller may collect the lines instead of sending them to
   * the debug channel.
   */
  constructor(print: (line: string) => void = debugPrint) {
    this.#print = print;
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      queueMicrotask(() => this.onRequest(config));
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        queueMicrotask(() => this.onResponse(response));
        return response;
      },
      (error: unknown) => {
        queueMicrotask(() => this.onError(error as AxiosError));
        // The rejection must be passed on: a plain return here would turn the failed request into
        // a successful one for the caller.
        return Promise.reject(error);
      },
    );
  }

  onRequest(config: InternalAxiosRequestConfig): void {
    // The URL here is the base and the path only; query parameters held in config.params are not
    // part of this block.
    let text =
      `\n==================== REQUEST ====================\n- TIME: ${now()}` +
      `\n- URL:\n${maskText(`${config.baseURL ?? ""}${config.url ?? ""}`)}` +
      `\n- METHOD: ${(config.method ?? "get").toUpperCase()}\n` +
      `- HEADER:\n${mapToStructureString(maskHeaders(plainHeaders(config.headers)))}\n`;
    const body = requestBody(config.data);
    if (body !== undefined) text += `- BODY:\n${isMap(body) ? mapToStructureString(body) : String(body)}\n`;
    this.#print(text);
  }

  onResponse(response: AxiosResponse): void {
    const config = response.config;
    let text =
      `\n==================== RESPONSE ====================\n- TIME: ${now()}` +
      `\n- URL:\n${maskText(fullUri(config))}\n- STATUS: ${response.status}\n`;
    // An answer with no content arrives as an empty string or undefined, and then the block ends
    // after the status.
    if (response.data !== undefined && response.data !== "") {
      // The value is masked whole before bodyText cuts it, so the cut cannot leave part of a
      // credential that the mask would no longer recognise.
      text += `- BODY:\n ${bodyText(answerBody(config.url ?? "", response.data, response.headers["content-type"]))}`;
    }
    // Wrapping also drops the blank lines that the block's template contains.
    for (const piece of wrapForPrint(text)) this.#print(piece);
  }

  /**
   * An error raised before a request was set up may carry no config, hence the optional reads and
   * the fallback to "get".
   */
  onError(error: AxiosError): void {
    const config = error.config;
    const response = error.response;
    const kind = classifyRequestError(error).kind;
    let text =
      `\n==================== RESPONSE ERROR ====================\n- TIME: ${now()}` +
      `\n- URL:\n${maskText(`${config?.baseURL ?? ""}${config?.url ?? ""}`)}` +
      `\n- METHOD: ${(config?.method ?? "get").toUpperCase()}\n` +
      `- HEADER:\n${response ? mapToStructureString(headerLists(response.headers)) : "null"}\n`;
    // Without a body to show, the kind and the error's message take its place. An answer with an
    // empty body also ends here, though its headers are printed above.
    if (!response || response.data === undefined || response.data === "") {
      text += `- ERRORTYPE: ${kind}\n- MSG: ${maskText(error.message)}\n`;
    } else {
      // Printed at once, so this line comes before the block, which is still being put together.
      this.#print(`╔ ${kind}`);
      const body = answerBody(config?.url ?? "", response.data, response.headers["content-type"]);
      text += `- ERROR:\n${bodyText(body)}\n`;
    }
    this.#print(text);
  }
}

/**
 * Headers are masked before single values are wrapped in lists. The wrapping gives repeated
 * headers, which are already arrays, and single ones the same layout.
 */
function headerLists(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(maskHeaders(plainHeaders(headers)))) {
    out[name] = Array.isArray(value) ? value : [value];
  }
  return out;
}

function fullUri(config: InternalAxiosRequestConfig): string {
  const base = `${config.baseURL ?? ""}${config.url ?? ""}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return base;
  const query = new URLSearchParams();
  // Undefined parameters are skipped, but null is written as the text "null". For example, { id:
  // 7, page: undefined } gives "?id=7".
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.append(key, String(value));
  return `${base}?${query.toString()}`;
}
