import { View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';

export function GachaPlayPage(_props: ScreenProps<'/gacha_play'>) {
  return <View testID="gacha-play-page" />;
}
