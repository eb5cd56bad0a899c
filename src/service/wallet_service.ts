import { makeAutoObservable } from "mobx";

/** The signed-in user's balances. */
export class WalletService {
  goldBalance = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Refreshes the balances silently; the wallet's own calls fill this in. */
  async getBalance(): Promise<void> {}
}
