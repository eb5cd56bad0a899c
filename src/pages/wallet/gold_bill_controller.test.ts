// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ScreenLoading } from "../../kit/screen_loading";
import { BillType } from "../../model/enums/bill_type";
import { GoldBillModel } from "../../model/wallet/gold_bill_model";
import { ResponseData } from "../../net/http_manager";
import { BillParam } from "../../values/route_params";
import { GoldBillController } from "./gold_bill_controller";
import { billQuantity, billTime } from "./gold_bill_view";
import type { WalletLoadingOptions } from "./wallet_dependencies";

/**
 * The body sits one level down, beside an error code of its own; the code under test reaches it
 * through response.body.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
/**
 * Ids run on from the start number: lines(21, 7) gives b21 to b27, so consecutive pages share no
 * id.
 */
const lines = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `b${from + i}`, title: `line ${from + i}`, type: 0, quantity: 1 }));

/** The bills server: answers the queued pages in turn and records each request's currency, filter and cursor. */
function bills(pages: unknown[]) {
  const requests: Array<[string, number | undefined, string | undefined]> = [];
  let loadingShown = 0;
  // Both currencies draw on the same queue and the same log, so the first element of a record
  // tells which call was used.
  const answer = (currency: string) => async (lastId?: string, type?: number) => {
    requests.push([currency, type, lastId]);
    // shift() uses up the caller's array; a request beyond the queued pages gets a failed answer
    // instead of a thrown error.
    return pages.length > 0 ? ok(pages.shift()) : new ResponseData({ isSuccess: false, errorCode: 500 });
  };
  const deps = {
    api: { getGoldAssetLastMonth: answer("gold"), getDiamondLatestMonth: answer("diamond") },
    loading: new ScreenLoading<WalletLoadingOptions>({
      show: () => {
        loadingShown++;
      },
      dismiss: () => {},
    }),
  };
  return { requests, deps, loadingShown: () => loadingShown };
}

describe("GoldBillController", () => {
  it("asks the diamond bills without type or cursor when opened from the diamonds tab", async () => {
    const server = bills([[]]);
    const controller = new GoldBillController(new BillParam(BillType.diamond), server.deps);
    await controller.paging.requestRefresh();
    expect(server.requests).toEqual([["diamond", undefined, undefined]]);
  });

  it("sets the cursor after 20 lines, appends the next page with it, and ends on a short page", async () => {
    const server = bills([lines(1, 20), lines(21, 7)]);
    const controller = new GoldBillController(undefined, server.deps);
    await controller.paging.onRefresh();
    // The cursor is the id of the last line of the full page, and the next request must carry it.
    expect(controller.paging.lastId).toBe("b20");
    await controller.paging.onLoading();
    expect(server.requests).toEqual([
      ["gold", undefined, undefined],
      ["gold", undefined, "b20"],
    ]);
    // 20 lines and then 7 make 27, which shows that the second page was appended and did not
    // replace the first.
    expect(controller.billList).toHaveLength(27);
    expect(controller.paging.refreshController.footer).toBe("noMore");
  });

  it("'expenditure' sends type 1 without a last id and replaces the list, with the indicator", async () => {
    const server = bills([lines(1, 20), [{ id: "x", type: 1, quantity: 3 }]]);
    const controller = new GoldBillController(new BillParam(BillType.coins), server.deps);
    await controller.paging.onRefresh();
    controller.onTypeChanged("expenditure");
    // onTypeChanged returns nothing to await, so a zero timer lets the promise callbacks of its
    // refresh run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.requests[1]).toEqual(["gold", 1, undefined]);
    expect(controller.billList.map((line) => line.id)).toEqual(["x"]);
    // The plain refresh before it shows no indicator, so the single count belongs to the filter
    // change.
    expect(server.loadingShown()).toBe(1);
  });

  it("keeps the list when a page fails or is no list", async () => {
    // The second answer is successful but its body is an object, so it has to take the same path
    // as a failed page.
    const server = bills([lines(1, 20), { not: "a list" }]);
    const controller = new GoldBillController(undefined, server.deps);
    await controller.paging.onRefresh();
    await controller.paging.onLoading();
    expect(controller.billList).toHaveLength(20);
    expect(controller.paging.refreshController.footer).toBe("failed");
  });
});

describe("a bill line", () => {
  it.each<[Partial<GoldBillModel>, string]>([
    [{ type: 0, quantity: 250 }, "+250"],
    [{ type: 1, quantity: 250 }, "-250"],
    [{ type: 2, quantity: 250 }, ""],
    [{ type: 0 }, ""],
  ])("%j shows %j", (fields, text) => {
    expect(billQuantity(new GoldBillModel(fields))).toBe(text);
  });

  it("shows a time in seconds like the same time in milliseconds, two digits a field", () => {
    // Months count from zero, so 4 is May. The date is built and formatted in local time, which
    // makes the expected text hold in any time zone. With no seconds set, ms / 1000 is a whole
    // ten-digit number.
    const ms = new Date(2024, 4, 7, 9, 5).getTime();
    expect(billTime(ms)).toBe("2024/05/07 09:05");
    expect(billTime(ms / 1000)).toBe("2024/05/07 09:05");
    expect(billTime(undefined)).toBe("");
  });
});
