/*
 * Lays out one moment as a list item: avatar, name and time, optional follow button and topic,
 * text, pictures, and the comment and like controls. It changes nothing itself; taps become a
 * callback type sent with the moment to the owner, while picture previews go through a callback of
 * their own. The root element is one large tap area for the details, so controls inside it must
 * keep their clicks from reaching it.
 */
import { assetUrl } from "../../../assets/asset_images";
import { MomentCallbackType } from "../../../model/enums/moment_callback_type";
import { MomentTopicStatus } from "../../../model/enums/moment_topic_status";
import type { MomentModel } from "../../../model/moment/moment_model";
import { DateFormatUtils } from "../../../utils/date_format_utils";
import { screenWidth } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { pictureLayout } from "./images_layout";
import { MomentPictures, type OpenPreview } from "./moment_pictures";
import {
  genderOf,
  MOMENT_COMMENT,
  MomentItemButtonBaseView,
  MomentItemButtonText,
  MomentLikeView,
  MomentTopicItemView,
  MomentUserTitleView,
  TapApart,
} from "./moment_widgets";

/** The item's side padding and its avatar column: the text column starts after them. */
export const ITEM_PADDING = 15;
/**
 * These sizes are used both in the rendered styles and in contentWidth, so text column and picture
 * width change together. On a 375 wide screen the pictures get 375 - 30 - 40 - 10 = 295.
 */
export const AVATAR_SIZE = 40;
export const AVATAR_GAP = 10;

/** The width the pictures get: the screen less the item's paddings and its avatar column. */
export const contentWidth = (): number => screenWidth() - 2 * ITEM_PADDING - AVATAR_SIZE - AVATAR_GAP;

export interface MomentItemProps {
  readonly moment: MomentModel;
  readonly onTap: (type: MomentCallbackType, moment: MomentModel) => void;
  /**
   * Handed straight to the pictures, so opening a preview does not pass through onTap.
   */
  readonly onPreview: OpenPreview;
  readonly isMySelf: (userId: string | undefined) => boolean;
  /**
   * Limits the text only while showAllContent is false; with it true no line clamp is set and this
   * value has no effect.
   */
  readonly maxLines?: number;
  readonly showAllContent?: boolean;
  readonly hideFollow?: boolean;
}

/** One moment; every tap goes to the owner, a tap where no control is opens the details. */
export function MomentItem({
  moment,
  onTap,
  onPreview,
  isMySelf,
  maxLines = 5,
  showAllContent = false,
  hideFollow = false,
}: MomentItemProps) {
  // Binds the moment once, so the controls below need to name only the kind of tap.
  const tap = (type: MomentCallbackType) => onTap(type, moment);
  // The strict comparison matters: a subscription that is undefined hides the button, as an
  // unknown state is not the same as not following. The user's own moments do not offer it either.
  const showsFollow = !hideFollow && moment.subscription === false && !isMySelf(moment.userId);
  // Needs both an id and a non-empty name, so a tag that has only one of them shows no topic row.
  const showsTopic = moment.tagId !== undefined && Boolean(moment.tag);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole item is one tap area holding buttons of its own.
    <div
      className="tavu-moment"
      data-testid="moment-item"
      role="button"
      tabIndex={0}
      onClick={() => tap(MomentCallbackType.details)}
      onKeyDown={(event) => {
        if (event.key === "Enter") tap(MomentCallbackType.details);
      }}
      style={{ paddingInline: ITEM_PADDING }}
    >
      <TapApart>
        <UserAvatarView
          url={moment.userAvatar}
          size={AVATAR_SIZE}
          label={moment.userNickname}
          onTap={() => tap(MomentCallbackType.avatar)}
        />
      </TapApart>
      <div className="tavu-moment__body" style={{ marginInlineStart: AVATAR_GAP }}>
        <div className="tavu-moment__header">
          <div className="tavu-moment__who">
            <MomentUserTitleView
              gender={genderOf(moment.userSex)}
              nickname={moment.userNickname ?? ""}
              svip={moment.superVipLevel}
            />
            <time className="tavu-moment__time">{DateFormatUtils.getTimeFromTimestamp(moment.createTime)}</time>
          </div>
          {showsFollow && (
            <button
              type="button"
              className="tavu-button tavu-moment__follow"
              onClick={(event) => {
                // Without this the click would bubble to the root and open the details as well as
                // report the follow.
                event.stopPropagation();
                tap(MomentCallbackType.follow);
              }}
            >
              {tr("follow")}
            </button>
          )}
          <button
            type="button"
            className="tavu-button tavu-moment__more"
            aria-label={tr("more")}
            onClick={(event) => {
              // Keeps the tap on "more" from also opening the details underneath.
              event.stopPropagation();
              tap(MomentCallbackType.more);
            }}
          >
            <span aria-hidden="true" />
          </button>
        </div>
        {showsTopic && (
          <MomentTopicItemView
            text={moment.tag ?? ""}
            status={MomentTopicStatus.added}
            onTap={() => tap(MomentCallbackType.topic)}
          />
        )}
        {moment.content !== undefined && (
          <p
            className="tavu-moment__text"
            data-clamped={!showAllContent}
            style={showAllContent ? undefined : { WebkitLineClamp: maxLines }}
          >
            {moment.content}
          </p>
        )}
        <MomentPictures layout={pictureLayout(moment.pictures)} availableWidth={contentWidth()} onPreview={onPreview} />
        <div className="tavu-moment__actions">
          <MomentItemButtonBaseView />
          <MomentItemButtonBaseView>
            <button
              type="button"
              className="tavu-button tavu-moment-slot__button"
              aria-label={tr("comments")}
              data-testid="moment-comment"
              onClick={(event) => {
                // The root reports the same details type, so a click that bubbled up would send it
                // to the owner twice.
                event.stopPropagation();
                tap(MomentCallbackType.details);
              }}
            >
              <img src={assetUrl(MOMENT_COMMENT)} alt="" className="tavu-moment-slot__icon" />
              <MomentItemButtonText text={moment.commentStrQuantity || "0"} />
            </button>
          </MomentItemButtonBaseView>
          <MomentLikeView
            liked={moment.like === true}
            count={moment.likeStrQuantity || "0"}
            onChanged={(liked) => tap(liked ? MomentCallbackType.liked : MomentCallbackType.unlike)}
          />
        </div>
      </div>
    </div>
  );
}
