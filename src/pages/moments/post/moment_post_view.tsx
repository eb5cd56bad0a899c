/*
 * Lays out the page for writing a moment and passes the user's actions on to the
 * MomentPostController it is given. The text, pictures and topic live in the controller, and the
 * components observe it, so a change there redraws what reads it. The page keeps no state of its
 * own; sending goes through onPost, which does the checks, the uploads and the closing.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import { MomentTopicStatus } from "../../../model/enums/moment_topic_status";
import { ImagePickerWidget } from "../../../tools/image_picker/image_picker_widget";
import { MediaPickerType } from "../../../tools/image_picker/upload_file_model";
import { widthScale } from "../../../utils/screen_scale";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { AppbarTextButton } from "../../../widget/custom_base_button";
import { CustomTextField } from "../../../widget/custom_text_field";
import { MomentTopicItemView } from "../widget/moment_widgets";
import { type MomentPostController, POST_MAX_LENGTH, POST_MAX_PICTURES } from "./moment_post_controller";
import "./moment_post.css";

/** The topic row: a prompt that opens the picker, or the chosen topic with its remove mark. */
const TopicRow = observer(function TopicRow({ controller }: { controller: MomentPostController }) {
  // The topic is read here and not in the page component, so choosing or removing one redraws this
  // row alone. removeTopic can be passed on bare because the controller binds its actions.
  const topic = controller.topic;
  return (
    <div className="tavu-post__topic">
      {topic ? (
        <MomentTopicItemView
          text={topic.tag ?? ""}
          status={MomentTopicStatus.adding}
          onRemove={controller.removeTopic}
          removeLabel={tr("delete")}
        />
      ) : (
        <MomentTopicItemView
          text={tr("select_topic")}
          status={MomentTopicStatus.unadded}
          onTap={() => void controller.chooseTopic()}
        />
      )}
    </div>
  );
});

/** "/postMoment": the text, the pictures and the topic; "send" in the app bar publishes. */
export const MomentPostView = observer(function MomentPostView({ controller }: { controller: MomentPostController }) {
  // Shrinks with narrow screens but never exceeds 20: a scale of 0.9 gives 18, a scale of 1.2
  // still gives 20. The text field, the picture grid and the CSS variable share this value so that
  // their edges line up.
  const margin = Math.min(20 * widthScale(), 20);
  // Takes the focus off the text field before posting starts. The check is needed because
  // activeElement can be null or an element that is not an HTMLElement. The promise is not
  // awaited; a second tap during a post does nothing, since onPost returns at once while isPosting
  // is set.
  const send = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    void controller.onPost();
  };
  return (
    <BaseScaffold
      title={tr("post")}
      backgroundColor={AppColors.white}
      actions={[<AppbarTextButton key="send" title={tr("send")} color="#05D5C6" onPressed={send} />]}
      body={
        <div className="tavu-post" style={{ ["--post-margin" as string]: `${margin}px` }}>
          <hr className="tavu-post__line" />
          <CustomTextField
            controller={controller.contentController}
            hintText={tr("post_share_hint")}
            maxLength={POST_MAX_LENGTH}
            maxLines={5}
            showCounter
            margin={{ start: margin, end: margin, top: 12, bottom: 0 }}
            padding={{ start: 0, end: 0, top: 0, bottom: 0 }}
            label={tr("post_share_hint")}
          />
          <div className="tavu-post__gap" />
          <ImagePickerWidget
            files={controller.images}
            type={MediaPickerType.image}
            spacing={12 * widthScale()}
            runSpacing={12 * widthScale()}
            horizontalPadding={margin}
            maxImages={POST_MAX_PICTURES}
            onImagesAdd={controller.picker.onImagesAdd}
            onDeleteTap={controller.picker.onDeleteTap}
            onReorder={controller.picker.onReorder}
          />
          <hr className="tavu-post__line" />
          <TopicRow controller={controller} />
          <hr className="tavu-post__line" />
        </div>
      }
    />
  );
});
