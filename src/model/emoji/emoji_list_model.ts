import type { Fields, ListModel } from "../base/list_model";
import {
  type Json,
  type JsonObject,
  optBool,
  optJson,
  optListIfArray,
  optReal,
  optStr,
  orNull,
  requireObject,
} from "../json_reader";
import { realOrNull, type WireObject } from "../json_writer";

/** One emoji of a package. */
export class EmojiModel {
  readonly sourceUrl?: string;
  readonly coverUrl?: string;
  readonly type?: string;
  readonly extValues?: Json;

  constructor(fields: Fields<EmojiModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EmojiModel {
    const j = requireObject(json, "emoji");
    return new EmojiModel({
      sourceUrl: optStr(j, "sourceUrl"),
      coverUrl: optStr(j, "coverUrl"),
      type: optStr(j, "type"),
      extValues: optJson(j, "extValues"),
    });
  }

  toJson(): JsonObject {
    return {
      sourceUrl: orNull(this.sourceUrl),
      coverUrl: orNull(this.coverUrl),
      type: orNull(this.type),
      extValues: orNull(this.extValues),
    };
  }
}

/** An emoji package: owned or on sale at `amount`. */
export class EmojiListModel implements ListModel {
  readonly id?: string;
  readonly sysOrigin?: string;
  readonly groupCode?: string;
  readonly groupName?: string;
  readonly cover?: string;
  /** Whether the user owns the package. */
  readonly have?: boolean;
  /** The price. */
  readonly amount?: number;
  readonly type?: string;
  readonly emojis?: readonly EmojiModel[];
  readonly extValues?: Json;

  constructor(fields: Fields<EmojiListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EmojiListModel {
    const j = requireObject(json, "emoji package");
    return new EmojiListModel({
      id: optStr(j, "id"),
      sysOrigin: optStr(j, "sysOrigin"),
      groupCode: optStr(j, "groupCode"),
      groupName: optStr(j, "groupName"),
      cover: optStr(j, "cover"),
      have: optBool(j, "have"),
      amount: optReal(j, "amount"),
      type: optStr(j, "type"),
      emojis: optListIfArray(j, "emojis", EmojiModel.fromJson),
      extValues: optJson(j, "extValues"),
    });
  }

  toJson(): WireObject {
    return {
      id: orNull(this.id),
      sysOrigin: orNull(this.sysOrigin),
      groupCode: orNull(this.groupCode),
      groupName: orNull(this.groupName),
      cover: orNull(this.cover),
      have: orNull(this.have),
      amount: realOrNull(this.amount),
      type: orNull(this.type),
      emojis: (this.emojis ?? []).map((emoji) => emoji.toJson()),
      extValues: orNull(this.extValues),
    };
  }
}
