/*
 * Builds the levels page, with one scrolling panel for wealth and one for charm. The controller's
 * selected tab is the shared state: a tap sets it and then moves the panels, while a swipe moves
 * the panels and the scroll handler sets it. A selected tab joins a set of built tabs, and
 * rendering it for the first time fetches its controller, which starts the level request. When the
 * answer fills the tab's model, the observing tab page redraws its header.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import { ConsumptionLevelManager, type ConsumptionLevelRangeModel } from "../../../manager/consumption_level_manager";
import type { ConsumptionLevelType } from "../../../model/enums/consumption_level_type";
import { ConsumptionUpgradePath } from "../../../model/enums/consumption_upgrade_path";
import { ConsumptionUpgradePathModel } from "../../../model/settings/consumption_upgrade_path_model";
import type { UserLevelExpModel } from "../../../model/user/user_level_exp_model";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { AppColors, Color } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import { tr, translator } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { CustomProgressView } from "../../../widget/custom_progress_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { UserConsumptionLevel } from "../../../widget/user_consumption_level";
import { ConsumptionLevelController, type LevelTabController } from "./consumption_level_controller";
import "./consumption_level.css";

/**
 * The colours and asset folder that set one level type apart; the gradient's second colour also
 * marks its tab in the title bar.
 */
interface TypeLook {
  readonly text: string;
  readonly gradient: readonly [string, string];
  readonly border: string;
  readonly folder: string;
}

/**
 * The keys have to equal the enum's names, as the lookup goes by type.name.
 */
const LOOKS: Readonly<Record<string, TypeLook>> = {
  charmLevel: { text: "#370887", gradient: ["#D833FF", "#5347FF"], border: "#7228FB", folder: "charm" },
  wealthLevel: { text: "#873008", gradient: ["#FF9B1F", "#FF5000"], border: "#BC311C", folder: "wealth" },
};

/**
 * A type without an entry takes the wealth look, so callers get a look in each case; the assertion
 * holds because that entry is written out above.
 */
const lookOf = (type: ConsumptionLevelType): TypeLook => LOOKS[type.name] ?? LOOKS.wealthLevel!;
const TRACK = new Color(0x4d431515);

/** "Lv." and the level, the bar to the next level, and how much experience that still needs. */
export function UserLevelProgress({
  level,
  nextExperience,
  progress,
  gradient,
}: {
  level: number;
  nextExperience: string | undefined;
  progress: number | undefined;
  gradient: readonly [string, string];
}) {
  // Called without an amount so that the "%s" can be split on, which lets the number sit in its
  // own styled span between the two halves. If a translation has no "%s", the whole text comes
  // before the number and nothing follows it.
  const [before, after = ""] = tr("need_exper").split("%s");
  return (
    <div className="tavu-level-progress">
      <div className="tavu-level-progress__row">
        <span className="tavu-level-progress__label tavu-level-progress__label--now">
          <AutoShrinkText fontSize={12} minFontSize={9} maxLines={1}>{`Lv.${level}`}</AutoShrinkText>
        </span>
        <span className="tavu-level-progress__bar">
          <CustomProgressView
            progress={progress}
            height={8}
            backgroundColor={TRACK}
            barColor={AppColors.white}
            gradient={{ colors: gradient }}
          />
        </span>
        <span className="tavu-level-progress__label">
          <AutoShrinkText fontSize={12} minFontSize={9} maxLines={1}>{`Lv.${level + 1}`}</AutoShrinkText>
        </span>
      </div>
      {nextExperience !== undefined && (
        <p className="tavu-level-progress__need" data-testid="need-experience">
          {before}
          <span className="tavu-level-progress__amount">{nextExperience}</span>
          {after}
        </p>
      )}
    </div>
  );
}

/** The tab's header card: the level, the progress and the user's own avatar. */
export function LevelHeader({
  type,
  model,
  avatar,
}: {
  type: ConsumptionLevelType;
  model: UserLevelExpModel | undefined;
  avatar: string | undefined;
}) {
  const look = lookOf(type);
  // Without a model the title is a bare "Lv." while the progress row counts from 0 and shows Lv.0
  // and Lv.1. A model that lacks a level gives Lv.0 in both places. The amount and bar share are
  // passed on as undefined, which hides the need line.
  return (
    <section className="tavu-level-header" data-testid="level-header" data-type={type.name}>
      <AssetPicture
        asset={`assets/images/user/level/${look.folder}/header_background.png`}
        className="tavu-level-header__background"
        fit="fill"
      />
      <div className="tavu-level-header__start">
        <strong className="tavu-level-header__level" style={{ color: look.text }}>
          {model ? `Lv.${model.level ?? 0}` : "Lv."}
        </strong>
        <UserLevelProgress
          level={model?.level ?? 0}
          nextExperience={model?.nextExperience}
          progress={model?.progressValue}
          gradient={look.gradient}
        />
      </div>
      <UserAvatarView url={avatar} size={64} border={{ width: 2, color: look.border }} />
    </section>
  );
}

/** The level table: each band's label and its badge. */
export function LevelListView({
  type,
  rows,
}: {
  type: ConsumptionLevelType;
  rows: readonly ConsumptionLevelRangeModel[];
}) {
  // A row's level is both its React key and the level its badge is drawn for, so no two rows may
  // share one. The manager's list gives each band's last level: 10, 20 and so on up to 120.
  return (
    <section className="tavu-level-card tavu-level-table" aria-label={tr("level_range")}>
      <div className="tavu-level-table__row tavu-level-table__title">
        <span>{tr("level_range")}</span>
        <span>{tr("level_icons")}</span>
      </div>
      {rows.map((row) => (
        <div key={row.level} className="tavu-level-table__row" data-testid="level-row">
          <span>{row.levelRange}</span>
          <span className="tavu-level-table__badge">
            <UserConsumptionLevel type={type} level={row.level} />
          </span>
        </div>
      ))}
    </section>
  );
}

/**
 * Decides the arrow only; rows outside the set still report their taps. Keep it in step with the
 * paths that the controller's onPathTap opens a store list for, or an arrow will promise a page
 * that does not open.
 */
const WITH_ARROW: ReadonlySet<ConsumptionUpgradePath> = new Set([
  ConsumptionUpgradePath.buyVehicle,
  ConsumptionUpgradePath.buyAvatarFrame,
]);

/** How to earn experience; the vehicle and frame rows lead to their store lists when a tap action is given. */
export function LevelUpgradeTipsView({
  paths,
  onTap,
}: {
  paths: readonly ConsumptionUpgradePath[];
  onTap?: (path: ConsumptionUpgradePath) => void;
}) {
  return (
    <section className="tavu-level-tips">
      <h2 className="tavu-level-tips__heading">{tr("how_to_upgrade")}</h2>
      <ul className="tavu-level-card tavu-level-tips__list">
        {paths.map((path) => {
          const row = ConsumptionUpgradePathModel.path(path);
          const arrow = WITH_ARROW.has(path);
          // The button stays clickable without a tap action; the optional call then does nothing.
          return (
            <li key={path.name}>
              <button type="button" className="tavu-level-tips__row" data-arrow={arrow} onClick={() => onTap?.(path)}>
                <AssetPicture asset={row.icon} className="tavu-level-tips__icon" />
                <span className="tavu-level-tips__text">
                  <span className="tavu-level-tips__title">{translator.translate(row.title)}</span>
                  <span className="tavu-level-tips__rate">1 Cion=1 EXP</span>
                </span>
                {arrow && (
                  <AssetPicture asset="assets/images/common/arrow_forward.png" className="tavu-level-tips__arrow" />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** One tab's page: the header, the level table and how to upgrade, scrolling as a whole. */
export const LevelTabPage = observer(function LevelTabPage({
  tab,
  avatar,
  onPathTap,
}: {
  tab: LevelTabController;
  avatar: string | undefined;
  onPathTap?: (path: ConsumptionUpgradePath) => void;
}) {
  // The tab's model has to be read here, inside the observer: the header is a plain component and
  // only gets new values when this one renders again.
  return (
    <div className="tavu-level-page" style={{ paddingBlockEnd: screenBottom() + 20 }}>
      <LevelHeader type={tab.type} model={tab.model} avatar={avatar} />
      <LevelListView type={tab.type} rows={ConsumptionLevelManager.getLevelInfoList(tab.type)} />
      <LevelUpgradeTipsView paths={tab.paths} onTap={onPathTap} />
    </div>
  );
});

/**
 * Translation keys as well as tabs, in the same order as ConsumptionLevelController.TYPES. The
 * index links the two, so reordering one alone would put a label over the other type's page.
 */
const TAB_KEYS = ["wealth", "charm"] as const;

export interface ConsumptionLevelControllers {
  readonly ConsumptionLevelController: ConsumptionLevelController;
  /**
   * A function, so the address is read at each render and not fixed when the controllers are made.
   */
  readonly avatar: () => string | undefined;
}

/** "/consumptionLevel": the wealth and charm tabs, swiped or tapped; a tab is built when first shown and kept. */
export const ConsumptionLevelPage = observer(function ConsumptionLevelPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<ConsumptionLevelControllers> }>) {
  const made = screen.controllers;
  const pagesRef = useRef<HTMLDivElement>(null);
  // Holds the indexes of tabs that have been shown. It starts with the first tab and only grows,
  // so a page stays mounted after the user leaves it.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const controller = made?.ConsumptionLevelController;
  // Falls back to 0 because the hook below must run on each render, even before the controllers
  // exist.
  const selected = controller?.selectedTab ?? 0;
  useEffect(() => {
    // Returning the same set for a known tab avoids another render. A new tab needs a new set,
    // since React compares by identity and would miss an addition made in place.
    setBuilt((shown) => (shown.has(selected) ? shown : new Set([...shown, selected])));
  }, [selected]);
  // This exit has to stay below the hooks, whose number and order may not change between renders.
  if (!made || !controller) return null;
  // The 1 stands in while the element is not mounted, so the width is still a number.
  const pageWidth = () => pagesRef.current?.clientWidth ?? 1;
  const onSelect = (index: number) => {
    controller.selectTab(index);
    const pages = pagesRef.current;
    // In right-to-left layouts scrollLeft runs from 0 into negative values, so with 390 pixel
    // pages the second tab sits at -390.
    const sign = getComputedStyle(pages ?? document.body).direction === "rtl" ? -1 : 1;
    // The jump is instant because a smooth scroll would pass through positions that still round to
    // the old tab, and the scroll handler would select that one again.
    pages?.scrollTo({ left: sign * index * pageWidth(), behavior: "instant" });
  };
  const onScroll = () => {
    const pages = pagesRef.current;
    if (!pages) return;
    // The absolute value serves both directions. The tab changes past the halfway point: with 390
    // pixel pages, 180 rounds to 0 and 200 rounds to 1.
    const index = Math.round(Math.abs(pages.scrollLeft) / pageWidth());
    // Scroll events come in quick succession, so the tab is set only when it differs, and never to
    // an index beyond the last tab.
    if (index !== controller.selectedTab && index < TAB_KEYS.length) controller.selectTab(index);
  };
  // Both panels exist from the start, which gives the swipe somewhere to go; only their content
  // waits for the built set. Calling controller.tab while rendering is fine to repeat, as it makes
  // a controller once per index. The tap action goes to the wealth tab alone and can be passed
  // bare because the controller binds its methods.
  return (
    <BaseScaffold
      backgroundColor={new Color(0xfff5f5f7)}
      appBarColor={AppColors.white}
      titleView={
        <div className="tavu-level-tabs" role="tablist">
          {TAB_KEYS.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected === index}
              className="tavu-level-tabs__tab"
              style={{ "--tab-accent": lookOf(ConsumptionLevelController.TYPES[index]!).gradient[1] } as CSSProperties}
              onClick={() => onSelect(index)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
      }
      body={
        <div className="tavu-level-pages" ref={pagesRef} onScroll={onScroll}>
          {TAB_KEYS.map((key, index) => (
            <div key={key} className="tavu-level-pages__page" role="tabpanel" aria-label={tr(key)}>
              {built.has(index) && (
                <LevelTabPage
                  tab={controller.tab(index)}
                  avatar={made.avatar()}
                  onPathTap={index === 0 ? controller.onPathTap : undefined}
                />
              )}
            </div>
          ))}
        </div>
      }
    />
  );
});
