// The settings screens' controllers with what they need of the app, loaded with the user screens' chunk.
import { ApiManagerAccount } from "../api/api_manager/api_manager_account";
import type { App } from "../app";
import { uploadAppLog } from "../manager/logs/app_log_upload";
import { PackageInfoManager } from "../manager/package_info_manager";
import { AboutController } from "../pages/my/settings/about/about_controller";
import { AccountAndSecurityController } from "../pages/my/settings/account_and_security/account_and_security_controller";
import { AccountDeletionController } from "../pages/my/settings/account_and_security/account_deletion_controller";
import { EffectSwitchSettingsController } from "../pages/my/settings/effect_switch/effect_switch_settings_controller";
import { LanguageController } from "../pages/my/settings/language/language_controller";
import { SettingsController } from "../pages/my/settings/settings_controller";
import { CommonService } from "../service/common_service";
import { LanguageService } from "../service/language_service";
import { precacheTheme } from "../service/lobby_loads";
import { UserService } from "../service/user_service";

export const settingsControllers = {
  settings: (app: App) =>
    new SettingsController({
      files: app.platform.files,
      navigation: app.ui.navigation,
      notices: app.ui.notices,
      uploadLog: () => uploadAppLog(app, () => app.find(UserService).userId ?? ""),
      precacheTheme: async () => {
        const theme = app.find(CommonService).appTheme;
        if (theme) await precacheTheme(theme);
      },
      logout: () => app.find(UserService).onLogout({ signOutGoogle: () => app.platform.googleSignIn.signOut() }),
    }),
  about: (app: App) =>
    new AboutController({
      navigation: app.ui.navigation,
      version: PackageInfoManager.shared.version,
      buildNumber: PackageInfoManager.shared.buildNumber,
      userAgreementUrl: app.settings.termsOfServiceUrl,
      privacyPolicyUrl: app.settings.privacyPolicyUrl,
    }),
  accountAndSecurity: (app: App) =>
    new AccountAndSecurityController({
      api: ApiManagerAccount,
      bound: app.find(CommonService),
      google: app.platform.googleSignIn,
      navigation: app.ui.navigation,
      notices: app.ui.notices,
    }),
  accountDeletion: (app: App) =>
    new AccountDeletionController({
      deleteAccount: () => ApiManagerAccount.deleteAccount(),
      clearUserInfo: () => app.find(UserService).clearUserInfo(),
      notices: app.ui.notices,
    }),
  language: (app: App) =>
    new LanguageController({ languages: LanguageService, navigation: app.ui.navigation, notices: app.ui.notices }),
  effectSwitch: (app: App) => new EffectSwitchSettingsController(app.find(CommonService)),
};
