/*
 * Draws the two faces of a one-to-one red packet: the dialog that asks for an amount, and the card
 * that tells how opening one ended. In the dialog each edit runs through the filter before it
 * reaches the state, so the state holds either an empty text or a whole number from 1 to 9999999.
 * Sending therefore has just the empty case to refuse. The result card keeps no state and picks
 * its lines from the status it is given. Both scale their fixed sizes by the screen's height
 * factor and share one background picture.
 */
import { useEffect, useRef, useState } from "react";
import { screenAssetUrl as assetUrl } from "../../../assets/screen_drawings";
import { heightScale } from "../../../utils/screen_scale";
import { tr } from "../../../values/translations/translator";
import { UserAvatarView } from "../../../widget/user_avatar_view";

const ENVELOPE = "assets/images/room/voice/red_packet_envelope.png";
const MAX_DIGITS = 7;

/**
 * The amount field's filter: digits only, no leading zero (an edit that leaves one empties the field), at
 * most seven digits.
 */
export function filterRedPacketAmount(text: string): string {
  // Other characters go first, so a pasted "1a2b" is judged as "12" and not refused as a whole.
  const digits = text.replace(/[^0-9]/g, "");
  // The pattern also fails on an empty text. A leading zero drops everything: "0012" becomes "",
  // not "12".
  if (!/^[1-9]\d*$/.test(digits)) return "";
  // The first seven digits stay, so typing an eighth after 1234567 leaves the field as it was.
  return digits.slice(0, MAX_DIGITS);
}

/** The one-to-one red packet's amount dialog; it hands a valid amount to `onSend` and never closes itself. */
export function CreateRedPacketWidget({
  onSend,
  showToast,
}: {
  onSend: (amount: number) => void;
  showToast: (text: string) => void;
}) {
  const [amount, setAmount] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list gives the field the focus once, when the dialog mounts; later
  // renders don't pull it back.
  useEffect(() => field.current?.focus(), []);
  const send = () => {
    field.current?.blur();
    const value = Number.parseInt(amount, 10);
    // The filter lets no zero or sign through, so NaN here means the field is empty.
    if (Number.isNaN(value)) showToast(tr("please_enter_the_number"));
    else onSend(value);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only takes the focus away
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard reaches the field and the button directly
    <div
      className="tavu-red-packet"
      data-testid="create-red-packet"
      style={{
        inlineSize: 330 * heightScale(),
        blockSize: 380 * heightScale(),
        backgroundImage: `url(${assetUrl(ENVELOPE)})`,
      }}
      onClick={(event) => {
        // Clicks on the label, field or button bubble up to this handler too; comparing the
        // targets keeps them from taking the focus away.
        if (event.target === event.currentTarget) field.current?.blur();
      }}
    >
      <div className="tavu-red-packet__body">
        <label className="tavu-red-packet__label" htmlFor="tavu-red-packet-amount">
          {tr("please_enter_the_number_of_coins")}
        </label>
        <input
          id="tavu-red-packet-amount"
          ref={field}
          className="tavu-red-packet__amount"
          inputMode="numeric"
          autoComplete="off"
          value={amount}
          onChange={(event) => setAmount(filterRedPacketAmount(event.target.value))}
        />
        <div className="tavu-red-packet__policy" style={{ blockSize: 105 * heightScale() }}>
          {tr("c2c_red_packet_policy")}
        </div>
        <button
          type="button"
          className="tavu-red-packet__send"
          style={{ inlineSize: 200 * heightScale() }}
          onClick={send}
        >
          {tr("send")}
        </button>
      </div>
    </div>
  );
}

/** The result of opening a one-to-one red packet. */
export function RedPacketWidget({
  avatar,
  name,
  status,
  amount,
}: {
  avatar: string;
  name: string;
  status: string;
  amount: string;
}) {
  const nameLine = <p className="tavu-red-result__name">{tr("red_wallet_sender_name", name)}</p>;
  // A status matched by no branch leaves this null: the envelope and avatar are still drawn,
  // around an empty card.
  let content = null;
  if (status === "RECEIVED" || status === "NOT_ACQUIRED") {
    // Both outcomes share one layout and print the amount as passed in; the note alone tells them
    // apart.
    const received = status === "RECEIVED";
    content = (
      <>
        {nameLine}
        <p className="tavu-red-result__amount">
          <span className="tavu-red-result__coins">{amount}</span> {tr("gold")}
        </p>
        <p className="tavu-red-result__note">{tr(received ? "deposited_into_your_account" : "not_acquired")}</p>
      </>
    );
  } else if (status === "EXPIRED") {
    content = (
      <>
        {nameLine}
        <p className="tavu-red-result__expired">{tr("red_envelope_expired")}</p>
        <p className="tavu-red-result__note">{tr("red_envelope_refunded")}</p>
      </>
    );
  }
  return (
    <div
      className="tavu-red-result"
      data-testid="red-packet-result"
      style={{
        inlineSize: 300 * heightScale(),
        blockSize: 420 * heightScale(),
        backgroundImage: `url(${assetUrl(ENVELOPE)})`,
      }}
    >
      <div className="tavu-red-result__card">{content}</div>
      <div className="tavu-red-result__avatar">
        <UserAvatarView url={avatar} size={68} border={{ width: 2, color: "#FFFFFF" }} />
      </div>
    </div>
  );
}
