import { render, screen } from '@testing-library/react-native';

import { Texts } from '../../../constants/texts';
import { CustomText } from './custom_text';
import { WORD_JOINER } from './phrase_breaks';
import { Text } from './phrase_text';

// The other component tests read texts as written; here the device's joiners are real.
jest.unmock('./phrase_breaks');

const NOTIFY = Texts.permissions.allowNotification; // プッシュ通知を許可

const HOST_TEXT: unknown = 'Text';

interface HostText {
  readonly props: { accessibilityLabel?: string };
  readonly shown: string;
}

/** Each drawn text, outer first, with the characters it hands the text engine. */
function hostTexts(): HostText[] {
  return screen.UNSAFE_root.findAll((node) => node.type === HOST_TEXT).map((node) => ({
    props: node.props,
    shown: node.children.filter((c): c is string => typeof c === 'string').join(''),
  }));
}

describe('Text on devices', () => {
  test('joins the characters of each phrase and leaves the label as written', () => {
    render(<CustomText text={NOTIFY} />);
    const [text] = hostTexts();
    expect(text.shown).toBe(
      ['プ', 'ッ', 'シ', 'ュ', '通', '知', 'を'].join(WORD_JOINER) + ['許', '可'].join(WORD_JOINER),
    );
    expect(text.props.accessibilityLabel).toBe(NOTIFY);
    expect(screen.getByLabelText(NOTIFY)).toBeOnTheScreen();
  });

  test('a text inside a text is labelled once, by the outer text, without joiners', () => {
    render(
      <Text>
        {Texts.codeEntry.prompt}
        <Text>{NOTIFY}</Text>
      </Text>,
    );
    const [outer, inner] = hostTexts();
    expect(outer.props.accessibilityLabel).toBe(`${Texts.codeEntry.prompt}${NOTIFY}`);
    expect(inner.props.accessibilityLabel).toBeUndefined();
    expect(inner.shown).toContain(WORD_JOINER);
  });

  test.each([
    ['a label of its own', { accessibilityLabel: '閉じる', children: NOTIFY }, '閉じる'],
    ['no Japanese', { children: 'ZARVO GACHA' }, undefined],
  ])('a text with %s keeps its label', (_case, props, label) => {
    render(<Text {...props} />);
    expect(hostTexts()[0].props.accessibilityLabel).toBe(label);
  });
});
