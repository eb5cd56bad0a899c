import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { VoiceRoomController } from "./voice_room_controller";

/**
 * What the room route makes at push: the screen's controller comes with the screen's own code, after the
 * first frame, so none of the room is in the first screen's code.
 */
export class VoiceRoomBinding implements Lifecycle {
  controller: VoiceRoomController | undefined = undefined;
  readonly #make: () => Promise<VoiceRoomController>;
  readonly #report: (error: unknown) => void;
  #isClosed = false;

  constructor(make: () => Promise<VoiceRoomController>, report: (error: unknown) => void) {
    this.#make = make;
    this.#report = report;
    makeAutoObservable<this, never>(this, { controller: observableRef }, { autoBind: true });
  }

  onReady(): void {
    this.#make().then((controller) => {
      if (this.#isClosed) return;
      runInAction(() => {
        this.controller = controller;
      });
      controller.onInit();
    }, this.#report);
  }

  onClose(): void {
    this.#isClosed = true;
    this.controller?.onClose();
  }
}
