import { useEffect, useState } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { MomentTopicStatus } from "../../../model/enums/moment_topic_status";
import { UserGenderType } from "../../../model/enums/user_gender_type";
import type { SvipLevelModel } from "../../../model/svip/svip_level_model";
import { wsize } from "../../../utils/extension/int_value_extension";
import { StringExtension } from "../../../utils/extension/string_extension";
import { CustomGradientText } from "../../../widget/custom_gradient_text";
import { MaterialIcon } from "../../../widget/material_icons";
import { UserGenderView } from "../../../widget/user_gender_view";
import "./moments.css";

export const MOMENT_LIKED = "assets/images/moments/moment_liked.png";
export const MOMENT_UNLIKE = "assets/images/moments/moment_unlike.png";
export const MOMENT_COMMENT = "assets/images/moments/moment_comment.png";

/** One slot of an item's bottom row, 70 points wide on the reference screen. */
export function MomentItemButtonBaseView({ children }: { children?: React.ReactNode }) {
  return (
    <span className="tavu-moment-slot" style={{ inlineSize: wsize(70) }}>
      {children}
    </span>
  );
}

/** A count on one line: shrinks from 14 down to 9 points to fit, then cuts. */
export function MomentItemButtonText({ text }: { text: string }) {
  const size = text.length <= 4 ? 14 : Math.max(9, 14 - (text.length - 4) * 1.5);
  return (
    <span className="tavu-moment-slot__text" style={{ fontSize: size }}>
      {text}
    </span>
  );
}

/**
 * The like button: a tap shows the new state and count at once and reports it; the owner changes the model
 * after its wait. A new state from the owner replaces what the tap showed.
 */
export function MomentLikeView({
  liked,
  count,
  onChanged,
}: {
  liked: boolean;
  count: string;
  onChanged: (liked: boolean) => void;
}) {
  const [shown, setShown] = useState({ liked, count });
  useEffect(() => setShown({ liked, count }), [liked, count]);
  const tap = () => {
    const next = !shown.liked;
    setShown({ liked: next, count: StringExtension.updateLikeQuantity(shown.count, next) });
    onChanged(next);
  };
  return (
    <MomentItemButtonBaseView>
      <button
        type="button"
        className="tavu-button tavu-moment-slot__button"
        aria-pressed={shown.liked}
        aria-label="like"
        data-testid="moment-like"
        onClick={(event) => {
          event.stopPropagation();
          tap();
        }}
      >
        <img src={assetUrl(shown.liked ? MOMENT_LIKED : MOMENT_UNLIKE)} alt="" className="tavu-moment-slot__icon" />
        <MomentItemButtonText text={shown.count} />
      </button>
    </MomentItemButtonBaseView>
  );
}

/** The author's nickname in its SVIP colours, then the gender chip; as narrow as its content. */
export function MomentUserTitleView({
  gender,
  nickname,
  svip,
  onTap,
}: {
  gender: UserGenderType;
  nickname: string;
  svip?: SvipLevelModel;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className="tavu-moment-title__name">
        <CustomGradientText.nickName colors={svip?.gradientColors} text={nickname} style={{ fontSize: 14 }} />
      </span>
      <UserGenderView gender={gender} height={16} />
    </>
  );
  if (!onTap) return <span className="tavu-moment-title">{content}</span>;
  return (
    <button
      type="button"
      className="tavu-button tavu-moment-title"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

export const genderOf = (sex: number | undefined): UserGenderType =>
  sex === 1 ? UserGenderType.male : UserGenderType.female;

/** The topic pill: a prompt to choose one, a chosen topic with its remove mark, or a posted topic. */
export function MomentTopicItemView({
  text,
  status,
  onTap,
  onRemove,
  removeLabel,
}: {
  text: string;
  status: MomentTopicStatus;
  onTap?: () => void;
  onRemove?: () => void;
  removeLabel?: string;
}) {
  return (
    <span className="tavu-moment-topic" data-status={status.name}>
      <button
        type="button"
        className="tavu-button tavu-moment-topic__pill"
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
      >
        <span className="tavu-moment-topic__hash" aria-hidden="true">
          #
        </span>
        <span className="tavu-moment-topic__text">{text}</span>
        {status === MomentTopicStatus.unadded && <MaterialIcon name="add" size={16} color="#05D5C6" />}
        {status === MomentTopicStatus.added && (
          <span className="tavu-moment-topic__arrow" aria-hidden="true">
            <MaterialIcon name="arrowBackIos" size={12} color="#05D5C6" />
          </span>
        )}
      </button>
      {status === MomentTopicStatus.adding && (
        <button
          type="button"
          className="tavu-button tavu-moment-topic__remove"
          aria-label={removeLabel}
          onClick={(event) => {
            event.stopPropagation();
            onRemove?.();
          }}
        >
          <MaterialIcon name="closeRounded" size={14} color="#9E9E9E" />
        </button>
      )}
    </span>
  );
}

/** Keeps an inner control's tap to itself, so the row around it (details, reply) does not take it too. */
export function TapApart({ children }: { children: React.ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap of the control inside from bubbling.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the control inside has its own keys.
    <span className="tavu-moment-apart" onClick={(event) => event.stopPropagation()}>
      {children}
    </span>
  );
}
