import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { CustomText } from './custom_text';
import { CustomTextAlign } from './custom_text_align';

const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

describe('CustomText', () => {
  test.each([
    ['backslash-n between two words', '受付\\n番号', '受付\n番号'],
    ['backslash-r', '受付\\r番号', '受付\r番号'],
    ['several breaks', 'A\\nB\\nC', 'A\nB\nC'],
    ['a real line break stays', '受付\n番号', '受付\n番号'],
  ])('%s', (_, text, shown) => {
    render(<CustomText text={text} />);
    expect(screen.getByText(shown, exact)).toBeOnTheScreen();
    expect(screen.queryByText(/\\[nr]/)).toBeNull();
  });

  test('with a line limit it shrinks down to size 1 and ends what does not fit with an ellipsis', () => {
    render(<CustomText text="とても長いガチャの名前" maxLines={2} style={{ fontSize: 20 }} />);
    const text = screen.getByText('とても長いガチャの名前');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text.props.adjustsFontSizeToFit).toBe(true);
    expect(text.props.minimumFontScale).toBeCloseTo(1 / 20);
    expect(text).toHaveStyle({ fontFamily: 'NotoSansJP', fontSize: 20 });
  });

  test.each([
    [CustomTextAlign.left, 'flex-start'],
    [CustomTextAlign.center, 'center'],
    [CustomTextAlign.right, 'flex-end'],
  ] as const)('%s places the text in its box too', (align, boxAlign) => {
    render(<CustomText text="整理番号" align={align} width={200} testID="box" />);
    expect(screen.getByText('整理番号')).toHaveStyle({ textAlign: align.name });
    expect(screen.getByTestId('box')).toHaveStyle({ alignItems: boxAlign });
  });
});
