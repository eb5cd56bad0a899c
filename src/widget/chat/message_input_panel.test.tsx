/*
 * Drives the message input panel through its rendered DOM, with a real text controller and mocked
 * callbacks. Tests get their panel from one helper, fire changes, clicks and keys on it, then read
 * the outcome from the controller, the mocks or the DOM. Events that start asynchronous work are
 * wrapped in an awaited act, so that the promise and the state updates after it have settled
 * before anything is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalPlatform } from "../../platform/create_platform";
import { tr } from "../../values/translations/translator";
import { configureKitPlatform } from "../kit_platform";
import { TextEditingController } from "../text_editing_controller";
import { MessageInputPanel } from "./message_input_panel";

beforeEach(() => configureKitPlatform(createLocalPlatform()));

/**
 * `extra` is spread last, so it overrides the defaults above it. A test that passes its own
 * onFaceTap must check that one, because the returned mock is then not connected.
 */
function panel(
  onSend: () => Promise<boolean | undefined>,
  extra: Partial<Parameters<typeof MessageInputPanel>[0]> = {},
) {
  const controller = new TextEditingController();
  const onSent = vi.fn();
  const onFaceTap = vi.fn();
  render(
    <MessageInputPanel
      controller={controller}
      sendButtonType="text"
      onSend={onSend}
      onIconTap={() => {}}
      onFaceTap={onFaceTap}
      onSent={onSent}
      maxHeight={75}
      {...extra}
    />,
  );
  const field = screen.getByRole("textbox", { name: tr("chat_message_input_hint") });
  // Found by class because its wording changes between "send" and "more option".
  const send = document.querySelector<HTMLButtonElement>(".tavu-send-button")!;
  return { controller, onSent, onFaceTap, field, send };
}

describe("the message input panel", () => {
  // Columns after the name: what onSend answers, the text left in the controller, and how often
  // onSent runs.
  it.each([
    ["true clears the text and reports it", true, "", 1],
    ["false keeps the text for another try", false, "hello", 0],
    ["nothing keeps the text too", undefined, "hello", 0],
  ])("a send answering %s", async (_name, answer, left, sentCalls) => {
    const onSend = vi.fn(async () => answer);
    const { controller, onSent, field, send } = panel(onSend);
    fireEvent.change(field, { target: { value: "hello" } });
    await act(async () => fireEvent.click(send));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe(left);
    expect(onSent).toHaveBeenCalledTimes(sentCalls);
  });

  it("only spaces leave the button in its no-text form; an empty text is never sent", async () => {
    const onSend = vi.fn(async () => true);
    const { field, send } = panel(onSend);
    await act(async () => fireEvent.click(send));
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: "   " } });
    // Three spaces trim to nothing, so the button counts them as no text.
    expect(send.dataset.hasText).toBe("false");
    expect(send.textContent).toBe(tr("send"));
  });

  it("with more options, the no-text button toggles them and an option closes them", async () => {
    const option = vi.fn();
    const { send } = panel(async () => true, {
      showMoreOption: true,
      moreOptions: [{ icon: "assets/images/message/chat/menu_picture.png", onTap: option, label: tr("picture") }],
    });
    expect(send.textContent).toBe(tr("more option"));
    fireEvent.click(send);
    // The icon button bears the same "picture" label and comes earlier in the document, so the
    // last match is the option.
    fireEvent.click(screen.getAllByRole("button", { name: tr("picture") }).at(-1)!);
    expect(option).toHaveBeenCalledTimes(1);
    // The one match left is the icon button, which shows that the options were closed.
    expect(screen.getAllByRole("button", { name: tr("picture") })).toHaveLength(1);
  });

  it("the face button closes what is open over the panel before the emoji sheet opens", async () => {
    const order: string[] = [];
    const dismissCurrent = vi.fn(async () => void order.push("dismiss"));
    const onFaceTap = vi.fn(() => void order.push("face"));
    panel(async () => true, { dismissCurrent, onFaceTap });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: tr("emoji") })));
    expect(order).toEqual(["dismiss", "face"]);
  });

  it("Enter sends the text; the length is limited to 100 unless given", async () => {
    const onSend = vi.fn(async () => true);
    const { field } = panel(onSend);
    expect(field).toHaveAttribute("maxLength", "100");
    fireEvent.change(field, { target: { value: "hi" } });
    await act(async () => fireEvent.keyDown(field, { key: "Enter" }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
