import { LazyResourceAnimationRepeatView } from "./animation/lazy_movie_views";
import { UserAvatarView } from "./user_avatar_view";

/**
 * The avatar at half the outer size inside its decoration frame (a picture, MP4 or SVGA, looping); the
 * frame takes no touches, so a tap on it reaches the avatar.
 */
export function UserAvatarFrameView({
  url,
  frameUrl,
  size,
  onTap,
  label,
}: {
  url?: string | null;
  frameUrl?: string | null;
  size: number;
  onTap?: () => void;
  label?: string;
}) {
  return (
    <span
      className="tavu-avatar-frame"
      style={{
        position: "relative",
        inlineSize: size,
        blockSize: size,
        flex: "none",
        display: "grid",
        placeItems: "center",
      }}
    >
      <UserAvatarView url={url} size={size / 2} fit="cover" onTap={onTap} label={label} />
      <span style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <LazyResourceAnimationRepeatView url={frameUrl} width={size} height={size} />
      </span>
    </span>
  );
}
