/*
 * Carries a release record between the server's JSON and the program: fromJson checks and reads
 * each key into a read-only object, and toJson turns that object back into plain JSON data.
 */
import { type JsonObject, optBool, optInt, optStr, requireObject } from "../json_reader";

/** The latest release the server offers; every key optional, a key of another type fails the reading. */
export class LatestVersion {
  constructor(
    readonly id: string | undefined,
    readonly platform: string | undefined,
    readonly version: string | undefined,
    readonly forceUpdate: boolean | undefined,
    readonly review: boolean | undefined,
    readonly updateDescribe: string | undefined,
    readonly downloadUrl: string | undefined,
    readonly buildVersion: number | undefined,
    readonly createTime: number | undefined,
  ) {}

  static fromJson(json: unknown): LatestVersion {
    const j = requireObject(json, "latest version");
    // The arguments are matched by position and several neighbours share a type, so two swapped
    // strings would still compile.
    return new LatestVersion(
      optStr(j, "id"),
      optStr(j, "platform"),
      optStr(j, "version"),
      optBool(j, "forceUpdate"),
      optBool(j, "review"),
      optStr(j, "updateDescribe"),
      optStr(j, "downloadUrl"),
      optInt(j, "buildVersion"),
      optInt(j, "createTime"),
    );
  }

  toJson(): JsonObject {
    // An absent field goes out as null, since JSON.stringify would drop an undefined one. `??`
    // replaces only null and undefined, so false, 0 and "" stay.
    return {
      id: this.id ?? null,
      platform: this.platform ?? null,
      version: this.version ?? null,
      forceUpdate: this.forceUpdate ?? null,
      review: this.review ?? null,
      updateDescribe: this.updateDescribe ?? null,
      downloadUrl: this.downloadUrl ?? null,
      buildVersion: this.buildVersion ?? null,
      createTime: this.createTime ?? null,
    };
  }
}
