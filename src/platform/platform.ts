import type { SystemBarsWriter } from "../values/theme/light_theme";
import type { AppSettingsService } from "./app_settings/app_settings_service";
import type { AppStateService } from "./app_state/app_state_service";
import type { AudioService } from "./audio/audio_service";
import type { AppleSignInService, GoogleSignInService } from "./auth/google_sign_in_service";
import type { BillingConnector } from "./billing/billing_service";
import type { ClipboardService } from "./clipboard/clipboard_service";
import type { ImageCropperService } from "./cropper/image_cropper_service";
import type { DatabaseService } from "./database/database_service";
import type { DeviceService } from "./device/device_service";
import type { FileStore } from "./files/file_store";
import type { FloatingBubbleService } from "./floating/floating_bubble_service";
import type { ForegroundService } from "./foreground/foreground_service";
import type { HapticsService } from "./haptics/haptics_service";
import type { ImConnector } from "./im/im_connector";
import type { ImageCompressorService } from "./image/image_compressor_service";
import type { PhotoAlbumService } from "./image/photo_album_service";
import type { ImagePickerService } from "./image_picker/image_picker_service";
import type { KeepAwakeService } from "./keep_awake/keep_awake_service";
import type { KeyStore } from "./key_store/key_store";
import type { PermissionService } from "./permission/permission_service";
import type { PreferencesStore } from "./preferences/preferences_store";
import type { RtcEngine } from "./rtc/rtc_engine";
import type { SystemService } from "./system/system_service";
import type { VideoViewService } from "./video/video_view_service";
import type { WebViewService } from "./web_view/web_view_service";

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
  readonly rtc: RtcEngine;
  readonly imageCompressor: ImageCompressorService;
  readonly photoAlbum: PhotoAlbumService;
  readonly haptics: HapticsService;
  readonly keepAwake: KeepAwakeService;
  readonly appState: AppStateService;
  readonly foreground: ForegroundService;
  readonly googleSignIn: GoogleSignInService;
  readonly appleSignIn: AppleSignInService;
  readonly permissions: PermissionService;
  readonly appSettings: AppSettingsService;
  readonly cropper: ImageCropperService;
  readonly floatingBubble: FloatingBubbleService;
  /** The in-app store: Google Play Billing on Android, the local store with its own sheet elsewhere. */
  readonly billing: BillingConnector;
  /** The native MP4 player's platform views. */
  readonly video: VideoViewService;
  /** The gallery picker: pictures and videos, copied into the temporary folder. */
  readonly imagePicker: ImagePickerService;
  readonly clipboard: ClipboardService;
  /** The IM service: the server's cloud over its relay in the app, an in-process cloud in tests. */
  readonly im: ImConnector;
  /** Embedded web pages (the H5 pages with their bridge, the plain web page) and the default address handler. */
  readonly webView: WebViewService;
  /** Where the system bars' style goes: the status-bar plugin on Android, the page's theme colour in a browser. */
  readonly systemBars: SystemBarsWriter;
}
