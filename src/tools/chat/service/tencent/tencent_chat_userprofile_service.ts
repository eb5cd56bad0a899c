/*
 * Looks up IM user profiles and writes the signed-in user's own. The current user is found in two
 * steps, first the login id and then an ordinary profile look-up for it. Reads reduce failure to
 * undefined, while the update returns its coded result.
 */
import type { ImService } from "../../../../platform/im/im_service";
import type { ChatCallback } from "../../model/chat_callback";
import { ChatPayloads } from "../../model/chat_payloads";
import { callIm, decodeChatCallback, decodeChatValueCallback } from "../../model/chat_result_decoder";
import type { ChatUserInfo } from "../../model/chat_user_info";
import type { ChatUserProfileService } from "../base/chat_services";

/** Reads the signed-in user's and other users' IM profiles, and writes the signed-in user's. */
export class TencentChatUserprofileService implements ChatUserProfileService {
  readonly #im: ImService;

  constructor(im: ImService) {
    this.#im = im;
  }

  async getCurrentUserInfo(): Promise<ChatUserInfo | undefined> {
    const answer = await callIm("getLoginUser", () => this.#im.getLoginUser());
    const login = decodeChatValueCallback(answer, ChatPayloads.text, "getLoginUser");
    // An empty login id is treated like a failed call: there is no user to look up, so the second
    // request is not made.
    if (login.code !== 0 || !login.data) return undefined;
    // Undefined from the look-up passes through the optional access, so a signed-in user without a
    // readable profile also gives undefined.
    return (await this.getUserInfo([login.data]))?.[0];
  }

  async getUserInfo(userIDs: readonly string[]): Promise<ChatUserInfo[] | undefined> {
    const answer = await callIm("getUsersInfo", () => this.#im.getUsersInfo(userIDs));
    const result = decodeChatValueCallback(answer, ChatPayloads.userInfoList, "getUsersInfo");
    // A failed look-up and one that found nobody both answer empty.
    return result.code === 0 && result.data !== undefined && result.data.length > 0 ? result.data : undefined;
  }

  /**
   * Sends the whole object as toJson writes it, not a set of changes.
   */
  async updateUserInfo(info: ChatUserInfo): Promise<ChatCallback> {
    return decodeChatCallback(await callIm("setSelfInfo", () => this.#im.setSelfInfo(info.toJson())), "setSelfInfo");
  }
}
