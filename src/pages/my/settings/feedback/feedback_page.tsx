/*
 * Lays out the feedback form: a text section and a picture section that scroll, over a bottom bar
 * with the submit button. The outer component waits for the lazily loaded controller and the inner
 * one draws the form from it. Text goes into the controller's textController and files into its
 * picker, and tapping submit calls onSubmit, which reads both. The page keeps no state itself.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { ImagePickerWidget } from "../../../../tools/image_picker/image_picker_widget";
import { AppColors } from "../../../../values/colors";
import { screenBottom, screenWidth } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import { CustomButton } from "../../../../widget/custom_button";
import { CustomTextField } from "../../../../widget/custom_text_field";
import { FEEDBACK_MAX_IMAGES, FEEDBACK_MAX_LENGTH, type FeedbackController } from "./feedback_controller";
import type { FeedbackControllers } from "./feedback_screen";
import "./feedback_page.css";

/** One section: its bold title over its content. */
function FeedBackBaseItemView({ title, children }: { title: string; children: ReactNode }) {
  // A section counts as a landmark region only when it has an accessible name, so the label makes
  // each block reachable by its title; the page test finds them that way.
  return (
    <section className="tavu-feedback__section" aria-label={title}>
      <h2 className="tavu-feedback__title">{title}</h2>
      {children}
    </section>
  );
}

/** "/feedback": open before sign-in too, from the sign-in screens. */
export const FeedbackPage = observer(function FeedbackPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<FeedbackControllers> }>) {
  const controller = screen.controllers?.FeedbackController;
  // The form needs a controller for its fields and picker, so nothing is drawn until the screen
  // has loaded one.
  if (!controller) return null;
  return <FeedbackView controller={controller} />;
});

/**
 * An observer in its own right, so observable reads such as picker.files are tracked here. Split
 * from the page so that the controller is known to exist.
 */
const FeedbackView = observer(function FeedbackView({ controller }: { controller: FeedbackController }) {
  // The picker's handlers are passed on below as bare references, so they have to work without
  // being called on the picker.
  const picker = controller.picker;
  // The limits of 400 characters and four pictures are given to the widgets here; onSubmit itself
  // checks only for empty text. The bottom bar keeps at least 15 of padding: an inset of 0 gives
  // 15, one of 34 gives 34. The button leaves 30 of the screen width free, so a width of 390 makes
  // it 360 wide.
  return (
    <BaseScaffold
      title={tr("feedback")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-feedback">
          <div className="tavu-feedback__scroll">
            <FeedBackBaseItemView title={tr("suggest")}>
              <div className="tavu-feedback__box">
                <CustomTextField
                  controller={controller.textController}
                  hintText={tr("suggestion")}
                  maxLines={6}
                  maxLength={FEEDBACK_MAX_LENGTH}
                  showCounter
                  showClear={false}
                  padding={{ start: 15, end: 15, top: 10, bottom: 0 }}
                  label={tr("suggest")}
                />
              </div>
            </FeedBackBaseItemView>
            <FeedBackBaseItemView title={tr("picture_optional")}>
              <div className="tavu-feedback__box tavu-feedback__box--grid">
                <ImagePickerWidget
                  files={picker.files}
                  spacing={10}
                  runSpacing={10}
                  horizontalPadding={15}
                  bottomPadding={12}
                  maxImages={FEEDBACK_MAX_IMAGES}
                  onImagesAdd={picker.onImagesAdd}
                  onDeleteTap={picker.onDeleteTap}
                  onReorder={picker.onReorder}
                />
              </div>
            </FeedBackBaseItemView>
            <div className="tavu-feedback__spacer" />
          </div>
          <div className="tavu-feedback__bottom" style={{ paddingBlockEnd: Math.max(15, screenBottom()) }}>
            <CustomButton.theme
              title={tr("submit")}
              width={screenWidth() - 30}
              height={50}
              borderRadius={25}
              fontSize={16}
              onTap={() => void controller.onSubmit()}
            />
          </div>
        </div>
      }
    />
  );
});
