/*
 * Draws the own room's header, a strip of tabs and one section for each list type. The selected
 * index lives in the controller, while the view keeps its own set of tabs opened so far: a list is
 * mounted when its tab is first selected and afterwards only hidden. Each list takes its paging
 * controller from the page callback and reports a chosen room through onEnter. The components are
 * observers, so a change of tab, room or list redraws those that read it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../base/cached_network_image";
import type { MineRoomListType } from "../../../../model/enums/mine_room_list_type";
import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import { hsize, wsize } from "../../../../utils/extension/int_value_extension";
import { textScale, widthScale } from "../../../../utils/screen_scale";
import type { TextKey } from "../../../../values/translations/en_US";
import { tr } from "../../../../values/translations/translator";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { RoomListSliverGridVew } from "../../widget/room_list_sliver_grid_vew";
import { VoiceAndText } from "../../widget/voice_and_text";
import type { MineRoomController } from "./mine_room_controller";
import type { MineRoomListPageController } from "./page/mine_room_list_page_controller";
import "./mine_room_view.css";
import { Color } from "../../../../values/colors";
import { TabbarRadiusWidthIndicator, TabIndicatorBar } from "../../../../widget/tabbar_indicator";

/**
 * Matched to the list types by index, so the order here must follow theirs. An index beyond the
 * end falls back to "visited" where the label is read.
 */
export const MINE_TAB_LABELS: readonly TextKey[] = ["visited", "follow", "joined"];

/** The own room: its cover, name and description, or the invitation to make one. */
export const MyRoomHeader = observer(function MyRoomHeader({ controller }: { controller: MineRoomController }) {
  const room = controller.myRoom;
  // The width stops growing at a scale of 1.2: at 1.5 it is 72, not 90. The height goes through
  // hsize instead, so the cover need not be square.
  const cover = 60 * Math.min(widthScale(), 1.2);
  // A room whose member count is missing shows 1, while a count of 0 stays 0 because ?? replaces
  // only null and undefined. Without a room the value is undefined, which leaves the count out
  // below.
  const count = room ? String(room.counter?.memberCount ?? 1) : undefined;
  // The tap handler is passed without its object, which works because the controller is made
  // observable with autoBind. Name and description use ||, so an empty text falls back to the
  // translated line just as a missing one does.
  return (
    <button
      type="button"
      className="tavu-mine__header"
      style={{ backgroundImage: `url("${assetUrl("assets/images/room/home/my_room_background.png")}")` }}
      onClick={controller.onHeaderTap}
    >
      <span className="tavu-mine__cover" style={{ inlineSize: cover, blockSize: hsize(60), borderRadius: 10 }}>
        {room ? (
          <CustomNetworkImage url={room.roomCover} placeholder="assets/images/common/transparent.png" fit="cover" />
        ) : (
          <img src={assetUrl("assets/images/room/home/add_room.png")} alt="" />
        )}
      </span>
      <span style={{ inlineSize: wsize(13), flex: "none" }} />
      <span className="tavu-mine__texts">
        <span className="tavu-mine__name" style={{ fontSize: 15 * textScale() }}>
          {room?.roomName || tr("room_name")}
        </span>
        <span className="tavu-mine__desc">{room?.roomDesc || tr("hello_on_tim")}</span>
      </span>
      {count !== undefined && (
        <span className="tavu-mine__count" style={{ blockSize: hsize(60) }} data-testid="member-count">
          <VoiceAndText text={count} />
        </span>
      )}
    </button>
  );
});

/** One personal list: a paged grid of framed cards. */
export const MineRoomListPageView = observer(function MineRoomListPageView({
  controller,
  label,
  onEnter,
}: {
  /**
   * Its onRefresh and onLoading are passed on detached, so they must be bound. The room list is
   * read in this component's render, so a new page of rooms redraws this list without the tabs
   * around it.
   */
  controller: MineRoomListPageController;
  label: string;
  onEnter: (room: VoiceRoomListModel) => void;
}) {
  return (
    <RefreshWidget
      controller={controller.paging.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={label}
      child={<RoomListSliverGridVew.coverFrameBuilder rooms={controller.roomList} onEnter={onEnter} label={label} />}
    />
  );
});

/** An accent bar 18 long centred under the label, 8 above the bottom of the tab. */
const TAB_INDICATOR = new TabbarRadiusWidthIndicator(
  { color: new Color(0xff05d5c6), width: 4 },
  { start: 0, top: 0, end: 0, bottom: 8 },
  18,
);

/** The mine page: the own room, then the visited, followed and joined rooms in tabs kept alive. */
export const MineRoomView = observer(function MineRoomView({
  controller,
  types,
  page,
  onEnter,
}: {
  controller: MineRoomController;
  /**
   * The names serve as React keys for both tabs and sections, so they must differ from one
   * another.
   */
  types: readonly MineRoomListType[];
  /**
   * Called during rendering for each mounted list, so it should return the same controller for the
   * same type; a new one each time would lose the loaded rooms and paging state.
   */
  page: (type: MineRoomListType) => MineRoomListPageController;
  onEnter: (room: VoiceRoomListModel) => void;
}) {
  // The initialiser runs on the first render only and starts with the tab the controller has
  // selected, so the other lists are not mounted until they are opened.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.tabIndex]));
  // Updates the controller's index and the set of opened tabs together. A known index returns the
  // same set, which React treats as no change; a new one needs a new set, since adding to the old
  // one would go unnoticed. Starting from tab 1, a tap on tab 0 gives 1 and 0, and going back to 1
  // leaves the set alone.
  const select = (index: number) => {
    controller.selectTab(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };
  // A section's list is drawn if its tab was opened before or is selected now. The second test
  // covers an index set on the controller without going through select, which the local set would
  // not know about. Hidden sections keep their mounted lists, and with them their component state.
  return (
    <div className="tavu-mine">
      <MyRoomHeader controller={controller} />
      <div className="tavu-mine__tabs" role="tablist">
        {types.map((type, index) => (
          <button
            key={type.name}
            type="button"
            role="tab"
            aria-selected={controller.tabIndex === index}
            className="tavu-mine__tab"
            style={{ fontSize: 16 * textScale() }}
            onClick={() => select(index)}
          >
            {tr(MINE_TAB_LABELS[index] ?? "visited")}
            {controller.tabIndex === index && <TabIndicatorBar indicator={TAB_INDICATOR} />}
          </button>
        ))}
      </div>
      <div className="tavu-mine__pages">
        {types.map((type, index) => (
          <section
            key={type.name}
            className="tavu-mine__page"
            hidden={controller.tabIndex !== index}
            aria-label={tr(MINE_TAB_LABELS[index] ?? "visited")}
          >
            {shown.has(index) || controller.tabIndex === index ? (
              <MineRoomListPageView
                controller={page(type)}
                label={tr(MINE_TAB_LABELS[index] ?? "visited")}
                onEnter={onEnter}
              />
            ) : null}
          </section>
        ))}
      </div>
    </div>
  );
});
