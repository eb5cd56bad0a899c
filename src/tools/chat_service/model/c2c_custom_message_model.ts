import { parseJsonText, reqInt, requireObject } from "../../../model/json_reader";
import { type WireJson, writeJsonText } from "../../../model/json_writer";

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

  toJson(): WireJson {
    return { type: this.type, data: (this.data ?? null) as WireJson };
  }

  /** Through the writer, so the payload's reals keep their fraction. */
  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

/** Type numbers of the one-to-one envelope; any other number is legal and shown as unsupported. */
export const C2CCustomType = {
  gift: 8,
  shareRoom: 9,
  moment: 10,
  redEnvelope: 14,
  face: 15,
  tips: 16,
  relationshipCardApply: 17,
  cpApply: 18,
} as const;
