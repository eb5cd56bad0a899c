/*
 * Draws the store's entry screen: the controller's menus become picture tiles, and taps on a tile
 * or on "mine" are handed back to the controller, which decides where they lead. The menu's type
 * name ties it all together, as it selects the picture, the label and the React key. The page
 * keeps no state and reads the menus while rendering, so as an observer it follows changes to them
 * when they are observable.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../base/base_scaffold";
import type { PageProps } from "../../kit/route_definition";
import { STORE_PROP_LABEL_KEYS } from "../../model/enums/enum_mappings";
import type { StorePropType } from "../../model/enums/store_prop_type";
import type { LazyScreen } from "../../routes/lazy_screen";
import type { StoreMenu } from "../../service/common_service";
import { AppColors, Color } from "../../values/colors";
import { screenBottom } from "../../values/constant";
import { tr, translator } from "../../values/translations/translator";
import { AssetPicture } from "../../widget/asset_picture";
import { AppbarTextButton } from "../../widget/custom_base_button";
import type { StoreController } from "./store_controller";
import "./store.css";

/** The tile picture of each menu; the kinds never on the store home have none. */
const MENU_PICTURES: Partial<Record<StorePropType["name"], string>> = {
  avatarFrame: "assets/images/store/menu_avatar_frames.png",
  chatBubble: "assets/images/store/menu_chat_bubble.png",
  ride: "assets/images/store/menu_ride.png",
  theme: "assets/images/store/menu_theme.png",
  roomLock: "assets/images/store/menu_room_lock.png",
  breakupCard: "assets/images/store/menu_breakup_card.png",
};

/** One store menu: its picture filling the tile, its name at the top start. */
export function StoreMenuItem({ menu, onTap }: { menu: StoreMenu; onTap: (menu: StoreMenu) => void }) {
  // The table is partial: a type without an entry gives undefined, and the tile is then drawn with
  // its label alone.
  const picture = MENU_PICTURES[menu.type.name];
  // The same key table gives StoreListController its title, so a tile and the heading of the list
  // it opens read alike.
  const label = translator.translate(STORE_PROP_LABEL_KEYS[menu.type.name]);
  return (
    <button type="button" className="tavu-store-menu" data-testid="store-menu" onClick={() => onTap(menu)}>
      {picture && <AssetPicture asset={picture} className="tavu-store-menu__picture" fit="cover" />}
      <span className="tavu-store-menu__label">{label}</span>
    </button>
  );
}

/** "/store": the store's entry, a tile per menu; "Mine" leads to the owned decorations. */
export const StorePage = observer(function StorePage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ StoreController: StoreController }> }>) {
  const controller = screen.controllers?.StoreController;
  // The controllers come with the lazy screen; until they are there the page stays empty.
  if (!controller) return null;
  // Menus are keyed by type name, so a type may appear only once among them. The callbacks are
  // wrapped in arrows, which keeps the controller as this when its methods run.
  return (
    <BaseScaffold
      title={tr("store")}
      backgroundColor={new Color(0xfff6f6f8)}
      appBarColor={AppColors.white}
      actions={[
        <AppbarTextButton
          key="mine"
          title={tr("mine")}
          color={new Color(0xff222222)}
          onPressed={() => controller.onMine()}
        />,
      ]}
      body={
        <div className="tavu-store-menus" style={{ paddingBlockEnd: screenBottom() + 16 }}>
          {controller.menus.map((menu) => (
            <StoreMenuItem key={menu.type.name} menu={menu} onTap={(tapped) => controller.onMenuTap(tapped)} />
          ))}
        </div>
      }
    />
  );
});
