import type { JsonObject } from "../../../../model/json_reader";
import type { ImConnectionListener, ImService } from "../../../../platform/im/im_service";
import type { ChatCallback } from "../../model/chat_callback";
import { ChatPayloads } from "../../model/chat_payloads";
import { callIm, decodeChatCallback, decodeChatEvent, decodeChatValueCallback } from "../../model/chat_result_decoder";
import { ChatUserInfo } from "../../model/chat_user_info";
import { ChatUserStatus } from "../../model/chat_user_status";
import { chatDebug } from "../../tools/chat_log";
import type { ChatSDKListener } from "../base/chat_listeners";
import type { ChatAccountService } from "../base/chat_services";

/** IM log level passed at start-up (the IM service's own numbering). */
const IM_LOG_LEVEL = 3;

/** Starts the IM service and signs in and out; turns its connection events into the current listener's calls. */
export class TencentChatAccountService implements ChatAccountService {
  readonly #im: ImService;
  /** The listener of the current sign-in. The IM service keeps the one connection listener of its start-up,
   * which forwards here, so every sign-in's own listener hears its events, not the first sign-in's. */
  #listener?: ChatSDKListener;

  constructor(im: ImService) {
    this.#im = im;
  }

  /** Makes `listener` the one that hears connection and account events from now on. */
  setCurrentListener(listener: ChatSDKListener): void {
    this.#listener = listener;
  }

  async init(listener: ChatSDKListener, sdkAppID: number): Promise<boolean | undefined> {
    this.#listener = listener;
    const answer = await callIm("initSDK", () =>
      this.#im.initSDK({ sdkAppID, logLevel: IM_LOG_LEVEL, listener: this.#connectionListener() }),
    );
    // Only the outcome is used, not the code.
    return decodeChatValueCallback(answer, ChatPayloads.truthValue, "initSDK").data;
  }

  async login(userID: string, userSig: string): Promise<ChatCallback> {
    const result = decodeChatCallback(await callIm("login", () => this.#im.login(userID, userSig)), "login");
    if (result.code !== 0) {
      chatDebug(`🐧 - im login failed!!! errorCode:${result.code} errorMessage:${result.desc}`);
    } else {
      chatDebug("🐧 - im login success!!!");
    }
    return result;
  }

  async logout(): Promise<boolean> {
    const result = decodeChatCallback(await callIm("logout", () => this.#im.logout()), "logout");
    if (result.code !== 0) {
      chatDebug(`🐧 - im logout failed!!! errorCode:${result.code} errorMessage:${result.desc}`);
      return false;
    }
    chatDebug("🐧 - im logout success!!!");
    return true;
  }

  #connectionListener(): ImConnectionListener {
    const current = () => this.#listener;
    return {
      onConnecting: () => current()?.onConnecting(),
      onConnectSuccess: () => current()?.onConnectSuccess(),
      onConnectFailed: (code, desc) => current()?.onConnectFailed(code, desc),
      onKickedOffline: () => current()?.onKickedOffline(),
      onUserSigExpired: () => current()?.onUserSigExpired(),
      onSelfInfoUpdated: (info: JsonObject) => {
        const profile = decodeChatEvent("onSelfInfoUpdated", () => ChatUserInfo.fromJson(info));
        if (profile !== undefined) current()?.onSelfInfoUpdated(profile);
      },
      onUserStatusChanged: (statuses: JsonObject[]) => {
        const list = decodeChatEvent("onUserStatusChanged", () => statuses.map(ChatUserStatus.fromJson));
        if (list !== undefined) current()?.onUserStatusChanged(list);
      },
    };
  }
}
