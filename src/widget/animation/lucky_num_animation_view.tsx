import { useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { LuckyEmojiManager } from "../../manager/lucky_emoji_manager";
import { type EmojiAnimationProps, useSpin } from "./frame_animation_view";

const LUCKY_TICK_MS = 50;

/** The lucky-number counter: three digits spin through random numbers, then stop on the drawn one. */
export function LuckyNumAnimationView(props: EmojiAnimationProps) {
  const [state, setState] = useState({ isSpinning: true, number: 1 });
  useSpin(
    LUCKY_TICK_MS,
    () => setState({ isSpinning: true, number: LuckyEmojiManager.randowLuckyNum() }),
    (result) => setState({ isSpinning: false, number: result }),
    props,
  );
  const digits = LuckyEmojiManager.luckyNumAnimationAssetFromNum(state.number, state.isSpinning) ?? [];
  return (
    <div
      className="tavu-lucky-number"
      data-number={state.number}
      data-spinning={state.isSpinning}
      style={{
        inlineSize: "100%",
        blockSize: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `url("${assetUrl(LuckyEmojiManager.luckyNumMachineAsset)}") center / contain no-repeat`,
      }}
    >
      {/* Digits read left to right in every language. */}
      <div dir="ltr" style={{ display: "flex", blockSize: "48%", gap: "2%" }}>
        {digits.map((asset, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three places are fixed.
          <img key={i} src={assetUrl(asset)} alt="" draggable={false} style={{ blockSize: "100%" }} />
        ))}
      </div>
    </div>
  );
}
