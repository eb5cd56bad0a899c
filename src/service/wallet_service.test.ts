// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResponseData } from "../net/http_manager";
import { GOLD_REFRESH_DEBOUNCE_MS, type WalletBalanceApi, WalletService } from "./wallet_service";

/** A balance server: answers what it holds, and records each call's silent flag. */
class FakeBalances implements WalletBalanceApi {
  /**
   * Typed unknown so that a test can make the server answer with something other than a number, as
   * the diamond test does with the string "43".
   */
  gold: unknown = 0;
  diamond: unknown = 0;
  fail = false;
  readonly goldCalls: boolean[] = [];
  readonly diamondCalls: boolean[] = [];

  /**
   * The flag is recorded before the answer is built, so a call counts even when it is answered
   * with a failure.
   */
  async getGoldBalance({ silent = false }: { silent?: boolean }): Promise<ResponseData> {
    this.goldCalls.push(silent);
    return this.#answer(this.gold);
  }

  async getDiamondBalance({ silent = false }: { silent?: boolean }): Promise<ResponseData> {
    this.diamondCalls.push(silent);
    return this.#answer(this.diamond);
  }

  /**
   * Reads the fields at the moment of the call, since an async method runs synchronously up to its
   * first await. Changing `gold`, `diamond` or `fail` afterwards only affects later calls.
   */
  #answer(body: unknown): ResponseData {
    return this.fail
      ? new ResponseData({ isSuccess: false, errorCode: 500 })
      : new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
  }
}

// The clock must be faked before a test asks for gold, or the debounce would be set on the real
// one and advancing the fake time would never fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WalletService", () => {
  // The fraction survives in the stored value and only the text is rounded: 12.5 + 0.5 floors to
  // 13, while 12.49 + 0.5 = 12.99 floors to 12.
  it.each<[number, number, string]>([
    [-5, 0, "0"],
    [-0, 0, "0"],
    [12.5, 12.5, "13"],
    [12.49, 12.49, "12"],
    [7, 7, "7"],
  ])("stores a gold balance of %d as %d, shown as %s", (value, stored, text) => {
    const wallet = new WalletService(new FakeBalances());
    wallet.setGoldBalance(value);
    expect([wallet.goldBalance, wallet.goldBalanceText]).toEqual([stored, text]);
    // -0 > 0 is false, so the service stores its literal 0. A plain === could not tell the two
    // zeros apart.
    expect(Object.is(wallet.goldBalance, -0)).toBe(false);
    wallet.setDiamondBalance(value);
    expect([wallet.diamondBalance, wallet.diamondBalanceText]).toEqual([stored, text]);
  });

  it("sends one gold request for three refreshes within a second, with the last call's silent flag", async () => {
    const api = new FakeBalances();
    api.gold = 640;
    const wallet = new WalletService(api);
    wallet.getGoldBalance({ silent: true });
    await vi.advanceTimersByTimeAsync(400);
    wallet.getGoldBalance({ silent: true });
    await vi.advanceTimersByTimeAsync(400);
    wallet.getGoldBalance();
    // The calls fall at 0, 400 and 800 ms and each restarts the wait, so the request is due at
    // 1800 ms. This stops at 1799, long after the first call's own second has passed.
    await vi.advanceTimersByTimeAsync(GOLD_REFRESH_DEBOUNCE_MS - 1);
    expect(api.goldCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.goldCalls).toEqual([false]);
    expect(wallet.goldBalanceText).toBe("640");
  });

  it("asks for diamonds at once on every call, and keeps a balance when the answer fails or is no number", async () => {
    const api = new FakeBalances();
    const wallet = new WalletService(api);
    api.diamond = 42;
    wallet.getDiamondBalance();
    wallet.getDiamondBalance({ silent: true });
    // No timer is involved here: advancing by zero just lets the pending promise callbacks run, so
    // the answers get stored.
    await vi.advanceTimersByTimeAsync(0);
    expect([api.diamondCalls, wallet.diamondBalanceText]).toEqual([[false, true], "42"]);
    api.diamond = "43";
    wallet.getDiamondBalance();
    // Set after the previous call has already taken its "43", so one answer is unreadable and the
    // other a failure; 42 must outlast both.
    api.fail = true;
    wallet.getDiamondBalance();
    await vi.advanceTimersByTimeAsync(0);
    expect(wallet.diamondBalance).toBe(42);
  });

  it("takes a number from a paid action at once, and refreshes (not silently) for anything else", async () => {
    const api = new FakeBalances();
    api.gold = 99;
    const wallet = new WalletService(api);
    wallet.updateBalance(120);
    expect(wallet.goldBalanceText).toBe("120");
    // Each of these falls through to a gold refresh with the default flag, and the debounce folds
    // the three into the single `false` expected below.
    for (const other of [undefined, "150", { candy: 1 }]) wallet.updateBalance(other);
    await vi.advanceTimersByTimeAsync(GOLD_REFRESH_DEBOUNCE_MS);
    expect(api.goldCalls).toEqual([false]);
    expect(wallet.goldBalance).toBe(99);
  });

  it("asks for both balances silently after a sign-in", async () => {
    const api = new FakeBalances();
    const wallet = new WalletService(api);
    wallet.getBalance();
    await vi.advanceTimersByTimeAsync(GOLD_REFRESH_DEBOUNCE_MS);
    expect([api.goldCalls, api.diamondCalls]).toEqual([[true], [true]]);
  });

  it("asks for nothing more once its app has ended, and drops an answer still out", async () => {
    const api = new FakeBalances();
    api.diamond = 70;
    const wallet = new WalletService(api);
    // Gold is still waiting out its debounce when the app ends, so its timer is cancelled. The
    // diamond request has already gone out, and its 70 is dropped because the session number has
    // moved on.
    wallet.getGoldBalance();
    wallet.getDiamondBalance();
    wallet.onClose();
    await vi.advanceTimersByTimeAsync(GOLD_REFRESH_DEBOUNCE_MS);
    expect([api.goldCalls, wallet.diamondBalanceText]).toEqual([[], "0"]);
  });

  it("forgets the balances at sign-out, and drops an answer the previous account asked for", async () => {
    const api = new FakeBalances();
    api.gold = 500;
    api.diamond = 70;
    const wallet = new WalletService(api);
    // A balance that is not zero beforehand, so the "0" below proves a reset and not just the
    // starting value.
    wallet.setGoldBalance(300);
    wallet.getGoldBalance();
    wallet.getDiamondBalance();
    wallet.clear();
    await vi.advanceTimersByTimeAsync(GOLD_REFRESH_DEBOUNCE_MS);
    expect([wallet.goldBalanceText, wallet.diamondBalanceText]).toEqual(["0", "0"]);
    expect(api.goldCalls).toEqual([]);
  });

  it("drops a gold answer that arrives after sign-out for the account that asked", async () => {
    let answer: (response: ResponseData) => void = () => {};
    const api = new FakeBalances();
    // The promise stays open until the test calls `answer`, which is assigned when the debounced
    // request is actually made.
    api.getGoldBalance = () => new Promise((resolve) => (answer = resolve));
    const wallet = new WalletService(api);
    wallet.getGoldBalance();
    // The request has to be out before the sign-out. Otherwise clear() would cancel the timer and
    // the session check on a late answer would go untested.
    await vi.advanceTimersByTimeAsync(GOLD_REFRESH_DEBOUNCE_MS);
    wallet.clear();
    answer(new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body: 900 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect([wallet.goldBalance, wallet.goldBalanceKnown]).toEqual([0, false]);
  });
});
