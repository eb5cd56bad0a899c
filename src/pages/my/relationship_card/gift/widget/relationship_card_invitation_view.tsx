/*
 * Draws the dialog that sends a gift with a message, from an InvitationDialog that carries the
 * friend, the gift, the card kind's look and the onSend callback. The text lives in
 * useApplicationText: an edit goes through its change, which cuts at APPLY_TEXT_MAX, and the
 * button runs its send, which either shows a toast or calls onSend. The component itself never
 * closes the dialog. The price is cut to a whole number, so 9.9 would show as 9.
 */
import { CustomNetworkImage } from "../../../../../base/cached_network_image";
import type { Notices } from "../../../../../kit/app_ui";
import { tr } from "../../../../../values/translations/translator";
import { AssetPicture } from "../../../../../widget/asset_picture";
import { UserText } from "../../../../../widget/bidi_text";
import { GradientCoinsButton } from "../../../../../widget/custom_base_button";
import { UserAccountView } from "../../../../../widget/user_account_view";
import { UserAvatarView } from "../../../../../widget/user_avatar_view";
import { APPLY_TEXT_MAX, type InvitationDialog } from "../relationship_card_gift_controller";
import { useApplicationText } from "./application_text";
import "../../relationship_card.css";

/**
 * The invitation: the gift on the kind's glow, the friend it goes to, the message (at most 100 characters)
 * and "send" with the gift's price. A message of spaces alone is refused and the dialog stays.
 */
export function RelationshipCardInvitationView({ dialog, notices }: { dialog: InvitationDialog; notices: Notices }) {
  const { target, gift, param, onSend } = dialog;
  // Pictures, background, text colours and the button's gradient come from this asset, so the
  // dialog follows the card kind without branching on it.
  const asset = param.cardAsset;
  // The default text seeds the state on the first render only; another default does not replace
  // typed text while the component stays mounted. Lengths count UTF-16 units, so one emoji made of
  // two units moves the counter from 0 to 2.
  const { text, change, send } = useApplicationText(dialog.defaultText, notices, onSend);
  return (
    <div className="tavu-card-invitation" role="dialog" aria-label={tr("invitation")} data-testid="card-invitation">
      <div className="tavu-card-invitation__gift">
        <AssetPicture asset={asset.invitationGiftShadowAsset} className="tavu-card-invitation__glow" fit="fill" />
        <span className="tavu-card-invitation__cover">
          <CustomNetworkImage
            url={gift.giftCover ?? ""}
            placeholder="assets/images/common/placeholder.png"
            fit="contain"
          />
        </span>
      </div>
      <div className="tavu-card-invitation__panel" style={{ background: asset.dialogBgColor.css }}>
        <AssetPicture asset={asset.invitationHeaderAsset} className="tavu-card-invitation__header" />
        <div className="tavu-card-invitation__to">
          <span className="tavu-card-invitation__to-label">To:</span>
          <UserAvatarView url={target.userAvatar} size={44} />
          <span className="tavu-card-invitation__who">
            <strong>
              <UserText>{target.userNickname ?? ""}</UserText>
            </strong>
            <UserAccountView specialId={target.userSpecialId} account={target.account} maxWidth={160} />
          </span>
        </div>
        <label className="tavu-card-invitation__field" style={{ borderColor: asset.inputTextColor.css }}>
          <textarea
            aria-label={tr("invitation")}
            value={text}
            maxLength={APPLY_TEXT_MAX}
            rows={3}
            style={{ background: asset.inputBgColor.css, color: asset.inputTextColor.css }}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              // Enter ends the editing and does not send. Cancelling the default keeps the newline
              // out of the text, though pasted text can still bring line breaks.
              if (event.key === "Enter") {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
          <span className="tavu-card-invitation__count" style={{ color: asset.inputTextColor.css }}>
            {`${text.length}/${APPLY_TEXT_MAX}`}
          </span>
        </label>
        <p className="tavu-card-invitation__remind">{tr("cp_dialog_remind_1")}</p>
        <GradientCoinsButton
          title={tr("send")}
          price={String(Math.trunc(gift.giftMoney))}
          gradient={{ colors: asset.gradientColors, angle: 180 }}
          onTap={send}
        />
      </div>
    </div>
  );
}
