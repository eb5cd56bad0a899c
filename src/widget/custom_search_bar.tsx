import { observer } from "mobx-react-lite";
import { assetUrl } from "../assets/asset_images";
import { type Insets, marginCss } from "./box_style";
import type { TextEditingController } from "./text_editing_controller";
import "./text_field.css";

export const SEARCH_MAX_LENGTH = 30;

/** The rounded search box; the caller reads the text from its controller when `onSearch` runs. */
export const CustomSearchBar = observer(function CustomSearchBar({
  controller,
  hintText,
  margin,
  onSearch,
}: {
  controller: TextEditingController;
  hintText?: string;
  margin?: Insets;
  onSearch?: () => void;
}) {
  return (
    <div className="tavu-search" style={marginCss(margin)}>
      <img className="tavu-search__icon" src={assetUrl("assets/images/room/home/search.png")} alt="" />
      <input
        className="tavu-search__input"
        type="search"
        enterKeyHint="search"
        value={controller.text}
        placeholder={hintText}
        maxLength={SEARCH_MAX_LENGTH}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
          event.preventDefault();
          // Editing is done: the field lets go of focus so the keyboard closes, then the search runs.
          event.currentTarget.blur();
          onSearch?.();
        }}
      />
    </div>
  );
});
