/*
 * Renders the about screen from a controller that the lazily loaded screen supplies. The
 * controller's version and build number go through versionLine into one line of text, and its
 * items fill the settings list, where a tap hands the item's type back to the controller. The page
 * holds no state of its own.
 */
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { AssetPicture } from "../../../../widget/asset_picture";
import { SettingsListView } from "../settings_list_view";
import type { AboutController } from "./about_controller";

/** "Version 2.3.0 (BUILD 57)", in the current language's words. */
export function versionLine(version: string, buildNumber: string): string {
  return `${tr("version")} ${version} (${tr("build_upcase")} ${buildNumber})`;
}

/** "/aboutUs": the app's icon, name and version, then the two agreements. */
export function AboutPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ AboutController: AboutController }> }>) {
  const controller = screen.controllers?.AboutController;
  // No controller is there while screen.controllers is unset, so the page draws nothing then;
  // every read of controller below relies on this return.
  if (!controller) return null;
  return (
    <BaseScaffold
      title={tr("about_us")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-settings-page">
          <div className="tavu-about">
            <AssetPicture asset="assets/images/common/appicon_about.png" className="tavu-about__icon" />
            <h2 className="tavu-about__name">Tavu</h2>
            <p className="tavu-about__version">{versionLine(controller.version, controller.buildNumber)}</p>
          </div>
          <SettingsListView items={controller.items} topInset={5} onTap={(item) => controller.onTap(item.type)} />
        </div>
      }
    />
  );
}
