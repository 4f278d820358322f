import type { GachaOrderEntity } from '../entities/gacha_order_entity';
import { GachaState } from './gacha_session';

/** The visitor's past purchases, in the backend's order. */
export class HistoryNotifier extends GachaState {
  private _history: readonly GachaOrderEntity[] = [];

  get history(): readonly GachaOrderEntity[] {
    return this._history;
  }

  async getHistory(): Promise<void> {
    const session = this.session.current;
    await this.session.updateConfig();
    const history = await this.repository.getAllGachaHistory();
    if (this.session.isCurrent(session)) this._history = history;
  }

  async reloadHistory(): Promise<void> {
    await this.getHistory();
    this.notifyListeners();
  }

  /** Part of the end of a session; does not notify. */
  reset(): void {
    this._history = [];
  }
}
