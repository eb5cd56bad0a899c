/*
 * Checks the picture names and random draws behind the dice and lucky-number emojis, then both
 * animations against a fake clock. Each animation test renders a view with a drawn result, moves
 * time forward in steps, and reads the face or digits from the DOM and the callback order from a
 * list of calls. The clock must be faked before the render, because the spin starts its timers
 * when the view mounts.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LuckyEmojiManager } from "../../manager/lucky_emoji_manager";
import { FrameAnimationView } from "./frame_animation_view";
import { LuckyNumAnimationView } from "./lucky_num_animation_view";

const EMOJI = "assets/images/room/voice/emoji/";

describe("lucky emoji pictures", () => {
  it("names three chat digits for 1 to 999, padded on the left", () => {
    expect(LuckyEmojiManager.luckyNumMessageAssetFromNum(7)).toEqual([
      `${EMOJI}num_message_0.png`,
      `${EMOJI}num_message_0.png`,
      `${EMOJI}num_message_7.png`,
    ]);
    // False picks the settled seat pictures, true the spinning ones; 42 is padded to 0, 4, 2, so
    // its last picture is a 2.
    expect(LuckyEmojiManager.luckyNumAnimationAssetFromNum(42, false)?.at(-1)).toBe(`${EMOJI}num_seat_2.png`);
    expect(LuckyEmojiManager.luckyNumAnimationAssetFromNum(999, true)?.[0]).toBe(`${EMOJI}num_animation_9.png`);
  });

  it.each([1000, 0, -3, 2.5, undefined, null])("names nothing for %s", (num) => {
    expect(LuckyEmojiManager.luckyNumMessageAssetFromNum(num)).toBeUndefined();
    expect(LuckyEmojiManager.luckyNumAnimationAssetFromNum(num, true)).toBeUndefined();
  });

  it("names die faces 1 to 6 only, and gives digit 0 for an odd digit", () => {
    expect(LuckyEmojiManager.diceAssetFromNum(6)).toBe(`${EMOJI}dice_6.png`);
    // The function is handed over without its class, so it must not depend on its receiver; map
    // also passes an index, which must not matter.
    expect([0, 7, undefined].map(LuckyEmojiManager.diceAssetFromNum)).toEqual([undefined, undefined, undefined]);
    expect(LuckyEmojiManager.singleLuckyNumSeatAssetFromNum(12)).toBe(`${EMOJI}num_seat_0.png`);
  });

  it("draws whole numbers in range", () => {
    const dice = Array.from({ length: 500 }, LuckyEmojiManager.randowDiceNum);
    const lucky = Array.from({ length: 2000 }, LuckyEmojiManager.randowLuckyNum);
    // With even odds, 500 draws practically never miss a face, so comparing sets checks both the
    // range and that each face turns up.
    expect(new Set(dice)).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(lucky.every((n) => Number.isInteger(n) && n >= 1 && n <= 999)).toBe(true);
  });
});

describe("the dice and lucky-number animations", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("tumbles a new face every tick, settles upright on the result at 1.5 s and ends at 3.5 s", async () => {
    const calls: string[] = [];
    const { container, unmount } = render(
      <FrameAnimationView result={3} onResult={() => calls.push("result")} onFinished={() => calls.push("finished")} />,
    );
    const die = () => container.querySelector<HTMLElement>(".tavu-dice")!;
    const faces: string[] = [];
    // Stops at 1400 ms, after 14 ticks and before the result: from face 1 the die wraps past 6
    // twice and stands on 3.
    for (let t = 100; t < 1500; t += 100) {
      await act(() => vi.advanceTimersByTimeAsync(100));
      faces.push(die().dataset.face!);
    }
    expect(faces.every((face, i) => i === 0 || face !== faces[i - 1])).toBe(true);
    // The tilt flips sign each tick, so after 14 ticks it is -0.06; the pattern accepts either
    // side.
    expect(die().querySelector("img")!.style.transform).toMatch(/rotate\((-)?0\.06rad\)/);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls).toEqual(["result"]);
    expect(die().dataset.face).toBe("3");
    expect(die().querySelector("img")!.getAttribute("src")).toContain("dice_3");
    expect(die().querySelector("img")!.style.transform).toBe("rotate(0rad)");
    // This reaches 3400 ms, just short of the end; the unmount clears only the tick interval, so
    // the pending end timer still fires at 3500.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(calls).toEqual(["result"]);
    unmount();
    // Reported on schedule even though the seat removed the view.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(calls).toEqual(["result", "finished"]);
  });

  it("spins random numbers, then stops on the drawn number with the settled digits", async () => {
    const calls: string[] = [];
    const { container } = render(
      <LuckyNumAnimationView
        result={42}
        onResult={() => calls.push("result")}
        onFinished={() => calls.push("finished")}
      />,
    );
    const counter = () => container.querySelector<HTMLElement>(".tavu-lucky-number")!;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(counter().dataset.spinning).toBe("true");
    expect(counter().querySelector("img")!.getAttribute("src")).toContain("num_animation_");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(counter().dataset.number).toBe("42");
    expect(
      [...counter().querySelectorAll("img")].map((img) => img.getAttribute("src")?.match(/num_seat_\d/)?.[0]),
    ).toEqual(["num_seat_0", "num_seat_4", "num_seat_2"]);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(calls).toEqual(["result", "finished"]);
  });
});
