/*
 * Draws the create page from its controller and keeps no state of its own. It is an observer, so a
 * change to observable values it reads while rendering, such as the loaded rule behind the label,
 * draws it again. The picture input and the text fields share the controller's form, and a tap on
 * the button goes to onCreateFamily. That method checks completeness itself, so data-ready only
 * marks the button and does not disable it.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import "../family.css";
import { FamilyPictureInput, FamilyProfileFields } from "../widget/family_profile_fields";
import type { CreateFamilyController } from "./create_family_controller";

/** "/createFamily": a picture, a name and a notice, and the button that says what creating costs. */
export const CreateFamilyView = observer(function CreateFamilyView({
  controller,
}: {
  controller: CreateFamilyController;
}) {
  const { form } = controller;
  // Undefined until the create rule has loaded, and it stays so when the rule's answer has no
  // object body; the page then shows the form without a button.
  const label = controller.buttonLabel;
  return (
    <BaseScaffold
      title={tr("create_family")}
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      body={
        <div className="tavu-family-form">
          <div className="tavu-family-picture" data-picked={!!form.pickedUrl}>
            <FamilyPictureInput form={form} label={tr("family_picture")} />
            {form.pickedUrl ? (
              <img className="tavu-family-picture__image" src={form.pickedUrl} alt="" />
            ) : (
              <span className="tavu-family-picture__empty">
                <img src={assetUrl("assets/images/user/family/camera.png")} alt="" width={32} height={32} />
              </span>
            )}
          </div>
          <FamilyProfileFields form={form} />
        </div>
      }
      floatingActionButton={
        label === undefined ? undefined : (
          <button
            type="button"
            className="tavu-family-wide-button tavu-family-submit"
            data-ready={controller.isComplete}
            onClick={() => void controller.onCreateFamily()}
          >
            {label}
          </button>
        )
      }
    />
  );
});
