import type { CardEntity } from '../entities/card_entity';
import type { GmoCardEntity } from '../entities/gmo_card_entity';
import type { PaymentType } from '../types/payment_type';
import { issuedToken, tokenRefusal } from './gacha/card_token';
import { GachaState } from './gacha_session';

/** How the visitor can pay: the enabled methods with the chosen one, and the saved cards. */
export class PaymentMethodsNotifier extends GachaState {
  private _payments: readonly PaymentType[] = [];
  private _payTypeIndex = 0;
  private _cards: readonly GmoCardEntity[] = [];

  /** The enabled payment methods. */
  get payments(): readonly PaymentType[] {
    return this._payments;
  }

  /** The chosen entry of `payments`. */
  get payTypeIndex(): number {
    return this._payTypeIndex;
  }

  get cards(): readonly GmoCardEntity[] {
    return this._cards;
  }

  // ---- payment methods ----

  async fetchPayments(): Promise<void> {
    this._payments = await this.repository.getPayments();
    this._payTypeIndex = 0;
    this.notifyListeners();
  }

  setPayType(index: number): void {
    this._payTypeIndex = index;
    this.notifyListeners();
  }

  getPayType(): PaymentType | null {
    return this._payTypeIndex >= 0 && this._payTypeIndex < this._payments.length
      ? this._payments[this._payTypeIndex]
      : null;
  }

  // ---- saved cards ----

  /** The saved cards read again, silently; a failure is recorded and keeps the old ones. */
  async getShopCredits(): Promise<void> {
    const session = this.session.current;
    try {
      const cards = await this.repository.getShopCredits();
      if (this.session.isCurrent(session)) this._cards = cards;
    } catch (error) {
      this.recordError(error);
    }
  }

  /**
   * Tokenises the card at the gateway and saves it. A refusal raises an ApiException
   * with the gateway's code ("1000" when it gave none) and its text.
   */
  async registerGachaCredit(card: CardEntity): Promise<GmoCardEntity | null> {
    const answer = await this.repository.getGmoCardToken(card);
    const token = issuedToken(answer);
    if (token === null) throw tokenRefusal(answer);
    const saved = await this.repository.registerGachaCredit(token);
    this._cards = await this.repository.getShopCredits();
    this.notifyListeners();
    return saved;
  }

  async deleteGachaCredit(cardSeq: string): Promise<boolean> {
    if (!(await this.repository.deleteGachaCredit(cardSeq))) return false;
    this._cards = await this.repository.getShopCredits();
    this.notifyListeners();
    return true;
  }

  /** Part of the end of a session: the cards go and the choice goes back to the first; the methods stay. */
  reset(): void {
    this._cards = [];
    this._payTypeIndex = 0;
  }
}
