// The settings rows' icons, app assets.
export const SettingAssets = {
  history: require('../../../../assets/images/setting_1.svg'),
  permission: require('../../../../assets/images/setting_5.svg'),
  contact: require('../../../../assets/images/setting_6.svg'),
  kiyaku: require('../../../../assets/images/setting_7.svg'),
  policy: require('../../../../assets/images/setting_8.svg'),
  license: require('../../../../assets/images/license.svg'),
  tokusyo: require('../../../../assets/images/setting_9.svg'),
  code: require('../../../../assets/images/setting_10.svg'),
  logout: require('../../../../assets/images/setting_11.svg'),
  withdrawal: require('../../../../assets/images/setting_12.svg'),
  login: require('../../../../assets/images/setting_13.svg'),
  attention: require('../../../../assets/images/attention.svg'),
  appIcon: require('../../../../assets/images/appicon.png'),
} as const;
