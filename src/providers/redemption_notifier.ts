import type { GachaReferenceEntity } from '../entities/gacha_reference_entity';
import type { Clock, TimerHandle } from './collaborators';
import type { Container } from './container';
import { GachaState } from './gacha_session';

export type RefreshTimer = TimerHandle;

/** The redemption tickets and the pickup code the counter scans, refreshed while it lives. */
export class RedemptionNotifier extends GachaState {
  private readonly clock: Clock;
  private _references: readonly GachaReferenceEntity[] = [];
  private _code = '';
  private _timer: RefreshTimer | null = null;

  constructor(container: Container) {
    super(container);
    this.clock = container.clock;
  }

  /** Redemption tickets, merged by tags. */
  get references(): readonly GachaReferenceEntity[] {
    return this._references;
  }

  /** The current pickup QR code text. */
  get code(): string {
    return this._code;
  }

  /** The pickup-code refresh timer. */
  get timer(): RefreshTimer | null {
    return this._timer;
  }

  async getReference(): Promise<void> {
    const session = this.session.current;
    await this.session.updateConfig();
    const references = await this.repository.getReferenceNumbers();
    if (this.session.isCurrent(session)) this._references = references;
  }

  /**
   * Reads the pickup code and restarts the refresh timer with the code's lifetime;
   * an answer that comes after a reset is dropped and starts no timer.
   */
  async getQRcode(): Promise<void> {
    const session = this.session.current;
    await this.session.updateConfig();
    const answer = await this.repository.getPickupQr();
    if (!this.session.isCurrent(session)) return;
    this._code = answer.code ?? this._code;
    this._stopTimer();
    const timer: RefreshTimer = this.clock.setInterval(() => {
      // A failing tick is recorded as an uncaught error; the timer goes on.
      this._onTimer(timer).catch(this.recordUncaught);
    }, answer.refreshSeconds * 1000);
    this._timer = timer;
  }

  /**
   * One refresh tick. The timer stops itself once there are no tickets, and also once it
   * has been let go (`timer` cleared or replaced), so that at most one timer refreshes.
   */
  private async _onTimer(timer: RefreshTimer): Promise<void> {
    if (this._references.length === 0 || this._timer !== timer) {
      this.clock.clearInterval(timer);
      return;
    }
    const answer = await this.repository.getPickupQr();
    // Stopped or replaced while it asked (a reset, a new code): its answer is stale.
    if (this._timer !== timer) return;
    this._code = answer.code ?? this._code;
    this.notifyListeners();
  }

  /** The pickup screen's refresh: the ticket of that gacha, or null. */
  async reloadReferenceNumber(gachaId: string): Promise<GachaReferenceEntity | null> {
    await this.getReference();
    if (this._references.length > 0) {
      await this.getQRcode();
    } else {
      this._stopTimer();
      this._code = '';
    }
    this.notifyListeners();
    return this._references.find((r) => r.id === gachaId) ?? null;
  }

  private _stopTimer(): void {
    if (this._timer !== null) this.clock.clearInterval(this._timer);
    this._timer = null;
  }

  /** Part of the end of a session: the timer stops at once; does not notify. */
  reset(): void {
    this._stopTimer();
    this._references = [];
    this._code = '';
  }
}
