/*
 * Carries group membership calls to the IM service and group member events back to the app.
 * Answers to the requests are decoded into coded results; creation is reduced further to plain
 * success or failure, because an existing group of one's own counts as success. Member events are
 * decoded before the listener sees them, and one that can't be read is left out. Ending a
 * subscription is up to the caller, who receives the function for it.
 */
import type { JsonObject } from "../../../../model/json_reader";
import type { ImService } from "../../../../platform/im/im_service";
import { type ChatCallback, ChatResult, type ChatValueCallback } from "../../model/chat_callback";
import { ChatPayloads } from "../../model/chat_payloads";
import { callIm, decodeChatCallback, decodeChatEvent, decodeChatValueCallback } from "../../model/chat_result_decoder";
import type { ChatGroupInfoResult } from "../../model/group/chat_group_info";
import { ChatGroupMemberInfo } from "../../model/group/chat_group_member_info";
import { chatDebug } from "../../tools/chat_log";
import type { ChatGroupListener } from "../base/chat_listeners";
import type { ChatGroupService } from "../base/chat_services";

/** The IM service's numeric options of a new group, passed as they stand. */
const GROUP_ADD_OPT = 2;
const GROUP_APPROVE_OPT = 0;
/** The IM service's answer when the caller already owns a group of that id: as good as created. */
const CODE_GROUP_ID_ALREADY_YOURS = 10025;

export class TencentChatGroupService implements ChatGroupService {
  readonly #im: ImService;

  constructor(im: ImService) {
    this.#im = im;
  }

  async joinGroup(groupID: string, groupType: string, message: string): Promise<ChatCallback> {
    const answer = await callIm("joinGroup", () => this.#im.joinGroup({ groupID, message, groupType }));
    return this.#callback(answer, "joinGroup");
  }

  /**
   * Safe to repeat for the same id by the same owner: the second attempt is answered with the
   * "already yours" code and still reports success. The options of the existing group are not
   * compared with the ones asked for.
   */
  async createGroup(groupID: string, groupName: string, groupType: string): Promise<ChatResult> {
    const answer = await callIm("createGroup", () =>
      this.#im.createGroup({
        groupID,
        groupType,
        groupName,
        addOpt: GROUP_ADD_OPT,
        approveOpt: GROUP_APPROVE_OPT,
        isSupportTopic: false,
      }),
    );
    const result = decodeChatValueCallback(answer, ChatPayloads.text, "createGroup");
    // Code 0 and code 10025 both end here as success; any other code falls through to the failure
    // below.
    if (result.code === 0 || result.code === CODE_GROUP_ID_ALREADY_YOURS) return ChatResult.success();
    // Only the description survives; the numeric code is not handed on, so callers can't branch on
    // it.
    return ChatResult.failure({ desc: result.desc });
  }

  async quitGroup(groupID: string): Promise<ChatCallback> {
    return this.#callback(await callIm("quitGroup", () => this.#im.quitGroup(groupID)), "quitGroup");
  }

  async getGroupsInfo(groupIDs: readonly string[]): Promise<ChatValueCallback<ChatGroupInfoResult[]>> {
    const answer = await callIm("getGroupsInfo", () => this.#im.getGroupsInfo(groupIDs));
    const result = decodeChatValueCallback(answer, ChatPayloads.groupInfoResultList, "getGroupsInfo");
    if (result.code !== 0) chatDebug("🐧 - Error searchGroupByID");
    return result;
  }

  /**
   * Resolves to the function that ends this subscription, and to a do-nothing function when the
   * service gives none back.
   */
  async addGroupListener(listener: ChatGroupListener): Promise<() => void> {
    // One unreadable member withholds the whole list. As map passes fromJson unbound and with an
    // index, fromJson must depend on neither `this` nor a second argument.
    const members = (event: string, list: JsonObject[]) =>
      decodeChatEvent(event, () => list.map(ChatGroupMemberInfo.fromJson));
    const stop = await callIm("addGroupListener", () =>
      this.#im.addGroupListener({
        onMemberEnter: (groupID, list) => {
          const entered = members("onMemberEnter", list);
          if (entered !== undefined) listener.onMemberEnter(groupID, entered);
        },
        onMemberLeave: (groupID, member) => {
          const left = decodeChatEvent("onMemberLeave", () => ChatGroupMemberInfo.fromJson(member));
          if (left !== undefined) listener.onMemberLeave(groupID, left);
        },
        // The operator and the kicked members are decoded separately, and the event is forwarded
        // only if both can be read, so the listener never gets a kick with half its details.
        onMemberKicked: (groupID, opUser, list) => {
          const operator = decodeChatEvent("onMemberKicked", () => ChatGroupMemberInfo.fromJson(opUser));
          const kicked = members("onMemberKicked", list);
          if (operator !== undefined && kicked !== undefined) listener.onMemberKicked(groupID, operator, kicked);
        },
      }),
    );
    return typeof stop === "function" ? (stop as () => void) : () => {};
  }

  async removeGroupListener(): Promise<void> {
    await callIm("removeGroupListener", () => this.#im.removeGroupListener());
  }

  /**
   * Shared ending of joinGroup and quitGroup: decodes an answer without payload, logs a refusal
   * and returns the result either way.
   */
  #callback(answer: unknown, operation: string): ChatCallback {
    const result = decodeChatCallback(answer, operation);
    if (result.code !== 0) chatDebug(`🐧 - Error ${operation}`);
    return result;
  }
}
