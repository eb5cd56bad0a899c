/*
 * Draws the tab row, the current tab's grid of owned props and the store button from the state of
 * two controllers, keeping none itself. DecorationHomePage takes the home controller from the lazy
 * screen and mounts a DecorationListView for its currentList, keyed by kind so that a change of
 * tab mounts a new view. That view turns the list's items into tiles, whose taps go back to
 * switchProp and send; the observers redraw once the controllers' observables change.
 */
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { BaseScaffold } from "../../base/base_scaffold";
import type { PageProps } from "../../kit/route_definition";
import type { BackpackModel } from "../../model/backpack/backpack_model";
import { STORE_PROP_LABEL_KEYS } from "../../model/enums/enum_mappings";
import type { PropsResources } from "../../model/user/props_resources";
import type { LazyScreen } from "../../routes/lazy_screen";
import { DateFormatUtils } from "../../utils/date_format_utils";
import { AppColors, Color } from "../../values/colors";
import { screenBottom } from "../../values/constant";
import type { DecorationHomeParam } from "../../values/route_params";
import { tr, translator } from "../../values/translations/translator";
import { AssetPicture } from "../../widget/asset_picture";
import { AppbarTextButton } from "../../widget/custom_base_button";
import { RefreshWidget } from "../../widget/refresh/refresh_widget";
import { hasPreview } from "../store/store_props_mixin";
import { PropCover, PropItemButton } from "../store/widget/store_prop_item";
import type { DecorationHomeController } from "./decoration_home_controller";
import type { DecorationListController } from "./decoration_list_controller";
import "../store/store.css";
import "./decoration.css";

/**
 * The kind travels beside the resource because a tile knows only its resource; DecorationListView
 * adds the kind of its tab.
 */
type Preview = (type: DecorationListController["propModel"]["type"], resource: PropsResources) => void;

/** The expiry as the tiles write it; a timestamp in seconds is padded to milliseconds first. */
export function expiryText(expireTime: number): string {
  // Truncating first leaves only whole digits to pad. Ten-digit seconds gain three zeros, so
  // 1900000000 becomes 1900000000000, while a value that already has 13 digits stays as it is.
  const padded = Number(String(Math.trunc(expireTime)).padEnd(13, "0"));
  return DateFormatUtils.getDateTimeStringFromTimestamp(padded);
}

/** One owned prop: its expiry, cover, and "use" or "remove", and "send" where it may be given. */
export const DecorationListItem = memo(function DecorationListItem({
  item,
  inUse,
  canGive,
  onPreview,
  onSwitch,
  onSend,
}: {
  item: BackpackModel;
  /**
   * Comes from the controller's inUseIndex, not from item.useProps: a successful switch moves the
   * index without reloading the items, so the flag on the item may be out of date.
   */
  inUse: boolean;
  /**
   * Holds for the whole tab, not this item: it is false when the tab has exactly one prop.
   */
  canGive: boolean;
  onPreview: (resource: PropsResources) => void;
  /**
   * The second argument is the wanted state, so a tile in use passes false to take the prop off.
   */
  onSwitch: (item: BackpackModel, use: boolean) => void;
  onSend: (item: BackpackModel) => void;
}) {
  const resource = item.propsResources;
  // The server's flag reads the other way round: false lets the owner give the prop on.
  const showSend = !item.allowGive && canGive && !inUse;
  // data-in-use is written out as the text "true" or "false", which the view tests read. Of three
  // givable frames with one in use, two get a "send" button.
  return (
    <article
      className={`tavu-prop-item${inUse ? " tavu-prop-item--in-use" : ""}`}
      data-testid="decoration-item"
      data-in-use={inUse}
      aria-label={resource.name ?? ""}
    >
      <div className="tavu-decoration-item__head">
        <span className="tavu-decoration-item__expiry">
          <span>{tr("expire_data_title")}</span>
          <span>{expiryText(item.expireTime)}</span>
        </span>
        {hasPreview(resource) && (
          <button
            type="button"
            className="tavu-prop-header__preview"
            aria-label="preview"
            onClick={() => onPreview(resource)}
          >
            <AssetPicture asset="assets/images/store/props_preview.png" className="tavu-prop-header__eye" />
          </button>
        )}
      </div>
      <PropCover cover={resource.cover} />
      <div className="tavu-decoration-item__buttons">
        <PropItemButton title={tr(inUse ? "remove" : "use")} look="gradient" onTap={() => onSwitch(item, !inUse)} />
        {showSend && <PropItemButton title={tr("send")} look="border" onTap={() => onSend(item)} />}
      </div>
    </article>
  );
});

/** One tab: the owned props of its kind under pull-to-refresh; the list has one page. */
export const DecorationListView = observer(function DecorationListView({
  controller,
  preview,
}: {
  controller: DecorationListController;
  preview: Preview;
}) {
  // The whole list comes in one answer, so a request for more is met at once with loadNoData and
  // never reaches the server.
  const refresh = controller.paging.refreshController;
  // Binds the tab's kind, so tiles can call back with the resource alone.
  const onPreview = (resource: PropsResources) => preview(controller.propModel.type, resource);
  // The mark compares positions, so at most one tile shows as in use even if the server flags
  // several. An item without an id falls back to its position as key. switchProp and send can be
  // passed bare because the controller binds its methods.
  return (
    <RefreshWidget
      controller={refresh}
      onRefresh={() => void controller.paging.onRefresh()}
      onLoading={() => refresh.loadNoData()}
      label={translator.translate(STORE_PROP_LABEL_KEYS[controller.propModel.type.name])}
      child={
        <div className="tavu-store-grid" style={{ paddingBlockEnd: screenBottom() + 16 }}>
          {controller.items.map((item, index) => (
            <DecorationListItem
              key={item.propsResources.id ?? `at-${index}`}
              item={item}
              inUse={index === controller.inUseIndex}
              canGive={controller.canGive}
              onPreview={onPreview}
              onSwitch={controller.switchProp}
              onSend={controller.send}
            />
          ))}
        </div>
      }
    />
  );
});

/**
 * What the lazy screen must provide under these exact names: the home controller and the function
 * that opens a preview.
 */
interface DecorationScreen {
  DecorationHomeController: DecorationHomeController;
  preview: Preview;
}

/** "/decoration": the owned props, a tab per kind; "Store" leads to where the current kind is sold. */
export const DecorationHomePage = observer(function DecorationHomePage({
  screen,
}: PageProps<DecorationHomeParam, { screen: LazyScreen<DecorationScreen> }>) {
  const made = screen.controllers;
  const controller = made?.DecorationHomeController;
  // The controllers may not be there yet on an early render; the page stays blank until they are.
  if (!made || !controller) return null;
  // Undefined until onReady has selected a tab, which leaves the tab panel empty while the tabs
  // already show.
  const list = controller.currentList;
  // The store title turns grey when the kind has no store, but it can still be pressed: onStore
  // looks at the previous route first, so on a screen opened from the store list it goes back even
  // from the data card.
  return (
    <BaseScaffold
      title={tr("decorations")}
      backgroundColor={new Color(0xfff6f6f8)}
      appBarColor={AppColors.white}
      actions={[
        <AppbarTextButton
          key="store"
          title={tr("store")}
          color={new Color(controller.hasStore ? 0xff222222 : 0xffb4b4be)}
          onPressed={() => void controller.onStore()}
        />,
      ]}
      body={
        <div className="tavu-decoration">
          <div className="tavu-decoration__tabs" role="tablist">
            {controller.menus.map((tab, index) => (
              <button
                key={tab.type.name}
                type="button"
                role="tab"
                aria-selected={index === controller.currentIndex}
                className="tavu-decoration__tab"
                onClick={() => controller.select(index)}
              >
                {translator.translate(STORE_PROP_LABEL_KEYS[tab.type.name])}
              </button>
            ))}
          </div>
          <div className="tavu-decoration__page" role="tabpanel">
            {list && <DecorationListView key={list.propModel.type.name} controller={list} preview={made.preview} />}
          </div>
        </div>
      }
    />
  );
});
