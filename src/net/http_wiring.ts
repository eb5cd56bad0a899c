import { EventLog, LogEvent } from "../manager/logs/event_log";
import { tr } from "../values/translations/translator";
import { HttpSetup } from "./http_setup";

/** What the HTTP client reads of the app at each request; the app fills it at start. */
export interface HttpAppPorts {
  /** The API address and flavour; none while the app has no settings (still starting, or ended). */
  readonly apiUrl: () => { readonly baseUrl: string | undefined; readonly flavor: string } | undefined;
  /** The signed-in session; none before the user services exist. */
  readonly session: () => { readonly token: string; clearUserInfo(): void } | undefined;
  readonly languageCode: () => string;
  readonly showToast: (text: string) => void;
}

/**
 * Start-up wiring of the one HTTP client to the app: settings and session through the app's ports (read at
 * each request, so a new token or language counts at once), toasts through the app, failures into the daily
 * log; `signal` is the app's lifetime, which its requests end with. The client itself loads with the first
 * API call.
 */
export function configureHttpManager(ports: HttpAppPorts, signal?: AbortSignal): void {
  HttpSetup.configure({
    baseUrl: () => ports.apiUrl()?.baseUrl,
    flavor: () => ports.apiUrl()?.flavor ?? "",
    token: () => ports.session()?.token ?? "",
    languageCode: ports.languageCode,
    signOut: () => ports.session()?.clearUserInfo(),
    showToast: ports.showToast,
    translate: (key) => tr(key),
    logError: (message, errorCode) => EventLog.error(message, LogEvent.api, { errorCode }),
    signal,
  });
}
