import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomTextInput } from './custom_text_input';
import { RequiredTitle } from './required_title';

describe('RequiredTitle', () => {
  test('shows the text followed by the red 必須 mark', () => {
    render(<RequiredTitle text="氏名" />);
    const title = screen.getByText('氏名');
    const mark = screen.getByText('必須');
    expect(title).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
    expect(mark).toHaveStyle({ color: '#E90909', fontSize: 13, marginLeft: 16 });
    // One row, title first.
    const row = screen.toJSON() as { children: { children: string[] }[] };
    expect(row.children.map((c) => c.children[0])).toEqual(['氏名', '必須']);
  });
});

describe('CustomTextInput', () => {
  test('a required field titled 氏名 shows 氏名 followed by 必須', () => {
    render(<CustomTextInput title="氏名" required />);
    expect(screen.getByText('氏名')).toBeOnTheScreen();
    expect(screen.getByText('必須')).toBeOnTheScreen();
  });

  test('a field that is not required has a plain title', () => {
    render(<CustomTextInput title="電話番号" lightTitle />);
    expect(screen.getByText('電話番号')).toHaveStyle({ color: '#FFFFFF', fontSize: 13 });
    expect(screen.queryByText('必須')).toBeNull();
  });

  test('the clear mark empties the field; input is cut at the maximum length', () => {
    const onChangeText = jest.fn();
    render(
      <CustomTextInput title="郵便番号" maxLength={7} showClear onChangeText={onChangeText} />,
    );
    const field = screen.getByLabelText('郵便番号');
    fireEvent.changeText(field, '123456789');
    expect(onChangeText).toHaveBeenLastCalledWith('1234567');
    expect(field.props.value).toBe('1234567');
    fireEvent.press(screen.getByRole('button', { name: '入力を消去' }));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.getByLabelText('郵便番号').props.value).toBe('');
  });

  test('an error draws both borders 2 wide in the error colour', () => {
    render(<CustomTextInput title="メールアドレス" error testID="mail" />);
    const frame = screen.getByTestId('mail').parent?.parent;
    expect(frame).toHaveStyle({ borderWidth: 2, borderColor: '#F16255' });
    fireEvent(screen.getByTestId('mail'), 'focus');
    expect(screen.getByTestId('mail').parent?.parent).toHaveStyle({
      borderWidth: 2,
      borderColor: '#F16255',
    });
  });
});
