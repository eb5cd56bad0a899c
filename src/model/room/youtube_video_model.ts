import { DateFormatUtils } from "../../utils/date_format_utils";
import type { Fields, ListModel } from "../base/list_model";
import { type Json, optInt, optStr, requireObject, writeIfPresent } from "../json_reader";
import type { WireObject } from "../json_writer";

/** A video as the trending-page reader finds it. */
export interface YouTubeVideoRecord {
  readonly videoId?: string;
  readonly title?: string;
  readonly thumbnails?: readonly { readonly url?: string }[];
  /** Clock text such as "3:25" or "1:02:03". */
  readonly duration?: string;
}

/** One video of the room's YouTube list or history. */
export class YouTubeVideoModel implements ListModel {
  readonly id?: string;
  readonly roomId?: string;
  /** Who added the video. */
  readonly userId?: string;
  readonly videoId?: string;
  readonly title?: string;
  readonly thumbnailUrl?: string;
  readonly videoUrl?: string;
  readonly playerState?: string;
  readonly progress?: number;
  /** Length in seconds. */
  readonly duration?: number;
  /** The duration as clock text, set only with a duration. */
  readonly durationText?: string;

  constructor(fields: Fields<YouTubeVideoModel> = {}) {
    Object.assign(this, fields);
    if (this.duration !== undefined) this.durationText = DateFormatUtils.secondsToTimeFormat(this.duration);
  }

  static fromMap(json: unknown): YouTubeVideoModel {
    const j = requireObject(json, "video");
    return new YouTubeVideoModel({
      id: optStr(j, "id"),
      roomId: optStr(j, "roomId"),
      userId: optStr(j, "userId"),
      videoId: optStr(j, "videoId"),
      title: optStr(j, "title"),
      thumbnailUrl: optStr(j, "thumbnailUrl"),
      videoUrl: optStr(j, "videoUrl"),
      playerState: optStr(j, "playerState"),
      progress: optInt(j, "progress"),
      duration: optInt(j, "duration"),
    });
  }

  /** A video found on the trending page; its clock text becomes seconds ("0" without one). */
  static fromVideo(video: YouTubeVideoRecord): YouTubeVideoModel {
    return new YouTubeVideoModel({
      videoId: video.videoId,
      title: video.title,
      thumbnailUrl: video.thumbnails?.[0]?.url,
      duration: DateFormatUtils.convertTimeStringToSeconds(video.duration ?? "0"),
    });
  }

  /** Only the values that are set; the record id and the clock text are never written. */
  toJson(): WireObject {
    const out: Record<string, Json> = {};
    writeIfPresent(out, "roomId", this.roomId);
    writeIfPresent(out, "userId", this.userId);
    writeIfPresent(out, "videoId", this.videoId);
    writeIfPresent(out, "title", this.title);
    writeIfPresent(out, "thumbnailUrl", this.thumbnailUrl);
    writeIfPresent(out, "videoUrl", this.videoUrl);
    writeIfPresent(out, "playerState", this.playerState);
    writeIfPresent(out, "progress", this.progress);
    writeIfPresent(out, "duration", this.duration);
    return out;
  }
}
