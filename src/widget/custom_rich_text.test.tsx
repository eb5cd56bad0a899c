/*
 * Checks how a sentence is split into plain and keyword runs, how those runs are drawn and tapped,
 * and how tap recognisers are released. The splitting rules are tested as data, without rendering.
 * The component cases then rely on the same keyword indexes reaching the tap callback, and the
 * last case follows recognisers through two builds and an unmount.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { buildRichSpans, CustomGestureRichText, CustomRichText, type TapGestureRecognizer } from "./custom_rich_text";

/**
 * Builds an expected keyword run; a plain run is written without an index.
 */
const k = (text: string, keywordIndex: number) => ({ text, keywordIndex });

describe("keyword spans", () => {
  it.each([
    ["the first keyword of the list wins at a position", "abcd", ["ab", "abc"], [k("ab", 0), { text: "cd" }]],
    ["no keyword gives one plain span", "hello", ["zz"], [{ text: "hello" }]],
    ["a sentence that is one keyword gives no empty plain span", "Terms", ["Terms"], [k("Terms", 0)]],
    ["touching keywords", "ABCD", ["AB", "CD"], [k("AB", 0), k("CD", 1)]],
    ["a keyword twice reports one index", "a-x-a", ["a"], [k("a", 0), { text: "-x-" }, k("a", 0)]],
    ["matching is case-sensitive", "Gold gold", ["gold"], [{ text: "Gold " }, k("gold", 0)]],
    [
      "pattern characters match literally",
      "pay $5+ [now]?",
      ["$5+", "[now]?"],
      [{ text: "pay " }, k("$5+", 0), { text: " " }, k("[now]?", 1)],
    ],
    ["a dot is not any character", "a.b axb", ["a.b"], [k("a.b", 0), { text: " axb" }]],
    ["a backslash matches itself", "C:\\d and d", ["\\d"], [{ text: "C:" }, k("\\d", 0), { text: " and d" }]],
    [
      "a trailing backslash does not swallow the next keyword",
      "x\\|y",
      ["x\\", "y"],
      [k("x\\", 0), { text: "|" }, k("y", 1)],
    ],
    ["empty keywords match nothing", "abc", ["", "b"], [{ text: "a" }, k("b", 1), { text: "c" }]],
  ])("%s", (_name, text, keywords, spans) => {
    // The index refers to the list as passed in, before empty keywords are dropped: with "" and
    // "b", the match on "b" reports 1 and not 0.
    expect(buildRichSpans(text, keywords)).toEqual(spans);
  });

  it("shows the whole sentence plainly for an empty keyword list (and returns)", () => {
    // Joining no keywords would give an empty pattern, which matches at every position, so this
    // case has to return before a pattern is built.
    expect(buildRichSpans("nothing stands out", [])).toEqual([{ text: "nothing stands out" }]);
    // An empty sentence gives no runs at all, not one empty run.
    expect(buildRichSpans("", ["a"])).toEqual([]);
  });
});

describe("CustomRichText", () => {
  it("reports the keyword's index in the list when a keyword is tapped", async () => {
    const taps: number[] = [];
    render(
      <CustomRichText
        fullText="I agree to the User Agreement and the Privacy Policy"
        keywords={["User Agreement", "Privacy Policy"]}
        onTap={(index) => taps.push(index)}
      />,
    );
    // Tapped in the reverse of their order in the sentence, so the result can only be right if it
    // holds list indexes and not a count of taps.
    await userEvent.click(screen.getByRole("link", { name: "Privacy Policy" }));
    await userEvent.click(screen.getByRole("link", { name: "User Agreement" }));
    expect(taps).toEqual([1, 0]);
  });

  it("draws keywords in the highlight colour and the rest in the normal one", () => {
    render(<CustomRichText fullText="Win 5 coins" keywords={["5"]} />);
    // The expected colours are the defaults for a theme that is not dark; a dark theme would give
    // other values.
    expect(screen.getByText("5")).toHaveStyle({ color: "#509d76" });
    expect(screen.getByText("Win")).toHaveStyle({ color: "#929292" });
  });
});

describe("CustomGestureRichText", () => {
  it("disposes every recogniser it handed out, from every build, when it goes", async () => {
    // Holds the component's own list and not a copy, so recognisers added by later builds appear
    // in it.
    let owned: readonly TapGestureRecognizer[] = [];
    let taps = 0;
    const view = (label: string) => (
      <CustomGestureRichText
        onRecognizers={(list) => {
          owned = list;
        }}
        spanBuilder={(newTap) => {
          // The builder runs on each render, so each build asks for a recogniser of its own.
          const recognizer = newTap();
          recognizer.onTap = () => taps++;
          return (
            <button type="button" onClick={() => recognizer.handleTap()}>
              {label}
            </button>
          );
        }}
      />
    );
    const { rerender, unmount } = render(view("one"));
    // A second build adds a recogniser while the first stays owned and undisposed.
    rerender(view("two"));
    await userEvent.click(screen.getByRole("button", { name: "two" }));
    expect(taps).toBe(1);
    // A lower bound, because the list grows with each render and the exact number of renders is
    // not what matters here.
    expect(owned.length).toBeGreaterThanOrEqual(2);
    unmount();
    // Read after the unmount: disposing marks the recognisers but leaves them in the list, so
    // those of the first build can be checked too.
    expect(owned.every((recognizer) => recognizer.isDisposed)).toBe(true);
  });
});
