import { Enumeration } from './enumeration';

/** How the visitor signed in; the label becomes the account's display name. */
export class LoginType extends Enumeration {
  static readonly apple = new LoginType('apple', 'Apple');
  static readonly google = new LoginType('google', 'Google');
  static readonly email = new LoginType('email', 'メールアドレス');
  static readonly phone = new LoginType('phone', '電話番号');
  static readonly values: readonly LoginType[] = Enumeration.seal(LoginType, 'LoginType');

  private constructor(
    name: string,
    readonly label: string,
  ) {
    super(name);
  }
}
