import { type Json, type JsonObject, parseJsonText, reqInt, requireObject } from "../../../model/json_reader";

/** The one-to-one envelope: an integer type and its payload (an object for every type this app sends). */
export class C2CCustomMessageModel {
  constructor(
    readonly type: number,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): C2CCustomMessageModel {
    const j = requireObject(json, "envelope");
    return new C2CCustomMessageModel(reqInt(j, "type"), j.data);
  }

  static fromRawJson(text: string): C2CCustomMessageModel {
    return C2CCustomMessageModel.fromJson(parseJsonText(text, "envelope"));
  }

  toJson(): JsonObject {
    return { type: this.type, data: (this.data ?? null) as Json };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
