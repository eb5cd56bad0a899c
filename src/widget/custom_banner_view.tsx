/*
 * Places each banner page by its distance from the one shown, an index that useCarouselTurn
 * supplies from the carousel element, the banner count and the interval. The pictures are built
 * apart from the pages, so a turn changes places, focus and dots while the picture elements stay
 * the same.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useRef } from "react";
import { CustomNetworkImage } from "../base/cached_network_image";
import type { SystemBanner } from "../model/app_config/banner_models";
import { PLACEHOLDER_PICTURE } from "./placeholder_view";
import { slideStyle, useCarouselTurn } from "./slide_style";

export const BANNER_TURN_MS = 5000;

/** A looping carousel of banner pictures, one at a time, with page dots; a tap hands over the banner shown. */
export const CustomBannerView = observer(function CustomBannerView({
  banners,
  height,
  radius,
  onTap,
  intervalMs = BANNER_TURN_MS,
}: {
  /**
   * The pictures are remembered by this array's identity: a new array on each render rebuilds them
   * even when the banners are equal.
   */
  banners: readonly SystemBanner[];
  height: number;
  radius: number;
  onTap: (banner: SystemBanner) => void;
  intervalMs?: number;
}) {
  const count = banners.length;
  const carousel = useRef<HTMLDivElement>(null);
  const shown = useCarouselTurn(carousel, count, intervalMs);
  // The same pictures every turn: a turn then renders only the pages' places.
  const pictures = useMemo(
    () =>
      banners.map((banner, i) => (
        <CustomNetworkImage key={banner.id ?? i} url={banner.cover} placeholder={PLACEHOLDER_PICTURE} fit="cover" />
      )),
    [banners],
  );
  // Pages not shown stay mounted but leave the tab order and the accessibility tree. With three
  // banners and shown at 1, the offsets are -1, 0 and 1, and only the middle page can be focused.
  return (
    <div ref={carousel} className="tavu-banner" style={{ blockSize: height, borderRadius: radius }}>
      <div className="tavu-banner__track">
        {banners.map((banner, i) => (
          <button
            type="button"
            key={banner.id ?? i}
            className="tavu-banner__page"
            style={slideStyle(i - shown)}
            aria-hidden={i !== shown}
            tabIndex={i === shown ? 0 : -1}
            aria-label={`banner ${i + 1}`}
            onClick={() => onTap(banner)}
          >
            {pictures[i]}
          </button>
        ))}
      </div>
      {count > 1 && (
        <div className="tavu-banner__dots" aria-hidden="true">
          {banners.map((banner, i) => (
            <span key={banner.id ?? i} className="tavu-banner__dot" data-current={i === shown} />
          ))}
        </div>
      )}
    </div>
  );
});
