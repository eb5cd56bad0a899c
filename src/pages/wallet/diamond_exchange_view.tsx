/*
 * Draws the exchange screen from two sources: the controller gives the rate, the typed diamonds,
 * the resulting coins and whether an exchange is possible, while the wallet service gives the two
 * balance texts. Typing goes one way round: each change is handed to editDiamonds and the field
 * shows diamondText, so the controller decides what the input holds. The coins field is read-only
 * and left out of the tab order, since its text comes from the controller alone. The button hands
 * over to the controller's exchange.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../assets/asset_images";
import { BaseScaffold } from "../../base/base_scaffold";
import type { WalletService } from "../../service/wallet_service";
import { tr } from "../../values/translations/translator";
import { GOLD_BALANCE } from "./coins_view";
import { type DiamondExchangeController, EXCHANGE_FIELD_LENGTH, EXCHANGE_STEP } from "./diamond_exchange_controller";
import { DIAMOND_BALANCE } from "./diamonds_view";
import { PAGE_GREY } from "./wallet_base_view";

/** "/diamondExchange": diamonds in, gold out at the configured rate, under the exchange rules. */
export const DiamondExchangeView = observer(function DiamondExchangeView({
  controller,
  wallet,
}: {
  controller: DiamondExchangeController;
  /**
   * Its balance texts are read during render inside observer, which lets MobX redraw the view when
   * an observable behind them changes.
   */
  wallet: WalletService;
}) {
  return (
    <BaseScaffold
      title={tr("exchange")}
      backgroundColor={PAGE_GREY}
      body={
        <div className="tavu-exchange">
          <p className="tavu-exchange__rate">{tr("diamond_label7", controller.rateText)}</p>
          <div className="tavu-exchange__box">
            <label className="tavu-exchange__field">
              <img src={assetUrl(DIAMOND_BALANCE)} alt="" />
              <input
                type="text"
                inputMode="numeric"
                aria-label={tr("diamonds")}
                placeholder={tr("please_enter")}
                maxLength={EXCHANGE_FIELD_LENGTH}
                value={controller.diamondText}
                onChange={(event) => controller.editDiamonds(event.target.value)}
              />
              <span className="tavu-exchange__balance">{tr("balance_", wallet.diamondBalanceText)}</span>
            </label>
            <label className="tavu-exchange__field">
              <img src={assetUrl(GOLD_BALANCE)} alt="" />
              <input
                type="text"
                aria-label={tr("coins")}
                readOnly
                tabIndex={-1}
                value={controller.coinsText}
                className="tavu-exchange__gold"
              />
              <span className="tavu-exchange__balance">{tr("balance_", wallet.goldBalanceText)}</span>
            </label>
          </div>
          <button
            type="button"
            className={
              controller.canExchange
                ? "tavu-wallet-button tavu-wallet-button--blue"
                : "tavu-wallet-button tavu-wallet-button--off"
            }
            onClick={() => {
              // Takes the focus off the input first, which also closes an on-screen keyboard.
              // activeElement may be null, hence the optional call.
              (document.activeElement as HTMLElement | null)?.blur();
              // The button is only restyled while canExchange is false, not disabled, so a tap
              // calls this in either state.
              void controller.exchange();
            }}
          >
            {tr("exchange")}
          </button>
          <p className="tavu-exchange__note">{tr("diamond_exchange_tips_1")}</p>
          <p className="tavu-exchange__note">{tr("diamond_exchange_tips_2", String(EXCHANGE_STEP), "30,000")}</p>
        </div>
      }
    />
  );
});
