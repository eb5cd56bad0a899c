/*
 * Fills the shared wallet page with the diamond tab's colours, pictures and content. The
 * configuration is not drawn here: a tap on the button hands it back through onExchange, and the
 * parent decides what follows.
 */
import type { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import type { WalletService } from "../../service/wallet_service";
import { tr } from "../../values/translations/translator";
import { WalletBaseView } from "./wallet_base_view";

export const DIAMOND_BALANCE = "assets/images/wallet/diamond_balance.png";

/** The diamonds tab: the balance, the way to the exchange and what diamonds are. */
export function DiamondsView({
  wallet,
  config,
  onExchange,
}: {
  wallet: WalletService;
  config: DiamondConfigModel;
  onExchange: (config: DiamondConfigModel) => void;
}) {
  // The balance goes in as a function because this component is no observer: the read has to
  // happen inside WalletBaseView, which is one. A plain string would stay as it was at this
  // component's last render.
  return (
    <WalletBaseView
      balance={() => wallet.diamondBalanceText}
      icon={DIAMOND_BALANCE}
      textColor="#1B3A6B"
      headerImage="assets/images/wallet/background_diamond.png"
      gradient={["#5B9BFF", "#BFE3FF"]}
      content={
        <div className="tavu-diamonds">
          <button
            type="button"
            className="tavu-wallet-button tavu-wallet-button--blue"
            onClick={() => onExchange(config)}
          >
            {tr("exchange")}
          </button>
          <section className="tavu-diamonds__note">
            <h3>{tr("diamond_label4")}</h3>
            <p>{tr("diamond_label1")}</p>
          </section>
          <section className="tavu-diamonds__note">
            <h3>{tr("diamond_label5")}</h3>
            <p>{tr("diamond_label2")}</p>
          </section>
        </div>
      }
    />
  );
}
