// A check page for browser tests of the room road: the real app starts (session, IM login over the test
// server's relay, the room service with its RTC over WebRTC) without its screens; the page enters a room
// through the room service, shows the seats as the service holds them and lets a test take and leave seats.
import { createRoot } from "react-dom/client";
import { ApiManagerMic } from "../../../src/api/api_manager/api_manager_mic";
import { startApp } from "../../../src/app_start";
import { VoiceRoomException } from "../../../src/common/exception/voice_room_exception";
import { createPlatform } from "../../../src/platform/create_platform";
import { ChatInfoService } from "../../../src/service/chat_info_service";
import { LazyRoomServices } from "../../../src/service/lazy_session_services";
import { UserService } from "../../../src/service/user_service";
import { VoiceRoomService } from "../../../src/service/voice_room_service";
import { readBuildSettings } from "../../../src/values/build_settings";
import { RoomSeatsView } from "../../support/room_seats_view";

declare global {
  interface Window {
    seatsCheck?: {
      signedInAs(): Promise<string | undefined>;
      /** The signed-in user's account (the RTC uid), once the profile is loaded. */
      account(): string | undefined;
      /** Enters like the room screen: a failure leaves with its text. Answers the error text, or "". */
      enter(roomId: string): Promise<string>;
      takeSeat(index: number): Promise<void>;
      leaveSeat(index: number): Promise<boolean>;
      mute(muted: boolean): Promise<void>;
      /** The level last reported of an account, 0 when none. */
      level(account: string): number;
      seatOf(userId: string): number;
      quit(): Promise<void>;
    };
  }
}

async function main(): Promise<void> {
  const settings = readBuildSettings(import.meta.env);
  const { app } = await startApp(createPlatform(settings), settings);
  // The IM, the room lists, the settings and the room load with their first use: these checks use them at once.
  await app.find(LazyRoomServices).get();
  const chatInfo = app.find(ChatInfoService);
  const room = app.find(VoiceRoomService);
  const user = app.find(UserService);
  window.seatsCheck = {
    signedInAs: async () => (await chatInfo.getChat()).chatUserInfo?.userID,
    account: () => user.profileCard.userProfile?.account,
    enter: async (roomId) => {
      try {
        await room.initVoiceRoom(roomId);
        return "";
      } catch (e) {
        const text = e instanceof VoiceRoomException ? e.toString() : String(e);
        await room.quitRoom(text);
        return text || "failed";
      }
    },
    takeSeat: (index) => room.withEntry((entry) => entry.takeMic(index)),
    leaveSeat: async (index) => {
      const answer = await ApiManagerMic.liveMicGoDown({ roomId: room.roomId, mickIndex: index });
      if (!answer.isSuccess) return false;
      (await room.loadRoomEntry()).updateMySeat(index);
      await room.withVoice((voice) => voice.setRtcMic(false));
      return true;
    },
    mute: (muted) => room.withEntry((entry) => entry.setMicStatusToMute(muted, { manual: true })),
    level: (account) => room.speakerLevels.get(account) ?? 0,
    seatOf: (userId) => room.state.seatList.findIndex((seat) => seat.user?.id === userId),
    quit: () => room.quitRoom(),
  };
  createRoot(document.getElementById("root") as HTMLElement).render(<RoomSeatsView room={room} />);
}

void main();
