/*
 * Loads and holds the observable data behind one personal home page. Opening the page takes the
 * user id from the route argument and starts independent requests; usable answers are turned into
 * models and stored through one setter. Personal values such as the profile live in a separate
 * info object, whose closed state also stops this class from storing late answers. Gifts, badges
 * and decorations are kept twice, as the models read from the answer and as a wall made from them
 * for display, and both are replaced together.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { BackpackModel } from "../../../model/backpack/backpack_model";
import { isJsonObject } from "../../../model/json_reader";
import type { UserRelationshipCardListModel } from "../../../model/relationship/relationship_card_model";
import type { VoiceRoomProfile } from "../../../model/room/voice_room_profile";
import type { UserBadge, UserGiftWall } from "../../../model/user/badge_config";
import { ListWallModel } from "../../../model/user/list_wall_model";
import type { UserGuardian } from "../../../model/user/user_guardian";
import type { UserSupportRelationCounter } from "../../../model/user/user_support_relation_counter";
import type { ResponseData } from "../../../net/http_manager";
import type { UserHomeParam } from "../../../values/route_params";
import { DataLoadStatus } from "../../../widget/data_load_status";

import { answered } from "../my_answer_readers_loader";
import { type PersonalInfoDependencies, PersonalInfoMixin } from "./personal_info_mixin";

export const HOME_TAB_COUNT = 6;
/** The relationship card kinds the home page shows in its row; CP has a card of its own. */
const CARD_KINDS: ReadonlySet<string> = new Set(["BROTHER", "CLOSE_FRIEND", "CONFIDANT", "SISTER"]);

/** The calls of the home page beyond the personal values. */
export interface PersonalHomeApi {
  getUserSupportRelationCounter(userId: string): Promise<ResponseData>;
  getRelationshipCardGroups(userId: string): Promise<ResponseData>;
  getUserGuardians(userId: string): Promise<ResponseData>;
  getGiftWall(userId: string): Promise<ResponseData>;
  getBadgeBackpack(userId: string): Promise<ResponseData>;
  getPropsBackpack(type: string, userId: string): Promise<ResponseData>;
  getUserVoiceRoomLocation(userId: string): Promise<ResponseData>;
  addVisitor(userId: string): Promise<ResponseData>;
}

export interface PersonalHomeDependencies extends PersonalInfoDependencies {
  /**
   * Kept apart from the inherited api, which serves the personal values, so the two sets of calls
   * can be replaced separately.
   */
  readonly home: PersonalHomeApi;
  /** Refreshes the signed-in user's manager rights. */
  readonly getManagerAuths: () => Promise<void> | void;
}

/** The six tabs of the page; the view moves between them. */
export class HomeTabs {
  index = 0;
  /**
   * Once this is set, select does nothing, so a late tab change after the page closes has no
   * effect.
   */
  disposed = false;
  constructor(readonly length: number) {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  select(index: number): void {
    // With a length of 6 the accepted values are 0 to 5; -1 or 6 leaves the current tab as it is.
    if (!this.disposed && index >= 0 && index < this.length) this.index = index;
  }
  dispose(): void {
    this.disposed = true;
  }
}

type Decoration = "RIDE" | "AVATAR_FRAME";

/**
 * The data of one personal home page, the signed-in user's or anybody's: everything the page shows, loaded
 * in one burst when it opens, and the reloads the page asks for when the user comes back to it.
 */
export class PersonalHomeController implements Lifecycle {
  /**
   * Has its own observable state and is therefore left out of this class's annotations below.
   */
  readonly info: PersonalInfoMixin;
  homeParam: UserHomeParam | undefined = undefined;
  /**
   * Empty until onInit has read the argument. The loads of this class treat an empty id as no user
   * and return without a request.
   */
  userId = "";
  tabController: HomeTabs | undefined = undefined;
  relationCounter: UserSupportRelationCounter | undefined = undefined;
  badgeList: readonly UserBadge[] = [];
  badgeWall: readonly ListWallModel[] = [];
  /**
   * Starts as loading, and nothing in this class sets it back, so a reload keeps the earlier
   * status and wall until the new answer comes.
   */
  badgeLoadStatus = DataLoadStatus.loading;
  rideList: readonly BackpackModel[] = [];
  rideWall: readonly ListWallModel[] = [];
  rideLoadStatus = DataLoadStatus.loading;
  avatarFrameList: readonly BackpackModel[] = [];
  avatarFrameWall: readonly ListWallModel[] = [];
  avatarFrameLoadStatus = DataLoadStatus.loading;
  guardianList: readonly UserGuardian[] = [];
  giftWallList: readonly UserGiftWall[] = [];
  giftWall: readonly ListWallModel[] = [];
  giftWallLoadStatus = DataLoadStatus.loading;
  roomLocation: VoiceRoomProfile | undefined = undefined;
  relationshipCardGroups: readonly UserRelationshipCardListModel[] = [];

  readonly #deps: PersonalHomeDependencies;
  /**
   * Stays unknown because it comes from the route; onInit checks its shape before use.
   */
  readonly #argument: unknown;

  constructor(deps: PersonalHomeDependencies, argument: unknown) {
    this.#deps = deps;
    this.#argument = argument;
    this.info = new PersonalInfoMixin(deps);
    // Lists and models are tracked by reference, so a load must assign a new array; changing one
    // in place would not notify observers. Binding the methods lets them be passed on as callbacks
    // without losing this.
    makeAutoObservable<this, "info">(
      this,
      {
        info: false,
        homeParam: observableRef,
        tabController: observableRef,
        relationCounter: observableRef,
        badgeList: observableRef,
        badgeWall: observableRef,
        rideList: observableRef,
        rideWall: observableRef,
        avatarFrameList: observableRef,
        avatarFrameWall: observableRef,
        guardianList: observableRef,
        giftWallList: observableRef,
        giftWall: observableRef,
        roomLocation: observableRef,
        relationshipCardGroups: observableRef,
      },
      { autoBind: true },
    );
  }

  get isMySelf(): boolean {
    return this.#deps.session.isMySelf(this.userId);
  }

  onInit(): void {
    // Made before the loads start, so the tabs exist whatever the argument turns out to be.
    this.tabController = new HomeTabs(HOME_TAB_COUNT);
    const argument = this.#argument;
    // The argument is recognised by having a tag and an id, not by its class. The object test
    // comes first because "in" throws on a primitive. Anything else leaves homeParam undefined,
    // and the page loads nothing.
    if (argument && typeof argument === "object" && "tag" in argument && "id" in argument) {
      this.homeParam = argument as UserHomeParam;
      this.userId = this.homeParam.id;
    }
    this.loadData();
  }

  onClose(): void {
    this.tabController?.dispose();
    // Requests already sent are not cancelled here; setValues sees the closed state and drops
    // their answers.
    this.info.close();
  }

  /** Starts every load of the page at once; none waits for another. */
  loadData(): void {
    if (!this.homeParam) return;
    const id = this.userId;
    const info = this.info;
    // The void marks a promise that is deliberately not awaited, so a slow answer holds up no
    // other load.
    void info.getUserProfile(id);
    void this.getUserSupportRelationCounter();
    void info.getUserConsumptionLevel(id);
    void info.getCPRelationship(id);
    void this.getUserRelationshipCard(id);
    void this.getUserGuardians();
    void this.getGiftWall();
    void this.getBadgeBackpack();
    void info.getFamilyInfo(id);
    void this.loadDecoration("RIDE");
    void this.loadDecoration("AVATAR_FRAME");
    void info.getUserRoomProfile(id);
    void info.checkAgentCenter(id);
    void info.getSvipLevel(id);
    void this.#deps.getManagerAuths();
    // One's own page stops here after fifteen loads. The four below concern the signed-in user's
    // relation to somebody else, which makes nineteen for another user.
    if (this.isMySelf) return;
    void info.getUserRelationship(id);
    void info.loadAllowStatus(id);
    void this.addVisitor();
    void this.getUserVoiceRoomLocation(id);
  }

  /** A later counter of a type replaces an earlier one; unknown types are dropped. */
  async getUserSupportRelationCounter(): Promise<void> {
    if (this.userId === "") return;
    // The answer arrives together with the readers, which are loaded separately and turn the raw
    // body into models.
    const [response, read] = await answered(this.#deps.home.getUserSupportRelationCounter(this.userId));
    const counters = ApiAnswer.list(response, read.counter, "relation counters");
    // An empty array is truthy, so an empty answer does replace the old counters; without a list
    // the old ones stay.
    if (counters) this.setValues({ relationCounter: read.counters(counters) });
  }

  async getUserRelationshipCard(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.home.getRelationshipCardGroups(userId));
    const groups = ApiAnswer.list(response, read.cardGroup, "relationship cards");
    // The answer's order is kept: CP, SISTER, BROTHER becomes SISTER, BROTHER.
    if (groups) this.setValues({ relationshipCardGroups: groups.filter((group) => CARD_KINDS.has(group.cardType)) });
  }

  async getUserGuardians(): Promise<void> {
    if (this.userId === "") return;
    const [response, read] = await answered(this.#deps.home.getUserGuardians(this.userId));
    const list = ApiAnswer.list(response, read.guardian, "guardians");
    if (list) this.setValues({ guardianList: list });
  }

  async getGiftWall(): Promise<void> {
    if (this.userId === "") return;
    const [response, read] = await answered(this.#deps.home.getGiftWall(this.userId));
    // The status is stored before the list is read, so a failure is recorded even though the
    // method then returns without touching the wall.
    this.setValues({ giftWallLoadStatus: statusOf(response) });
    const list = ApiAnswer.list(response, read.giftWall, "gift wall");
    if (!list) return;
    this.setValues({
      giftWallList: list,
      giftWall: list.map((gift) => new ListWallModel(gift.id, gift.giftPhoto, gift.quantity)),
    });
  }

  async getBadgeBackpack(): Promise<void> {
    if (this.userId === "") return;
    const [response, read] = await answered(this.#deps.home.getBadgeBackpack(this.userId));
    this.setValues({ badgeLoadStatus: statusOf(response) });
    const list = ApiAnswer.list(response, read.badge, "badges");
    if (!list) return;
    // Badge entries pass no third value, unlike gifts, which pass their quantity as the count.
    this.setValues({
      badgeList: list,
      badgeWall: list.map((badge) => new ListWallModel(badge.id, badge.badgeConfig.selectUrl)),
    });
  }

  async loadDecoration(type: Decoration | string): Promise<void> {
    // The type may be any string, but only these two have a place to be stored, so others end
    // before a request is made.
    if (this.userId === "" || (type !== "RIDE" && type !== "AVATAR_FRAME")) return;
    const [response, read] = await answered(this.#deps.home.getPropsBackpack(type, this.userId));
    const status = statusOf(response);
    const list = ApiAnswer.list(response, read.backpack, "decorations");
    const wall = list?.map((item) => new ListWallModel(item.propsResources.id, item.propsResources.cover));
    // Each type writes its own status and lists, so the two loads can overlap and one can fail
    // without changing the other.
    if (type === "RIDE") {
      this.setValues({ rideLoadStatus: status });
      if (list && wall) this.setValues({ rideList: list, rideWall: wall });
    } else {
      this.setValues({ avatarFrameLoadStatus: status });
      if (list && wall) this.setValues({ avatarFrameList: list, avatarFrameWall: wall });
    }
  }

  /** Only a room answer moves the location; anything else keeps the last one. */
  async getUserVoiceRoomLocation(userId: string): Promise<void> {
    if (userId === "") return;
    const [response, read] = await answered(this.#deps.home.getUserVoiceRoomLocation(userId));
    // A success with a null body ends here, before the reader is asked to make a room from it.
    if (!response.isSuccess || !isJsonObject(response.body)) return;
    const room = ApiAnswer.object(response, read.room, "room location");
    if (room) this.setValues({ roomLocation: room });
  }

  async addVisitor(): Promise<void> {
    if (this.userId === "") return;
    // The answer is not looked at. The counters are requested earlier in the same burst, so this
    // visit may appear only after they are loaded again.
    await this.#deps.home.addVisitor(this.userId);
  }

  setValues(values: Partial<HomeValues>): void {
    // Answers can arrive after the page has closed, and this one check drops them for all loads of
    // this class.
    if (this.info.isClosed) return;
    // The method runs as one MobX action, so observers see a list and its wall change together and
    // not one before the other.
    Object.assign(this, values);
  }
}

/**
 * Looks only at the success flag, so a successful answer with an empty list counts as successful.
 */
function statusOf(response: ResponseData): DataLoadStatus {
  return response.isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed;
}

/**
 * Limits setValues to loaded data, so the user id, the argument and the tabs cannot be changed
 * through it.
 */
type HomeValues = Pick<
  PersonalHomeController,
  | "relationCounter"
  | "badgeList"
  | "badgeWall"
  | "badgeLoadStatus"
  | "rideList"
  | "rideWall"
  | "rideLoadStatus"
  | "avatarFrameList"
  | "avatarFrameWall"
  | "avatarFrameLoadStatus"
  | "guardianList"
  | "giftWallList"
  | "giftWall"
  | "giftWallLoadStatus"
  | "roomLocation"
  | "relationshipCardGroups"
>;
