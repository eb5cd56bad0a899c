import { apiManagers } from "../api/api_manager/lazy_calls";
import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { SignInApi, SignInEnd } from "../pages/account/account_flow";
import type { CountryListController } from "../pages/account/country/country_list_controller";
import type { AccountLoginController } from "../pages/account/login/account_login/account_login_controller";
import type { LoginHomeController } from "../pages/account/login/home/login_home_controller";
import type { PhoneLoginController } from "../pages/account/login/phone_login/phone_login_controller";
import type { AccountRegisterController } from "../pages/account/register/account_register_controller";
import { CommonService } from "../service/common_service";
import { SharedPreferencesService } from "../service/shared_preferences_service";
import { UserService } from "../service/user_service";
import type { GoogleSignInTools } from "../tools/auth/google_sign_in_tools";

// The sign-in screens load as chunks of their own; only the first screen's controller is here, the others
// load with the first of their routes pushed.
type SignInControllers = typeof import("./sign_in_controllers");
let signInControllers: SignInControllers | undefined;
const loadControllers = () =>
  import("./sign_in_controllers").then((module) => {
    signInControllers = module;
  });
function loaded(): SignInControllers {
  if (!signInControllers) throw new Error("The sign-in controllers are not loaded yet");
  return signInControllers;
}

// The sign-in home's controller loads with its page, in parallel: a signed-in start fetches neither.
type HomeControllers = typeof import("./sign_in_home_controllers");
let homeControllers: HomeControllers | undefined;
const loadHomeControllers = () =>
  Promise.all([
    import("./sign_in_home_controllers").then((module) => {
      homeControllers = module;
    }),
    import("../pages/account/login/home/login_home_page"),
  ]);
function home(): HomeControllers {
  if (!homeControllers) throw new Error("The sign-in home's controller is not loaded yet");
  return homeControllers;
}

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
    tools = new (home().GoogleSignInTools)(app.platform.googleSignIn);
    googleTools.set(app, tools);
  }
  return tools;
}

export const loginRoute = defineRoute<unknown, { LoginHomeController: LoginHomeController }, App>({
  name: "/login",
  transition: "downToUp",
  loadControllers: loadHomeControllers,
  controllers: (app) => ({
    LoginHomeController: new (home().LoginHomeController)({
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
  loadControllers,
  controllers: (app) => ({
    AccountLoginController: new (loaded().AccountLoginController)({
      api: signInApi,
      preferences: app.find(SharedPreferencesService),
      end: signInEnd(app),
    }),
  }),
  page: AccountLoginPage,
});

export const phoneLoginRoute = defineRoute<unknown, { PhoneLoginController: PhoneLoginController }, App>({
  name: "/phoneLogin",
  loadControllers,
  controllers: (app) => ({
    PhoneLoginController: new (loaded().PhoneLoginController)({
      api: signInApi,
      preferences: app.find(SharedPreferencesService),
      end: signInEnd(app),
    }),
  }),
  page: PhoneLoginPage,
});

export const countryListRoute = defineRoute<unknown, { CountryListController: CountryListController }, App>({
  name: "/countryList",
  loadControllers,
  controllers: (app) => ({
    CountryListController: new (loaded().CountryListController)({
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
  loadControllers,
  controllers: (app, argument) => {
    // The picture tools load with the first avatar chosen, not with the sign-in page.
    const oss = import("../tools/oss/aliyun_oss_file_manager").then(
      ({ AliyunOSSFileManager }) => new AliyunOSSFileManager(app.platform.files, app.settings),
    );
    oss.catch(() => {}); // awaited by the first upload, which reports a failure
    return {
      AccountRegisterController: new (loaded().AccountRegisterController)(
        {
          api: { register: async (model) => (await apiManagers()).ApiManagerAccount.register(model) },
          files: app.platform.files,
          crop: async (path) => (await import("../tools/image_crop_tools")).ImageCropTools.cropAvatar(path),
          upload: async (directory, path) => (await oss).uploadWithFilePath(directory, path, { showProgress: true }),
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
