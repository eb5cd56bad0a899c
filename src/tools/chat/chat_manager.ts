import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { ImService } from "../../platform/im/im_service";
import { ChatResult } from "./model/chat_callback";
import type { ChatUserInfo } from "./model/chat_user_info";
import type { ChatSDKListener } from "./service/base/chat_listeners";
import { TencentChatAccountService } from "./service/tencent/tencent_chat_account_service";
import { TencentChatConversationService } from "./service/tencent/tencent_chat_conversation_service";
import { TencentChatFriendshipService } from "./service/tencent/tencent_chat_friendship_service";
import { TencentChatGroupService } from "./service/tencent/tencent_chat_group_service";
import { TencentChatMessageService } from "./service/tencent/tencent_chat_message_service";
import { TencentChatUserprofileService } from "./service/tencent/tencent_chat_userprofile_service";
import { chatDebug } from "./tools/chat_log";

export interface ChatProfileChanges {
  readonly faceUrl?: string;
  readonly gender?: number;
  readonly nickName?: string;
}

/**
 * The one entry to the IM layer: its six services, starting the IM service once, signing in and out, and
 * the signed-in user's IM profile as an observable value. The app's container creates the one instance.
 */
export class ChatManager {
  readonly accountService: TencentChatAccountService;
  readonly userProfileService: TencentChatUserprofileService;
  readonly messageService: TencentChatMessageService;
  readonly conversationService: TencentChatConversationService;
  readonly groupService: TencentChatGroupService;
  readonly friendshipService: TencentChatFriendshipService;
  /** The answer of the last start-up of the IM service; once true, never started again. */
  isInitialized: boolean | undefined = undefined;
  currentProfile: ChatUserInfo | undefined = undefined;
  /** Bumped on every store, so observers hear of a profile stored again as the same object. */
  profileVersion = 0;
  /** Counts sign-ins and sign-outs: a profile looked up for an earlier one is not applied. */
  #session = 0;

  constructor(im: ImService) {
    this.accountService = new TencentChatAccountService(im);
    this.userProfileService = new TencentChatUserprofileService(im);
    this.messageService = new TencentChatMessageService(im);
    this.conversationService = new TencentChatConversationService(im);
    this.groupService = new TencentChatGroupService(im);
    this.friendshipService = new TencentChatFriendshipService(im);
    makeAutoObservable(
      this,
      {
        accountService: false,
        userProfileService: false,
        messageService: false,
        conversationService: false,
        groupService: false,
        friendshipService: false,
        isInitialized: false,
        currentProfile: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The signed-in user's IM profile, or undefined. */
  get chatUserInfo(): ChatUserInfo | undefined {
    void this.profileVersion;
    return this.currentProfile;
  }

  async login(sdkAppID: number, listener: ChatSDKListener, userID: string, userSig: string): Promise<ChatResult> {
    // Every sign-in's own listener hears the connection events, not only the first one's.
    this.accountService.setCurrentListener(listener);
    if (this.isInitialized !== true) this.isInitialized = await this.accountService.init(listener, sdkAppID);
    if (this.isInitialized !== true) {
      chatDebug("🐧 - im init failed!");
      return ChatResult.failure();
    }
    const session = this.#nextSession();
    const result = await this.accountService.login(userID, userSig);
    if (result.code !== 0) return ChatResult.failure({ code: result.code });
    // A sign-in that ended without a sign-out (kicked, expired) left its profile: never show it for another user.
    if (this.currentProfile !== undefined && this.currentProfile.userID !== userID) {
      runInAction(() => this.#storeProfile(undefined));
    }
    void this.userProfileService.getCurrentUserInfo().then((profile) => {
      if (profile !== undefined && session === this.#session) this.refreshUserInfo(profile);
    });
    return ChatResult.success();
  }

  async logout(): Promise<boolean> {
    const isSignedOut = await this.accountService.logout();
    if (isSignedOut) {
      chatDebug("im logout success!!!");
      // The next account must never send or show this one's profile.
      this.#nextSession();
      runInAction(() => this.#storeProfile(undefined));
      void this.removeAllListener();
    }
    return isSignedOut;
  }

  async removeAllListener(): Promise<void> {
    chatDebug("[IM] - removeListener");
    await this.messageService.removeAdvancedMsgListener();
    await this.groupService.removeGroupListener();
    await this.conversationService.removeConversationListener();
  }

  refreshUserInfo(info: ChatUserInfo): void {
    this.#storeProfile(info);
  }

  /** Changes the stored profile in place (observers are not told) and writes the whole of it to the IM service. */
  updateUserInfo(changes: ChatProfileChanges): void {
    const profile = this.currentProfile;
    if (profile === undefined) return;
    if (changes.faceUrl !== undefined) profile.faceUrl = changes.faceUrl;
    if (changes.nickName !== undefined) profile.nickName = changes.nickName;
    if (changes.gender !== undefined) profile.gender = changes.gender;
    void this.userProfileService.updateUserInfo(profile);
  }

  #storeProfile(profile: ChatUserInfo | undefined): void {
    this.currentProfile = profile;
    this.profileVersion++;
  }

  #nextSession(): number {
    this.#session++;
    return this.#session;
  }
}
