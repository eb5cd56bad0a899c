/*
 * Sends block and unblock requests to the IM service and decodes the answers into one operation
 * result per list entry. Both methods follow the same path: callIm runs the request, then a shared
 * reader decodes and logs it.
 */
import type { ImService } from "../../../../platform/im/im_service";
import type { ChatValueCallback } from "../../model/chat_callback";
import { ChatPayloads } from "../../model/chat_payloads";
import { callIm, decodeChatValueCallback } from "../../model/chat_result_decoder";
import type { ChatFriendOperationResult } from "../../model/friend/chat_friend_info";
import { chatDebug } from "../../tools/chat_log";
import type { ChatFriendshipService } from "../base/chat_services";

/** Keeps the IM service's block list in step with the app server's. */
export class TencentChatFriendshipService implements ChatFriendshipService {
  readonly #im: ImService;

  constructor(im: ImService) {
    this.#im = im;
  }

  async addToBlackList(userIDs: readonly string[]): Promise<ChatValueCallback<ChatFriendOperationResult[]>> {
    const answer = await callIm("addToBlackList", () => this.#im.addToBlackList(userIDs));
    return this.#read(answer, "addToBlackList");
  }

  async deleteFromBlackList(userIDs: readonly string[]): Promise<ChatValueCallback<ChatFriendOperationResult[]>> {
    const answer = await callIm("deleteFromBlackList", () => this.#im.deleteFromBlackList(userIDs));
    return this.#read(answer, "deleteFromBlackList");
  }

  /**
   * The operation name labels both the decoding and the debug line, so it should match the one
   * given to callIm. A failure is returned with its non-zero code, not thrown, and the caller
   * decides what to do about it.
   */
  #read(answer: unknown, operation: string): ChatValueCallback<ChatFriendOperationResult[]> {
    const result = decodeChatValueCallback(answer, ChatPayloads.friendOperationResultList, operation);
    if (result.code !== 0) chatDebug(`🐧 - Error ${operation}`);
    return result;
  }
}
