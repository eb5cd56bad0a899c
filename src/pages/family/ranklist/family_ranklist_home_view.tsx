/*
 * Draws the leaderboard page from the controller's observable state: two tabs, one board for each,
 * and a bottom area for the user's own family. Each board splits its list into three podium cards
 * and numbered rows, and taps travel back up through onTap to the controller. The own-family bar
 * reuses the row component without a rank and with a different tap handler. Nothing here keeps
 * state of its own, so the observer components redraw when the tab or the loaded model changes.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { FamilyRanklistData } from "../../../model/family/family_rank_list_models";
import { CustomColors } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { FamilyDataService } from "../../../widget/family/family_data_service";
import { FamilyExpWidget, FamilyFloatBtn } from "../../../widget/family/family_views";
import { UserAvatarFrameView } from "../../../widget/user_avatar_frame_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import "../family.css";
import { type FamilyRanklistHomeController, MONTH_TAB, podiumOf, WEEK_TAB } from "./family_ranklist_home_controller";

/**
 * Parsed once when the module loads. The assertion relies on the parser accepting this text, so a
 * new value must stay a hex colour it can read.
 */
const PAGE = CustomColors.hexColorFromString("#3A1410")!;
const ROW_EXP = ["#FF9A3C", "#F2471F"] as const;
/**
 * Both entries are the same, so podium cards get one even, translucent black, while the rows use
 * two different colours.
 */
const CARD_EXP = ["rgba(0, 0, 0, 0.35)", "rgba(0, 0, 0, 0.35)"] as const;

/** One family of a list: its rank, picture, name with level icon, notice and experience. */
export function FamilyRankListItem({
  entry,
  rank,
  nameColor,
  noticeColor,
  onTap,
}: {
  entry: FamilyRanklistData;
  /**
   * Left out for the own-family bar, which then shows no number; a rank of 0 would still be drawn,
   * because the test is against undefined.
   */
  rank?: number;
  nameColor: string;
  noticeColor: string;
  onTap?: (entry: FamilyRanklistData) => void;
}) {
  // The level image is drawn only when a level key yields an icon, so the name stands alone
  // otherwise.
  const icon = FamilyDataService.getLevelIconAsset(entry.levelKey);
  return (
    <button
      type="button"
      className="tavu-family-rank-row"
      aria-label={entry.familyName ?? ""}
      onClick={onTap ? () => onTap(entry) : undefined}
    >
      {rank !== undefined && <span className="tavu-family-rank-row__rank">{rank}</span>}
      <UserAvatarView url={entry.familyAvatar} size={48} fit="cover" />
      <span className="tavu-family-rank-row__who">
        <span className="tavu-family-rank-row__line">
          <span className="tavu-family-rank-row__name" dir="auto" style={{ color: nameColor }}>
            {entry.familyName ?? ""}
          </span>
          {icon && <img className="tavu-family-rank-row__level" src={assetUrl(icon)} alt={entry.levelKey} />}
        </span>
        <span className="tavu-family-rank-row__notice" dir="auto" style={{ color: noticeColor }}>
          {entry.familyNotice ?? ""}
        </span>
      </span>
      <FamilyExpWidget text={entry.exp} colors={ROW_EXP} />
    </button>
  );
}

/** A podium card: the family's framed picture over its place's picture, with its name and experience. */
export function FamilyRanklistTopItem({
  entry,
  place,
  width,
  offset,
  onTap,
}: {
  /**
   * Undefined when the list is too short for this place. The card is still drawn with its place
   * picture, so the podium keeps its shape, but it has no tap handler and is labelled with the
   * place number.
   */
  entry: FamilyRanklistData | undefined;
  place: 1 | 2 | 3;
  /**
   * Also limits the experience badge to 70 percent of the card: 84 for the 120 wide first card, 77
   * for the 110 wide side cards.
   */
  width: number;
  /**
   * Padding above the card's content; 36 on the side cards against 0 on the first makes the winner
   * stand higher.
   */
  offset: number;
  onTap: (entry: FamilyRanklistData) => void;
}) {
  // The place picture is pulled up beneath the avatar by half its size, and its padding pushes the
  // text clear again. First place: margin -50, padding 56, so text starts 6 below the avatar.
  // Second and third: margin -43 + 7 = -36, padding 43 + 6 = 49, so it starts 13 below. Changing a
  // size here moves both values together.
  const avatar = place === 1 ? 100 : 86;
  return (
    <button
      type="button"
      className="tavu-family-podium__card"
      data-place={place}
      aria-label={entry?.familyName ?? String(place)}
      style={{ inlineSize: width, paddingBlockStart: offset }}
      onClick={entry ? () => onTap(entry) : undefined}
    >
      <span className="tavu-family-podium__avatar" style={{ blockSize: avatar }}>
        {entry?.familyAvatar && (
          <UserAvatarFrameView url={entry.familyAvatar} frameUrl={entry.avatarFrameSvg} size={avatar} />
        )}
      </span>
      <span
        className="tavu-family-podium__place"
        style={{
          backgroundImage: `url("${assetUrl(`assets/images/user/family/ranklist_top_${place}.png`)}")`,
          marginBlockStart: -avatar / 2 + (place === 1 ? 0 : 7),
          paddingBlockStart: avatar / 2 + 6,
        }}
      >
        {entry && (
          <>
            <AutoShrinkText fontSize={14} minFontSize={10} maxLines={1} className="tavu-family-podium__name">
              <bdi>{entry.familyName ?? ""}</bdi>
            </AutoShrinkText>
            <FamilyExpWidget text={entry.exp} maxWidth={width * 0.7} colors={CARD_EXP} />
          </>
        )}
      </span>
    </button>
  );
}

/** One leaderboard: the podium, then the rows from the 4th place on. */
export const FamilyRankingListView = observer(function FamilyRankingListView({
  list,
  onTap,
}: {
  list: readonly FamilyRanklistData[];
  onTap: (entry: FamilyRanklistData) => void;
}) {
  const { podium, rows } = podiumOf(list);
  // This order must match the one podiumOf returns; the cards below are drawn in the same order,
  // which puts the winner in the middle.
  const [second, first, third] = podium;
  // The padding under the rows lets the last one scroll clear of the own-family bar: with a
  // screenBottom of 20 it is 75 + 16 = 91, while the bar is 72 + 16 = 88 high. Change the two
  // together. A row without a family id uses its rank as its key.
  return (
    <div className="tavu-family-board">
      <div className="tavu-family-podium">
        <FamilyRanklistTopItem entry={second} place={2} width={110} offset={36} onTap={onTap} />
        <FamilyRanklistTopItem entry={first} place={1} width={120} offset={0} onTap={onTap} />
        <FamilyRanklistTopItem entry={third} place={3} width={110} offset={36} onTap={onTap} />
      </div>
      <ol className="tavu-family-board__rows" style={{ paddingBlockEnd: 75 + 0.8 * screenBottom() }}>
        {rows.map(({ rank, entry }) => (
          <li key={entry.familyId ?? `${rank}`}>
            <FamilyRankListItem entry={entry} rank={rank} nameColor="#FFFFFF" noticeColor="#F5C6C0" onTap={onTap} />
          </li>
        ))}
      </ol>
    </div>
  );
});

/** "/familyRanklist": the weekly and monthly family leaderboards. */
export const FamilyRanklistHomeView = observer(function FamilyRanklistHomeView({
  controller,
}: {
  controller: FamilyRanklistHomeController;
}) {
  // Both boards are rendered at once and the unselected one is only hidden, so switching tabs does
  // not rebuild it. That is why each asks for its list by its own index and not by the selected
  // tab.
  const tabs = [
    { index: WEEK_TAB, title: tr("weekly_list") },
    { index: MONTH_TAB, title: tr("monthly_list") },
  ];
  // Undefined both before loading and when the user has no family on this tab. The bottom area
  // therefore also checks rankData, so that the create button does not appear while the first load
  // is running.
  const mine = controller.myFamilyData;
  // Added to the bar's height, with half of it as inner padding: a screenBottom of 20 gives 16, so
  // the bar is 88 high with 8 below its content.
  const bottomOffset = 0.8 * screenBottom();
  const help = controller.familyRule;
  return (
    <BaseScaffold
      title={tr("family")}
      brightness="light"
      backgroundColor={PAGE}
      appBarColor={PAGE}
      actions={
        help
          ? [
              <button
                key="help"
                type="button"
                className="tavu-family-action"
                aria-label={tr("help")}
                onClick={controller.openRule}
              >
                <img src={assetUrl("assets/images/common/btn_help.png")} alt="" width={24} height={24} />
              </button>,
            ]
          : undefined
      }
      body={
        <div className="tavu-family-ranking">
          <div className="tavu-family-tabs tavu-family-tabs--center" role="tablist">
            {tabs.map((tab) => (
              <button
                key={tab.index}
                type="button"
                role="tab"
                aria-selected={controller.tabIndex === tab.index}
                className="tavu-family-tabs__tab"
                onClick={() => controller.selectTab(tab.index)}
              >
                {tab.title}
              </button>
            ))}
          </div>
          {tabs.map((tab) => (
            <section
              key={tab.index}
              role="tabpanel"
              aria-label={tab.title}
              className="tavu-family-ranking__page"
              hidden={controller.tabIndex !== tab.index}
            >
              <FamilyRankingListView list={controller.list(tab.index)} onTap={controller.onFamilyItemTap} />
            </section>
          ))}
          {controller.rankData && mine && (
            <div
              className="tavu-family-mine"
              data-testid="my-family-bar"
              style={{ blockSize: 72 + bottomOffset, paddingBlockEnd: bottomOffset / 2 }}
            >
              <FamilyRankListItem
                entry={mine}
                nameColor="#3A1A0A"
                noticeColor="#8A5A3C"
                onTap={controller.onMyFamilyTap}
              />
            </div>
          )}
          {controller.rankData && !mine && (
            <div className="tavu-family-ranking__create" style={{ insetBlockEnd: screenBottom() / 2 + 10 }}>
              <FamilyFloatBtn label={tr("create")} onTap={controller.openCreate} />
            </div>
          )}
        </div>
      }
    />
  );
});
