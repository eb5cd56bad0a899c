/*
 * Reads a contributor's avatar and nickname for display, and checks the types of some further keys
 * without keeping them.
 */
import { lenientIntAt, optInt, optStr, requireObject } from "../json_reader";

/** One top contributor of a PK side. */
export class RoomPKTopUser {
  constructor(
    readonly userAvatar?: string,
    readonly userNickname?: string,
  ) {}

  static fromMap(json: unknown): RoomPKTopUser {
    const j = requireObject(json, "PK top user");
    optStr(j, "userId");
    const user = new RoomPKTopUser(optStr(j, "userAvatar"), optStr(j, "userNickname"));
    // Strict, unlike the score below: "1" as text throws, and the error reaches whoever reads the
    // list.
    optInt(j, "userSex");
    lenientIntAt(j, "score");
    return user;
  }
}
