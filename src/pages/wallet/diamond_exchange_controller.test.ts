// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenLoading } from "../../kit/screen_loading";
import { DiamondConfigModel } from "../../model/wallet/diamond_config_model";
import { ResponseData } from "../../net/http_manager";
import { WalletService } from "../../service/wallet_service";
import { DiamondExchangeController, type ExchangeMessage, exchangeFieldText } from "./diamond_exchange_controller";

const ok = (body: unknown = null) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
const failed = () => new ResponseData({ isSuccess: false, errorCode: 1107 });

/**
 * Builds a controller with a wallet whose requests are counted. The default balance of 50,000 lies
 * above the exchange maximum of 30,000, so a test can go past the maximum without breaking the
 * balance rule, which is checked first.
 */
function exchange({ balance = 50_000, minimum = 100, rate = 1.5, answer = ok() } = {}) {
  const requests = { gold: 0, diamond: 0, exchanged: [] as number[] };
  const wallet = new WalletService({
    getGoldBalance: async () => {
      requests.gold++;
      return ok(0);
    },
    getDiamondBalance: async () => {
      requests.diamond++;
      return ok(balance);
    },
  });
  // Sets the balance directly, without a request, so the counters still stand at 0 when a test
  // begins.
  wallet.setDiamondBalance(balance);
  const toasts: ExchangeMessage[] = [];
  const loading = { show: vi.fn(), dismiss: vi.fn() };
  const controller = new DiamondExchangeController(new DiamondConfigModel(true, minimum, rate), {
    wallet,
    api: {
      diamondExchange: async (quantity) => {
        requests.exchanged.push(quantity);
        return answer;
      },
    },
    loading: new ScreenLoading(loading),
    // Collects each message as one array, the key followed by its arguments, so it can be compared
    // with an ExchangeMessage.
    toast: (...message) => toasts.push(message),
  });
  return { controller, toasts, requests, loading, wallet };
}

// With fake timers, work that runs on a delay happens only when a test advances the clock, and no
// test has to wait in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the exchange rules", () => {
  // Each row holds the options, the amount, and the message of the first broken rule, or undefined
  // when the amount is allowed. Both limits are inclusive: 100 and 30000 pass, while 90 and 30010
  // do not. In the last row 515 breaks two rules, being over the balance of 500 and leaving 5 when
  // divided by 10, and only the balance message is expected.
  it.each<[string, { balance?: number; minimum?: number }, number, ExchangeMessage | undefined]>([
    ["a multiple of 10 at the rate", {}, 110, undefined],
    ["not a multiple of 10", {}, 115, ["diamond_label6", "10"]],
    ["below the minimum", {}, 90, ["diamond_label8", "100"]],
    ["the minimum itself", {}, 100, undefined],
    ["the maximum itself", {}, 30000, undefined],
    ["above the maximum", {}, 30010, ["diamond_label8", "100"]],
    ["the whole balance", { balance: 500 }, 500, undefined],
    ["more than the balance", { balance: 500 }, 510, ["diamond_label9"]],
    ["more than the balance and off the step: the balance rule comes first", { balance: 500 }, 515, ["diamond_label9"]],
  ])("%s (%i)", (_label, options, amount, message) => {
    const { controller, toasts } = exchange(options);
    expect(controller.checkCanChange(amount)).toBe(message === undefined);
    // The silent check runs first, so any message found afterwards comes from the call with
    // showToast.
    expect(toasts).toEqual([]);
    controller.checkCanChange(amount, { showToast: true });
    expect(toasts).toEqual(message ? [message] : []);
  });

  it("shows the gold at a rate of 1.5 for a valid amount and clears it for an invalid one, silently", () => {
    const { controller, toasts } = exchange();
    controller.editDiamonds("110");
    // 110 diamonds at 1.5 make 165 gold.
    expect([controller.coinsText, controller.canExchange]).toEqual(["165", true]);
    controller.editDiamonds("115");
    expect([controller.coinsText, controller.canExchange]).toEqual(["", false]);
    expect(toasts).toEqual([]);
    // The rate line shows the gold for 100 diamonds, 1.5 × 100, whatever is in the field.
    expect(controller.rateText).toBe("150");
  });
});

describe("the diamonds field", () => {
  // Non-digits are dropped first, then the text is cut to ten digits, and only then is the first
  // digit tested. So "a0" shrinks to "0" and is emptied, "1.5" joins up to "15", and eleven digits
  // lose the last one.
  it.each<[string, string]>([
    ["0", ""],
    ["05", ""],
    ["1a", "1"],
    ["-10", "10"],
    ["1.5", "15"],
    ["a0", ""],
    ["120", "120"],
    ["12345678901", "1234567890"],
  ])("takes %j as %j", (typed, kept) => {
    expect(exchangeFieldText(typed)).toBe(kept);
  });

  it("drops the keys that are no digits: 1, a, 2, ., 0 leave 120 and 180 gold", () => {
    const { controller, toasts } = exchange();
    // Each key is added to the text already filtered, as in a real field: "1", "1", "12", "12",
    // "120". On the way 1 and 12 break the rules, but edits are checked silently, so no toast
    // appears.
    for (const key of ["1", "a", "2", ".", "0"]) controller.editDiamonds(controller.diamondText + key);
    expect([controller.diamondText, controller.coinsText, controller.canExchange]).toEqual(["120", "180", true]);
    expect(toasts).toEqual([]);
  });

  it("empties the field and the gold when the first digit of 105 is deleted", () => {
    const { controller } = exchange({ minimum: 10 });
    controller.editDiamonds("100");
    expect(controller.coinsText).toBe("150");
    // What is left of 105 starts with a zero, so the whole text is dropped rather than read as 5.
    // The empty text then resets the gold and the button.
    controller.editDiamonds("05");
    expect([controller.diamondText, controller.coinsText, controller.canExchange]).toEqual(["", "", false]);
  });

  it("without a configuration clears the gold and never exchanges", async () => {
    const { requests, toasts } = exchange();
    const bare = new DiamondExchangeController(undefined, {
      wallet: new WalletService(),
      api: { diamondExchange: async () => ok() },
      loading: new ScreenLoading({ show: () => {}, dismiss: () => {} }),
      toast: (...message) => toasts.push(message),
    });
    bare.editDiamonds("110");
    // The field still holds "110" here, so it is the missing configuration, not an empty text,
    // that makes exchange return.
    await bare.exchange();
    expect([bare.coinsText, bare.canExchange, requests.exchanged, toasts]).toEqual(["", false, [], []]);
  });
});

describe("exchanging", () => {
  it("does nothing with an empty field", async () => {
    const { controller, requests, toasts, loading } = exchange();
    await controller.exchange();
    // Number("") is 0, which would pass the balance and step rules and then break the minimum of
    // 100 with a toast. The empty list of toasts shows that exchange tests for empty text before
    // it checks the rules.
    expect([requests.exchanged, toasts, loading.show.mock.calls.length]).toEqual([[], [], 0]);
  });

  it("tells the broken rule on the button and sends nothing", async () => {
    const { controller, requests, toasts } = exchange();
    controller.editDiamonds("90");
    // Typing 90 gave no message; the same rule speaks up only now, when the exchange is asked for.
    await controller.exchange();
    expect([requests.exchanged, toasts]).toEqual([[], [["diamond_label8", "100"]]]);
  });

  it("after a success empties both fields, asks for both balances, and keeps the button's look", async () => {
    const { controller, requests, toasts, loading } = exchange();
    controller.editDiamonds("110");
    await controller.exchange();
    // Advancing the clock also runs pending promise callbacks, so balance requests started after
    // the exchange are counted below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests.exchanged).toEqual([110]);
    expect(toasts).toEqual([["successful"]]);
    // canExchange stays true because clearFields empties the two texts directly, without the check
    // that an edit goes through.
    expect([controller.diamondText, controller.coinsText, controller.canExchange]).toEqual(["", "", true]);
    expect([requests.gold, requests.diamond]).toEqual([1, 1]);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it("keeps the fields and the balances when the exchange fails", async () => {
    const { controller, requests, toasts } = exchange({ answer: failed() });
    controller.editDiamonds("110");
    await controller.exchange();
    // The same wait as after a success, so a balance request sent late would still show up in the
    // counters.
    await vi.advanceTimersByTimeAsync(1000);
    expect([controller.diamondText, controller.coinsText, toasts]).toEqual(["110", "165", []]);
    expect([requests.gold, requests.diamond]).toEqual([0, 0]);
  });
});
