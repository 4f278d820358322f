import { Enumeration } from './enumeration';

/** The tabs of the main screen. */
export class TabType extends Enumeration {
  static readonly gacha = new TabType('gacha', 'assets/images/tab_gacha.svg');
  static readonly setting = new TabType('setting', 'assets/images/tab_setting.svg');
  static readonly values: readonly TabType[] = Enumeration.seal(TabType, 'TabType');

  private constructor(
    name: string,
    /** Path of the tab's vector image in the app's assets. */
    readonly icon: string,
  ) {
    super(name);
  }
}
