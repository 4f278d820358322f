/**
 * The order was created, but the address to be saved with it was refused afterwards
 * (a full address book, say). The order itself stands and can be paid.
 */
export class OrderAddressNotSavedError extends Error {
  constructor(
    readonly orderId: string,
    override readonly cause: unknown,
  ) {
    super(`order ${orderId} was created but its address was not saved`);
    this.name = 'OrderAddressNotSavedError';
  }
}
