import { makeAutoObservable, observableRef } from "mobx";
import type { CountryArrayModel } from "../model/country/country_model";

/** App-wide switches and session-scoped shared state. */
export class CommonService {
  /** The last country lists read, kept for the life of the process (they belong to no account). */
  countryLists: CountryArrayModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { countryLists: observableRef }, { autoBind: true });
  }

  setCountryLists(lists: CountryArrayModel): void {
    this.countryLists = lists;
  }

  /** Drops what belongs to the signed-in user. */
  clear(): void {}
}
