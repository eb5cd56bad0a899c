import { makeAutoObservable } from "mobx";

export const MINE_ROOM_LIST_TYPES = ["visited", "followed", "joined"] as const;
export type MineRoomListType = (typeof MINE_ROOM_LIST_TYPES)[number];

/** Room lists of the rooms tab. */
export class VoiceRoomListService {
  readonly mineRoomListTypes = MINE_ROOM_LIST_TYPES;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  clear(): void {}
}
