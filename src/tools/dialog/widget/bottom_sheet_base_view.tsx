/*
 * Stacks a fixed header over a body that takes the remaining height and scrolls when its content
 * is taller. The height includes the bottom padding because of border-box: at 400 with a
 * screenBottom of 34 and a scale of 1, the body gets 400 - 44 - 55 = 301.
 */
import type { ReactNode } from "react";
import { heightScale, textScale } from "../../../utils/screen_scale";
import { screenBottom } from "../../../values/constant";

/** A white titled sheet `height` high with rounded top corners. */
export function BottomSheetBaseView({ height, title, child }: { height: number; title: string; child?: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        blockSize: height,
        backgroundColor: "#ffffff",
        borderStartStartRadius: 24,
        borderStartEndRadius: 24,
        paddingBlockEnd: screenBottom() + 10,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div className="tavu-sheet-header" style={{ blockSize: 55 * heightScale(), paddingInline: 15 }}>
        <h2 className="tavu-sheet-title" style={{ fontSize: 18 * textScale(), fontWeight: 400 }}>
          {title}
        </h2>
      </div>
      <div style={{ flex: 1, minBlockSize: 0, overflowY: "auto" }}>{child}</div>
    </div>
  );
}
