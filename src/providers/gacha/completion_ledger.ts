// A paid order is revealed once per device: whichever check (resume, its repeat, a
// return link, another tab) learns first that it is paid claims it; the others do
// nothing. Completed orders are remembered across restarts.
import { storagePort } from '../../platform/storage/storage_port';

export const COMPLETED_ORDERS_KEY = 'completedOrders';
/** Far more orders than a visitor pays in the life of an install; the oldest go first. */
export const COMPLETED_ORDERS_KEPT = 200;

/** `busy`: another tab is completing it right now. */
export type CompletionOutcome = 'completed' | 'notCompleted' | 'alreadyDone' | 'busy';

export interface OrderClaim {
  readonly orderId: string;
  /**
   * Completes the order with `complete` (true once the play screen is on screen) unless
   * another tab is at it or it was completed before. A completion that answers false
   * or throws gives the claim back, so a later check can try again. Once the play
   * screen is up the order stays claimed for this run even if remembering it fails.
   */
  run(complete: () => Promise<boolean>): Promise<CompletionOutcome>;
}

export class CompletionLedger {
  private readonly claimed = new Set<string>();

  /** Synchronous, so two checks that learn "paid" in one turn cannot both pass. */
  claim(orderId: string): OrderClaim | null {
    if (orderId === '' || this.claimed.has(orderId)) return null;
    this.claimed.add(orderId);
    return { orderId, run: (complete) => this.run(orderId, complete) };
  }

  /** True while this run is revealing the order or has revealed it. */
  isClaimed(orderId: string): boolean {
    return this.claimed.has(orderId);
  }

  /** True when the order was completed on this device (this run or an earlier one). */
  async isCompleted(orderId: string): Promise<boolean> {
    return (await this.completedIds()).includes(orderId);
  }

  private async run(orderId: string, complete: () => Promise<boolean>): Promise<CompletionOutcome> {
    let done = false;
    try {
      const result = await storagePort.get().withLock(`order-completion:${orderId}`, async () => {
        if (await this.isCompleted(orderId)) return 'alreadyDone' as const;
        if (!(await complete())) return 'notCompleted' as const;
        done = true;
        await this.remember(orderId);
        return 'completed' as const;
      });
      // Another tab holds the order: it reveals it, this one must not; should it fail,
      // a later check here may try again.
      if (!result.ran) return 'busy';
      if (result.value === 'alreadyDone') done = true;
      return result.value;
    } finally {
      if (!done) this.claimed.delete(orderId);
    }
  }

  private async completedIds(): Promise<string[]> {
    const text = await storagePort.get().getItem(COMPLETED_ORDERS_KEY);
    if (text === null) return [];
    try {
      const ids: unknown = JSON.parse(text);
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  private async remember(orderId: string): Promise<void> {
    const ids = (await this.completedIds()).filter((id) => id !== orderId);
    ids.push(orderId);
    await storagePort
      .get()
      .setItem(COMPLETED_ORDERS_KEY, JSON.stringify(ids.slice(-COMPLETED_ORDERS_KEPT)));
  }
}
