/*
 * Shows the room lock page: prices and remaining days on top, an explanation, and the button that
 * starts the purchase. The page waits for its lazily loaded controller and then hands it to the
 * body, which reads the observable values itself. Asking, paying and reloading the expiry happen
 * in the controller.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { AppColors, Color } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { PropDetailsButton, PropDetailsHeader, StorePropTipsView } from "../widget/prop_details";
import type { RoomLockController } from "./room_lock_controller";

/** The room lock page's body: the header follows the prices, the expiry and the choice as they come. */
export const RoomLockBody = observer(function RoomLockBody({ controller }: { controller: RoomLockController }) {
  // The controller itself is passed as the selection, since it implements PeriodSelection: the
  // header's choice and the period that purchaseRoomLock sends are one shared value and cannot
  // drift apart.
  return (
    <div className="tavu-prop-page">
      <PropDetailsHeader
        weekPrice={controller.weekPrice}
        monthPrice={controller.monthPrice}
        selection={controller}
        validDays={controller.validDays}
      />
      <StorePropTipsView
        remind={tr("subscribe_room_lock_remind1")}
        title={tr("about_room_lock")}
        content={tr("remind_subscribe_room_lock2")}
      />
      <PropDetailsButton title={tr("subscribe")} onTap={() => void controller.purchaseRoomLock()} />
    </div>
  );
});

/** "/roomLock": how long the room lock still runs, its prices, and the subscription. */
export const RoomLockPage = observer(function RoomLockPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ RoomLockController: RoomLockController }> }>) {
  const controller = screen.controllers?.RoomLockController;
  // Until the screen has its controller the page draws nothing.
  if (!controller) return null;
  return (
    <BaseScaffold
      title={tr("room_lock")}
      backgroundColor={new Color(0xffffffff)}
      appBarColor={AppColors.white}
      body={<RoomLockBody controller={controller} />}
    />
  );
});
