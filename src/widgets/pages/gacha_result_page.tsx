import { View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';

export function GachaResultPage(_props: ScreenProps<'/gacha_result'>) {
  return <View testID="gacha-result-page" />;
}
