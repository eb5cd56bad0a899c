import type { AccountChooser, LocalProviderAccount } from "./local_google_sign_in_service";

/**
 * The local provider's account chooser. Like the system's own, it is drawn above the whole app, the app's
 * loading indicator included, in a layer of its own; its view loads when it is first asked for.
 */
export const chooseLocalAccount: AccountChooser = async (accounts) => {
  const [{ LocalAccountChooserView }, { createElement }, { createRoot }] = await Promise.all([
    import("./local_account_chooser_view"),
    import("react"),
    import("react-dom/client"),
  ]);
  const host = document.createElement("div");
  host.className = "tavu-account-chooser-layer";
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<LocalProviderAccount | "another" | undefined>((resolve) => {
    const close = (choice: LocalProviderAccount | "another" | undefined) => {
      root.unmount();
      host.remove();
      resolve(choice);
    };
    root.render(createElement(LocalAccountChooserView, { accounts, onPick: close, onCancel: () => close(undefined) }));
  });
};
