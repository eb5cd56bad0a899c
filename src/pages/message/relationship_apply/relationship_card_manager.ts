import type { Notices } from "../../../kit/app_ui";
import { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import type { UserProfile } from "../../../model/user/user_profile";
import type { ResponseData } from "../../../net/http_response";
import { CPCreatedMessageModel } from "../../../tools/chat_service/model/broadcast_message_model";
import {
  RelationshipCardTipsMessageContent,
  TipsMessageContent,
  TipsType,
} from "../../../tools/chat_service/model/tips_message_content";
import { tr } from "../../../values/translations/translator";

/** The decisions as the tips message tells them. */
export const AGREE = "AGREE";
export const REFUSE = "REFUSE";
export const TERMINATED = "TERMINATED";
export const CP_CREATED_BROADCAST = "CP_CREATED_BROADCAST";

/** The server calls of the application flows; the app's managers in production. */
export interface RelationshipCardApi {
  getRelationshipCardApply(id: string): Promise<ResponseData>;
  processRelationshipCardApply(applyId: string, agree: boolean, applyText: string): Promise<ResponseData>;
  getCPApplyV2(id: string | undefined): Promise<ResponseData>;
  processCPRelationshipApply(agree: boolean, applyId: string | undefined): Promise<ResponseData>;
  dismissRelationshipCard(type: string, userId: string): Promise<ResponseData>;
}

/** What a process dialog shows and does; `isCP` picks the CP dialog. */
export interface ApplicationDialog {
  readonly application: RelationshipCardApplyModel;
  readonly isCP: boolean;
  readonly onAgree: () => void;
  readonly onRefuse: () => void;
}

/** The tips and broadcast sends, reached once the IM client is there. */
export interface ApplicationMessages {
  sendRelationshipCardTipsMessage(userId: string, content: RelationshipCardTipsMessageContent): Promise<boolean>;
  sendTipsMessage(userId: string, content: TipsMessageContent): Promise<boolean>;
}

export interface RelationshipCardManagerDeps {
  readonly api: RelationshipCardApi;
  readonly notices: Notices;
  /** Opens a process dialog; answers the way to close it, which does nothing once it is closed. */
  readonly openDialog: (dialog: ApplicationDialog) => () => void;
  readonly messages: () => Promise<ApplicationMessages>;
  readonly relationship: { getAllRelationshipCardList(): void };
  readonly user: {
    readonly userId: string | undefined;
    readonly avatar: string | undefined;
    readonly regionCode: string | undefined;
    getCPRelationship(): Promise<void>;
  };
  /** The CP banner's stream (`OverlayMessageService.cpCreatedStream`). */
  readonly cpCreated: { addMessage(model: CPCreatedMessageModel): void };
  /** Sends on the world broadcast group; undefined while the user is not in it. */
  readonly broadcastGroup: () => Promise<
    { sendBroadcastChatMessage(content: string, command: string): Promise<unknown> } | undefined
  >;
  readonly log?: (line: string) => void;
}

const isObject = (body: unknown): boolean => body !== null && typeof body === "object" && !Array.isArray(body);

/**
 * The flows of relationship-card and CP applications: open one in its dialog, record the decision, tell the
 * applicant, announce a new CP couple, end a card. One per controller that shows applications.
 */
export class RelationshipCardManager {
  // Applications whose decision is on its way: a second tap sends nothing.
  readonly #deciding = new Set<string>();
  readonly #opening = new Set<string>();

  constructor(readonly deps: RelationshipCardManagerDeps) {}

  async onRelationshipCardApplyTap(application: RelationshipCardApplyModel, onDone: () => void): Promise<void> {
    const id = application.id ?? "";
    const fresh = await this.#fetch(`card:${id}`, () => this.deps.api.getRelationshipCardApply(id));
    if (!fresh) return;
    const shown = application.withStatus(fresh.status);
    let close: () => void = () => {};
    const closeAndDone = () => {
      close();
      onDone();
    };
    close = this.deps.openDialog({
      application: shown,
      isCP: false,
      onAgree: () => void this.processRelationshipCardApply(true, shown, closeAndDone, AGREE),
      onRefuse: () => void this.processRelationshipCardApply(false, shown, closeAndDone, REFUSE),
    });
  }

  async processRelationshipCardApply(
    agree: boolean,
    application: RelationshipCardApplyModel,
    onDone: () => void,
    decision: string,
  ): Promise<void> {
    const id = application.id;
    const applicantId = application.userProfile?.id;
    if (!id || !applicantId || this.#deciding.has(id)) return;
    const response = await this.#decide(id, () =>
      this.deps.api.processRelationshipCardApply(id, agree, application.applyDesc ?? ""),
    );
    if (!response?.isSuccess) return;
    this.deps.notices.showToast(tr("successful"));
    onDone();
    this.deps.relationship.getAllRelationshipCardList();
    void this.#tell((messages) =>
      messages.sendRelationshipCardTipsMessage(
        applicantId,
        new RelationshipCardTipsMessageContent(decision, application.cardType),
      ),
    );
  }

  async onCpRelationshipCardApplyTap(application: RelationshipCardApplyModel, onDone: () => void): Promise<void> {
    const id = application.id ?? "";
    const fresh = await this.#fetch(`cp:${id}`, () => this.deps.api.getCPApplyV2(id));
    if (!fresh) return;
    const shown = application.withStatus(fresh.status);
    let close: () => void = () => {};
    close = this.deps.openDialog({
      application: shown,
      isCP: true,
      onAgree: () => void this.processCPRelationshipCardApply(shown, true, onDone, () => close()),
      onRefuse: () => void this.processCPRelationshipCardApply(shown, false, onDone, () => close()),
    });
  }

  /** `closeDialog` closes the process dialog this decision came from (nothing once it is closed). */
  async processCPRelationshipCardApply(
    application: RelationshipCardApplyModel,
    agree: boolean,
    onDone: () => void,
    closeDialog: () => void = () => {},
  ): Promise<void> {
    const key = `cp:${application.id ?? ""}`;
    if (this.#deciding.has(key)) return;
    const response = await this.#decide(key, () =>
      this.deps.api.processCPRelationshipApply(agree, application.id ?? ""),
    );
    if (!response?.isSuccess) return;
    closeDialog();
    const applicant = application.userProfile;
    if (applicant) {
      const applicantId = applicant.id;
      if (applicantId) {
        await this.#tell((messages) =>
          messages.sendTipsMessage(
            applicantId,
            new TipsMessageContent(TipsType.cpRelationshipCard, agree ? AGREE : REFUSE),
          ),
        );
      }
      if (agree) await this.sendCPCreatedBroadcast(applicant);
    }
    closeDialog();
    this.deps.relationship.getAllRelationshipCardList();
    await this.deps.user.getCPRelationship().catch(() => undefined);
    onDone();
  }

  async sendCPCreatedBroadcast(other: UserProfile): Promise<void> {
    const { user } = this.deps;
    const model = new CPCreatedMessageModel({
      userId: user.userId,
      cpId: other.id,
      userAvatar: user.avatar,
      cpAvatar: other.userAvatar,
      regionCode: user.regionCode,
    });
    // The IM service does not hand one's own broadcast back: the user's banner comes from here.
    this.deps.cpCreated.addMessage(model);
    try {
      const group = await this.deps.broadcastGroup();
      await group?.sendBroadcastChatMessage(model.toRawJson(), CP_CREATED_BROADCAST);
    } catch (e) {
      this.deps.log?.(`CP broadcast not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async dismissRelationshipCard(onDone: () => void, type: string, userId: string): Promise<void> {
    const key = `dismiss:${type}:${userId}`;
    if (this.#deciding.has(key)) return;
    const response = await this.#decide(key, () => this.deps.api.dismissRelationshipCard(type, userId));
    if (!response?.isSuccess) return;
    this.deps.notices.showToast(tr("successful"));
    onDone();
    this.deps.relationship.getAllRelationshipCardList();
    void this.#tell((messages) =>
      messages.sendRelationshipCardTipsMessage(userId, new RelationshipCardTipsMessageContent(TERMINATED, type)),
    );
  }

  /**
   * The application as the server has it now; undefined when the answer holds none, or while the same
   * application is being fetched already (a double tap opens one dialog).
   */
  async #fetch(key: string, call: () => Promise<ResponseData>): Promise<RelationshipCardApplyModel | undefined> {
    const { notices } = this.deps;
    if (this.#opening.has(key)) return undefined;
    this.#opening.add(key);
    notices.showLoading();
    let response: ResponseData;
    try {
      response = await call();
    } finally {
      notices.dismissLoading();
      this.#opening.delete(key);
    }
    if (!response.isSuccess || !isObject(response.body)) return undefined;
    try {
      return RelationshipCardApplyModel.fromMap(response.body);
    } catch {
      return undefined;
    }
  }

  /** One decision call under the loading indicator, the key held while it runs. */
  async #decide(key: string, call: () => Promise<ResponseData>): Promise<ResponseData | undefined> {
    const { notices } = this.deps;
    this.#deciding.add(key);
    notices.showLoading();
    try {
      return await call();
    } catch (e) {
      this.deps.log?.(`decision not sent: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    } finally {
      notices.dismissLoading();
      this.#deciding.delete(key);
    }
  }

  /** Tips go after the server recorded the decision; their failure is not the user's concern. */
  async #tell(send: (messages: ApplicationMessages) => Promise<boolean>): Promise<void> {
    try {
      if (!(await send(await this.deps.messages()))) this.deps.log?.("decision tips not sent");
    } catch (e) {
      this.deps.log?.(`decision tips not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
