import { CustomNetworkImage } from "../../base/cached_network_image";
import type { AppRoute } from "../../kit/navigator";
import { ResourceAnimationManager } from "../../manager/resource_animation_manager";
import { StorePropType } from "../../model/enums/store_prop_type";
import type { PropsResources } from "../../model/user/props_resources";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { wsize } from "../../utils/extension/int_value_extension";
import { screenHeight, screenWidth } from "../../values/constant";
import { UserAvatarFrameView } from "../../widget/user_avatar_frame_view";

export const FRAME_PREVIEW_SIZE = 225;

/**
 * Shows what a prop looks like, by the kind of the list it is in: a frame around the user's own avatar, a
 * ride's entry with the user's avatar and name, a theme across the screen, a data card or noble animation.
 * Other kinds (chat bubbles) have no preview. Shared by the store lists and the decoration tabs.
 */
export function previewProp(type: StorePropType, resource: PropsResources, ownAvatar: string | undefined): void {
  switch (type) {
    case StorePropType.avatarFrame:
      void DialogManager.openDialog((route: AppRoute) => (
        <div className="tavu-prop-preview" data-testid="frame-preview">
          <UserAvatarFrameView
            url={ownAvatar}
            frameUrl={resource.sourceUrl}
            size={FRAME_PREVIEW_SIZE}
            label="preview"
            onTap={() => DialogManager.closeRoute(route)}
          />
        </div>
      ));
      return;
    case StorePropType.ride:
      ResourceAnimationManager.alertRideAnimation(resource.sourceUrl);
      return;
    case StorePropType.nobleVip:
      ResourceAnimationManager.alertAnimation(resource.sourceUrl, wsize(350), wsize(350));
      return;
    case StorePropType.dataCard:
      ResourceAnimationManager.alertAnimation(resource.sourceUrl, screenHeight(), screenWidth());
      return;
    case StorePropType.theme:
      void DialogManager.openDialog(
        (route: AppRoute) => (
          <button
            type="button"
            className="tavu-button tavu-theme-preview"
            data-testid="theme-preview"
            aria-label="preview"
            style={{ inlineSize: screenWidth(), blockSize: screenHeight() }}
            onClick={() => DialogManager.closeRoute(route)}
          >
            <CustomNetworkImage
              url={resource.cover ?? ""}
              placeholder="assets/images/common/placeholder.png"
              fit="cover"
            />
          </button>
        ),
        { name: "/themePreview" },
      );
      return;
    default:
  }
}

/** Whether a prop of this resource type has a preview on its tile: chat bubbles show none. */
export const hasPreview = (resource: PropsResources | undefined) => resource?.type !== "CHAT_BUBBLE";
