import { LoadedOnUse } from "../../kit/loaded_on_use";

// The modules a room's entry loads on its way to the seats, each imported once per page: the lobby's read-ahead
// imports them, and the entry finds them loaded. Every `import()`, even of a module loaded long ago, has the
// browser walk the module's whole graph again, a task for each module it names, in the middle of the entry.

/** The room's entry. */
export const roomEntryModule = new LoadedOnUse(() => import("./room_entry"));
/** The RTC manager, made with the first room. */
export const rtcManagerModule = new LoadedOnUse(() => import("../../tools/rtc/rtc_manager"));
/** The seats' calls: the RTC token at entry, the heartbeats, the seat actions. */
export const micCalls = new LoadedOnUse(() =>
  import("../../api/api_manager/api_manager_mic").then((module) => module.ApiManagerMic),
);
/** The room chat's controller, its factory and the room's commands. */
export const roomChatModules = new LoadedOnUse(() =>
  Promise.all([
    import("../chat/group_chat_factory"),
    import("../chat/group_chat_controller"),
    import("../chat/room_commands"),
  ]),
);
/** The small cache the room's KTV switch is kept in. */
export const stringCacheModule = new LoadedOnUse(() => import("../../tools/database/string_cache_with_sqlite"));
