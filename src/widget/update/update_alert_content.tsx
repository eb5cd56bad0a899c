/*
 * Draws the update card: a spacer, an optional close button, the title, the release text and the
 * update button, stacked over a background picture. It keeps no state; both buttons only call
 * back, so the card stays until its owner stops rendering it. The height and the top spacer come
 * from `width`, while the other gaps and font sizes go through `wsize` and `hsize`, so changing
 * `width` alone does not rescale them.
 */
import { assetUrl } from "../../assets/asset_images";
import { hsize, wsize } from "../../utils/extension/int_value_extension";
import { tr } from "../../values/translations/translator";
import "./update_alert_content.css";

export interface UpdateAlertContentProps {
  /** The card's width; its height follows the picture's 110:139. */
  readonly width: number;
  readonly title: string;
  /**
   * Undefined shows the translated `none_1`; an empty string passes `??` and is shown as it is.
   */
  readonly description?: string;
  readonly showClose: boolean;
  readonly onClose: () => void;
  readonly onUpdate: () => void;
}

/** The new-version notice: a card over its own picture, the release's text scrolling between title and button. */
export function UpdateAlertContent({
  width,
  title,
  description,
  showClose,
  onClose,
  onUpdate,
}: UpdateAlertContentProps) {
  // A width of 330 gives 417, and the first spacer then takes 417 * 0.254 - 10, about 95.9.
  const height = (width * 139) / 110;
  return (
    <div
      className="tavu-update-alert"
      role="dialog"
      aria-label={title}
      style={{
        inlineSize: width,
        blockSize: height,
        backgroundImage: `url("${assetUrl("assets/images/common/background/version_background.png")}")`,
      }}
    >
      <div style={{ blockSize: height * 0.254 - 10, flex: "none" }} />
      <div className="tavu-update-alert__close-row">
        {showClose && (
          <button type="button" className="tavu-update-alert__close" aria-label={tr("close")} onClick={onClose}>
            <img src={assetUrl("assets/images/common/version_close.png")} alt="" width={24} height={24} />
          </button>
        )}
        <span style={{ inlineSize: 8 }} />
      </div>
      <h2 className="tavu-update-alert__title" style={{ fontSize: wsize(24), marginInline: wsize(20) }}>
        {title}
      </h2>
      <div style={{ blockSize: hsize(20), flex: "none" }} />
      <div
        className="tavu-update-alert__description"
        style={{ fontSize: wsize(12), marginInline: wsize(35), marginBlockEnd: hsize(10) }}
      >
        {description ?? tr("none_1")}
      </div>
      <button
        type="button"
        className="tavu-update-alert__update"
        style={{ inlineSize: wsize(230), blockSize: hsize(38), borderRadius: hsize(44) / 2 }}
        onClick={onUpdate}
      >
        {tr("update_now")}
      </button>
      <div style={{ blockSize: hsize(25), flex: "none" }} />
    </div>
  );
}
