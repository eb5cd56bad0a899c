import type { AccountChooser, LocalProviderAccount } from "./local_google_sign_in_service";

/** The local provider's account chooser: its view loads when it is first asked for. */
export const chooseLocalAccount: AccountChooser = async (accounts) => {
  const [{ DialogManager }, { LocalAccountChooserView }, { createElement }] = await Promise.all([
    import("../../tools/dialog/dialog_manager"),
    import("./local_account_chooser_view"),
    import("react"),
  ]);
  let picked: LocalProviderAccount | "another" | undefined;
  await DialogManager.openDialog(
    () =>
      createElement(LocalAccountChooserView, {
        accounts,
        onPick: (choice: LocalProviderAccount | "another") => {
          picked = choice;
          void DialogManager.dismiss();
        },
      }),
    { name: "/googleAccountChooser" },
  );
  return picked;
};
