import { BaseScaffold } from "../../base/base_scaffold";
import { Color } from "../../values/colors";

const RED = new Color(0xfff44336);
const LIGHT_GREY = new Color(0xfff5f5f5);

/** Shown for a route name that matches no entry of the table. */
export function UnknownPageView() {
  return (
    <BaseScaffold
      title="Unknown"
      appBarColor={RED}
      brightness="dark"
      backgroundColor={LIGHT_GREY}
      body={<p className="unknown-page__text">Page not found</p>}
    />
  );
}
