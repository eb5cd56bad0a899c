import type { Container } from "../kit/container";
import { EventLog, LogEvent } from "../manager/logs/event_log";
import { ApiUrlService } from "../service/api_url_service";
import { LanguageService } from "../service/language_service";
import { UserService } from "../service/user_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { tr } from "../values/translations/translator";
import { HttpSetup } from "./http_setup";

/**
 * Start-up wiring of the one HTTP client to the app: settings and session from the container (looked up at
 * each request, so a new token or language counts at once), toasts through the dialog manager, failures
 * into the daily log; `signal` is the app's lifetime, which its requests end with. The client itself loads
 * with the first API call.
 */
export function configureHttpManager(container: Container, signal?: AbortSignal): void {
  // Missing while the app starts (the settings come in after the preferences) and once it has ended.
  const apiUrl = () => (container.isRegistered(ApiUrlService) ? container.find(ApiUrlService) : undefined);
  const user = () => (container.isRegistered(UserService) ? container.find(UserService) : undefined);
  HttpSetup.configure({
    baseUrl: () => apiUrl()?.baseUrl,
    flavor: () => apiUrl()?.flavor ?? "",
    token: () => user()?.token ?? "",
    languageCode: () => (LanguageService.currentLocale ?? LanguageService.locale).languageCode,
    signOut: () => user()?.clearUserInfo(),
    showToast: (text) => DialogManager.showToast(text),
    translate: (key) => tr(key),
    logError: (message, errorCode) => EventLog.error(message, LogEvent.api, { errorCode }),
    signal,
  });
}
