// Gold amounts are reals on the wire; a send's cost is summed in whole hundredths, as the server sums it,
// so a cost and a balance compare exactly (0.1 × 3 is 0.3, and a balance of 0.3 pays it).

const hundredths = (amount: number): number => Math.round(amount * 100);

/** What a send costs: the price times the quantity times the receivers. */
export function giftCost(price: number | undefined, quantity: number, receivers = 1): number {
  return (hundredths(price ?? 0) * quantity * receivers) / 100;
}

/** Whether the balance pays the cost; a balance equal to it is enough. */
export function goldCovers(balance: number, cost: number): boolean {
  return hundredths(balance) >= hundredths(cost);
}

/** Whether the balance is more than the cost: gold is left after paying it. */
export function goldExceeds(balance: number, cost: number): boolean {
  return hundredths(balance) > hundredths(cost);
}
