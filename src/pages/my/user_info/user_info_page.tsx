/*
 * Draws a settings-style card from a controller that the lazily loaded screen supplies, writing
 * the avatar row out by hand and mapping the rest from the controller's items. Taps go back to the
 * controller with the type of the row, so the page keeps no profile data of its own. Its one piece
 * of local state is the address of a newly picked picture, looked up asynchronously from the
 * controller's path and shown in place of the profile's address while it exists.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { rowHeight } from "../../../utils/extension/int_value_extension";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { UserText } from "../../../widget/bidi_text";
import { kitPlatform } from "../../../widget/kit_platform";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { PersonalInfoItemType, type UserInfoController, type UserInfoItemModel } from "./user_info_controller";
import "../settings/settings_list_view.css";

const ARROW = "assets/images/common/arrow_forward.png";

/** The picked file's address while it shows, else the profile's picture. */
function useLocalPicture(path: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // An empty path clears the address at once, while a change from one path to another keeps the
  // old picture until the new lookup answers.
  useEffect(() => {
    if (path === "") {
      setUrl(undefined);
      return;
    }
    // Belongs to this run of the effect. If the path goes from "a" to "b" while "a" is being
    // looked up, the cleanup turns the flag off and the late answer for "a" cannot replace the
    // picture of "b".
    let isLive = true;
    void kitPlatform()
      .files.urlOf("temporary", path)
      .then((address) => {
        if (isLive) setUrl(address ?? undefined);
      });
    return () => {
      isLive = false;
    };
  }, [path]);
  return url;
}

/**
 * Whether `onTap` is given decides both the arrow and the element, so a row without an action is a
 * plain div that takes no keyboard focus.
 */
function InfoRow({ item, onTap }: { item: UserInfoItemModel; onTap?: () => void }) {
  const content = (
    <>
      <span className="tavu-settings-row__title" style={{ color: "#222222", fontSize: 15 }}>
        {item.title}
      </span>
      <span className="tavu-settings-row__details tavu-one-line-text" style={{ maxInlineSize: "55%" }}>
        <UserText>{item.value}</UserText>
      </span>
      {onTap && <AssetPicture asset={ARROW} className="tavu-settings-row__arrow" />}
    </>
  );
  return onTap ? (
    <button type="button" className="tavu-settings-row" style={{ blockSize: rowHeight() }} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="tavu-settings-row" style={{ blockSize: rowHeight() }}>
      {content}
    </div>
  );
}

/** "/userInfo": the avatar row, then the nickname, gender, birth date and country rows. */
export const UserInfoPage = observer(function UserInfoPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ UserInfoController: UserInfoController }> }>) {
  const controller = screen.controllers?.UserInfoController;
  // Must stay above the early return, because React needs the same hooks on each render. Without a
  // controller the path is "", which starts no lookup.
  const local = useLocalPicture(controller?.localAvatarPath ?? "");
  if (!controller) return null;
  return (
    <BaseScaffold
      title={tr("member")}
      backgroundColor={AppColors.pageBackground}
      onBack={controller.onBack}
      body={
        <div className="tavu-settings-page">
          <ul className="tavu-settings-card tavu-user-info">
            <li>
              <button
                type="button"
                className="tavu-settings-row"
                style={{ blockSize: rowHeight() + 20 }}
                onClick={() => controller.onTap(PersonalInfoItemType.avatar)}
              >
                <span className="tavu-settings-row__title" style={{ color: "#222222", fontSize: 15 }}>
                  {tr("avatar")}
                </span>
                <UserAvatarView url={local ?? controller.avatarUrl} size={48} />
                <AssetPicture asset={ARROW} className="tavu-settings-row__arrow" />
              </button>
            </li>
            {controller.items.map((item) => (
              <li key={item.type}>
                <InfoRow
                  item={item}
                  onTap={item.type === PersonalInfoItemType.country ? undefined : () => controller.onTap(item.type)}
                />
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});
