import { HttpManager, type ResponseData } from "../../net/http_manager";
import { customLog } from "../../utils/debug_log";
import { bodyOf, queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

export interface ReportArguments {
  /** The chosen reason's number; 0 when none is chosen. */
  readonly reportType: number;
  readonly reportUserId?: string;
  readonly reportedContent: string;
  readonly reportedUserId: string;
  /** The reported item, such as a moment. */
  readonly relatedId?: string;
  /** Object-storage keys of the uploaded evidence. */
  readonly imageUrls?: readonly string[];
}

export interface FeedbackArguments {
  readonly content: string;
  /** The device text of `PackageInfoManager`. */
  readonly deviceExtend?: string;
  readonly imageUrls?: readonly string[];
  readonly videoUrls?: readonly string[];
}

export interface ManagerApproval {
  /** The manager right used, e.g. "ROOM_NICKNAME", "USER_AVATAR". */
  readonly type?: string;
  readonly beApprovalUserId?: string;
  readonly contentId?: string;
  readonly content?: string;
}

/** The calls that belong to no single domain. */
export class ApiManager {
  /** The network probe: success is HTTP 200 or 201 whatever the body; `errorCode` is the status. */
  static ping(maxAttempts: number, timeoutDuration: number): Promise<ResponseData> {
    return HttpManager.getInstance({ timeoutDuration }).baseGet(maxAttempts, () =>
      customLog(`[PING] - onRetry ${new Date().toISOString()}`),
    );
  }

  /** `version` of the cached theme; the key is sent even without one. */
  static appTheme(version: string | null): Promise<ResponseData> {
    return http().get("/sys-config/app-theme", { params: { version: version ?? "" }, silent: true });
  }

  static uploadLanguage(lang: string): Promise<ResponseData> {
    return http().get("/user/status/upload/language", { params: queryOf({ lang }), silent: true });
  }

  static getCountryTopSix(): Promise<ResponseData> {
    return http().get("/sys-config/country/top");
  }

  /** Body: the latest world broadcasts (`BroadcastModel`s), newest first. */
  static getTrumpetLatestList(): Promise<ResponseData> {
    return http().get("/game_trumpet/latest_list");
  }

  static getBanner(): Promise<ResponseData> {
    return http().get("/sys-config/banner", { maxAttempts: 5, silent: true });
  }

  static getRankingBanner(): Promise<ResponseData> {
    return http().get("/sys-config/rank/banner", { maxAttempts: 5, silent: true });
  }

  static latestVersion(): Promise<ResponseData> {
    return http().get("/version/manage/release/latest", { maxAttempts: 5, silent: true });
  }

  static getSysConfigEnums(): Promise<ResponseData> {
    return http().get("/sys-config/enums", { maxAttempts: 8, silent: true });
  }

  /** Body true: the user may message `userId`. */
  static checkAllowChat(userId: string): Promise<ResponseData> {
    return http().get("/im/check/allow-chat", { params: queryOf({ userId }) });
  }

  static getCheckInInfo(): Promise<ResponseData> {
    return http().get("/continuity/check-in", { maxAttempts: 5, silent: true });
  }

  /** `id`: the reward id of today's check-in item. */
  static checkIn(id: string): Promise<ResponseData> {
    return http().post("/continuity/check-in", bodyOf({ id }));
  }

  static getManagerAuths(): Promise<ResponseData> {
    return http().get("/manager/auths", { silent: true });
  }

  static checkManager(): Promise<ResponseData> {
    return http().get("/manager/v2/isManager", { silent: true });
  }

  static managerApproval(approval: ManagerApproval): Promise<ResponseData> {
    const { type, beApprovalUserId, contentId, content } = approval;
    return http().post("/manager/approval", bodyOf({ type, beApprovalUserId, contentId, content }), { silent: true });
  }

  static getRoomGameConfig(roomId: string, silent?: boolean): Promise<ResponseData> {
    return http().get("/sys-config/room-game", { params: queryOf({ roomId }), maxAttempts: 5, silent });
  }

  static getCountryList(): Promise<ResponseData> {
    return http().get("/sys-config/country");
  }

  static reportUser(report: ReportArguments): Promise<ResponseData> {
    const { reportType, reportUserId, reportedContent, reportedUserId, relatedId, imageUrls } = report;
    const images = imageUrls && imageUrls.length > 0 ? imageUrls.join(",") : undefined;
    return http().post(
      "/reported/v2",
      bodyOf({ reportType, reportUserId, reportedContent, reportedUserId, relatedId, imageUrls: images }),
    );
  }

  static sysFeedback(feedback: FeedbackArguments): Promise<ResponseData> {
    const body = bodyOf({ content: feedback.content === "" ? undefined : feedback.content });
    if (feedback.deviceExtend !== undefined) body.set("deviceExtend", feedback.deviceExtend);
    if (feedback.imageUrls && feedback.imageUrls.length > 0) body.set("imageUrls", [...feedback.imageUrls]);
    if (feedback.videoUrls && feedback.videoUrls.length > 0) body.set("videoUrls", [...feedback.videoUrls]);
    return http().post("/sys/feedback", body);
  }

  /** Temporary object-storage credentials: a flat answer ("StatusCode" "200"), no envelope. */
  static applySTS(): Promise<ResponseData> {
    return http().get("/ali/yun/sts");
  }

  /** Body: the customer-service account's profile; an empty id means there is none. */
  static customerService(): Promise<ResponseData> {
    return http().get("/sys-config/customer-service");
  }
}
