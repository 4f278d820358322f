/*
 * Checks keepPhrasesTogether by its effect on wrapping, not by where its joiners stand.
 * `breakablePieces` imitates a text engine and cuts the result wherever a line could wrap; the
 * pieces must equal the expected phrases. Removing the joiners must also give back the original
 * text.
 */
import { Texts } from '../../../constants/texts';
import { keepPhrasesTogether, WORD_JOINER } from './phrase_breaks';

const JAPANESE = /[\u3040-\u30ff\u4e00-\u9fff\uff00-\uffef]/;

/**
 * The pieces a text engine may wrap between, as the engines on devices do: after a space
 * and on either side of a Japanese character, unless a joiner holds the two together.
 */
function breakablePieces(shown: string): string[] {
  const pieces: string[] = [];
  let previous = '';
  // True only between a joiner and the character after it, so one joiner blocks one break.
  let joined = false;
  for (const char of Array.from(shown)) {
    if (char === WORD_JOINER) {
      joined = true;
      continue;
    }
    // Two Latin letters or digits give no break, so "1500円" could split only before 円, where the
    // joiner prevents it.
    const mayBreak = /\s/.test(previous) || JAPANESE.test(previous) || JAPANESE.test(char);
    if (pieces.length === 0 || (mayBreak && !joined)) pieces.push(char);
    else pieces[pieces.length - 1] += char;
    previous = char;
    joined = false;
  }
  return pieces;
}

describe('keepPhrasesTogether', () => {
  it.each([
    [Texts.permissions.allowNotification, ['プッシュ通知を', '許可']],
    ['グッズガチャ', ['グッズガチャ']],
    [Texts.codeEntry.prompt, ['コードを', '入力してください']],
    [
      Texts.common.unknownError,
      [
        '不明な',
        'エラーが',
        '発生しました',
        '\n',
        '時間を',
        'おいてから',
        'もう',
        '一度',
        'お試しください',
      ],
    ],
    [Texts.gachaDetail.pricePerPlay(1500), ['1回', ' ', '1500円']],
  ])('keeps each phrase of %j on one line', (text, phrases) => {
    const shown = keepPhrasesTogether(text);
    expect(shown.replaceAll(WORD_JOINER, '')).toBe(text);
    expect(breakablePieces(shown)).toEqual(phrases);
  });

  it.each([['ZARVO GACHA'], ['12345'], [''], ['user@example.com']])(
    'leaves %j without Japanese as it is',
    (text) => {
      // Without Japanese, not even an invisible joiner may be added.
      expect(keepPhrasesTogether(text)).toBe(text);
    },
  );

  it('never splits a character from its mark or a surrogate pair', () => {
    const shown = keepPhrasesTogether('が\u3099ん𠮷野家✕\ufe0eです');
    expect(shown).not.toMatch(new RegExp(`${WORD_JOINER}[\\u3099\\ufe0e]`));
    expect(shown).not.toMatch(new RegExp(`\\ud842${WORD_JOINER}`));
    expect(shown.replaceAll(WORD_JOINER, '')).toBe('が\u3099ん𠮷野家✕\ufe0eです');
  });
});
