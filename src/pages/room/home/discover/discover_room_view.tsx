/*
 * Draws the discover page from its controller: a short country row above a grid of rooms, both
 * inside one pull-to-refresh area. A tap on a country goes to the controller, which moves the
 * highlight, empties the shared list and loads again, and the observers here draw the result.
 * Entering a room is left to the caller through onEnter, while the full country list is opened by
 * the controller. The two components keep no state of their own, so what they show follows from
 * the controller and the room-list service behind it.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../base/cached_network_image";
import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { heightScale, textScale, widthScale } from "../../../../utils/screen_scale";
import { tr } from "../../../../values/translations/translator";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { RoomListSliverGridVew } from "../../widget/room_list_sliver_grid_vew";
import type { DiscoverRoomController } from "./discover_room_controller";
import "./discover_room_view.css";

/** The short row of countries, "World" first, with a link to the full list. */
export const CountrySelector = observer(function CountrySelector({
  controller,
}: {
  /**
   * The row reads topCountries and selectedIndex from here, and being an observer it draws again
   * when either changes.
   */
  controller: DiscoverRoomController;
}) {
  // The scale factors are read on each draw and multiply the design's sizes, so at a width scale
  // of 2 the 21 between columns becomes 42.
  const w = widthScale();
  const h = heightScale();
  // The index passed to selectCountry is the position in topCountries, the same number the
  // highlight is compared with, so the row must be drawn in that order and unfiltered. The key
  // falls back from id to country code to position, as either field may be absent. A country
  // without a flag gets no flag box at all, which leaves the whole button to its name, and a
  // missing name is drawn as empty text.
  return (
    <div className="tavu-discover__selector" style={{ paddingInline: 9 * w }}>
      <div className="tavu-discover__title-row">
        <h2 className="tavu-discover__title" style={{ fontSize: 15 * textScale() }}>
          {tr("countries")}
        </h2>
        <button type="button" className="tavu-discover__more" onClick={() => void controller.onMoreTap()}>
          <span>{tr("more")}</span>
          <img src={assetUrl("assets/images/common/arrow_forward.png")} alt="" />
        </button>
      </div>
      <ul
        className="tavu-discover__countries"
        aria-label={tr("countries")}
        style={{ columnGap: 21 * w, rowGap: 11 * h, gridAutoRows: 34 * h }}
      >
        {controller.topCountries.map((country, index) => (
          <li key={country.id ?? country.alphaTwo ?? index}>
            <button
              type="button"
              className="tavu-discover__country"
              aria-pressed={controller.selectedIndex === index}
              style={{ borderRadius: 6 * w, paddingInline: 10 * w, paddingBlock: 8 * h }}
              onClick={() => controller.selectCountry(index)}
            >
              {country.nationalFlag ? (
                <span className="tavu-discover__flag" style={{ inlineSize: 24 * w }}>
                  <CustomNetworkImage
                    url={country.nationalFlag}
                    placeholder="assets/images/common/transparent.png"
                    fit="cover"
                  />
                </span>
              ) : null}
              <span className="tavu-discover__country-name">
                <AutoShrinkText fontSize={10 * textScale()} minFontSize={7} maxLines={1}>
                  {country.countryName ?? ""}
                </AutoShrinkText>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The discover page: the country row, then the chosen country's rooms. */
export const DiscoverRoomView = observer(function DiscoverRoomView({
  controller,
  onEnter,
}: {
  /**
   * The controller comes from the caller, so this view neither creates nor closes it, and it
   * starts no first load.
   */
  controller: DiscoverRoomController;
  /**
   * Called with the tapped room; the discover controller has no part in entering it.
   */
  onEnter: (room: VoiceRoomListModel) => void;
}) {
  // The row and the grid are one child of the refresh area, so they belong to the same scrolling
  // content. An empty dataList, as right after a country is chosen, leaves the row in place, so
  // another country can be tapped before the first one has answered.
  return (
    <RefreshWidget
      controller={controller.paging.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={tr("discover")}
      child={
        <div className="tavu-discover">
          <CountrySelector controller={controller} />
          <div style={{ blockSize: 5 }} />
          <RoomListSliverGridVew.coverFrameBuilder
            rooms={controller.dataList}
            onEnter={onEnter}
            label="discover rooms"
          />
        </div>
      }
    />
  );
});
