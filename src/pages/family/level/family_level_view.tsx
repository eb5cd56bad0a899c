/*
 * Draws the family level page: tabs for the level types, a swipeable badge carousel, the shown
 * level's experience and its privileges, under an app bar that fades in with scrolling. The view
 * keeps its own carousel position, while the controller holds the current level, the selected tab
 * and the scroll ratio. A tab tap hands the controller a function that slides the carousel and
 * resolves once the slide time is over; a swipe moves the position first and then reports it.
 * Texts and colours follow the controller's level, so after a tab tap they change when the slide
 * ends.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { AppbarIconButton, BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { FamilyLevelModel } from "../../../model/family/family_level_config_model";
import { StringExtension } from "../../../utils/extension/string_extension";
import { CustomColors } from "../../../values/colors";
import { appBarHeight, statusBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { ResourceAnimationRepeatView } from "../../../widget/animation/resource_animation_view";
import { FamilyColors } from "../../../widget/family/family_colors";
import { FamilyDataService } from "../../../widget/family/family_data_service";
import { FamilyFlame, FamilyLevelBorderView } from "../../../widget/family/family_views";
import "../family.css";
import type { FamilyLevelViewController } from "./family_level_view_controller";

/**
 * Shared by the track's CSS transition and the timer in `move`; if the two differed, the
 * controller would switch levels before or after the slide ended.
 */
const MOVE_MS = 300;
/**
 * The same colour as the bar's `rgba(34, 39, 37, …)` further down (0x22 = 34, 0x27 = 39, 0x25 =
 * 37), so a fully faded-in bar matches the frame. Change both together.
 */
const PAGE = CustomColors.hexColorFromString("#222725")!;

/** The page frame without its own app bar: the body reaches the top of the screen. */
function LevelFrame({ children }: { children: ReactNode }) {
  // With `bodyTop` at 0 nothing keeps the body clear of the status bar, so each bar drawn inside
  // pads itself by `statusBarHeight()`.
  return <BaseScaffold hideAppBar bodyTop={0} brightness="light" backgroundColor={PAGE} body={children} />;
}
/**
 * Shortest horizontal travel that counts as a swipe: 29 px is ignored, 30 px moves one badge.
 */
const SWIPE_PX = 30;
/** A privilege's picture: an address plays as a looping animation, anything else is an asset path. */
function PrivilegeIcon({ source }: { source: string | undefined }) {
  // Keying by the address makes React mount a fresh player when another level brings another
  // animation.
  if (StringExtension.isUrl(source))
    return <ResourceAnimationRepeatView key={source} url={source} width={60} height={60} />;
  // A missing or empty source draws nothing, and the cell then shows its caption alone.
  return source ? <img src={assetUrl(source)} alt="" className="tavu-family-privilege__asset" /> : null;
}

/**
 * Builds the five cells in display order. The grid uses the captions as React keys, so they must
 * differ from one another. A level with `maxMember` 50 gets "50 " followed by the translated word
 * for member.
 */
function privilegesOf(level: FamilyLevelModel): { icon: string | undefined; caption: string }[] {
  return [
    { icon: level.badgeSvg, caption: tr("level_badge") },
    { icon: "assets/images/user/family/level/privileges_member.png", caption: `${level.maxMember} ${tr("member")}` },
    {
      icon: "assets/images/user/family/level/privileges_manager.png",
      caption: `${level.maxManager} ${tr("administrator")}`,
    },
    { icon: level.avatarFrameSvg, caption: tr("exclusive_frame") },
    { icon: level.levelBackgroundPicture, caption: tr("exclusive_theme") },
  ];
}

/** The badges, a third of the width each, the centred one full size and its neighbours a fifth of it. */
const BadgeCarousel = observer(function BadgeCarousel({
  controller,
  position,
  onSwipe,
}: {
  controller: FamilyLevelViewController;
  /**
   * Comes from the page's state and not from `controller.currentIndex`, which lags behind it
   * during a tab slide.
   */
  position: number;
  /**
   * Called only with an index inside `levels` that differs from `position`.
   */
  onSwipe: (index: number) => void;
}) {
  // Where the press began, or undefined when none is in progress. A ref is enough, since nothing
  // drawn depends on it and a press need not render again.
  const start = useRef<number | undefined>(undefined);
  // The `typeof` guard lets the component render where no DOM exists; it then counts as left to
  // right.
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  // Turns a finished press into at most one step, however far the finger travelled.
  const end = (event: PointerEvent) => {
    if (start.current === undefined) return;
    // Mirrored for right-to-left pages, so a negative `dx` means "towards the next level" in both
    // directions.
    const dx = (event.clientX - start.current) * (rtl ? -1 : 1);
    start.current = undefined;
    if (Math.abs(dx) < SWIPE_PX) return;
    // Clamped to the list: with 5 levels, a `dx` of -40 at position 2 gives 3, while at position 4
    // it gives 4 again and the check below drops it.
    const next = Math.min(Math.max(position + (dx < 0 ? 1 : -1), 0), controller.levels.length - 1);
    if (next !== position) onSwipe(next);
  };
  // The track shifts by a third for each level, less one third so that the current badge sits in
  // the middle. Left to right, position 0 gives +33.3%, position 1 gives 0 and position 3 gives
  // -66.7%; right to left the signs flip.
  return (
    <div
      className="tavu-family-carousel"
      onPointerDown={(event) => {
        start.current = event.clientX;
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // When the browser takes the gesture over, for example to scroll, it sends a cancel and no
        // pointer up. Forgetting the start keeps that gesture from counting as a swipe.
        start.current = undefined;
      }}
    >
      <div
        className="tavu-family-carousel__track"
        style={{
          transform: `translateX(${(rtl ? 1 : -1) * (position - 1) * (100 / 3)}%)`,
          transitionDuration: `${MOVE_MS}ms`,
        }}
      >
        {controller.levels.map((level, i) => (
          <div
            key={level.levelKey}
            className="tavu-family-carousel__item"
            role="img"
            aria-label={level.levelKey}
            data-current={i === position}
          >
            <span className="tavu-family-carousel__badge" style={{ transform: `scale(${i === position ? 1 : 0.2})` }}>
              {level.badgeCover && (
                <CustomNetworkImage
                  url={level.badgeCover}
                  fit="contain"
                  placeholder="assets/images/common/transparent.png"
                />
              )}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** "/familyLevel": every family level and what it brings, by type. */
export const FamilyLevelView = observer(function FamilyLevelView({
  controller,
}: {
  controller: FamilyLevelViewController;
}) {
  // The controller's index is read for the first render only; from then on `move` and `onSwipe`
  // set the position.
  const [position, setPosition] = useState(controller.currentIndex);
  const current = controller.currentLevelModel;
  const next = controller.nextLevelModel;
  // Both are undefined when there are no levels. The page then shows just its bar with the title,
  // and the code below can rely on both models.
  if (!current || !next) {
    return (
      <LevelFrame>
        <div className="tavu-family-level-page">
          <div className="tavu-family-level-page__bar" style={{ paddingBlockStart: statusBarHeight() }}>
            <AppbarIconButton color="#FFFFFF" />
            <h1 className="tavu-family-level-page__title">{tr("level")}</h1>
          </div>
        </div>
      </LevelFrame>
    );
  }
  const key = current.levelKey;
  const page = FamilyColors.backgroundColor(key);
  const header = FamilyDataService.getBackgroundImage(key);
  // Passed to `onTabTap`, which awaits it before it sets the current level. If the first type has
  // 3 levels, tapping the second tab calls this with 3, and the promise resolves after `MOVE_MS`.
  const move = (target: number) =>
    new Promise<void>((resolve) => {
      setPosition(target);
      setTimeout(resolve, MOVE_MS);
    });
  // Drives both the bar's background and its title: halfway through the app bar's height it is
  // 0.5, and from the full height on it stays 1.
  const ratio = controller.scrollRatio;
  // The order of the layers matters: the fill comes first, the scrolling content next and the bar
  // last. The empty block at the top of the content is as tall as the app bar, so the header
  // starts below it.
  return (
    <LevelFrame>
      <div className="tavu-family-level-page">
        <div className="tavu-family-level-page__fill" style={{ background: page }} />
        <div
          className="tavu-family-level-page__scroll"
          onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop, appBarHeight())}
        >
          <div style={{ blockSize: appBarHeight() }} />
          <section className="tavu-family-level-header" aria-label={tr("level")}>
            {header && <img className="tavu-family-level-header__background" src={assetUrl(header)} alt="" />}
            <div className="tavu-family-tabs" role="tablist">
              {controller.levelTypes.map((type, i) => (
                <button
                  key={type.levelType}
                  type="button"
                  role="tab"
                  aria-selected={controller.tabIndex === i}
                  className="tavu-family-tabs__tab"
                  onClick={() => void controller.onTabTap(i, move)}
                >
                  {tr(type.levelType.toLowerCase())}
                </button>
              ))}
            </div>
            <BadgeCarousel
              controller={controller}
              position={position}
              onSwipe={(index) => {
                // The controller has no hold on the carousel's position, so a swipe has to set it
                // here as well as report it.
                setPosition(index);
                controller.onSwiperIndexChanged(index);
              }}
            />
            <div className="tavu-family-steps">
              <div className="tavu-family-steps__row">
                <img src={assetUrl(FamilyDataService.getLevelIconAsset(current.levelKey))} alt={current.levelKey} />
                <span className="tavu-family-steps__bar" />
                <img src={assetUrl(FamilyDataService.getLevelIconAsset(next.levelKey))} alt={next.levelKey} />
              </div>
              <span className="tavu-family-steps__exp" dir="ltr">
                {current.levelExp} <FamilyFlame size={13} />
              </span>
            </div>
            <h2 className="tavu-family-heading tavu-family-level-header__heading">{tr("privileges")}</h2>
          </section>
          <div className="tavu-family-privileges" style={{ background: page }}>
            <ul className="tavu-family-privileges__grid" aria-label={tr("privileges")}>
              {privilegesOf(current).map((cell) => (
                <li key={cell.caption}>
                  <FamilyLevelBorderView levelKey={key} radius={10} style={{ blockSize: "100%" }}>
                    <div className="tavu-family-privilege">
                      <span className="tavu-family-privilege__icon">
                        <PrivilegeIcon source={cell.icon} />
                      </span>
                      <span className="tavu-family-privilege__caption">{cell.caption}</span>
                    </div>
                  </FamilyLevelBorderView>
                </li>
              ))}
            </ul>
            {controller.familyRule && (
              <button type="button" className="tavu-family-upgrade" onClick={controller.openRule}>
                {tr("how_to_upgrade_quickly")}?
              </button>
            )}
          </div>
        </div>
        <div
          className="tavu-family-level-page__bar"
          style={{ paddingBlockStart: statusBarHeight(), background: `rgba(34, 39, 37, ${ratio})` }}
        >
          <AppbarIconButton color="#FFFFFF" />
          <h1 className="tavu-family-level-page__title" style={{ opacity: ratio }}>
            {tr("level")}
          </h1>
        </div>
      </div>
    </LevelFrame>
  );
});
