/*
 * Draws the wallet's home frame and picks the page under it from two things the home controller
 * holds: the selected tab and the exchange configuration. Until there is a configuration, only the
 * coins tab is offered and only the coins page is drawn. Taps go back to the controller as tab
 * selections, or out through the navigation object to the bills and the exchange.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../base/base_scaffold";
import type { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import type { WalletService } from "../../service/wallet_service";
import { AppColors, Color } from "../../values/colors";
import type { BillParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import type { CoinsController } from "./coins_controller";
import { CoinsView } from "./coins_view";
import { DiamondsView } from "./diamonds_view";
import { WalletTabs } from "./wallet_base_view";
import type { WalletHomeController } from "./wallet_home_controller";

export interface WalletHomeNavigation {
  openBills(param: BillParam): void;
  openExchange(config: DiamondConfigModel): void;
}

/** "/walletHome": the tab bar in the title, "Bill" at the end, the selected tab's page under a clear app bar. */
export const WalletHomeView = observer(function WalletHomeView({
  home,
  coins,
  wallet,
  navigation,
}: {
  home: WalletHomeController;
  coins: CoinsController;
  wallet: WalletService;
  navigation: WalletHomeNavigation;
}) {
  const config = home.diamondConfig;
  // selectedTab is an index into this list: 0 is coins, 1 is diamonds. The body tests config
  // again, so index 1 without a configuration still falls back to the coins page.
  const tabs = config ? ["coins", "diamonds"] : ["coins"];
  return (
    <BaseScaffold
      backgroundColor={AppColors.white}
      appBarColor={new Color(0x00ffffff)}
      bodyTop={0}
      titleView={<WalletTabs keys={tabs} selected={home.selectedTab} onSelect={home.selectTab} />}
      actions={[
        <button
          key="bill"
          type="button"
          className="tavu-wallet-bill"
          onClick={() => navigation.openBills(home.billParam)}
        >
          {tr("Bill")}
        </button>,
      ]}
      body={
        home.selectedTab === 1 && config ? (
          <DiamondsView wallet={wallet} config={config} onExchange={navigation.openExchange} />
        ) : (
          <CoinsView controller={coins} wallet={wallet} />
        )
      }
    />
  );
});
