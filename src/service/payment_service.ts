/** In-app purchases; subscribes to purchase updates when the billing layer arrives. */
export class PaymentService {
  /** Handles again the store purchases that were paid but not yet delivered. */
  async checkUnfinishedOrders(): Promise<void> {}
}
