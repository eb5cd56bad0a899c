import { actionBound, computed, makeObservable, observable } from "mobx";
import type { VoiceRoomMicUser } from "./voice_room_mic_relationship";

/** The observable slot between two neighbouring seats of a row. */
export class VoiceRoomMicRelationshipSeat {
  cardType: string | undefined = undefined;
  cpLevel: string | undefined = undefined;
  micUserLeft: VoiceRoomMicUser | undefined = undefined;
  micUserRight: VoiceRoomMicUser | undefined = undefined;

  constructor() {
    // Named, not inferred: a room makes sixteen of these as it opens.
    makeObservable(this, {
      cardType: observable,
      cpLevel: observable,
      isRelationship: computed,
      clear: actionBound,
    });
  }

  get isRelationship(): boolean {
    return (
      this.cardType !== undefined && this.micUserLeft?.isComplete === true && this.micUserRight?.isComplete === true
    );
  }

  clear(): void {
    this.cardType = undefined;
    this.cpLevel = undefined;
    this.micUserLeft = undefined;
    this.micUserRight = undefined;
  }
}
