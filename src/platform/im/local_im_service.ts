/*
 * Turns one user's service calls into named operations on a cloud port, and the events coming back
 * over that port into listener callbacks. Operations pass through #run, which first spends a
 * queued fault, then requires the port opened by initSDK, and only then starts the work;
 * sendMessage makes the same checks itself, because its fault answer needs the created message.
 * Messages are built locally and wait in a map under their id until a send answers code 0 or
 * another message absorbs them. Listener registration touches neither faults nor the port, so it
 * works before initSDK too.
 */
import { isJsonObject, type Json, type JsonObject } from "../../model/json_reader";
import { IM_CODE_INVALID_PARAMS, IM_CODE_NOT_FOUND, IM_CODE_NOT_INITIALIZED } from "./im_codes";
import type {
  ImAnswer,
  ImConnectionListener,
  ImConversationListener,
  ImGroupListener,
  ImHistoryOptions,
  ImMessageListener,
  ImOperation,
  ImSendOptions,
  ImService,
} from "./im_service";
import type { ImCloudEvent, ImCloudLink, ImCloudPort } from "./local_im_cloud";

/** A fault to answer instead of running an operation (tests only). */
export interface ImFault {
  /**
   * Zero is a valid code: it scripts a success without running the operation, and sendMessage then
   * adds no failed message to the answer.
   */
  readonly code: number;
  readonly desc?: string;
  /**
   * The answer's data: "missing" for none, a value to answer it as is (malformed data too). Left out, a
   * failed send answers its message marked failed, like the real service; other operations answer none.
   */
  readonly data?: Json | "missing";
}

const MESSAGE_STATUS_SENDING = 1;
/**
 * Goes only on the copy that a faulted send answers; the kept message stays at status 1.
 */
const MESSAGE_STATUS_FAILED = 3;

/**
 * Undefined leaves the data key out altogether, while null is kept as data: ok() has no such key,
 * ok(null) has one.
 */
const ok = (data?: Json): ImAnswer => (data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data });

/**
 * The client side of the local IM service: one signed-in user's link to a `LocalImCloud`. It keeps what a
 * real client keeps on the device (created messages until they are sent, the listeners) and asks the cloud
 * for everything else.
 */
export class LocalImService implements ImService {
  readonly #link: ImCloudLink;
  /**
   * Doubles as the started flag: initSDK sets it and close clears it.
   */
  #port?: ImCloudPort;
  /**
   * Stays in place after close; the next initSDK that opens a port replaces it.
   */
  #connectionListener?: ImConnectionListener;
  /**
   * The listener arrays are replaced, not changed in place, so a listener that adds or removes one
   * during an event does not disturb the loop already running over the old array.
   */
  #messageListeners: ImMessageListener[] = [];
  #conversationListeners: ImConversationListener[] = [];
  #groupListeners: ImGroupListener[] = [];
  /**
   * Holds the service's own objects by id. appendMessage changes them in place, so a later send
   * carries the appended element. Entries also outlast close.
   */
  readonly #created = new Map<string, Record<string, Json>>();
  readonly #faults = new Map<ImOperation, ImFault[]>();
  #nextCreated = 1;

  constructor(link: ImCloudLink) {
    this.#link = link;
  }

  /** Test control: the next call of `operation` answers this fault instead of running. */
  failNext(operation: ImOperation, fault: ImFault): void {
    // Faults queue per operation, first in, first out: after two calls with codes 5 and 7, the
    // next two runs answer 5 and 7 and the third runs normally.
    const queue = this.#faults.get(operation) ?? [];
    queue.push(fault);
    this.#faults.set(operation, queue);
  }

  /** Test control: leaves the cloud, as a closed app would. */
  close(): void {
    // Listeners, created messages and unspent faults stay, so a later initSDK opens a new port and
    // carries on with them.
    this.#port?.close();
    this.#port = undefined;
  }

  // ---- account ----

  async initSDK(options: { sdkAppID: number; logLevel: number; listener: ImConnectionListener }): Promise<ImAnswer> {
    return this.#run("initSDK", async () => {
      // A repeated call succeeds but ignores its new listener. Opening a second port here would
      // hand each cloud event on twice and lose the reference needed to close the first.
      if (this.#port !== undefined) return ok(true);
      // Stored before the port opens, because #dispatch reads this field and would have no one to
      // tell about an event raised during open.
      this.#connectionListener = options.listener;
      this.#port = this.#link.open((event) => this.#dispatch(event));
      // Such a link sends its own connection events through #dispatch; making them up here as well
      // would report them twice.
      if (this.#link.reportsConnection) return ok(true);
      // Like the real service, the connection events come after the answer.
      queueMicrotask(() => {
        this.#notify([options.listener], (listener) => listener.onConnecting?.());
        this.#notify([options.listener], (listener) => listener.onConnectSuccess?.());
      });
      return ok(true);
    });
  }

  login(userID: string, userSig: string): Promise<ImAnswer> {
    return this.#cloud("login", { userID, userSig });
  }

  logout(): Promise<ImAnswer> {
    return this.#cloud("logout", {});
  }

  getLoginUser(): Promise<ImAnswer> {
    return this.#cloud("getLoginUser", {});
  }

  // ---- profiles ----

  getUsersInfo(userIDList: readonly string[]): Promise<ImAnswer> {
    // The copy turns the readonly list into a plain JSON array and keeps the caller's own array
    // out of the arguments. The other list operations do the same.
    return this.#cloud("getUsersInfo", { userIDList: [...userIDList] });
  }

  setSelfInfo(userInfo: JsonObject): Promise<ImAnswer> {
    return this.#cloud("setSelfInfo", { userInfo });
  }

  // ---- messages ----

  createTextMessage(text: string): Promise<ImAnswer> {
    // Creation never asks the cloud, yet it goes through #run so that it can be faulted and needs
    // initSDK like the rest.
    return this.#run("createTextMessage", async () => this.#create(1, { textElem: { text } }));
  }

  createCustomMessage(options: { data: string; desc: string; extension: string }): Promise<ImAnswer> {
    // Picks the three fields by name, so extra properties on the caller's object do not travel
    // with the message.
    const customElem = { data: options.data, desc: options.desc, extension: options.extension };
    return this.#run("createCustomMessage", async () => this.#create(2, { customElem }));
  }

  createImageMessage(imagePath: string): Promise<ImAnswer> {
    return this.#run("createImageMessage", async () =>
      this.#create(3, { imageElem: { path: imagePath, imageList: [] } }),
    );
  }

  async sendMessage(options: ImSendOptions): Promise<ImAnswer> {
    const fault = this.#takeFault("sendMessage");
    // Looked up before the fault is handled, since a failed send answers this message.
    const created = this.#created.get(options.id);
    if (fault !== undefined) {
      // A copy takes the failed status. The kept message is neither changed nor removed, so the
      // same id can be sent again after the fault.
      const failed = created === undefined ? undefined : { ...created, status: MESSAGE_STATUS_FAILED };
      return this.#faultAnswer(fault, fault.code === 0 ? undefined : failed);
    }
    // Checked before the id, so without a port even an unknown id answers not initialized.
    if (this.#port === undefined) return { code: IM_CODE_NOT_INITIALIZED, desc: "IM service not started" };
    if (created === undefined) return { code: IM_CODE_NOT_FOUND, desc: `no created message ${options.id}` };
    // The id is split off for the delete below and put back into the arguments. The created
    // message comes last in that object, so it wins over any message property among the options.
    const { id, ...rest } = options;
    const answer = await this.#port.call("sendMessage", { ...rest, id, message: created } as JsonObject);
    // Any other code keeps the message, and so does a call that rejects, which leaves a retry with
    // the same id possible.
    if (answer.code === 0) this.#created.delete(id);
    return answer;
  }

  appendMessage(options: { createMessageBaseId: string; createMessageAppendId: string }): Promise<ImAnswer> {
    return this.#run("appendMessage", async () => {
      // Both messages must still be waiting here; one already sent or absorbed is no longer found.
      const base = this.#created.get(options.createMessageBaseId);
      const appended = this.#created.get(options.createMessageAppendId);
      if (base === undefined || appended === undefined)
        return { code: IM_CODE_NOT_FOUND, desc: "no such created message" };
      // Picks the first key that ends in Elem and holds an object. For a text message that is
      // textElem; elemType does not match, as its name ends in Type.
      const baseKey = Object.keys(base).find((key) => key.endsWith("Elem") && isJsonObject(base[key]));
      const appendedKey = Object.keys(appended).find((key) => key.endsWith("Elem") && isJsonObject(appended[key]));
      if (baseKey === undefined || appendedKey === undefined) {
        return { code: IM_CODE_INVALID_PARAMS, desc: "messages without elements" };
      }
      // The appended element rides along as the base element's next element, as the real service nests it.
      const next = { elemType: appended.elemType ?? 0, ...(appended[appendedKey] as JsonObject) };
      // Writes into the kept base, so sending the base id carries both. With text "a" as base and
      // a custom message appended, textElem becomes { text: "a", nextElem: { elemType: 2, data,
      // desc, extension } }.
      base[baseKey] = { ...(base[baseKey] as JsonObject), nextElem: next };
      // The appended message now lives only inside the base; sending its old id answers not found.
      this.#created.delete(options.createMessageAppendId);
      return ok({ ...base });
    });
  }

  getHistoryMessageListV2(options: ImHistoryOptions): Promise<ImAnswer> {
    return this.#cloud("getHistoryMessageListV2", { ...options });
  }

  markC2CMessageAsRead(userID: string): Promise<ImAnswer> {
    return this.#cloud("markC2CMessageAsRead", { userID });
  }

  markGroupMessageAsRead(groupID: string): Promise<ImAnswer> {
    return this.#cloud("markGroupMessageAsRead", { groupID });
  }

  sendMessageReadReceipts(messageIDList: readonly string[]): Promise<ImAnswer> {
    return this.#cloud("sendMessageReadReceipts", { messageIDList: [...messageIDList] });
  }

  downloadMessage(options: {
    msgID: string;
    messageType: number;
    imageType: number;
    isSnapshot: boolean;
  }): Promise<ImAnswer> {
    return this.#cloud("downloadMessage", { ...options });
  }

  findMessages(messageIDList: readonly string[]): Promise<ImAnswer> {
    return this.#cloud("findMessages", { messageIDList: [...messageIDList] });
  }

  async addAdvancedMsgListener(listener: ImMessageListener): Promise<() => void> {
    this.#messageListeners = [...this.#messageListeners, listener];
    return () => {
      // Matches by identity: a listener added twice is called twice per event, but one remover
      // drops both entries. Calling the remover again changes nothing.
      this.#messageListeners = this.#messageListeners.filter((each) => each !== listener);
    };
  }

  async removeAdvancedMsgListener(): Promise<void> {
    // Drops the whole list, whoever added the entries; removers handed out earlier then find
    // nothing to remove.
    this.#messageListeners = [];
  }

  // ---- conversations ----

  getConversationList(options: { nextSeq: string; count: number }): Promise<ImAnswer> {
    return this.#cloud("getConversationList", { ...options });
  }

  getTotalUnreadMessageCount(): Promise<ImAnswer> {
    return this.#cloud("getTotalUnreadMessageCount", {});
  }

  deleteConversation(conversationID: string): Promise<ImAnswer> {
    return this.#cloud("deleteConversation", { conversationID });
  }

  async addConversationListener(listener: ImConversationListener): Promise<() => void> {
    this.#conversationListeners = [...this.#conversationListeners, listener];
    return () => {
      this.#conversationListeners = this.#conversationListeners.filter((each) => each !== listener);
    };
  }

  async removeConversationListener(): Promise<void> {
    this.#conversationListeners = [];
  }

  // ---- groups ----

  joinGroup(options: { groupID: string; message: string; groupType: string }): Promise<ImAnswer> {
    return this.#cloud("joinGroup", { ...options });
  }

  createGroup(options: {
    groupID: string;
    groupType: string;
    groupName: string;
    addOpt: number;
    approveOpt: number;
    isSupportTopic: boolean;
  }): Promise<ImAnswer> {
    return this.#cloud("createGroup", { ...options });
  }

  quitGroup(groupID: string): Promise<ImAnswer> {
    return this.#cloud("quitGroup", { groupID });
  }

  getGroupsInfo(groupIDList: readonly string[]): Promise<ImAnswer> {
    return this.#cloud("getGroupsInfo", { groupIDList: [...groupIDList] });
  }

  async addGroupListener(listener: ImGroupListener): Promise<() => void> {
    this.#groupListeners = [...this.#groupListeners, listener];
    return () => {
      this.#groupListeners = this.#groupListeners.filter((each) => each !== listener);
    };
  }

  async removeGroupListener(): Promise<void> {
    this.#groupListeners = [];
  }

  // ---- friendship ----

  addToBlackList(userIDList: readonly string[]): Promise<ImAnswer> {
    return this.#cloud("addToBlackList", { userIDList: [...userIDList] });
  }

  deleteFromBlackList(userIDList: readonly string[]): Promise<ImAnswer> {
    return this.#cloud("deleteFromBlackList", { userIDList: [...userIDList] });
  }

  // ---- plumbing ----

  #takeFault(operation: ImOperation): ImFault | undefined {
    // Taking a fault uses it up. A drained queue stays in the map and yields undefined, the same
    // as no queue.
    return this.#faults.get(operation)?.shift();
  }

  #faultAnswer(fault: ImFault, fallbackData: Json | undefined): ImAnswer {
    const desc = fault.desc ?? "";
    // The word "missing" beats the fallback, so a test can make a failed send answer without its
    // message.
    const data = fault.data === "missing" ? undefined : (fault.data ?? fallbackData);
    return data === undefined ? { code: fault.code, desc } : { code: fault.code, desc, data };
  }

  async #run(operation: ImOperation, work: () => Promise<ImAnswer>): Promise<ImAnswer> {
    // Comes before the port check, so a scripted answer also works before initSDK. As work has not
    // started yet, a faulted create uses up no number and keeps no message.
    const fault = this.#takeFault(operation);
    if (fault !== undefined) return this.#faultAnswer(fault, undefined);
    // initSDK is exempt because it is the operation that sets the port.
    if (operation !== "initSDK" && this.#port === undefined) {
      return { code: IM_CODE_NOT_INITIALIZED, desc: "IM service not started" };
    }
    return work();
  }

  #cloud(operation: ImOperation, args: JsonObject): Promise<ImAnswer> {
    // The cast holds because #run calls this function right after its port check, with no await in
    // between during which close could clear the field.
    return this.#run(operation, () => (this.#port as ImCloudPort).call(operation, args));
  }

  #create(elemType: number, elems: JsonObject): ImAnswer {
    // The counter keeps ids unique within this service; the random part, at most six base-36
    // characters after the leading "0.", tells apart ids from different instances. A first id may
    // read created-1-k3x9qz.
    const id = `created-${this.#nextCreated++}-${Math.random().toString(36).slice(2, 8)}`;
    // The elements are spread before id, status and isSelf, so they cannot override these three.
    const message: Record<string, Json> = { elemType, ...elems, id, status: MESSAGE_STATUS_SENDING, isSelf: true };
    this.#created.set(id, message);
    // Only the top level is copied: a caller may replace fields of messageInfo freely, but the
    // element object inside is shared with the kept message.
    return ok({ id, messageInfo: { ...message } });
  }

  /** Calls every listener; one that throws is skipped so that the others still hear of the event. */
  #notify<L>(listeners: readonly L[], call: (listener: L) => void): void {
    for (const listener of listeners) {
      try {
        // Catches what a listener throws while it runs; a promise it returns is not awaited, so a
        // later rejection does not land here.
        call(listener);
      } catch (e) {
        console.error("[IM] a listener failed", e);
      }
    }
  }

  #dispatch(event: ImCloudEvent): void {
    // The single connection listener is wrapped in a list, empty before initSDK, so it gets the
    // same error handling as the others.
    const connection = this.#connectionListener === undefined ? [] : [this.#connectionListener];
    const messages = this.#messageListeners;
    const conversations = this.#conversationListeners;
    const groups = this.#groupListeners;
    switch (event.kind) {
      case "connection":
        // Any state other than connecting and connected counts as a failure, with code 0 and an
        // empty text filled in where the event has none.
        if (event.state === "connecting") this.#notify(connection, (l) => l.onConnecting?.());
        else if (event.state === "connected") this.#notify(connection, (l) => l.onConnectSuccess?.());
        else this.#notify(connection, (l) => l.onConnectFailed?.(event.code ?? 0, event.desc ?? ""));
        break;
      case "kickedOffline":
        // Only passed on: the port stays set, so later operations still go to the cloud and get
        // its answer.
        this.#notify(connection, (l) => l.onKickedOffline?.());
        break;
      case "userSigExpired":
        this.#notify(connection, (l) => l.onUserSigExpired?.());
        break;
      case "selfInfoUpdated":
        this.#notify(connection, (l) => l.onSelfInfoUpdated?.(event.info));
        break;
      case "newMessage":
        this.#notify(messages, (l) => l.onRecvNewMessage?.(event.message));
        break;
      case "c2cReadReceipt":
        this.#notify(messages, (l) => l.onRecvC2CReadReceipt?.(event.receipts));
        break;
      case "messageReadReceipts":
        this.#notify(messages, (l) => l.onRecvMessageReadReceipts?.(event.receipts));
        break;
      // Download progress goes to the message listeners, as there is no separate list for it.
      case "downloadProgress":
        this.#notify(messages, (l) => l.onMessageDownloadProgressCallback?.(event.progress));
        break;
      case "newConversation":
        this.#notify(conversations, (l) => l.onNewConversation?.(event.conversations));
        break;
      case "conversationChanged":
        this.#notify(conversations, (l) => l.onConversationChanged?.(event.conversations));
        break;
      case "conversationDeleted":
        this.#notify(conversations, (l) => l.onConversationDeleted?.(event.conversationIDs));
        break;
      case "totalUnreadCount":
        this.#notify(conversations, (l) => l.onTotalUnreadMessageCountChanged?.(event.total));
        break;
      case "memberEnter":
        this.#notify(groups, (l) => l.onMemberEnter?.(event.groupID, event.members));
        break;
      // Carries a single member, unlike the enter and kick events around it, which carry lists.
      case "memberLeave":
        this.#notify(groups, (l) => l.onMemberLeave?.(event.groupID, event.member));
        break;
      case "memberKicked":
        this.#notify(groups, (l) => l.onMemberKicked?.(event.groupID, event.opUser, event.members));
        break;
    }
  }
}
