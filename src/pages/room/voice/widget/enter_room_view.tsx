import { observer } from "mobx-react-lite";
import { assetUrl, hasAsset } from "../../../../assets/asset_images";
import { SvipLevelModel } from "../../../../model/svip/svip_level_model";
import type { EnterRoomUserProfileContentModel } from "../../../../tools/chat_service/model/room_command_contents";
import { widthScale } from "../../../../utils/screen_scale";
import { tr } from "../../../../values/translations/translator";
import { AutoShrinkText } from "../../../../widget/auto_shrink_text";
import "./room_messages.css";

/** The room's latest entrant; the chat controller clears it 6 s after the last entry. */
export interface EnterRoomSource {
  readonly enterRoomUserProfile: EnterRoomUserProfileContentModel | undefined;
}

/** The entry background of the entrant's SVIP level, none without one. */
export function enterBackground(svipLevel: string): string | undefined {
  const picture = svipLevel === "" ? "" : SvipLevelModel.type(svipLevel).enterBackgroundImage;
  return picture !== "" && hasAsset(picture) ? picture : undefined;
}

/** The banner's height: 40 scaled to the width, never under 40. */
export const enterRoomHeight = () => Math.max(40 * widthScale(), 40);

/** "X in to the room", on the entrant's SVIP background or a plain dark box. */
export const EnterRoomView = observer(function EnterRoomView({ source }: { source: EnterRoomSource }) {
  const entrant = source.enterRoomUserProfile;
  if (!entrant) return null;
  const background = enterBackground(entrant.svipLevel);
  const height = enterRoomHeight();
  return (
    <div
      className={background ? "enter-room" : "enter-room enter-room--plain"}
      style={{ inlineSize: 200 * widthScale(), blockSize: height }}
      data-testid="enter-room-banner"
      data-background={background ?? ""}
    >
      {background && <img className="enter-room__background" src={assetUrl(background)} alt="" />}
      <AutoShrinkText className="enter-room__text" fontSize={12} minFontSize={9} maxLines={2}>
        {tr("in_to_the_room", entrant.userName)}
      </AutoShrinkText>
    </div>
  );
});
