// @vitest-environment node
import type { Transaction } from "@capgo/native-purchases";
import { describe, expect, it } from "vitest";
import { fromRefusal, fromTransaction } from "./capacitor_billing_service";

/**
 * Leaves out order id, token and state unless a test gives them; the cast covers whatever other
 * fields the type requires.
 */
const transaction = (fields: Partial<Transaction>): Transaction =>
  ({
    transactionId: "token-1",
    productIdentifier: "gold_600",
    purchaseDate: "2026-12-27T00:00:00Z",
    willCancel: null,
    ...fields,
  }) as Transaction;

describe("Google Play answers as purchase updates", () => {
  // The first and third cases share one message, so only the code tells them apart. The second has
  // no code and is recognised by the word "pending" in its message.
  it.each<[string, unknown, string]>([
    ["the user's cancel", Object.assign(new Error("Purchase is not purchased"), { code: "USER_CANCELED" }), "canceled"],
    ["a purchase left pending", new Error("Purchase is pending"), "pending"],
    [
      "an owned product",
      Object.assign(new Error("Purchase is not purchased"), { code: "ITEM_ALREADY_OWNED" }),
      "error",
    ],
  ])("reads %s", (_label, error, status) => {
    expect(fromRefusal("gold_600", error)).toMatchObject({ status, productId: "gold_600", purchaseId: undefined });
  });

  it("reads a purchase and a pending one, with the token and order in the record sent for verification", () => {
    const bought = fromTransaction(
      transaction({ orderId: "GPA.1", purchaseToken: "tok", purchaseState: "1", isAcknowledged: false }),
      false,
    );
    // Completion is still due because the purchase is in state "1" and not acknowledged.
    expect(bought).toMatchObject({ purchaseId: "GPA.1", status: "purchased", pendingCompletePurchase: true });
    // `purchaseData` is JSON text, so it is parsed before its fields are compared.
    expect(JSON.parse(bought.purchaseData)).toMatchObject({
      orderId: "GPA.1",
      productId: "gold_600",
      purchaseToken: "tok",
    });
    // Pending wins over restored: both calls pass `true`, and only state "1" yields "restored".
    expect(fromTransaction(transaction({ purchaseState: "2" }), true).status).toBe("pending");
    expect(fromTransaction(transaction({ purchaseState: "1" }), true).status).toBe("restored");
  });
});
