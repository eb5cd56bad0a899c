/*
 * Models the content elements of an IM message, such as text, media, location or a group notice,
 * and converts them to and from JSON. Subclasses of `ChatElem` read their own fields plus the raw
 * following element through `readNext`, and pass their written fields through `withNext`, which
 * appends that element. Their constructors call `super()` first and `assignFields` last, so given
 * values replace the field defaults. `ChatImage` and `ChatGroupTipsElem` stand outside that
 * hierarchy and carry no following element.
 */
import {
  type Json,
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optStr,
  orNull,
  reqInt,
  reqReal,
  reqStr,
  reqStrList,
  requireObject,
} from "../../../../model/json_reader";
import { ChatGroupChangeInfo, ChatGroupMemberChangeInfo, ChatGroupMemberInfo } from "../group/chat_group_member_info";
import { assignFields, type Fields } from "../model_fields";

/**
 * Base of the message elements. `nextElem` is the raw object of the element that follows in the same
 * message, copied as read and never interpreted here.
 */
export abstract class ChatElem {
  /**
   * A following element may hold a "nextElem" of its own; it stays nested inside this raw object,
   * so a longer chain passes through without being built into models.
   */
  readonly nextElem?: JsonObject;

  /** Each element's writer ends with this: "nextElem" goes last and only when present. */
  protected withNext(fields: Record<string, Json>): JsonObject {
    // Adds the key to the object it was given, which is why callers pass a fresh literal. The copy
    // is shallow: replacing a top-level key in the output leaves the model alone, but nested
    // objects are shared.
    if (this.nextElem !== undefined) fields.nextElem = { ...this.nextElem };
    return fields;
  }
}

/**
 * Gives a shallow copy of the raw object, so the model does not hold the top-level object it was
 * read from. A missing element becomes undefined, which `withNext` then leaves out.
 */
function readNext(j: JsonMap): JsonObject | undefined {
  return optObject(j, "nextElem", (next) => ({ ...next }) as JsonObject);
}

export class ChatTextElem extends ChatElem {
  readonly text?: string;

  /**
   * `assignFields` has to run here and not in the base constructor: a subclass's field
   * initialisers run after `super()` returns and could reset what the base had set. It also fills
   * the inherited `nextElem`.
   */
  constructor(init: Fields<ChatTextElem> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatTextElem {
    const j = requireObject(json, "ChatTextElem");
    return new ChatTextElem({ text: optStr(j, "text"), nextElem: readNext(j) });
  }

  /**
   * An element with neither field set is written as {"text": null}: its own key stays with null,
   * while "nextElem" is left out altogether.
   */
  toJson(): JsonObject {
    return this.withNext({ text: orNull(this.text) });
  }
}

/** Carries the app's own protocol as text: it is decoded (and checked) by the message protocol, never here. */
export class ChatCustomElem extends ChatElem {
  /**
   * Kept as the string received, so text that is malformed for the app's protocol does not stop
   * the element from being read.
   */
  readonly data?: string;
  readonly desc?: string;
  readonly extension?: string;

  constructor(init: Fields<ChatCustomElem> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatCustomElem {
    const j = requireObject(json, "ChatCustomElem");
    return new ChatCustomElem({
      data: optStr(j, "data"),
      desc: optStr(j, "desc"),
      extension: optStr(j, "extension"),
      nextElem: readNext(j),
    });
  }

  toJson(): JsonObject {
    return this.withNext({ data: orNull(this.data), desc: orNull(this.desc), extension: orNull(this.extension) });
  }
}

/** One size of an image. */
export class ChatImage {
  readonly uuid?: string;
  readonly type?: number;
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  readonly url?: string;
  readonly localUrl?: string;

  /**
   * There is no `super()` call because an image is a part of `ChatImageElem`, not an element
   * itself.
   */
  constructor(init: Fields<ChatImage> = {}) {
    assignFields(this, init);
  }

  /**
   * "UUID" wins when both spellings are present. An answer with {"UUID": "a1"} is written as
   * {"uuid": "a1"}, and reading that back finds the same id through the second look-up.
   */
  static fromJson(json: unknown): ChatImage {
    const j = requireObject(json, "ChatImage");
    return new ChatImage({
      // The IM service spells the id "UUID" in some answers and "uuid" in others; it is written as "uuid".
      uuid: optStr(j, "UUID") ?? optStr(j, "uuid"),
      type: optInt(j, "type"),
      size: optInt(j, "size"),
      width: optInt(j, "width"),
      height: optInt(j, "height"),
      url: optStr(j, "url"),
      localUrl: optStr(j, "localUrl"),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: orNull(this.uuid),
      type: orNull(this.type),
      size: orNull(this.size),
      width: orNull(this.width),
      height: orNull(this.height),
      url: orNull(this.url),
      localUrl: orNull(this.localUrl),
    };
  }
}

export class ChatImageElem extends ChatElem {
  readonly path?: string;
  /**
   * Empty by default, so `toJson` writes [] and not null for an element with no images.
   */
  readonly imageList: readonly ChatImage[] = [];

  constructor(init: Fields<ChatImageElem> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatImageElem {
    const j = requireObject(json, "ChatImageElem");
    return new ChatImageElem({
      path: optStr(j, "path"),
      imageList: optList(j, "imageList", ChatImage.fromJson),
      nextElem: readNext(j),
    });
  }

  /**
   * Each image is written by its own `toJson`, so ids that came in as "UUID" leave as "uuid" here
   * too.
   */
  toJson(): JsonObject {
    return this.withNext({ path: orNull(this.path), imageList: this.imageList.map((image) => image.toJson()) });
  }
}

export class ChatSoundElem extends ChatElem {
  readonly path?: string;
  /**
   * Upper case both when read and when written, unlike the id in `ChatImage`; the property name
   * matches the JSON key.
   */
  readonly UUID?: string;
  readonly dataSize?: number;
  readonly duration?: number;
  readonly url?: string;
  readonly localUrl?: string;

  constructor(init: Fields<ChatSoundElem> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatSoundElem {
    const j = requireObject(json, "ChatSoundElem");
    return new ChatSoundElem({
      path: optStr(j, "path"),
      UUID: optStr(j, "UUID"),
      dataSize: optInt(j, "dataSize"),
      duration: optInt(j, "duration"),
      url: optStr(j, "url"),
      localUrl: optStr(j, "localUrl"),
      nextElem: readNext(j),
    });
  }

  toJson(): JsonObject {
    // The IM service writes "localUrl" before "url" here, unlike the reading order.
    return this.withNext({
      path: orNull(this.path),
      UUID: orNull(this.UUID),
      dataSize: orNull(this.dataSize),
      duration: orNull(this.duration),
      localUrl: orNull(this.localUrl),
      url: orNull(this.url),
    });
  }
}

/**
 * One element describes two files, the video and its snapshot, each with its own path, id, size,
 * remote URL and local URL. The plain `UUID` belongs to the video; the picture's is
 * `snapshotUUID`.
 */
export class ChatVideoElem extends ChatElem {
  readonly videoPath?: string;
  readonly UUID?: string;
  readonly videoSize?: number;
  readonly duration?: number;
  readonly snapshotPath?: string;
  readonly snapshotUUID?: string;
  readonly snapshotSize?: number;
  readonly snapshotWidth?: number;
  readonly snapshotHeight?: number;
  readonly videoUrl?: string;
  readonly snapshotUrl?: string;
  readonly localVideoUrl?: string;
  readonly localSnapshotUrl?: string;

  constructor(init: Fields<ChatVideoElem> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatVideoElem {
    const j = requireObject(json, "ChatVideoElem");
    return new ChatVideoElem({
      videoPath: optStr(j, "videoPath"),
      UUID: optStr(j, "UUID"),
      videoSize: optInt(j, "videoSize"),
      duration: optInt(j, "duration"),
      snapshotPath: optStr(j, "snapshotPath"),
      snapshotUUID: optStr(j, "snapshotUUID"),
      snapshotSize: optInt(j, "snapshotSize"),
      snapshotWidth: optInt(j, "snapshotWidth"),
      snapshotHeight: optInt(j, "snapshotHeight"),
      videoUrl: optStr(j, "videoUrl"),
      snapshotUrl: optStr(j, "snapshotUrl"),
      localVideoUrl: optStr(j, "localVideoUrl"),
      localSnapshotUrl: optStr(j, "localSnapshotUrl"),
      nextElem: readNext(j),
    });
  }

  /**
   * Missing snapshot details do not shorten the output: their keys are written with null, as are
   * those of the video.
   */
  toJson(): JsonObject {
    return this.withNext({
      videoPath: orNull(this.videoPath),
      UUID: orNull(this.UUID),
      videoSize: orNull(this.videoSize),
      duration: orNull(this.duration),
      snapshotPath: orNull(this.snapshotPath),
      snapshotUUID: orNull(this.snapshotUUID),
      snapshotSize: orNull(this.snapshotSize),
      snapshotWidth: orNull(this.snapshotWidth),
      snapshotHeight: orNull(this.snapshotHeight),
      videoUrl: orNull(this.videoUrl),
      snapshotUrl: orNull(this.snapshotUrl),
      localVideoUrl: orNull(this.localVideoUrl),
      localSnapshotUrl: orNull(this.localSnapshotUrl),
    });
  }
}

export class ChatFileElem extends ChatElem {
  readonly path?: string;
  readonly fileName?: string;
  readonly UUID?: string;
  readonly url?: string;
  readonly fileSize?: number;
  readonly localUrl?: string;

  constructor(init: Fields<ChatFileElem> = {}) {
    super();
    assignFields(this, init);
  }

  /**
   * The keys are read by exact name, and the id is looked up only as "UUID", with no lower-case
   * fallback like the one in `ChatImage`.
   */
  static fromJson(json: unknown): ChatFileElem {
    const j = requireObject(json, "ChatFileElem");
    return new ChatFileElem({
      path: optStr(j, "path"),
      fileName: optStr(j, "fileName"),
      UUID: optStr(j, "UUID"),
      url: optStr(j, "url"),
      fileSize: optInt(j, "fileSize"),
      localUrl: optStr(j, "localUrl"),
      nextElem: readNext(j),
    });
  }

  toJson(): JsonObject {
    return this.withNext({
      path: orNull(this.path),
      fileName: orNull(this.fileName),
      UUID: orNull(this.UUID),
      url: orNull(this.url),
      fileSize: orNull(this.fileSize),
      localUrl: orNull(this.localUrl),
    });
  }
}

/**
 * The coordinates are the required part: a location without both cannot be built, while the
 * description may be missing.
 */
export class ChatLocationElem extends ChatElem {
  readonly desc?: string;
  readonly longitude: number;
  readonly latitude: number;

  /**
   * The two direct assignments satisfy TypeScript's check that fields without a default are set;
   * `assignFields` alone would not. They must follow `super()`, before which `this` cannot be
   * used.
   */
  constructor(init: Fields<ChatLocationElem> & { longitude: number; latitude: number }) {
    super();
    this.longitude = init.longitude;
    this.latitude = init.latitude;
    assignFields(this, init);
  }

  /**
   * Coordinates go through `reqReal` rather than an integer reader because they have fractional
   * parts, such as 116.39.
   */
  static fromJson(json: unknown): ChatLocationElem {
    const j = requireObject(json, "ChatLocationElem");
    return new ChatLocationElem({
      desc: optStr(j, "desc"),
      longitude: reqReal(j, "longitude"),
      latitude: reqReal(j, "latitude"),
      nextElem: readNext(j),
    });
  }

  /**
   * Coordinates are written as they are, without `orNull`, since the constructor guarantees them;
   * 0 is a valid value for either.
   */
  toJson(): JsonObject {
    return this.withNext({ desc: orNull(this.desc), longitude: this.longitude, latitude: this.latitude });
  }
}

export class ChatFaceElem extends ChatElem {
  readonly index?: number;
  readonly data?: string;

  constructor(init: Fields<ChatFaceElem> = {}) {
    super();
    assignFields(this, init);
  }

  /**
   * `index` and `data` are read independently, so a face may carry one without the other.
   */
  static fromJson(json: unknown): ChatFaceElem {
    const j = requireObject(json, "ChatFaceElem");
    return new ChatFaceElem({ index: optInt(j, "index"), data: optStr(j, "data"), nextElem: readNext(j) });
  }

  toJson(): JsonObject {
    return this.withNext({ index: orNull(this.index), data: orNull(this.data) });
  }
}

export class ChatMergerElem extends ChatElem {
  readonly isLayersOverLimit?: boolean;
  readonly title?: string;
  /**
   * The default serves elements built in code without a list. `fromJson` reads the list as
   * required, so it does not rely on this default.
   */
  readonly abstractList: readonly string[] = [];

  constructor(init: Fields<ChatMergerElem> = {}) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatMergerElem {
    const j = requireObject(json, "ChatMergerElem");
    return new ChatMergerElem({
      isLayersOverLimit: optBool(j, "isLayersOverLimit"),
      title: optStr(j, "title"),
      abstractList: reqStrList(j, "abstractList"),
      nextElem: readNext(j),
    });
  }

  /**
   * The list is copied because the model's array is read-only and the output must not give callers
   * a way to change it.
   */
  toJson(): JsonObject {
    return this.withNext({
      isLayersOverLimit: orNull(this.isLayersOverLimit),
      title: orNull(this.title),
      abstractList: [...this.abstractList],
    });
  }
}

/** A group's notice inside a message: who did what to whom. Not a `ChatElem`: it has no following element. */
export class ChatGroupTipsElem {
  readonly groupID: string;
  readonly type: number;
  readonly opMember: ChatGroupMemberInfo = new ChatGroupMemberInfo();
  readonly memberList: readonly ChatGroupMemberInfo[] = [];
  readonly groupChangeInfoList: readonly ChatGroupChangeInfo[] = [];
  readonly memberChangeInfoList: readonly ChatGroupMemberChangeInfo[] = [];
  readonly memberCount?: number;

  /**
   * Only the group and the kind of tip must be given. The operator and the three lists fall back
   * to empty values, so `toJson` can use them without checks.
   */
  constructor(init: Fields<ChatGroupTipsElem> & { groupID: string; type: number }) {
    this.groupID = init.groupID;
    this.type = init.type;
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatGroupTipsElem {
    const j = requireObject(json, "ChatGroupTipsElem");
    return new ChatGroupTipsElem({
      groupID: reqStr(j, "groupID"),
      type: reqInt(j, "type"),
      // Absent, the operator is read from an empty object: a tip always has an operator record.
      opMember: optObject(j, "opMember", ChatGroupMemberInfo.fromJson) ?? ChatGroupMemberInfo.fromJson({}),
      memberList: optList(j, "memberList", ChatGroupMemberInfo.fromJson),
      groupChangeInfoList: optList(j, "groupChangeInfoList", ChatGroupChangeInfo.fromJson),
      memberChangeInfoList: optList(j, "memberChangeInfoList", ChatGroupMemberChangeInfo.fromJson),
      memberCount: optInt(j, "memberCount"),
    });
  }

  /**
   * An unknown operator is written as an object with five null fields, not as null. Of the
   * top-level keys, only `memberCount` can be null.
   */
  toJson(): JsonObject {
    return {
      groupID: this.groupID,
      type: this.type,
      opMember: this.opMember.toJson(),
      memberList: this.memberList.map((member) => member.toJson()),
      groupChangeInfoList: this.groupChangeInfoList.map((change) => change.toJson()),
      memberChangeInfoList: this.memberChangeInfoList.map((change) => change.toJson()),
      memberCount: orNull(this.memberCount),
    };
  }
}
