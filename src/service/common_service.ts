import { makeAutoObservable } from "mobx";

/** App-wide switches and session-scoped shared state. */
export class CommonService {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Drops what belongs to the signed-in user. */
  clear(): void {}
}
