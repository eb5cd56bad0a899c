import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../../api/api_manager/api_answer";
import type { ApiManagerRelationshipCard } from "../../../../api/api_manager/api_manager_relationship_card";
import { PullToRefreshMixin } from "../../../../base/pull_to_refresh_mixin";
import type { Navigation, Notices } from "../../../../kit/app_ui";
import type { Lifecycle } from "../../../../kit/lifecycle";
import { RelationshipCardGift } from "../../../../model/relationship/relationship_card_model";
import type { UserProfile } from "../../../../model/user/user_profile";
import { RelationshipCardApplyMessageContent } from "../../../../tools/chat_service/model/relationship_card_apply_message_content";
import { myFriendListRoute } from "../../../../values/app_routes";
import { RelationshipCardGiftParam } from "../../../../values/route_params";
import { tr, translator } from "../../../../values/translations/translator";
import { MyFriendListParam } from "../../../../values/user_list_params";

/** At most this many characters of an application's message. */
export const APPLY_TEXT_MAX = 100;

/** What the invitation dialog shows; `onSend` gets the message as typed. */
export interface InvitationDialog {
  readonly target: UserProfile;
  readonly gift: RelationshipCardGift;
  readonly param: RelationshipCardGiftParam;
  readonly defaultText: string;
  readonly onSend: (text: string) => void;
}

export interface RelationshipCardGiftDependencies {
  readonly api: Pick<typeof ApiManagerRelationshipCard, "getRelationshipCardGift" | "sendRelationshipCardApply">;
  readonly notices: Notices;
  readonly navigation: Navigation;
  /** Opens the invitation dialog; answers the way to close it. */
  readonly openInvitation: (dialog: InvitationDialog) => () => void;
  /** Sends the one-to-one application message (type 17); true when the IM took it. */
  readonly sendApplyMessage: (userId: string, content: RelationshipCardApplyMessageContent) => Promise<boolean>;
}

/** "/relationshipCardGift": the gifts that ask for a card of one kind, and the application sent with one. */
export class RelationshipCardGiftController implements Lifecycle {
  param: RelationshipCardGiftParam | undefined = undefined;
  gifts: readonly RelationshipCardGift[] = [];
  readonly paging = new PullToRefreshMixin(() => this.loadData());
  readonly #deps: RelationshipCardGiftDependencies;
  readonly #argument: unknown;

  constructor(deps: RelationshipCardGiftDependencies, argument?: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    makeAutoObservable<this, "paging">(
      this,
      { paging: false, param: observableRef, gifts: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (this.#argument instanceof RelationshipCardGiftParam) this.param = this.#argument;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(): Promise<void> {
    const param = this.param;
    if (!param) return;
    const response = await this.#deps.api.getRelationshipCardGift(param.cardType);
    const gifts = ApiAnswer.list(response, RelationshipCardGift.fromJson, "relationship card gifts");
    if (!gifts) {
      this.paging.setRefreshFailed();
      return;
    }
    this.setGifts(gifts);
    this.paging.setRefreshCompleted();
  }

  setGifts(gifts: readonly RelationshipCardGift[]): void {
    this.gifts = gifts;
  }

  /** The default message names the kind in lower case. */
  get defaultText(): string {
    const key = this.param?.cardAsset.lowerCaseTitleKey ?? "";
    return tr("establish_relationship_message", translator.translate(key));
  }

  /** "send" on a gift: a friend is picked, then the invitation dialog asks for the message. */
  async onSendTap(gift: RelationshipCardGift): Promise<void> {
    const param = this.param;
    if (!param) return;
    const picked = (await this.#deps.navigation.push(myFriendListRoute, new MyFriendListParam(true))) as
      | UserProfile
      | undefined;
    if (!picked || typeof picked !== "object" || !picked.id) return;
    this.sendRelationshipCardApply(gift, picked);
  }

  sendRelationshipCardApply(gift: RelationshipCardGift, target: UserProfile): void {
    const param = this.param;
    if (!param) return;
    let close: () => void = () => {};
    close = this.#deps.openInvitation({
      target,
      gift,
      param,
      defaultText: this.defaultText,
      onSend: (text) => {
        close();
        void this.apply(gift, target, text);
      },
    });
  }

  /** Records the application; once the server has it, the page closes and the other user gets the message. */
  async apply(gift: RelationshipCardGift, target: UserProfile, text: string): Promise<void> {
    const { api, notices, navigation } = this.#deps;
    const param = this.param;
    const targetId = target.id;
    if (!param || !targetId) return;
    notices.showLoading();
    let response: Awaited<ReturnType<typeof api.sendRelationshipCardApply>>;
    try {
      response = await api.sendRelationshipCardApply({
        acceptApplyUserId: targetId,
        applyText: text,
        giftConfigId: gift.id ?? "",
        type: param.cardType,
      });
    } finally {
      notices.dismissLoading();
    }
    if (!response.isSuccess) return;
    navigation.pop();
    notices.showToast(tr("invitation_successfully"));
    const body = response.body as Record<string, unknown> | undefined;
    const applyId = body && typeof body === "object" && !Array.isArray(body) ? body.applyId : undefined;
    if (applyId === undefined || applyId === null) return;
    const content = new RelationshipCardApplyMessageContent(
      String(applyId),
      param.cardType,
      gift.giftCover ?? "",
      text,
    );
    // The server has the application whatever becomes of the message.
    await this.#deps.sendApplyMessage(targetId, content).catch(() => false);
  }
}
