import { makeAutoObservable } from "mobx";
import { CursorPagedList } from "../../../base/cursor_paged_list";
import type { Lifecycle } from "../../../kit/lifecycle";
import { FamilyMessageModel } from "../../../model/family/family_message_model";
import { type FamilyDependencies, withLoading } from "../family_dependencies";

const readRequest = () => Promise.resolve(FamilyMessageModel.fromJson);

/** The join requests the owner and administrators answer, paged by the last request's id. */
export class FamilyMessageController implements Lifecycle {
  readonly list: CursorPagedList<FamilyMessageModel>;
  readonly #deps: FamilyDependencies;

  constructor(deps: FamilyDependencies) {
    this.#deps = deps;
    this.list = new CursorPagedList((lastId) => deps.api.getFamilyListMessage(lastId), readRequest, "family requests");
    makeAutoObservable<this, "list">(this, { list: false }, { autoBind: true });
  }

  // One first load only: a second one racing it would append the first page again.
  onReady(): void {
    void this.list.paging.requestRefresh();
  }

  onClose(): void {
    this.list.dispose();
  }

  /** Agrees to or refuses a request; every card with its id leaves the list once the server has it. */
  async processMessage(agree: boolean, msgId: string): Promise<void> {
    const event = agree ? "AGREE" : "REFUSE";
    const response = await withLoading(this.#deps.ui.loading, () => this.#deps.api.processFamilyMessage(msgId, event), {
      untimed: true,
    });
    if (!response?.isSuccess) return;
    this.list.setItems(this.list.items.filter((entry) => entry.msgId !== msgId));
    this.#deps.ui.notices.showToast(this.#deps.ui.tr("process"));
  }
}
