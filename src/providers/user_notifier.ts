import { ConfigEntity } from '../entities/config_entity';
import type { UpgradeRequiredEntity } from '../entities/upgrade_required_entity';
import { ApiException } from '../exceptions/api_exception';
import { type AuthPort, type AuthUser, authPort } from '../platform/auth/auth_port';
import type { ZarvoRepository } from '../repositories/zarvo_repository';
import type { LoginType } from '../types/login_type';
import { ChangeNotifier } from './change_notifier';
import type { ErrorRecorder } from './collaborators';
import type { Container } from './container';

/** The answer of the backend when the account was registered before. */
export const ALREADY_EXIST_USER = 'already_exist_user';
const UPGRADE_REQUIRED_STATUS = 426;

/** The full-screen maintenance screen, with the gate's message. */
export class MaintenanceGate {
  readonly kind = 'maintenance';
  constructor(readonly message: string | null) {}
}

/** The full-screen version-up screen, with the store pages to update from. */
export class VersionUpGate {
  readonly kind = 'versionUp';
  constructor(readonly upgradeRequired: UpgradeRequiredEntity) {}
}

/** What the root view lays over every screen; each change is a new object. */
export type GateDialog = MaintenanceGate | VersionUpGate;

/** The visitor's account and the configuration gates. */
export class UserNotifier extends ChangeNotifier {
  readonly repository: ZarvoRepository;
  private readonly recordError: ErrorRecorder;
  /** Written by the account operations only (and a test's stand-in of one). */
  protected _user: AuthUser | null = null;
  private _config: ConfigEntity = ConfigEntity.defaults();
  private _dialog: GateDialog | null = null;

  constructor(container: Container) {
    super();
    this.repository = container.createRepository();
    this.recordError = container.recordError;
  }

  get user(): AuthUser | null {
    return this._user;
  }

  /** The last configuration that passed both gates. */
  get config(): ConfigEntity {
    return this._config;
  }

  get dialog(): GateDialog | null {
    return this._dialog;
  }

  get auth(): AuthPort {
    return authPort.get();
  }

  async getInitialInfo(): Promise<void> {
    this._user = this.auth.currentUser();
  }

  async fetch(): Promise<void> {
    if (this._user === null || this._user.isAnonymous) return;
    this.notifyListeners();
    await this.updateConfig();
  }

  /** Re-reads the configuration and shows a gate when one closes. Never fails. */
  async updateConfig(): Promise<void> {
    try {
      const config = await this.repository.getConfig();
      if (!config.equals(this._config)) {
        this._config = config;
        this.notifyListeners();
      }
    } catch (error) {
      this.recordError(error);
      if (!(error instanceof ApiException)) return;
      // The failed read did not replace `config`: the store link is the one held before.
      if (error.statusCode === UPGRADE_REQUIRED_STATUS) this.setDialog();
      if (error.errorCode === ApiException.maintenanceCode) {
        this.setDialog({ isVersionUp: false, message: error.message });
      }
    }
  }

  setDialog({
    isVersionUp = true,
    message = null,
  }: { isVersionUp?: boolean; message?: string | null } = {}): void {
    this._dialog = isVersionUp
      ? new VersionUpGate(this._config.upgradeRequired)
      : new MaintenanceGate(message);
    this.notifyListeners();
  }

  /**
   * The retry of the maintenance screen: true once the gates are open again (the
   * screen is removed); false while closed (a new maintenance screen with the current
   * message, also for a required update). Other errors are raised.
   */
  async checkMaintenance(): Promise<boolean> {
    try {
      await this.repository.checkMaintenance();
    } catch (error) {
      this.recordError(error);
      if (!(error instanceof ApiException)) throw error;
      this._dialog = new MaintenanceGate(error.message);
      this.notifyListeners();
      return false;
    }
    this._dialog = null;
    this.notifyListeners();
    return true;
  }

  /** Takes the account of a sign-in (null keeps the one held) and names it after the method. */
  async setUser(user: AuthUser | null, loginType: LoginType): Promise<void> {
    if (user !== null) this._user = user;
    if (this.auth.currentUser() !== null) {
      this.auth
        .updateDisplayName(loginType.label)
        .catch((error: unknown) => this.recordError(error));
    }
    this.notifyListeners();
    await this.updateConfig();
  }

  /** Registers the account with the backend; on failure the account is signed out. */
  async signup(): Promise<boolean> {
    try {
      await this.updateConfig();
      await this.repository.signup();
      return true;
    } catch (error) {
      if (error instanceof ApiException && error.message === ALREADY_EXIST_USER) return true;
      this.recordError(error);
      try {
        await this.auth.signOut();
      } catch (signOutError) {
        this.recordError(signOutError);
      }
      this._user = null;
      return false;
    }
  }

  async anonymousLogin(): Promise<void> {
    await this.updateConfig();
    const user = await this.auth.signInAnonymously();
    this._user = user ?? this._user;
    this.notifyListeners();
  }

  /**
   * Signs out and forgets the account. A refused sign-out is raised and the account
   * stays, as it still is signed in on the device.
   */
  async logoutUser(): Promise<boolean> {
    await this.updateConfig();
    await this.auth.signOut();
    this._user = null;
    this.notifyListeners();
    return true;
  }

  /**
   * Deletes the account at the backend; false (nothing changed) when it refuses. Once
   * deleted, the account is forgotten even if the local sign-out fails (recorded):
   * there is nothing left to stay signed in to.
   */
  async withdrawal(): Promise<boolean> {
    await this.updateConfig();
    if (!(await this.repository.withdrawal())) return false;
    try {
      await this.auth.signOut();
    } catch (error) {
      this.recordError(error);
    }
    this._user = null;
    this.notifyListeners();
    return true;
  }
}
