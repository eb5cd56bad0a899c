import type { JsonObject } from "../../../model/json_reader";

/** The room's owner as a share carries it: the compact user reference {"id", "account", "userSpecialId"}. */
export interface ShareRoomOwner {
  toMap(): JsonObject;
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
