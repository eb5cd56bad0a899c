/*
 * Draws a round button that shows one online friend at a time, and the shimmering frame around the
 * avatars, which can also be used alone. The carousel hook supplies the index of the current
 * friend, and each slide is placed by its distance from that index. With no friends, a placeholder
 * picture replaces both frame and slides.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo, useRef } from "react";
import { assetUrl } from "../../../assets/asset_images";
import type { OnlineUser } from "../../../model/user/online_user";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { useOnScreenMotion } from "../../../widget/on_screen_motion";
import "./bar_rounds.css";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import "./online_users.css";
import { slideStyle, useCarouselTurn } from "../../../widget/slide_style";

const HOME = "assets/images/room/home/";
export const ONLINE_USERS_TURN_MS = 3000;

/**
 * A round picture with the online shimmer laid over it and the live mark at its bottom (moving bars drawn
 * as boxes, whose transform animation runs on the compositor, only while on screen).
 */
export function OnlineUsersAnimationBaseView({
  radius,
  child,
  onTap,
  label,
}: {
  /**
   * Rounds only the gradient's corners; the child has to bring its own shape.
   */
  radius: number;
  child: ReactNode;
  onTap?: () => void;
  /**
   * Reaches the markup only together with onTap, as the plain span carries no label.
   */
  label?: string;
}) {
  const live = useRef<HTMLSpanElement>(null);
  useOnScreenMotion(live);
  const content = (
    <>
      {child}
      <img
        src={assetUrl(`${HOME}online_users_gradient.png`)}
        alt=""
        className="tavu-online__gradient"
        style={{ borderRadius: radius }}
      />
      <span ref={live} className="tavu-online__live" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </>
  );
  // Without a tap handler this stays a span, so it can sit inside another button, as it does in
  // OnlineUsersBtn; HTML does not allow nested buttons.
  if (!onTap) return <span className="tavu-online__base">{content}</span>;
  return (
    <button type="button" className="tavu-online__base tavu-button" aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}

/** The floating button that cycles through the online friends' avatars; a tap opens the sheet. */
export const OnlineUsersBtn = observer(function OnlineUsersBtn({
  friends,
  onTap,
  size = 46,
}: {
  /**
   * The avatars are memoised on this array's identity, so a changed list has to arrive as a new
   * array to rebuild them along with the slides.
   */
  friends: readonly OnlineUser[];
  onTap: () => void;
  size?: number;
}) {
  const count = friends.length;
  const carousel = useRef<HTMLButtonElement>(null);
  // Called even for an empty list, because hooks must run in the same order on each render. The
  // ref sits on the outer button, which is present with or without friends.
  const shown = useCarouselTurn(carousel, count, ONLINE_USERS_TURN_MS);
  // The same avatars every turn: a turn then renders only their places.
  const avatars = useMemo(
    () =>
      friends.map((friend, i) => <UserAvatarView key={friend.id ?? i} url={friend.userAvatar ?? ""} size={size - 5} />),
    [friends, size],
  );
  // Slides and avatars are mapped from the same array, so avatars[i] belongs to friend i. With
  // shown at 2, friends 1, 2 and 3 get offsets -1, 0 and 1, and only friend 2 is exposed to screen
  // readers.
  return (
    <button
      ref={carousel}
      type="button"
      className="tavu-online__button"
      aria-label={tr("friends_online")}
      data-shown={count === 0 ? undefined : friends[shown]?.id}
      style={{ inlineSize: size, blockSize: size }}
      onClick={onTap}
    >
      {count === 0 ? (
        <AssetPicture asset={`${HOME}online_users_placeholder.png`} className="tavu-online__placeholder" />
      ) : (
        <OnlineUsersAnimationBaseView
          radius={size / 2}
          child={
            <span className="tavu-online__carousel">
              {friends.map((friend, i) => (
                <span
                  key={friend.id ?? i}
                  className="tavu-online__slide"
                  aria-hidden={i !== shown}
                  style={slideStyle(i - shown)}
                >
                  {avatars[i]}
                </span>
              ))}
            </span>
          }
        />
      )}
    </button>
  );
});
