import type { MomentModel } from "../../../model/moment/moment_model";
import type { UserProfile } from "../../../model/user/user_profile";
import { MomentContent } from "../../../tools/chat_service/model/moment_content";
import { ChatParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";

const CONVERSATION_TYPE_C2C = 1;

/** What a one-to-one chat's controller offers for a moment. */
export interface MomentMessageSender {
  onSendMomentMessage(content: MomentContent): Promise<boolean>;
}

const isSender = (chat: unknown): chat is MomentMessageSender =>
  typeof (chat as Partial<MomentMessageSender> | null)?.onSendMomentMessage === "function";

export interface MomentShareDependencies {
  /** Opens the share sheet; settles with the friend chosen, or nothing when it closed without one. */
  readonly pickFriend: (moment: MomentModel) => Promise<UserProfile | undefined>;
  readonly openChat: (param: ChatParam) => void;
  readonly toast: (text: string) => void;
}

/**
 * Sharing a moment: the friend chosen in the sheet gets the moment as a message in their one-to-one chat,
 * sent once that chat is ready.
 */
export class MomentShareFlow {
  readonly #deps: MomentShareDependencies;

  constructor(deps: MomentShareDependencies) {
    this.#deps = deps;
  }

  async share(moment: MomentModel): Promise<void> {
    const friend = await this.#deps.pickFriend(moment);
    if (!friend?.id) return;
    this.#deps.openChat(
      new ChatParam(friend.id, friend.userNickname ?? "", CONVERSATION_TYPE_C2C, {
        enterAction: (chat) => void this.send(chat, moment),
      }),
    );
  }

  /** The chat's own step: a chat that cannot send moments sends nothing. */
  async send(chat: unknown, moment: MomentModel): Promise<void> {
    if (!isSender(chat)) return;
    let sent = false;
    try {
      sent = await chat.onSendMomentMessage(MomentContent.fromMomentModel(moment));
    } catch {
      sent = false;
    }
    if (!sent) this.#deps.toast(tr("failed"));
  }
}
