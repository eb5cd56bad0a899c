import { isJsonObject, type JsonObject } from "../../model/json_reader";
import { IM_CODE_NO_CONNECTION, IM_CODE_NOT_LOGGED_IN, IM_CODE_SIG_EXPIRED } from "./im_codes";
import type { ImAnswer } from "./im_service";
import { type ImCloudEvent, type ImCloudLink, type ImCloudPort, messageNumber } from "./local_im_cloud";

// The IM cloud of the server, reached over a WebSocket. Every connection opens with the user's id and
// signature, which the server checks before it relays anything; then calls, answers and events travel as
// JSON frames: {t: "call", id, op, args} up, {t: "answer", id, answer} and {t: "event", event} down.

/** What the link needs of a WebSocket: the browser's own, or a Node one in tests. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface WebSocketImLinkOptions {
  readonly url: string;
  readonly socket?: SocketFactory;
  /** First wait before a reconnect; doubled after each failed try up to `maxBackoffMs`. */
  readonly backoffMs?: number;
  readonly maxBackoffMs?: number;
}

const OPEN = 1;

interface Credentials {
  readonly userID: string;
  readonly userSig: string;
}

type Frame =
  | { t: "welcome"; since?: string }
  | { t: "refused"; code: number; desc: string }
  | { t: "answer"; id: number; answer: ImAnswer }
  | { t: "event"; event: ImCloudEvent };

const noConnection = (): ImAnswer => ({ code: IM_CODE_NO_CONNECTION, desc: "no connection to the IM service" });

export class WebSocketImLink implements ImCloudLink {
  readonly reportsConnection = true;
  readonly #options: WebSocketImLinkOptions;

  constructor(options: WebSocketImLinkOptions) {
    this.#options = options;
  }

  open(onEvent: (event: ImCloudEvent) => void): ImCloudPort {
    return new SocketPort(this.#options, onEvent);
  }
}

/** One client's connection: opened by login, kept up with back-off until logout, a kick or an expiry. */
class SocketPort implements ImCloudPort {
  readonly #options: WebSocketImLinkOptions;
  readonly #onEvent: (event: ImCloudEvent) => void;
  readonly #pending = new Map<number, (answer: ImAnswer) => void>();
  #credentials?: Credentials;
  #socket?: SocketLike;
  #isWelcome = false;
  #nextCall = 1;
  #failures = 0;
  #retryTimer?: ReturnType<typeof setTimeout>;
  /** Settles the login call waiting on the current connection's greeting. */
  #greeting?: (answer: ImAnswer) => void;
  /**
   * The newest message handed on, by its order number, or the server's mark at sign-in while none came:
   * a reconnect asks for what came after it.
   */
  #lastMessage?: number;
  /** Messages that arrive while a reconnect catches up; handed on after what was missed. */
  #held?: ImCloudEvent[];

  constructor(options: WebSocketImLinkOptions, onEvent: (event: ImCloudEvent) => void) {
    this.#options = options;
    this.#onEvent = onEvent;
  }

  async call(operation: string, args: JsonObject): Promise<ImAnswer> {
    if (operation === "login") return this.#login(String(args.userID ?? ""), String(args.userSig ?? ""));
    if (operation === "logout") return this.#logout();
    if (this.#credentials === undefined) {
      if (operation === "getLoginUser") return { code: 0, desc: "" };
      return { code: IM_CODE_NOT_LOGGED_IN, desc: "not logged in" };
    }
    if (!this.#isConnected) return noConnection();
    return this.#send(operation, args);
  }

  close(): void {
    this.#stop();
  }

  get #isConnected(): boolean {
    return this.#isWelcome && this.#socket?.readyState === OPEN;
  }

  #login(userID: string, userSig: string): Promise<ImAnswer> {
    this.#takeGreeting()?.(noConnection());
    this.#stop();
    // A new sign-in starts from now: only a reconnect of this one catches up.
    this.#lastMessage = undefined;
    this.#credentials = { userID, userSig };
    return new Promise((settle) => {
      this.#greeting = (answer) => {
        if (answer.code !== 0) this.#stop();
        settle(answer);
      };
      this.#connect();
    });
  }

  async #logout(): Promise<ImAnswer> {
    const answer = this.#isConnected ? await this.#send("logout", {}) : { code: 0, desc: "" };
    this.#stop();
    return answer;
  }

  #send(operation: string, args: JsonObject): Promise<ImAnswer> {
    const id = this.#nextCall++;
    return new Promise((settle) => {
      this.#pending.set(id, settle);
      try {
        this.#socket?.send(JSON.stringify({ t: "call", id, op: operation, args }));
      } catch {
        this.#pending.delete(id);
        settle(noConnection());
      }
    });
  }

  #connect(): void {
    const credentials = this.#credentials;
    if (credentials === undefined) return;
    this.#emit({ kind: "connection", state: "connecting" });
    const factory = this.#options.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
    let socket: SocketLike;
    try {
      socket = factory(this.#options.url);
    } catch {
      this.#dropped();
      return;
    }
    this.#socket = socket;
    this.#isWelcome = false;
    socket.onopen = () => socket.send(JSON.stringify({ t: "hello", ...credentials }));
    socket.onmessage = (event) => {
      if (socket === this.#socket) this.#receive(event.data);
    };
    socket.onclose = () => {
      if (socket === this.#socket) this.#dropped();
    };
    socket.onerror = () => {};
  }

  #receive(data: unknown): void {
    let frame: Frame;
    try {
      frame = JSON.parse(String(data)) as Frame;
      if (!isJsonObject(frame)) return;
    } catch {
      return;
    }
    switch (frame.t) {
      case "welcome": {
        this.#isWelcome = true;
        this.#failures = 0;
        const greeting = this.#takeGreeting();
        // A sign-in has seen everything up to the server's mark, so a drop before any message still catches up.
        if (greeting !== undefined) this.#lastMessage ??= messageNumber(frame.since);
        // Back after a drop: what was sent meanwhile comes first, then what arrives from now on.
        else void this.#catchUp();
        this.#emit({ kind: "connection", state: "connected" });
        greeting?.({ code: 0, desc: "" });
        break;
      }
      case "refused":
        this.#refused(frame.code, frame.desc);
        break;
      case "answer": {
        const settle = this.#pending.get(frame.id);
        this.#pending.delete(frame.id);
        settle?.(frame.answer);
        break;
      }
      case "event":
        if (frame.event.kind === "kickedOffline" || frame.event.kind === "userSigExpired") this.#stop();
        if (frame.event.kind === "newMessage" && this.#held !== undefined) this.#held.push(frame.event);
        else this.#emitMessage(frame.event);
        break;
    }
  }

  /** The server would not take the signature: a login hears why; a reconnect ends the sign-in. */
  #refused(code: number, desc: string): void {
    const greeting = this.#takeGreeting();
    this.#stop();
    if (greeting !== undefined) {
      greeting({ code, desc });
      return;
    }
    this.#emit({ kind: "connection", state: "failed", code, desc });
    if (code === IM_CODE_SIG_EXPIRED) this.#emit({ kind: "userSigExpired" });
  }

  #dropped(): void {
    this.#socket = undefined;
    this.#isWelcome = false;
    this.#failPending();
    this.#emit({ kind: "connection", state: "failed", code: IM_CODE_NO_CONNECTION, desc: "connection lost" });
    const greeting = this.#takeGreeting();
    if (greeting !== undefined) {
      // A login that never reached the server fails; the caller decides whether to try again.
      this.#stop();
      greeting(noConnection());
      return;
    }
    if (this.#credentials === undefined) return;
    const base = this.#options.backoffMs ?? 500;
    const wait = Math.min(base * 2 ** this.#failures, this.#options.maxBackoffMs ?? 10_000);
    this.#failures++;
    this.#retryTimer = setTimeout(this.#retryNow, wait);
    // The network coming back is worth a try at once, whatever the back-off had reached.
    globalThis.addEventListener?.("online", this.#retryNow, { once: true });
  }

  readonly #retryNow = (): void => {
    if (this.#retryTimer === undefined) return;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    globalThis.removeEventListener?.("online", this.#retryNow);
    this.#connect();
  };

  /** Asks for the messages sent while this client was cut off and hands them on, each once and in order. */
  async #catchUp(): Promise<void> {
    const last = this.#lastMessage;
    if (last === undefined || this.#held !== undefined) return;
    this.#held = [];
    const answer = await this.#send("getMissedMessages", { afterMsgID: `msg-${last}` });
    const missed = answer.code === 0 && Array.isArray(answer.data) ? answer.data : [];
    const held = this.#held;
    this.#held = undefined;
    for (const message of missed) {
      if (isJsonObject(message)) this.#emitMessage({ kind: "newMessage", message: message as JsonObject });
    }
    for (const event of held) this.#emitMessage(event);
  }

  /** Hands an event on; a message already handed on (by a catch-up, then live) is dropped. */
  #emitMessage(event: ImCloudEvent): void {
    if (event.kind === "newMessage") {
      const number = messageNumber(event.message.msgID);
      if (number !== undefined) {
        if (this.#lastMessage !== undefined && number <= this.#lastMessage) return;
        this.#lastMessage = number;
      }
    }
    this.#emit(event);
  }

  #takeGreeting(): ((answer: ImAnswer) => void) | undefined {
    const greeting = this.#greeting;
    this.#greeting = undefined;
    return greeting;
  }

  #failPending(): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const settle of pending) settle(noConnection());
  }

  #stop(): void {
    this.#credentials = undefined;
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    globalThis.removeEventListener?.("online", this.#retryNow);
    const socket = this.#socket;
    this.#socket = undefined;
    this.#isWelcome = false;
    this.#failures = 0;
    this.#failPending();
    if (socket !== undefined) {
      socket.onclose = null;
      socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
  }

  #emit(event: ImCloudEvent): void {
    try {
      this.#onEvent(event);
    } catch {
      // The client's failure must not break the link.
    }
  }
}

/** The relay's address beside an HTTP base: ws(s)://host/im. */
export function imRelayUrlFrom(httpBase: string): string {
  const url = new URL(httpBase);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  url.pathname = "/im";
  url.search = "";
  return url.toString();
}
