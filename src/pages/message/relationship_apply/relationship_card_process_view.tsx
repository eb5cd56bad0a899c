/*
 * Draws the dialog for one relationship-card or CP application and provides the texts for its
 * status and title. The look comes from one choice: a card type brings its RelationshipCardAsset
 * with colours and seat pictures, while a CP application has no asset and falls back to the CP
 * constants. The dialog keeps no state: the buttons only call `onAgree` and `onRefuse`, and
 * closing is left to the manager behind them. After a failed decision it therefore stays as it
 * was, with both buttons ready for another tap.
 */
import type { CSSProperties } from "react";
import type { RelationshipCardApplyModel } from "../../../model/relationship/relationship_card_apply_model";
import { RelationshipCardAsset } from "../../../model/relationship/relationship_card_asset";
import { remoteImage } from "../../../values/image_resource";
import { tr, translator } from "../../../values/translations/translator";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { UserText } from "../../../widget/bidi_text";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import type { ApplicationDialog } from "./relationship_card_manager";
import "./relationship_apply.css";

const CP_TEXT_COLOR = "#8b0a50";
const CP_GRADIENT = "linear-gradient(to right, #ff8ac1, #ff4f8b)";
const CP_DIALOG_BG = "#fff5f9";
const CP_ICON_COLOR = "#ff5f97";
/**
 * Unlike the pictures of a card asset, which are used as they come, these two paths go through
 * `remoteImage` before they reach the seats.
 */
const CP_SEAT = "cp_level/cp_seat_lv3.webp";
const CP_SEAT_BG = "back/cp_preview_bg.png";

/** The label of a decided application. "dismiss" has no text of its own and shows as written. */
export function statusLabel(status: string | undefined): string {
  switch (status) {
    case "AGREE":
      return tr("agreed");
    case "REFUSE":
      return tr("rejected");
    case "DISMISS":
      return translator.translate("dismiss");
    // Takes a missing status and any value not listed above. WAIT would land here as well, so the
    // dialog asks for a label only after ruling it out.
    default:
      return tr("expired");
  }
}

/** Two paired seats: the applicant's avatar and the user's, on the relationship's seat effect. */
export function SeatAnimationPreview({
  leftAvatar,
  rightAvatar,
  seatImage,
  backgroundImage,
  color,
}: {
  /**
   * Either avatar may be missing; the seat is drawn regardless and UserAvatarView receives
   * undefined.
   */
  leftAvatar?: string;
  rightAvatar?: string;
  seatImage: string;
  backgroundImage: string;
  color: string;
}) {
  // Pictures as backgrounds: one that is missing leaves the drawn seats, never a broken picture.
  const layers = [seatImage, backgroundImage].filter(Boolean).map((url) => `url("${url}")`);
  // CSS paints the first background on top, so the seat effect lies over the backdrop: "a.webp"
  // and "b.png" become `url("a.webp"), url("b.png")`. Empty addresses were filtered out above, and
  // when none is left the empty join turns into undefined, which leaves the property unset.
  // `--seat-color` is a custom property that React's style type does not know, hence the cast.
  return (
    <div
      className="tavu-relationship-seats"
      data-testid="seat-preview"
      style={{ backgroundImage: layers.join(", ") || undefined, "--seat-color": color } as CSSProperties}
    >
      <span className="tavu-relationship-seats__seat">
        <UserAvatarView url={leftAvatar} size={56} border={{ width: 2, color }} />
      </span>
      <svg className="tavu-relationship-seats__link" viewBox="0 0 40 20" aria-hidden="true">
        <path d="M2 10h36" stroke={color} strokeWidth="2" strokeDasharray="3 3" fill="none" />
        <path d="M20 16s-6-3.6-6-7.2a3.3 3.3 0 0 1 6-1.9 3.3 3.3 0 0 1 6 1.9c0 3.6-6 7.2-6 7.2z" fill={color} />
      </svg>
      <span className="tavu-relationship-seats__seat">
        <UserAvatarView url={rightAvatar} size={56} border={{ width: 2, color }} />
      </span>
    </div>
  );
}

/** The three drawings of what the relationship brings: the seat effect, the entry notice and the tag. */
function PerkIcons({ color }: { color: string }) {
  // Purely decorative, so the whole group is hidden from screen readers. One colour serves for
  // everything; the discs behind the drawings are the same colour at 0.15 opacity.
  return (
    <div className="tavu-relationship-dialog__icons" aria-hidden="true">
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill={color} opacity="0.15" />
        <circle cx="17" cy="22" r="6" fill="none" stroke={color} strokeWidth="2.5" />
        <circle cx="31" cy="22" r="6" fill="none" stroke={color} strokeWidth="2.5" />
        <path d="M12 34h24" stroke={color} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill={color} opacity="0.15" />
        <path d="M14 20h6l8-6v20l-8-6h-6z" fill={color} />
        <path d="M32 19a6 6 0 0 1 0 10" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />
      </svg>
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill={color} opacity="0.15" />
        <path d="M13 15h13l9 9-11 11-11-11z" fill="none" stroke={color} strokeWidth="2.5" strokeLinejoin="round" />
        <circle cx="19" cy="21" r="2.5" fill={color} />
      </svg>
    </div>
  );
}

/**
 * Runs from top to bottom in list order, whereas CP_GRADIENT runs to the right. Colours "#111" and
 * "#222" give `linear-gradient(to bottom, #111, #222)`.
 */
function gradient(colors: readonly { css: string }[]): string {
  return `linear-gradient(to bottom, ${colors.map((color) => color.css).join(", ")})`;
}

/**
 * The dialog in which a relationship-card or CP application is agreed or refused; a decided one shows its
 * status instead of the buttons.
 */
export function RelationshipCardProcessView({
  dialog,
  myAvatar,
}: {
  dialog: ApplicationDialog;
  /** The signed-in user's avatar, on the right seat. */
  myAvatar?: string;
}) {
  // `isCP` is read from the dialog, not from the application, so whoever opens the dialog decides
  // its look.
  const { application, isCP } = dialog;
  // Undefined means CP in everything below: each `asset ?` or `asset?.` then picks the CP
  // constant. A card without a type is looked up with an empty key, so the lookup must answer for
  // that as well.
  const asset = isCP ? undefined : RelationshipCardAsset.type(application.cardType ?? "");
  const textColor = asset?.textColor.css ?? CP_TEXT_COLOR;
  // Uses the second colour of the card's gradient for the seats and the perk drawings. For a CP
  // application, or a gradient with a single colour, it falls back to the CP pink.
  const iconColor = asset?.gradientColors[1]?.css ?? CP_ICON_COLOR;
  // The side of the square gift box in pixels, used for both width and height. The box keeps its
  // size without a gift cover, so the layout below does not move.
  const giftSize = isCP ? 73 : 100;
  return (
    <div
      className="tavu-relationship-dialog"
      role="dialog"
      aria-label={tr("relationship_invitation")}
      data-testid={isCP ? "cp-process-view" : "relationship-process-view"}
      style={{ background: asset?.dialogBgColor.css ?? CP_DIALOG_BG }}
    >
      <div
        className="tavu-relationship-dialog__header"
        style={{ background: asset ? gradient(asset.gradientColors) : CP_GRADIENT }}
      >
        <span>{tr("relationship_invitation")}</span>
      </div>
      <SeatAnimationPreview
        leftAvatar={application.userProfile?.userAvatar}
        rightAvatar={myAvatar}
        seatImage={asset ? asset.seatAnimationResource : remoteImage(CP_SEAT)}
        backgroundImage={asset ? asset.seatAnimationBgResource : remoteImage(CP_SEAT_BG)}
        color={iconColor}
      />
      <AutoShrinkText
        fontSize={15}
        minFontSize={10}
        maxLines={5}
        className="tavu-relationship-dialog__text"
        style={{ color: textColor }}
      >
        <UserText>{application.applyDesc ?? ""}</UserText>
      </AutoShrinkText>
      <div style={{ blockSize: 10 }} />
      <span className="tavu-relationship-dialog__gift" style={{ inlineSize: giftSize, blockSize: giftSize }}>
        {application.giftCover ? <img src={application.giftCover} alt="" /> : null}
      </span>
      <PerkIcons color={iconColor} />
      <div style={{ blockSize: 20 }} />
      {application.status === "WAIT" ? (
        <div className="tavu-relationship-dialog__decision">
          <button type="button" className="tavu-relationship-dialog__refuse" onClick={dialog.onRefuse}>
            {tr(isCP ? "reject" : "refuse")}
          </button>
          <button
            type="button"
            className="tavu-relationship-dialog__agree"
            style={{ background: asset ? gradient(asset.gradientColors) : CP_GRADIENT }}
            onClick={dialog.onAgree}
          >
            {tr("agree")}
          </button>
        </div>
      ) : (
        <div className="tavu-relationship-dialog__decision">
          <span className="tavu-relationship-dialog__status" data-status={application.status ?? ""}>
            {statusLabel(application.status)}
          </span>
        </div>
      )}
    </div>
  );
}

/** The title of a card type, or "CP". */
export function applicationTitle(application: RelationshipCardApplyModel): string {
  // Here the application's own flag decides, ahead of any card type it may carry. For the others
  // `titleKey` is read straight from the lookup, which relies on `RelationshipCardAsset.type`
  // returning an asset for unknown or missing types too.
  if (application.isCP) return tr("cp");
  return translator.translate(RelationshipCardAsset.type(application.cardType ?? "").titleKey);
}
