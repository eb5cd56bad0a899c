/*
 * Renders the text field and the search box in a simulated page and drives them as a user would,
 * by typing, clicking and pressing Enter. Each test hands the component a fresh
 * TextEditingController; the checks then cover what the page shows, what the controller holds and
 * which callbacks ran. The phone test also supplies a fake country picker through
 * CountryPickerContext, so no real list opens.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CountryPickerContext } from "./country_picker";
import { CustomSearchBar, SEARCH_MAX_LENGTH } from "./custom_search_bar";
import { CustomTextField, EYES_CLOSED, EYES_OPEN, InputType, inputTypeText } from "./custom_text_field";
import { TextEditingController } from "./text_editing_controller";

describe("CustomTextField", () => {
  it("shows no clear button until the first edit; clearing reports one empty text and hides it", async () => {
    const changes: string[] = [];
    const controller = new TextEditingController("abc");
    render(
      <CustomTextField
        controller={controller}
        maxLength={20}
        showClear
        hintText="Name"
        onChanged={(t) => changes.push(t)}
      />,
    );
    // The field starts with "abc", yet the button is absent, because its flag starts false and is
    // set by an edit made through the field, not by text already there.
    expect(screen.queryByRole("button", { name: "clear" })).toBeNull();
    await userEvent.type(screen.getByPlaceholderText("Name"), "d");
    await userEvent.click(screen.getByRole("button", { name: "clear" }));
    expect(changes).toEqual(["abcd", ""]);
    expect(controller.text).toBe("");
    expect(screen.queryByRole("button", { name: "clear" })).toBeNull();
  });

  it("counts UTF-16 units, starts at the text's length and turns red past the limit", async () => {
    const controller = new TextEditingController("😀");
    render(<CustomTextField controller={controller} maxLength={3} showCounter hintText="Bio" />);
    // The emoji is a single symbol stored as two UTF-16 units, so 2 of the 3 allowed are used and
    // only the "a" of "ab" still fits.
    expect(screen.getByTestId("counter-count")).toHaveTextContent("2");
    await userEvent.type(screen.getByPlaceholderText("Bio"), "ab");
    // Typing stops at the limit.
    expect(controller.text).toBe("😀a");
    expect(screen.getByTestId("counter-count")).toHaveTextContent("3");
    // Code, unlike typing, can exceed maxLength: 7 units against a limit of 3. The change happens
    // outside user-event, so act lets React apply the re-render before the colour is read.
    act(() => controller.setText("toolong"));
    expect(screen.getByTestId("counter-count")).toHaveStyle({ color: "#ff1616" });
  });

  it("starts a password obscured with the closed eye; one tap shows it with the open eye", async () => {
    render(
      <CustomTextField
        controller={new TextEditingController("secret")}
        maxLength={20}
        inputType={InputType.password}
        label="Password"
      />,
    );
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    expect(screen.getByRole("button", { name: "show password" }).querySelector("img")).toHaveAttribute(
      "data-asset",
      EYES_CLOSED,
    );
    await userEvent.click(screen.getByRole("button", { name: "show password" }));
    expect(field).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "show password" }).querySelector("img")).toHaveAttribute(
      "data-asset",
      EYES_OPEN,
    );
  });

  it.each([
    [InputType.number, "numeric"],
    [InputType.phone, "numeric"],
    [InputType.email, "email"],
    [InputType.text, "text"],
  ])("opens the right keyboard for %s", (type, mode) => {
    render(<CustomTextField controller={new TextEditingController()} maxLength={5} inputType={type} label="f" />);
    expect(screen.getByLabelText("f")).toHaveAttribute("inputmode", mode);
    expect(inputTypeText(type)).toBe(`InputType.${type}`);
  });

  it("reports a new phone prefix before its label changes; leaving the list keeps the old one", async () => {
    // The picker hands these out in order: the first visit returns undefined, as when the list is
    // left without a choice, and the second returns a country.
    const answers: unknown[] = [undefined, { country: { areaCode: "62", nationalFlag: "" } }];
    const seen: string[] = [];
    render(
      <CountryPickerContext.Provider value={async () => answers.shift()}>
        <CustomTextField
          controller={new TextEditingController()}
          maxLength={15}
          inputType={InputType.phone}
          label="Phone"
          onAreaChanged={(area) =>
            seen.push(`${area.areaCode} while the label reads ${screen.getByTestId("area-code").textContent}`)
          }
        />
      </CountryPickerContext.Provider>,
    );
    expect(screen.getByTestId("area-code")).toHaveTextContent("+1");
    await userEvent.click(screen.getByTestId("area-code"));
    expect(screen.getByTestId("area-code")).toHaveTextContent("+1");
    await userEvent.click(screen.getByTestId("area-code"));
    // The callback reads the label from the page while it runs, so "+1" here proves that the
    // caller is told before the new prefix is drawn. The single entry proves that the first visit
    // reported nothing.
    expect(seen).toEqual(["62 while the label reads +1"]);
    expect(screen.getByTestId("area-code")).toHaveTextContent("+62");
  });
});

describe("CustomSearchBar", () => {
  it("takes 30 characters and searches once per action key, with the field let go", async () => {
    const controller = new TextEditingController();
    let searches = 0;
    render(<CustomSearchBar controller={controller} hintText="Search songs" onSearch={() => searches++} />);
    const field = screen.getByPlaceholderText("Search songs");
    // Of the 40 characters typed, the first 30 land; Enter is a key press, not text, so the limit
    // doesn't hold it back.
    await userEvent.type(field, `${"x".repeat(40)}{Enter}`);
    expect(controller.text).toHaveLength(SEARCH_MAX_LENGTH);
    expect(searches).toBe(1);
    expect(field).not.toHaveFocus();
  });
});
