import type { ApiManagerFamily } from "../../api/api_manager/api_manager_family";
import type { Navigation, Notices } from "../../kit/app_ui";
import type { RouteKey } from "../../kit/route_definition";
import type { VoiceRoomListModel } from "../../model/room/voice_room_list_model";
import type { UserFamilyInfo } from "../../model/user/user_family_info";
import type { ResponseData } from "../../net/http_manager";
import type { AliyunOssResponseData } from "../../tools/oss/aliyun_oss_file_manager";
import { withLoading as withListLoading } from "../my/list_actions";

/** The family calls, as the screens use them. */
export type FamilyApi = Pick<
  typeof ApiManagerFamily,
  | "getFamilyBaseInfo"
  | "getFamilyMemberUserInfo"
  | "getFamilyAdmin"
  | "getFamilyMembers"
  | "getFamilyOnlineRooms"
  | "getFamilyListMessage"
  | "getFamilyListLevelConfig"
  | "getFamilyLeaderboard"
  | "getFamilyCreateRule"
  | "createFamily"
  | "editFamily"
  | "joinFamily"
  | "quitFamily"
  | "removeFamilyUser"
  | "updateFamilyUserRole"
  | "processFamilyMessage"
>;

/** What the family screens show and where they go; every text is given by its translation key. */
export interface FamilyUi {
  readonly notices: Pick<Notices, "showToast" | "alert">;
  /** The indicator; `untimed` keeps it until its answer comes, otherwise it goes after a minute at the latest. */
  readonly loading: { show(untimed: boolean): void; dismiss(): void };
  readonly navigation: Navigation;
  /** The translated text of a key, "%s" filled in turn. */
  readonly tr: (key: string, ...args: string[]) => string;
  /** The bottom menu: the index of the chosen item, or undefined when it was closed. */
  readonly menu: (items: readonly { title: string; isRed?: boolean }[]) => Promise<number | undefined>;
  /** The name of the route under the top one. */
  readonly previousRoute: () => string | undefined;
  /** Closes the top page and opens another in its place, in one step. */
  readonly replace: <A>(route: RouteKey<A>, argument: A) => void;
}

/** The signed-in user as the family screens see it. */
export interface FamilySession {
  readonly userId: () => string | undefined;
  /** The user's wealth level, or undefined while the levels are not known. */
  readonly wealthLevel: () => number | undefined;
  /** The server's family rules page, when the configuration has one. */
  readonly familyRule: () => string | undefined;
  readonly setFamilyInfo: (info: UserFamilyInfo) => void;
}

/** A picked picture, cropped and uploaded into the avatars' directory. */
export interface FamilyPictureDeps {
  /** Keeps the picked file; its path for the crop. */
  readonly keep: (file: Blob & { name?: string }) => Promise<string>;
  readonly crop: (path: string) => Promise<string | undefined>;
  /** An address the page can show the cropped file at. */
  readonly urlOf: (path: string) => Promise<string | undefined>;
  readonly upload: (path: string) => Promise<AliyunOssResponseData>;
}

export interface FamilyDependencies {
  readonly api: FamilyApi;
  readonly ui: FamilyUi;
  readonly session: FamilySession;
  readonly picture: FamilyPictureDeps;
  readonly enterRoom: (room: VoiceRoomListModel) => void;
}

/** A call with the loading indicator shown for it and hidden on every answer; a call that throws gives undefined. */
export function withLoading(
  loading: FamilyUi["loading"],
  call: () => Promise<ResponseData>,
  { untimed = false }: { untimed?: boolean } = {},
): Promise<ResponseData | undefined> {
  return withListLoading({ show: () => loading.show(untimed), dismiss: loading.dismiss }, call);
}
