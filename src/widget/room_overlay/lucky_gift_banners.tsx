/*
 * Draws two kinds of lucky gift notice: small combo or reward banners near the bottom of the room,
 * and a wide movie banner near its top. The small banners keep nothing of their own: they look up
 * a state for their notice in the overlay, and as mobx observers they redraw when the number,
 * pulse or in/out flag they read changes. On cleanup they hand the notice back to the overlay. The
 * top notice takes plain values instead and runs its own slide, which its movie sets off once it
 * is ready. Sizes mostly go through the screen scale helpers, with a few fixed pixel values among
 * them.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { CustomNetworkImage } from "../../base/cached_network_image";
import type {
  LuckyGiftBannerState,
  LuckyGiftComboNoticeModel,
  LuckyGiftOverlay,
  LuckyGiftTopNoticeModel,
} from "../../service/room/overlay/lucky_gift_overlay";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { tr, translator } from "../../values/translations/translator";
import { UserAvatarView } from "../user_avatar_view";
import { BannerMovie } from "./banner_movie";
import { TOP_NOTICE_SLIDE, useBannerSlide } from "./banner_slide";
import { BannerTap } from "./notice_banners";
import "./room_overlay.css";

/**
 * The scale is asked for on every call, not stored at load, so each render measures with the scale
 * of that moment.
 */
const w = (n: number) => n * widthScale();
const h = (n: number) => n * heightScale();
const ASSETS = "assets/images/room/voice/room_gift/lucky_gift/";
const GOLD_SMALL = "assets/images/wallet/gold_small.png";
/**
 * With no locale set yet, the layout counts as left to right.
 */
const isRightToLeft = () => translator.locale?.isRightToLeft ?? false;

const TRANSPARENT = "assets/images/common/transparent.png";

/** A gift's picture from the file host; nothing while it loads. */
export function GiftCover({ url, size }: { url: string | undefined; size: number }) {
  // The box has its full size before the picture arrives, so the row around it does not shift when
  // the cover loads.
  return (
    <span className="room-banner__cover" style={{ inlineSize: size, blockSize: size }}>
      <CustomNetworkImage url={url} placeholder={TRANSPARENT} fit="contain" />
    </span>
  );
}

/** The banner's distance from the bottom: above the input and the open sheet, never above 500. */
export function luckyBannerBottom(index: 0 | 1, sheetOpen = false, keyboardInset = 0): number {
  // The limits of h(200) and 500 hold for this base alone; the step for index 0 is added
  // afterwards. At scale 1 with the sheet closed and no keyboard it is 360 + 35 = 395. With the
  // sheet open and an inset of 50 it would be 535, so it is cut to 500.
  const base = Math.min(Math.max(keyboardInset + h(sheetOpen ? 450 : 360) + h(35), h(200)), 500);
  // Index 1 sits on the base and index 0 one row above it: at scale 1, 395 and 395 + 64 = 459. The
  // 54 is the banner's own unscaled block size set in LuckyGiftComboNoticeWidget, so both must
  // change together or the rows overlap or drift apart.
  return base + (1 - index) * (54 + h(10));
}

/** The number in its gold digits, always left to right, pulsing once on every change. */
export const LuckyGiftDigitWidget = observer(function LuckyGiftDigitWidget({ state }: { state: LuckyGiftBannerState }) {
  const height = h(14);
  // The pulse count is the row's key, so each new count mounts a fresh row and its CSS animation
  // runs again; changing the number alone would not restart it. At count 0 the row carries no
  // pulse class. A number such as 120 becomes the x picture followed by the pictures for 1, 2 and
  // 0.
  return (
    <span className="lucky-digits" dir="ltr" data-number={state.number}>
      <span
        key={state.pulse}
        className={state.pulse > 0 ? "lucky-digits__row lucky-digits__row--pulse" : "lucky-digits__row"}
      >
        <img src={assetUrl(`${ASSETS}number_x.png`)} alt="" style={{ blockSize: height }} />
        {[...String(state.number)].map((digit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place is its identity.
          <img key={i} src={assetUrl(`${ASSETS}number_${digit}.png`)} alt={digit} style={{ blockSize: height }} />
        ))}
      </span>
    </span>
  );
});

/** A combo banner (index 0) or a reward banner (index 1) at the lower start side of the room. */
export const LuckyGiftComboNoticeWidget = observer(function LuckyGiftComboNoticeWidget({
  overlay,
  notice,
  index,
}: {
  overlay: LuckyGiftOverlay;
  notice: LuckyGiftComboNoticeModel;
  /**
   * Only chooses the row through luckyBannerBottom; whether the banner looks like a combo or a
   * reward depends on state.winAsset.
   */
  index: 0 | 1;
}) {
  const state = overlay.bannerState(notice);
  // The cleanup runs on unmount, and also when the overlay or notice prop changes, so the old
  // notice is released to the overlay that held it.
  useEffect(() => () => overlay.releaseBanner(notice), [overlay, notice]);
  const gift = notice.luckyGift;
  const width = w(250 + 20);
  // Just far enough to clear the edge: at scale 1 the banner starts 10 in and is 270 wide, so it
  // moves by -280. translateX ignores text direction while insetInlineStart follows it, hence the
  // flipped sign for right-to-left.
  const hidden = -(width + w(10)) * (isRightToLeft() ? -1 : 1);
  const style: CSSProperties = {
    insetInlineStart: w(10),
    insetBlockEnd: luckyBannerBottom(index),
    inlineSize: width,
    blockSize: 54,
    transform: `translateX(${state.isIn ? 0 : hidden}px)`,
  };
  return (
    <div
      className="lucky-banner"
      style={style}
      data-testid={state.winAsset ? "lucky-reward-banner" : "lucky-combo-banner"}
      data-in={state.isIn}
    >
      <img
        className="lucky-banner__background"
        src={assetUrl(state.bannerAsset)}
        alt=""
        style={{ inlineSize: w(186) }}
      />
      {state.winAsset && (
        <img className="lucky-banner__win" src={assetUrl(state.winAsset)} alt="" style={{ insetInlineEnd: w(20) }} />
      )}
      <div className="lucky-banner__row">
        <UserAvatarView url={gift.userAvatar} size={w(28)} />
        {state.winAsset ? (
          <>
            <span className="lucky-banner__names">
              <span className="lucky-banner__name">{gift.nickname ?? ""}</span>
              <span className="lucky-banner__quantity">
                <GiftCover url={gift.giftCover} size={w(20)} />x{gift.giftQuantity ?? 1}
              </span>
            </span>
            <span className="lucky-banner__reward">
              <LuckyGiftDigitWidget state={state} />
              <img src={assetUrl(`${ASSETS}times.png`)} alt="" style={{ inlineSize: w(48.21), blockSize: w(14.23) }} />
            </span>
          </>
        ) : (
          <>
            <span className="lucky-banner__names">
              <span className="lucky-banner__name">{gift.nickname ?? ""}</span>
              <span className="lucky-banner__receiver">
                <span className="lucky-banner__arrow" aria-hidden="true">
                  »
                </span>
                {gift.acceptNickname ?? ""}
              </span>
            </span>
            <GiftCover url={gift.giftCover} size={w(40)} />
            <LuckyGiftDigitWidget state={state} />
          </>
        )}
      </div>
    </div>
  );
});

/** The movie behind a top notice, mirrored for a right-to-left layout. */
export function luckyTopNoticeMovie(rightToLeft: boolean): string {
  return rightToLeft ? "assets/svga/lucky_gift_reverse.svga" : "assets/svga/lucky_gift.svga";
}

/** A global lucky win across the top of the room: 1 s in, 4 s still, 1 s out. */
export function LuckyGiftTopNoticeWidget({ notice, onTap }: { notice: LuckyGiftTopNoticeModel; onTap?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Chosen once at mount, so a change of language while the banner is up does not swap the movie
  // in the middle of its slide.
  const [movie] = useState(() => luckyTopNoticeMovie(isRightToLeft()));
  // The slide does not start by itself: begin goes to BannerMovie as onReady, so the banner moves
  // only once there is a picture to show. The width falls back to 375 when there is no window or
  // it reports 0.
  const begin = useBannerSlide(
    ref,
    typeof window === "undefined" ? 375 : window.innerWidth || 375,
    TOP_NOTICE_SLIDE,
    false,
  );
  // The translation needs two %s marks, the multiple first and the award amount second, as the
  // pieces are placed around them in that order. With fewer marks the missing pieces show as empty
  // text; anything after a third mark is dropped.
  const [before, between, after] = tr("lucky_gift_reward_notice_text").split("%s");
  return (
    <div
      ref={ref}
      className="room-banner"
      style={{ insetBlockStart: h(85), left: w(33), inlineSize: w(300), blockSize: h(82.41) }}
      data-testid="lucky-top-notice"
    >
      <BannerMovie
        asset={movie}
        images={{ key_ride_avatar: notice.userAvatar }}
        onReady={begin}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      <div className="lucky-top__row" style={{ paddingInlineStart: w(76) }}>
        <UserAvatarView url={notice.userAvatar} size={30} />
        <span className="lucky-top__texts">
          <span className="lucky-top__name">{notice.nickname}</span>
          <span className="lucky-top__line">
            {before}
            <em>{notice.multiple}</em>
            {between ?? ""}
            <em>{notice.awardAmount}</em>
            {after ?? ""}
            <img src={assetUrl(GOLD_SMALL)} alt="" style={{ inlineSize: 13, blockSize: 13 }} />
          </span>
        </span>
        <GiftCover url={notice.giftCover} size={30} />
      </div>
      {onTap && <BannerTap label={notice.nickname} onTap={onTap} />}
    </div>
  );
}
