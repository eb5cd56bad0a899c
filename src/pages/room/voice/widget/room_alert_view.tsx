import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../../../../assets/asset_images";
import { heightScale } from "../../../../utils/screen_scale";
import { screenBottom } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import "./room_alert_view.css";

const CLOSE = "assets/images/room/voice/room_profile/btn_close.png";
const h = (n: number) => n * heightScale();

export interface Insets {
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
  readonly start: number;
}

/** The bare panel of every room sheet: dark purple, its top corners rounded. */
export function RoomAlertGradientView({
  height,
  padding,
  children,
}: {
  readonly height?: number;
  /** None: nothing on three sides, the bottom safe area and 10 below. */
  readonly padding?: Insets;
  readonly children?: ReactNode;
}) {
  const insets = padding ?? { top: 0, end: 0, start: 0, bottom: screenBottom() + 10 };
  const style: CSSProperties = {
    blockSize: height,
    paddingBlock: `${insets.top}px ${insets.bottom}px`,
    paddingInline: `${insets.start}px ${insets.end}px`,
  };
  return (
    <div className="room-alert" style={style}>
      {children}
    </div>
  );
}

/** A room sheet with its title row: close, the title centred, a trailing view (a 44 wide gap without one). */
export function RoomAlertBaseView({
  title,
  height,
  trailing,
  onClose,
  children,
}: {
  readonly title?: string;
  readonly height: number;
  readonly trailing?: ReactNode;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <RoomAlertGradientView height={height}>
      <div className="room-alert__column">
        <div className="room-alert__title-row" style={{ blockSize: h(55) }}>
          <button type="button" className="room-alert__close" aria-label={tr("close")} onClick={onClose}>
            <img src={assetUrl(CLOSE)} alt="" />
          </button>
          <h2 className="room-alert__title">{title ?? ""}</h2>
          {trailing ?? <span className="room-alert__gap" />}
        </div>
        <div className="room-alert__content">{children}</div>
      </div>
    </RoomAlertGradientView>
  );
}

let defaultHeight: number | undefined;

/** The usual height of a titled room sheet, computed once. */
export function roomAlertDefaultHeight(): number {
  defaultHeight ??= h(612);
  return defaultHeight;
}
