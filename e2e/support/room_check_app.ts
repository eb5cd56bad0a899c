// The browser side of the room check pages: the real app started without its screens, and a room's IM
// group made (by the first phone) or joined (by the others).
import { startApp } from "../../src/app_start";
import { createPlatform } from "../../src/platform/create_platform";
import { ChatInfoService } from "../../src/service/chat_info_service";
import { LanguageService } from "../../src/service/language_service";
import { LazyRoomServices } from "../../src/service/lazy_session_services";
import { SharedPreferencesService } from "../../src/service/shared_preferences_service";
import { UserService } from "../../src/service/user_service";
import type { ChatManager } from "../../src/tools/chat/chat_manager";
import { readBuildSettings } from "../../src/values/build_settings";

/** What a room check page offers its browser test. */
export interface RoomCheck {
  signedInAs(): Promise<string | undefined>;
  /** Opens the room's group (made by the first phone, joined by the others) and its chat controller. */
  open(roomId: string, create: boolean): Promise<number>;
  /** Starts a mention of a user, as the user card's "@" does. */
  mention?(userId: string, name: string): void;
}

declare global {
  interface Window {
    roomCheck?: RoomCheck;
  }
}

/** Starts the app and its language step, as the app's own start runs them. */
export async function startCheckApp() {
  const settings = readBuildSettings(import.meta.env);
  const { app } = await startApp(createPlatform(settings), settings);
  // The shell's language step: the device's language, or the saved one.
  LanguageService.configure({
    preferences: app.find(SharedPreferencesService),
    deviceLocale: () => app.platform.system.deviceLocale(),
    reportLanguage: async () => {},
  });
  await LanguageService.initLocale();
  // The IM, the room lists, the settings and the room load with their first use: these checks use them at once.
  await app.find(LazyRoomServices).get();
  return { app, chatInfo: app.find(ChatInfoService), user: app.find(UserService) };
}

/** Makes or joins the room's group; answers the IM code (0 on success). */
export async function joinRoomGroup(
  chat: Pick<ChatManager, "groupService">,
  roomId: string,
  create: boolean,
): Promise<number> {
  if (create) {
    const made = await chat.groupService.createGroup(roomId, roomId, "AVChatRoom");
    return made.isSuccess ? 0 : (made.code ?? -1);
  }
  return (await chat.groupService.joinGroup(roomId, "AVChatRoom", "")).code;
}
