// The kit's media and identity views in their states, over the browser's own layers.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { Navigator } from "../../../src/kit/navigator";
import { ResourceAnimationManager } from "../../../src/manager/resource_animation_manager";
import { ConsumptionLevelType } from "../../../src/model/enums/consumption_level_type";
import { UserGenderType } from "../../../src/model/enums/user_gender_type";
import { SvipLevelModel } from "../../../src/model/svip/svip_level_model";
import { UserSpecialId } from "../../../src/model/user/user_model";
import { UserProfile } from "../../../src/model/user/user_profile";
import { momentImagePreviewRoute } from "../../../src/pages/moments/widget/images_layout/image_show/image_preview";
import { WebClipboardService } from "../../../src/platform/clipboard/web_clipboard_service";
import { MemoryFileStore } from "../../../src/platform/files/memory_file_store";
import { FileInputImagePickerService } from "../../../src/platform/image_picker/file_input_image_picker_service";
import { WebVideoViewService } from "../../../src/platform/video/web_video_view_service";
import { ImagePickerMixin } from "../../../src/tools/image_picker/image_picker_mixin";
import { ImagePickerWidget } from "../../../src/tools/image_picker/image_picker_widget";
import { MediaPickerType, UploadFileModel } from "../../../src/tools/image_picker/upload_file_model";
import { tr } from "../../../src/values/translations/translator";
import { FrameAnimationView } from "../../../src/widget/animation/frame_animation_view";
import { LuckyNumAnimationView } from "../../../src/widget/animation/lucky_num_animation_view";
import { ResourceAnimationView } from "../../../src/widget/animation/resource_animation_view";
import { UserText } from "../../../src/widget/bidi_text";
import { CustomButton } from "../../../src/widget/custom_button";
import { DelayedTapView } from "../../../src/widget/delayed_tap_view";
import { chatImagePreviewRoute, ImagePreviewParam } from "../../../src/widget/image_preview/chat_image_preview";
import { configureKitPlatform } from "../../../src/widget/kit_platform";
import { NumbersHorizontal, NumbersVertical } from "../../../src/widget/numbers_horizontal";
import { SystemSwitch } from "../../../src/widget/system_switch";
import { UserAccountView } from "../../../src/widget/user_account_view";
import { UserAvatarFrameView } from "../../../src/widget/user_avatar_frame_view";
import { AvatarPlaceholder, UserAvatarView } from "../../../src/widget/user_avatar_view";
import { UserConsumptionLevel } from "../../../src/widget/user_consumption_level";
import { UserGenderView } from "../../../src/widget/user_gender_view";
import { FlexibleUserTitleView, UserTitleView } from "../../../src/widget/user_title_view";

/**
 * One store is shared by the image picker service, the kit and the start pictures written below. A
 * path held in an UploadFileModel only has meaning in the store its bytes were written to, so
 * these must stay the same instance.
 */
const files = new MemoryFileStore();
// Runs when the module is imported. Imports are evaluated before the importing module's own body,
// so the kit has its services before main.tsx renders a view.
configureKitPlatform({
  video: new WebVideoViewService(),
  imagePicker: new FileInputImagePickerService(files),
  clipboard: new WebClipboardService(),
  files,
});

/**
 * Builds an absolute URL from the page's own origin, so the result does not depend on the page's
 * path. The name is inserted as it is, without encoding, so it must already be valid in a URL.
 */
const media = (name: string) => `${location.origin}/media/${name}`;
/**
 * Files are numbered from 1 but the array from 0: pictures[0] is picture_1.png and pictures[2] is
 * picture_3.png.
 */
const pictures = [1, 2, 3].map((i) => media(`picture_${i}.png`));

// The picker's list starts with two pictures already picked.
const attached = new ImagePickerMixin();
// Loading starts on import and nothing waits for it, so the section may first render with an empty
// list. Promise.all keeps the input order whichever download ends first, and the list receives
// both items in one call. If either one rejects, neither is added.
void Promise.all(
  pictures.slice(0, 2).map(async (url, i) => {
    // The index keeps the two names apart, start-0.png and start-1.png; with one shared name both
    // models would point to the same file.
    const path = `picked/start-${i}.png`;
    // The inner await gets the response and the next one its whole body. The write is awaited too,
    // so the bytes are stored before a model with this path reaches the list.
    await files.write("temporary", path, new Uint8Array(await (await fetch(url)).arrayBuffer()));
    // The stored file serves as its own preview. Width and height are fixed figures for the
    // sample, not read from the picture.
    return new UploadFileModel({ path, previewPath: path, type: MediaPickerType.image, width: 200, height: 120 });
  }),
).then((items) => attached.onImagesAdd(items));

/**
 * The title is also part of the test id, so "pictures" becomes "section-pictures". Callers pass
 * plain literals rather than tr() texts, which keeps the ids the same in every language; two
 * sections with one title would share an id.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`section-${title}`}
      style={{ paddingInline: 12, paddingBlock: 8, display: "flex", flexDirection: "column", gap: 8 }}
    >
      <h2 style={{ margin: 0, fontSize: 13, color: "#999", textAlign: "start" }}>{title}</h2>
      {children}
    </section>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: "flex", gap: 8, alignItems: "center", flexWrap: "wrap" }}>{children}</div>
);

/**
 * Stacks its children in a column, so each Row or view passed in takes its own line with an 8
 * pixel gap.
 */
const Card = ({ children }: { children: ReactNode }) => (
  <div style={{ background: "#fff", borderRadius: 10, padding: 10, display: "flex", flexDirection: "column", gap: 8 }}>
    {children}
  </div>
);

/**
 * Puts full and missing data next to each other: a gender view with and without an age, a count
 * with and without a number, and an account view given a special id, a plain account or neither.
 */
export function IdentitySection() {
  // Passed only to the first title view; the flexible one below goes without it, so the pair shows
  // a name with and without this level.
  const svip = SvipLevelModel.type("SVIP_4");
  // The mixed scripts are deliberate test data for both directions. In a right-to-left page, plain
  // text such as "Welcome to my room." would show its full stop on the left, and "-12" could have
  // its minus sign moved. The widths of 160 and 200 put a limit on the room that names and badges
  // share.
  return (
    <Section title="identity">
      <Card>
        <Row>
          <UserAvatarView url={media("avatar.png")} size={48} border={{ width: 2, color: "#ffffff" }} />
          <AvatarPlaceholder size={48} />
          <UserAvatarFrameView url={media("avatar.png")} frameUrl={media("frame.png")} size={80} />
          <UserGenderView gender={UserGenderType.female} age={22} />
          <UserGenderView gender={UserGenderType.male} />
          <UserConsumptionLevel type={ConsumptionLevelType.wealthLevel} level={35} />
          <UserConsumptionLevel type={ConsumptionLevelType.charmLevel} level={120} />
        </Row>
        <UserTitleView
          profile={new UserProfile({ userNickname: "Lina Summer", userSex: 2, age: 22 })}
          svip={svip}
          maxWidth={160}
        />
        <div style={{ display: "flex", inlineSize: 200 }}>
          <FlexibleUserTitleView
            profile={new UserProfile({ userNickname: "سارا الجميلة جدا جدا", userSex: 1, age: 31 })}
            nameColor="#5A8BFF"
          />
        </div>
        <Row>
          <UserAccountView specialId={new UserSpecialId({ account: "888" })} allowCopy fontSize={13} />
          <UserAccountView specialId={new UserSpecialId({ account: "123456" })} fontSize={13} />
          <span data-testid="plain-account">
            <UserAccountView account="100001" allowCopy />
          </span>
          <span data-testid="empty-account">
            <UserAccountView allowCopy />
          </span>
        </Row>
        <Row>
          <NumbersHorizontal label={tr("follow")} number="1.2K" />
          <NumbersHorizontal label={tr("fans")} />
        </Row>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <NumbersVertical label={tr("follow")} number="86" />
          <NumbersVertical label={tr("fans")} number="-12" />
          <NumbersVertical label={tr("visitors")} number="1024" />
        </div>
        <p style={{ margin: 0, fontSize: 13, textAlign: "start" }} data-testid="user-text">
          <UserText>Welcome to my room.</UserText>
        </p>
      </Card>
    </Section>
  );
}

/**
 * Holds its own state so that a toggle renders only this switch and not the rest of the controls
 * section.
 */
const SwitchRow = observer(function SwitchRow() {
  const [isOn, setIsOn] = useState(true);
  // The switch is controlled: it shows isOn, and onChanged hands the new value straight to the
  // setter. The "off" switch in the next section has a fixed value and an empty callback, so its
  // value stays false when tapped.
  return <SystemSwitch value={isOn} onChanged={setIsOn} label="effects" />;
});

export function ControlsSection() {
  // Counts taps on the accept button and serves as the key of DelayedTapView. A tap takes it from
  // 0 to 1, React sees a different key, discards the old view and mounts a new one, so its delay
  // begins afresh. Without the key the same instance would be kept.
  const [shown, setShown] = useState(0);
  return (
    <Section title="controls">
      <Card>
        <Row>
          <SwitchRow />
          <SystemSwitch value={false} onChanged={() => {}} label="off" />
          <DelayedTapView
            key={shown}
            child={
              <CustomButton.theme
                title={tr("accept")}
                height={32}
                borderRadius={16}
                onTap={() => setShown(shown + 1)}
              />
            }
          />
        </Row>
      </Card>
    </Section>
  );
}

export function AnimationsSection() {
  // Part of the keys of the dice and lucky number views. Tapping "roll" turns d0 and l0 into d1
  // and l1, which remounts both and starts them from the beginning. Their results are fixed at 3
  // and 42, so each run has the same outcome. The video view has no such key and is not remounted
  // by a roll.
  const [run, setRun] = useState(0);
  // The inline view at 90 by 90 and the preview at 300 by 300 use the same file.
  const mp4 = media("gift.mp4");
  return (
    <Section title="animations">
      <Card>
        <Row>
          <div style={{ inlineSize: 60, blockSize: 60 }} data-testid="dice">
            <FrameAnimationView key={`d${run}`} result={3} onResult={() => {}} onFinished={() => {}} />
          </div>
          <div style={{ inlineSize: 120, blockSize: 60 }} data-testid="lucky">
            <LuckyNumAnimationView key={`l${run}`} result={42} onResult={() => {}} onFinished={() => {}} />
          </div>
          <div style={{ inlineSize: 90, blockSize: 90, background: "#1c0630", borderRadius: 10 }} data-testid="mp4">
            <ResourceAnimationView url={mp4} width={90} height={90} loop />
          </div>
        </Row>
        <Row>
          <CustomButton.gray title="roll" height={30} borderRadius={15} width={70} onTap={() => setRun(run + 1)} />
          <CustomButton.theme
            title="preview"
            height={30}
            borderRadius={15}
            width={90}
            onTap={() => ResourceAnimationManager.alertAnimation(mp4, 300, 300)}
          />
        </Row>
      </Card>
    </Section>
  );
}

/**
 * The navigator comes in as a prop because main.tsx, which creates it, imports this module;
 * importing it back would form a cycle. Being an observer, the section can render again when the
 * picked files change.
 */
export const PicturesSection = observer(function PicturesSection({ navigator }: { navigator: Navigator }) {
  // The picked list lives at module level, so it outlasts this component. With two start pictures
  // and a maximum of 4, there is room for two more. The three handlers are passed as bare
  // references, so they have to work without being called on the attached object.
  return (
    <Section title="pictures">
      <div style={{ background: "#fff", borderRadius: 10, paddingBlockStart: 10 }}>
        <ImagePickerWidget
          files={attached.files}
          type={MediaPickerType.image}
          spacing={10}
          runSpacing={10}
          horizontalPadding={10}
          bottomPadding={10}
          maxImages={4}
          onImagesAdd={attached.onImagesAdd}
          onDeleteTap={attached.onDeleteTap}
          onReorder={attached.onReorder}
        />
      </div>
      <Row>
        <CustomButton.theme
          title="moment preview"
          height={30}
          borderRadius={15}
          width={130}
          onTap={() => void navigator.push(momentImagePreviewRoute, new ImagePreviewParam(pictures, pictures, 1))}
        />
        <CustomButton.theme
          title="chat preview"
          height={30}
          borderRadius={15}
          width={130}
          onTap={() => void navigator.push(chatImagePreviewRoute, new ImagePreviewParam(pictures, pictures, 0))}
        />
      </Row>
    </Section>
  );
});
