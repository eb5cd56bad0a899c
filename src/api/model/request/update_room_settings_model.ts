import { DataHelper, type SortedBody } from "../../../net/data_helper";

const OPTIONAL_KEYS = [
  "takeMicRole",
  "touristMsg",
  "joinGolds",
  "mikeSize",
  "allowMusic",
  "allowLeisureGame",
  "allowPk",
  "allowCrossRoomPk",
  "allowYoutube",
] as const;

/** A partial settings update: every field but `roomId` is optional (absent = not changed). */
export interface UpdateRoomSettingsModel {
  readonly roomId: string;
  /** "ALL", "MEMBER_ONLY", "ADMINS_ONLY". */
  readonly takeMicRole?: string;
  readonly touristMsg?: boolean;
  /** Gold fee to join the membership, at most 500. */
  readonly joinGolds?: number;
  /** 10, 15 or 20. */
  readonly mikeSize?: number;
  readonly allowMusic?: boolean;
  readonly allowLeisureGame?: boolean;
  readonly allowPk?: boolean;
  readonly allowCrossRoomPk?: boolean;
  readonly allowYoutube?: boolean;
}

export const UpdateRoomSettingsModel = {
  /** "roomId" always, then only the fields that are set. */
  toMap(model: UpdateRoomSettingsModel): SortedBody {
    const map = DataHelper.baseMap();
    map.set("roomId", model.roomId);
    for (const key of OPTIONAL_KEYS) if (model[key] !== undefined) map.set(key, model[key]);
    return map;
  },
};
