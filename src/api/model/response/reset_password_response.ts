import { type JsonMap, lenientBoolAt, lenientIntAt, optStr, requireObject } from "../../../model/json_reader";

/** The answer of a password reset; "PWD_NOT_MATCH" is a wrong old password. */
export class ResetPasswordResponse {
  constructor(
    readonly operateStatus: boolean,
    readonly failType: string | undefined,
    /** Attempts left. */
    readonly inputRemainingSize: number,
  ) {}

  static fromMap(json: unknown): ResetPasswordResponse {
    const j: JsonMap = requireObject(json, "password reset answer");
    return new ResetPasswordResponse(
      lenientBoolAt(j, "operateStatus") ?? false,
      optStr(j, "failType"),
      lenientIntAt(j, "inputRemainingSize") ?? 0,
    );
  }
}
