/*
 * Renders the report form on top of a controller that owns the reason, the text and the pictures.
 * Each input passes its change to the controller, and the observers redraw from the new values, so
 * no form state lives in the components. The send button in the app bar starts the controller's
 * sending, which also handles the toasts and the return to the previous page.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { ImagePickerWidget } from "../../../tools/image_picker/image_picker_widget";
import { MediaPickerType } from "../../../tools/image_picker/upload_file_model";
import { AppColors } from "../../../values/colors";
import type { UserReportParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { REPORT_MAX_LENGTH, REPORT_MAX_PICTURES, type UserReportController } from "./user_report_controller";
import "./user_report_page.css";

/** The reasons as pills; the chosen one in the accent colour. */
export const SelectTagView = observer(function SelectTagView({ controller }: { controller: UserReportController }) {
  // The chosen index is read here and not in the page, so picking another reason redraws the pills
  // without the text box and the pictures. The index passed on is also the report type that is
  // sent.
  return (
    <fieldset className="tavu-report-tags" aria-label={tr("report")}>
      {controller.reasons.map((reason, index) => (
        <button
          key={reason}
          type="button"
          aria-pressed={controller.selectedIndex === index}
          className="tavu-report-tag"
          onClick={() => controller.select(index)}
        >
          {reason}
        </button>
      ))}
    </fieldset>
  );
});

/** "/personalReport": the reason, the text and the pictures, "send" in the app bar. */
export const UserReportPage = observer(function UserReportPage({
  screen,
}: PageProps<UserReportParam, { screen: LazyScreen<{ UserReportController: UserReportController }> }>) {
  const controller = screen.controllers?.UserReportController;
  // The controller is there only once the lazy screen has its controllers; until then nothing is
  // drawn.
  if (!controller) return null;
  const pictures = controller.pictures;
  // The text limit is applied twice, by the field and again in `setText`, and the counter shows
  // the stored text, such as 5/200 after "abuse". The picture limit is handed to the picker here,
  // while sending uploads whatever the list holds.
  return (
    <BaseScaffold
      title={tr("report")}
      backgroundColor={AppColors.pageBackground}
      actions={[
        <button key="send" type="button" className="tavu-report-send" onClick={() => void controller.onSend()}>
          {tr("send")}
        </button>,
      ]}
      body={
        <div className="tavu-report">
          <SelectTagView controller={controller} />
          <div className="tavu-report-box">
            <textarea
              className="tavu-report-box__field"
              rows={5}
              maxLength={REPORT_MAX_LENGTH}
              placeholder={tr("describe_your_reason")}
              aria-label={tr("describe_your_reason")}
              value={controller.text}
              onChange={(event) => controller.setText(event.currentTarget.value)}
            />
            <span className="tavu-report-box__counter">
              {controller.text.length}/{REPORT_MAX_LENGTH}
            </span>
          </div>
          <ImagePickerWidget
            files={pictures.files}
            type={MediaPickerType.image}
            spacing={10}
            runSpacing={10}
            horizontalPadding={16}
            maxImages={REPORT_MAX_PICTURES}
            onImagesAdd={pictures.onImagesAdd}
            onDeleteTap={pictures.onDeleteTap}
            onReorder={pictures.onReorder}
          />
        </div>
      }
    />
  );
});
