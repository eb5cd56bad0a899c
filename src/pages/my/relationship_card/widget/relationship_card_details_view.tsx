/*
 * Draws the content of two dialogs, one about a single card and one about what a kind of card
 * brings. Both are wrapped in the same base view, which puts a labelled dialog role around the
 * shared card frame, and both take their colours, pictures and title from the card asset. Neither
 * fetches anything: the card, its level and the callbacks arrive ready in the details object, and
 * the user's avatar comes as a separate prop. The details dialog is an observer, while the
 * privileges dialog depends on its props alone.
 */
import { observer } from "mobx-react-lite";
import type { RelationshipCardAsset } from "../../../../model/relationship/relationship_card_asset";
import type { UserLevelExpModel } from "../../../../model/user/user_level_exp_model";
import { tr, translator } from "../../../../values/translations/translator";
import { AssetPicture } from "../../../../widget/asset_picture";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import { CustomProgressView } from "../../../../widget/custom_progress_view";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import { SeatAnimationPreview } from "../../../message/relationship_apply/relationship_card_process_view";
import type { CardDetails } from "../relationship_card_mixin";
import { RelationshipCardFrame } from "./relationship_card_list_view";
import "../relationship_card.css";

/**
 * Turns the colour objects into CSS strings in their given order. The level bar takes the array as
 * it is, and the remove button joins it with commas, so two colours give "linear-gradient(to
 * bottom, first, second)".
 */
const gradientOf = (cardAsset: RelationshipCardAsset) => cardAsset.gradientColors.map((color) => color.css);

/** The card's level: "Lv." and the level, the bar to the next level, and "current/total" at its end. */
export function RelationshipCardSlider({
  level,
  cardAsset,
}: {
  /**
   * Undefined while no level is known: the label is then a bare "Lv.", the bar gets undefined as
   * its progress and the experience text is empty. A level of 0 still shows as "Lv.0", because ??
   * replaces only null and undefined.
   */
  level: UserLevelExpModel | undefined;
  cardAsset: RelationshipCardAsset;
}) {
  return (
    <div className="tavu-card-slider" data-testid="card-level">
      <span className="tavu-card-slider__label" style={{ color: cardAsset.textColor.css }}>
        {`Lv.${level?.level ?? ""}`}
      </span>
      <span className="tavu-card-slider__bar">
        <CustomProgressView
          progress={level?.progressValue}
          height={8}
          backgroundColor="#EDEDF1"
          barColor="#FFFFFF"
          gradient={{ colors: gradientOf(cardAsset) }}
        />
      </span>
      <span className="tavu-card-slider__experience">{level ? level.thatAndNextLevelExpTextValue : ""}</span>
    </div>
  );
}

/** The white frame of the details and privileges dialogs, with the kind's title strip on its top edge. */
export function RelationshipCardBaseView({
  cardAsset,
  label,
  testId,
  children,
}: {
  cardAsset: RelationshipCardAsset;
  /**
   * Read out as the dialog's name by assistive technology. The visible title does not come from
   * here: the frame's strip translates the asset's titleKey itself, so callers pass the same
   * translation to keep the two equal.
   */
  label: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <div className="tavu-card-dialog" role="dialog" aria-label={label} data-testid={testId}>
      <RelationshipCardFrame cardAsset={cardAsset} className="tavu-card-frame--dialog">
        <div className="tavu-card-dialog__content">{children}</div>
      </RelationshipCardFrame>
    </div>
  );
}

/**
 * One labelled line of the details dialog. The value is a node and not a string, so it can hold
 * the level slider as well as plain text.
 */
function DetailsRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="tavu-card-dialog__row">
      <span className="tavu-card-dialog__row-label">{label}</span>
      <span className="tavu-card-dialog__row-value">{children}</span>
    </div>
  );
}

/** A card's details: the pair's seats, the level, since when, the privileges and "remove". */
export const RelationshipCardDetailsView = observer(function RelationshipCardDetailsView({
  details,
  myAvatar,
}: {
  /**
   * The card, its asset, the level holder and the two callbacks come as one object, so they belong
   * to the same card for as long as the dialog is open.
   */
  details: CardDetails;
  myAvatar: string | undefined;
}) {
  // The level is a holder, read through level.value during the render below. MobX tracks only what
  // an observer reads while rendering, so taking the value out before this component would keep a
  // later level from redrawing the row.
  const { card, cardAsset, level, onHelp, onRemove } = details;
  // The other user takes the left seat and the user the right one. The seat colour is the second
  // gradient colour, with "#FF669B" standing in when the asset has fewer than two, and missing
  // days read as "0". The three perk pictures all call onHelp and use their asset path as React
  // key, so the three paths must differ from each other.
  return (
    <RelationshipCardBaseView
      cardAsset={cardAsset}
      label={translator.translate(cardAsset.titleKey)}
      testId="relationship-card-details"
    >
      <SeatAnimationPreview
        leftAvatar={card.userProfile?.userAvatar}
        rightAvatar={myAvatar}
        seatImage={cardAsset.seatAnimationResource}
        backgroundImage={cardAsset.seatAnimationBgResource}
        color={cardAsset.gradientColors[1]?.css ?? "#FF669B"}
      />
      <DetailsRow label={tr("level")}>
        <RelationshipCardSlider level={level.value} cardAsset={cardAsset} />
      </DetailsRow>
      <DetailsRow label={tr("establish")}>
        <span style={{ color: cardAsset.textColor.css }}>{tr("days", card.days ?? "0")}</span>
      </DetailsRow>
      <div className="tavu-card-dialog__actions">
        {[cardAsset.seatInteractiveAsset, cardAsset.notice, cardAsset.relationshipTag].map((asset) => (
          <button key={asset} type="button" className="tavu-card-dialog__perk" aria-label="privileges" onClick={onHelp}>
            <AssetPicture asset={asset} />
          </button>
        ))}
        <button
          type="button"
          className="tavu-card-dialog__remove"
          style={{ background: `linear-gradient(to bottom, ${gradientOf(cardAsset).join(", ")})` }}
          onClick={onRemove}
        >
          {tr("remove")}
        </button>
      </div>
    </RelationshipCardBaseView>
  );
});

/** What a kind of card brings: its entry banner with the user's own avatar, the seat effect and the text. */
export function RelationshipCardPrivilegesView({
  cardAsset,
  myAvatar,
}: {
  cardAsset: RelationshipCardAsset;
  /**
   * Fills four places: both ends of the banner and both seats of the preview. This dialog
   * describes a kind of card and not a particular pair, so there is no second user to show.
   */
  myAvatar: string | undefined;
}) {
  // Translated once and used twice, as the dialog's accessible name and as the banner text, which
  // shrinks from size 15 down to 8 to stay on one line.
  const title = translator.translate(cardAsset.titleKey);
  return (
    <RelationshipCardBaseView cardAsset={cardAsset} label={title} testId="relationship-card-privileges">
      <div className="tavu-card-notice">
        <AssetPicture asset={cardAsset.noticeBgAsset} className="tavu-card-notice__background" fit="fill" />
        <UserAvatarView url={myAvatar} size={30} />
        <strong className="tavu-card-notice__title">
          <AutoShrinkText fontSize={15} minFontSize={8} maxLines={1}>
            {title}
          </AutoShrinkText>
        </strong>
        <UserAvatarView url={myAvatar} size={30} />
      </div>
      <SeatAnimationPreview
        leftAvatar={myAvatar}
        rightAvatar={myAvatar}
        seatImage={cardAsset.seatAnimationResource}
        backgroundImage={cardAsset.seatAnimationBgResource}
        color={cardAsset.gradientColors[1]?.css ?? "#FF669B"}
      />
      <p className="tavu-card-dialog__tips" style={{ color: cardAsset.textColor.css }}>
        {tr("relationship_privileges_tips")}
      </p>
    </RelationshipCardBaseView>
  );
}
