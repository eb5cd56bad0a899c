// A check page for browser tests of the room's overlay: the whole app as it ships (lobby, room screen and
// all), and one hook that gives a gift in the room on screen the way a real send does: the server first, then
// the gift line to the room's group, and the giver's own copy on the gift stream (the IM service does not
// hand a user's own messages back).
import { createRoot } from "react-dom/client";
import { ApiManagerGift } from "../../../src/api/api_manager/api_manager_gift";
import { GiveGiftAcceptModel, GiveGiftExtModel, GiveGiftModel } from "../../../src/api/model/request/give_gift_model";
import { startApp } from "../../../src/app_start";
import { MainApp } from "../../../src/main_app";
import { createPlatform } from "../../../src/platform/create_platform";
import { LazyRoomServices } from "../../../src/service/lazy_session_services";
import { OverlayMessageService } from "../../../src/service/overlay_message_service";
import { UserService } from "../../../src/service/user_service";
import { VoiceRoomService } from "../../../src/service/voice_room_service";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../../src/tools/chat_service/model/gift_message_model";
import { buildSettings } from "../../../src/values/build_settings";

/** A gift of the catalogue as the gift panel holds it. */
interface CatalogueGift {
  readonly giftId: string;
  readonly giftPic: string;
  readonly giftTab: string;
  readonly special: string;
  readonly giftPrice: number;
}

declare global {
  interface Window {
    giftCheck?: {
      /** Gives the gift to seated users of the room on screen; answers the server's error text, or "". */
      send(
        gift: CatalogueGift,
        quantity: number,
        receivers: ReadonlyArray<{ id: string; name: string }>,
      ): Promise<string>;
    };
  }
}

async function main(): Promise<void> {
  const platform = createPlatform(buildSettings);
  const { app } = await startApp(platform, buildSettings);
  // The IM, the room lists, the settings and the room load with their first use: these checks use them at once.
  await app.find(LazyRoomServices).get();
  window.giftCheck = {
    send: async (gift, quantity, receivers) => {
      const room = app.find(VoiceRoomService);
      const session = room.session;
      if (!session) return "no room";
      const seatOf = (id: string) => session.seatList.findIndex((seat) => seat.user?.id === id);
      const accepts = receivers.map((receiver) => new GiveGiftAcceptModel(receiver.id, seatOf(receiver.id)));
      const answer = await ApiManagerGift.sendGift(
        new GiveGiftModel(accepts, gift.giftId, quantity, session.roomId, GiveGiftExtModel.forRoom({})),
      );
      if (!answer.isSuccess) return `send failed (${answer.errorCode})`;
      const me = app.find(UserService).profileCard.userProfile;
      const message = new GiftMessageModel(
        new GiftSenderModel(me?.id ?? "", me?.userNickname ?? "", me?.userAvatar ?? ""),
        [new GiftContentModel({ ...gift, giftCount: quantity, shareRatio: 1 })],
        receivers.map((receiver) => {
          const avatar = session.seatList[seatOf(receiver.id)]?.user?.userAvatar ?? "";
          return new GiftReceiverModel(receiver.id, receiver.name, avatar, quantity);
        }),
        Date.now(),
      );
      app.find(OverlayMessageService).giftStream.addMessage(message);
      const chat = session.groupChatController as { sendGiftMessage?(gift: GiftMessageModel): Promise<boolean> };
      return (await chat?.sendGiftMessage?.(message)) ? "" : "the gift line was not sent";
    },
  };
  createRoot(document.getElementById("root") as HTMLElement).render(<MainApp app={app} />);
}

void main();
