import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import { isJsonObject } from "../../../model/json_reader";
import type { VoiceRoomProfile } from "../../../model/room/voice_room_profile";
import type { SvipLevelModel } from "../../../model/svip/svip_level_model";
import type { UserCPRelationship, UserRelationShip } from "../../../model/user/user_cp_relationship";
import type { UserFamilyInfo } from "../../../model/user/user_family_info";
import type { VoiceRoomUserProfileCard } from "../../../model/user/user_list_models";
import type { UserLevelModel, UserProfile } from "../../../model/user/user_profile";
import type { ResponseData } from "../../../net/http_manager";
import { DataLoadStatus } from "../../../widget/data_load_status";

import { withLoading } from "../list_actions";
import { answered } from "../my_answer_readers_loader";

/** The server calls behind one user's values and the viewer's three actions on that user. */
export interface PersonalInfoApi {
  getUserProfile(userId: string): Promise<ResponseData>;
  getUserRelationship(userId: string): Promise<ResponseData>;
  checkAllowChat(userId: string): Promise<ResponseData>;
  getUserSvipLevel(userId: string): Promise<ResponseData>;
  checkAgentCenter(userId: string): Promise<ResponseData>;
  getUserRoomProfile(userId: string): Promise<ResponseData>;
  getFamilyMemberUserInfo(userId: string): Promise<ResponseData>;
  getCPRelationship(userId: string): Promise<ResponseData>;
  getUserConsumptionLevel(userId: string): Promise<ResponseData>;
  getVoiceRoomUserProfileCard(args: { roomId: string; userId: string }): Promise<ResponseData>;
  addToBlacklist(userId: string): Promise<ResponseData>;
  userFollow(userId: string): Promise<ResponseData>;
  applyFriend(applyDesc: string, userId: string): Promise<ResponseData>;
}

/** What of the signed-in user's session the values mirror into. */
export interface PersonalInfoSession {
  isMySelf(id: string | undefined): boolean;
  saveUserProfile(profile: UserProfile): Promise<void> | void;
  setCpRelationship(value: UserCPRelationship | undefined): void;
  setUserLevel(value: UserLevelModel): void;
}

export interface PersonalInfoDependencies {
  readonly api: PersonalInfoApi;
  readonly session: PersonalInfoSession;
  /** Whether the configuration's white list names the id: such users count as everybody's friends. */
  readonly isWhiteListed: (userId: string) => boolean;
  /** Marks the user as followed or not in every open moments list. */
  readonly markFollowed: (userId: string, followed: boolean) => void;
  /** Adds users to the IM service's block list. */
  readonly imBlock: (userIds: readonly string[]) => Promise<unknown>;
  readonly loading: { show(): void; dismiss(): void };
  /** Shows the translated text of a key. */
  readonly toast: (key: string) => void;
}

/** The map body of a successful answer, or undefined. */
function mapBody(response: ResponseData): Record<string, unknown> | undefined {
  return response.isSuccess && isJsonObject(response.body) ? response.body : undefined;
}

/** The `sourceUrl` of the first worn prop of a kind. */
function wornSource(card: VoiceRoomUserProfileCard | undefined, type: string): string | undefined {
  const props = card?.userProfileCard?.useProps;
  if (!props) return undefined;
  return props.find((prop) => prop.propsResources?.type === type)?.propsResources?.sourceUrl;
}

/**
 * What the app knows about one user as the signed-in viewer sees them, and the viewer's follow, friend
 * request and blacklist actions on that user. Each screen or card holds its own; nothing here needs closing.
 */
export class PersonalInfoMixin {
  userProfile: UserProfile | undefined = undefined;
  voiceRoomUserProfileCard: VoiceRoomUserProfileCard | undefined = undefined;
  dataCardUrl: string | undefined = undefined;
  avatarFrameUrl: string | undefined = undefined;
  cpRelationship: UserCPRelationship | undefined = undefined;
  familyInfo: UserFamilyInfo | undefined = undefined;
  familyLoadStatus: DataLoadStatus = DataLoadStatus.loading;
  userRelationship: UserRelationShip | undefined = undefined;
  isFriend: boolean | undefined = undefined;
  isFollow: boolean | undefined = undefined;
  allowChat = false;
  userRole: string | undefined = undefined;
  levelModel: UserLevelModel | undefined = undefined;
  roomProfile: VoiceRoomProfile | undefined = undefined;
  svipLevel: SvipLevelModel | undefined = undefined;

  /** Set once the page or card that shows the user is gone: answers still arriving are dropped. */
  isClosed = false;
  readonly #deps: PersonalInfoDependencies;
  // A follow toggle waiting for its answer, by user id: a second tap must not toggle back.
  readonly #following = new Set<string>();

  constructor(deps: PersonalInfoDependencies) {
    this.#deps = deps;
    makeAutoObservable(
      this,
      {
        userProfile: observableRef,
        voiceRoomUserProfileCard: observableRef,
        cpRelationship: observableRef,
        familyInfo: observableRef,
        userRelationship: observableRef,
        levelModel: observableRef,
        roomProfile: observableRef,
        svipLevel: observableRef,
      },
      { autoBind: true },
    );
  }

  async getUserProfile(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getUserProfile(userId));
    if (!mapBody(response)) return;
    const profile = ApiAnswer.object(response, read.profile, "profile");
    if (!profile) return;
    this.setValues({ userProfile: profile });
    if (this.#deps.session.isMySelf(userId)) await this.#deps.session.saveUserProfile(read.profile(response.body));
  }

  async getUserRelationship(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getUserRelationship(userId));
    if (!mapBody(response)) return;
    const relationship = ApiAnswer.object(response, read.relationship, "relationship");
    if (!relationship) return;
    this.setValues({
      userRelationship: relationship,
      isFollow: relationship.follow,
      isFriend: this.isWhiteList(userId) ? true : relationship.friend,
    });
  }

  isWhiteList(userId: string): boolean {
    return this.#deps.isWhiteListed(userId);
  }

  /** Every truth value the server answers is taken, a refusal after an earlier permission too. */
  async loadAllowStatus(userId: string): Promise<void> {
    const response = await this.#deps.api.checkAllowChat(userId);
    if (response.isSuccess && typeof response.body === "boolean") this.setValues({ allowChat: response.body });
  }

  async getSvipLevel(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getUserSvipLevel(userId));
    const text = ApiAnswer.text(response);
    if (text !== undefined) this.setValues({ svipLevel: read.svip(text) });
  }

  async checkAgentCenter(userId: string): Promise<void> {
    if (userId === "") return;
    const body = mapBody(await this.#deps.api.checkAgentCenter(userId));
    if (!body) return;
    const role = body.userRole;
    this.setValues({ userRole: typeof role === "string" ? role : undefined });
  }

  async getUserRoomProfile(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getUserRoomProfile(userId));
    if (!mapBody(response)) return;
    const room = ApiAnswer.object(response, read.room, "own room");
    if (room) this.setValues({ roomProfile: room });
  }

  /** An empty map is a success without a family. */
  async getFamilyInfo(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getFamilyMemberUserInfo(userId));
    this.setValues({ familyLoadStatus: response.isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed });
    const body = mapBody(response);
    if (!body) return;
    if (Object.keys(body).length === 0) {
      this.setValues({ familyInfo: undefined });
      return;
    }
    const family = ApiAnswer.object(response, read.family, "family");
    if (family) this.setValues({ familyInfo: family });
  }

  /** A success without a map clears the relationship (the viewer's own too, on the own page). */
  async getCPRelationship(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getCPRelationship(userId));
    if (!response.isSuccess) return;
    const own = this.#deps.session.isMySelf(userId);
    if (!mapBody(response)) {
      this.setValues({ cpRelationship: undefined });
      if (own) this.#deps.session.setCpRelationship(undefined);
      return;
    }
    const cp = ApiAnswer.object(response, read.cp, "CP relationship");
    if (!cp) return;
    this.setValues({ cpRelationship: cp });
    if (own) this.#deps.session.setCpRelationship(read.cp(response.body));
  }

  async getUserConsumptionLevel(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getUserConsumptionLevel(userId));
    if (!mapBody(response)) return;
    const level = ApiAnswer.object(response, read.level, "level");
    if (!level) return;
    this.setValues({ levelModel: level });
    if (this.#deps.session.isMySelf(userId)) this.#deps.session.setUserLevel(level);
  }

  async getVoiceRoomUserProfileCard(roomId: string, userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.api.getVoiceRoomUserProfileCard({ roomId, userId }));
    if (!mapBody(response)) return;
    const card = ApiAnswer.object(response, read.roomCard, "room user card");
    if (!card) return;
    this.setValues({
      voiceRoomUserProfileCard: card,
      dataCardUrl: wornSource(card, "DATA_CARD"),
      avatarFrameUrl: wornSource(card, "AVATAR_FRAME"),
    });
  }

  /** Blocks on the server, then in IM with the id text as it is (the server takes a number or null). */
  async addToBlacklist(userId: string): Promise<void> {
    if (userId === "") return;
    const response = await withLoading(this.#deps.loading, () => this.#deps.api.addToBlacklist(userId));
    if (!response?.isSuccess) return;
    await this.#deps.imBlock([userId]);
    this.#deps.toast("successful");
  }

  /**
   * Sends the follow toggle once per tap series: while an answer is awaited, further taps send nothing. The
   * answer is the follow state after the toggle; only a followed state is the success asked for.
   */
  async onFollowUser(userId: string): Promise<void> {
    if (userId === "" || this.#following.has(userId)) return;
    this.#following.add(userId);
    try {
      const response = await withLoading(this.#deps.loading, () => this.#deps.api.userFollow(userId));
      if (!response?.isSuccess || typeof response.body !== "boolean") return;
      const followed = response.body;
      // The follow took place: the other lists learn it even when the user is no longer shown here.
      this.#deps.markFollowed(userId, followed);
      if (this.isClosed) return;
      this.setValues({ isFollow: followed });
      if (followed) this.#deps.toast("successful");
    } finally {
      this.#following.delete(userId);
    }
  }

  /** A request is not a friendship: `isFriend` stays as it is. */
  async onAddFriend(applyDesc: string, userId: string): Promise<void> {
    if (applyDesc === "" || userId === "") return;
    const response = await withLoading(this.#deps.loading, () => this.#deps.api.applyFriend(applyDesc, userId));
    if (response?.isSuccess) this.#deps.toast("send_successful");
  }

  /** The user is no longer shown. */
  close(): void {
    this.isClosed = true;
  }

  setValues(values: Partial<PersonalInfoValues>): void {
    if (this.isClosed) return;
    Object.assign(this, values);
  }
}

type PersonalInfoValues = Pick<
  PersonalInfoMixin,
  | "userProfile"
  | "voiceRoomUserProfileCard"
  | "dataCardUrl"
  | "avatarFrameUrl"
  | "cpRelationship"
  | "familyInfo"
  | "familyLoadStatus"
  | "userRelationship"
  | "isFriend"
  | "isFollow"
  | "allowChat"
  | "userRole"
  | "levelModel"
  | "roomProfile"
  | "svipLevel"
>;
