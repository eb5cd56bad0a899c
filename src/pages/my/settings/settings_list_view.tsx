import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ListItemModel } from "../../../model/base/list_model";
import { rowHeight } from "../../../utils/extension/int_value_extension";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import { UserText } from "../../../widget/bidi_text";
import type { SettingsItemModel } from "./settings_item_model";
import "./settings_list_view.css";

const ARROW = "assets/images/common/arrow_forward.png";

/** A card exactly as high as its rows, their dividers and twice its top inset: it never scrolls by itself. */
export function settingsCardHeight(rows: number, topInset = 0): number {
  return rows * (rowHeight() + 1) - 1 + 2 * topInset;
}

/** One white row: icon, title, then whatever the row ends with. */
export function SettingsRow({
  item,
  trailing,
  onTap,
}: {
  item: ListItemModel;
  trailing: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      {item.icon !== "" && <AssetPicture asset={item.icon} className="tavu-settings-row__icon" />}
      <span className="tavu-settings-row__title">
        <AutoShrinkText fontSize={15} minFontSize={11} maxLines={2} style={{ color: "#222222" }}>
          <UserText>{tr(item.title)}</UserText>
        </AutoShrinkText>
      </span>
      {trailing}
    </>
  );
  const style = { blockSize: rowHeight() };
  return onTap ? (
    <button type="button" className="tavu-settings-row" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="tavu-settings-row" style={style}>
      {content}
    </div>
  );
}

/** A settings row: title, its grey detail when it has one, then a forward arrow. */
export function SettingsItem({ item, onTap }: { item: SettingsItemModel; onTap: () => void }) {
  return (
    <SettingsRow
      item={item}
      onTap={onTap}
      trailing={
        <>
          {item.details ? <span className="tavu-settings-row__details">{item.details}</span> : null}
          <AssetPicture asset={ARROW} className="tavu-settings-row__arrow" />
        </>
      }
    />
  );
}

/** A card of rows with a gap of 10 below it. */
export function SettingsCard({
  rows,
  topInset = 0,
  label,
  children,
}: {
  rows: number;
  topInset?: number;
  label?: string;
  children: ReactNode;
}) {
  return (
    <ul
      className="tavu-settings-card"
      aria-label={label}
      style={{ blockSize: settingsCardHeight(rows, topInset), paddingBlock: topInset }}
    >
      {children}
    </ul>
  );
}

/** A card of settings rows; a tap reports the row's kind. */
export const SettingsListView = observer(function SettingsListView({
  items,
  topInset = 0,
  onTap,
}: {
  items: readonly SettingsItemModel[];
  topInset?: number;
  onTap: (item: SettingsItemModel) => void;
}) {
  return (
    <SettingsCard rows={items.length} topInset={topInset}>
      {items.map((item) => (
        <li key={item.type.name}>
          <SettingsItem item={item} onTap={() => onTap(item)} />
        </li>
      ))}
    </SettingsCard>
  );
});
