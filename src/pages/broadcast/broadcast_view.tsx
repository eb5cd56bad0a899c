/*
 * Shows controller.broadcastList as cards inside a pull-to-refresh area, under a title bar placed
 * at the status bar's height. The view keeps no state of its own: RefreshWidget hands its refresh
 * and load events to the controller's onRefresh and onLoading, and the observer wrapper redraws
 * when observable data read here changes. A tap on a card passes that broadcast to
 * controller.openSender.
 */
import { observer } from "mobx-react-lite";
import type { CommonService } from "../../service/common_service";
import { widthScale } from "../../utils/screen_scale";
import { bottomTabbarHeight, statusBarHeight } from "../../values/constant";
import { tr } from "../../values/translations/translator";
import { RefreshWidget } from "../../widget/refresh/refresh_widget";
import { ShortHeader } from "../../widget/root_tabs_frame";
import type { BroadcastController } from "./broadcast_controller";
import { BroadcastItem } from "./broadcast_item";
import "./broadcast_view.css";

/** The broadcast tab: the latest world trumpets as cards, reloaded by pulling down. */
export const BroadcastView = observer(function BroadcastView({
  controller,
  common,
}: {
  controller: BroadcastController;
  common: CommonService;
}) {
  // Inline padding in pixels on both sides of the list. It is worked out again on each render, so
  // a redraw picks up the scale of that moment: a scale of 2 gives 18.
  const edge = 9 * widthScale();
  return (
    <div className="tavu-broadcast">
      <ShortHeader common={common} />
      <header className="tavu-broadcast__bar" style={{ insetBlockStart: statusBarHeight() }}>
        <h1 className="tavu-broadcast__title">{tr("broadcast")}</h1>
      </header>
      <div
        className="tavu-broadcast__body"
        style={{ insetBlockStart: statusBarHeight() + 56, insetBlockEnd: bottomTabbarHeight() }}
      >
        <RefreshWidget
          controller={controller.paging.refreshController}
          onRefresh={controller.onRefresh}
          onLoading={controller.onLoading}
          label={tr("broadcast")}
          child={
            <ul className="tavu-broadcast__list" style={{ paddingInline: edge }}>
              {controller.broadcastList.map((broadcast, index) => (
                // Broadcasts carry no id; the answer's order is their identity until the next pull.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                <li key={index}>
                  <BroadcastItem broadcast={broadcast} onTap={() => controller.openSender(broadcast)} />
                </li>
              ))}
            </ul>
          }
        />
      </div>
    </div>
  );
});
