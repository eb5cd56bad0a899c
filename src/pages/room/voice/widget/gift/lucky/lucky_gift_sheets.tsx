/*
 * Draws the three lucky-gift sheets, multiplier tiers, winning record and rules, and opens them as
 * bottom sheets. An open function hands the dialog manager a small wrapper that creates the state
 * object once, or the rules widget directly, which needs no state. The data widgets start their
 * loading in a mount effect and follow the state as MobX observers. The sheets share one frame,
 * and a module-level list of mounted frames decides whose header buttons show. The multiplier
 * sheet can open the other two on top of itself, and going back dismisses a sheet by its own tag.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { assetUrl } from "../../../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../../../base/cached_network_image";
import type { LuckyGiftListUserModel } from "../../../../../../model/gift/lucky_gift_list_user_model";
import type { RewardUser } from "../../../../../../model/gift/lucky_gift_multiple_rule_model";
import { DialogManager } from "../../../../../../tools/dialog/dialog_manager";
import { heightScale, widthScale } from "../../../../../../utils/screen_scale";
import { tr } from "../../../../../../values/translations/translator";
import { AutoShrinkText } from "../../../../../../widget/auto_shrink_text";
import { RefreshWidget } from "../../../../../../widget/refresh/refresh_widget";
import { UserAvatarView } from "../../../../../../widget/user_avatar_view";
import {
  LuckyGiftMultipleRuleState,
  type LuckyGiftSheetApi,
  MULTIPLE_IMAGES,
  recordTime,
  UserRewardHistoryState,
} from "./lucky_gift_sheet_states";
import "./lucky_gift_sheets.css";

/**
 * The same tag opens and dismisses a sheet, so going back closes that sheet and leaves the ones
 * beneath it open.
 */
export const LUCKY_GIFT_MULTIPLE_RULE_TAG = "luckyGiftMultipleRule";
export const LUCKY_GIFT_RULE_TAG = "luckyGiftRule";
export const LUCKY_GIFT_REWARD_HISTORY_TAG = "luckyGiftRewardHistory";

/**
 * The states module builds its tile and level pictures from the same folder through its own
 * constant, so moving the pictures means changing both.
 */
const ASSETS = "assets/images/room/voice/room_gift/lucky_gift/";
const GIFT_PLACEHOLDER = "assets/images/common/placeholder.png";
/** The winners' strip turns this often, taking this long. */
export const WINNER_TURN_MS = 2000;
/**
 * Used for the CSS transition and for the timer that jumps back to the start, which must agree: a
 * shorter timer would cut the slide off. It also has to stay below WINNER_TURN_MS, so that the
 * jump is done before the next turn.
 */
const WINNER_SLIDE_MS = 300;

/**
 * Design widths become screen pixels here. The scale is read at each call and not stored at load,
 * so a new render picks up the current one.
 */
const w = (n: number) => n * widthScale();
const h = (n: number) => n * heightScale();

/**
 * The picture is hidden from screen readers, so the label is the button's only name. The padding
 * belongs to the button: 10 on both sides of a 24 wide picture makes 44 design units of width to
 * tap.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="lucky-sheet__icon" style={{ padding: w(10) }} aria-label={label} onClick={onTap}>
      <img src={assetUrl(`${ASSETS}${icon}.png`)} alt="" aria-hidden="true" style={{ inlineSize: w(24) }} />
    </button>
  );
}

export interface LuckyGiftAlertBaseViewProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly children?: ReactNode;
  /** The record and rule buttons, each shown only with its action. */
  readonly onRecord?: () => void;
  readonly onRule?: () => void;
  readonly testId?: string;
}

/** The frames on screen, oldest first: only the newest one's buttons show over the ones it stacks on. */
const openFrames = observable.array<number>([], { deep: false });
/**
 * Counts up for as long as the module lives and is never reset, so a frame that opens later cannot
 * take the number of one still on the list.
 */
let nextFrame = 1;

/**
 * Tells whether the calling frame is the newest one mounted. It reads the observable list during
 * render, so the caller must be an observer; otherwise a lower sheet would not get its buttons
 * back when the one above it closes.
 */
function useIsTopFrame(): boolean {
  // The initializer form takes a number on the first render and keeps it; calling nextFrame++
  // directly would use up a new one on every render.
  const [frame] = useState(() => nextFrame++);
  // Joins the list on mount and leaves by value on unmount, so sheets may close in any order. With
  // frames 1 and 2 open the list is [1, 2] and 2 is on top; when 2 goes, [1] remains and frame 1
  // shows its buttons again.
  useEffect(() => {
    runInAction(() => openFrames.push(frame));
    return () => runInAction(() => void openFrames.remove(frame));
  }, [frame]);
  // The empty list counts as being on top because the effect runs after the first render: a lone
  // sheet would otherwise start with its buttons hidden.
  return openFrames.length === 0 || openFrames[openFrames.length - 1] === frame;
}

/** The frame the three lucky-gift sheets share: the red body under the header with its title and buttons. */
export const LuckyGiftAlertBaseView = observer(function LuckyGiftAlertBaseView({
  title,
  onBack,
  children,
  onRecord,
  onRule,
  testId,
}: LuckyGiftAlertBaseViewProps) {
  // A sheet stacked on this one has buttons of its own in the same row.
  const isTop = useIsTopFrame();
  // The button row is hidden by visibility and not removed, so it keeps its place in the layout
  // while its buttons can be neither clicked nor reached by keyboard or screen reader. The title
  // stays visible in a covered sheet too.
  return (
    <div className="lucky-sheet" style={{ blockSize: h(528) }} data-testid={testId} role="dialog" aria-label={title}>
      <div className="lucky-sheet__body" style={{ insetBlockStart: w(50) }} />
      <div className="lucky-sheet__header" style={{ blockSize: h(109) }}>
        <img
          className="lucky-sheet__header-picture"
          src={assetUrl(`${ASSETS}lucky_gift_header_background.png`)}
          alt=""
          aria-hidden="true"
        />
        <span
          className="lucky-sheet__title"
          style={{ insetInlineStart: w(112), insetInlineEnd: w(120), insetBlockStart: h(37), insetBlockEnd: h(45) }}
        >
          <AutoShrinkText fontSize={18} minFontSize={10} maxLines={1} className="lucky-sheet__title-text">
            {title}
          </AutoShrinkText>
        </span>
      </div>
      <div
        className="lucky-sheet__buttons"
        style={{ insetBlockStart: h(22), visibility: isTop ? undefined : "hidden" }}
      >
        <IconButton icon="btn_back" label={tr("back")} onTap={onBack} />
        <span className="lucky-sheet__spacer" />
        {onRecord ? <IconButton icon="btn_record" label={tr("winning_record")} onTap={onRecord} /> : null}
        {onRule ? <IconButton icon="btn_rule" label={tr("rule")} onTap={onRule} /> : null}
      </div>
      <div className="lucky-sheet__child" style={{ insetBlockStart: h(87) }}>
        {children}
      </div>
    </div>
  );
});

/** The rules text in its scrolling box. */
export function LuckyGiftRuleWidget({ onBack }: { onBack: () => void }) {
  return (
    <LuckyGiftAlertBaseView title={tr("rule")} onBack={onBack} testId="lucky-rule-sheet">
      <div className="lucky-sheet__rules" style={{ marginInline: w(12), marginBlock: 30 }}>
        <div className="lucky-sheet__rules-text">{tr("label_lucky_box_policy_2")}</div>
      </div>
    </LuckyGiftAlertBaseView>
  );
}

/** The latest winners, turning one by one when there are two or more; it takes no touches. */
function WinnerStrip({ winners }: { winners: readonly RewardUser[] }) {
  // Counts turns and not winners: it is taken modulo the rows shown further down.
  const [index, setIndex] = useState(0);
  const turns = winners.length >= 2;
  // Depends on whether the strip turns and not on the list itself, so the interval starts when the
  // winners arrive after the first, empty render. A new list that still has two or more winners
  // does not restart it. The cleanup stops the timer on unmount.
  useEffect(() => {
    setIndex(0);
    if (!turns) return undefined;
    const timer = setInterval(() => setIndex((at) => at + 1), WINNER_TURN_MS);
    return () => clearInterval(timer);
  }, [turns]);
  // The first entry again after the last, so the loop slides on; then it jumps back unseen.
  const shown = turns ? [...winners, winners[0]!] : winners;
  // With winners A, B and C the rows are A, B, C, A, so the position runs from 0 to 3. The modulo
  // keeps it inside the rows if the list gets shorter while the index is high.
  const at = turns ? index % shown.length : 0;
  // Once the copy of the first winner is reached, waits for the slide to end and goes back to row
  // 0. With three winners the copy comes at 6000 ms, the jump at 6300 and the second winner at
  // 8000, so the first one stands for a normal turn. A change of position or an unmount cancels
  // the wait.
  useEffect(() => {
    if (turns && at === shown.length - 1) {
      const back = setTimeout(() => setIndex(0), WINNER_SLIDE_MS);
      return () => clearTimeout(back);
    }
    return undefined;
  }, [turns, at, shown.length]);
  // Row 0 is reached without a transition. The copy and the first row look the same, so the jump
  // cannot be seen; animated, the whole track would run backwards.
  const snapping = at === 0;
  // Every position moves the track up 30 px, so the copy after three winners lies at -90 px. These
  // are plain pixels, outside the screen scale, and the row height has to match them. The
  // data-count attribute gives the real winners without the copy.
  return (
    <div className="lucky-sheet__winners" data-testid="lucky-winners" data-count={winners.length}>
      <span className="lucky-sheet__notice" aria-hidden="true" />
      <div className="lucky-sheet__winner-window">
        <div
          className="lucky-sheet__winner-track"
          style={{
            transform: `translateY(${-at * 30}px)`,
            transition: snapping ? "none" : `transform ${WINNER_SLIDE_MS}ms ease`,
          }}
        >
          {shown.map((winner, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the loop repeats the first winner at its end
            <div className="lucky-sheet__winner" key={i}>
              <UserAvatarView url={winner.userAvatar} size={22} />
              <span className="lucky-sheet__winner-text">
                {tr("lucky_gift_reward_marquee_text", winner.userNickname, String(winner.multiple))}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface LuckyGiftMultipleRuleWidgetProps {
  /**
   * Created by the caller and kept the same between renders; a new object makes the widget load
   * again.
   */
  readonly state: LuckyGiftMultipleRuleState;
  /**
   * Serves two buttons: the back button in the header and the send button at the bottom, which
   * sends nothing itself.
   */
  readonly onBack: () => void;
  readonly onRecord: () => void;
  readonly onRule: () => void;
}

/** A lucky gift's tiers (how many in one draw, up to which multiple), its latest winners and the way back. */
export const LuckyGiftMultipleRuleWidget = observer(function LuckyGiftMultipleRuleWidget({
  state,
  onBack,
  onRecord,
  onRule,
}: LuckyGiftMultipleRuleWidgetProps) {
  // Loads once for each state object. The promise is not awaited: the sheet is drawn at once with
  // no tiles and an empty winner strip, and fills in when ruleModel is set. A failed load leaves
  // it that way.
  useEffect(() => {
    void state.loadRule();
  }, [state]);
  // Tiles and table read the same tiers in opposite order. For multiples 100, 500 and 1000 the
  // tiles say X1000, X500, X100, while the table keeps 100, 500, 1000 so that each multiple stands
  // under its quantity. The numbered picture path is unique in the row and can serve as the tile's
  // key.
  return (
    <LuckyGiftAlertBaseView
      title={tr("lucky_gift_title")}
      onBack={onBack}
      onRecord={onRecord}
      onRule={onRule}
      testId="lucky-multiple-sheet"
    >
      <div className="lucky-sheet__content">
        <div className="lucky-sheet__tiers" style={{ blockSize: h(291) }}>
          <div className="lucky-sheet__tips">{tr("send_lucky_gift_tips")}</div>
          <div className="lucky-sheet__tier-box">
            <div className="lucky-sheet__tiles">
              {state.rewardTiles.map((tile) => (
                <div className="lucky-sheet__tile" key={tile.picture} data-testid="lucky-tile">
                  <img src={assetUrl(tile.picture)} alt="" aria-hidden="true" data-picture={tile.picture} />
                  <span>{tile.label}</span>
                </div>
              ))}
            </div>
            <table className="lucky-sheet__table">
              <tbody>
                <tr data-testid="lucky-quantities">
                  <th>{tr("number_of_gifts_single_draw")}</th>
                  {state.quantities.map((quantity, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a tier is its position
                    <td key={i}>{quantity}</td>
                  ))}
                </tr>
                <tr data-testid="lucky-multiples">
                  <th>{tr("maximum_doubling_multiplier")}</th>
                  {state.multiples.map((multiple, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a tier is its position
                    <td key={i}>{multiple}</td>
                  ))}
                </tr>
              </tbody>
            </table>
          </div>
        </div>
        <WinnerStrip winners={state.winners} />
        <button type="button" className="lucky-sheet__send" onClick={onBack}>
          {tr("send_gifts")}
        </button>
      </div>
    </LuckyGiftAlertBaseView>
  );
});

function RewardRow({ record }: { record: LuckyGiftListUserModel }) {
  // Undefined for a level without a picture, although the record type promises a string. The row
  // then puts an empty span of the same width in its place, so the columns after it stay in line
  // with the other rows.
  const level = MULTIPLE_IMAGES[record.multipleKey];
  return (
    <div className="lucky-record" data-testid="lucky-record">
      <div className="lucky-record__time">{recordTime(record.createTime)}</div>
      <div className="lucky-record__card" style={{ blockSize: h(64), paddingInline: w(9) }}>
        <span className="lucky-record__gift" style={{ inlineSize: w(40), blockSize: w(40) }}>
          <CustomNetworkImage url={record.giftCover} placeholder={GIFT_PLACEHOLDER} fit="contain" />
        </span>
        <span className="lucky-record__quantity">X{record.quantity}</span>
        <span className="lucky-record__gap" />
        {level ? (
          <img
            className="lucky-record__level"
            src={assetUrl(level)}
            alt={record.multipleKey}
            style={{ inlineSize: w(70), blockSize: h(60) }}
          />
        ) : (
          <span className="lucky-record__level" style={{ inlineSize: w(70) }} />
        )}
        <span className="lucky-record__gap" />
        <span className="lucky-record__multiple">
          <span>X{record.multiple}</span>
          <img src={assetUrl(`${ASSETS}times.png`)} alt="" aria-hidden="true" />
        </span>
        <span className="lucky-record__gap" />
        <span className="lucky-record__award">
          {tr("coins")}
          <br />X {record.awardAmount}
        </span>
      </div>
    </div>
  );
}

/** The user's own lucky-gift wins, newest first, page by page. */
export const UserRewardHistoryWidget = observer(function UserRewardHistoryWidget({
  state,
  onBack,
}: {
  /**
   * The widget disposes of this state when it unmounts, so it should be given one of its own and
   * not one that another view still uses.
   */
  state: UserRewardHistoryState;
  onBack: () => void;
}) {
  // Asks for the first page through the paging helper, which calls back into the state's loadData;
  // later pages come from the list's onLoading. The cleanup disposes of the paging together with
  // the sheet.
  useEffect(() => {
    void state.paging.requestRefresh();
    return () => state.dispose();
  }, [state]);
  // A record without an id is keyed by its position. Further pages are added at the end, so
  // loading more does not shift the keys of rows already shown.
  return (
    <LuckyGiftAlertBaseView title={tr("winning_record")} onBack={onBack} testId="lucky-record-sheet">
      <div className="lucky-sheet__records">
        <RefreshWidget
          controller={state.paging.refreshController}
          onRefresh={() => void state.paging.onRefresh()}
          onLoading={() => void state.paging.onLoading()}
          child={
            <div className="lucky-sheet__record-list">
              {state.records.map((record, i) => (
                <RewardRow key={record.id ?? `at-${i}`} record={record} />
              ))}
            </div>
          }
        />
      </div>
    </LuckyGiftAlertBaseView>
  );
});

function MultipleRuleSheet({ giftId, api }: { giftId: string; api: LuckyGiftSheetApi }) {
  // The initializer keeps one state for the life of the sheet. Building it directly in the render
  // would give the widget a new object each time, and its effect would load again on each of them.
  // It also means that giftId and api are read on the first render only.
  const [state] = useState(() => new LuckyGiftMultipleRuleState(giftId, api));
  // Record and rule open on top without dismissing this sheet, so going back from either returns
  // to the tiers already loaded.
  return (
    <LuckyGiftMultipleRuleWidget
      state={state}
      onBack={() => void DialogManager.dismiss({ tag: LUCKY_GIFT_MULTIPLE_RULE_TAG })}
      onRecord={() => openUserRewardHistory(api)}
      onRule={openLuckyGiftRule}
    />
  );
}

function RewardHistorySheet({ api }: { api: LuckyGiftSheetApi }) {
  // Made on mount and kept between renders, so a freshly mounted sheet starts from the first page
  // with an empty list.
  const [state] = useState(() => new UserRewardHistoryState(api));
  return (
    <UserRewardHistoryWidget
      state={state}
      onBack={() => void DialogManager.dismiss({ tag: LUCKY_GIFT_REWARD_HISTORY_TAG })}
    />
  );
}

/** A lucky sheet over what is open, under its tag, on a clear ground. */
function openLuckySheet(tag: string, child: ReactNode): void {
  // The ground is transparent because the frame draws its own body and header. The result is not
  // awaited, so callers go on at once and do not learn when the sheet closes.
  void DialogManager.bottomSheet({ tag, backgroundColor: "transparent", child });
}

/** The multiplier sheet of one lucky gift, opened from the lucky header. */
export function openLuckyGiftMultipleRule(giftId: string, api: LuckyGiftSheetApi): void {
  openLuckySheet(LUCKY_GIFT_MULTIPLE_RULE_TAG, <MultipleRuleSheet giftId={giftId} api={api} />);
}

/**
 * Takes no gift id, unlike the multiplier sheet: the history is asked for with nothing but the
 * paging id.
 */
export function openUserRewardHistory(api: LuckyGiftSheetApi): void {
  openLuckySheet(LUCKY_GIFT_REWARD_HISTORY_TAG, <RewardHistorySheet api={api} />);
}

/**
 * Needs no API because the rules are a translated text. It takes no arguments, so it can be passed
 * directly as a tap handler.
 */
export function openLuckyGiftRule(): void {
  openLuckySheet(
    LUCKY_GIFT_RULE_TAG,
    <LuckyGiftRuleWidget onBack={() => void DialogManager.dismiss({ tag: LUCKY_GIFT_RULE_TAG })} />,
  );
}
