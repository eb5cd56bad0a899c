import { fillCss, type LinearGradient, type Paint, paintCss } from "./box_style";

export interface CustomProgressViewProps {
  /** 0 to 1; absent or not a number counts as 0, above 1 fills the track. */
  readonly progress?: number;
  readonly height: number;
  readonly inset?: number;
  readonly barColor: Paint;
  readonly backgroundColor: Paint;
  readonly gradient?: LinearGradient;
}

/** The bar's share of the track, 0 to 1. */
export function progressShare(progress: number | undefined): number {
  if (progress === undefined || Number.isNaN(progress)) return 0;
  return Math.min(Math.max(progress, 0), 1);
}

/** A rounded track with a bar from the start side; a change of progress glides over one second. */
export function CustomProgressView({
  progress,
  height,
  inset = 0,
  barColor,
  backgroundColor,
  gradient,
}: CustomProgressViewProps) {
  const share = progressShare(progress);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{
        boxSizing: "content-box",
        blockSize: height,
        margin: inset,
        borderRadius: height / 2,
        overflow: "hidden",
        backgroundColor: paintCss(backgroundColor),
      }}
    >
      <div
        data-share={share}
        style={{
          blockSize: "100%",
          inlineSize: `${share * 100}%`,
          borderRadius: height / 2,
          transition: "inline-size 1s linear",
          ...fillCss(barColor, gradient),
        }}
      />
    </div>
  );
}
