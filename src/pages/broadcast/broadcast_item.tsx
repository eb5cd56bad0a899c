/*
 * Draws one broadcast as a card, with the sender's details above the message. The card is display
 * only: it passes the tap on through onTap and leaves it to the caller to decide whether there is
 * a sender to open. Parts of the model can be absent, so they are read with optional access, and
 * the name and message fall back to empty text.
 */
import { assetUrl } from "../../assets/asset_images";
import type { BroadcastModel } from "../../model/broadcast/broadcast_model";
import { ConsumptionLevelType } from "../../model/enums/consumption_level_type";
import { CustomGradientText } from "../../widget/custom_gradient_text";
import { UserAvatarView } from "../../widget/user_avatar_view";
import { UserConsumptionLevel } from "../../widget/user_consumption_level";
import { UserGenderView } from "../../widget/user_gender_view";
import { genderOfProfile } from "../../widget/user_title_view";
import "./broadcast_view.css";

const ICON = "assets/images/user/broadcast_0.png";

/** One world broadcast: the sender (name, gender and age, wealth and charm) above the message. */
export function BroadcastItem({ broadcast, onTap }: { broadcast: BroadcastModel; onTap: () => void }) {
  const profile = broadcast.userProfile;
  // Used both as the visible name and as the button's accessible label; it is empty when the
  // broadcast has no sender.
  const name = profile?.userNickname ?? "";
  // The whole card is one button, so its inner layout uses spans, as a button may not contain
  // block elements such as div. The message sets its direction from its own text, so a
  // right-to-left message reads correctly in a left-to-right interface.
  return (
    <button type="button" className="tavu-broadcast-item" onClick={onTap} aria-label={name}>
      <span className="tavu-broadcast-item__sender">
        <UserAvatarView url={profile?.userAvatar} size={38} />
        <span className="tavu-broadcast-item__who">
          <CustomGradientText.nickName
            text={name}
            colors={broadcast.userSVipLevel?.gradientColors}
            style={{ fontSize: 13, color: "#222222", fontWeight: 500 }}
          />
          <span className="tavu-broadcast-item__levels">
            {/* No sender at all is drawn as female, as a sender of another or no sex is. */}
            <UserGenderView gender={genderOfProfile(profile ?? {})} age={profile?.age} height={16} />
            <span style={{ inlineSize: 5 }} />
            <UserConsumptionLevel type={ConsumptionLevelType.wealthLevel} level={broadcast.userLevel?.wealthLevel} />
            <span style={{ inlineSize: 3 }} />
            <UserConsumptionLevel type={ConsumptionLevelType.charmLevel} level={broadcast.userLevel?.charmLevel} />
          </span>
        </span>
      </span>
      <span className="tavu-broadcast-item__message">
        <img src={assetUrl(ICON)} alt="" draggable={false} className="tavu-broadcast-item__icon" />
        <span className="tavu-broadcast-item__text" dir="auto">
          {broadcast.message ?? ""}
        </span>
      </span>
    </button>
  );
}
