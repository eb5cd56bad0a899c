/*
 * Defines the sign-in routes and gives their controllers what they need from the app. Controller
 * code arrives in two chunks, one for the sign-in home and one shared by the account, phone and
 * country screens; a route's loadControllers must finish before its controllers factory runs.
 * Registration instead uses a holder that loads its controller after the push. Every sign-in call
 * goes through signInApi, which stores the session, and signInEnd then moves the user to the root
 * page.
 */
import { apiManagers, type Managers } from "../api/api_manager/lazy_calls";
import type { RegisterAccountModel } from "../api/model/request/register_account_model";
import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { ResponseData } from "../net/http_manager";
import type { AccountNavigation, SignInApi, SignInEnd } from "../pages/account/account_flow";
import type { CountryListController } from "../pages/account/country/country_list_controller";
import type { AccountLoginController } from "../pages/account/login/account_login/account_login_controller";
import type { LoginHomeController } from "../pages/account/login/home/login_home_controller";
import type { PhoneLoginController } from "../pages/account/login/phone_login/phone_login_controller";
import type { RegisterControllers } from "../pages/account/register/account_register_screen";
import { CommonService } from "../service/common_service";
import { SharedPreferencesService } from "../service/shared_preferences_service";
import { UserService } from "../service/user_service";
import type { GoogleSignInTools } from "../tools/auth/google_sign_in_tools";
import * as routes from "../values/app_routes";
import type { AccountRegisterParam } from "../values/route_params";
import { type LazyScreen, lazyScreen } from "./lazy_screen";

// The sign-in screens load as chunks of their own; only the first screen's controller is here, the others
// load with the first of their routes pushed.
type SignInControllers = typeof import("./sign_in_controllers");
/**
 * Kept at module level because the controllers factories are synchronous and cannot await an
 * import.
 */
let signInControllers: SignInControllers | undefined;
const loadControllers = () =>
  import("./sign_in_controllers").then((module) => {
    signInControllers = module;
  });
/**
 * Turns a factory that runs before its chunk has arrived into a clear error instead of a failed
 * property read on undefined.
 */
function loaded(): SignInControllers {
  if (!signInControllers) throw new Error("The sign-in controllers are not loaded yet");
  return signInControllers;
}

// The sign-in home's controller loads with its page, in parallel: a signed-in start fetches neither.
type HomeControllers = typeof import("./sign_in_home_controllers");
let homeControllers: HomeControllers | undefined;
/**
 * The page chunk is awaited here as well, so once this resolves the lazy page below finds its
 * module already fetched.
 */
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

/**
 * The sign-in calls, loaded with their group on the first tap. The flow saves the session an accepted
 * answer opens before the screen hears of it; the calls themselves only ask and read.
 */
function signInApi(app: App): SignInApi & { register(model: RegisterAccountModel): Promise<ResponseData> } {
  // Runs one call and saves its session before returning, so a screen that sees success can rely
  // on the stored login. A refused answer is returned unsaved for the screen to show. If saving
  // fails, the caller gets a rejection and not the successful response.
  const saved = async (call: (api: Managers["ApiManagerAccount"]) => Promise<ResponseData>) => {
    const api = (await apiManagers()).ApiManagerAccount;
    const response = await call(api);
    if (response.isSuccess) await app.find(UserService).saveLoginInfo(api.loginOf(response));
    return response;
  };
  return {
    loginWithAccount: (account, pwd) => saved((api) => api.loginWithAccount(account, pwd)),
    // The password comes first here, unlike in loginWithAccount; the order matters as the
    // arguments are passed on by position.
    loginWithMobile: (pwd, number, prefix) => saved((api) => api.loginWithMobile(pwd, number, prefix)),
    loginWithChannel: (type, openId) => saved((api) => api.loginWithChannel(type, openId)),
    register: (model) => saved((api) => api.register(model)),
  };
}

/** How every sign-in ends: IM login and the post-login sequence, then the root page alone. */
function signInEnd(app: App): SignInEnd {
  return {
    loginRelevantPlatform: () => app.find(UserService).loginRelevantPlatform(),
    replaceAllWithRoot: () => void app.navigator.replaceAll(routes.rootRoute),
  };
}

const navigation = (app: App): AccountNavigation => ({
  // The rest parameter lets routes without an argument be pushed with none, while the others stay
  // type-checked.
  push: (route, ...argument) => app.navigator.push(route, ...argument),
  pop: (result) => void app.navigator.pop(result),
});

/** The one Google client of the process. */
const googleTools = new WeakMap<App, GoogleSignInTools>();
/**
 * Returns the same tools for the same app on every call, so reopening the sign-in page does not
 * build a second client. The weak key lets the entry go together with its app. The first call for
 * an app needs the home chunk loaded, otherwise home() throws.
 */
export function googleSignInTools(app: App): GoogleSignInTools {
  let tools = googleTools.get(app);
  if (!tools) {
    tools = new (home().GoogleSignInTools)(app.platform.googleSignIn);
    googleTools.set(app, tools);
  }
  return tools;
}

export const loginRoute = defineRoute<unknown, { LoginHomeController: LoginHomeController }, App>({
  ...routes.loginRoute,
  loadControllers: loadHomeControllers,
  controllers: (app) => ({
    LoginHomeController: new (home().LoginHomeController)({
      api: signInApi(app),
      google: googleSignInTools(app),
      apple: app.platform.appleSignIn,
      end: signInEnd(app),
      navigation: navigation(app),
      // The dialog's code is fetched when the agreement is first asked for. The page module is
      // imported again for openAgreementPage; it was loaded with the controllers, so this adds no
      // second download.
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

/**
 * Shares its loader with the phone and country routes: whichever is pushed first fetches the
 * chunk, and the others reuse it.
 */
export const accountLoginRoute = defineRoute<unknown, { AccountLoginController: AccountLoginController }, App>({
  ...routes.accountLoginRoute,
  loadControllers,
  controllers: (app) => ({
    AccountLoginController: new (loaded().AccountLoginController)({
      api: signInApi(app),
      preferences: app.find(SharedPreferencesService),
      end: signInEnd(app),
    }),
  }),
  page: AccountLoginPage,
});

export const phoneLoginRoute = defineRoute<unknown, { PhoneLoginController: PhoneLoginController }, App>({
  ...routes.phoneLoginRoute,
  loadControllers,
  controllers: (app) => ({
    PhoneLoginController: new (loaded().PhoneLoginController)({
      api: signInApi(app),
      preferences: app.find(SharedPreferencesService),
      end: signInEnd(app),
    }),
  }),
  page: PhoneLoginPage,
});

export const countryListRoute = defineRoute<unknown, { CountryListController: CountryListController }, App>({
  ...routes.countryListRoute,
  loadControllers,
  // The scope is passed on to the loading helper, so it works with this route's scope and not an
  // app-wide one.
  controllers: (app, _argument, scope) => ({
    CountryListController: new (loaded().CountryListController)({
      api: { getCountryList: async () => (await apiManagers()).ApiManager.getCountryList() },
      common: app.find(CommonService),
      // The result goes back to the route that pushed the list, as the answer to its push.
      pop: (result) => void app.navigator.pop(result),
      loading: loaded().countryListLoading(scope),
    }),
  }),
  page: CountryListPage,
});

/**
 * The holder is made at push without waiting for the register code, so this route needs no
 * loadControllers.
 */
const RegisterScreen = lazyScreen<RegisterControllers>();

export const registerRoute = defineRoute<
  AccountRegisterParam | undefined,
  { screen: LazyScreen<RegisterControllers>; onRegistered: () => void },
  App
>({
  ...routes.registerRoute,
  controllers: (app, argument) => ({
    // The controller and its helpers load with the page.
    screen: new RegisterScreen(async () =>
      (await import("../pages/account/register/account_register_screen")).registerControllers(
        app,
        argument,
        signInApi(app),
      ),
    ),
    // Meant to run after register() has succeeded, when the session is already saved. Nothing is
    // awaited between the two steps: the platform login is started, then the stack is replaced by
    // the root page.
    onRegistered: () => {
      const end = signInEnd(app);
      end.loginRelevantPlatform();
      end.replaceAllWithRoot();
    },
  }),
  page: AccountRegisterPage,
});

export const LOGIN_PAGES: readonly RouteEntry[] = [
  loginRoute,
  countryListRoute,
  registerRoute,
  accountLoginRoute,
  phoneLoginRoute,
];
