import { useEffect, useRef } from "react";
import { CustomNetworkImage } from "../../base/cached_network_image";
import type { GiftMessagePicItemModel } from "../../service/room/room_animation_items";
import { heightScale, widthScale } from "../../utils/screen_scale";

const TRANSPARENT = "assets/images/common/transparent.png";

/** Swell, pause, fly while shrinking back, pause, pulse, pause, vanish. */
const STEPS_MS = { swell: 350, hold: 500, fly: 550, rest: 500, pulse: 250, still: 250, vanish: 200 } as const;
export const FLIGHT_MS = Object.values(STEPS_MS).reduce((sum, ms) => sum + ms, 0);

/** A gift picture's side: 50 at the reference width, kept between 47 and 60. */
export function giftPictureWidth(): number {
  return Math.min(60, Math.max(47, 50 * widthScale()));
}

/** Where every flight starts: the middle of the screen, 30 above its centre line. */
export function flightStart(): { x: number; y: number } {
  const width = typeof window === "undefined" ? 375 : window.innerWidth || 375;
  const height = typeof window === "undefined" ? 812 : window.innerHeight || 812;
  return { x: width / 2, y: height / 2 - 30 * heightScale() };
}

/** The flight as keyframes of one transform: the place moves from 0 to 1 only during the fly step. */
export function flightFrames(dx: number, dy: number): Keyframe[] {
  const s = STEPS_MS;
  // [place 0..1, scale, the step's length before it, the easing of the step after it]
  const steps: ReadonlyArray<readonly [number, number, number, string?]> = [
    [0, 1, 0],
    [0, 2.3, s.swell],
    [0, 2.3, s.hold, "cubic-bezier(0.33, 1, 0.68, 1)"],
    [1, 1, s.fly],
    [1, 1, s.rest],
    [1, 1.4, s.pulse],
    [1, 1.4, s.still],
    [1, 0, s.vanish],
  ];
  let elapsed = 0;
  return steps.map(([p, scale, before, easing]) => {
    elapsed += before;
    return {
      transform: `translate(${dx * p}px, ${dy * p}px) scale(${scale})`,
      offset: elapsed / FLIGHT_MS,
      ...(easing ? { easing } : {}),
    };
  });
}

/**
 * One gift picture: it pops up in the middle of the screen, swells, flies to the receiver's seat, pulses
 * there and vanishes, then says it is finished (also when it is taken off the screen on the way).
 */
export function GiftMessagePicWidget({
  item,
  onFinished,
}: {
  item: GiftMessagePicItemModel;
  onFinished: (item: GiftMessagePicItemModel) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef(flightStart()).current;
  const size = giftPictureWidth();
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const element = ref.current;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      finished.current(item);
    };
    if (!element || typeof element.animate !== "function") {
      const timer = setTimeout(finish, FLIGHT_MS);
      return () => clearTimeout(timer);
    }
    const animation = element.animate(flightFrames(item.targetOffset.x - start.x, item.targetOffset.y - start.y), {
      duration: FLIGHT_MS,
      fill: "forwards",
    });
    animation.finished.then(finish, finish);
    return () => animation.cancel();
  }, [item, start]);

  return (
    <div
      ref={ref}
      className="gift-flight"
      data-flight-id={item.id}
      style={{ left: start.x - size / 2, top: start.y, width: size, height: size }}
    >
      <CustomNetworkImage url={item.giftPic} placeholder={TRANSPARENT} fit="contain" />
    </div>
  );
}
