/*
 * Renders the dialog's view alone, with a recorder for its toasts and an array in place of its
 * close callback, so no navigator or app context is needed. Each test types and clicks as a user
 * would, then compares what was closed with and what was toasted.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { RecordingUi } from "../../testing/recording_ui";
import { tr } from "../../values/translations/translator";
import { TextEditingController } from "../text_editing_controller";
import { ROOM_PASSWORD_MAX_LENGTH, RoomPasswordDialogView } from "./room_password_dialog";

function dialog() {
  const ui = new RecordingUi();
  const field = new TextEditingController();
  // Each close call adds its argument, so an empty array means still open, while one undefined
  // entry means closed without a text.
  const closed: Array<string | undefined> = [];
  render(<RoomPasswordDialogView field={field} notices={ui.notices} close={(text) => closed.push(text)} />);
  return { ui, field, closed };
}

describe("the room password dialog", () => {
  it("keeps itself open on an empty ok with the toast, and closes with the typed text", async () => {
    const { ui, closed } = dialog();
    expect(screen.getByRole("heading", { name: tr("enter_password") })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: tr("ok") }));
    expect(ui.toasts).toEqual([tr("input_pwd")]);
    expect(closed).toEqual([]);
    await userEvent.type(screen.getByRole("textbox"), "4321");
    await userEvent.click(screen.getByRole("button", { name: tr("ok") }));
    expect(closed).toEqual(["4321"]);
  });

  it("closes with nothing on cancel, and takes at most 24 characters", async () => {
    const { ui, field, closed } = dialog();
    // Of the 30 typed characters 24 reach the controller; the six beyond the limit are dropped.
    await userEvent.type(screen.getByRole("textbox"), "x".repeat(30));
    expect(field.text).toHaveLength(ROOM_PASSWORD_MAX_LENGTH);
    await userEvent.click(screen.getByRole("button", { name: tr("cancel") }));
    expect(closed).toEqual([undefined]);
    expect(ui.toasts).toEqual([]);
  });
});
