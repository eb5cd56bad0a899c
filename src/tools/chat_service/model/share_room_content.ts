import { isJsonObject, type JsonMap, type JsonObject, optStr, requireObject } from "../../../model/json_reader";

/** The room's owner as a share carries it: the compact user reference {"id", "account", "userSpecialId"}. */
export interface ShareRoomOwner {
  toMap(): JsonObject;
}

/** What a share reads of the room's profile; each part may be missing while the profile loads. */
export interface SharedRoomProfile {
  readonly id?: string;
  readonly roomCover?: string;
  readonly roomName?: string;
  readonly roomDesc?: string;
  readonly countryCode?: string;
}

/** An owner as it came in a received share, written back unchanged. */
class ReceivedOwner implements ShareRoomOwner {
  constructor(readonly json: JsonMap) {}

  toMap(): JsonObject {
    return { ...this.json } as JsonObject;
  }
}

/** A room shared to a chat (type 9); a room whose profile is not loaded writes its texts as null. */
export class ShareRoomContent {
  constructor(
    readonly roomId?: string,
    readonly roomCover?: string,
    readonly roomName?: string,
    readonly roomDesc?: string,
    readonly countryCode?: string,
    readonly ownerUserModel?: ShareRoomOwner,
  ) {}

  static fromRoomProfile(owner: ShareRoomOwner | undefined, room: SharedRoomProfile | undefined): ShareRoomContent {
    return new ShareRoomContent(room?.id, room?.roomCover, room?.roomName, room?.roomDesc, room?.countryCode, owner);
  }

  static fromMap(json: unknown): ShareRoomContent {
    const j = requireObject(json, "share");
    const owner = j.ownerUserModel;
    return new ShareRoomContent(
      optStr(j, "roomId"),
      optStr(j, "roomCover"),
      optStr(j, "roomName"),
      optStr(j, "roomDesc"),
      optStr(j, "countryCode"),
      isJsonObject(owner) ? new ReceivedOwner(owner as JsonMap) : undefined,
    );
  }

  toMap(): JsonObject {
    return {
      roomId: this.roomId ?? null,
      roomCover: this.roomCover ?? null,
      roomName: this.roomName ?? null,
      roomDesc: this.roomDesc ?? null,
      countryCode: this.countryCode ?? null,
      ownerUserModel: this.ownerUserModel?.toMap() ?? null,
    };
  }
}
