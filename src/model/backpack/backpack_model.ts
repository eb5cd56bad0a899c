/*
 * Holds one owned decoration and converts it to and from its wire form. `fromJson` reads the
 * mandatory keys with readers that throw on a missing or mistyped value, so a half-filled instance
 * never comes out of it. `toJson` writes the keys in a fixed order and lets the nested resource
 * write itself.
 */
import type { Fields } from "../base/list_model";
import { optStr, orNull, reqBool, reqInt, reqObject, reqStr, requireObject } from "../json_reader";
import type { WireObject } from "../json_writer";
import { PropsResources } from "../user/props_resources";

/** A decoration that a user owns. Every key but "type" must be there. */
export class BackpackModel {
  readonly userId: string;
  /** Whether the decoration is in use. */
  readonly useProps: boolean;
  readonly propsResources: PropsResources;
  /** Whether it may be given away. */
  readonly allowGive: boolean;
  /** Milliseconds since the epoch. */
  readonly expireTime: number;
  readonly type?: string;

  /**
   * `Fields` alone makes each key optional; the intersection with `Pick` makes these five
   * mandatory again, so leaving one out fails to compile while `type` may still be omitted.
   */
  constructor(
    fields: Pick<BackpackModel, "userId" | "useProps" | "propsResources" | "allowGive" | "expireTime"> &
      Fields<BackpackModel>,
  ) {
    this.userId = fields.userId;
    this.useProps = fields.useProps;
    this.propsResources = fields.propsResources;
    this.allowGive = fields.allowGive;
    this.expireTime = fields.expireTime;
    this.type = fields.type;
  }

  static fromJson(json: unknown): BackpackModel {
    const j = requireObject(json, "backpack item");
    return new BackpackModel({
      userId: reqStr(j, "userId"),
      useProps: reqBool(j, "useProps"),
      propsResources: reqObject(j, "propsResources", PropsResources.fromJson),
      allowGive: reqBool(j, "allowGive"),
      expireTime: reqInt(j, "expireTime"),
      type: optStr(j, "type"),
    });
  }

  /**
   * The order of the keys is part of the result and differs from the declaration order:
   * `expireTime` comes second.
   */
  toJson(): WireObject {
    return {
      userId: this.userId,
      expireTime: this.expireTime,
      useProps: this.useProps,
      propsResources: this.propsResources.toJson(),
      allowGive: this.allowGive,
      type: orNull(this.type),
    };
  }
}
