/*
 * Draws the gift panel from an observable panel object and keeps no state of its own. Tabs, gifts,
 * bag counts and quantity are read from the panel during render, so the observer wrapper redraws
 * when they change. Clicks on a tab, a gift, the quantity or the send button go straight back to
 * the panel's methods, and the new state comes round through the next render. The balance and the
 * recharge action are passed in separately by the caller.
 */
import { observer } from "mobx-react-lite";
import { screenAssetUrl as assetUrl } from "../../../assets/screen_drawings";
import { heightScale, widthScale } from "../../../utils/screen_scale";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { SendGiftButton, VoiceRoomGiftList } from "../../../widget/gift/voice_room_gift_list";
import type { UserGiftPanel } from "./user_gift_manager";

const TAB_KEYS: Readonly<Record<string, string>> = { BAG: "bag", CP: "cp", ORDINARY: "ordinary" };

/**
 * Looks the tab up in the table and translates the key found there. A tab outside the table falls
 * back to its lower-cased name, so "LUCKY" would ask for the key "lucky".
 */
function tabLabel(giftTab: string): string {
  const key = TAB_KEYS[giftTab] ?? giftTab.toLowerCase();
  // The cast only satisfies the type checker: at run time any key worked out above can reach the
  // translator.
  return tr(key as "bag");
}

/** The one-to-one gift panel: the tabs, the grid of the tab on show, the balance and the send button. */
export const UserGiftView = observer(function UserGiftView({
  panel,
  goldBalanceText,
  onRecharge,
}: {
  panel: UserGiftPanel;
  /**
   * A function rather than a string, so the balance is read inside this component's render and
   * observables behind it are tracked here.
   */
  goldBalanceText: () => string;
  onRecharge: () => void;
}) {
  const tab = panel.shownTab;
  // With nothing selected, the first gift of the shown tab is highlighted. The fallback lives only
  // in this render and is not written to the panel. It is undefined when there is no tab or the
  // tab is empty, and then the "no data" text takes the grid's place.
  const selectedId = panel.selectedGift?.id ?? tab?.giftConfigs[0]?.id;
  return (
    <div
      className="tavu-user-gift"
      data-testid="user-gift-panel"
      style={{ blockSize: 400 * heightScale() + 0.8 * screenBottom() + 10, paddingBlockEnd: 0.8 * screenBottom() + 10 }}
    >
      <div style={{ blockSize: 16 }} />
      <div className="tavu-user-gift__tabs" role="tablist">
        {panel.tabs.map((each) => (
          <button
            type="button"
            role="tab"
            key={each.giftTab}
            className="tavu-user-gift__tab"
            aria-selected={each.giftTab === panel.selectedTab}
            onClick={() => panel.selectTab(each.giftTab)}
          >
            {each.giftTab === "BAG" && <img src={assetUrl("assets/images/room/voice/room_gift/gift_bag.png")} alt="" />}
            {tabLabel(each.giftTab)}
          </button>
        ))}
      </div>
      <div style={{ blockSize: 3 }} />
      <div className="tavu-user-gift__pages">
        {tab && tab.giftConfigs.length > 0 ? (
          <VoiceRoomGiftList
            key={tab.giftTab}
            gifts={tab.giftConfigs}
            giftTab={tab.giftTab}
            selectedId={selectedId}
            counts={panel.bagCounts}
            onTap={(gift) => panel.setSelectedGift(gift)}
          />
        ) : (
          <div className="tavu-user-gift__empty">{tr("no_data")}</div>
        )}
      </div>
      <div style={{ blockSize: 22 }} />
      <div className="tavu-user-gift__bottom" style={{ paddingInline: 15 * widthScale() }}>
        <button type="button" className="tavu-user-gift__balance" onClick={onRecharge}>
          <img src={assetUrl("assets/images/wallet/gold_small.png")} alt={tr("gold")} />
          <span data-testid="gift-panel-balance">{goldBalanceText()}</span>
          <span className="tavu-user-gift__arrow" aria-hidden>
            ›
          </span>
        </button>
        <SendGiftButton
          quantity={panel.quantity}
          onSend={(quantity) => panel.onGiftSend(quantity)}
          onQuantityChanged={(quantity) => panel.setQuantity(quantity)}
        />
      </div>
    </div>
  );
});
