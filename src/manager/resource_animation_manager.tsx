import type { AppRoute } from "../kit/navigator";
import { GlobalService } from "../service/global_service";
import { UserService } from "../service/user_service";
import { DialogManager } from "../tools/dialog/dialog_manager";
import { StringExtension } from "../utils/extension/string_extension";
import { screenHeight, screenWidth } from "../values/constant";
import { ResourceAnimationView } from "../widget/animation/resource_animation_view";

type KeyMap = Readonly<Record<string, string>>;

/** Black at alpha 66 of 255. */
const PREVIEW_MASK = "rgba(0, 0, 0, 0.259)";

/** Full-screen previews of animated resources, and the key maps of ride movies. */
export class ResourceAnimationManager {
  static getSvgaRideImageParams = (avatar: string): KeyMap => ({ key_ride_avatar: avatar });
  static getSvgaRideTextParams = (nickname: string): KeyMap => ({ key_ride_banner: nickname });
  static getVideoRideImageParams = (avatar: string): KeyMap => ({ key_avatar1: avatar });
  static getVideoRideTextParams = (nickname: string): KeyMap => ({ key_name: nickname });

  /**
   * Plays a resource once in a centred dialog; its end, its error or a tap closes that dialog, never another
   * one opened over it meanwhile. The height comes before the width.
   */
  static alertAnimation(
    url: string | null | undefined,
    height: number,
    width: number,
    { imageParams, textParams }: { imageParams?: KeyMap; textParams?: KeyMap } = {},
  ): void {
    if (!StringExtension.isNotNull(url)) return;
    void DialogManager.openDialog(
      (route: AppRoute) => {
        const close = () => DialogManager.closeRoute(route);
        return (
          <button
            type="button"
            className="tavu-button tavu-animation-preview"
            aria-label="animation"
            style={{ inlineSize: width, blockSize: height, padding: 0, background: "transparent", border: 0 }}
            onClick={close}
          >
            <ResourceAnimationView
              url={url}
              width={width}
              height={height}
              loop={false}
              imageParams={imageParams}
              textParams={textParams}
              onFinished={close}
              onError={close}
            />
          </button>
        );
      },
      { name: "/animationPreview", maskColor: PREVIEW_MASK },
    );
  }

  /** Shows the signed-in user what their ride looks like, with their avatar and nickname in it. */
  static alertRideAnimation(url: string | null | undefined): void {
    if (!StringExtension.isNotNull(url)) return;
    const container = GlobalService.container;
    const profile = container.isRegistered(UserService)
      ? container.find(UserService).profileCard.userProfile
      : undefined;
    const avatar = profile?.userAvatar ?? "";
    const nickname = profile?.userNickname ?? "";
    const isVideo = StringExtension.isMP4Path(url);
    ResourceAnimationManager.alertAnimation(url, screenHeight(), screenWidth(), {
      imageParams: isVideo
        ? ResourceAnimationManager.getVideoRideImageParams(avatar)
        : ResourceAnimationManager.getSvgaRideImageParams(avatar),
      textParams: isVideo
        ? ResourceAnimationManager.getVideoRideTextParams(nickname)
        : ResourceAnimationManager.getSvgaRideTextParams(nickname),
    });
  }
}
