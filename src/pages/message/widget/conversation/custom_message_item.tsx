import { assetUrl } from "../../../../assets/asset_images";
import { tr } from "../../../../values/translations/translator";
import { avatarSize } from "./message_conversation_item";
import "./conversation.css";

const ICON = "assets/images/message/custom_server.png";

/** The fixed customer-service row at the top of a conversation list; all of it is the tap target. */
export function CustomMessageItem({ textColor, onTap }: { textColor: string; onTap: () => void }) {
  const size = avatarSize();
  return (
    <button
      type="button"
      className="tavu-conversation tavu-conversation__tap"
      style={{ blockSize: size }}
      aria-label={tr("mine_contact_us")}
      onClick={onTap}
    >
      <img src={assetUrl(ICON)} alt="" draggable={false} style={{ inlineSize: size, blockSize: size, flex: "none" }} />
      <span className="tavu-conversation__text">
        <span className="tavu-conversation__name" style={{ color: textColor }}>
          {tr("mine_contact_us")}
        </span>
        <span className="tavu-conversation__summary">{tr("mine_contact_us")}</span>
      </span>
    </button>
  );
}
