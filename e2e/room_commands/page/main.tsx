// A check page for browser tests of the room's commands: the real app starts without its screens, enters a
// room through the room service, shows the seats and the app's toasts, and lets a test send commands through
// the room's chat controller as the room's screens would.
import { createRoot } from "react-dom/client";
import { startApp } from "../../../src/app_start";
import { createPlatform } from "../../../src/platform/create_platform";
import type { GroupChatController } from "../../../src/service/chat/group_chat_controller";
import { ChatInfoService } from "../../../src/service/chat_info_service";
import { LazyRoomServices } from "../../../src/service/lazy_session_services";
import { UserService } from "../../../src/service/user_service";
import { VoiceRoomService } from "../../../src/service/voice_room_service";
import { OverlayKitHost } from "../../../src/tools/dialog/overlay_kit_host";
import { readBuildSettings } from "../../../src/values/build_settings";
import { RoomSeatsView } from "../../support/room_seats_view";

declare global {
  interface Window {
    commandsCheck?: {
      signedInAs(): Promise<string | undefined>;
      /** The signed-in user's account (the RTC uid), once the profile is loaded. */
      account(): string | undefined;
      /** Answers the entry's error text, or "". */
      enter(roomId: string): Promise<string>;
      /** The room's chat controller listens to the room's commands. */
      ready(): boolean;
      takeSeat(index: number): Promise<void>;
      /** Tells the room to remove a user, as the user card does. */
      kick(userId: string): Promise<void>;
      seatOf(userId: string): number;
      /** Kicks this phone dropped, as its log says. */
      droppedKicks(): number;
      isEntered(): boolean;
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
  // The dispatcher logs a dropped command once, through the debug output.
  let dropped = 0;
  const print = console.debug.bind(console);
  console.debug = (...args: unknown[]) => {
    if (String(args[0]).includes("room command KICK_TO_ROOM") && String(args[0]).includes("dropped")) dropped += 1;
    print(...args);
  };
  const chat = () => room.session?.groupChatController as GroupChatController | undefined;
  window.commandsCheck = {
    signedInAs: async () => (await chatInfo.getChat()).chatUserInfo?.userID,
    account: () => user.profileCard.userProfile?.account,
    enter: async (roomId) => {
      try {
        await room.initVoiceRoom(roomId);
        return "";
      } catch (e) {
        await room.quitRoom();
        return String(e) || "failed";
      }
    },
    ready: () => chat()?.commandMessages !== undefined,
    takeSeat: (index) => room.withEntry((entry) => entry.takeMic(index)),
    kick: async (userId) => {
      await chat()?.sendKickToRoomMessage(userId);
    },
    seatOf: (userId) => room.state.seatList.findIndex((seat) => seat.user?.id === userId),
    droppedKicks: () => dropped,
    isEntered: () => room.state.isEntered,
    quit: () => room.quitRoom(),
  };
  createRoot(document.getElementById("root") as HTMLElement).render(
    <OverlayKitHost overlay={app.overlay}>
      <RoomSeatsView room={room} />
    </OverlayKitHost>,
  );
}

void main();
