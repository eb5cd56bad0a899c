/*
 * Supplies what a moments controller needs in a test without a network or a screen. API calls end
 * in one private method, which logs the call and answers with a planned response or a default. The
 * dependencies built around that server log what the controller shows, and keep menu and
 * confirmation callbacks for the test to call. The registry is created separately and passed in,
 * so a test can share it between controllers.
 */
import { MomentModel } from "../model/moment/moment_model";
import { ResponseData } from "../net/http_response";
import type { MomentsApi, MomentsDependencies } from "../pages/moments/base/moments_dependencies";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { CommonService } from "../service/common_service";
import { SharedPreferencesService } from "../service/shared_preferences_service";

/**
 * Success follows from the code alone: `answer()` succeeds with a null body, while `answer(null,
 * 7)` is a failure carrying 7 both inside the data and beside it.
 */
export const answer = (body: unknown = null, errorCode = 0) =>
  new ResponseData({ isSuccess: errorCode === 0, data: { errorCode, errorMsg: "", body }, errorCode });

/** A moment as the server sends it. */
export const momentJson = (id: string, fields: Record<string, unknown> = {}) => ({
  dynamicId: id,
  userId: `author-of-${id}`,
  content: `text of ${id}`,
  like: false,
  likeStrQuantity: "3",
  subscription: false,
  ...fields,
});

/**
 * `fields` are applied last, so they can override any default, the id included.
 */
export const moment = (id: string, fields: Record<string, unknown> = {}) => MomentModel.fromMap(momentJson(id, fields));

/** The server's moment calls, each recorded as "path key=value…"; `next` answers the next call of a path. */
export class FakeMomentsServer {
  readonly calls: string[] = [];
  /**
   * Keyed by the path without its arguments, such as "list/comment". Planning a path twice before
   * it is called keeps only the later answer.
   */
  readonly next = new Map<string, ResponseData>();
  /**
   * Page 1 is at index 0. The four list calls all read from here, and a page past the end is
   * answered with an empty list.
   */
  pages: unknown[][] = [];

  #answer(path: string, args: Record<string, unknown>, fallback: () => ResponseData): Promise<ResponseData> {
    // Undefined arguments are left out of the record, but null, false and 0 are written: a like
    // taken back reads "like dynamicId=a like=false".
    const written = Object.entries(args)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${key}=${value}`)
      .join(" ");
    this.calls.push(written ? `${path} ${written}` : path);
    const planned = this.next.get(path);
    // A planned answer serves one call; the next on that path gets the default again, so a failure
    // followed by a successful retry needs one entry.
    this.next.delete(path);
    return Promise.resolve(planned ?? fallback());
  }

  readonly api: MomentsApi = {
    getMomentList: (type, pageNumber) =>
      this.#answer(`list/${type.name}`, { pageNumber }, () => answer(this.pages[pageNumber - 1] ?? [])),
    getTopicMoments: (tagId, pageNumber) =>
      this.#answer("list/by/tag", { tagId, pageNumber }, () => answer(this.pages[pageNumber - 1] ?? [])),
    getUserMomentList: (userId, pageNumber) =>
      this.#answer("my/list", { userId, pageNumber }, () => answer(this.pages[pageNumber - 1] ?? [])),
    getCommentList: (dynamicId, pageNumber) =>
      this.#answer("list/comment", { dynamicId, pageNumber }, () => answer(this.pages[pageNumber - 1] ?? [])),
    momentLike: (dynamicId, like) => this.#answer("like", { dynamicId, like }, () => answer()),
    // Spread so that each property of `args` is recorded as its own key=value pair.
    commentLike: (args) => this.#answer("like/comment", { ...args }, () => answer()),
    createComment: (id, content, toUserId) => this.#answer("comment", { id, content, toUserId }, () => answer("1")),
    report: (dynamicContentId, reportType) => this.#answer("report", { dynamicContentId, reportType }, () => answer()),
    deleteMoment: (id) => this.#answer("delete", { id }, () => answer()),
    deleteComment: (id) => this.#answer("delete/comment", { id }, () => answer()),
    userFollow: (userId) => this.#answer("follow", { userId }, () => answer(true)),
  };
}

/**
 * Encrypting returns the text unchanged, and no value is reported as encrypted.
 */
const keys = { encrypt: async (p: string) => p, decrypt: async () => null, isEncrypted: () => false };

/** The app's registry of lists on screen, as the moments screens get it. */
export async function registry(): Promise<CommonService> {
  return new CommonService(await new SharedPreferencesService(new MemoryPreferencesStore({}), keys).init());
}

/** Everything a moments controller is given, recording what it shows and where it goes. */
export function momentsDependencies(server: FakeMomentsServer, common: CommonService, me = "me") {
  // One log for navigation, loading, toasts and vibration, so a test can check their order across
  // kinds, for example "loading", "loaded", then a toast.
  const shown: string[] = [];
  // Opening a menu chooses nothing: the test calls `choose` with an index, or leaves it uncalled
  // as if the menu were dismissed. Bottom and centred menus share this list.
  const menus: Array<{ titles: readonly string[]; choose: (index: number) => void }> = [];
  const confirms: Array<() => void> = [];
  const deps: MomentsDependencies = {
    api: server.api,
    registry: common,
    isMySelf: (userId) => userId !== undefined && userId === me,
    navigation: {
      openUserHome: (userId) => shown.push(`home ${userId}`),
      openDetails: (m) => shown.push(`details ${m.id}`),
      openTopic: (tagId) => shown.push(`topic ${tagId}`),
      // The index is written as passed, followed by the number of images: index 0 of three gives
      // "preview 0/3".
      openPreview: (images, _thumbnails, index) => shown.push(`preview ${index}/${images.length}`),
      currentRoute: () => "/rootPage",
      back: () => shown.push("back"),
    },
    dialogs: {
      bottomMenu: (titles, choose) => menus.push({ titles, choose }),
      centredMenu: (titles, choose) => menus.push({ titles, choose }),
      confirm: ({ onConfirm }) => confirms.push(onConfirm),
    },
    loading: { show: () => shown.push("loading"), dismiss: () => shown.push("loaded") },
    toast: (text) => shown.push(`toast ${text}`),
    vibrate: () => shown.push("vibrate"),
  };
  return { deps, shown, menus, confirms };
}
