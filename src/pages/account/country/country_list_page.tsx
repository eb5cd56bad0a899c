/*
 * Shows the controller's countries as one scrolling list with a letter index beside it. Headers
 * and index buttons meet through the tag: a header carries it in data-group, and a tapped index
 * button looks that value up and scrolls to it. A tapped row hands its country to the controller's
 * choose. The page is an observer, so a list that arrives after the first render is drawn without
 * further wiring.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import { AppColors } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { CustomNetworkImageButton } from "../../../widget/custom_network_image_button";
import type { CountryListController, CountrySuspensionBean } from "./country_list_controller";
import "../account.css";

/**
 * The area code is held left to right, so the plus sign stays in front of the digits in
 * right-to-left languages too.
 */
function CountryRow({ bean, onTap }: { bean: CountrySuspensionBean; onTap: () => void }) {
  const { country } = bean;
  return (
    <button type="button" className="tavu-country-row" onClick={onTap}>
      <CustomNetworkImageButton url={country.nationalFlag} width={30} height={20} fit="cover" radius={2} />
      <span className="tavu-country-row__name">{country.countryName}</span>
      <span className="tavu-country-row__prefix" dir="ltr">
        +{country.areaCode}
      </span>
    </button>
  );
}

/** "/countryList": the open countries grouped by letter, with an index bar at the end edge. */
export const CountryListPage = observer(function CountryListPage({
  CountryListController: controller,
}: PageProps<unknown, { CountryListController: CountryListController }>) {
  const list = useRef<HTMLDivElement>(null);
  // Searches only inside the scroll box. CSS.escape keeps a tag with a quote or backslash from
  // breaking the selector; a tag without a header scrolls nowhere.
  const jumpTo = (tag: string) => {
    list.current?.querySelector(`[data-group="${CSS.escape(tag)}"]`)?.scrollIntoView({ block: "start" });
  };
  // Rows are keyed by country id; without one, index and name together keep equal names apart.
  return (
    <BaseScaffold
      title={tr("countries")}
      backgroundColor={AppColors.white}
      body={
        <div className="tavu-country-list">
          <div ref={list} className="tavu-country-list__scroll" style={{ paddingBlockEnd: screenBottom() }}>
            <ul className="tavu-country-list__rows" aria-label={tr("countries")}>
              {controller.countryList.map((bean, index) => (
                <li key={bean.country.id ?? `${index}:${bean.country.countryName}`}>
                  {bean.showHeader && (
                    <h2 className="tavu-country-list__header" data-group={bean.tag}>
                      {bean.tag}
                    </h2>
                  )}
                  <CountryRow bean={bean} onTap={() => controller.choose(bean.country)} />
                </li>
              ))}
            </ul>
          </div>
          {controller.tags.length > 0 && (
            <nav className="tavu-country-list__index" aria-label="index">
              {controller.tags.map((tag) => (
                <button key={tag} type="button" onClick={() => jumpTo(tag)}>
                  {tag}
                </button>
              ))}
            </nav>
          )}
        </div>
      }
    />
  );
});
