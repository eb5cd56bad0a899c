/*
 * Shows the members of a family as a list that can be refreshed and extended by pulling. The page
 * reads rows and load status from the controller and passes taps back to it; each row is drawn by
 * an item component that knows nothing of the controller and only calls the functions it was
 * given. Both are observers, so a changed role or a removed member shows without a reload.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import { genderFromSex } from "../../../model/enums";
import type { FamilyMemberUserInfo } from "../../../model/family/family_member_user_info";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { DataLoadStatus, EMPTY_PICTURE, EmptyView } from "../../../widget/base_load_content_view";
import { FamilyExpWidget, FamilyRoleBadge } from "../../../widget/family/family_views";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { UserGenderView } from "../../../widget/user_gender_view";
import "../family.css";
import type { FamilyMembersController } from "./family_members_controller";

/**
 * The colours handed to the contribution figure; `as const` keeps them a fixed pair instead of an
 * open array of strings.
 */
const CONTRIBUTION = ["#FB6E36", "#CF3F1D"] as const;

/** One member: avatar, name with gender and age, role badge, this week's contribution, and the owner's menu. */
export const FamilyMembersListItem = observer(function FamilyMembersListItem({
  member,
  canManage,
  onTap,
  onMore,
}: {
  member: FamilyMemberUserInfo;
  /**
   * Decided by the page through the controller's `canManage`; the row itself does not look at
   * roles to choose its menu.
   */
  canManage: boolean;
  onTap: () => void;
  onMore: () => void;
}) {
  // A missing nickname becomes an empty string, used both for the visible text and for the
  // button's label.
  const name = member.memberNickname ?? "";
  // The profile and menu buttons are siblings, because HTML does not allow a button inside a
  // button, and so a tap on the menu does not open the profile. Rows without a menu get an empty
  // span of the same class in its place. `bdi` keeps a name written in the other direction from
  // reordering the text around it.
  return (
    <div className="tavu-family-member">
      <button type="button" className="tavu-family-member__main" aria-label={name} onClick={onTap}>
        <UserAvatarView url={member.memberAvatar} size={44} fit="cover" />
        <span className="tavu-family-member__who">
          <span className="tavu-family-member__line">
            <AutoShrinkText fontSize={15} minFontSize={11} maxLines={1} className="tavu-family-member__name">
              <bdi>{name}</bdi>
            </AutoShrinkText>
            <UserGenderView gender={genderFromSex(member.memberSex ? 1 : 2)} age={member.memberAge} />
          </span>
          <FamilyRoleBadge memberRole={member.memberRole} height={16} />
        </span>
        <span className="tavu-family-member__exp">
          <span className="tavu-family-member__caption">{tr("this_week_contribution")}</span>
          <FamilyExpWidget text={member.memberExp} maxWidth={80} colors={CONTRIBUTION} />
        </span>
      </button>
      {canManage ? (
        <button type="button" className="tavu-family-member__more" aria-label={tr("more")} onClick={onMore}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx={12} cy={5} r={2} fill="#999999" />
            <circle cx={12} cy={12} r={2} fill="#999999" />
            <circle cx={12} cy={19} r={2} fill="#999999" />
          </svg>
        </button>
      ) : (
        <span className="tavu-family-member__more" />
      )}
    </div>
  );
});

/** "/familyMembers": every member, the owner first, paged; the owner's rows carry the role menu. */
export const FamilyMembersView = observer(function FamilyMembersView({
  controller,
}: {
  controller: FamilyMembersController;
}) {
  const paging = controller.paging;
  // True only after a successful load, so the empty picture does not appear while the first page
  // is still loading or after it failed.
  const empty = paging.loadStatus === DataLoadStatus.successful && controller.members.length === 0;
  // Pulling up for more stays off until there are rows. `refresh` and `loadMore` can be passed
  // without a wrapper because the controller binds its methods. Rows are keyed by `memberId`,
  // which lets React keep a row when others are removed; the index stands in when the id is
  // missing.
  return (
    <BaseScaffold
      title={tr("member")}
      backgroundColor={AppColors.white}
      body={
        <RefreshWidget
          controller={paging.refreshController}
          onRefresh={controller.refresh}
          onLoading={controller.loadMore}
          enablePullUp={controller.members.length > 0}
          label={tr("member")}
          child={
            empty ? (
              <EmptyView asset={EMPTY_PICTURE} imageSize={120} />
            ) : (
              <ul className="tavu-family-member-list" aria-label={tr("member")}>
                {controller.members.map((member, i) => (
                  <li key={member.memberId ?? `${i}`}>
                    <FamilyMembersListItem
                      member={member}
                      canManage={controller.canManage(member)}
                      onTap={() => controller.openMember(member)}
                      onMore={() => void controller.onMoreTap(member)}
                    />
                  </li>
                ))}
              </ul>
            )
          }
        />
      }
    />
  );
});
