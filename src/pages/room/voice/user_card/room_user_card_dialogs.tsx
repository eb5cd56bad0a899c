/*
 * Builds the dialogs that the user card opens and turns each one into a promise of the viewer's
 * choice. The views hold no navigation: each reports through a callback, and one shared helper
 * stores that value, removes the route and resolves the promise. Closing a dialog any other way
 * leaves the value unset, so cancelling and dismissing both reach the controller as undefined, on
 * which it stops. The views answer row indexes or plain strings; the controller turns these into
 * roles, minutes and requests.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { assetUrl } from "../../../../assets/asset_images";
import type { AppRoute, Navigator } from "../../../../kit/navigator";
import { DialogSelectList } from "../../../../tools/dialog/widget/dialog_select_list";
import { Color } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { CustomTextField } from "../../../../widget/custom_text_field";
import { TextEditingController } from "../../../../widget/text_editing_controller";
import type { RoomRoleItemModel, RoomUserCardDialogs } from "./room_user_card_controller";
import "./room_user_card_dialogs.css";

/**
 * Joined to the icon names by plain concatenation, so the trailing slash has to stay.
 */
const IMAGES = "assets/images/room/voice/user_card/";
export const ROLE_DIALOG_TAG = "roomUserRoleChange";
const FRIEND_TEXT_MAX = 32;

/** Opens one dialog; it answers what its view chose, none when it was closed otherwise. */
function ask<T>(
  navigator: Navigator,
  name: string,
  view: (done: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  // Written only by the view's callback, so it is still undefined when the route closes without a
  // choice.
  let answer: T | undefined;
  return navigator
    .openDialog(
      (route: AppRoute) =>
        view((value) => {
          // Store the value before removing the route: the promise reads it once the dialog has
          // closed, and the reverse order could report a choice as a dismissal.
          answer = value;
          navigator.removeRoute(route);
        }),
      { name },
    )
    .then(() => answer);
}

/**
 * Answers the row's index, not a role. The controller looks that index up in its own ADMIN,
 * MEMBER, TOURIST list, so the rows must come in that order: a tap on the second row gives 1 and
 * means MEMBER. The icon name is the React key, so no two rows may share one.
 */
export function RoleChoiceList({
  items,
  onChoose,
}: {
  items: readonly RoomRoleItemModel[];
  onChoose: (index: number) => void;
}) {
  return (
    <div className="user-card-dialog" role="menu">
      {items.map((item, index) => (
        <button
          key={item.icon}
          type="button"
          role="menuitem"
          className="user-card-dialog__row"
          onClick={() => onChoose(index)}
        >
          <img src={assetUrl(IMAGES + item.icon)} alt="" />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A tap on a row only moves the selection; the answer leaves with the OK button. Tapping the third
 * row and then OK answers 2, which the controller reads as 10080 minutes.
 */
export function DurationChoice({
  title,
  labels,
  onDone,
}: {
  title: string;
  labels: readonly string[];
  onDone: (index: number | undefined) => void;
}) {
  // Starts at the first row, so OK without any tap answers 0, the 10 minute ban.
  const [selected, setSelected] = useState(0);
  return (
    <div className="user-card-dialog" role="dialog" aria-label={title}>
      <p className="user-card-dialog__title">{title}</p>
      <DialogSelectList
        selectedIndex={selected}
        items={labels.map((label) => ({ title: label }))}
        onItemTap={setSelected}
      />
      <div className="user-card-dialog__buttons">
        <button type="button" className="user-card-dialog__cancel" onClick={() => onDone(undefined)}>
          {tr("cancel")}
        </button>
        <button type="button" className="user-card-dialog__confirm" onClick={() => onDone(selected)}>
          {tr("ok")}
        </button>
      </div>
    </div>
  );
}

/**
 * Has no cancel button: closing the menu by other means answers undefined, and the controller then
 * does nothing.
 */
export function ReportMenu({ onChoose }: { onChoose: (choice: "report" | "blacklist") => void }) {
  return (
    <div className="user-card-dialog user-card-dialog--round" role="menu">
      <button type="button" role="menuitem" className="user-card-dialog__row" onClick={() => onChoose("report")}>
        <span>{tr("report")}</span>
      </button>
      <button type="button" role="menuitem" className="user-card-dialog__row" onClick={() => onChoose("blacklist")}>
        <span>{tr("add_to_black_list")}</span>
      </button>
    </div>
  );
}

/**
 * The text lives in the controller passed in, not in React state, and is read when Send is tapped.
 * It is trimmed there, so a text of spaces alone becomes empty, which the card's controller treats
 * like a cancel and sends no request.
 */
export const FriendRequestForm = observer(function FriendRequestForm({
  controller,
  onDone,
}: {
  controller: TextEditingController;
  onDone: (text: string | undefined) => void;
}) {
  return (
    <div className="user-card-dialog" role="dialog" aria-label={tr("new_friends")}>
      <p className="user-card-dialog__title">{tr("new_friends")}</p>
      <p className="user-card-dialog__tip">{tr("add_friends_hint")}</p>
      <div className="user-card-dialog__field">
        <CustomTextField
          controller={controller}
          label={tr("add_friends_hint")}
          maxLength={FRIEND_TEXT_MAX}
          showCounter
          height={40}
          textStyle={{ fontSize: 14, fontWeight: 400, color: new Color(0xff333333) }}
          border={{ width: 1, color: new Color(0xffe5e5e5) }}
          borderRadius={8}
          padding={{ start: 10, end: 10 }}
        />
      </div>
      <div className="user-card-dialog__buttons">
        <button type="button" className="user-card-dialog__cancel" onClick={() => onDone(undefined)}>
          {tr("cancel")}
        </button>
        <button type="button" className="user-card-dialog__confirm" onClick={() => onDone(controller.text.trim())}>
          {tr("send")}
        </button>
      </div>
    </div>
  );
});

/** The card's dialogs over the app's navigator. */
export function roomUserCardDialogs(navigator: () => Navigator): RoomUserCardDialogs {
  // The navigator is fetched anew at each opening, not once when this object is built.
  return {
    chooseRole: (items) =>
      ask<number>(navigator(), ROLE_DIALOG_TAG, (done) => <RoleChoiceList items={items} onChoose={done} />),
    // Cancel calls the callback with undefined, so the answer type includes it. The fallback uses
    // ?? because row 0 is a real choice that || would discard.
    chooseBlacklistDuration: (title, labels) =>
      ask<number | undefined>(navigator(), "/roomBlacklistDuration", (done) => (
        <DurationChoice title={title} labels={labels} onDone={done} />
      )).then((value) => value ?? undefined),
    reportMenu: () =>
      ask<"report" | "blacklist">(navigator(), "/userReportMenu", (done) => <ReportMenu onChoose={done} />),
    // Each opening gets a new text controller with the prefilled text, so words typed into a
    // cancelled request don't come back. It is created outside the view callback, so drawing the
    // dialog again keeps what was typed.
    friendRequestText: () => {
      const controller = new TextEditingController(tr("be_friend_apply"));
      return ask<string | undefined>(navigator(), "/friendRequest", (done) => (
        <FriendRequestForm controller={controller} onDone={done} />
      )).then((value) => value ?? undefined);
    },
  };
}
