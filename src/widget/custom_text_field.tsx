/*
 * Draws one controlled text input whose extras are switched by props: a clear button, a password
 * eye, a country prefix and a length counter. The controller owns the text; an edit passes through
 * the formatters into the controller, then updates the local display state and last reaches
 * onChanged. Local state holds the clear button's flag, the eye, the chosen area and the displayed
 * count. The country list comes from CountryPickerContext, and its answer is reported to the
 * caller before the prefix is redrawn.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, type RefObject, useContext, useRef, useState } from "react";
import { assetUrl } from "../assets/asset_images";
import { CustomThemeData, LightTheme, type TextStyle, textStyleCss } from "../values/theme/light_theme";
import {
  type Border,
  borderCss,
  type Insets,
  marginCss,
  type Paint,
  paddingCss,
  paintCss,
  type Radii,
  radiusCss,
} from "./box_style";
import { type AreaInfo, CountryPickerContext, DEFAULT_AREA_INFO, isCountryListResult } from "./country_picker";
import { CustomIcon } from "./custom_base_button";
import { CustomNetworkImageButton } from "./custom_network_image_button";
import type { TextEditingController } from "./text_editing_controller";
import "./text_field.css";

/** The kind of text a field takes. */
export enum InputType {
  text = "text",
  number = "number",
  phone = "phone",
  email = "email",
  password = "password",
}

/** "InputType." followed by the member name. */
export function inputTypeText(type: InputType): string {
  return `InputType.${type}`;
}

export const EYES_CLOSED = "assets/images/common/btn_eyes_close.png";
export const EYES_OPEN = "assets/images/common/btn_eyes_open.png";

/** A change of the text before it lands, e.g. digits only. */
export type InputFormatter = (text: string) => string;

export interface CustomTextFieldProps {
  readonly controller: TextEditingController;
  /**
   * Counted in UTF-16 units. The browser holds typing to it, but text set through the controller
   * may be longer, which is the case the counter's red colour shows.
   */
  readonly maxLength: number;
  /**
   * Read on the first render as the starting area; after that the area held in state decides the
   * prefix.
   */
  readonly areaInfo?: AreaInfo;
  readonly hintText?: string;
  readonly textStyle?: TextStyle;
  readonly hintStyle?: TextStyle;
  readonly counterStyle?: TextStyle;
  readonly inputType?: InputType;
  readonly backgroundColor?: Paint;
  readonly height?: number;
  readonly border?: Border;
  readonly borderRadius?: Radii;
  readonly margin?: Insets;
  readonly padding?: Insets;
  readonly textAlign?: "start" | "center" | "end";
  readonly maxLines?: number;
  readonly showClear?: boolean;
  readonly autofocus?: boolean;
  readonly showCounter?: boolean;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onAreaChanged?: (area: AreaInfo) => void;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly mainAxisAlignment?: "start" | "center" | "end";
  readonly focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  readonly prefixIcon?: ReactNode;
  readonly textInputAction?: "done" | "search" | "go" | "next" | "send";
  readonly onSubmitted?: (text: string) => void;
  readonly cursorColor?: Paint;
  /** Spoken name of the field when there is no hint. */
  readonly label?: string;
}

const KEYBOARD: Record<InputType, "text" | "numeric" | "email"> = {
  text: "text",
  number: "numeric",
  phone: "numeric",
  email: "email",
  password: "text",
};

/** The one text input of forms and dialogs: clear button, password eye, phone prefix and counter. */
export const CustomTextField = observer(function CustomTextField({
  controller,
  maxLength,
  areaInfo,
  hintText,
  textStyle = CustomThemeData.listTitleStyle(LightTheme.theme),
  hintStyle = CustomThemeData.inputHintStyle(LightTheme.theme),
  counterStyle,
  inputType = InputType.text,
  backgroundColor,
  height,
  border,
  borderRadius,
  margin,
  padding = { start: 15, end: 10, top: 0, bottom: 0 },
  textAlign = "start",
  maxLines = 1,
  showClear = false,
  autofocus = false,
  showCounter = false,
  enabled,
  onChanged,
  onAreaChanged,
  inputFormatters,
  mainAxisAlignment = "start",
  focusNode,
  prefixIcon,
  textInputAction,
  onSubmitted,
  cursorColor = "#222222",
  label,
}: CustomTextFieldProps) {
  // Starts false even when the controller already has text, so a prefilled field shows the button
  // after the first edit.
  const [showClearButton, setShowClearButton] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [eyeAsset, setEyeAsset] = useState(EYES_CLOSED);
  const [area, setArea] = useState<AreaInfo>(() => areaInfo ?? DEFAULT_AREA_INFO);
  const [count, setCount] = useState(() => controller.text.length);
  const pickCountry = useContext(CountryPickerContext);
  const ownInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // ownInput is created even when the caller passes focusNode, since React hooks must run in the
  // same order on every render. Whichever ref is chosen is the one submit and openCountries blur.
  const inputRef = focusNode ?? ownInput;

  // Handles an edit made in the field. Formatters run left to right, each on the previous one's
  // result: with a digits-only formatter, "12a" becomes "12" in the controller, the count is 2 and
  // onChanged gets "12".
  const changed = (raw: string) => {
    const text = (inputFormatters ?? []).reduce((value, format) => format(value), raw);
    // The input's value comes from the controller, so without this call the typed change would not
    // stay in the field. It precedes onChanged so that a callback reading the controller finds the
    // new text.
    controller.setText(text);
    if (showClear) setShowClearButton(text.length > 0);
    if (showCounter) setCount(controller.text.length);
    onChanged?.(text);
  };
  // Bypasses changed, so the formatters don't run on the empty text and onChanged gets one ""
  // directly.
  const clear = () => {
    controller.clear();
    setShowClearButton(false);
    setCount(controller.text.length);
    onChanged?.("");
  };
  const toggleEye = () => {
    const next = !obscure;
    setObscure(next);
    setEyeAsset(next ? EYES_CLOSED : EYES_OPEN);
  };
  // Reached by Enter in the single-line input. onSubmitted gets the controller's text, after focus
  // has been given up.
  const submit = () => {
    inputRef.current?.blur();
    onSubmitted?.(controller.text);
  };
  const openCountries = async () => {
    inputRef.current?.blur();
    const result = await pickCountry();
    // Leaving the list without a choice gives no country result, so the old prefix stays and
    // onAreaChanged isn't called.
    if (!isCountryListResult(result)) return;
    const next: AreaInfo = { areaCode: result.country.areaCode, nationalFlag: result.country.nationalFlag ?? "" };
    // Runs before setArea, so during the callback the page still shows the old prefix, for example
    // "+1" while the new areaCode is "62".
    onAreaChanged?.(next);
    setArea(next);
  };

  // obscure starts true whatever the input type, so the type check is what keeps other fields
  // readable.
  const obscured = inputType === InputType.password && obscure;
  const fieldStyle: CSSProperties = {
    ...textStyleCss(textStyle),
    textAlign,
    caretColor: paintCss(cursorColor),
    ["--tavu-field-hint" as string]: hintStyle.color.css,
    ["--tavu-field-hint-size" as string]: `${hintStyle.fontSize}px`,
  };
  // Shared by both element kinds. The label becomes aria-label just when hintText is missing or
  // empty, and a field is disabled by enabled being false, not by it being left out.
  const common = {
    className: "tavu-field__input",
    value: controller.text,
    placeholder: hintText,
    "aria-label": hintText ? undefined : label,
    maxLength,
    autoFocus: autofocus,
    disabled: enabled === false,
    inputMode: KEYBOARD[inputType],
    enterKeyHint: textInputAction,
    style: fieldStyle,
  } as const;
  // Several lines need a textarea, where Enter starts a new line; the submit handler is wired to
  // the single-line input alone.
  const input =
    maxLines > 1 ? (
      <textarea
        {...common}
        ref={inputRef as RefObject<HTMLTextAreaElement>}
        rows={maxLines}
        onChange={(event) => changed(event.target.value)}
      />
    ) : (
      <input
        {...common}
        ref={inputRef as RefObject<HTMLInputElement>}
        type={obscured ? "password" : inputType === InputType.email ? "email" : "text"}
        autoCorrect={obscured ? "off" : undefined}
        autoComplete={inputType === InputType.password ? "current-password" : undefined}
        onChange={(event) => changed(event.target.value)}
        onKeyDown={(event) => {
          // During input-method composition Enter confirms the candidate text, so it must not
          // submit.
          if (event.key === "Enter" && !event.nativeEvent.isComposing) {
            event.preventDefault();
            submit();
          }
        }}
      />
    );

  // Used for the whole counter; the red for excess length applies to the count alone, and only
  // when no counterStyle is given.
  const counterColor = counterStyle?.color.css ?? "#999999";
  const counterCss = counterStyle ? textStyleCss(counterStyle) : { fontSize: 12, fontWeight: 500 };
  const columnAlign = { start: "flex-start", center: "center", end: "flex-end" }[mainAxisAlignment];
  return (
    <div className="tavu-field" style={{ justifyContent: columnAlign }}>
      <div
        className="tavu-field__box"
        style={{
          blockSize: height,
          backgroundColor: paintCss(backgroundColor),
          ...borderCss(border),
          ...radiusCss(borderRadius),
          ...marginCss(margin),
          ...paddingCss(padding),
        }}
      >
        {inputType === InputType.phone && (
          <button type="button" className="tavu-field__prefix" onClick={() => void openCountries()}>
            <CustomNetworkImageButton url={area.nationalFlag} width={20} height={15} fit="cover" />
            {area.nationalFlag !== "" && <span style={{ inlineSize: 5 }} />}
            {/* "+20" reads left to right in every language. */}
            <span className="tavu-field__area" data-testid="area-code" dir="ltr">
              +{area.areaCode}
            </span>
            <span className="tavu-field__dropdown" aria-hidden="true" />
          </button>
        )}
        <span className="tavu-field__field">
          {prefixIcon}
          {input}
          {showClear && showClearButton && (
            <CustomIcon icon="cancel" color="#999999" size={20} onTap={clear} label="clear" />
          )}
        </span>
        {inputType === InputType.password && (
          <button
            type="button"
            className="tavu-field__eye"
            aria-pressed={!obscure}
            aria-label="show password"
            onClick={toggleEye}
          >
            <img src={assetUrl(eyeAsset)} alt="" data-asset={eyeAsset} width={35} height={35} />
          </button>
        )}
      </div>
      {showCounter && (
        <div className="tavu-field__counter" style={{ ...marginCss(margin), ...counterCss, color: counterColor }}>
          <span
            data-testid="counter-count"
            style={{ color: !counterStyle && controller.text.length > maxLength ? "#ff1616" : undefined }}
          >
            {count}
          </span>
          <span>/{maxLength}</span>
        </div>
      )}
    </div>
  );
});
