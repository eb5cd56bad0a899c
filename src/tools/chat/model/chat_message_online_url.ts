/*
 * Groups up to four media elements of a message and converts them to and from JSON through the
 * element classes' own methods.
 */
import { type JsonObject, optObject, requireObject } from "../../../model/json_reader";
import { ChatFileElem, ChatImageElem, ChatSoundElem, ChatVideoElem } from "./message_elem/chat_elem";

/** The online addresses of a message's media. */
export class ChatMessageOnlineUrl {
  constructor(
    readonly imageElem?: ChatImageElem,
    readonly soundElem?: ChatSoundElem,
    readonly videoElem?: ChatVideoElem,
    readonly fileElem?: ChatFileElem,
  ) {}

  static fromJson(json: unknown): ChatMessageOnlineUrl {
    const j = requireObject(json, "ChatMessageOnlineUrl");
    return new ChatMessageOnlineUrl(
      optObject(j, "imageElem", ChatImageElem.fromJson),
      optObject(j, "soundElem", ChatSoundElem.fromJson),
      optObject(j, "videoElem", ChatVideoElem.fromJson),
      optObject(j, "fileElem", ChatFileElem.fromJson),
    );
  }

  toJson(): JsonObject {
    // The four keys are written even when their element is absent, then as null.
    // `ChatMessage.toJson` differs: it leaves out the keys of absent elements.
    return {
      imageElem: this.imageElem?.toJson() ?? null,
      soundElem: this.soundElem?.toJson() ?? null,
      videoElem: this.videoElem?.toJson() ?? null,
      fileElem: this.fileElem?.toJson() ?? null,
    };
  }
}
