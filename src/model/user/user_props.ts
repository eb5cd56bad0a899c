import type { Fields, ListModel } from "../base/list_model";
import { lenientIntAt, optBoolIfBool, optObjectIfObject, optReal, optStr, requireObject } from "../json_reader";
import { JsonReal, plainJson, type WireObject } from "../json_writer";
import { PropsResources } from "./props_resources";

/** The resource of a prop in use. */
export class UserPropsResource implements ListModel {
  readonly id?: string;
  /** The prop kind, such as "NOBLE_VIP", "RIDE", "CHAT_BUBBLE", "AVATAR_FRAME". */
  readonly type?: string;
  /** For "NOBLE_VIP" the noble code "VIP1" to "VIP6". */
  readonly code?: string;
  readonly name?: string;
  readonly cover?: string;
  readonly sourceUrl?: string;
  readonly amount?: number;
  readonly expand?: string;

  constructor(fields: Fields<UserPropsResource> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserPropsResource {
    const j = requireObject(json, "props resource");
    return new UserPropsResource({
      id: optStr(j, "id"),
      type: optStr(j, "type"),
      code: optStr(j, "code"),
      name: optStr(j, "name"),
      cover: optStr(j, "cover"),
      sourceUrl: optStr(j, "sourceUrl"),
      amount: optReal(j, "amount"),
      expand: optStr(j, "expand"),
    });
  }

  /**
   * Empty texts are written as empty strings; an empty amount as null, because the reader takes only a
   * number there and a cached card must read back.
   */
  toMap(): WireObject {
    return {
      id: this.id ?? "",
      type: this.type ?? "",
      code: this.code ?? "",
      name: this.name ?? "",
      cover: this.cover ?? "",
      sourceUrl: this.sourceUrl ?? "",
      amount: this.amount === undefined ? null : new JsonReal(this.amount),
      expand: this.expand ?? "",
    };
  }

  /** The store form of this resource: empty texts become empty strings, an empty amount 0. */
  toPropsResources(): PropsResources {
    return PropsResources.fromJson(plainJson(this.toMap()));
  }
}

/** One prop (decoration) that a user has in use. */
export class UserProps {
  readonly userId?: string;
  readonly propsResources?: UserPropsResource;
  readonly expireTime?: number;
  /** Kept only when the server sent a JSON truth value. */
  readonly allowGive?: boolean;

  constructor(fields: Fields<UserProps> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): UserProps {
    const j = requireObject(json, "props");
    return new UserProps({
      userId: optStr(j, "userId"),
      propsResources: optObjectIfObject(j, "propsResources", UserPropsResource.fromMap),
      expireTime: lenientIntAt(j, "expireTime"),
      allowGive: optBoolIfBool(j, "allowGive"),
    });
  }

  /** Each empty value is written as an empty string, never as null (the readers skip them). */
  toMap(): WireObject {
    return {
      userId: this.userId ?? "",
      propsResources: this.propsResources?.toMap() ?? "",
      expireTime: this.expireTime ?? "",
      allowGive: this.allowGive ?? "",
    };
  }
}

/** The resource of the first prop in use of the given type (in list order), if any. */
export function findPropResource(props: readonly UserProps[] | undefined, type: string): UserPropsResource | undefined {
  return props?.find((prop) => prop.propsResources?.type === type)?.propsResources;
}
