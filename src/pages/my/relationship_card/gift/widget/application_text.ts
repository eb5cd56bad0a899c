import { useState } from "react";
import type { Notices } from "../../../../../kit/app_ui";
import { tr } from "../../../../../values/translations/translator";
import { APPLY_TEXT_MAX } from "../relationship_card_gift_controller";

/**
 * The text of an application dialog: at most 100 characters, prefilled; "send" refuses a text of spaces
 * alone (the dialog stays) and otherwise hands it on as typed.
 */
export function useApplicationText(defaultText: string, notices: Notices, onSend: (text: string) => void) {
  const [text, setText] = useState(defaultText);
  return {
    text,
    change: (value: string) => setText(value.slice(0, APPLY_TEXT_MAX)),
    send: () => {
      if (text.trim() === "") notices.showToast(tr("please_enter_content"));
      else onSend(text);
    },
  };
}
