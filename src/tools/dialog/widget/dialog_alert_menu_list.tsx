/*
 * Turns a list of titles into a column of buttons and hands the tapped row's index back to the
 * caller. Colours come from the optional props first and from the current theme otherwise. The
 * menu does not close itself, so dismissing it is up to the code behind onItemTap.
 */
import { Fragment } from "react";
import { hsize, wsize } from "../../../utils/extension/int_value_extension";
import { CustomThemeData, LightTheme, textStyleCss } from "../../../values/theme/light_theme";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { type Paint, paintCss } from "../../../widget/box_style";

/** An item of the centred menu. */
export interface DialogItemModel {
  readonly title: string;
}

/** The centred menu: rows separated by thin dividers; a tap reports the row's index. */
export function DialogAlertMenuList({
  items,
  dividerColor,
  onItemTap,
  backColor,
  textColor,
}: {
  /**
   * The reported index points into this array, so the caller must keep the same order while the
   * menu is open.
   */
  items: readonly DialogItemModel[];
  dividerColor?: Paint;
  onItemTap: (index: number) => void;
  backColor?: Paint;
  textColor?: Paint;
}) {
  // Read on each render rather than at module load, so a menu drawn later picks up the theme of
  // that moment.
  const theme = LightTheme.theme;
  const style = CustomThemeData.listTitleStyle(theme);
  // A given backColor wins in both brightness modes; the dark and light fills apply only when
  // paintCss yields nothing for it.
  const fill = paintCss(backColor) ?? (theme.brightness === "dark" ? "#131315" : "#ffffff");
  return (
    <div role="menu" style={{ backgroundColor: fill, borderRadius: 12, paddingBlock: 3, overflowY: "auto" }}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a menu is fixed while it is open and titles may repeat.
        <Fragment key={index}>
          {index > 0 && (
            <hr
              style={{
                blockSize: 1,
                margin: 0,
                border: 0,
                backgroundColor: paintCss(dividerColor) ?? theme.dividerColor.css,
              }}
            />
          )}
          <button
            type="button"
            role="menuitem"
            className="tavu-menu-row"
            style={{ paddingBlock: hsize(12), paddingInline: wsize(10) }}
            onClick={() => onItemTap(index)}
          >
            <AutoShrinkText
              className="tavu-menu-row__text"
              fontSize={style.fontSize}
              minFontSize={8}
              maxLines={2}
              style={{ ...textStyleCss(style), color: paintCss(textColor) ?? style.color.css, textAlign: "center" }}
            >
              {item.title}
            </AutoShrinkText>
          </button>
        </Fragment>
      ))}
    </div>
  );
}
