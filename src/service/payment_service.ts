/** In-app purchases; subscribes to purchase updates when the billing layer arrives. */
export class PaymentService {}
