/*
 * Draws the notice shown once a claim went through, reusing the calendar's header, header picture
 * and reward picture so both dialogs look alike. The claimed item supplies the picture and,
 * through rewardText, the line under it; the component keeps no state and only reports taps on
 * close and confirm.
 */
import { assetUrl } from "../../assets/asset_images";
import type { CheckInItem } from "../../model/app_config/check_in_info_model";
import { hsize, wsize } from "../../utils/extension/int_value_extension";
import { heightScale } from "../../utils/screen_scale";
import { tr } from "../../values/translations/translator";
import { CustomButton } from "../custom_button";
import { CHECK_IN_HEADER, CheckInHeader, RewardPicture } from "./check_in_alert_content";
import "./check_in_dialogs.css";

/** What the claimed day brought: gold by its amount, anything else by its days. */
export function rewardText(item: CheckInItem): string {
  const reward = item.reward;
  // The amount goes in as it comes, without number formatting; a gold reward without one reads as
  // 0.
  if (reward?.type === "GOLD") return tr("gold_number").replace("%s", reward.amount ?? "0");
  // An item without a reward also lands here and reads as 0 days.
  return tr("days").replace("%s", String(reward?.quantity ?? 0));
}

/** The notice after a claim: the day's reward and a confirm button. */
export function CheckInSuccessAlertContent({
  item,
  width,
  onClose,
  onConfirm,
}: {
  item: CheckInItem;
  /**
   * Sets the height too, at 283:303, so 300 wide is about 280.2 high.
   */
  width: number;
  onClose: () => void;
  /**
   * The dialog is opened with the back key and outside taps disabled, so this and onClose are the
   * user's ways out.
   */
  onConfirm: () => void;
}) {
  // One scaled value for both sides keeps the box square; RewardPicture gets no size here, so this
  // box bounds it.
  const cover = wsize(98);
  return (
    <section className="tavu-check-in" style={{ inlineSize: width, blockSize: (width * 283) / 303 }}>
      <img className="tavu-check-in__header-picture" src={assetUrl(CHECK_IN_HEADER)} alt="" />
      <CheckInHeader title={tr("successful")} onClose={onClose} margin={{ inline: wsize(10), block: hsize(10) }} />
      <div style={{ blockSize: hsize(5), flex: "none" }} />
      <div className="tavu-check-in__prize">
        <div className="tavu-check-in__cover" style={{ inlineSize: cover, blockSize: cover }}>
          <RewardPicture reward={item.reward} />
        </div>
        <p className="tavu-check-in__prize-text" style={{ marginBlockEnd: 0 }}>
          {rewardText(item)}
        </p>
      </div>
      <div className="tavu-check-in__button">
        <CustomButton
          title={tr("confirm")}
          textStyle={{ fontSize: 16, fontWeight: 700, color: "#ffffff" }}
          backgroundColor="#222222"
          width={wsize(230)}
          height={hsize(38)}
          borderRadius={(44 * heightScale()) / 2}
          onTap={onConfirm}
        />
      </div>
      <div style={{ blockSize: hsize(15), flex: "none" }} />
    </section>
  );
}
