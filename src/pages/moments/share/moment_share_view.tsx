/*
 * Builds the sheet that offers a moment to a friend: two tab buttons switch between a friends page
 * and a page with a single "other" button. The friends page puts the moment's card above a
 * refreshable list whose rows and paging callbacks come from the controller passed in. Nothing is
 * loaded or sent here; a tap on a friend only hands that friend's profile to the callback. The
 * chosen tab is the one piece of state kept in the component.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { MomentModel } from "../../../model/moment/moment_model";
import type { UserProfile } from "../../../model/user/user_profile";
import { widthScale } from "../../../utils/screen_scale";
import { tr } from "../../../values/translations/translator";
import { MyFriendListItem } from "../../../widget/my_friend_list_item";
import { networkAddress } from "../../../widget/network_address";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import type { MessageFriendListController } from "../../message/friend/message_friend_list_controller";
import "./moment_share_view.css";

/** The card's line; the product's name as every text names it. */
export const SHARE_CARD_TEXT = "我在 Tavu 看到一个有趣的";
/**
 * The order matters: index 0 selects the friends page in the sheet below, and the other index
 * falls to the else branch. Each string is both the React key and the translation key of its
 * button.
 */
const TABS = ["my_friends", "other_sharing"] as const;

/** The moment as the card shows it: its first picture's thumbnail and address. */
const MomentCard = function MomentCard({ moment }: { moment: MomentModel }) {
  // A moment with a missing or empty picture list gives undefined here, so the card keeps its
  // title and link row with an empty address.
  const first = moment.pictures?.[0];
  // The thumbnail uses the small picture while the address line prints the full one's, so either
  // can be absent without the other. A falsy result leaves the thumbnail's box out entirely.
  const thumbnail = networkAddress(first?.miniResourceUrl);
  return (
    <div className="tavu-share__card" data-testid="share-card">
      {thumbnail && (
        <span className="tavu-share__thumb">
          <CustomNetworkImage url={thumbnail} placeholder="assets/images/common/placeholder.png" fit="cover" />
        </span>
      )}
      <span className="tavu-share__texts">
        <span className="tavu-share__title">{SHARE_CARD_TEXT}</span>
        <span className="tavu-share__link">
          <img src={assetUrl("assets/images/moments/links.png")} alt="" />
          <span className="tavu-share__address">{first?.resourceUrl ?? ""}</span>
        </span>
      </span>
      {/* Copying has nothing to copy to in this system: the button is shown and does nothing. */}
      <button type="button" className="tavu-button tavu-share__copy">
        {tr("label_copy")}
      </button>
    </div>
  );
};

/** The share sheet: the user's friends under the moment's card, and the other ways (none yet). */
export const MomentShareView = observer(function MomentShareView({
  moment,
  controller,
  onChoose,
}: {
  moment: MomentModel;
  controller: MessageFriendListController;
  /**
   * Receives the friend's user profile, not the list entry that was tapped.
   */
  onChoose: (profile: UserProfile) => void;
}) {
  // Local to the mounted sheet, so a new one starts on friends. Switching tabs unmounts the
  // friends page, but the loaded friends stay because the controller holds them.
  const [tab, setTab] = useState(0);
  return (
    <div className="tavu-share" data-testid="moment-share" style={{ blockSize: 424 * widthScale() }}>
      <div className="tavu-share__tabs" role="tablist">
        {TABS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="tavu-button tavu-share__tab"
            onClick={() => setTab(i)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <hr className="tavu-share__line" />
      {tab === 0 ? (
        <div className="tavu-share__page">
          <MomentCard moment={moment} />
          <div className="tavu-share__friends">
            <RefreshWidget
              controller={controller.paging.refreshController}
              onRefresh={controller.onRefresh}
              onLoading={controller.onLoading}
              label={tr("my_friends")}
              child={
                <ul className="tavu-share__list">
                  {controller.friends.map((friend, index) => (
                    <li key={friend.id ?? `friend-${index}`}>
                      <MyFriendListItem
                        friend={friend}
                        nameColor="#333333"
                        onTap={() => {
                          // An entry without a profile, or whose profile has no id, still shows in
                          // the list, but tapping it does nothing.
                          if (friend.userProfile?.id) onChoose(friend.userProfile);
                        }}
                      />
                    </li>
                  ))}
                </ul>
              }
            />
          </div>
        </div>
      ) : (
        <div className="tavu-share__page tavu-share__page--other">
          <button type="button" className="tavu-button tavu-share__other">
            <img src={assetUrl("assets/images/moments/other.png")} alt="" style={{ inlineSize: 50 * widthScale() }} />
            <span>{tr("other")}</span>
          </button>
        </div>
      )}
    </div>
  );
});
