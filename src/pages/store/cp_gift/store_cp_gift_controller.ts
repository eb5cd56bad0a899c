import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { ApiManagerProps } from "../../../api/api_manager/api_manager_props";
import type { ApiManagerUser } from "../../../api/api_manager/api_manager_user";
import { PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Notices } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import { StoreCPCard } from "../../../model/store/store_cp_card";
import { UserProfile } from "../../../model/user/user_profile";
import { CONVERSATION_TYPE_C2C } from "../../../service/chat/chat_controller";
import { RelationshipCardApplyMessageContent } from "../../../tools/chat_service/model/relationship_card_apply_message_content";
import { ChatParam, StoreCPGiftParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { DataLoadStatus } from "../../../widget/data_load_status";

/** How long the page stays after the message has gone, so the toast is read before the chat opens. */
export const CHAT_DELAY_MS = 200;

/** What the application dialog shows; `onSend` gets the text as typed. */
export interface CPApplyDialog {
  readonly target: UserProfile;
  readonly price: number;
  readonly defaultText: string;
  readonly onSend: (text: string) => void;
}

export interface StoreCPGiftDependencies {
  readonly api: Pick<typeof ApiManagerProps, "getCPCardStore"> & Pick<typeof ApiManagerUser, "sendCPRelationshipApply">;
  readonly notices: Notices;
  /** Opens the application dialog; answers the way to close it. */
  readonly openApplyDialog: (dialog: CPApplyDialog) => () => void;
  /** Sends the one-to-one CP application message (type 18); true when the IM took it. */
  readonly sendCPApplyMessage: (userId: string, content: RelationshipCardApplyMessageContent) => Promise<boolean>;
  /** Puts the chat in this page's place. */
  readonly replaceWithChat: (param: ChatParam) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

/** "/storeCPGift": the store's CP cards for one friend, and the application sent with one. */
export class StoreCPGiftController implements Lifecycle {
  param: StoreCPGiftParam | undefined = undefined;
  target: UserProfile | undefined = undefined;
  cards: readonly StoreCPCard[] = [];
  readonly paging = new PullToRefreshMixin(() => this.loadData());
  readonly #deps: StoreCPGiftDependencies;
  readonly #argument: unknown;

  constructor(deps: StoreCPGiftDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    makeAutoObservable<this, "paging">(
      this,
      { paging: false, param: observableRef, target: observableRef, cards: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (!(this.#argument instanceof StoreCPGiftParam)) return;
    this.param = this.#argument;
    const user = this.#argument.user;
    this.target =
      user instanceof UserProfile ? user : user && typeof user === "object" ? new UserProfile(user) : undefined;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(): Promise<void> {
    const response = await this.#deps.api.getCPCardStore();
    this.paging.setLoadStatus(response.isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed);
    const cards = ApiAnswer.list(response, StoreCPCard.fromJson, "CP cards");
    if (!cards) {
      this.paging.setRefreshFailed();
      return;
    }
    this.setCards(cards);
    this.paging.setRefreshCompleted();
  }

  setCards(cards: readonly StoreCPCard[]): void {
    this.cards = cards;
  }

  /** "send" on a card: the dialog asks for the text, prefilled. */
  sendCPRelationship(card: StoreCPCard, target: UserProfile | undefined): void {
    if (!target) return;
    let close: () => void = () => {};
    close = this.#deps.openApplyDialog({
      target,
      price: card.cardMoney,
      defaultText: tr("cp_dialog_remind_2"),
      onSend: (text) => {
        close();
        void this.apply(card, target, text);
      },
    });
  }

  /** Records the application; only with its id does the message go out and the chat replace the page. */
  async apply(card: StoreCPCard, target: UserProfile, text: string): Promise<void> {
    const { api, notices } = this.#deps;
    const targetId = target.id;
    if (!targetId) return;
    notices.showLoading();
    let response: Awaited<ReturnType<typeof api.sendCPRelationshipApply>>;
    try {
      response = await api.sendCPRelationshipApply(targetId, text, card.id ?? "");
    } finally {
      notices.dismissLoading();
    }
    if (!response.isSuccess) return;
    const body = response.body as Record<string, unknown> | undefined;
    const applyId = body && typeof body === "object" && !Array.isArray(body) ? body.applyId : undefined;
    if (applyId === undefined || applyId === null) return;
    const content = new RelationshipCardApplyMessageContent(String(applyId), "CP", card.giftCover ?? "", text);
    const sent = this.sendCPRelationshipApply(target, content);
    notices.showToast(tr("invitation_successfully"));
    await sent;
  }

  /** The message, whatever becomes of it, then a short pause, then the chat with the target. */
  async sendCPRelationshipApply(target: UserProfile, content: RelationshipCardApplyMessageContent): Promise<void> {
    await this.#deps.sendCPApplyMessage(target.id ?? "", content).catch(() => false);
    await (this.#deps.wait ?? delay)(CHAT_DELAY_MS);
    this.#deps.replaceWithChat(new ChatParam(target.id ?? "", target.userNickname ?? "", CONVERSATION_TYPE_C2C));
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
