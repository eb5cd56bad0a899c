/**
 * The build's settings, read once from Vite's environment. Defaults point at the local test server, so a
 * plain build runs against it; a release build sets every value (see the README).
 */
export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly flavor: string;
  readonly h5BaseUrl: string;
  readonly fileHost: string;
  /** Host of the cross-room battle's pictures. */
  readonly pkFileHost: string;
  readonly storageEndpoint: string;
  readonly storageBucket: string;
  readonly worldTimeUrl: string;
  readonly storePageUrl: string;
  readonly imAppId: string;
  /** The IM relay's WebSocket address. */
  readonly imRelayUrl: string;
  /** IM ids of the server's system senders: only their group messages are taken as room notices. */
  readonly imNoticeSenders: readonly string[];
  /** This app's origin-system code, stamped on results the app makes itself. */
  readonly sysOrigin: string;
  readonly rtcAppId: string;
  /** The voice signalling socket (the test server's own by default). */
  readonly rtcSignalUrl: string;
  readonly supportEmail: string;
  /** The terms of service and the privacy policy, shown from the sign-in page. */
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  /** The key the local sign-in provider signs its credentials with; the test server checks it. */
  readonly providerDevKey: string;
  /** Test accounts the local sign-in provider offers: "id|name|email", comma-separated. */
  readonly providerDevAccounts: string;
  /** Where the local sign-in provider lists the accounts registered through it (the test server). */
  readonly providerDevDirectoryUrl: string;
  /** The in-app store of browser builds (the test server's stand-in of the store). */
  readonly localStoreUrl: string;
  readonly isRelease: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The test server answers on the page's own origin; outside a browser it is the conventional local port. */
function localOrigin(): string {
  if (typeof location !== "undefined" && location.origin.startsWith("http")) return location.origin;
  return "http://127.0.0.1:8787";
}

/** A comma-separated list of ids, blanks and empty entries dropped. */
function idList(text: string): string[] {
  return text
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

export function readBuildSettings(env: Env): BuildSettings {
  const text = (key: string, fallback: string): string => {
    const value = env[key];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
  };
  const origin = localOrigin();
  return {
    apiBaseUrl: text("VITE_API_BASE_URL", `${origin}/api`),
    flavor: text("VITE_FLAVOR", ""),
    h5BaseUrl: text("VITE_H5_BASE_URL", `${origin}/h5/#`),
    fileHost: text("VITE_FILE_HOST", `${origin}/files/`),
    pkFileHost: text("VITE_PK_FILE_HOST", text("VITE_FILE_HOST", `${origin}/files/`)),
    storageEndpoint: text("VITE_STORAGE_ENDPOINT", `${origin}/storage`),
    storageBucket: text("VITE_STORAGE_BUCKET", "tavu-prod"),
    worldTimeUrl: text("VITE_WORLD_TIME_URL", `${origin}/world-time`),
    storePageUrl: text("VITE_STORE_PAGE_URL", `${origin}/store-page`),
    imAppId: text("VITE_IM_APP_ID", "1400000000"),
    imRelayUrl: text("VITE_IM_RELAY_URL", `${origin.replace(/^http/, "ws")}/im`),
    imNoticeSenders: idList(text("VITE_IM_NOTICE_SENDERS", "administrator")),
    sysOrigin: text("VITE_SYS_ORIGIN", "TAVU"),
    rtcAppId: text("VITE_RTC_APP_ID", "0123456789abcdef0123456789abcdef"),
    rtcSignalUrl: text("VITE_RTC_SIGNAL_URL", `${origin.replace(/^http/, "ws")}/rtc`),
    supportEmail: text("VITE_SUPPORT_EMAIL", "support@tavu.example"),
    termsOfServiceUrl: text("VITE_TERMS_OF_SERVICE_URL", `${origin}/h5/#/terms-of-service`),
    privacyPolicyUrl: text("VITE_PRIVACY_POLICY_URL", `${origin}/h5/#/privacy-policy`),
    providerDevKey: text("VITE_PROVIDER_DEV_KEY", "tavu-local-provider-key-dev"),
    providerDevAccounts: text("VITE_PROVIDER_DEV_ACCOUNTS", "google-bob|Bob|bob@tavu.test"),
    providerDevDirectoryUrl: text("VITE_PROVIDER_DEV_DIRECTORY_URL", `${origin}/provider/google/accounts`),
    localStoreUrl: text("VITE_LOCAL_STORE_URL", `${origin}/api/play`),
    isRelease: env.PROD === true && env.VITE_DEBUG_LOGS !== "true",
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
