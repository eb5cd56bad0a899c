import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { CustomNetworkImage } from "../base/cached_network_image";
import type { CommonService } from "../service/common_service";
import { textScale, widthScale } from "../utils/screen_scale";
import { statusBarHeight } from "../values/constant";
import "./root_tabs_frame.css";

export const HEADER_SHORT = "assets/images/common/background/gradient_header_short.png";

/** The root tabs' short header: the theme's second top picture, the packaged gradient while none is set. */
export const ShortHeader = observer(function ShortHeader({ common }: { common: CommonService }) {
  return (
    <div className="tavu-short-header" style={{ blockSize: 128 * widthScale() }}>
      <CustomNetworkImage url={common.appTheme?.topBackground?.secondUrl} placeholder={HEADER_SHORT} fit="cover" />
    </div>
  );
});

/** The tabs shown so far, the current one included: a page is built on its first showing and then kept. */
export function useBuiltTabs(index: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return built.has(index) ? built : new Set([...built, index]);
}

export interface RootTabsFrameProps {
  readonly common: CommonService;
  /** The tabs' texts, in order. */
  readonly labels: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  /** One page a tab; a page not built yet is null. */
  readonly pages: readonly ReactNode[];
  /** What a tab's label carries beside its text (a dot). */
  readonly badge?: (index: number) => ReactNode;
  /** Where the pages end above the screen's bottom (the root page's tab bar). */
  readonly pagesBottom: number;
  readonly className?: string;
  readonly testId?: string;
  /** Drawn over the pages (a floating button). */
  readonly children?: ReactNode;
}

/**
 * A root tab with pages of its own: the short header, the white tab labels under the status bar (60 points
 * kept free at their end), and the pages below, the selected one shown and the others kept.
 */
export function RootTabsFrame({
  common,
  labels,
  index,
  onSelect,
  pages,
  badge,
  pagesBottom,
  className,
  testId,
  children,
}: RootTabsFrameProps) {
  return (
    <div className={`tavu-root-tabs ${className ?? ""}`} data-testid={testId}>
      <ShortHeader common={common} />
      <div className="tavu-root-tabs__bar" style={{ insetBlockStart: statusBarHeight(), paddingInlineEnd: 60 }}>
        <div className="tavu-root-tabs__tabs" role="tablist">
          {labels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === i}
              className="tavu-root-tabs__tab"
              style={{ fontSize: 18 * textScale() }}
              onClick={() => onSelect(i)}
            >
              <span className="tavu-root-tabs__label">
                {label}
                {badge?.(i)}
              </span>
              <span className="tavu-root-tabs__indicator" aria-hidden="true" />
            </button>
          ))}
        </div>
      </div>
      <div
        className="tavu-root-tabs__pages"
        style={{ insetBlockStart: statusBarHeight() + 56, insetBlockEnd: pagesBottom }}
      >
        {pages.map((page, i) => (
          <section key={labels[i]} className="tavu-root-tabs__page" hidden={i !== index} role="tabpanel">
            {page}
          </section>
        ))}
      </div>
      {children}
    </div>
  );
}
