/*
 * Checks mention markup from both ends: how a text is split into spans, and how those spans are
 * drawn and tapped. The splitting and escaping cases call the tools directly, while the drawing
 * case renders the component with a recording UI in the app context and reads the navigation it
 * pushed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { App } from "../../app";
import { AppContext } from "../../app_context";
import { RecordingUi } from "../../testing/recording_ui";
import { userHomeRoute } from "../../values/app_routes";
import type { UserHomeParam } from "../../values/route_params";
import { RichText, RichTextTools } from "./rich_text_tools";

const markup = (nickname: string, userId: string) => RichTextTools.mentionMarkup(nickname, userId);

describe("mention markup", () => {
  // Each mention is followed by a " " run that the input does not contain. The nickname match is
  // the shortest and the id match the longest, so "x]**y" stays whole. Matches do not cross a line
  // break, which is why "\n" comes out as a run of its own.
  it.each([
    [
      "a word, a blank and a mention",
      `hi ${markup("Ann", "u42")}`,
      [
        { kind: "text", text: "hi " },
        { kind: "mention", nickname: "Ann", userId: "u42" },
        { kind: "text", text: " " },
      ],
    ],
    [
      "a mention on each line",
      `${markup("A", "1")}\n${markup("B", "2")}`,
      [
        { kind: "mention", nickname: "A", userId: "1" },
        { kind: "text", text: " " },
        { kind: "text", text: "\n" },
        { kind: "mention", nickname: "B", userId: "2" },
        { kind: "text", text: " " },
      ],
    ],
    ["markup without the second mark", "**[p[*@*]Ann]**", [{ kind: "text", text: "**[p[*@*]Ann]**" }]],
    [
      "a user id up to the last closing on the line",
      `${markup("A", "x]**y")}`,
      [
        { kind: "mention", nickname: "A", userId: "x]**y" },
        { kind: "text", text: " " },
      ],
    ],
    ["plain text", "hello", [{ kind: "text", text: "hello" }]],
  ])("%s", (_name, text, spans) => {
    expect(RichTextTools.buildTextSpan(text)).toEqual(spans);
  });

  it("escapes the input prefix and the mark for a pattern", () => {
    expect(RichTextTools.messagePrefix("Ann")).toBe("@Ann ");
    expect(RichTextTools.messagePrefixRegExp("A.n(1)")).toBe("@A\\.n\\(1\\) ");
    // An empty nickname gives an empty pattern, not one for "@" and a blank.
    expect(RichTextTools.messagePrefixRegExp("")).toBe("");
    expect(RichTextTools.atPrefixRegExp).toBe("p\\[\\*@\\*\\]");
    expect(new RegExp(RichTextTools.messagePrefixRegExp("A.n")).test("@A.n hi")).toBe(true);
  });
});

describe("RichText", () => {
  it("draws a mention as one tappable @nickname in its colour, which opens the user's home page", () => {
    const ui = new RecordingUi();
    render(
      <AppContext.Provider value={{ ui } as unknown as App}>
        <RichText text={`hi ${markup("Ann", "u42")}`} />
      </AppContext.Provider>,
    );
    const mention = screen.getByRole("button", { name: "@Ann" });
    expect(mention).toHaveStyle({ color: "#05D5C6" });
    // The last blank is the run added after the mention, since the text itself ends with the
    // markup.
    expect(mention.parentElement?.textContent).toBe("hi @Ann ");
    fireEvent.click(mention);
    expect(ui.pushes.map((push) => push.route)).toEqual([userHomeRoute]);
    expect((ui.pushes[0]?.argument as UserHomeParam | undefined)?.id).toBe("u42");
  });
});
