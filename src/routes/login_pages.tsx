import { apiManagers } from "../api/api_manager/lazy_calls";
import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { SignInApi, SignInEnd } from "../pages/account/account_flow";
import { CountryListController } from "../pages/account/country/country_list_controller";
import { AccountLoginController } from "../pages/account/login/account_login/account_login_controller";
import { LoginHomeController } from "../pages/account/login/home/login_home_controller";
import { PhoneLoginController } from "../pages/account/login/phone_login/phone_login_controller";
import { AccountRegisterController } from "../pages/account/register/account_register_controller";
import { CommonService } from "../service/common_service";
import { SharedPreferencesService } from "../service/shared_preferences_service";
import { UserService } from "../service/user_service";
import { GoogleSignInTools } from "../tools/auth/google_sign_in_tools";
import { ImageCropTools } from "../tools/image_crop_tools";

// The sign-in screens load as chunks of their own; only their small controllers are here.
const LoginHomePage = lazyPage(
  () => import("../pages/account/login/home/login_home_page"),
  (module) => module.LoginHomePage,
);
const AccountLoginPage = lazyPage(
  () => import("../pages/account/login/account_login/account_login_page"),
  (module) => module.AccountLoginPage,
);
const PhoneLoginPage = lazyPage(
  () => import("../pages/account/login/phone_login/phone_login_page"),
  (module) => module.PhoneLoginPage,
);
const CountryListPage = lazyPage(
  () => import("../pages/account/country/country_list_page"),
  (module) => module.CountryListPage,
);
const AccountRegisterPage = lazyPage(
  () => import("../pages/account/register/account_register_page"),
  (module) => module.AccountRegisterPage,
);

/** The sign-in calls, loaded with their group on the first tap. */
const signInApi: SignInApi = {
  loginWithAccount: async (account, pwd) => (await apiManagers()).ApiManagerAccount.loginWithAccount(account, pwd),
  loginWithMobile: async (pwd, number, prefix) =>
    (await apiManagers()).ApiManagerAccount.loginWithMobile(pwd, number, prefix),
  loginWithChannel: async (type, openId) => (await apiManagers()).ApiManagerAccount.loginWithChannel(type, openId),
};

/** How every sign-in ends: IM login and the post-login sequence, then the root page alone. */
function signInEnd(app: App): SignInEnd {
  return {
    loginRelevantPlatform: () => app.find(UserService).loginRelevantPlatform(),
    replaceAllWithRoot: () => void app.navigator.replaceAll("/rootPage"),
  };
}

const navigation = (app: App) => ({
  push: (name: string, argument?: unknown) => app.navigator.push(name, { argument }),
  pop: (result?: unknown) => void app.navigator.pop(result),
});

/** The one Google client of the process. */
const googleTools = new WeakMap<App, GoogleSignInTools>();
export function googleSignInTools(app: App): GoogleSignInTools {
  let tools = googleTools.get(app);
  if (!tools) {
    tools = new GoogleSignInTools(app.platform.googleSignIn);
    googleTools.set(app, tools);
  }
  return tools;
}

export const loginRoute = defineRoute<unknown, { LoginHomeController: LoginHomeController }, App>({
  name: "/login",
  transition: "downToUp",
  controllers: (app) => ({
    LoginHomeController: new LoginHomeController({
      api: signInApi,
      google: googleSignInTools(app),
      apple: app.platform.appleSignIn,
      end: signInEnd(app),
      navigation: navigation(app),
      askAgreement: (onAgree) =>
        void Promise.all([
          import("../pages/account/login/home/agreement_dialog"),
          import("../pages/account/login/home/login_home_page"),
        ]).then(([dialog, page]) =>
          dialog.showAgreeUserAgreementDialog(onAgree, (which) => page.openAgreementPage(app, which)),
        ),
    }),
  }),
  page: LoginHomePage,
});

export const accountLoginRoute = defineRoute<unknown, { AccountLoginController: AccountLoginController }, App>({
  name: "/accountLogin",
  controllers: (app) => ({
    AccountLoginController: new AccountLoginController({
      api: signInApi,
      preferences: app.find(SharedPreferencesService),
      end: signInEnd(app),
    }),
  }),
  page: AccountLoginPage,
});

export const phoneLoginRoute = defineRoute<unknown, { PhoneLoginController: PhoneLoginController }, App>({
  name: "/phoneLogin",
  controllers: (app) => ({
    PhoneLoginController: new PhoneLoginController({
      api: signInApi,
      preferences: app.find(SharedPreferencesService),
      end: signInEnd(app),
    }),
  }),
  page: PhoneLoginPage,
});

export const countryListRoute = defineRoute<unknown, { CountryListController: CountryListController }, App>({
  name: "/countryList",
  controllers: (app) => ({
    CountryListController: new CountryListController({
      api: { getCountryList: async () => (await apiManagers()).ApiManager.getCountryList() },
      common: app.find(CommonService),
      pop: (result) => void app.navigator.pop(result),
    }),
  }),
  page: CountryListPage,
});

export const registerRoute = defineRoute<
  unknown,
  { AccountRegisterController: AccountRegisterController; onRegistered: () => void },
  App
>({
  name: "/register",
  controllers: (app, argument) => {
    return {
      AccountRegisterController: new AccountRegisterController(
        {
          api: { register: async (model) => (await apiManagers()).ApiManagerAccount.register(model) },
          files: app.platform.files,
          crop: (path) => ImageCropTools.cropAvatar(path),
          // The storage client and its clock load with the first upload.
          upload: async (directory, path) =>
            (await import("../tools/oss/app_object_storage"))
              .appObjectStorage(app)
              .uploadWithFilePath(directory, path, { showProgress: true }),
          pickCountry: () => app.navigator.push("/countryList"),
        },
        argument,
      ),
      onRegistered: () => {
        const end = signInEnd(app);
        end.loginRelevantPlatform();
        end.replaceAllWithRoot();
      },
    };
  },
  page: AccountRegisterPage,
});

export const LOGIN_PAGES: readonly RouteEntry[] = [
  loginRoute,
  countryListRoute,
  registerRoute,
  accountLoginRoute,
  phoneLoginRoute,
];
