/*
 * Checks the red packet's amount filter, the dialog that applies it and the card that shows a
 * result. The filter is tried as a plain function and then through the rendered field, where a
 * simulated change passes through React state before the value is read back. The result card is
 * rendered once per status and its paragraphs are compared as whole texts. The labels looked up
 * are English, so the cases rely on the translator answering in English without any setup here.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CreateRedPacketWidget, filterRedPacketAmount, RedPacketWidget } from "./red_packet_dialogs";

describe("the red packet's amount field", () => {
  it.each([
    ["0", ""],
    ["1a2b", "12"],
    ["0012", ""],
    ["12345678", "1234567"],
    ["9999999", "9999999"],
  ])("keeps %s as %s", (typed, kept) => {
    expect(filterRedPacketAmount(typed)).toBe(kept);
  });

  it("builds 105 from 1, 0, 5, empties on a leading zero, refuses an eighth digit and sends the number", () => {
    const onSend = vi.fn();
    const showToast = vi.fn();
    render(<CreateRedPacketWidget onSend={onSend} showToast={showToast} />);
    const field = screen.getByLabelText("Please enter the number of coins") as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "0" } });
    expect(field.value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(showToast).toHaveBeenCalledWith("Please enter a number");
    // A change event carries the field's whole text, so typing 1, 0, 5 is played as three growing
    // values.
    for (const typed of ["1", "10", "105"]) fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe("105");
    fireEvent.change(field, { target: { value: "05" } });
    expect(field.value).toBe("");
    fireEvent.change(field, { target: { value: "1234567" } });
    fireEvent.change(field, { target: { value: "12345678" } });
    expect(field.value).toBe("1234567");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(onSend).toHaveBeenCalledWith(1234567);
  });
});

describe("the opened red packet", () => {
  it.each([
    ["RECEIVED", ["Bob's red envelope", "400 Gold", "Deposited into your account"]],
    ["NOT_ACQUIRED", ["Bob's red envelope", "0 Gold", "Not acquired"]],
    ["EXPIRED", ["Bob's red envelope", "Red envelope has expired"]],
    ["SOMETHING_ELSE", []],
  ])("shows %s", (status, lines) => {
    render(<RedPacketWidget avatar="" name="Bob" status={status} amount={status === "RECEIVED" ? "400" : "0"} />);
    // The first child is the text card, which keeps the avatar beside it out of the collected
    // paragraphs.
    const card = screen.getByTestId("red-packet-result").firstElementChild as HTMLElement;
    const texts = [...card.querySelectorAll("p")].map((p) => p.textContent);
    for (const line of lines) expect(texts).toContain(line);
    // With no expected lines the loop above asserts nothing, so an unknown status needs its own
    // check that the card is empty.
    if (lines.length === 0) expect(texts).toEqual([]);
    if (status === "NOT_ACQUIRED") expect(texts).not.toContain("Deposited into your account");
  });
});
