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
import {
  type PasswordDependencies,
  ResetPasswordController,
  SetPasswordController,
} from "../pages/my/settings/password/password_controllers";
import { SettingsController } from "../pages/my/settings/settings_controller";
import { CommonService } from "../service/common_service";
import { LanguageService } from "../service/language_service";
import { precacheTheme } from "../service/lobby_loads";
import { UserService } from "../service/user_service";

/**
 * Serves both password controllers; each call makes a new object, so the two do not share one.
 */
function passwordDependencies(app: App): PasswordDependencies {
  return {
    bound: app.find(CommonService),
    // Wrapped in arrow functions so that ApiManagerAccount stays the receiver of each call.
    authTypeList: () => ApiManagerAccount.authTypeList(),
    bindPassword: (password) => ApiManagerAccount.bindPassword(password),
    resetAccountPassword: (newPwd, oldPwd) => ApiManagerAccount.resetAccountPassword(newPwd, oldPwd),
    // Reads the profile when called, not when the controller is made, so a profile that arrives
    // later still counts.
    shownAccount: () => {
      const profile = app.find(UserService).profileCard.userProfile;
      // The special id's account goes before the plain one: with "888" as the special account and
      // "1001" as the plain one, "888" is shown. The last fallback applies when there is no
      // profile or neither account is set.
      return profile?.userSpecialId?.account ?? profile?.account ?? "";
    },
    navigation: app.ui.navigation,
    notices: app.ui.notices,
  };
}

/**
 * Each entry is a factory, so importing this table makes no controller; a call makes a new one,
 * wired to the app it is given.
 */
export const settingsControllers = {
  setPassword: (app: App) => new SetPasswordController(passwordDependencies(app)),
  resetPassword: (app: App) => new ResetPasswordController(passwordDependencies(app)),
  settings: (app: App) =>
    new SettingsController({
      files: app.platform.files,
      navigation: app.ui.navigation,
      notices: app.ui.notices,
      // The id is passed as a function, so it can be read during the upload and not when the
      // screen opens.
      uploadLog: () => uploadAppLog(app, () => app.find(UserService).userId ?? ""),
      // The theme is read at the call; without one nothing is loaded and the promise simply
      // resolves.
      precacheTheme: async () => {
        const theme = app.find(CommonService).appTheme;
        if (theme) await precacheTheme(theme);
      },
      // Google's sign-out is handed over as a callback, so onLogout decides when it runs.
      logout: () => app.find(UserService).onLogout({ signOutGoogle: () => app.platform.googleSignIn.signOut() }),
    }),
  // The version, build number and URLs are read once, when the controller is made.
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
      // Deleting the account and clearing the user's data are separate calls, so their order is up
      // to the controller.
      deleteAccount: () => ApiManagerAccount.deleteAccount(),
      clearUserInfo: () => app.find(UserService).clearUserInfo(),
      notices: app.ui.notices,
    }),
  language: (app: App) =>
    new LanguageController({ languages: LanguageService, navigation: app.ui.navigation, notices: app.ui.notices }),
  effectSwitch: (app: App) => new EffectSwitchSettingsController(app.find(CommonService)),
};
