/*
 * Draws the items as buttons in one rounded block and an optional cancel button in a second block
 * under it, then leaves a gap for the bottom of the screen. Item taps report an index and the
 * cancel tap runs its own callback; neither closes the menu here. The whole is limited to 90vh and
 * scrolls beyond that.
 */
import { Fragment } from "react";
import { hsize, wsize } from "../../../utils/extension/int_value_extension";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { BaseRadiusView } from "../../../widget/base_radius_view";
import { type Paint, paintCss } from "../../../widget/box_style";

/** An item of the bottom menu. */
export interface DialogItemMenuModel {
  readonly title: string;
  /**
   * Text colour of this row alone; the default is #333333, which the cancel row uses too.
   */
  readonly color?: Paint;
}

/**
 * Shared by the items and the cancel row, so both have the same height. That height comes from a
 * function attached to DialogItemMenuList at the end of the module, which is in place by the time
 * a row renders.
 */
function MenuRow({ title, color, onTap }: { title: string; color?: Paint; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      className="tavu-menu-row"
      style={{ blockSize: DialogItemMenuList.rowHeight(), paddingInline: 20 }}
      onClick={onTap}
    >
      <AutoShrinkText
        className="tavu-menu-row__text"
        fontSize={16}
        minFontSize={8}
        maxLines={3}
        style={{ color: paintCss(color) ?? "#333333", textAlign: "center" }}
      >
        {title}
      </AutoShrinkText>
    </button>
  );
}

/**
 * Drawn before each row but the first, so three items get two lines and the block has none at its
 * edges.
 */
const Divider = () => <hr style={{ blockSize: 0.5, margin: 0, border: 0, backgroundColor: "#d9d9d9" }} />;

/** The bottom menu: a rounded group of items and, below it, a rounded cancel row. */
export function DialogItemMenuList({
  items,
  onItemTap,
  showCancel = true,
  onCancel,
}: {
  items: readonly DialogItemMenuModel[];
  onItemTap: (index: number) => void;
  showCancel?: boolean;
  onCancel?: () => void;
}) {
  const side = wsize(10);
  return (
    <div role="menu" style={{ overflowY: "auto", maxBlockSize: "90vh" }}>
      <BaseRadiusView
        borderRadius={10}
        margin={{ start: side, end: side }}
        child={items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a menu is fixed while it is open and titles may repeat.
          <Fragment key={index}>
            {index > 0 && <Divider />}
            <MenuRow title={item.title} color={item.color} onTap={() => onItemTap(index)} />
          </Fragment>
        ))}
      />
      {showCancel && (
        <BaseRadiusView
          borderRadius={10}
          margin={{ start: side, end: side, top: hsize(10) }}
          child={<MenuRow title={tr("cancel")} onTap={() => onCancel?.()} />}
        />
      )}
      <div style={{ blockSize: screenBottom() + 10 }} />
    </div>
  );
}

/** Height of a menu row. */
DialogItemMenuList.rowHeight = (): number => hsize(50);
