/*
 * Shows a chat alert as a dialog and turns the way it was closed into a boolean. The buttons close
 * the dialog through its route with true or false, and that value is what the awaiting caller's
 * promise delivers.
 */
import type { AppRoute } from "../kit/navigator";
import { DialogManager } from "../tools/dialog/dialog_manager";
import "./chat_alert_view.css";
import type { ChatAlert } from "./chat_info_service";

/** The IM session's alerts (system notices, a lost login): a centred card; true when "confirm" closed it. */
export async function showChatAlert(alert: ChatAlert): Promise<boolean> {
  // A missing `isDismissible` counts as true, for the mask and the back action alike.
  const result = await DialogManager.openDialog((route) => <ChatAlertView alert={alert} route={route} />, {
    isDismissible: alert.isDismissible ?? true,
    backDismiss: alert.isDismissible ?? true,
    maskColor: alert.transparentMask ? "transparent" : undefined,
  });
  // The strict comparison turns every result other than true, such as the cancel button's false,
  // into false.
  return result === true;
}

function ChatAlertView({ alert, route }: { alert: ChatAlert; route: AppRoute }) {
  const close = (value: boolean) => DialogManager.closeDialog(route, value);
  return (
    <section className="chat-alert" role="alertdialog" aria-label={alert.title}>
      <h2 className="chat-alert-title">{alert.title}</h2>
      <p className="chat-alert-content">{alert.content}</p>
      <div className="chat-alert-buttons">
        {alert.cancel !== undefined && (
          <button type="button" className="chat-alert-cancel" onClick={() => close(false)}>
            {alert.cancel}
          </button>
        )}
        <button type="button" className="chat-alert-confirm" onClick={() => close(true)}>
          {alert.confirm}
        </button>
      </div>
    </section>
  );
}
