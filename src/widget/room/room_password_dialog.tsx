/*
 * Asks for a room password in a modal dialog and hands the answer back as a promise.
 * askRoomPassword opens a route, the route component turns closing into a navigator call, and the
 * view knows only its close callback, so it can be rendered without the app context. The typed
 * text lives in the controller the caller passes in, and the dialog's result travels back through
 * the navigator.
 */
import { observer } from "mobx-react-lite";
import { useApp } from "../../app_context";
import type { Notices } from "../../kit/app_ui";
import type { AppRoute } from "../../kit/navigator";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { CustomThemeData, LightTheme } from "../../values/theme/light_theme";
import { tr } from "../../values/translations/translator";
import { CustomTextField } from "../custom_text_field";
import type { TextEditingController } from "../text_editing_controller";
import "./room_password_dialog.css";

export const ROOM_PASSWORD_MAX_LENGTH = 24;

export interface RoomPasswordDialogProps {
  readonly field: TextEditingController;
  readonly notices: Notices;
  /** Closes the dialog with the text, or with nothing. */
  readonly close: (text?: string) => void;
}

/** The room password: "ok" closes with a non-empty text, an empty field only says so; "cancel" closes with none. */
export const RoomPasswordDialogView = observer(function RoomPasswordDialogView({
  field,
  notices,
  close,
}: RoomPasswordDialogProps) {
  // Serves both the ok button and the keyboard's done action, so the two cannot differ on an empty
  // field.
  const confirm = () => {
    // The text is not trimmed: a single space is not empty and closes the dialog with that space.
    if (field.text === "") notices.showToast(tr("input_pwd"));
    else close(field.text);
  };
  return (
    <div className="tavu-room-password" role="dialog" aria-label={tr("enter_password")}>
      <h2>{tr("enter_password")}</h2>
      <CustomTextField
        controller={field}
        maxLength={ROOM_PASSWORD_MAX_LENGTH}
        hintText=""
        label={tr("enter_password")}
        textStyle={{ ...CustomThemeData.listTitleStyle(LightTheme.theme), fontSize: 14 }}
        height={40}
        border={{ width: 1, color: "var(--tavu-divider)" }}
        borderRadius={8}
        showCounter
        showClear
        autofocus
        textInputAction="done"
        onSubmitted={confirm}
      />
      <div className="tavu-room-password-buttons">
        <button type="button" className="cancel" onClick={() => close()}>
          {tr("cancel")}
        </button>
        <button type="button" className="ok" onClick={confirm}>
          {tr("ok")}
        </button>
      </div>
    </div>
  );
});

function RoomPasswordDialogRoute({
  field,
  notices,
  route,
}: Omit<RoomPasswordDialogProps, "close"> & { route: AppRoute }) {
  const { navigator } = useApp();
  const close = (text?: string) => {
    // pop takes whichever route is on top, so it is used only while this dialog is there. With
    // another route above it, pop would close that one instead; removeRoute takes out this dialog
    // and carries no text.
    if (navigator.top === route) navigator.pop(text);
    else navigator.removeRoute(route);
  };
  return <RoomPasswordDialogView field={field} notices={notices} close={close} />;
}

/** Asks for the room password over its field; answers the text, or nothing when the dialog closed otherwise. */
export async function askRoomPassword(field: TextEditingController, notices: Notices): Promise<string | undefined> {
  const result = await DialogManager.openDialog(
    (route) => <RoomPasswordDialogRoute field={field} notices={notices} route={route} />,
    { name: "roomPassword" },
  );
  // The dialog's result is untyped here, so anything but a non-empty string becomes undefined:
  // "4321" comes back as it is, a cancel does not.
  return typeof result === "string" && result !== "" ? result : undefined;
}
