import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { CursorPagedList } from "../../../base/cursor_paged_list";
import type { UserListModel } from "../../../model/base/list_model";
import type { SvipLevelModel } from "../../../model/svip/svip_level_model";
import type { UserProfile } from "../../../model/user/user_profile";
import type { Color } from "../../../values/colors";
import { DataLoadStatus, EMPTY_PICTURE, EmptyView } from "../../../widget/base_load_content_view";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAccountView } from "../../../widget/user_account_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { FlexibleUserTitleView } from "../../../widget/user_title_view";
import "./user_lists.css";

export const ROW_AVATAR_SIZE = 48;

/**
 * One user of a list: the avatar, the nickname in its SVIP styling, and under it the account line or `detail`;
 * `trailing` sits at the end edge. A tap on the row (outside the trailing buttons) runs `onTap`.
 */
export function UserListRow({
  profile,
  svip,
  detail,
  trailing,
  onTap,
  onLongPress,
}: {
  profile: UserProfile | undefined;
  svip?: SvipLevelModel;
  detail?: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const name = profile?.userNickname ?? "";
  return (
    <div className="tavu-user-row">
      <button
        type="button"
        className="tavu-user-row__main"
        aria-label={name}
        onClick={onTap}
        onContextMenu={
          onLongPress &&
          ((event) => {
            event.preventDefault();
            onLongPress();
          })
        }
      >
        <UserAvatarView url={profile?.userAvatar ?? ""} size={ROW_AVATAR_SIZE} />
        <span className="tavu-user-row__who">
          <FlexibleUserTitleView profile={profile} svip={svip} nameColor="#222222" />
          {detail ?? <UserAccountView specialId={profile?.userSpecialId} account={profile?.account} maxWidth={180} />}
        </span>
      </button>
      {trailing && <span className="tavu-user-row__end">{trailing}</span>}
    </div>
  );
}

/** A paged list of users with pull-down refresh and load-more; an empty first page shows the empty picture. */
export const UserPagedListView = observer(function UserPagedListView<T extends UserListModel>({
  list,
  label,
  row,
}: {
  list: CursorPagedList<T>;
  label: string;
  row: (item: T) => ReactNode;
}) {
  const loaded = list.paging.loadStatus === DataLoadStatus.successful;
  return (
    <RefreshWidget
      controller={list.paging.refreshController}
      onRefresh={list.refresh}
      onLoading={list.loadMore}
      enablePullUp={list.items.length > 0}
      label={label}
      child={
        loaded && list.items.length === 0 ? (
          <EmptyView asset={EMPTY_PICTURE} imageSize={120} />
        ) : (
          <ul className="tavu-user-list" aria-label={label}>
            {list.items.map((item, i) => (
              <li key={item.id ?? `${i}`}>{row(item)}</li>
            ))}
          </ul>
        )
      }
    />
  );
}) as <T extends UserListModel>(props: {
  list: CursorPagedList<T>;
  label: string;
  row: (item: T) => ReactNode;
}) => ReactNode;

/** A page of one paged user list under its title; `card` puts the list on a white card with rounded corners. */
export function UserListScaffold<T extends UserListModel>({
  title,
  backgroundColor,
  card = false,
  list,
  row,
}: {
  title: string;
  backgroundColor: Color;
  card?: boolean;
  list: CursorPagedList<T>;
  row: (item: T) => ReactNode;
}) {
  const view = <UserPagedListView list={list} label={title} row={row} />;
  return (
    <BaseScaffold
      title={title}
      backgroundColor={backgroundColor}
      body={<div className="tavu-user-page">{card ? <div className="tavu-user-card">{view}</div> : view}</div>}
    />
  );
}
