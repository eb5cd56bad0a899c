/*
 * Draws the account list as a dialog over a mask and reports the user's choice through callbacks.
 * It keeps no state and does not close itself: `chooseLocalAccount` passes callbacks that unmount
 * the view and settle its promise.
 */
import type { LocalProviderAccount } from "./local_google_sign_in_service";
import "./local_account_chooser_view.css";

/**
 * Stands in for the system's account chooser, which is the device's own surface, not the app's: it speaks
 * the device's language and is not translated with the app.
 */
export function LocalAccountChooserView({
  accounts,
  onPick,
  onCancel,
}: {
  /**
   * Ids serve as React keys, so they must be unique in the list. The badge shows the first
   * character of the name in upper case, "B" for "Bob".
   */
  accounts: readonly LocalProviderAccount[];
  /**
   * Receives the very account object from `accounts`, or the string "another", for which the
   * sign-in service makes a fresh account.
   */
  onPick: (choice: LocalProviderAccount | "another") => void;
  onCancel: () => void;
}) {
  // The cancel button is a sibling of the dialog, not its parent, so a click inside the dialog
  // never bubbles to `onCancel`.
  return (
    <div className="tavu-account-chooser-mask">
      <button type="button" className="tavu-account-chooser-mask__cancel" aria-label="Cancel" onClick={onCancel} />
      <div className="tavu-account-chooser" role="dialog" aria-label="Choose an account" dir="ltr">
        <div className="tavu-account-chooser__title">Choose an account</div>
        <ul className="tavu-account-chooser__list">
          {accounts.map((account) => (
            <li key={account.id}>
              <button type="button" className="tavu-account-chooser__item" onClick={() => onPick(account)}>
                <span className="tavu-account-chooser__badge" aria-hidden="true">
                  {account.displayName.slice(0, 1).toUpperCase()}
                </span>
                <span className="tavu-account-chooser__names">
                  <span className="tavu-account-chooser__name">{account.displayName}</span>
                  <span className="tavu-account-chooser__email">{account.email}</span>
                </span>
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="tavu-account-chooser__item" onClick={() => onPick("another")}>
              <span className="tavu-account-chooser__badge tavu-account-chooser__badge--add" aria-hidden="true">
                +
              </span>
              <span className="tavu-account-chooser__name">Use another account</span>
            </button>
          </li>
        </ul>
      </div>
    </div>
  );
}
