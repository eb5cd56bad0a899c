import type { Fields, ListModel } from "../base/list_model";
import { LUCKY_EMOJI_PICTURES } from "../enums/enum_mappings";
import { LuckyEmojiType } from "../enums/lucky_emoji_type";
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

/** A lucky emoji of the room panel (a dice throw or a lucky number), drawn from a packaged picture. */
export class LuckyEmojiModel {
  readonly picture: string;

  constructor(readonly luckyType: LuckyEmojiType) {
    this.picture = LUCKY_EMOJI_PICTURES[luckyType.name];
  }

  toJson(): JsonObject {
    return { luckyType: this.luckyType.name, picture: this.picture };
  }
}

/** An entry of a package: a sent animation, or (in rooms) a lucky emoji. */
export type EmojiEntry = EmojiModel | LuckyEmojiModel;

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
  readonly emojis?: readonly EmojiEntry[];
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

  /** The same package with the dice and the lucky number in front of its emojis (the room's first package). */
  withLuckyEmojis(): EmojiListModel {
    const lucky = [new LuckyEmojiModel(LuckyEmojiType.dice), new LuckyEmojiModel(LuckyEmojiType.luckyNum)];
    return new EmojiListModel({ ...this, emojis: [...lucky, ...(this.emojis ?? [])] });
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
