// A plain text in place of the main screen, for tests that only need to see it
// reached: `jest.mock('<path>/pages/main/main_page', () => jest.requireActual('<path>/main_page_stub'))`.
import { Text } from 'react-native';

export const MAIN_PAGE_TEXT = 'メイン画面';

export function MainPage() {
  return <Text>{MAIN_PAGE_TEXT}</Text>;
}
