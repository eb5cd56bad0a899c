/*
 * Puts the terms question as a tagged alert and reports back through callbacks: confirming runs
 * onAgree, while rejecting has no callback here, so the caller hears nothing.
 */
import { DialogManager } from "../../../../tools/dialog/dialog_manager";
import { tr } from "../../../../values/translations/translator";
import { type AgreementPage, UserAgreement } from "../../widget/user_agreement_view";

/**
 * The alert and its dismissal must use the same tag.
 */
export const AGREEMENT_DIALOG_TAG = "userAgreement";

/** Asks for the terms; a tapped title closes the question first, then opens its page. */
export function showAgreeUserAgreementDialog(onAgree: () => void, openPage: (page: AgreementPage) => void): void {
  void DialogManager.alert({
    tag: AGREEMENT_DIALOG_TAG,
    title: tr("tips"),
    contentWidget: (
      <UserAgreement
        color={0xff999999}
        onOpen={(page) => {
          void DialogManager.dismiss({ tag: AGREEMENT_DIALOG_TAG });
          openPage(page);
        }}
      />
    ),
    cancel: tr("reject"),
    confirm: tr("agree"),
    onConfirm: onAgree,
  });
}
