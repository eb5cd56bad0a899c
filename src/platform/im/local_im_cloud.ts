/*
 * Runs a messaging server in memory. Each client opens a session, and #call looks up the named
 * operation in #handlers and runs it for the user signed in there. Handlers change the shared
 * users, groups and message logs, return an answer and raise events for the users concerned.
 * #emitTo finds a user's current session and #emit chains the event on one promise, so it arrives
 * after the raising code has run and in order. A user has at most one session, as a login signs
 * out the previous one. The test controls work on the same state without a session.
 */
import {
  asText,
  isJsonObject,
  type Json,
  JsonError,
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optObject,
  optStr,
  optStrMap,
  reqArray,
  reqInt,
  reqStr,
} from "../../model/json_reader";
import {
  IM_CODE_BLOCKED_BY_PEER,
  IM_CODE_GROUP_DISMISSED,
  IM_CODE_GROUP_ID_OWNED,
  IM_CODE_GROUP_ID_TAKEN,
  IM_CODE_GROUP_NOT_FOUND,
  IM_CODE_INVALID_PARAMS,
  IM_CODE_NOT_FOUND,
  IM_CODE_NOT_GROUP_MEMBER,
  IM_CODE_NOT_LOGGED_IN,
  IM_CODE_SIG_EXPIRED,
  IM_CODE_SIG_INVALID,
} from "./im_codes";
import type { ImAnswer } from "./im_service";
import type { LocalImSigner } from "./local_im_signer";

// The server side of the local IM service: one in-memory "cloud" that any number of clients join. Clients
// reach it only through `ImCloudLink` with JSON arguments, answers and events, so the same cloud can later
// sit behind the local test server's relay. Events are delivered asynchronously, in the order they arose.

/** The most messages a client catching up after a drop is given at once. */
const MAX_MISSED = 500;
/** The most messages a group keeps (its history, its catch-up, its look-ups by id); older ones are let go. */
export const MAX_GROUP_HISTORY = 1_000;

/** The order number of a message id this cloud gave ("msg-12" is 12); none for any other text. */
export function messageNumber(msgID: unknown): number | undefined {
  // The pattern covers the whole text, so "msg-12x" gives undefined. "msg-0", the mark before any
  // message, gives 0, so callers must test for undefined and not for a falsy value.
  const match = typeof msgID === "string" ? /^msg-(\d+)$/.exec(msgID) : null;
  return match ? Number(match[1]) : undefined;
}

/** What the cloud pushes to one client. */
export type ImCloudEvent =
  | { readonly kind: "connection"; readonly state: ImConnectionState; readonly code?: number; readonly desc?: string }
  | { readonly kind: "kickedOffline" }
  | { readonly kind: "userSigExpired" }
  | { readonly kind: "selfInfoUpdated"; readonly info: JsonObject }
  | { readonly kind: "newMessage"; readonly message: JsonObject }
  | { readonly kind: "c2cReadReceipt"; readonly receipts: JsonObject[] }
  | { readonly kind: "messageReadReceipts"; readonly receipts: JsonObject[] }
  | { readonly kind: "downloadProgress"; readonly progress: JsonObject }
  | { readonly kind: "newConversation"; readonly conversations: JsonObject[] }
  | { readonly kind: "conversationChanged"; readonly conversations: JsonObject[] }
  | { readonly kind: "conversationDeleted"; readonly conversationIDs: string[] }
  | { readonly kind: "totalUnreadCount"; readonly total: number }
  | { readonly kind: "memberEnter"; readonly groupID: string; readonly members: JsonObject[] }
  | { readonly kind: "memberLeave"; readonly groupID: string; readonly member: JsonObject }
  | {
      readonly kind: "memberKicked";
      readonly groupID: string;
      readonly opUser: JsonObject;
      readonly members: JsonObject[];
    };

/** One client's way into the cloud. */
export interface ImCloudPort {
  call(operation: string, args: JsonObject): Promise<ImAnswer>;
  close(): void;
}

export type ImConnectionState = "connecting" | "connected" | "failed";

export interface ImCloudLink {
  open(onEvent: (event: ImCloudEvent) => void): ImCloudPort;
  /** True when the link tells its own connection states; an in-process link is connected at once. */
  readonly reportsConnection?: boolean;
}

export interface LocalImCloudOptions {
  readonly signer: LocalImSigner;
  /** Where image URLs point; the test server serves them later. */
  readonly mediaBaseUrl?: string;
}

/** Group member roles as the IM service numbers them. */
const ROLE_MEMBER = 200;
const ROLE_OWNER = 400;
const MESSAGE_STATUS_SENT = 2;
const MESSAGE_STATUS_FAILED = 3;
const CONVERSATION_TYPE_C2C = 1;
/** The longest delay a timer keeps (2^31 - 1 ms, about 24.8 days). */
const MAX_TIMER_MS = 2_147_483_647;

/** The element keys a sent message keeps; anything else a client puts in is dropped. */
const ELEMENT_KEYS = [
  "textElem",
  "customElem",
  "imageElem",
  "soundElem",
  "videoElem",
  "fileElem",
  "locationElem",
  "faceElem",
  "mergerElem",
] as const;

interface Session {
  readonly id: number;
  /**
   * Set while somebody is signed in on this session. #login sets it together with the user
   * record's session, and #signOut clears both.
   */
  userID?: string;
  /**
   * Set for good when the port is closed: #call then refuses every operation and #emit drops what
   * is still queued.
   */
  closed: boolean;
  expiryTimer?: ReturnType<typeof setTimeout>;
  readonly onEvent: (event: ImCloudEvent) => void;
}

interface StoredMessage {
  /** The message as every viewer sees it, before the viewer's own flags are added. */
  readonly json: Record<string, Json>;
  readonly msgID: string;
  readonly sender: string;
  readonly receiver?: string;
  readonly groupID?: string;
  /** The receiver of a one-to-one message has read it. */
  isPeerRead: boolean;
}

interface ConversationRecord {
  readonly conversationID: string;
  readonly peer: string;
  /**
   * Taken from a counter shared by the whole cloud at each touch, so the highest value marks the
   * conversation used last.
   */
  orderkey: number;
  unreadCount: number;
  /**
   * Stays undefined while the conversation has seen only messages sent with
   * isExcludedFromLastMessage.
   */
  lastMessage?: StoredMessage;
}

interface UserRecord {
  readonly userID: string;
  profile: Record<string, Json>;
  /**
   * Ids whose one-to-one messages to this user are refused by #send.
   */
  readonly blocked: Set<string>;
  readonly conversations: Map<string, ConversationRecord>;
  /**
   * The one session that receives this user's events; undefined while the user is signed out.
   */
  session?: Session;
}

interface GroupRecord {
  readonly groupID: string;
  readonly groupType: string;
  readonly groupName: string;
  readonly owner: string;
  readonly createTime: number;
  readonly addOpt: number;
  readonly approveOpt: number;
  readonly isSupportTopic: boolean;
  /**
   * User id to the time of joining, in seconds.
   */
  readonly members: Map<string, number>;
  /**
   * Stored messages, oldest first; history paging relies on this order.
   */
  readonly log: StoredMessage[];
  /**
   * A dismissed group stays in the map, so look-ups can answer "dismissed" instead of "not found".
   * Its id may be taken again by a new group.
   */
  isDismissed: boolean;
}

type Handler = (session: Session, args: JsonMap) => ImAnswer | Promise<ImAnswer>;

/**
 * Leaves the data key out altogether when there is no payload, instead of carrying it as
 * undefined.
 */
const ok = (data?: Json): ImAnswer => (data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data });
const fail = (code: number, desc: string, data?: Json): ImAnswer =>
  data === undefined ? { code, desc } : { code, desc, data };
const nowSeconds = () => Math.floor(Date.now() / 1000);

export class LocalImCloud implements ImCloudLink {
  readonly #signer: LocalImSigner;
  readonly #mediaBaseUrl: string;
  readonly #users = new Map<string, UserRecord>();
  readonly #groups = new Map<string, GroupRecord>();
  /**
   * Stored messages of all logs by id. A map keeps insertion order, which here is the order of
   * sending, and #missed depends on that.
   */
  readonly #messages = new Map<string, StoredMessage>();
  /**
   * One log for each pair of users, shared by both sides; #pairLog builds the key.
   */
  readonly #pairLogs = new Map<string, StoredMessage[]>();
  /** The sequence number a log gave last: it keeps rising when a group's oldest messages are let go. */
  readonly #lastSeq = new WeakMap<StoredMessage[], number>();
  /**
   * The tail of the delivery chain: each event is appended behind the one before it.
   */
  #delivery: Promise<void> = Promise.resolve();
  #nextSession = 1;
  #nextMessage = 1;
  #nextGroup = 1;
  #nextOrderKey = 1;

  constructor(options: LocalImCloudOptions) {
    this.#signer = options.signer;
    this.#mediaBaseUrl = options.mediaBaseUrl ?? "local-im://media/";
  }

  open(onEvent: (event: ImCloudEvent) => void): ImCloudPort {
    const session: Session = { id: this.#nextSession++, closed: false, onEvent };
    return {
      call: async (operation, args) => this.#call(session, operation, args),
      close: () => {
        // Closing also signs out, which stops the expiry timer and frees the user record for
        // another session.
        this.#signOut(session);
        session.closed = true;
      },
    };
  }

  /** Resolves once every event raised so far has been delivered. */
  async settled(): Promise<void> {
    let seen: Promise<void> | undefined;
    // A client may raise further events while it handles one, which moves the tail. The loop ends
    // only when the tail it waited for is still the current one.
    while (seen !== this.#delivery) {
      seen = this.#delivery;
      await seen;
    }
  }

  /**
   * The id of the newest message so far ("msg-0" before any): a client that signs in now has seen
   * everything up to it, so a catch-up after a later drop starts there.
   */
  messageMark(): string {
    return `msg-${this.#nextMessage - 1}`;
  }

  // ---- test controls (never part of the IM service's interface) ----

  /** An operator removes members from a group; the removed and the remaining members hear of it. */
  kickGroupMembers(groupID: string, opUserID: string, userIDs: readonly string[]): void {
    const group = this.#groups.get(groupID);
    if (group === undefined) return;
    // delete answers false for somebody who is not a member, so the filter removes and selects in
    // one pass, and an id listed twice is reported once.
    const kicked = userIDs.filter((userID) => group.members.delete(userID));
    if (kicked.length === 0) return;
    const event: ImCloudEvent = {
      kind: "memberKicked",
      groupID,
      opUser: this.#memberJson(opUserID),
      members: kicked.map((userID) => this.#memberJson(userID)),
    };
    // The kicked users are added by hand because they have already left the member map.
    for (const userID of [...group.members.keys(), ...kicked]) this.#emitTo(userID, event);
  }

  /**
   * The server's own sender (the system accounts, an operator): sends as that user without a client, to
   * `receiver` one to one or to `groupID`. Answers like a client's send.
   */
  postAs(senderID: string, to: { receiver?: string; groupID?: string }, message: JsonObject): ImAnswer {
    const sender = this.#user(senderID);
    // #send refuses senders who are not members, so the sender is enrolled first, without a
    // memberEnter event, and stays a member afterwards. For an unknown group nothing is enrolled
    // and #send answers "not found".
    if (to.groupID !== undefined) this.#groups.get(to.groupID)?.members.set(senderID, nowSeconds());
    return this.#send(sender, { message, receiver: to.receiver ?? "", groupID: to.groupID ?? "" });
  }

  /** The server makes a group of its own (a room's), unless one by that id is live already. */
  ensureGroup(groupID: string, groupType: string, ownerID: string): void {
    // A dismissed group under this id is replaced by a fresh record with an empty log. Unlike
    // #createGroup, the owner is not entered as a member.
    const existing = this.#groups.get(groupID);
    if (existing !== undefined && !existing.isDismissed) return;
    this.#user(ownerID);
    this.#groups.set(groupID, {
      groupID,
      groupType,
      groupName: "",
      owner: ownerID,
      createTime: nowSeconds(),
      addOpt: 0,
      approveOpt: 0,
      isSupportTopic: false,
      members: new Map(),
      log: [],
      isDismissed: false,
    });
  }

  /** The server puts a user into a group, as the user's own join would; the other members hear of it. */
  addGroupMember(groupID: string, userID: string): void {
    const group = this.#groups.get(groupID);
    if (group === undefined || group.isDismissed) return;
    this.#joinGroup(this.#user(userID), groupID);
  }

  /** Whether the user is a member of the group now. */
  isGroupMember(groupID: string, userID: string): boolean {
    return this.#groups.get(groupID)?.members.has(userID) ?? false;
  }

  /**
   * Raises no event and keeps members and log; from now on sends, joins and quits are answered
   * with the dismissed code.
   */
  dismissGroup(groupID: string): void {
    const group = this.#groups.get(groupID);
    if (group !== undefined) group.isDismissed = true;
  }

  // ---- dispatch ----

  async #call(session: Session, operation: string, args: JsonObject): Promise<ImAnswer> {
    if (session.closed) return fail(IM_CODE_NOT_LOGGED_IN, "link closed");
    // Own keys only: "constructor" or "__proto__" names no operation.
    const handler = Object.hasOwn(this.#handlers, operation) ? this.#handlers[operation] : undefined;
    if (handler === undefined) return fail(IM_CODE_INVALID_PARAMS, `unknown operation ${operation}`);
    // The three account operations work without a sign-in. The others stop here without one, which
    // is what lets #me take the user id for granted.
    if (operation !== "login" && operation !== "logout" && operation !== "getLoginUser") {
      if (session.userID === undefined) return fail(IM_CODE_NOT_LOGGED_IN, "not logged in");
    }
    try {
      // The await belongs inside the try: without it a JsonError from an asynchronous handler
      // would slip past the catch. Arguments that are no object count as empty, so required fields
      // are then reported as missing.
      return await handler(session, isJsonObject(args) ? args : {});
    } catch (e) {
      if (e instanceof JsonError) return fail(IM_CODE_INVALID_PARAMS, e.message);
      // Anything but a malformed argument is a programming error and reaches the caller as a
      // rejection, not as an answer.
      throw e;
    }
  }

  /**
   * Maps operation names to handlers, which read their arguments from JSON and pass typed values
   * on. A JsonError thrown while reading turns into "invalid params" in #call.
   */
  readonly #handlers: Record<string, Handler> = {
    login: (session, args) => this.#login(session, reqStr(args, "userID"), reqStr(args, "userSig")),
    logout: (session) => {
      this.#signOut(session);
      return ok();
    },
    // With nobody signed in the id is undefined, so the answer is a success without data.
    getLoginUser: (session) => ok(session.userID),
    getUsersInfo: (_, args) => {
      const ids = reqArray(args, "userIDList", asText);
      // Unknown users are left out, and the rest keep the asked order.
      return ok(ids.flatMap((userID) => (this.#users.has(userID) ? [this.#profileJson(userID)] : [])));
    },
    setSelfInfo: (session, args) => this.#setSelfInfo(this.#me(session), optObject(args, "userInfo", (j) => j) ?? {}),
    sendMessage: (session, args) => this.#send(this.#me(session), args),
    getHistoryMessageListV2: (session, args) => this.#history(this.#me(session), args),
    getMissedMessages: (session, args) => this.#missed(this.#me(session), optStr(args, "afterMsgID") ?? ""),
    markC2CMessageAsRead: (session, args) => this.#markC2CRead(this.#me(session), reqStr(args, "userID")),
    // Succeeds without doing anything, as no unread counts are kept for groups.
    markGroupMessageAsRead: () => ok(),
    sendMessageReadReceipts: (session, args) =>
      this.#sendReadReceipts(this.#me(session), reqArray(args, "messageIDList", asText)),
    downloadMessage: (session, args) => this.#download(this.#me(session), args),
    findMessages: (session, args) => {
      const me = this.#me(session);
      const found = reqArray(args, "messageIDList", asText).flatMap((msgID) => {
        const stored = this.#messages.get(msgID);
        // Unknown messages and messages this user may not see are left out alike, so the answer
        // does not tell the two apart.
        return stored !== undefined && this.#canSee(me, stored) ? [this.#view(stored, me.userID)] : [];
      });
      return ok(found);
    },
    getConversationList: (session, args) =>
      this.#conversationPage(this.#me(session), reqStr(args, "nextSeq"), reqInt(args, "count")),
    getTotalUnreadMessageCount: (session) => ok(this.#totalUnread(this.#me(session))),
    deleteConversation: (session, args) => this.#deleteConversation(this.#me(session), reqStr(args, "conversationID")),
    createGroup: (session, args) => this.#createGroup(this.#me(session), args),
    joinGroup: (session, args) => this.#joinGroup(this.#me(session), reqStr(args, "groupID")),
    quitGroup: (session, args) => this.#quitGroup(this.#me(session), reqStr(args, "groupID")),
    getGroupsInfo: (session, args) => {
      const me = this.#me(session);
      return ok(reqArray(args, "groupIDList", asText).map((groupID) => this.#groupInfoResult(me, groupID)));
    },
    addToBlackList: (session, args) => this.#changeBlocked(this.#me(session), args, true),
    deleteFromBlackList: (session, args) => this.#changeBlocked(this.#me(session), args, false),
  };

  // ---- account ----

  async #login(session: Session, userID: string, userSig: string): Promise<ImAnswer> {
    if (userID === "") return fail(IM_CODE_INVALID_PARAMS, "empty user id");
    // The only await in the sign-in. Everything after it runs in one go, so two logins cannot
    // interleave between dropping the old session and attaching the new one.
    const claims = await this.#signer.verify(userSig);
    if (claims === undefined || claims.userID !== userID) return fail(IM_CODE_SIG_INVALID, "bad user signature");
    const remainingMs = claims.expireAtMs - Date.now();
    if (remainingMs <= 0) return fail(IM_CODE_SIG_EXPIRED, "user signature expired");
    // This session may already be signed in, perhaps as someone else. It is released only after
    // all checks have passed, so a refused login leaves the earlier sign-in as it was.
    this.#signOut(session);
    const user = this.#user(userID);
    const previous = user.session;
    if (previous !== undefined && previous !== session) {
      this.#signOut(previous);
      // Sent to the session itself and not through #emitTo, since the old session no longer
      // belongs to the user and the event would go to the new one.
      this.#emit(previous, { kind: "kickedOffline" });
    }
    session.userID = userID;
    user.session = session;
    this.#armExpiry(session, userID, claims.expireAtMs);
    return ok();
  }

  #armExpiry(session: Session, userID: string, expireAtMs: number): void {
    // Timers fire at once for delays past MAX_TIMER_MS, and signatures often last longer: wait in steps.
    const waitMs = Math.min(Math.max(expireAtMs - Date.now(), 0), MAX_TIMER_MS);
    // A signature valid for 30 days first waits about 24.8 days, finds that time is left and arms
    // a second timer for the remaining 5.2.
    session.expiryTimer = setTimeout(() => {
      // The session may have changed hands since the timer was set, and then this expiry no longer
      // concerns it.
      if (session.userID !== userID) return;
      if (Date.now() < expireAtMs) return this.#armExpiry(session, userID, expireAtMs);
      this.#signOut(session);
      // Raised without a user id, because the sign-out just above has cleared it and a check at
      // delivery would drop the event.
      this.#emit(session, { kind: "userSigExpired" });
    }, waitMs);
  }

  #signOut(session: Session): void {
    if (session.expiryTimer !== undefined) clearTimeout(session.expiryTimer);
    session.expiryTimer = undefined;
    // Makes a second sign-out harmless: the timer is already cleared and there is no user to
    // detach.
    if (session.userID === undefined) return;
    const user = this.#users.get(session.userID);
    // Detaches only itself, so a session that has been replaced cannot cut off its successor.
    if (user?.session === session) user.session = undefined;
    session.userID = undefined;
  }

  #me(session: Session): UserRecord {
    // Every handler but the account ones runs only for a signed-in session (see #call).
    return this.#user(session.userID as string);
  }

  /**
   * Creates the record on first mention. Somebody who has never signed in can thus receive
   * messages and find the conversation later, and from then on counts as existing in getUsersInfo.
   */
  #user(userID: string): UserRecord {
    let user = this.#users.get(userID);
    if (user === undefined) {
      user = { userID, profile: {}, blocked: new Set(), conversations: new Map() };
      this.#users.set(userID, user);
    }
    return user;
  }

  /**
   * Gives the full set of keys with null for what is unset. Reading a profile creates no user
   * record.
   */
  #profileJson(userID: string): JsonObject {
    const profile = this.#users.get(userID)?.profile ?? {};
    return {
      userID,
      nickName: profile.nickName ?? null,
      faceUrl: profile.faceUrl ?? null,
      selfSignature: profile.selfSignature ?? null,
      gender: profile.gender ?? null,
      allowType: profile.allowType ?? null,
      customInfo: profile.customInfo ?? {},
      role: profile.role ?? null,
      level: profile.level ?? null,
      birthday: profile.birthday ?? null,
    };
  }

  #setSelfInfo(me: UserRecord, info: JsonMap): ImAnswer {
    // Profiles come from clients: only the known keys, each of its type, are kept.
    const profile: Record<string, Json> = { ...me.profile };
    // The profile starts as a copy of the old one, so a key that is not given keeps its value.
    for (const key of ["nickName", "faceUrl", "selfSignature"]) {
      const value = optStr(info, key);
      if (value !== undefined) profile[key] = value;
    }
    for (const key of ["gender", "allowType", "role", "level", "birthday"]) {
      const value = optInt(info, key);
      if (value !== undefined) profile[key] = value;
    }
    const customInfo = optStrMap(info, "customInfo");
    // Replaces the custom fields as a whole; earlier ones are not merged in.
    if (customInfo !== undefined) profile.customInfo = customInfo;
    me.profile = profile;
    this.#emitTo(me.userID, { kind: "selfInfoUpdated", info: this.#profileJson(me.userID) });
    return ok();
  }

  // ---- messages ----

  #send(me: UserRecord, args: JsonMap): ImAnswer {
    const message = optObject(args, "message", (j) => j) ?? {};
    const localId = optStr(args, "id");
    const receiver = optStr(args, "receiver") ?? "";
    const groupID = optStr(args, "groupID") ?? "";
    // A refusal returns the message as the client gave it, with its local id and the failed
    // status, so the client can match it to the one it was sending.
    const failed = (code: number, desc: string) =>
      fail(code, desc, { ...message, id: localId ?? null, status: MESSAGE_STATUS_FAILED, isSelf: true });
    // The two tests are equal when both targets are given or both are empty; exactly one has to be
    // filled.
    if ((receiver === "") === (groupID === "")) return failed(IM_CODE_INVALID_PARAMS, "give a receiver or a group");

    const json: Record<string, Json> = { elemType: optInt(message, "elemType") ?? 0 };
    for (const key of ELEMENT_KEYS) {
      const elem = optObject(message, key, (j) => j as JsonObject);
      if (elem !== undefined) json[key] = elem;
    }
    // The image list is the cloud's own, so whatever list the client sent is replaced.
    if (isJsonObject(json.imageElem)) json.imageElem = this.#uploadImage(json.imageElem as JsonObject);
    // Name and picture are copied into the message now, so a later profile change does not alter
    // messages already sent.
    const profile = this.#profileJson(me.userID);
    Object.assign(json, {
      sender: me.userID,
      nickName: profile.nickName,
      faceUrl: profile.faceUrl,
      friendRemark: null,
      nameCard: null,
      status: MESSAGE_STATUS_SENT,
      priority: optInt(args, "priority") ?? null,
      cloudCustomData: optStr(args, "cloudCustomData") ?? "",
      needReadReceipt: optBool(args, "needReadReceipt") ?? false,
      timestamp: nowSeconds(),
      random: Math.floor(Math.random() * 2 ** 31),
    });
    const onlineOnly = optBool(args, "onlineUserOnly") ?? false;

    if (groupID !== "") {
      const group = this.#groups.get(groupID);
      if (group === undefined) return failed(IM_CODE_GROUP_NOT_FOUND, "group not found");
      if (group.isDismissed) return failed(IM_CODE_GROUP_DISMISSED, "group dismissed");
      if (!group.members.has(me.userID)) return failed(IM_CODE_NOT_GROUP_MEMBER, "not a member of the group");
      // Group messages touch no conversation record: they raise neither unread counts nor
      // conversation events.
      const stored = this.#store(json, me.userID, { groupID }, group.log, onlineOnly);
      // Every member but the sender sees a group message alike: one event for them all, however many.
      const event: ImCloudEvent = { kind: "newMessage", message: this.#view(stored, undefined) };
      for (const member of group.members.keys()) if (member !== me.userID) this.#emitTo(member, event);
      return ok({ ...this.#view(stored, me.userID), id: localId ?? null });
    }

    // The receiver's record is created if needed, so writing to an unknown id succeeds.
    const peer = this.#user(receiver);
    // Only the receiver's list counts; having blocked the receiver does not stop one's own
    // message.
    if (peer.blocked.has(me.userID)) return failed(IM_CODE_BLOCKED_BY_PEER, "blocked by the receiver");
    const log = this.#pairLog(me.userID, receiver);
    const stored = this.#store(json, me.userID, { receiver }, log, onlineOnly);
    // Never echoed to the sender, also when writing to oneself.
    if (receiver !== me.userID) this.#emitTo(receiver, { kind: "newMessage", message: this.#view(stored, receiver) });
    // An online-only message is delivered above, if the receiver is signed in, but leaves no trace
    // in either conversation list.
    if (!onlineOnly) {
      const updateLast = !(optBool(args, "isExcludedFromLastMessage") ?? false);
      const countsUnread = !(optBool(args, "isExcludedFromUnreadCount") ?? false);
      // With isExcludedFromLastMessage the conversation still moves to the top but keeps the last
      // message it had. The sender's own side never counts the message as unread.
      this.#touchConversation(me, receiver, updateLast ? stored : undefined, false);
      // Writing to oneself has a single conversation, which must not be touched twice.
      if (receiver !== me.userID)
        this.#touchConversation(peer, me.userID, updateLast ? stored : undefined, countsUnread);
    }
    return ok({ ...this.#view(stored, me.userID), id: localId ?? null });
  }

  #store(
    json: Record<string, Json>,
    sender: string,
    to: { receiver?: string; groupID?: string },
    log: StoredMessage[],
    isTransient: boolean,
  ): StoredMessage {
    // Online-only messages use up an id too, so ids stay unique and rise across all chats.
    const msgID = `msg-${this.#nextMessage++}`;
    // Once a group has let messages go, the log's length no longer tells the next number: after
    // 1,001 messages it holds 1,000, yet the next one must be 1,002. The length serves only until
    // a first number is recorded.
    const seq = (this.#lastSeq.get(log) ?? log.length) + 1;
    json.msgID = msgID;
    json.seq = String(seq);
    json.groupID = to.groupID ?? null;
    const stored: StoredMessage = { json, msgID, sender, ...to, isPeerRead: false };
    // A transient message enters neither the log nor the index, so history, look-ups by id and
    // catch-up do not find it.
    if (!isTransient) {
      this.#lastSeq.set(log, seq);
      log.push(stored);
      this.#messages.set(msgID, stored);
      // A group keeps its latest history only, as a busy room's would: the rest is let go.
      if (to.groupID !== undefined && log.length > MAX_GROUP_HISTORY) {
        // splice returns the messages it cuts off, and each also leaves the index, so that log and
        // index keep agreeing.
        for (const old of log.splice(0, log.length - MAX_GROUP_HISTORY)) this.#messages.delete(old.msgID);
      }
    }
    return stored;
  }

  #uploadImage(imageElem: JsonObject): JsonObject {
    // Uses the number the message is about to get, since #store counts up only later: the image of
    // "msg-7" is "img-7". The call must therefore come before #store.
    const uuid = `img-${this.#nextMessage}`;
    // Three entries, types 0 to 2, differing only in type and URL. The sizes are zero because no
    // image data is held.
    const imageList = [0, 1, 2].map((type) => ({
      uuid,
      type,
      size: 0,
      width: 0,
      height: 0,
      url: `${this.#mediaBaseUrl}${uuid}?type=${type}`,
      localUrl: null,
    }));
    return { ...imageElem, imageList };
  }

  #pairLog(a: string, b: string): StoredMessage[] {
    // Sorting the two ids gives both directions the same key. The separator keeps the pair "a" and
    // "bc" apart from "ab" and "c".
    const key = a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`;
    let log = this.#pairLogs.get(key);
    if (log === undefined) {
      log = [];
      this.#pairLogs.set(key, log);
    }
    return log;
  }

  /** A message as one user sees it: their own flags and, one to one, the other user as `userID`. */
  #view(stored: StoredMessage, viewer: string | undefined): JsonObject {
    // An undefined viewer equals no sender, which gives the view shared by all other members of a
    // group.
    const isSelf = stored.sender === viewer;
    // Null for a group message, the receiver for the sender, and the sender for the receiver.
    const peer = stored.receiver === undefined ? null : isSelf ? stored.receiver : stored.sender;
    // isRead holds for one's own messages, for group messages and for one-to-one messages the
    // receiver has read. isPeerRead is shown to the sender alone.
    return {
      ...stored.json,
      userID: peer,
      isSelf,
      isRead: isSelf || stored.receiver === undefined || stored.isPeerRead,
      isPeerRead: isSelf && stored.isPeerRead,
    };
  }

  #canSee(me: UserRecord, stored: StoredMessage): boolean {
    // Membership now is what counts, not at the time of sending: a newcomer sees older messages,
    // and somebody removed loses access.
    if (stored.groupID !== undefined) return this.#groups.get(stored.groupID)?.members.has(me.userID) ?? false;
    return stored.sender === me.userID || stored.receiver === me.userID;
  }

  #history(me: UserRecord, args: JsonMap): ImAnswer {
    const getType = reqInt(args, "getType");
    const count = reqInt(args, "count");
    const userID = optStr(args, "userID") ?? "";
    const groupID = optStr(args, "groupID") ?? "";
    const lastMsgID = optStr(args, "lastMsgID") ?? "";
    if (count <= 0 || getType < 1 || getType > 4) return fail(IM_CODE_INVALID_PARAMS, "bad count or fetch type");
    let log: StoredMessage[];
    // A user id takes precedence when a group id is given as well.
    if (userID !== "") log = this.#pairLog(me.userID, userID);
    else {
      const group = this.#groups.get(groupID);
      if (group === undefined) return fail(IM_CODE_GROUP_NOT_FOUND, "group not found");
      // Like a look-up by id, a group's history is for its members only.
      if (!group.members.has(me.userID)) return fail(IM_CODE_NOT_GROUP_MEMBER, "not a member of the group");
      log = group.log;
    }
    let anchor: number | undefined;
    if (lastMsgID !== "") {
      // A message its group has let go is no longer in the log, so it cannot serve as an anchor.
      anchor = log.findIndex((stored) => stored.msgID === lastMsgID);
      if (anchor < 0) return fail(IM_CODE_NOT_FOUND, "anchor message not found");
    }
    // Cloud and local fetches are treated alike, as there is only this one log; just the direction
    // matters.
    const isOlder = getType === 1 || getType === 3;
    let page: StoredMessage[];
    let isFinished: boolean;
    if (isOlder) {
      // The anchor itself is left out. With 10 messages and a count of 4, the first page is
      // indexes 9 down to 6; anchored at 6, the next is 5 down to 2; anchored at 2, the last is 1
      // and 0, with start at 0 and so finished.
      const end = anchor ?? log.length;
      const start = Math.max(0, end - count);
      page = log.slice(start, end).reverse();
      isFinished = start === 0;
    } else {
      // Starts just after the anchor, or at the oldest message without one. Anchored at index 6 of
      // 10 with a count of 4, it gives 7 to 9 and is finished, since 7 + 4 reaches past the end.
      const begin = anchor === undefined ? 0 : anchor + 1;
      page = log.slice(begin, begin + count);
      isFinished = begin + count >= log.length;
    }
    return ok({ isFinished, messageList: page.map((stored) => this.#view(stored, me.userID)) });
  }

  /**
   * What reached the user's sessions after the given message, oldest first: the messages of others in the
   * user's groups and one-to-one chats. A client that was cut off asks for them when it is back.
   */
  #missed(me: UserRecord, afterMsgID: string): ImAnswer {
    const after = messageNumber(afterMsgID);
    if (after === undefined) return fail(IM_CODE_INVALID_PARAMS, "afterMsgID names no message");
    const missed: JsonObject[] = [];
    for (const stored of this.#messages.values()) {
      // One's own messages are skipped here just as they are never delivered back on sending.
      // After "msg-0" nothing is too old.
      if ((messageNumber(stored.msgID) ?? 0) <= after || stored.sender === me.userID) continue;
      if (this.#canSee(me, stored)) missed.push(this.#view(stored, me.userID));
      // The cap keeps the oldest ones, so the client can ask again from the last id it was given.
      if (missed.length === MAX_MISSED) break;
    }
    return ok(missed);
  }

  #markC2CRead(me: UserRecord, peerID: string): ImAnswer {
    // May be undefined, for instance after the conversation was deleted; the messages are marked
    // and the receipt is sent all the same.
    const conversation = me.conversations.get(`c2c_${peerID}`);
    const log = this.#pairLog(me.userID, peerID);
    const unread = log.filter((stored) => stored.sender === peerID && !stored.isPeerRead);
    for (const stored of unread) stored.isPeerRead = true;
    // Events are raised only if the count changes, so marking an already read chat again stays
    // silent.
    if (conversation !== undefined && conversation.unreadCount > 0) {
      conversation.unreadCount = 0;
      this.#emitTo(me.userID, {
        kind: "conversationChanged",
        conversations: [this.#conversationJson(me, conversation)],
      });
      this.#emitTo(me.userID, { kind: "totalUnreadCount", total: this.#totalUnread(me) });
    }
    // However many messages were read, the peer gets one receipt, naming the newest of them.
    const last = unread.at(-1);
    if (last !== undefined) {
      const receipt = { userID: me.userID, timestamp: nowSeconds(), msgID: last.msgID };
      this.#emitTo(peerID, { kind: "c2cReadReceipt", receipts: [receipt] });
    }
    return ok();
  }

  #sendReadReceipts(me: UserRecord, msgIDs: readonly string[]): ImAnswer {
    for (const msgID of msgIDs) {
      const stored = this.#messages.get(msgID);
      // Unknown ids, messages out of the user's sight and the user's own are passed over, and the
      // call still succeeds.
      if (stored === undefined || !this.#canSee(me, stored) || stored.sender === me.userID) continue;
      // The counts are fixed, as no tally of readers is kept. isPeerRead is left alone here; only
      // #markC2CRead sets it.
      const receipt = {
        userID: me.userID,
        timestamp: nowSeconds(),
        msgID,
        groupID: stored.groupID ?? null,
        readCount: 1,
        unreadCount: 0,
      };
      this.#emitTo(stored.sender, { kind: "messageReadReceipts", receipts: [receipt] });
    }
    return ok();
  }

  #download(me: UserRecord, args: JsonMap): ImAnswer {
    const msgID = reqStr(args, "msgID");
    const stored = this.#messages.get(msgID);
    if (stored === undefined || !this.#canSee(me, stored)) return fail(IM_CODE_NOT_FOUND, "message not found");
    // No data is moved: the download is reported as finished at once, in a single event with zero
    // sizes.
    const progress = {
      isFinish: true,
      isError: false,
      msgID,
      currentSize: 0,
      totalSize: 0,
      type: optInt(args, "imageType") ?? 0,
      isSnapshot: optBool(args, "isSnapshot") ?? false,
      path: `im_downloads/${msgID}`,
      errorCode: 0,
      errorDesc: "",
    };
    this.#emitTo(me.userID, { kind: "downloadProgress", progress });
    return ok();
  }

  // ---- conversations ----

  #touchConversation(owner: UserRecord, peer: string, last: StoredMessage | undefined, countsUnread: boolean): void {
    const conversationID = `c2c_${peer}`;
    let conversation = owner.conversations.get(conversationID);
    // Noted before the record is created, because it decides which of the two events is sent.
    const isNew = conversation === undefined;
    if (conversation === undefined) {
      conversation = { conversationID, peer, orderkey: 0, unreadCount: 0 };
      owner.conversations.set(conversationID, conversation);
    }
    // Every change comes before the JSON is built below, so the event shows the new order, last
    // message and count.
    conversation.orderkey = this.#nextOrderKey++;
    if (last !== undefined) conversation.lastMessage = last;
    if (countsUnread) conversation.unreadCount++;
    const json = this.#conversationJson(owner, conversation);
    this.#emitTo(owner.userID, { kind: isNew ? "newConversation" : "conversationChanged", conversations: [json] });
    if (countsUnread) this.#emitTo(owner.userID, { kind: "totalUnreadCount", total: this.#totalUnread(owner) });
  }

  #conversationJson(owner: UserRecord, conversation: ConversationRecord): JsonObject {
    const peer = this.#profileJson(conversation.peer);
    // The peer's name is read at this moment and falls back to the id. The last message is shown
    // from the owner's side.
    return {
      conversationID: conversation.conversationID,
      type: CONVERSATION_TYPE_C2C,
      userID: conversation.peer,
      groupID: null,
      showName: peer.nickName ?? conversation.peer,
      faceUrl: peer.faceUrl,
      groupType: null,
      unreadCount: conversation.unreadCount,
      isPinned: false,
      recvOpt: 0,
      orderkey: conversation.orderkey,
      lastMessage: conversation.lastMessage === undefined ? null : this.#view(conversation.lastMessage, owner.userID),
      draftText: null,
      draftTimestamp: null,
      groupAtInfoList: [],
      c2cReadTimestamp: 0,
      groupReadSequence: 0,
    };
  }

  #conversationPage(me: UserRecord, nextSeq: string, count: number): ImAnswer {
    // The cursor is a plain offset in decimal digits; "", "-1" and "1.5" are refused.
    const offset = /^\d+$/.test(nextSeq) ? Number(nextSeq) : Number.NaN;
    if (Number.isNaN(offset) || count <= 0) return fail(IM_CODE_INVALID_PARAMS, "bad cursor or count");
    const sorted = [...me.conversations.values()].sort((a, b) => b.orderkey - a.orderkey);
    // With 5 conversations and a count of 2, cursor "0" leads to "2", then "4"; the last page
    // holds one conversation and answers "5" as finished.
    const page = sorted.slice(offset, offset + count);
    const next = offset + page.length;
    return ok({
      nextSeq: String(next),
      isFinished: next >= sorted.length,
      conversationList: page.map((conversation) => this.#conversationJson(me, conversation)),
    });
  }

  #totalUnread(me: UserRecord): number {
    // Added up on request and not stored, so it cannot drift from the counts of the conversations.
    let total = 0;
    for (const conversation of me.conversations.values()) total += conversation.unreadCount;
    return total;
  }

  #deleteConversation(me: UserRecord, conversationID: string): ImAnswer {
    const conversation = me.conversations.get(conversationID);
    if (conversation === undefined) return fail(IM_CODE_NOT_FOUND, "conversation not found");
    // Only this user's entry goes. The messages stay in the pair log, and the next message opens
    // the conversation again as a new one.
    me.conversations.delete(conversationID);
    this.#emitTo(me.userID, { kind: "conversationDeleted", conversationIDs: [conversationID] });
    if (conversation.unreadCount > 0)
      this.#emitTo(me.userID, { kind: "totalUnreadCount", total: this.#totalUnread(me) });
    return ok();
  }

  // ---- groups ----

  #createGroup(me: UserRecord, args: JsonMap): ImAnswer {
    const groupType = reqStr(args, "groupType");
    if (groupType === "") return fail(IM_CODE_INVALID_PARAMS, "empty group type");
    // The || also catches an empty id, which gets a generated one such as "group-1".
    const groupID = optStr(args, "groupID") || `group-${this.#nextGroup++}`;
    const existing = this.#groups.get(groupID);
    // The id of a dismissed group is free again, for any user.
    if (existing !== undefined && !existing.isDismissed) {
      return existing.owner === me.userID
        ? fail(IM_CODE_GROUP_ID_OWNED, "group id already used by you")
        : fail(IM_CODE_GROUP_ID_TAKEN, "group id already used");
    }
    // The creator is the first member, so they can send to the group without joining.
    this.#groups.set(groupID, {
      groupID,
      groupType,
      groupName: optStr(args, "groupName") ?? "",
      owner: me.userID,
      createTime: nowSeconds(),
      addOpt: optInt(args, "addOpt") ?? 0,
      approveOpt: optInt(args, "approveOpt") ?? 0,
      isSupportTopic: optBool(args, "isSupportTopic") ?? false,
      members: new Map([[me.userID, nowSeconds()]]),
      log: [],
      isDismissed: false,
    });
    return ok(groupID);
  }

  /**
   * Returns the group or a ready refusal. Callers tell them apart by the members key, which an
   * answer does not have.
   */
  #liveGroup(groupID: string): GroupRecord | ImAnswer {
    const group = this.#groups.get(groupID);
    if (group === undefined) return fail(IM_CODE_GROUP_NOT_FOUND, "group not found");
    if (group.isDismissed) return fail(IM_CODE_GROUP_DISMISSED, "group dismissed");
    return group;
  }

  #joinGroup(me: UserRecord, groupID: string): ImAnswer {
    const group = this.#liveGroup(groupID);
    if (!("members" in group)) return group;
    // Joining a group one is already in succeeds quietly, so retries are harmless.
    if (group.members.has(me.userID)) return ok();
    group.members.set(me.userID, nowSeconds());
    const event: ImCloudEvent = { kind: "memberEnter", groupID, members: [this.#memberJson(me.userID)] };
    for (const member of group.members.keys()) if (member !== me.userID) this.#emitTo(member, event);
    return ok();
  }

  #quitGroup(me: UserRecord, groupID: string): ImAnswer {
    const group = this.#liveGroup(groupID);
    if (!("members" in group)) return group;
    // The leaver is removed before the event goes out, so only those who remain hear of it.
    if (!group.members.delete(me.userID)) return fail(IM_CODE_NOT_GROUP_MEMBER, "not a member of the group");
    const event: ImCloudEvent = { kind: "memberLeave", groupID, member: this.#memberJson(me.userID) };
    for (const member of group.members.keys()) this.#emitTo(member, event);
    return ok();
  }

  #groupInfoResult(me: UserRecord, groupID: string): JsonObject {
    const group = this.#groups.get(groupID);
    if (group === undefined) {
      // An unknown id still gets its own entry, which keeps the list at one result for each id
      // asked.
      return {
        resultCode: IM_CODE_GROUP_NOT_FOUND,
        resultMessage: "group not found",
        groupInfo: { groupID, groupType: "" },
      };
    }
    const joinTime = group.members.get(me.userID);
    // The owner is known from the group record and keeps that role even without being a member; 0
    // stands for somebody outside the group.
    const role = group.owner === me.userID ? ROLE_OWNER : joinTime !== undefined ? ROLE_MEMBER : 0;
    // The newest stored message; its time is 0 while the log is empty. #send sets the timestamp on
    // each message, hence the cast below.
    const lastMessage = group.log.at(-1);
    return {
      resultCode: group.isDismissed ? IM_CODE_GROUP_DISMISSED : 0,
      resultMessage: group.isDismissed ? "group dismissed" : "",
      groupInfo: {
        groupID,
        groupType: group.groupType,
        groupName: group.groupName,
        notification: null,
        introduction: null,
        faceUrl: null,
        isAllMuted: false,
        isSupportTopic: group.isSupportTopic,
        owner: group.owner,
        createTime: group.createTime,
        groupAddOpt: group.addOpt,
        lastInfoTime: group.createTime,
        lastMessageTime: lastMessage === undefined ? 0 : (lastMessage.json.timestamp as number),
        memberCount: group.members.size,
        onlineCount: [...group.members.keys()].filter((userID) => this.#users.get(userID)?.session).length,
        role,
        recvOpt: 0,
        joinTime: joinTime ?? 0,
        customInfo: {},
        approveOpt: group.approveOpt,
      },
    };
  }

  #memberJson(userID: string): JsonObject {
    const profile = this.#profileJson(userID);
    return { userID, nickName: profile.nickName, nameCard: null, friendRemark: null, faceUrl: profile.faceUrl };
  }

  // ---- friendship ----

  #changeBlocked(me: UserRecord, args: JsonMap, isBlocking: boolean): ImAnswer {
    // The ids need not belong to known users, and blocking or unblocking twice changes nothing, so
    // every id is answered with success.
    const ids = reqArray(args, "userIDList", asText);
    for (const userID of ids) {
      if (isBlocking) me.blocked.add(userID);
      else me.blocked.delete(userID);
    }
    return ok(ids.map((userID) => ({ userID, resultCode: 0, resultInfo: "" })));
  }

  // ---- events ----

  #emitTo(userID: string, event: ImCloudEvent): void {
    // Nothing is kept for a user who is signed out: the event is dropped, and missed messages come
    // later through the history or getMissedMessages.
    const session = this.#users.get(userID)?.session;
    if (session !== undefined) this.#emit(session, event, userID);
  }

  /** Queues an event; one meant for a user is dropped if the session has signed out by delivery time. */
  #emit(session: Session, event: ImCloudEvent, forUser?: string): void {
    // Chaining delays each event until the code that raised it has finished and the events before
    // it have been handed over.
    this.#delivery = this.#delivery.then(() => {
      // Checked at delivery and not when queued, as the session may have closed or changed users
      // in between. Events without a user id, such as a kick, are stopped only by a closed
      // session.
      if (session.closed || (forUser !== undefined && session.userID !== forUser)) return;
      // An exception here would reject the chain, and no later event would be delivered to
      // anybody.
      try {
        session.onEvent(event);
      } catch {
        // A client that fails on an event must not stop delivery to the others.
      }
    });
  }
}
