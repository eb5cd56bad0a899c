/*
 * Draws the page where the user picks a CP card for a friend, and the dialog content in which the
 * application is written and sent. A tap on a card's button hands that card, with the page's
 * target, to the controller's sendCPRelationship. The dialog content gets what it needs from a
 * CPApplyDialog object: the receiver, the price, the starting text and the callback for sending.
 * No request is made here; the page reads its cards and target from the controller and, as an
 * observer, renders again when observable values it has read change.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { Notices } from "../../../kit/app_ui";
import type { PageProps } from "../../../kit/route_definition";
import type { StoreCPCard } from "../../../model/store/store_cp_card";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { Color } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import type { StoreCPGiftParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { UserText } from "../../../widget/bidi_text";
import { CustomRichText } from "../../../widget/custom_rich_text";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAccountView } from "../../../widget/user_account_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { APPLY_TEXT_MAX } from "../../my/relationship_card/gift/relationship_card_gift_controller";
import { useApplicationText } from "../../my/relationship_card/gift/widget/application_text";
import { GOLD_SMALL, PropItemButton, StorePropPriceView } from "../widget/store_prop_item";
import type { CPApplyDialog, StoreCPGiftController } from "./store_cp_gift_controller";
import "../store.css";

/** One CP card: its back with the gift on it, the price and "send". */
export function StoreCPGiftCardItem({ card, onSend }: { card: StoreCPCard; onSend: (card: StoreCPCard) => void }) {
  // Both urls may be missing on a card, so each picture names a placeholder. The gift's is the
  // transparent asset, because that picture lies over the card's back and must not cover it. The
  // whole card goes to onSend, so the receiver of the callback has the price and pictures at hand
  // without looking the card up again.
  return (
    <article className="tavu-cp-card" data-testid="cp-card">
      <div className="tavu-cp-card__picture">
        <CustomNetworkImage url={card.cardBack ?? ""} placeholder="assets/images/common/placeholder.png" fit="cover" />
        <span className="tavu-cp-card__gift">
          <CustomNetworkImage
            url={card.giftCover ?? ""}
            placeholder="assets/images/common/transparent.png"
            fit="contain"
          />
        </span>
      </div>
      <StorePropPriceView amount={card.cardMoney} />
      <PropItemButton title={tr("send")} look="gradient" onTap={() => onSend(card)} />
    </article>
  );
}

/** The application: to whom, the text (at most 100 characters), and "send" with the card's price. */
export function CPApplyDialogContent({ dialog, notices }: { dialog: CPApplyDialog; notices: Notices }) {
  // The price is cut to a whole number for display alone: 520.9 would read 520. The value in the
  // dialog object stays as it is.
  const { target, price, onSend } = dialog;
  // The hook holds the edited text, beginning with the dialog's default. Edits must go through
  // change and the button through send, since the hook is what receives notices and onSend;
  // calling onSend straight from the button would pass by its handling of the text.
  const { text, change, send } = useApplicationText(dialog.defaultText, notices, onSend);
  // The textarea's maxLength and text.length both count UTF-16 units, so the counter and the limit
  // agree: an emoji made of two units moves the count from 0/100 to 2/100. maxLength holds back
  // the user's typing but does not shorten a value set by code, so a default text has to fit by
  // itself.
  return (
    <div className="tavu-cp-apply" role="dialog" aria-label={tr("cp")} data-testid="cp-apply">
      <AssetPicture asset="assets/images/store/cp_apply_background.png" className="tavu-cp-apply__bg" fit="fill" />
      <div className="tavu-cp-apply__body">
        <div className="tavu-cp-apply__to">
          <span className="tavu-cp-apply__to-label" dir="ltr">
            To:
          </span>
          <UserAvatarView url={target.userAvatar} size={40} />
          <span className="tavu-cp-apply__who">
            <strong>
              <UserText>{target.userNickname ?? ""}</UserText>
            </strong>
            <UserAccountView specialId={target.userSpecialId} account={target.account} maxWidth={150} />
          </span>
        </div>
        <label className="tavu-cp-apply__field">
          <textarea
            aria-label={tr("cp")}
            value={text}
            maxLength={APPLY_TEXT_MAX}
            rows={3}
            onChange={(event) => change(event.target.value)}
          />
          <span className="tavu-cp-apply__count">{`${text.length}/${APPLY_TEXT_MAX}`}</span>
        </label>
        <p className="tavu-cp-apply__remind">{tr("cp_dialog_remind_1")}</p>
        <button type="button" className="tavu-cp-apply__send" onClick={send}>
          <span>{tr("send")}</span>
          <span>(</span>
          <AssetPicture asset={GOLD_SMALL} className="tavu-cp-apply__coin" />
          <span>{Math.trunc(price)}</span>
          <span>)</span>
        </button>
      </div>
    </div>
  );
}

/** "/storeCPGift": the two of them, the cards, and the application that leads to their chat. */
export const StoreCPGiftPage = observer(function StoreCPGiftPage({
  screen,
}: PageProps<
  StoreCPGiftParam,
  { screen: LazyScreen<{ StoreCPGiftController: StoreCPGiftController; ownAvatar: () => string | undefined }> }
>) {
  // The controllers come with the lazily loaded screen and can be absent on a render. Both the
  // group and the gift controller are checked, because the group also supplies ownAvatar.
  const made = screen.controllers;
  const controller = made?.StoreCPGiftController;
  // Nothing is drawn until the controllers exist. No hook is called below this return, so adding
  // one there would change the order of hooks between renders.
  if (!made || !controller) return null;
  // The same refresh controller serves the widget and the loading of more: a pull runs
  // paging.onRefresh, while reaching the end reports at once that there is no more data. The cards
  // are thus one single page.
  const refresh = controller.paging.refreshController;
  // The same translated word goes into the sentence and into its keywords, so the highlighted part
  // matches in whatever language is shown.
  const cp = tr("cp");
  // ownAvatar is called during the render, so an observable it reads can refresh the picture. The
  // target is optional and is read from the controller at the moment of the tap. A card without an
  // id takes its position as the key, which holds as long as the order of the cards does not
  // change.
  return (
    <BaseScaffold
      title={tr("choose_a_gift")}
      backgroundColor={new Color(0xfffff8fa)}
      appBarColor={new Color(0x00ffffff)}
      headerImage="assets/images/my/relationship/cp/choose_gift_bg.png"
      headerHeight={812}
      body={
        <div className="tavu-cp-gift">
          <div className="tavu-cp-gift__head">
            <CustomRichText
              fullText={tr("invite_relationship", cp)}
              keywords={[cp]}
              maxLines={2}
              textAlign="center"
              normalStyle={{ fontSize: 18, fontWeight: 700, color: new Color(0xff333333) }}
              highlightStyle={{ fontSize: 18, fontWeight: 700, color: new Color(0xffff4f7e) }}
            />
            <p className="tavu-cp-gift__tips">{tr("cp_apply_tips")}</p>
            <div className="tavu-cp-gift__pair">
              <UserAvatarView url={made.ownAvatar()} size={56} />
              <AssetPicture
                asset="assets/images/my/relationship/cp/choose_gift_center.png"
                className="tavu-cp-gift__center"
              />
              <UserAvatarView url={controller.target?.userAvatar} size={56} />
            </div>
          </div>
          <div className="tavu-cp-gift__list">
            <RefreshWidget
              controller={refresh}
              onRefresh={() => void controller.paging.onRefresh()}
              onLoading={() => refresh.loadNoData()}
              label={tr("choose_a_gift")}
              child={
                <div className="tavu-cp-gift__grid" style={{ paddingBlockEnd: screenBottom() + 16 }}>
                  {controller.cards.map((card, index) => (
                    <StoreCPGiftCardItem
                      key={card.id ?? index}
                      card={card}
                      onSend={(chosen) => controller.sendCPRelationship(chosen, controller.target)}
                    />
                  ))}
                </div>
              }
            />
          </div>
        </div>
      }
    />
  );
});
