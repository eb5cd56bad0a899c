/*
 * Clicks the switch under three kinds of parent: one that stores the reported value, one that
 * renders again with its old value, and one that never renders again. `Row` plays the first two
 * and collects the reports in `seen`; the last test renders the switch directly.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { SystemSwitch } from "./system_switch";

/** A settings row that keeps what it is told, or refuses every change. */
function Row({ keeps, seen }: { keeps: boolean; seen: boolean[] }) {
  const [value, setValue] = useState(false);
  // Changing this count makes a refusing row render again, which hands the switch a new props
  // object with the old `value`. Without it the flip would stay.
  const [renders, setRenders] = useState(0);
  return (
    <SystemSwitch
      value={value}
      label="effects"
      onChanged={(isOn) => {
        seen.push(isOn);
        if (keeps) setValue(isOn);
        else setRenders(renders + 1);
      }}
    />
  );
}

describe("SystemSwitch", () => {
  it("flips at once and reports the new state once", async () => {
    const seen: boolean[] = [];
    render(<Row keeps seen={seen} />);
    const toggle = screen.getByRole("switch", { name: "effects" });
    await userEvent.click(toggle);
    expect(seen).toEqual([true]);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    // Hex 22 is 34, so both notations of the default active colour are accepted.
    expect(toggle.style.background).toMatch(/#222222|rgb\(34, 34, 34\)/i);
  });

  it("springs back when the parent rebuilds with its old value", async () => {
    const seen: boolean[] = [];
    render(<Row keeps={false} seen={seen} />);
    await userEvent.click(screen.getByRole("switch"));
    expect(seen).toEqual([true]);
    expect(screen.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  });

  it("keeps a flip the parent never rebuilds over", async () => {
    const seen: boolean[] = [];
    render(<SystemSwitch value={false} onChanged={(isOn) => seen.push(isOn)} />);
    await userEvent.click(screen.getByRole("switch"));
    await userEvent.click(screen.getByRole("switch"));
    // The second click reports false although `value` is still false: the switch negates its own
    // state, not the parent's value.
    expect(seen).toEqual([true, false]);
  });
});
