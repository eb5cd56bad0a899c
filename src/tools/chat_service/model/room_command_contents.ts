/*
 * Defines the payloads of room commands and converts each between JSON text and a typed object.
 * Incoming text goes through fromRawJson to readContent, which parses it, insists on an object and
 * passes that to the class's own reader. Outgoing objects first become a plain map, with unset
 * optional fields as null, and then text. The slider position, a real number, goes through a
 * separate writer. The leisure game content also picks the command that announces it and works out
 * where its view sits on the screen.
 */
import {
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optReal,
  optStr,
  optStrList,
  parseJsonText,
  reqInt,
  reqStr,
  requireObject,
} from "../../../model/json_reader";
import { realOrNull, type WireJson, writeJsonText } from "../../../model/json_writer";

/**
 * JSON.stringify drops a key whose value is undefined, so unset fields become null to keep their
 * key. Only undefined is replaced: 0, false and an empty text pass unchanged.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * The what text labels both the parse and the object check. read arrives as an unbound static
 * method, so the readers passed here must name their class and not use this.
 */
function readContent<T>(text: string, what: string, read: (j: JsonMap) => T): T {
  return read(requireObject(parseJsonText(text, what), what));
}

/** Announces an entrant ("ENTER_ROOM_USER_PROFILE"). */
export class EnterRoomUserProfileContentModel {
  constructor(
    readonly roomId: string,
    readonly userName: string,
    /** "SVIP_1" to "SVIP_5", or empty. */
    readonly svipLevel: string,
    readonly chatBubble: string | undefined,
    /** The ride (entry effect) resource URL, or empty. */
    readonly ride: string,
    readonly badge: readonly string[] = [],
    readonly wealth = 1,
    readonly charm = 1,
  ) {}

  /**
   * wealth and charm are required here although the constructor defaults them to 1, so that
   * default serves only objects built in code. A missing userName or ride becomes an empty text
   * and a missing badge an empty list, while chatBubble stays undefined.
   */
  static fromJson(j: JsonMap): EnterRoomUserProfileContentModel {
    const roomId = reqStr(j, "roomId");
    const userName = optStr(j, "userName") ?? "";
    const svipLevel = reqStr(j, "svipLevel");
    const badge = optStrList(j, "badge") ?? [];
    const wealth = reqInt(j, "wealth");
    const charm = reqInt(j, "charm");
    const chatBubble = optStr(j, "chatBubble");
    const ride = optStr(j, "ride") ?? "";
    return new EnterRoomUserProfileContentModel(roomId, userName, svipLevel, chatBubble, ride, badge, wealth, charm);
  }

  static fromRawJson(text: string): EnterRoomUserProfileContentModel {
    return readContent(text, "ENTER_ROOM_USER_PROFILE", EnterRoomUserProfileContentModel.fromJson);
  }

  /**
   * badge is copied so that changing the returned object leaves this one alone. userName and ride
   * go out as texts even when empty; only chatBubble can be null.
   */
  toJson(): JsonObject {
    return {
      roomId: this.roomId,
      userName: this.userName,
      svipLevel: this.svipLevel,
      badge: [...this.badge],
      wealth: this.wealth,
      charm: this.charm,
      chatBubble: orNull(this.chatBubble),
      ride: this.ride,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A user's new room role ("CHANGE_ROLE", and the offer of "INVITE_JOIN_ROOM"). */
export class ChangeRoleContent {
  constructor(
    readonly userId?: string,
    readonly role?: string,
  ) {}

  /**
   * Both keys are optional, so an empty object reads as a content with neither set; a caller has
   * to check before acting on them.
   */
  static fromMap(j: JsonMap): ChangeRoleContent {
    return new ChangeRoleContent(optStr(j, "userId"), optStr(j, "role"));
  }

  static fromRawJson(text: string): ChangeRoleContent {
    return readContent(text, "ChangeRoleContent", ChangeRoleContent.fromMap);
  }

  toMap(): JsonObject {
    return { userId: orNull(this.userId), role: orNull(this.role) };
  }

  toRawJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Removes a user from a room ("KICK_TO_ROOM"). */
export class KickToRoomContent {
  constructor(
    readonly roomId?: string,
    readonly targetUserId?: string,
  ) {}

  static fromMap(j: JsonMap): KickToRoomContent {
    return new KickToRoomContent(optStr(j, "roomId"), optStr(j, "targetUserId"));
  }

  static fromRawJson(text: string): KickToRoomContent {
    return readContent(text, "KickToRoomContent", KickToRoomContent.fromMap);
  }

  /**
   * With only roomId "r1" set this gives { roomId: "r1", targetUserId: null }, and fromMap reads
   * that null as unset again.
   */
  toMap(): JsonObject {
    return { roomId: orNull(this.roomId), targetUserId: orNull(this.targetUserId) };
  }

  toRawJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The user who plays music in the room ("ROOM_MUSIC_PLAYER"). */
export class RoomMusicPlayer {
  constructor(
    readonly userId?: string,
    readonly userAccount?: string,
    readonly userName?: string,
    readonly userAvatar?: string,
  ) {}

  static fromMap(j: JsonMap): RoomMusicPlayer {
    return new RoomMusicPlayer(
      optStr(j, "userId"),
      optStr(j, "userAccount"),
      optStr(j, "userName"),
      optStr(j, "userAvatar"),
    );
  }

  static fromRawJson(text: string): RoomMusicPlayer {
    return readContent(text, "RoomMusicPlayer", RoomMusicPlayer.fromMap);
  }

  /**
   * All four keys are written even when unset, so a receiver sees null for an unknown name and not
   * a missing key.
   */
  toMap(): JsonObject {
    return {
      userId: orNull(this.userId),
      userAccount: orNull(this.userAccount),
      userName: orNull(this.userName),
      userAvatar: orNull(this.userAvatar),
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The room theme switched by its owner ("ROOM_BACKGROUND_CHANGED"). */
export class RoomBackgroundChangedContent {
  constructor(
    readonly id?: string,
    readonly themeBack?: string,
    readonly themeStatus?: string,
    readonly useTheme?: boolean,
  ) {}

  static fromMap(j: JsonMap): RoomBackgroundChangedContent {
    return new RoomBackgroundChangedContent(
      optStr(j, "id"),
      optStr(j, "themeBack"),
      optStr(j, "themeStatus"),
      optBool(j, "useTheme"),
    );
  }

  static fromRawJson(text: string): RoomBackgroundChangedContent {
    return readContent(text, "RoomBackgroundChangedContent", RoomBackgroundChangedContent.fromMap);
  }

  /**
   * useTheme has three states: true, false and unset. orNull keeps false as false and writes null
   * for unset, two cases a truthiness test would merge.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      themeBack: orNull(this.themeBack),
      themeStatus: orNull(this.themeStatus),
      useTheme: orNull(this.useTheme),
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A video started in the room ("YOUTUBE_VIDEO_PLAYER_CHANGED"). */
export class VideoChangedContent {
  constructor(
    readonly videoId?: string,
    /** Start position in seconds; senders put 0. */
    readonly progress?: number,
    readonly userId?: string,
    readonly playerState?: string,
  ) {}

  /**
   * progress is read as a whole number of seconds, so a value such as 1.5 fails here.
   */
  static fromMap(j: JsonMap): VideoChangedContent {
    return new VideoChangedContent(
      optStr(j, "videoId"),
      optInt(j, "progress"),
      optStr(j, "userId"),
      optStr(j, "playerState"),
    );
  }

  static fromRawJson(text: string): VideoChangedContent {
    return readContent(text, "VideoChangedContent", VideoChangedContent.fromMap);
  }

  toJson(): JsonObject {
    return {
      videoId: orNull(this.videoId),
      progress: orNull(this.progress),
      userId: orNull(this.userId),
      playerState: orNull(this.playerState),
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The video's user played or paused it ("YOUTUBE_VIDEO_STATE_CHANGED"). */
export class VideoStateChangedContent {
  constructor(
    readonly videoId?: string,
    /** "PLAYING" or "PAUSED". */
    readonly state?: string,
    readonly videoUserId?: string,
  ) {}

  /**
   * The user's key is videoUserId here but userId in VideoChangedContent, so the two payloads
   * cannot share a reader.
   */
  static fromMap(j: JsonMap): VideoStateChangedContent {
    return new VideoStateChangedContent(optStr(j, "videoId"), optStr(j, "state"), optStr(j, "videoUserId"));
  }

  static fromRawJson(text: string): VideoStateChangedContent {
    return readContent(text, "VideoStateChangedContent", VideoStateChangedContent.fromMap);
  }

  toJson(): JsonObject {
    return { videoId: orNull(this.videoId), state: orNull(this.state), videoUserId: orNull(this.videoUserId) };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The video's user moved the slider ("YOUTUBE_VIDEO_PROGRESS_CHANGED"). */
export class VideoProgressChangedContent {
  constructor(
    readonly videoId?: string,
    /** The new position as a fraction of the video's length, 0.0 to 1.0. */
    readonly progress?: number,
  ) {}

  /**
   * progress is read as a real, unlike the whole seconds VideoChangedContent keeps under the same
   * key: 0.25 means a quarter of the way through.
   */
  static fromMap(j: JsonMap): VideoProgressChangedContent {
    return new VideoProgressChangedContent(optStr(j, "videoId"), optReal(j, "progress"));
  }

  static fromRawJson(text: string): VideoProgressChangedContent {
    return readContent(text, "VideoProgressChangedContent", VideoProgressChangedContent.fromMap);
  }

  /**
   * Returns WireJson for writeJsonText, where the sibling classes return JsonObject for
   * JSON.stringify; change this method and toRawJson together.
   */
  toJson(): WireJson {
    return { videoId: orNull(this.videoId), progress: realOrNull(this.progress) };
  }

  toRawJson(): string {
    return writeJsonText(this.toJson());
  }
}

/** Games whose start and end are announced with "CREATE_LEISURE_GAME"; the rest use the "PLUS" command. */
const THIRD_GAMES: ReadonlySet<string> = new Set(["GAME_LUDO", "GAME_DOMINO"]);

/** The screen measures the game view's offset depends on. */
export interface LeisureGameScreen {
  readonly width: number;
  readonly height: number;
  /**
   * Subtracted only for GAME_DOMINO on a screen that is neither wide nor short.
   */
  readonly statusBarHeight: number;
  /** Logical pixels per design pixel of height. */
  readonly heightScale: number;
  /** Below this height a screen counts as short. */
  readonly isShort: boolean;
  /**
   * The two margins count only for games other than GAME_DOMINO and GAME_LUDO.
   */
  readonly topMargin: number;
  readonly bottomMargin: number;
}

/** A leisure game started in the room ("CREATE_LEISURE_GAME" / "CREATE_LEISURE_PLUS_GAME"). */
export class RoomLeisureGameContent {
  constructor(
    readonly gameContent: string,
    readonly gameCode: string,
  ) {}

  /**
   * Both texts are required; gameCode then decides the command and the offset.
   */
  static fromJson(j: JsonMap): RoomLeisureGameContent {
    return new RoomLeisureGameContent(reqStr(j, "gameContent"), reqStr(j, "gameCode"));
  }

  static fromRawJson(text: string): RoomLeisureGameContent {
    return readContent(text, "RoomLeisureGameContent", RoomLeisureGameContent.fromJson);
  }

  /**
   * The match is exact and case-sensitive; a code outside the set, even an unknown one, gets the
   * PLUS command.
   */
  get isThirdGame(): boolean {
    return THIRD_GAMES.has(this.gameCode);
  }

  /** The command that announces this game. */
  get command(): "CREATE_LEISURE_GAME" | "CREATE_LEISURE_PLUS_GAME" {
    return this.isThirdGame ? "CREATE_LEISURE_GAME" : "CREATE_LEISURE_PLUS_GAME";
  }

  /** The game view's vertical offset in logical pixels. */
  gameOffset(screen: LeisureGameScreen): number {
    // Turns design pixels into logical ones: with a heightScale of 0.8, h(25) is 20.
    const h = (n: number) => n * screen.heightScale;
    if (this.gameCode === "GAME_DOMINO") {
      // Width is tested before shortness, so a wide screen takes this branch even when it is
      // short; exactly 600 does not count as wide. A width of 800 at scale 1 gives 770.
      if (screen.width > 600) return screen.width - h(30);
      // A width of 360 at scale 0.8 gives 360 + 20 = 380.
      if (screen.isShort) return screen.width + h(25);
      // Here the width plays no part: at scale 1 with a status bar of 24 the offset is 461.
      return h(485) - screen.statusBarHeight;
    }
    if (this.gameCode === "GAME_LUDO") return screen.width + h(28);
    // Measured from the height, and the 20 is not scaled: a height of 800 with margins of 44 and
    // 34 gives 702.
    return screen.height - screen.topMargin - screen.bottomMargin - 20;
  }

  toJson(): JsonObject {
    return { gameContent: this.gameContent, gameCode: this.gameCode };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
