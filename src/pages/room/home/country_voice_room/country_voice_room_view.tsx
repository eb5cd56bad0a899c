/*
 * Builds the page for one country's rooms: a titled scaffold around a pull-to-refresh area that
 * holds the room grid. A factory connects the controller to the app's services, and the view gets
 * its controller from the binding of the current route's scope. The controller owns the country,
 * the rooms and the refresh state, while the view only reads them and passes its handlers on. As
 * an observer, the view draws again when the country or the rooms it read are replaced.
 */
import { observer } from "mobx-react-lite";
import type { App } from "../../../../app";
import { useApp } from "../../../../app_context";
import { BaseScaffold } from "../../../../base/base_scaffold";
import { useRoute } from "../../../../kit/navigator_host";
import { bindingOf } from "../../../../kit/route_binding";
import { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { RoomListSliverGridVew } from "../../widget/room_list_sliver_grid_vew";
import { CountryVoiceRoomController, type CountryVoiceRoomParam } from "./country_voice_room_controller";

/**
 * The import sits inside a function, so the module with the lobby's calls is fetched at the first
 * load of rooms and not together with this page.
 */
const loads = () => import("../../../../service/lobby_loads");

/** The page's controller over the app's services; they are looked up when first used. */
export function countryVoiceRoomController(app: App, argument: unknown): CountryVoiceRoomController {
  // Looking the service up on each use means that building the controller does not need it yet.
  const rooms = () => app.find(VoiceRoomListService);
  return new CountryVoiceRoomController(
    {
      // If the import itself fails, this async function rejects, and loadData turns that into a
      // failed refresh just as it does for a failed call.
      discoverRooms: async (code) => (await loads()).discoverRooms(code),
      // The controller does not wait for the entry to finish; it hears of the room again through
      // onBack alone.
      enterRoom: (room, onBack) => void rooms().enterVoiceRoom(room.roomProfile, { onBack }),
      // This looks at the whole blacklist and not at the room just left, so one blacklisted room
      // is enough to make each later return reload the page.
      hasBlacklistedRooms: () => rooms().blacklistRoomIds.length > 0,
    },
    argument,
  );
}

/** "/countryVoiceRoom": the rooms of one country under its name. */
export const CountryVoiceRoomView = observer(function CountryVoiceRoomView({
  argument,
}: {
  /**
   * Undefined is allowed: the title is then empty, the refresh label falls back to the general
   * countries text, and rooms of the whole world are asked for.
   */
  argument: CountryVoiceRoomParam | undefined;
}) {
  const app = useApp();
  // The factory is handed over as a function, so the binding decides when a controller is built,
  // and drawing the view again does not build one here.
  const controller = bindingOf(useRoute().scope).controller(CountryVoiceRoomController, () =>
    countryVoiceRoomController(app, argument),
  );
  return (
    <BaseScaffold
      title={controller.country?.countryName ?? ""}
      backgroundColor={AppColors.pageBackground}
      body={
        <RefreshWidget
          controller={controller.paging.refreshController}
          onRefresh={controller.onRefresh}
          onLoading={controller.onLoading}
          label={controller.country?.countryName ?? tr("countries")}
          child={
            <div style={{ paddingBlockStart: 13, paddingInline: 12 }}>
              <RoomListSliverGridVew.builder
                rooms={controller.rooms}
                onEnter={controller.onRoomTap}
                label="country rooms"
              />
            </div>
          }
        />
      }
    />
  );
});
