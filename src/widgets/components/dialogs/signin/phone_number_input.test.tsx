import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PhoneNumberValue } from './phone_number';
import { PhoneNumberInput } from './phone_number_input';

test('every text of the input, the country mark and the arrow too, is in NotoSansJP', () => {
  render(<PhoneNumberInput value={new PhoneNumberValue('JP', '')} onChange={() => {}} validate />);
  const texts = screen.UNSAFE_getAllByType(Text);
  // The country mark, the dialling code, the arrow and the invalid-number message.
  expect(texts).toHaveLength(4);
  for (const text of texts) {
    expect(StyleSheet.flatten(text.props.style).fontFamily).toMatch(/^NotoSansJP/);
  }
});
