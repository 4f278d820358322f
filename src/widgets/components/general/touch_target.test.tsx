import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type Insets, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { DialogCloseMark } from '../dialogs/dialog_frame';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { CustomCircleButton } from './custom_circle_button';
import { CustomTextInput } from './custom_text_input';
import { RefreshableScrollView } from './refreshable_scroll_view.web';
import { MIN_TOUCH_TARGET } from './touch_target';

jest.mock('../fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

// The buttons' press animations settle inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const style = (node: ReactTestInstance | null) =>
  StyleSheet.flatten(node?.props.style as ViewStyle | undefined) ?? {};

/** The nearest numeric size of `side` on the control or the boxes around it. */
function side(node: ReactTestInstance, key: 'width' | 'height'): number {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const value = style(at)[key];
    if (typeof value === 'number') return value;
  }
  throw new Error(`no ${key} around the control`);
}

/** The width of the nearest frame drawn around the control; 0 without one. */
function frame(node: ReactTestInstance): number {
  for (let at = node.parent; at !== null; at = at.parent) {
    const width = style(at).borderWidth;
    if (typeof width === 'number') return width;
  }
  return 0;
}

/**
 * Width and height a finger can hit: the drawn size (a field's inside its frame), its
 * padding and the hitSlop.
 */
function target(node: ReactTestInstance, field = false) {
  const slop = (node.props.hitSlop ?? 0) as Insets | number;
  const s = (k: keyof Insets) => (typeof slop === 'number' ? slop : (slop[k] ?? 0));
  const inside = field ? 2 * frame(node) : 0;
  return {
    width: side(node, 'width') - inside + s('left') + s('right'),
    height: side(node, 'height') - inside + s('top') + s('bottom'),
  };
}

const noop = () => undefined;
const initialWindowMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Each control at the size the screens draw it.
const controls: {
  name: string;
  ui: ReactElement;
  find: () => ReactTestInstance;
  /** A field, measured focused: its frame is then at its widest. */
  field?: boolean;
}[] = [
  {
    name: 'the dialog close cross',
    ui: <DialogCloseMark onPress={noop} />,
    find: () => screen.getByLabelText('閉じる'),
  },
  {
    name: 'the zoom close cross (a 32 circle)',
    ui: <CustomCircleButton size={32} accessibilityLabel="閉じる" onPress={noop} icon={null} />,
    find: () => screen.getByLabelText('閉じる'),
  },
  {
    name: 'the app bar back arrow',
    ui: (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <CustomAppBar title="題" onBack={noop} backLabel="戻る" />
      </SafeAreaProvider>
    ),
    find: () => screen.getByLabelText('戻る'),
  },
  {
    name: 'a low button (the postcode search, 120 × 32)',
    ui: <CustomButton label="郵便番号検索" width={120} height={32} onPress={noop} />,
    find: () => screen.getByRole('button', { name: '郵便番号検索' }),
  },
  {
    name: 'the clear mark of a field',
    ui: <CustomTextInput height={40} width={200} showClear value="x" onChangeText={noop} />,
    find: () => screen.getByLabelText('入力を消去'),
  },
  {
    name: 'a narrow field (the expiry month, 32 × 40)',
    ui: <CustomTextInput height={40} width={32} testID="field" />,
    find: () => screen.getByTestId('field'),
    field: true,
  },
  {
    name: 'the security code field (56 × 40)',
    ui: <CustomTextInput height={40} width={56} testID="field" />,
    find: () => screen.getByTestId('field'),
    field: true,
  },
];

describe(`every control can be hit over ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET}`, () => {
  test.each(controls)('$name', ({ ui, find, field }) => {
    render(ui);
    if (field) fireEvent(find(), 'focus');
    const { width, height } = target(find(), field);
    expect(width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  // The browser ignores hitSlop: the web refresh control grows by padding instead.
  test('the web refresh control, by its padding, keeping the column in place', () => {
    render(
      <RefreshableScrollView refreshing={false} onRefresh={noop}>
        {null}
      </RefreshableScrollView>,
    );
    const control = screen.getByRole('button', { name: '更新' });
    const own = style(control);
    const pill = style(screen.getByTestId('web-refresh-pill'));
    const padding = (own.paddingTop ?? 0) as number;
    const below = (own.paddingBottom ?? 0) as number;
    expect((pill.height as number) + padding + below).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(((own.marginTop ?? 0) as number) + padding).toBe(0);
    expect(((own.marginBottom ?? 0) as number) + below).toBe(0);
  });
});
