import type { AudioService } from "./audio/audio_service";
import type { DatabaseService } from "./database/database_service";
import type { DeviceService } from "./device/device_service";
import type { FileStore } from "./files/file_store";
import type { ImageCompressorService } from "./image/image_compressor_service";
import type { PhotoAlbumService } from "./image/photo_album_service";
import type { KeyStore } from "./key_store/key_store";
import type { PreferencesStore } from "./preferences/preferences_store";
import type { SystemService } from "./system/system_service";

/**
 * Every platform layer the app uses, chosen once at start (see create_platform.ts). Every layer is always
 * present: where a device has none, a local implementation stands in, so no caller tests for one.
 */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly keyStore: KeyStore;
  readonly system: SystemService;
  readonly files: FileStore;
  readonly database: DatabaseService;
  readonly device: DeviceService;
  readonly audio: AudioService;
  readonly imageCompressor: ImageCompressorService;
  readonly photoAlbum: PhotoAlbumService;
}
