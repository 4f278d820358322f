import { Texts } from '../constants/texts';

// The backend may send an error without a message, and screens print what it sent,
// so `message` stays nullable; Error's own `message: string` typing is dropped here.
const ErrorWithNullableMessage: new (message?: string) => Omit<Error, 'message'> = Error;

/** The one error of backend calls and of the configuration gates. */
export class ApiException extends ErrorWithNullableMessage {
  static readonly maintenanceCode = 'Maintenance';
  static readonly upgradeRequiredCode = 'UpgradeRequired';

  override readonly name = 'ApiException';
  readonly message: string | null;

  constructor(
    readonly statusCode: number | null,
    readonly errorCode: string | null,
    message: string | null,
  ) {
    super(message ?? undefined);
    this.message = message;
  }

  /** The platform is in maintenance; `content` is the switch's own message. */
  static maintenance(content: string | null): ApiException {
    return new ApiException(
      404,
      ApiException.maintenanceCode,
      content ?? Texts.gates.maintenanceDefault,
    );
  }

  /** The installed app is older than the minimum version. */
  static upgradeRequired(): ApiException {
    return new ApiException(426, ApiException.upgradeRequiredCode, Texts.gates.upgradeRequired);
  }

  get isMaintenance(): boolean {
    return this.errorCode === ApiException.maintenanceCode;
  }

  get isUpgradeRequired(): boolean {
    return this.errorCode === ApiException.upgradeRequiredCode;
  }

  override toString(): string {
    return `ApiException(statusCode: ${this.statusCode}, errorCode: ${this.errorCode}, message: ${this.message})`;
  }
}
