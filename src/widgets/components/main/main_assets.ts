// App assets of the main screen, its tabs and the searching screen.
export const MainAssets = {
  tabGacha: require('../../../../assets/images/tab_gacha.svg'),
  tabSetting: require('../../../../assets/images/tab_setting.svg'),
  searchButton: require('../../../../assets/images/search_button.png'),
  searchButtonText: require('../../../../assets/images/search_button_text.png'),
  emblem: require('../../../../assets/images/icon.png'),
  searching: require('../../../../assets/movies/searching.webp'),
  searchingText: require('../../../../assets/images/searching_text.png'),
} as const;
