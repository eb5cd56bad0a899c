import type { ReactNode } from "react";
import { useApp } from "../app_context";
import type { AppRoute } from "../kit/navigator";
import type { PermissionAlert } from "./permission_utils";
import "./permission_alert.css";

function PermissionAlertView({ alert, route }: { alert: PermissionAlert; route: AppRoute }) {
  const { navigator } = useApp();
  const close = (then?: () => void) => {
    navigator.removeRoute(route);
    then?.();
  };
  return (
    <div className="tavu-permission-alert">
      {alert.title && <h2>{alert.title}</h2>}
      <p>{alert.content}</p>
      <div className="tavu-permission-alert-buttons">
        <button type="button" className="cancel" onClick={() => close(alert.onCancel)}>
          {alert.cancelText}
        </button>
        <button type="button" className="confirm" onClick={() => close(alert.onConfirm)}>
          {alert.confirmText}
        </button>
      </div>
    </div>
  );
}

/** How the app opens a dialog over its pages: the content gets the dialog's route; settles when it closes. */
export type OpenDialog = (
  content: (route: AppRoute) => ReactNode,
  options: { readonly name: string; readonly isDismissible: boolean },
) => Promise<unknown>;

/** The one place the permission alerts are shown, through the app's dialogs; settles when the alert closes. */
export function showPermissionAlert(alert: PermissionAlert, openDialog: OpenDialog): Promise<unknown> {
  return openDialog((route) => <PermissionAlertView alert={alert} route={route} />, {
    name: `permission:${alert.tag}`,
    isDismissible: false,
  });
}
