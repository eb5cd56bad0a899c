import { type Json, type JsonObject, optStr, readAt, reqInt, reqStr, requireObject } from "../../../model/json_reader";

/**
 * How a result's payload is read from and written to the IM service's "data": the wanted payload type of
 * a `ChatValueCallback`. The table of every type lives in chat_payloads.ts.
 */
export interface ChatPayload<T> {
  readonly name: string;
  /** Throws a `JsonError` when "data" does not suit the type. */
  decode(data: unknown): T;
  encode(value: T): Json;
}

/** The outcome of an IM operation without payload; code 0 is success, any other the IM service's error. */
export class ChatCallback {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** Strict: "code" must be an integer and "desc" a text, neither has a default. */
  static fromJson(json: unknown): ChatCallback {
    const j = requireObject(json, "ChatCallback");
    return new ChatCallback(reqInt(j, "code"), reqStr(j, "desc"));
  }

  toJson(): JsonObject {
    return { code: this.code, desc: this.desc };
  }
}

/** The outcome of an IM operation with a payload of type `T`; `data` may be absent, also on success. */
export class ChatValueCallback<T> {
  constructor(
    readonly payload: ChatPayload<T>,
    readonly code: number,
    readonly desc: string,
    readonly data?: T,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** Reads "data" by the payload type first, then "code" (an integer) and "desc" (absent reads as ""). */
  static fromJson<T>(json: unknown, payload: ChatPayload<T>): ChatValueCallback<T> {
    const j = requireObject(json, "ChatValueCallback");
    const raw = j.data;
    const data = raw === undefined || raw === null ? undefined : readAt("data", () => payload.decode(raw));
    return new ChatValueCallback(payload, reqInt(j, "code"), optStr(j, "desc") ?? "", data);
  }

  toJson(): JsonObject {
    return { code: this.code, desc: this.desc, data: this.data === undefined ? null : this.payload.encode(this.data) };
  }
}

/** The outcome of the IM log-in and of group creation, reduced to success or failure. */
export class ChatResult {
  private constructor(
    readonly isSuccess: boolean,
    /** On a failed group creation: the IM service's text. */
    readonly desc?: string,
    /** On a failed log-in: the IM service's code (absent when the IM service could not even start). */
    readonly code?: number,
  ) {}

  static success(): ChatResult {
    return new ChatResult(true);
  }

  static failure(fields: { desc?: string; code?: number } = {}): ChatResult {
    return new ChatResult(false, fields.desc, fields.code);
  }
}
