import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import { tr } from "../../../../service/language_service";
import { AppColors } from "../../../../values/colors";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { RoomListSliverGridVew } from "../../widget/room_list_sliver_grid_vew";
import type { CountryVoiceRoomController, CountryVoiceRoomParam } from "./country_voice_room_controller";

/** "/countryVoiceRoom": the rooms of one country under its name. */
export const CountryVoiceRoomView = observer(function CountryVoiceRoomView({
  CountryVoiceRoomController: controller,
}: {
  CountryVoiceRoomController: CountryVoiceRoomController;
  argument: CountryVoiceRoomParam | undefined;
}) {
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
