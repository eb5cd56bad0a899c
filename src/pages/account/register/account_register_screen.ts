// The registration screen's controller, made once "/register" is pushed; it loads with the page, not with the
// route table.
import type { App } from "../../../app";
import { ImageCropTools } from "../../../tools/image_crop_tools";
import * as routes from "../../../values/app_routes";
import type { AccountRegisterParam } from "../../../values/route_params";
import { AccountRegisterController, type AccountRegisterDependencies } from "./account_register_controller";

export function registerControllers(
  app: App,
  argument: AccountRegisterParam | undefined,
  api: AccountRegisterDependencies["api"],
) {
  return {
    AccountRegisterController: new AccountRegisterController(
      {
        api,
        files: app.platform.files,
        crop: (path) => ImageCropTools.cropAvatar(path),
        // The storage client and its clock load with the first upload.
        upload: async (directory, path) =>
          (await import("../../../tools/oss/app_object_storage"))
            .appObjectStorage(app)
            .uploadWithFilePath(directory, path, { showProgress: true }),
        pickCountry: () => app.navigator.push(routes.countryListRoute),
      },
      argument,
    ),
  };
}

export type RegisterControllers = ReturnType<typeof registerControllers>;
