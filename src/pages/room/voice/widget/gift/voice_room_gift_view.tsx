/*
 * Draws a room's gift sheet from a GiftPanelState and passes taps back to that state or its
 * receiver selection; choices, balance and sends live there, not in the components. The parts that
 * read the panel are MobX observers, so a value read while rendering is what makes them redraw.
 * The root shows either the sheet, with its lucky header and send status, or the combo button,
 * depending on comboVisible. The combo button is the one part with state of its own: refs and a
 * timer that tell a tap from a held press. When it leaves the screen it clears that timer and ends
 * the combo on its controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { assetUrl } from "../../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../../base/cached_network_image";
import { pointerIsOver, usePointerLeave } from "../../../../../kit/pointer_leave";
import { GiftSendType } from "../../../../../model/enums/gift_send_type";
import type { GiftReceiverUser } from "../../../../../model/gift/gift_receiver_user";
import { screenBottom } from "../../../../../values/constant";
import { tr } from "../../../../../values/translations/translator";
import { WarningMark } from "../../../../../widget/chat/chat_drawings";
import { SendGiftButton, VoiceRoomGiftList } from "../../../../../widget/gift/voice_room_gift_list";
import { UserAvatarView } from "../../../../../widget/user_avatar_view";
import type { ComboButtonController } from "./combo_button_controller";
import { countdownParts, type GiftPanelState } from "./gift_panel_state";
import { BAG_TAB } from "./gift_receiver_selection";
import "./voice_room_gift_view.css";

const GIFT_PLACEHOLDER = "assets/images/common/placeholder.png";
/** A press held this long repeats the combo. */
const LONG_PRESS_MS = 400;

/**
 * Each entry is a function so that the translation is looked up when a label is drawn; a plain
 * string would be fixed at the moment the module loads.
 */
const TAB_LABELS: Record<string, () => string> = {
  ORDINARY: () => tr("gifts"),
  BAG: () => tr("bag"),
  HOT: () => tr("hot"),
  LUCKY_GIFT: () => tr("lucky_gift"),
  MAGIC_GIFT: () => tr("magic_gift"),
};

/**
 * A tab key without an entry is still shown, in lower case: "HOT" goes through the translator,
 * while an unlisted "NEW_TAB" becomes "new_tab".
 */
export function giftTabLabel(giftTab: string): string {
  return TAB_LABELS[giftTab]?.() ?? giftTab.toLowerCase();
}

export interface VoiceRoomGiftViewProps {
  readonly panel: GiftPanelState;
  readonly onClose: () => void;
  /** The wallet's page; the balance row opens it. */
  readonly onOpenWallet: () => void;
  /** The seat numbers of seated receivers, by user id. */
  readonly seatTitleOf?: (user: GiftReceiverUser) => string | undefined;
}

/** The room's gift sheet: receivers, tabs of gifts, the balance and the send button; a lucky send gives way to the combo. */
export const VoiceRoomGiftView = observer(function VoiceRoomGiftView(props: VoiceRoomGiftViewProps) {
  // While the combo is visible the whole column is unmounted, not hidden, so anything the sheet
  // must remember has to live in the panel. The barrier stays in both states, so a tap outside
  // closes either one.
  const { panel, onClose } = props;
  return (
    <div className="gift-panel" data-testid="gift-panel">
      <button type="button" className="gift-panel__barrier" aria-label={tr("close")} onClick={onClose} />
      {panel.comboVisible ? (
        <ComboButton controller={panel.combo} />
      ) : (
        <div className="gift-panel__column">
          {panel.showsLuckyHeader ? <LuckyHeader panel={panel} /> : null}
          <SendStatus panel={panel} />
          <div className="gift-panel__sheet" role="dialog" aria-label={tr("gift")}>
            <ReceiverRow panel={panel} seatTitleOf={props.seatTitleOf} />
            <TabBar panel={panel} />
            <GiftGrid panel={panel} />
            <BottomRow panel={panel} onOpenWallet={props.onOpenWallet} />
          </div>
          <div style={{ blockSize: screenBottom() * 0.8 + 10, flex: "none" }} />
        </div>
      )}
    </div>
  );
});

/** A send type's name with the number of people it reaches, as the menu lists it. */
function sendTypeLabel(type: GiftSendType, panel: GiftPanelState): string {
  // Called while ReceiverRow renders, so the list lengths read here are tracked and the menu's
  // counts follow people coming and going. Any type other than allRoom is labelled as the mic.
  return type === GiftSendType.allRoom
    ? `${tr("all_in_room")}(${panel.onlineReceivers.length})`
    : `${tr("all_on_mic")}(${panel.seatReceivers.length})`;
}

/**
 * Shows who will receive the gift, next to a toggle that opens the send type menu. Whether the
 * menu is open is kept in the selection, not here, which lets changeSendType close it as part of
 * choosing an entry.
 */
const ReceiverRow = observer(function ReceiverRow({
  panel,
  seatTitleOf,
}: {
  panel: GiftPanelState;
  seatTitleOf?: (user: GiftReceiverUser) => string | undefined;
}) {
  // Avatars can be listed without being chosen: under allMic each seated user is drawn, and
  // isSelected alone decides which are pressed. The backpack relies on this, as it starts with the
  // seats shown and nobody selected.
  const selection = panel.receivers;
  // Everyone on the seats under "all on mic", else whoever was picked; "all in room" shows only its count.
  const shown = selection.sendType === GiftSendType.allMic ? panel.seatReceivers : selection.selection;
  return (
    <div className="gift-panel__receivers">
      <div className="gift-panel__avatars" data-testid="gift-receivers">
        {selection.sendType === GiftSendType.allRoom ? (
          <span className="gift-panel__all-room">{`${tr("send_to_all_room")}(${panel.onlineReceivers.length})`}</span>
        ) : (
          shown.map((user) => {
            // A missing or empty title leaves the badge out. Without seatTitleOf no avatar has
            // one.
            const seat = seatTitleOf?.(user);
            return (
              <button
                key={user.id}
                type="button"
                className="gift-panel__receiver"
                aria-pressed={selection.isSelected(user)}
                aria-label={user.nickname ?? ""}
                onClick={() => panel.onReceiverTap(user)}
              >
                <UserAvatarView url={user.avatar} size={32} />
                {seat ? <span className="gift-panel__seat">{seat}</span> : null}
              </button>
            );
          })
        )}
      </div>
      <div className="gift-panel__send-type">
        <button
          type="button"
          className="gift-panel__send-type-toggle"
          aria-expanded={selection.tooltipShown}
          onClick={() => selection.setTooltipShown(!selection.tooltipShown)}
        >
          {selection.sendType === GiftSendType.allRoom ? tr("all_in_room") : tr("all_on_mic")}
          <span aria-hidden="true">{selection.tooltipShown ? "▴" : "▾"}</span>
        </button>
        {selection.tooltipShown ? (
          <div className="gift-panel__send-type-menu" role="menu">
            {[GiftSendType.allMic, GiftSendType.allRoom].map((type) => (
              <button
                key={type.name}
                type="button"
                role="menuitemradio"
                aria-checked={selection.sendType === type}
                onClick={() => selection.changeSendType(type)}
              >
                {sendTypeLabel(type, panel)}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The position in giftTabList is the tab's identity for the panel: the index is compared with
 * tabIndex and handed back on a tap. The giftTab key doubles as the React key, so it has to be
 * unique in the list.
 */
const TabBar = observer(function TabBar({ panel }: { panel: GiftPanelState }) {
  return (
    <div className="gift-panel__tabs" role="tablist">
      {panel.giftTabList.map((tab, index) => (
        <button
          key={tab.giftTab}
          type="button"
          role="tab"
          aria-selected={index === panel.tabIndex}
          className="gift-panel__tab"
          onClick={() => panel.onTabIndexChanged(index)}
        >
          {tab.giftTab === BAG_TAB ? <BagIcon /> : null}
          {giftTabLabel(tab.giftTab)}
        </button>
      ))}
    </div>
  );
});

const GiftGrid = observer(function GiftGrid({ panel }: { panel: GiftPanelState }) {
  // The index may point at no tab, for instance while the list is empty; the optional reads below
  // then give an empty tab panel instead of an error.
  const tab = panel.giftTabList[panel.tabIndex];
  // An empty list draws no gift list at all. Otherwise the panel's selected gift is highlighted,
  // or the first gift when none is selected yet.
  const gifts = tab?.giftConfigs ?? [];
  return (
    <div className="gift-panel__grid" role="tabpanel">
      {gifts.length > 0 ? (
        <VoiceRoomGiftList
          gifts={gifts}
          giftTab={tab?.giftTab ?? ""}
          selectedId={panel.selectedGift?.id ?? gifts[0]?.id}
          onTap={panel.onGiftTap}
        />
      ) : null}
    </div>
  );
});

/**
 * Holds the way to the wallet and the one action for the selected gift. The send button takes its
 * quantity from the panel and reports changes back, so the panel's number is the one that is sent.
 */
const BottomRow = observer(function BottomRow({
  panel,
  onOpenWallet,
}: {
  panel: GiftPanelState;
  onOpenWallet: () => void;
}) {
  // When the panel reports a lucky box gift, a single "use" button replaces the send button and
  // its quantity choice.
  const box = panel.luckyBoxGift;
  return (
    <div className="gift-panel__bottom">
      <button type="button" className="gift-panel__balance" onClick={onOpenWallet}>
        <img src={assetUrl("assets/images/wallet/gold_small.png")} alt="" aria-hidden="true" />
        <span data-testid="gift-balance">{panel.balanceText}</span>
        <Chevron />
      </button>
      {box ? (
        <button type="button" className="gift-panel__use" onClick={panel.useLuckyBox}>
          {tr("use")}
        </button>
      ) : (
        <SendGiftButton
          quantity={panel.quantity}
          onSend={panel.onGiftSend}
          onQuantityChanged={panel.onQuantityChanged}
        />
      )}
    </div>
  );
});

/**
 * Maps a send's state or failure reason to a translation key. A refusal and a lack of gold share
 * one text, while "line" has its own.
 */
const SEND_TEXTS: Record<string, string> = {
  pending: "gift_send_pending",
  refused: "gift_send_failed",
  gold: "gift_send_failed",
  line: "gift_line_failed",
};

/** "Rose ×3", kept whole and in its own direction inside a sentence of either direction. */
function giftAndCount(name: string, quantity: number): string {
  return `\u2068${name} ×${quantity}\u2069`;
}

/** The room's send that is not through yet: pending, or failed with a retry (and a close to let it go). */
const SendStatus = observer(function SendStatus({ panel }: { panel: GiftPanelState }) {
  // Only the one send the panel picks is shown, and nothing is drawn when there is none. Retry and
  // close hand this same object back, so the panel knows which send is meant.
  const send = panel.shownSend;
  if (!send) return null;
  // Failure also switches the role from "status" to "alert", so screen readers announce it
  // assertively instead of waiting for a pause.
  const failed = send.status === "failed";
  // A failed send without a reason counts as "refused", and a reason missing from the table falls
  // back to the general failure text. A "line" failure gives gift_line_failed; any status other
  // than "failed" gives the pending text.
  const key = SEND_TEXTS[failed ? (send.failure ?? "refused") : "pending"] ?? "gift_send_failed";
  return (
    <div
      className="gift-panel__send-status"
      data-testid="gift-send-status"
      data-status={send.status}
      role={failed ? "alert" : "status"}
    >
      <span className="gift-panel__send-status-gift">
        <CustomNetworkImage url={send.gift.giftPhoto} placeholder={GIFT_PLACEHOLDER} fit="contain" />
      </span>
      {failed ? (
        <WarningMark label={tr("faile_send")} />
      ) : (
        <span className="gift-panel__send-status-spinner" aria-hidden="true" />
      )}
      <span className="gift-panel__send-status-text">
        {tr(key, giftAndCount(send.gift.giftName ?? "", send.quantity))}
      </span>
      {failed ? (
        <>
          <button type="button" className="gift-panel__send-retry" onClick={() => panel.retrySend(send)}>
            {tr("retry")}
          </button>
          <button
            type="button"
            className="gift-panel__send-dismiss"
            aria-label={tr("close")}
            onClick={() => panel.dismissSend(send)}
          >
            <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
              <path d="M2 2l8 8M10 2l-8 8" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
        </>
      ) : null}
    </div>
  );
});

/**
 * Sits above the sheet when the panel asks for it and shows the selected gift's progress with the
 * time left in the day.
 */
const LuckyHeader = observer(function LuckyHeader({ panel }: { panel: GiftPanelState }) {
  // leftTime is read during render, so a change to it on the panel redraws the countdown. At 09:30
  // the parts are 14 and 30.
  const [hours, minutes] = countdownParts(panel.leftTime);
  const gift = panel.selectedGift;
  return (
    <div className="gift-panel__lucky" data-testid="lucky-header">
      <span className="gift-panel__lucky-badge" aria-hidden="true">
        ×10000
      </span>
      {gift ? (
        <span className="gift-panel__lucky-gift">
          <CustomNetworkImage url={gift.giftPhoto} placeholder={GIFT_PLACEHOLDER} fit="contain" />
        </span>
      ) : null}
      <span className="gift-panel__lucky-column">
        <LuckyGiftProgressView panel={panel} />
        <span className="gift-panel__lucky-tips">{tr("lucky_gift_marquee_tips", hours, minutes)}</span>
      </span>
      <Chevron />
    </div>
  );
});

/** The user's sends in the current lucky cycle: a bar and "sent/cycle". */
export const LuckyGiftProgressView = observer(function LuckyGiftProgressView({ panel }: { panel: GiftPanelState }) {
  // The count may not be loaded yet; the view then shows "0/0" with an empty bar.
  const model = panel.selectedLuckyCount;
  const cycle = model?.giftIncrCount ?? 0;
  // The absolute value keeps the divisor positive in the remainder below, while the text still
  // prints the cycle as it was received.
  const size = Math.abs(cycle);
  // The remainder gives the sends within the current cycle: 25 sends with a cycle of 10 show 5,
  // and exactly 10 show 0 as a new cycle begins. JavaScript's % keeps the sign of the left side,
  // so adding size and taking the remainder again brings a negative count into range: -3 becomes
  // 7. The check on size avoids NaN from a remainder by zero.
  const sent = model && size > 0 ? ((model.userIncrCount % size) + size) % size : 0;
  // The bar uses the model's own ratio, not sent divided by cycle, so the two are computed
  // separately. A ratio of 0.5 gives a width of 50% and an aria value of 50.
  const ratio = model?.sendRatio ?? 0;
  return (
    <span className="lucky-progress">
      <span className="lucky-progress__bar" role="progressbar" aria-valuenow={Math.round(ratio * 100)}>
        <span style={{ inlineSize: `${ratio * 100}%` }} />
      </span>
      <span className="lucky-progress__text">
        {sent}/{cycle}
      </span>
    </span>
  );
});

/** The combo button: a tap sends once more, a held press repeats; the ring shows the window left. */
export const ComboButton = observer(function ComboButton({ controller }: { controller: ComboButtonController }) {
  // These are refs because the ring redraws the component as the window runs down: the values must
  // outlast those renders, and changing them must not cause another.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True once the press has lasted long enough for the repeat to start; from then on its end is no
  // longer a tap.
  const held = useRef(false);
  // The press may still end as a tap: it went down on the button and has not left it.
  const armed = useRef(false);
  useEffect(
    () => () => {
      // If the button goes away in mid-press, the waiting timer would otherwise start a repeat
      // with no lift to stop it. onComboEnd runs here whether or not a repeat was going, and also
      // when the controller is replaced.
      clearTimeout(timer.current);
      controller.onComboEnd();
    },
    [controller],
  );
  // The one exit for a press. A held press ends the repeat and adds no send for the lift; a short
  // one sends once, provided it is still armed and ended over the button. Clearing both flags
  // means that a second end event for the same press does nothing.
  const release = (tap: boolean) => {
    clearTimeout(timer.current);
    if (held.current) controller.onComboEnd();
    else if (tap && armed.current) controller.onCombo();
    held.current = false;
    armed.current = false;
  };
  // Leaving never counts as a tap: it stops a repeat that is running, or cancels the wait for one.
  const releaseOnLeave = usePointerLeave<HTMLButtonElement>(() => release(false));
  // With a stroke 3 wide, 46.5 plus half the stroke is 48, exactly half of the 96 unit box, so the
  // ring touches the edge without being cut off.
  const radius = 46.5;
  // The dash is as long as the whole circle, about 292, and the offset hides the part already
  // used. With a quarter of the window left the offset is about 219, so a quarter of the ring is
  // drawn.
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="gift-combo" data-testid="combo-button">
      <svg className="gift-combo__ring" viewBox="0 0 96 96" aria-hidden="true">
        <circle
          cx="48"
          cy="48"
          r={radius}
          fill="none"
          stroke="#ffe9a8"
          strokeWidth="3"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - controller.comboTimePercent)}
        />
      </svg>
      <button
        type="button"
        className="gift-combo__button"
        ref={releaseOnLeave}
        onPointerDown={() => {
          // Clears what an earlier press may have left, so that this one is judged on its own.
          held.current = false;
          armed.current = true;
          timer.current = setTimeout(() => {
            // Set before the controller starts, so a release that follows is treated as the end of
            // a repeat and not as a tap.
            held.current = true;
            controller.onComboStart();
          }, LONG_PRESS_MS);
        }}
        onPointerMove={(event) => {
          // A finger that slides off is no tap and no hold; a repeat already running goes on until the lift.
          if (!armed.current || pointerIsOver(event)) return;
          // Sliding back on does not arm the press again, so lifting over the button after leaving
          // it sends nothing.
          armed.current = false;
          // Before the hold has begun, the timer is stopped so that no repeat starts off the
          // button. Once held, there is no timer left to stop, and release ends the repeat.
          if (!held.current) clearTimeout(timer.current);
        }}
        onPointerUp={(event) => release(pointerIsOver(event))}
        onPointerCancel={() => release(false)}
        onKeyDown={(event) => {
          // The button has no click handler, so Enter and Space need this path of their own. It
          // bypasses the press flags: each keydown sends once and there is no hold to time.
          if (event.key === "Enter" || event.key === " ") controller.onCombo();
        }}
      >
        <span className="gift-combo__title">{tr("combo")}</span>
        <span className="gift-combo__hint">{tr("long_press")}</span>
      </button>
      <span className="gift-combo__count" data-testid="combo-count">
        x{controller.comboCount}
      </span>
    </div>
  );
});

/** An arrow towards the end of the line; it turns with right-to-left text. */
function Chevron() {
  // Drawn pointing right in the current text colour. It is hidden from assistive technology, so
  // the balance button's name stays the amount alone.
  return (
    <svg className="gift-panel__arrow" viewBox="0 0 8 12" width="7" height="11" aria-hidden="true">
      <path d="M1.5 1l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Decorative and hidden from assistive technology, so the bag tab is still named by its label
 * alone.
 */
function BagIcon() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
      <path d="M3 5h10l-1 9H4z" fill="#ffcf5a" />
      <path d="M5.5 5V4a2.5 2.5 0 0 1 5 0v1" fill="none" stroke="#ffcf5a" strokeWidth="1.4" />
    </svg>
  );
}
