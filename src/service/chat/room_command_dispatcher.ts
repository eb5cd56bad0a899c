import type { ChatMessage } from "../../tools/chat/model/chat_message";
import type { MessageStream } from "../../tools/chat_service/message_stream_response";
import { CommandMessageModel } from "../../tools/chat_service/model/command_message_model";
import { VoiceRoomMsgElem } from "../../tools/chat_service/model/custom_message_model";
import {
  type CommandRule,
  NOTHING,
  ROOM_COMMANDS,
  type RoomCommandHandlers,
  type RoomFacts,
  refusalOf,
  senderOf,
} from "./room_command_table";

/** What the dispatcher knows of the room: the facts its table is checked against, and where a drop is told. */
export interface CommandRoomView extends RoomFacts {
  /** Hears a dropped command once: why it was dropped. */
  log(line: string): void;
}

/** Each command's rule, looked up by the name a message carries. */
const RULES: Readonly<Record<string, CommandRule<unknown> | undefined>> = ROOM_COMMANDS as never;

/**
 * The room's command dispatcher: takes the commands from the command stream, decodes each into its record,
 * and runs its handler only when the one table lets it through (the room it came in, its sender's role, the
 * user and room it names). The sender is the IM message's sender, never an id inside the content.
 */
export class RoomCommandDispatcher {
  readonly #room: CommandRoomView;
  readonly #handlers: RoomCommandHandlers;
  #unsubscribe: (() => void) | undefined;

  constructor(room: CommandRoomView, handlers: RoomCommandHandlers) {
    this.#room = room;
    this.#handlers = handlers;
  }

  initCommandMessageListener(stream: MessageStream<ChatMessage>): void {
    this.#unsubscribe?.();
    this.#unsubscribe = stream.listen((message) => this.addCommandMessage(message));
  }

  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  addCommandMessage(message: ChatMessage): void {
    const data = message.customElem?.data;
    if (!data) return;
    let command: CommandMessageModel;
    try {
      const envelope = VoiceRoomMsgElem.fromRawJson(data);
      if (envelope.data === undefined) throw new Error("no data");
      command = CommandMessageModel.fromRawJson(envelope.data);
    } catch (e) {
      if (message.groupID === this.#room.roomId())
        this.#room.log(`room command dropped: unreadable (${(e as Error).message})`);
      return;
    }
    const rule = RULES[command.command];
    if (!rule) return;
    const sender = senderOf(message, this.#room);
    const drop = (why: string) =>
      this.#room.log(`room command ${command.command} from ${sender.id || "nobody"} dropped: ${why}`);
    let payload: unknown;
    try {
      payload = rule.read(command.content);
    } catch (e) {
      if (message.groupID === this.#room.roomId()) drop((e as Error).message);
      return;
    }
    if (payload === NOTHING) return;
    const refusal = refusalOf(rule, message.groupID, sender, rule.names?.(payload) ?? {}, this.#room);
    if (refusal) {
      if (!refusal.quiet) drop(refusal.why);
      return;
    }
    try {
      rule.run(this.#handlers, payload, sender);
    } catch (e) {
      drop((e as Error).message);
    }
  }
}
