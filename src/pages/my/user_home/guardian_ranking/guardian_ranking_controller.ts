import { makeAutoObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { UserGuardian } from "../../../../model/user/user_guardian";
import { GuardianRankingParam } from "../../../../values/route_params";

/** One numbered row under the podium. */
export interface GuardianRow {
  readonly guardian: UserGuardian;
  readonly rank: number;
}

/** The guardians of a user as the home page loaded them: the first three on a podium, the rest in rows. */
export class GuardianRankingController implements Lifecycle {
  param: GuardianRankingParam | undefined = undefined;
  list: readonly UserGuardian[] = [];
  readonly #argument: unknown;
  readonly #openUserHome: (userId: string) => void;

  constructor(argument: unknown, openUserHome: (userId: string) => void) {
    this.#argument = argument;
    this.#openUserHome = openUserHome;
    makeAutoObservable(this, { param: observableRef, list: observableRef }, { autoBind: true });
  }

  onInit(): void {
    if (!(this.#argument instanceof GuardianRankingParam)) return;
    this.param = this.#argument;
    this.list = this.#argument.guardians;
  }

  /** Places 1 to 3; the first place is always drawn, empty without guardians. */
  get podium(): { first: UserGuardian | undefined; second?: UserGuardian; third?: UserGuardian } {
    const [first, second, third] = this.list;
    return { first, second, third };
  }

  get rows(): GuardianRow[] {
    return this.list.slice(3).map((guardian, i) => ({ guardian, rank: i + 4 }));
  }

  onGuardianTap(guardian: UserGuardian | undefined): void {
    const id = guardian?.userProfile.id;
    if (id) this.#openUserHome(id);
  }
}
