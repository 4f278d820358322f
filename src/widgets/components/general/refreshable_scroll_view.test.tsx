import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser's build of the column, which the component tests would not pick.
import { RefreshableScrollView } from './refreshable_scroll_view.web';

jest.mock('../fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

test('the web column: a refresh control above the content; busy and closed while refreshing', () => {
  const onRefresh = jest.fn();
  const column = (refreshing: boolean) => (
    <RefreshableScrollView refreshing={refreshing} onRefresh={onRefresh}>
      <Text>内容</Text>
    </RefreshableScrollView>
  );
  const { rerender } = render(column(false));
  expect(screen.getByText('内容')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '更新' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  rerender(column(true));
  const control = screen.getByRole('button', { name: '更新' });
  expect(control.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  fireEvent.press(control);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
