/*
 * Draws the hot page as one refreshable column from two sources: the controller's paged room list,
 * and the banners and rankings held by the room-list service. The room list is cut into a framed
 * top slice and a rest slice, and until a transition lifts the cap it is also limited to a
 * screenful. The component is a MobX observer, so a change in observable state it reads while
 * rendering draws it again. Numbers kept at module level for list objects go into the key of the
 * ranking banner, which therefore starts afresh when either list is replaced.
 */
import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useState } from "react";
import type { VoiceRoomListModel } from "../../../../model/room/voice_room_list_model";
import type { UserService } from "../../../../service/user_service";
import type { VoiceRoomListService } from "../../../../service/voice_room_list_service";
import { wsize } from "../../../../utils/extension/int_value_extension";
import { tr } from "../../../../values/translations/translator";
import { DataLoadStatus } from "../../../../widget/base_load_content_view";
import { CustomBannerView } from "../../../../widget/custom_banner_view";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { HOT_ROOM_FRAMES, roomGridLayout } from "../../widget/room_grid_layout";
import { RoomListSliverGridVew } from "../../widget/room_list_sliver_grid_vew";
import type { HotRoomController } from "./hot_room_controller";
import { RankingBannerView } from "./widget/ranking_banner_view";
import { RoomHomeMenu } from "./widget/room_home_menu_view";
import "./hot_room_view.css";
import { markFirstScreenUsable } from "../../../../utils/first_screen";

/**
 * The keys are held weakly, so a list that nothing else holds can be collected with its entry. The
 * counter only climbs, so two lists don't share a number.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
/** A number per list value: a new list (a new answer) gives a new number. */
function identityOf(list: object): number {
  let id = identities.get(list);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(list, id);
  }
  return id;
}

/** The hot page: banners, the menu, the framed top rooms, last week's rankings, then the other rooms. */
export const HotRoomView = observer(function HotRoomView({
  controller,
  rooms,
  user,
}: {
  /**
   * Its onRefresh, onLoading and tap handlers are mostly passed on without their object, so they
   * have to work detached from it.
   */
  controller: HotRoomController;
  rooms: VoiceRoomListService;
  user: UserService;
}) {
  const layout = roomGridLayout();
  // A screenful: the framed top rooms and the row below them (the rankings come later, above that row).
  const firstCards = layout.hotTopCount + layout.crossAxisCount;
  const fullList = controller.roomList;
  // The first answer draws a screenful of cards at once and the rest in a transition after it, so the
  // first cards are usable without waiting for sixty; later answers draw whole.
  const [isDrawnWhole, setDrawnWhole] = useState(false);
  // Runs after the capped render is committed. The flag only goes from false to true, so a later
  // refresh is not capped again. A list no longer than firstCards leaves it false, which loses
  // nothing because the slice already holds every room. If hotTopCount were 6 and crossAxisCount
  // 3, a list of 60 would first draw 9 cards, 6 on top and 3 below.
  useEffect(() => {
    if (!isDrawnWhole && fullList.length > firstCards) startTransition(() => setDrawnWhole(true));
  }, [isDrawnWhole, fullList.length, firstCards]);
  const list = isDrawnWhole ? fullList : fullList.slice(0, firstCards);
  // A short list is fine: with fewer rooms than hotTopCount, top takes them all and rest is empty.
  const top = list.slice(0, layout.hotTopCount);
  const rest = list.slice(layout.hotTopCount);
  const enter = (room: VoiceRoomListModel) => void rooms.enterVoiceRoom(room.roomProfile);
  const banners = rooms.systemBanners;
  const rankings = rooms.rankingBanners;
  // False only while the list is empty and the status is loading, so an empty list with another
  // status still counts as settled.
  const isSettled = fullList.length > 0 || controller.paging.loadStatus !== DataLoadStatus.loading;
  // An effect runs after the commit, so the mark is made once the settled content is in the page,
  // not during rendering.
  useEffect(() => {
    if (isSettled) markFirstScreenUsable();
  }, [isSettled]);
  return (
    <RefreshWidget
      controller={controller.paging.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={tr("moment_tag_hot")}
      child={
        <div className="tavu-hot">
          {banners.length > 0 && (
            <div className="tavu-hot__banners">
              <CustomBannerView banners={banners} height={wsize(100)} radius={8} onTap={rooms.onBannerTap} />
            </div>
          )}
          <div
            className="tavu-hot__menu"
            style={{ marginBlockStart: banners.length > 0 ? 10 : 6, marginBlockEnd: layout.coverFrameBottomSpacing }}
          >
            <RoomHomeMenu
              user={user}
              onCPTap={controller.onCPTap}
              onFamilyTap={() => void controller.onFamilyTap()}
              onRankingTap={controller.onRankingTap}
            />
          </div>
          <RoomListSliverGridVew.coverFrameBuilder
            rooms={top}
            coverFrames={HOT_ROOM_FRAMES}
            onEnter={enter}
            label="top rooms"
          />
          {rankings.length > 0 && (
            <div
              className="tavu-hot__ranking"
              style={{ marginBlockStart: layout.coverFrameTopSpacing, marginBlockEnd: layout.coverFrameBottomSpacing }}
            >
              <RankingBannerView
                key={`${identityOf(fullList)}-${identityOf(rankings)}`}
                banners={rankings}
                height={wsize(90)}
                onAvatarTap={controller.onRankingAvatarTap}
              />
            </div>
          )}
          <RoomListSliverGridVew.coverFrameBuilder rooms={rest} onEnter={enter} label="more rooms" />
        </div>
      }
    />
  );
});
