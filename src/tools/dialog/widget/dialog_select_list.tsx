import { Fragment } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { LightTheme } from "../../../values/theme/light_theme";
import { AssetIcon } from "../../../widget/custom_button";

/** An option of the select list. */
export interface DialogSelectModel {
  readonly title: string;
}

export const CHECKED_MARK = "assets/images/account/btn_checked.png";
export const UNCHECKED_MARK = "assets/images/account/btn_unchecked.png";

/** One option: its title, then the checked mark or the grey empty one. */
export function DialogSelectListItem({
  model,
  isSelected,
  onTap,
}: {
  model: DialogSelectModel;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={isSelected}
      className="tavu-menu-row"
      style={{ paddingBlock: 15, paddingInline: 20, justifyContent: "space-between", transition: "all 150ms" }}
      onClick={onTap}
    >
      <span style={{ flex: 1, fontSize: 15, color: "#333333", textAlign: "start" }}>{model.title}</span>
      {isSelected ? (
        <img src={assetUrl(CHECKED_MARK)} alt="" data-mark="checked" width={20} height={20} />
      ) : (
        <span data-mark="unchecked" style={{ display: "inline-flex" }}>
          <AssetIcon asset={UNCHECKED_MARK} color="#bdbdbd" size={20} />
        </span>
      )}
    </button>
  );
}

/** Options with one marked as chosen, separated by dotted lines; a tap reports the option's index. */
export function DialogSelectList({
  selectedIndex,
  items,
  onItemTap,
}: {
  selectedIndex: number;
  items: readonly DialogSelectModel[];
  onItemTap: (index: number) => void;
}) {
  const dark = LightTheme.theme.brightness === "dark";
  return (
    <div
      role="menu"
      style={{
        backgroundColor: dark ? "#131315" : "#ffffff",
        paddingBlockEnd: 20,
        overflowY: "auto",
        ["--tavu-dots" as string]: LightTheme.theme.hintColor.css,
      }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a menu is fixed while it is open and titles may repeat.
        <Fragment key={index}>
          {index > 0 && <hr className="tavu-dotted-divider" />}
          <DialogSelectListItem model={item} isSelected={index === selectedIndex} onTap={() => onItemTap(index)} />
        </Fragment>
      ))}
    </div>
  );
}
