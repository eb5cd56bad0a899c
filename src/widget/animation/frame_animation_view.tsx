import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { LuckyEmojiManager } from "../../manager/lucky_emoji_manager";

export const EMOJI_SPIN_MS = 1500;
export const EMOJI_SETTLED_MS = 2000;
const DICE_TICK_MS = 100;
const WOBBLE = 0.06;

export interface EmojiAnimationProps {
  /** The drawn value, read once when the spinning ends. */
  readonly result: number;
  /** The value has settled (1.5 s after the start). */
  readonly onResult: () => void;
  /** The animation is over (2 s after settling). */
  readonly onFinished: () => void;
}

/**
 * Runs one spin: a tick every `tickMs` until 1.5 s, then the result, then the end 2 s later. Removing the
 * view stops the ticks only: the seat waits for both reports, so they come on schedule all the same.
 */
export function useSpin(
  tickMs: number,
  tick: () => void,
  settle: (result: number) => void,
  props: EmojiAnimationProps,
) {
  const latest = useRef({ tick, settle, props });
  latest.current = { tick, settle, props };
  useEffect(() => {
    let ticker: ReturnType<typeof setInterval> | undefined = setInterval(() => latest.current.tick(), tickMs);
    const stopTicks = () => {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    };
    setTimeout(() => {
      const { props, settle } = latest.current;
      props.onResult();
      settle(props.result);
      stopTicks();
      setTimeout(() => latest.current.props.onFinished(), EMOJI_SETTLED_MS);
    }, EMOJI_SPIN_MS);
    return stopTicks;
  }, [tickMs]);
}

/** The die: tumbles through its faces, wobbling, then settles upright on the drawn face. */
export function FrameAnimationView(props: EmojiAnimationProps) {
  const [pose, setPose] = useState({ face: 1, angle: 0 });
  useSpin(
    DICE_TICK_MS,
    () => setPose(({ face, angle }) => ({ face: face >= 6 ? 1 : face + 1, angle: angle > 0 ? -WOBBLE : WOBBLE })),
    (result) => setPose({ face: result, angle: 0 }),
    props,
  );
  const asset = LuckyEmojiManager.diceAssetFromNum(pose.face);
  return (
    <div className="tavu-dice" data-face={pose.face} style={{ inlineSize: "100%", blockSize: "100%" }}>
      {asset && (
        <img
          src={assetUrl(asset)}
          alt=""
          draggable={false}
          style={{ inlineSize: "100%", blockSize: "100%", objectFit: "contain", transform: `rotate(${pose.angle}rad)` }}
        />
      )}
    </div>
  );
}
