// The family screens and their controllers: one chunk, loaded with the first of their routes to show. Both
// tables are keyed by the route's name; each route's controllers are named after their class.
import "../../assets/family_drawings";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { ApiManagerFamily } from "../../api/api_manager/api_manager_family";
import type { App } from "../../app";
import type { PageProps } from "../../kit/route_definition";
import { FileDirectory } from "../../model/enums";
import type { LazyScreen } from "../../routes/lazy_screen";
import { AppNavObserver } from "../../routes/observers/app_nav_observer";
import { SystemEnumConfigService } from "../../service/system_enum_config_service";
import { UserService } from "../../service/user_service";
import { VoiceRoomListService } from "../../service/voice_room_list_service";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import { ImageCropTools } from "../../tools/image_crop_tools";
import { type TextKey, tr } from "../../values/translations/translator";
import { CreateFamilyController } from "./create/create_family_controller";
import { CreateFamilyView } from "./create/create_family_view";
import type { FamilyDependencies } from "./family_dependencies";
import { FamilyHomeController } from "./home/family_home_controller";
import { FamilyHomeView } from "./home/family_home_view";
import { FamilyLevelView } from "./level/family_level_view";
import { FamilyLevelViewController } from "./level/family_level_view_controller";
import { FamilyMembersController } from "./members/family_members_controller";
import { FamilyMembersView } from "./members/family_members_view";
import { FamilyMessageController } from "./message/family_message_controller";
import { FamilyMessageView } from "./message/family_message_view";
import { FamilyRanklistHomeController } from "./ranklist/family_ranklist_home_controller";
import { FamilyRanklistHomeView } from "./ranklist/family_ranklist_home_view";
import { FamilySettingController } from "./settings/family_setting_controller";
import { FamilySettingView } from "./settings/family_setting_view";

/**
 * Given to menu items marked `isRed`; the others pass undefined and leave the colour to the sheet.
 */
const REMOVE_RED = "#F5434A";

/** What the family screens need of the running app. */
export function familyDependencies(app: App): FamilyDependencies {
  // The service is looked up at each use and not held, so building the dependencies does not touch
  // it and later reads go to whatever the app then provides.
  const user = () => app.find(UserService);
  const files = app.platform.files;
  return {
    api: ApiManagerFamily,
    ui: {
      notices: app.ui.notices,
      navigation: app.ui.navigation,
      loading: {
        // `untimed` picks between two calls of the loading manager, and `void` drops whatever the
        // chosen one returns, so callers do not wait for the indicator.
        show: (untimed) => void (untimed ? LoadingManager.show() : LoadingManager.showLoading()),
        dismiss: () => LoadingManager.dismiss(),
      },
      // The cast lets a key through without checking it against the known translations, so a
      // misspelt key is not caught here by the compiler.
      tr: (key, ...args) => tr(key as TextKey, ...args),
      // Turns the sheet's callback into a promise of the chosen index, counted in the order of
      // `items`. Closing the sheet without a choice gives undefined. The first item gives 0, so a
      // caller must compare with undefined and not test for a truthy value.
      menu: (items) =>
        new Promise((resolve) => {
          let chosen: number | undefined;
          void DialogManager.bottomSheetMenu(
            items.map((item) => ({ title: item.title, color: item.isRed ? REMOVE_RED : undefined })),
            (index) => {
              // The choice is only noted here. The promise settles after the sheet's own promise
              // does, so the caller goes on once the sheet has finished, and a dismissed sheet
              // still gets an answer.
              chosen = index;
            },
          ).then(() => resolve(chosen));
        }),
      previousRoute: () => AppNavObserver.getPrevious(),
      // The argument's type depends on the route, which is not known at this point, so `as never`
      // passes it on unchecked.
      replace: (route, argument) => void app.navigator.replace(route, argument as never),
    },
    session: {
      userId: () => user().userId,
      wealthLevel: () => user().userLevel?.wealthLevel,
      familyRule: () => app.find(SystemEnumConfigService).familyRuleUrl,
      // The write is wrapped in an action because callers reach it after an await, where MobX no
      // longer counts them as being inside one.
      setFamilyInfo: (info) =>
        runInAction(() => {
          user().familyInfo = info;
        }),
    },
    picture: {
      // Stores the picked file in the temporary area and hands back its path there. `urlOf` reads
      // from that same area, so the two must keep using the same directory name.
      keep: async (file) => {
        // Takes the letters and digits after the last dot, in lower case: "Photo.PNG" gives "png"
        // and "a.tar.gz" gives "gz". A missing name, or one with no such ending, falls back to
        // "jpg".
        const extension = /\.([a-z0-9]+)$/i.exec(file.name ?? "")?.[1]?.toLowerCase() ?? "jpg";
        // The time in the name keeps a later pick from writing over an earlier one.
        const path = `family_pick_${Date.now()}.${extension}`;
        await files.write("temporary", path, new Uint8Array(await file.arrayBuffer()));
        return path;
      },
      crop: (path) => ImageCropTools.cropAvatar(path),
      // A null from the file store becomes undefined, so callers have one empty value to handle.
      urlOf: async (path) => (await files.urlOf("temporary", path)) ?? undefined,
      // The storage client and its clock load with the first upload.
      upload: async (path) =>
        (await import("../../tools/oss/app_object_storage"))
          .appObjectStorage(app)
          .uploadWithFilePath(FileDirectory.avatar, path, { showProgress: true }),
    },
    enterRoom: (room) => void app.find(VoiceRoomListService).enterVoiceRoom(room.roomProfile),
  };
}

/**
 * The values are functions, so a controller is built when its route opens, with the argument of
 * that opening. The argument is passed on as `unknown`, and the controller has to check it. The
 * property name inside each returned object must match the name given to `page` for the same route
 * in `PAGES`; the record type hides those names, so a mismatch compiles and leaves the page blank.
 */
export const CONTROLLERS: Record<string, (app: App, argument: unknown) => object> = {
  "/familyHome": (app, argument) => ({
    FamilyHomeController: new FamilyHomeController(familyDependencies(app), argument),
  }),
  "/familyRanklist": (app) => ({
    FamilyRanklistHomeController: new FamilyRanklistHomeController(familyDependencies(app)),
  }),
  "/createFamily": (app, argument) => ({
    CreateFamilyController: new CreateFamilyController(familyDependencies(app), argument),
  }),
  "/familySetting": (app, argument) => ({
    FamilySettingController: new FamilySettingController(familyDependencies(app), argument),
  }),
  "/familyMessage": (app) => ({ FamilyMessageController: new FamilyMessageController(familyDependencies(app)) }),
  "/familyMembers": (app, argument) => ({
    FamilyMembersController: new FamilyMembersController(familyDependencies(app), argument),
  }),
  "/familyLevel": (app, argument) => ({
    FamilyLevelViewController: new FamilyLevelViewController(familyDependencies(app), argument),
  }),
};

/** A page drawn once its screen's controller has loaded. */
function page<C extends object>(name: keyof C & string, View: ComponentType<{ controller: C[keyof C] }>) {
  // `name` picks one controller out of the screen's set, and the type parameter ties it to the
  // props of `View`. Because the component is an observer, it is drawn again when an observable
  // `controllers` is filled in.
  return observer(function FamilyPage({ screen }: PageProps<unknown, { screen: LazyScreen<C> }>) {
    // There are no controllers until the screen has loaded, so nothing is drawn until then and
    // `View` can count on having one.
    const controller = screen.controllers?.[name];
    return controller ? <View controller={controller} /> : null;
  });
}

/**
 * The keys must stay the same as those of `CONTROLLERS`. The type argument on each entry checks
 * the name against the view, but nothing checks it against what the other table builds.
 */
export const PAGES: Record<string, unknown> = {
  "/familyHome": page<{ FamilyHomeController: FamilyHomeController }>("FamilyHomeController", FamilyHomeView),
  "/familyRanklist": page<{ FamilyRanklistHomeController: FamilyRanklistHomeController }>(
    "FamilyRanklistHomeController",
    FamilyRanklistHomeView,
  ),
  "/createFamily": page<{ CreateFamilyController: CreateFamilyController }>("CreateFamilyController", CreateFamilyView),
  "/familySetting": page<{ FamilySettingController: FamilySettingController }>(
    "FamilySettingController",
    FamilySettingView,
  ),
  "/familyMessage": page<{ FamilyMessageController: FamilyMessageController }>(
    "FamilyMessageController",
    FamilyMessageView,
  ),
  "/familyMembers": page<{ FamilyMembersController: FamilyMembersController }>(
    "FamilyMembersController",
    FamilyMembersView,
  ),
  "/familyLevel": page<{ FamilyLevelViewController: FamilyLevelViewController }>(
    "FamilyLevelViewController",
    FamilyLevelView,
  ),
};
