import { makeAutoObservable, runInAction } from "mobx";
import { SendRedPacketModel } from "../../../api/model/request/send_red_packet_model";
import { ReceiveRedPacketModel } from "../../../model/red_packet/receive_red_packet_model";
import { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import { UserProfile } from "../../../model/user/user_profile";
import type { ResponseData } from "../../../net/http_response";
import { ChatController, type ChatControllerDeps } from "../../../service/chat/chat_controller";
import { type UserGiftMessageDeps, UserGiftMessageMixin } from "../../../service/chat/user_gift_message_mixin";
import { offerRecharge } from "../../../service/recharge_offer";
import type { SendResult } from "../../../tools/chat/mixin/chat_curr_conversation_mixin";
import type { ChatMessage } from "../../../tools/chat/model/chat_message";
import type { MessageStreamResponse } from "../../../tools/chat_service/message_stream_response";
import { C2CCustomType } from "../../../tools/chat_service/model/c2c_custom_message_model";
import type { GiftMessageModel } from "../../../tools/chat_service/model/gift_message_model";
import { FaceMessageModel } from "../../../tools/chat_service/model/group_message_model";
import type { MomentContent } from "../../../tools/chat_service/model/moment_content";
import type { RelationshipCardApplyMessageContent } from "../../../tools/chat_service/model/relationship_card_apply_message_content";
import { walletHomeRoute } from "../../../values/app_routes";
import { tr } from "../../../values/translations/translator";

/** The peer has blacklisted the sender (IM send result). */
export const IM_CODE_BLOCKED_BY_PEER = 20007;
/** The server's "not enough gold". */
export const ERROR_CODE_INSUFFICIENT_GOLD = 5000;

/** The server calls of the chat; the app's managers in production, a fake in tests. */
export interface C2CChatApi {
  checkAllowChat(userId: string): Promise<ResponseData>;
  validBlacklist(userId: string): Promise<ResponseData>;
  getCPRelationshipApplyId(userId: string): Promise<ResponseData>;
  sendRedPacket(model: SendRedPacketModel): Promise<ResponseData>;
  receiveRedPacket(id: string): Promise<ResponseData>;
  addToBlacklist(userId: string): Promise<ResponseData>;
  cancelBlacklist(userId: string): Promise<ResponseData>;
  reportUser(report: {
    reportType: number;
    reportUserId?: string;
    reportedContent: string;
    reportedUserId: string;
  }): Promise<ResponseData>;
}

/** One face the user may send. */
export interface FaceItem {
  readonly sourceUrl: string;
  /** The picture shown in the sheet; the source when none. */
  readonly cover?: string;
}

/** What the open red packet's result dialog shows. */
export interface RedPacketResult {
  readonly avatar: string;
  readonly name: string;
  readonly status: string;
  readonly amount: string;
}

/** The chat's receiver of the gift panel. */
export interface ChatGiftReceiver {
  readonly id: string;
  readonly avatar?: string;
  readonly nickname?: string;
}

/** The dialogs and sheets the chat opens; the screen draws them. */
export interface C2CChatViews {
  /** The amount dialog; `onSend` gets the coins and a way to close the dialog. */
  createRedPacket(onSend: (amount: number, closeSheet: () => void) => void): void;
  redPacketResult(result: RedPacketResult): void;
  /** The face sheet; `onFace` closes it first. */
  pickFace(faces: readonly FaceItem[], onFace: (face: FaceItem) => void): void;
  giftPanel(receiver: ChatGiftReceiver, stream: MessageStreamResponse<GiftMessageModel>): void;
}

export interface C2CChatDeps extends ChatControllerDeps {
  readonly api: C2CChatApi;
  readonly views: C2CChatViews;
  readonly myUserId: () => string | undefined;
  readonly wallet: { setGoldBalance(value: number): void; getGoldBalance(): void };
  /** The opened red packets (`CommonService`): their ids, and remembering one (stored). */
  readonly openedRedPackets: { ids(): readonly string[]; add(id: string): Promise<void> };
  /** The IM service's own blacklist, changed after the server agreed. */
  readonly imBlacklist: { add(ids: string[]): Promise<unknown>; remove(ids: string[]): Promise<unknown> };
  /** The user's faces; loaded again when none are known. */
  readonly faces: { list(): readonly FaceItem[]; load(): Promise<void> };
  readonly gifts: Omit<UserGiftMessageDeps, "overlay">;
  /** The application flows (`RelationshipCardManager`); `onDone` runs once an application was decided. */
  readonly applications?: {
    onRelationshipCardApplyTap(application: RelationshipCardApplyModel, onDone: () => void): Promise<void>;
    onCpRelationshipCardApplyTap(application: RelationshipCardApplyModel, onDone: () => void): Promise<void>;
  };
  /** Reloads the counts of waiting applications (`RelationshipService.getRelationshipMessageCount`). */
  readonly refreshApplicationCounts?: () => void;
  readonly log?: (line: string) => void;
}

function blockFlags(answer: unknown): [boolean, boolean] | undefined {
  if (typeof answer !== "string") return undefined;
  switch (answer) {
    case "BOTH_SIDES_PULL_BLACK":
      return [true, true];
    case "PULL_BLACK":
      return [true, false];
    case "BE_PULL_BLACK":
      return [false, true];
    default:
      return [false, false];
  }
}

function bodyField(response: ResponseData, key: string): unknown {
  const body = response.body;
  return body !== null && typeof body === "object" ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * The one-to-one chat: on top of the base chat it holds the friendship and block state the server reports for
 * the peer, gates the sends by it, and sends faces, red packets, gifts and shared moments.
 */
/** The peer's status as the server reported it; observable for the screen. */
class C2CChatStatus {
  isBlocking = false;
  isBlockedByPeer = false;
  /** Becomes true only on a true allow-chat answer and is never set back. */
  allowChat = false;
  isLoading = true;
  cpApplyId: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }
}

export class C2CChatController extends ChatController {
  readonly status = new C2CChatStatus();
  readonly gifts: UserGiftMessageMixin;
  declare protected readonly deps: C2CChatDeps;

  constructor(param: ConstructorParameters<typeof ChatController>[0], deps: C2CChatDeps) {
    super(param, deps);
    this.gifts = new UserGiftMessageMixin({ ...deps.gifts, overlay: this.overlay });
  }

  get isBlocking(): boolean {
    return this.status.isBlocking;
  }

  get isBlockedByPeer(): boolean {
    return this.status.isBlockedByPeer;
  }

  get allowChat(): boolean {
    return this.status.allowChat;
  }

  get isLoading(): boolean {
    return this.status.isLoading;
  }

  get cpApplyId(): string | undefined {
    return this.status.cpApplyId;
  }

  get peerId(): string {
    return this.param?.conversationId ?? "";
  }

  override async onReady(): Promise<void> {
    void super.onReady();
    await Promise.all([this.loadAllowStatus(), this.loadBlacklistStatus(), this.getCPRequestStatus()]);
    this.setLoading(false);
    this.param?.options.enterAction?.(this);
    this.gifts.initGiftMessageListener(this.peerId);
    void this.deps.faces.load().catch(() => undefined);
  }

  setLoading(value: boolean): void {
    runInAction(() => {
      this.status.isLoading = value;
    });
  }

  async loadAllowStatus(): Promise<void> {
    const response = await this.deps.api.checkAllowChat(this.peerId);
    if (response.isSuccess && response.body === true) this.setAllowChat();
  }

  setAllowChat(): void {
    runInAction(() => {
      this.status.allowChat = true;
    });
  }

  async loadBlacklistStatus(): Promise<void> {
    const response = await this.deps.api.validBlacklist(this.peerId);
    const flags = response.isSuccess ? blockFlags(response.body) : undefined;
    if (flags) this.setBlockFlags(flags[0], flags[1]);
  }

  setBlockFlags(blocking: boolean, blockedByPeer: boolean): void {
    runInAction(() => {
      this.status.isBlocking = blocking;
      this.status.isBlockedByPeer = blockedByPeer;
    });
  }

  async getCPRequestStatus(): Promise<void> {
    const response = await this.deps.api.getCPRelationshipApplyId(this.peerId);
    if (response.isSuccess) this.setCpApplyId(typeof response.body === "string" ? response.body : undefined);
  }

  setCpApplyId(id: string | undefined): void {
    runInAction(() => {
      this.status.cpApplyId = id;
    });
  }

  /** Refuses while the status is unknown or either side blocks; loading comes first, so no wrong reason shows. */
  checkBlackList(): boolean {
    const toast = (key: string) => {
      this.deps.notices.showToast(tr(key));
      return false;
    };
    if (this.isLoading) return toast("loading");
    if (this.isBlockedByPeer) return toast("remind_in_blacklist_to_me");
    if (this.isBlocking) return toast("you_have_blocked_the_other_party");
    return true;
  }

  /** While the status is unknown the answer is "loading", never "no longer friends". */
  #checkFriendship(): boolean {
    if (this.allowChat || this.param?.options.isCustomService === true) return true;
    this.deps.notices.showToast(tr(this.isLoading ? "loading" : "no_longer_friends"));
    return false;
  }

  #gateTextAndImage(): boolean {
    if (this.isLoading) return this.checkBlackList();
    return this.#checkFriendship() && this.checkBlackList();
  }

  override async onSendMessage(): Promise<boolean> {
    if (!this.#gateTextAndImage()) return false;
    void super.onSendMessage();
    return true;
  }

  override async onSendImageMessage(): Promise<void> {
    if (!this.#gateTextAndImage()) return;
    await super.onSendImageMessage();
  }

  override async verifySendMessageResponse(result: SendResult | undefined): Promise<boolean> {
    if (!(await super.verifySendMessageResponse(result))) {
      if (result?.code === IM_CODE_BLOCKED_BY_PEER) this.setBlockFlags(this.isBlocking, true);
      return false;
    }
    return true;
  }

  async onPickFace(): Promise<void> {
    const { faces, notices } = this.deps;
    if (faces.list().length === 0) {
      notices.showLoading();
      try {
        await faces.load();
      } catch {
        // The list stays empty.
      } finally {
        notices.dismissLoading();
      }
    }
    const list = faces.list();
    if (list.length === 0) {
      notices.showToast(tr("no_data"));
      return;
    }
    this.deps.views.pickFace(list, (face) => {
      void this.conversation.sendFaceMessage(new FaceMessageModel(face.sourceUrl));
    });
  }

  /** The red packet applies both the friendship and the block check: a blocked send would charge for nothing. */
  async createRedPacket(): Promise<void> {
    if (this.isLoading) {
      this.checkBlackList();
      return;
    }
    if (!this.#checkFriendship() || !this.checkBlackList()) return;
    this.deps.views.createRedPacket((amount, closeSheet) => void this.onSendRedPacket(amount, closeSheet));
  }

  async onSendRedPacket(amount: number, closeSheet: () => void): Promise<void> {
    const { api, notices, navigation } = this.deps;
    notices.showLoading({ untimed: true });
    let response: ResponseData;
    try {
      response = await api.sendRedPacket(
        new SendRedPacketModel("USER", this.deps.myUserId() ?? "", amount, 1, this.peerId),
      );
    } finally {
      notices.dismissLoading();
    }
    if (response.isSuccess) {
      closeSheet();
      const redPacketId = bodyField(response, "redPacketId");
      const balance = bodyField(response, "balance");
      const broadcast = bodyField(response, "broadcast");
      if (typeof balance === "number") this.deps.wallet.setGoldBalance(balance);
      this.loadAndScrollLatest();
      const sent = await this.conversation.sendC2CCustomMessage(C2CCustomType.redEnvelope, {
        amount,
        balance: typeof balance === "number" ? balance : 0,
        broadcast: broadcast === true,
        quantity: 1,
        redPacketId: typeof redPacketId === "string" ? redPacketId : String(redPacketId ?? ""),
      });
      // The packet is paid for: a message the IM refused must not look delivered.
      await this.verifySendMessageResponse(sent);
      return;
    }
    // The peer's blacklist refused it before any charge (the HTTP layer told the user why): later sends are
    // refused here at once, as after a message the IM refused with the same code.
    if (response.errorCode === IM_CODE_BLOCKED_BY_PEER) this.setBlockFlags(this.isBlocking, true);
    if (response.errorCode === ERROR_CODE_INSUFFICIENT_GOLD) {
      await offerRecharge(notices, () => {
        closeSheet();
        void navigation.push(walletHomeRoute);
      });
    }
  }

  async onRedPacketTap(message: ChatMessage, redPacketId: string): Promise<void> {
    const { openedRedPackets, notices, api } = this.deps;
    if (openedRedPackets.ids().includes(redPacketId) || redPacketId === "") return;
    notices.showLoading();
    let response: ResponseData;
    try {
      response = await api.receiveRedPacket(redPacketId);
    } finally {
      notices.dismissLoading();
    }
    if (!response.isSuccess) return;
    let answer: ReceiveRedPacketModel;
    try {
      answer = ReceiveRedPacketModel.fromMap(response.body);
    } catch (e) {
      this.deps.log?.(`red packet answer not read: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.deps.wallet.getGoldBalance();
    void openedRedPackets.add(redPacketId).then(() => {
      const id = this.conversationId;
      this.deps.chatInfo.setMessageList(id, [...this.deps.chatInfo.originMessageList(id)]);
    });
    this.deps.views.redPacketResult({
      avatar: message.faceUrl ?? "",
      name: message.nickName ?? "",
      status: answer.receiveStatus,
      amount: answer.meReceive?.quantity !== undefined ? String(answer.meReceive.quantity) : "0",
    });
  }

  onGiftTap(): void {
    const param = this.param;
    if (!param) return;
    this.deps.views.giftPanel(
      { id: param.conversationId, avatar: param.options.avatar, nickname: param.title },
      this.gifts.localGiftStream,
    );
  }

  async onAddToBlackList(): Promise<void> {
    const { api, notices, imBlacklist } = this.deps;
    notices.showLoading();
    try {
      if (this.isBlocking) {
        const response = await api.cancelBlacklist(this.peerId);
        if (!response.isSuccess) return;
        await imBlacklist.remove([this.peerId]).catch(() => undefined);
        this.setBlockFlags(false, this.isBlockedByPeer);
        notices.showToast(tr("successful"));
      } else {
        const response = await api.addToBlacklist(this.peerId);
        if (!response.isSuccess) return;
        await imBlacklist.add([this.peerId]).catch(() => undefined);
        this.setBlockFlags(true, this.isBlockedByPeer);
        notices.showToast(tr("add_to_black_list_success"));
      }
    } catch (e) {
      this.deps.log?.(`blacklist: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      notices.dismissLoading();
    }
  }

  override async onReport(label: string, index: number): Promise<void> {
    const { api, notices } = this.deps;
    try {
      const response = await api.reportUser({
        reportedUserId: this.peerId,
        reportedContent: label,
        reportType: index,
        reportUserId: this.deps.myUserId(),
      });
      notices.dismissLoading();
      if (response.isSuccess) notices.showToast(tr("report_success"));
    } catch {
      notices.dismissLoading();
    }
  }

  onRelationshipCardApplyTap(message: ChatMessage, content: RelationshipCardApplyMessageContent): void {
    const { applications } = this.deps;
    if (message.isSelf === true || content.applyId === "" || !applications) return;
    const applicant = new UserProfile({
      id: message.userID ?? message.sender,
      userAvatar: message.faceUrl,
      userNickname: message.nickName,
    });
    const application = RelationshipCardApplyModel.fromMessageContent(content, applicant);
    const onDone = () => this.deps.refreshApplicationCounts?.();
    if (content.type === "CP") void applications.onCpRelationshipCardApplyTap(application, onDone);
    else void applications.onRelationshipCardApplyTap(application, onDone);
  }

  async onSendMomentMessage(moment: MomentContent): Promise<boolean> {
    const result = await this.conversation.sendC2CCustomMessage(C2CCustomType.moment, moment.toJson() as never);
    return result?.code === 0;
  }

  override onClose(): void {
    this.gifts.disposeGiftMessageMixin();
    super.onClose();
  }
}
