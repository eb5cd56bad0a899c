/*
 * Renders a comment row and the comment input alone, without a controller, and checks what they
 * draw and report. Taps and sends are pushed into plain arrays through the callbacks, so an exact
 * array also proves that nothing extra was reported. The input runs on a real
 * TextEditingController, which holds the text across the steps of its test.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CommentCallbackType } from "../../../model/enums/comment_callback_type";
import { CommentModel } from "../../../model/moment/comment_model";
import { moment } from "../../../testing/moments_fakes";
import { TextEditingController } from "../../../widget/text_editing_controller";
import { CommentInputView, CommentItem } from "./comment_views";

/**
 * The given fields are spread last, so a test can override any default of the comment. The
 * returned array keeps filling as the row is tapped, so read it after the clicks.
 */
function item(fields: Record<string, unknown>) {
  const taps: string[] = [];
  render(
    <CommentItem
      moment={moment("a")}
      comment={CommentModel.fromJson({ id: "c1", userNickname: "Noor", content: "So true", ...fields })}
      onTap={(type) => taps.push(type.name)}
      onLongPress={() => taps.push("long")}
    />,
  );
  return taps;
}

describe("a comment", () => {
  it("shows a reply with its prefix, then the text", () => {
    item({ toUserNickname: "Sam" });
    // The prefix is a span inside the text's paragraph, so the joined text has no space between
    // "Sam" and "So true".
    expect(screen.getByText("Reply to Sam").parentElement?.textContent).toBe("Reply to SamSo true");
  });

  it("shows no count beside its like when it has none, and reports its taps", async () => {
    const taps = item({ like: false });
    const like = screen.getByTestId("moment-like");
    expect(like.textContent).toBe("");
    await userEvent.click(like);
    await userEvent.click(screen.getByText("So true"));
    // The exact name leaves out the row itself, whose name holds more text. Avatar and nickname
    // both report "avatar", so the first match will do.
    await userEvent.click(screen.getAllByRole("button", { name: "Noor" })[0]!);
    // Three clicks give exactly three entries: neither the like nor the avatar also sets off the
    // row's own "details".
    expect(taps).toEqual([CommentCallbackType.liked.name, "details", "avatar"]);
  });
});

describe("the comment input", () => {
  it("keeps at most 200 characters and sends only a text", async () => {
    const text = new TextEditingController();
    const sent: string[] = [];
    render(<CommentInputView textController={text} placeholder="Say something" onSend={() => sent.push(text.text)} />);
    const field = screen.getByPlaceholderText("Say something");
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(sent).toEqual([]);
    await userEvent.type(field, "a".repeat(205));
    // Of 205 typed letters the last 5 are dropped, in the controller as well as on screen.
    expect(text.text).toHaveLength(200);
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(sent).toEqual(["a".repeat(200)]);
  });
});
