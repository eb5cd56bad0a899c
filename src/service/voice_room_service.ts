import { makeAutoObservable } from "mobx";

/** The one live room session. */
export class VoiceRoomService {
  /** The current room's id; empty while no room is open. */
  roomId = "";
  /** True while the room is kept behind the floating window. */
  isMinimize = false;
  /** Whether received gift lines show in the room's chat (their animations play either way). */
  giftMessageSwitch = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get hasRoom(): boolean {
    return this.roomId !== "";
  }
}
