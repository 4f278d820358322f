import { act, fireEvent, screen } from '@testing-library/react-native';

import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { cleanUpApp as cleanUpMain } from '../../../test_support/app_test_kit';
import { settle } from '../../../test_support/screen_kit';
import type { SearchFailedParams } from '../../navigation/routes';
import { navigationRef, pushNamed, stackRouteNames } from '../../navigation/navigation';

const NOT_FOUND_TEXT = 'エリアが見つかりませんでした';
const RETRY_LABEL = 'もう一度電波を探す';
const FAQ_LINK = 'こちら';

jest.mock('../../components/fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

let fakes: MainFakes;
let retries = 0;
beforeEach(async () => {
  fakes = installMainFakes();
  retries = 0;
  await startMain(fakes);
  const params: SearchFailedParams = { onRetry: () => (retries += 1) };
  act(() => pushNamed('/search_failed', { ...params }));
  await settle();
});
afterEach(cleanUpMain);

test('the retry button runs the action it was opened with', async () => {
  expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(RETRY_LABEL));
  expect(retries).toBe(1);
});

test('"こちら" opens the FAQ in the web-document sheet', async () => {
  expect(screen.getByText('エリアが見つからない場合はこちら')).toBeTruthy();
  fireEvent.press(screen.getByText(FAQ_LINK));
  await settle();
  expect(screen.getByTestId('main-bottom-sheet')).toBeTruthy();
  expect(fakes.webView.loads).toEqual(['http://127.0.0.1:8787/docs/faq.html']);
});

test('the back button and back actions are refused', async () => {
  expect(fakes.backButton.press()).toBe(true);
  act(() => navigationRef.goBack());
  await settle();
  expect(stackRouteNames()).toEqual(['/', '/search_failed']);
});
