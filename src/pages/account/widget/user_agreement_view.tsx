/*
 * Shows the agreement sentence with two tappable titles, alone or beside a check box. Neither
 * component keeps state: the caller owns the agreed flag, changes it on onToggle, and opens a page
 * on onOpen.
 */
import { observer } from "mobx-react-lite";
import { signInDrawing } from "../../../assets/sign_in_drawings";
import { Color } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { CustomRichText } from "../../../widget/custom_rich_text";
import { InlineDrawing } from "../../../widget/inline_drawing";

const HIGHLIGHT = new Color(0xfff9580c);

/** Which page a tapped title opens: 0 the terms of service, 1 the privacy policy. */
export type AgreementPage = 0 | 1;

/** The agreement sentence with its two tappable titles. */
export function UserAgreement({ color, onOpen }: { color: number; onOpen: (page: AgreementPage) => void }) {
  // The two titles are inserted into the sentence and also searched for in it as keywords, so they
  // match in whatever language is active. Their order in the keyword list sets the tap index: 0 is
  // the terms, and 1 the privacy policy.
  const terms = tr("login_terms_of_service");
  const privacy = tr("login_privacy_policy");
  return (
    <CustomRichText
      fullText={tr("login_agreement_tips", terms, privacy)}
      keywords={[terms, privacy]}
      maxLines={4}
      textAlign="center"
      normalStyle={{ fontSize: 12, fontWeight: 700, color: new Color(color) }}
      highlightStyle={{ fontSize: 12, fontWeight: 700, color: HIGHLIGHT }}
      onTap={(index) => onOpen(index === 0 ? 0 : 1)}
    />
  );
}

/** The check box bound to the agreement flag, and the sentence beside it. */
export const UserAgreementView = observer(function UserAgreementView({
  agreed,
  onToggle,
  onOpen,
}: {
  agreed: boolean;
  onToggle: () => void;
  onOpen: (page: AgreementPage) => void;
}) {
  const asset = agreed ? "assets/images/account/btn_checked.png" : "assets/images/account/btn_unchecked.png";
  // The label wraps the box and its drawing but not the sentence, so tapping a title opens a page
  // without switching the check box.
  return (
    <div className="tavu-agreement">
      <label className="tavu-agreement__box">
        <input type="checkbox" checked={agreed} aria-label={tr("agree")} onChange={onToggle} />
        <InlineDrawing markup={signInDrawing(asset)} asset={asset} style={{ inlineSize: 20, blockSize: 20 }} />
      </label>
      <div className="tavu-agreement__text">
        <UserAgreement color={0xff222222} onOpen={onOpen} />
      </div>
    </div>
  );
});
