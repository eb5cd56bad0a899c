import type { SharedPreferencesService } from "./shared_preferences_service";

/** Keys of earlier versions, removed at every start. */
const OBSOLETE_KEYS = ["systemEnumConfig", "roomMusicList", "openedRedPacketIds"] as const;

/** The server's enumerations and switches, loaded after sign-in. */
export class SystemEnumConfigService {
  readonly #preferences: SharedPreferencesService;

  constructor(preferences: SharedPreferencesService) {
    this.#preferences = preferences;
  }

  onInit(): void {
    for (const key of OBSOLETE_KEYS) void this.#preferences.remove(key).catch(() => {});
  }
}
