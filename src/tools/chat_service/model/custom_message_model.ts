import { type Json, type JsonObject, parseJsonText, reqStr, requireObject } from "../../../model/json_reader";

/** The key a server notice may carry its payload under, read when "data" is absent or null. */
function envelopeData(j: Readonly<Record<string, unknown>>): unknown {
  const data = j.data;
  return data === undefined || data === null ? j.message : data;
}

/**
 * The group envelope as this app writes it: the kind of the message and its payload as JSON text.
 * Messages made by the server carry an object instead, and "message" in place of "data"; the classifier
 * reads those through `CustomMessageModel`.
 */
export class VoiceRoomMsgElem {
  constructor(
    readonly type: string,
    readonly data: string | undefined,
  ) {}

  static fromJson(json: unknown): VoiceRoomMsgElem {
    const j = requireObject(json, "envelope");
    const data = envelopeData(j);
    if (data !== undefined && data !== null && typeof data !== "string") {
      // Only our own writer's form is accepted here: the payload must be text.
      reqStr({ data }, "data");
    }
    return new VoiceRoomMsgElem(reqStr(j, "type"), (data as string | null | undefined) ?? undefined);
  }

  static fromRawJson(text: string): VoiceRoomMsgElem {
    return VoiceRoomMsgElem.fromJson(parseJsonText(text, "envelope"));
  }

  toJson(): JsonObject {
    return { type: this.type, data: this.data ?? null };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The group envelope as any sender may have written it: a type (or none) and a payload of any JSON form. */
export class CustomMessageModel {
  constructor(
    readonly type: string | undefined,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): CustomMessageModel {
    const j = requireObject(json, "envelope");
    const type = j.type;
    if (type !== undefined && type !== null && typeof type !== "string") reqStr(j, "type");
    return new CustomMessageModel((type as string | null | undefined) ?? undefined, envelopeData(j));
  }

  static fromRawJson(text: string): CustomMessageModel {
    return CustomMessageModel.fromJson(parseJsonText(text, "envelope"));
  }

  toJson(): JsonObject {
    return { type: this.type ?? "", data: (this.data ?? null) as Json };
  }
}
