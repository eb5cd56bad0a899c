/*
 * Draws a sheet with a limited text field, a send button that carries the price, and a cancel
 * button. The text stays in the controller passed in, and sending reads it from there and hands it
 * to onSend. Closing the sheet is left to the callers' handlers.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { hsize } from "../../../../utils/extension/int_value_extension";
import { heightScale, widthScale } from "../../../../utils/screen_scale";
import { Color } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { CustomTextField } from "../../../../widget/custom_text_field";
import type { TextEditingController } from "../../../../widget/text_editing_controller";
import "./room_messages.css";

export const BROADCAST_MAX_LENGTH = 100;
const BROADCAST_MAX_LINES = 5;

/**
 * The paid broadcast's sheet. The text lives in the room controller's field, so it survives the sheet;
 * `price` answers the configured price, or the loading text while it is fetched.
 */
export const RoomBroadcastView = observer(function RoomBroadcastView({
  textController,
  price,
  onSend,
  onCancel,
}: {
  textController: TextEditingController;
  /**
   * A function, so that it runs during the observer's render: observable values it reads then
   * redraw the button's text when they change.
   */
  price: () => string;
  onSend: (text: string) => void;
  onCancel: () => void;
}) {
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const blur = () => field.current?.blur();
  // The width stops at 550: a width scale of 1.5 gives 510, while 1.7 would give 578 and is cut.
  const buttonSize = { inlineSize: Math.min(340 * widthScale(), 550), blockSize: hsize(50) };
  return (
    <div
      className="room-broadcast"
      style={{ blockSize: 400 * heightScale() }}
      onPointerDown={(event) => {
        // A press anywhere else on the sheet drops the focus; one on the field itself is let
        // through, or typing there would lose it.
        if (event.target !== field.current) blur();
      }}
    >
      <h2 className="room-broadcast__title">{tr("broadcast")}</h2>
      <div className="room-broadcast__field">
        <CustomTextField
          controller={textController}
          focusNode={field}
          hintText={tr("please_enter_broadcast_content")}
          maxLength={BROADCAST_MAX_LENGTH}
          maxLines={BROADCAST_MAX_LINES}
          showCounter
          textStyle={{ fontSize: 14, fontWeight: 400, color: new Color(0xffffffff) }}
          hintStyle={{ fontSize: 14, fontWeight: 400, color: new Color(0x80ffffff) }}
          counterStyle={{ fontSize: 12, fontWeight: 400, color: new Color(0x99ffffff) }}
          backgroundColor={new Color(0x1affffff)}
          borderRadius={12}
          padding={{ start: 12, end: 12, top: 10, bottom: 10 }}
          textInputAction="done"
          onSubmitted={blur}
        />
      </div>
      <button
        type="button"
        className="room-broadcast__send"
        style={buttonSize}
        onClick={() => {
          blur();
          // Read at the moment of the tap and passed on as it stands, an empty text included; the
          // field is not cleared here.
          onSend(textController.text);
        }}
      >
        {tr("send_price", price())}
      </button>
      <button type="button" className="room-broadcast__cancel" style={buttonSize} onClick={onCancel}>
        {tr("cancel")}
      </button>
    </div>
  );
});
