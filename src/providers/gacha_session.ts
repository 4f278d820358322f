// What the gacha state objects share: the session that a logout or withdrawal ends,
// one listener set, and the configuration refresh before each of their loads.
import type { ZarvoRepository } from '../repositories/zarvo_repository';
import { ChangeNotifier, type Listener } from './change_notifier';
import type { ErrorRecorder } from './collaborators';
import type { Container } from './container';
import { UserNotifier } from './user_notifier';

/** What the gacha state objects use of their repository. */
export type GachaRepository = Pick<
  ZarvoRepository,
  | 'signin'
  | 'signup'
  | 'checkZarvoMaintenance'
  | 'getPayments'
  | 'getUserInfo'
  | 'getAllGachas'
  | 'getGachaDetailByID'
  | 'getGachaLineupsByID'
  | 'getGachaPrizeCategories'
  | 'getBeaconStatus'
  | 'getAreaStatus'
  | 'getOcodeStatus'
  | 'createOrder'
  | 'getPendingOrders'
  | 'deleteOrder'
  | 'getAllGachaHistory'
  | 'getOrderDetail'
  | 'clearGachaByID'
  | 'buyOrderByCredit'
  | 'buyOrderByPayPay'
  | 'beginBuyOrderByDocomo'
  | 'beginBuyOrderByAu'
  | 'beginBuyOrderBySoftbank'
  | 'beginBuyOrderByUnionPay'
  | 'getShopCredits'
  | 'registerGachaCredit'
  | 'deleteGachaCredit'
  | 'getGmoCardToken'
  | 'getPickupQr'
  | 'getReferenceNumbers'
  | 'searchZipcode'
>;

export class GachaSession {
  /** The watchers of every gacha state object. */
  readonly listeners = new Set<Listener>();
  private number = 0;

  constructor(private readonly container: Container) {}

  /** The session now; loading keeps it to drop its answers once the session ended. */
  get current(): number {
    return this.number;
  }

  isCurrent(session: number): boolean {
    return session === this.number;
  }

  /** Logout and withdrawal: every answer to loading started before is dropped. */
  end(): void {
    this.number += 1;
  }

  /** Looked up at use, so that the user state may refer to the gacha state too. */
  updateConfig(): Promise<void> {
    return this.container.read(UserNotifier).updateConfig();
  }
}

/** The base of the gacha state objects: one session, one listener set, a repository each. */
export abstract class GachaState extends ChangeNotifier {
  protected readonly session: GachaSession;
  protected readonly repository: GachaRepository;
  protected readonly recordError: ErrorRecorder;
  /**
   * Work that nobody awaits ends here, recorded as the app's uncaught-error listener
   * would record it, rather than as a floating rejection that some platforms never report.
   */
  protected readonly recordUncaught: ErrorRecorder;

  constructor(protected readonly container: Container) {
    const session = container.read(GachaSession);
    super(session.listeners);
    this.session = session;
    this.repository = container.createRepository();
    this.recordError = container.recordError;
    this.recordUncaught = (error) => container.recordError(error);
  }
}
