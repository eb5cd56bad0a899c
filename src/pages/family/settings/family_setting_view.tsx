/*
 * Shows the family's editable picture and text fields with a save button, all driven by the
 * controller and its form. Picking a file or typing changes the form's observable fields, which
 * redraws this component and updates whether saving is possible. The button hands over to the
 * controller, which does the saving and leaves the page on success.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import "../family.css";
import { FamilyPictureInput, FamilyProfileFields } from "../widget/family_profile_fields";
import type { FamilySettingController } from "./family_setting_controller";

/** "/familySetting": the owner changes the family's picture, name and notice. */
export const FamilySettingView = observer(function FamilySettingView({
  controller,
}: {
  controller: FamilySettingController;
}) {
  const { form } = controller;
  // A picture just picked is shown straight from its own URL; otherwise pictureUrl falls back to
  // the family's current one, loaded with a placeholder.
  const picked = form.pickedUrl;
  // The save button is marked aria-disabled but still receives clicks, so the check that blocks an
  // incomplete form is the one inside onEditFamily.
  return (
    <BaseScaffold
      title={tr("setting")}
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      body={
        <div className="tavu-family-form">
          <div className="tavu-family-picture tavu-family-picture--edit">
            <FamilyPictureInput form={form} label={tr("edit_cover")} />
            {picked ? (
              <img className="tavu-family-picture__image" src={picked} alt="" />
            ) : (
              <CustomNetworkImage
                url={controller.pictureUrl}
                fit="cover"
                placeholder="assets/images/common/placeholder.png"
                className="tavu-family-picture__image"
              />
            )}
            <span className="tavu-family-picture__veil">
              <img src={assetUrl("assets/images/user/family/camera.png")} alt="" width={28} height={28} />
              <span>{tr("edit_cover")}</span>
            </span>
          </div>
          <FamilyProfileFields form={form} />
        </div>
      }
      floatingActionButton={
        <button
          type="button"
          className="tavu-family-wide-button tavu-family-submit"
          data-ready={controller.canSave}
          aria-disabled={!controller.canSave}
          onClick={() => void controller.onEditFamily()}
        >
          {tr("save")}
        </button>
      }
    />
  );
});
