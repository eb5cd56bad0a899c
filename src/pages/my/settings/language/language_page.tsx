/*
 * Shows the languages as a list of rows with a save button in the app bar. Tapping a row only
 * moves the controller's selectedIndex, which the observing page reads to place the check mark;
 * save calls setLanguage, which applies the choice and closes the screen. Leaving without saving
 * therefore changes nothing.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { rowHeight } from "../../../../utils/extension/int_value_extension";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { AssetPicture } from "../../../../widget/asset_picture";
import { UserText } from "../../../../widget/bidi_text";
import type { LanguageController } from "./language_controller";

/** One language: its name, and the check mark when it is the chosen row. */
export function LanguageItem({ name, isSelected, onTap }: { name: string; isSelected: boolean; onTap: () => void }) {
  // The choice is told apart for assistive technology by aria-pressed and visually by the picture:
  // a selected row loads btn_checked.png, another one btn_unchecked.png with the extra "off"
  // class.
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className="tavu-settings-row"
      style={{ blockSize: rowHeight() }}
      onClick={onTap}
    >
      <span className="tavu-settings-row__title" style={{ color: "#222222", fontSize: 15 }}>
        <UserText>{name}</UserText>
      </span>
      <AssetPicture
        asset={`assets/images/account/${isSelected ? "btn_checked" : "btn_unchecked"}.png`}
        className={isSelected ? "tavu-language__mark" : "tavu-language__mark tavu-language__mark--off"}
      />
    </button>
  );
}

/** "/language": the list of languages, "save" in the app bar. */
export const LanguagePage = observer(function LanguagePage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ LanguageController: LanguageController }> }>) {
  const controller = screen.controllers?.LanguageController;
  // No rows or save button are drawn until there is a controller to receive their taps.
  if (!controller) return null;
  // A row's position in names is what select receives and what setLanguage later uses to index
  // localeList, so both lists must keep the same order. Names are also the React keys, so two
  // equal names would clash.
  return (
    <BaseScaffold
      title={tr("language")}
      backgroundColor={AppColors.pageBackground}
      actions={[
        <button key="save" type="button" className="tavu-language__save" onClick={() => void controller.setLanguage()}>
          {tr("save")}
        </button>,
      ]}
      body={
        <div className="tavu-settings-page">
          <ul aria-label={tr("language")} className="tavu-settings-card tavu-language__list">
            {controller.names.map((name, index) => (
              <li key={name}>
                <LanguageItem
                  name={name}
                  isSelected={controller.selectedIndex === index}
                  onTap={() => controller.select(index)}
                />
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
});
