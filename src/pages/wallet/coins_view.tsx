/*
 * Draws the list of coin packs with their price buttons and, on the "for_other" tab, the account
 * search above it. The state lives in the controller: the view reads the tab, search text, found
 * user and packs while rendering as a MobX observer, and sends taps and edits back through the
 * controller's methods, whose changes redraw it. Both tabs share one list, and the current tab
 * decides whether a purchase is made for another user. On that tab a search must first find a user
 * with a profile id, or the price buttons stay grey.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../assets/asset_images";
import { UserGenderType } from "../../model/enums/user_gender_type";
import type { SearchedUser } from "../../model/user/user_list_models";
import type { GoldProduct } from "../../model/wallet/gold_product";
import type { WalletService } from "../../service/wallet_service";
import { tr } from "../../values/translations/translator";
import { CustomGradientText } from "../../widget/custom_gradient_text";
import { UserAccountView } from "../../widget/user_account_view";
import { UserAvatarView } from "../../widget/user_avatar_view";
import { UserGenderView } from "../../widget/user_gender_view";
import { type CoinsController, CoinsTab } from "./coins_controller";
import { GOLD_SMALL, WalletBaseView, WalletTabs } from "./wallet_base_view";

export const GOLD_BALANCE = "assets/images/wallet/gold_balance.png";

/** "$" and the price with two decimals; the sign alone without a price. */
export function priceText(price: number | undefined): string {
  // Only undefined counts as no price, so a price of 0 still reads "$0.00". A price of 2 becomes
  // "$2.00".
  return price === undefined ? "$" : `$${price.toFixed(2)}`;
}

/** Coins with no decimals; nothing without a number. */
export function coinsText(coins: number | undefined): string {
  // Adding 0.5 before the floor rounds to the nearest whole number, with halves going up: 600.4
  // gives "600" and 600.5 gives "601".
  return coins === undefined ? "" : String(Math.floor(coins + 0.5));
}

function ProductRow({
  product,
  enabled,
  onBuy,
}: {
  /**
   * Fields of a pack may be missing: without obtainCandy the amount is blank, and without
   * unitPrice the button shows the sign alone.
   */
  product: GoldProduct;
  /**
   * Changes only the look and aria-disabled, which, unlike the disabled attribute, does not block
   * clicks. A tap on a grey button still calls onBuy, and it is the controller's buy that returns
   * early when no user with an id has been found.
   */
  enabled: boolean;
  onBuy: (productPackage: string) => void;
}) {
  const productPackage = product.productPackage;
  return (
    <li className="tavu-coins-row">
      <img src={assetUrl(GOLD_SMALL)} alt="" className="tavu-coins-row__icon" />
      <span className="tavu-coins-row__coins">{coinsText(product.obtainCandy)}</span>
      <button
        type="button"
        className={enabled ? "tavu-coins-row__price" : "tavu-coins-row__price tavu-coins-row__price--off"}
        aria-disabled={!enabled}
        onClick={() => {
          // The package name is what identifies the pack to the store, so a pack without one
          // ignores the tap.
          if (productPackage) onBuy(productPackage);
        }}
      >
        {priceText(product.unitPrice)}
      </button>
    </li>
  );
}

/** The account search of the "for_other" page, and the user it found. */
export const UserSearchBar = observer(function UserSearchBar({
  text,
  onText,
  user,
  onSearch,
}: {
  text: string;
  /**
   * Receives the raw text of each edit. The field is controlled, so what it shows is whatever
   * comes back through text, after setSearchText has cut it to 12 characters.
   */
  onText: (text: string) => void;
  user: SearchedUser | undefined;
  onSearch: () => void;
}) {
  // A found user may come without a profile. The block below is then still drawn, with an empty
  // name, and any userSex other than 1, a missing one included, gives the female icon.
  const profile = user?.userProfile;
  return (
    <div className="tavu-user-search">
      <form
        className="tavu-user-search__row"
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose its state. Enter in the field and the confirm button both arrive here.
          event.preventDefault();
          // Taking the focus off the field closes the on-screen keyboard, so it does not cover the
          // result. The cast is needed because activeElement is typed as Element, which has no
          // blur.
          (document.activeElement as HTMLElement | null)?.blur();
          onSearch();
        }}
      >
        <label className="tavu-user-search__label" htmlFor="tavu-user-search">
          {tr("user_id")}
        </label>
        <input
          id="tavu-user-search"
          className="tavu-user-search__field"
          type="text"
          maxLength={12}
          autoComplete="off"
          value={text}
          onChange={(event) => onText(event.target.value)}
        />
        <button type="submit" className="tavu-user-search__confirm">
          {tr("confirm")}
        </button>
      </form>
      {user && (
        <div className="tavu-user-search__found" data-testid="found-user">
          <UserAvatarView url={profile?.userAvatar} size={50} />
          <div className="tavu-user-search__who">
            <span className="tavu-user-search__name">
              <CustomGradientText.nickName
                colors={user.superVipLevel?.gradientColors ?? []}
                text={profile?.userNickname ?? ""}
                style={{ fontSize: 15, color: "#222222", fontWeight: 500 }}
              />
              <UserGenderView gender={profile?.userSex === 1 ? UserGenderType.male : UserGenderType.female} />
              {user.superVipLevel?.tagImage ? (
                <img src={assetUrl(user.superVipLevel.tagImage)} alt="" style={{ blockSize: 20 }} />
              ) : null}
            </span>
            <UserAccountView.user user={profile} />
          </div>
        </div>
      )}
    </div>
  );
});

/** The coins tab: packs for oneself, or for a user found by account. */
export const CoinsView = observer(function CoinsView({
  controller,
  wallet,
}: {
  /**
   * Its setSearchText is passed on as a bare function below, which works only because the
   * controller binds its methods through autoBind.
   */
  controller: CoinsController;
  /**
   * The balance is handed over as a function, so goldBalanceText is read where that function is
   * called and not in this render.
   */
  wallet: WalletService;
}) {
  const forOther = controller.tab === CoinsTab.forOther;
  // Buying for oneself needs no found user, so the first tab is enabled at all times.
  // canBuyForOther is read only on the other tab.
  const enabled = !forOther || controller.canBuyForOther;
  return (
    <WalletBaseView
      balance={() => wallet.goldBalanceText}
      icon={GOLD_BALANCE}
      textColor="#5A3300"
      headerImage="assets/images/wallet/background_coin.png"
      gradient={["#FF9F1A", "#FFD98A"]}
      content={
        <div className="tavu-coins">
          <WalletTabs
            small
            keys={["for_me", "for_other"]}
            selected={controller.tab}
            onSelect={(index) => controller.selectTab(index === 1 ? CoinsTab.forOther : CoinsTab.forMe)}
          />
          <div className="tavu-coins__page">
            {forOther && (
              <UserSearchBar
                text={controller.searchText}
                onText={controller.setSearchText}
                user={controller.searchedUser}
                onSearch={() => void controller.searchUser()}
              />
            )}
            <ul className="tavu-coins__list" aria-label={tr(forOther ? "for_other" : "for_me")}>
              {controller.goldProducts.map((product, index) => (
                <ProductRow
                  key={product.id ?? `${index}`}
                  product={product}
                  enabled={enabled}
                  onBuy={(productPackage) => void controller.buy(productPackage, forOther)}
                />
              ))}
            </ul>
          </div>
          <div className="tavu-coins__help">
            <img src={assetUrl("assets/images/wallet/help.png")} alt="" />
            <span>{tr("wallet_help")}</span>
          </div>
        </div>
      }
    />
  );
});
