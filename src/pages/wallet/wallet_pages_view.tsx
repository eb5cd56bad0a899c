import { observer } from "mobx-react-lite";
import type { PageProps } from "../../kit/route_definition";
import type { BillParam, DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import type { WalletService } from "../../service/wallet_service";
import type { CoinsController } from "./coins_controller";
import type { DiamondExchangeController } from "./diamond_exchange_controller";
import { DiamondExchangeView } from "./diamond_exchange_view";
import type { GoldBillController } from "./gold_bill_controller";
import { GoldBillView } from "./gold_bill_view";
import type { DiamondsController, WalletHomeController } from "./wallet_home_controller";
import { type WalletHomeNavigation, WalletHomeView } from "./wallet_home_view";

export interface WalletHomeControllers {
  readonly WalletHomeController: WalletHomeController;
  readonly CoinsController: CoinsController;
  readonly DiamondsController: DiamondsController;
  readonly wallet: WalletService;
  readonly navigation: WalletHomeNavigation;
}

export const WalletHomePage = observer(function WalletHomePage(props: PageProps<undefined, WalletHomeControllers>) {
  return (
    <WalletHomeView
      home={props.WalletHomeController}
      coins={props.CoinsController}
      wallet={props.wallet}
      navigation={props.navigation}
    />
  );
});

export interface GoldBillControllers {
  readonly GoldBillController: GoldBillController;
}

export function GoldBillPage(props: PageProps<BillParam, GoldBillControllers>) {
  return <GoldBillView controller={props.GoldBillController} />;
}

export interface DiamondExchangeControllers {
  readonly DiamondExchangeController: DiamondExchangeController;
  readonly wallet: WalletService;
}

export function DiamondExchangePage(props: PageProps<DiamondConfigModel, DiamondExchangeControllers>) {
  return <DiamondExchangeView controller={props.DiamondExchangeController} wallet={props.wallet} />;
}
