import { model } from 'budoux/dist/data/models/ja';
import { Parser } from 'budoux/dist/parser';

/** Forbids a line break where it stands and draws nothing. */
export const WORD_JOINER = '\u2060';

const JAPANESE = /[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/;
const LINE_BREAK = /(\r\n|\n|\r)/;
const SPACE = /\s/;
// Marks that belong to the character before them: a joiner between would split the glyph.
const CLINGS_TO_PREVIOUS = /[\u0300-\u036f\u200d\u3099\u309a\ufe00-\ufe0f]/;
const ASCII_WORD = /[\x21-\x7e]/;

let parser: Parser | null = null;

/** Where a line may break in Japanese text: between the phrases the segmenter finds. */
export function japanesePhrases(text: string): string[] {
  parser ??= new Parser(model);
  return parser.parse(text);
}

function joinable(before: string, after: string): boolean {
  if (SPACE.test(before) || SPACE.test(after)) return false;
  if (CLINGS_TO_PREVIOUS.test(after) || before === '\u200d') return false;
  // Latin words and numbers never break inside anyway.
  return !(ASCII_WORD.test(before) && ASCII_WORD.test(after));
}

function joinPhrase(phrase: string): string {
  const chars = Array.from(phrase);
  let out = chars[0] ?? '';
  for (let i = 1; i < chars.length; i++) {
    if (joinable(chars[i - 1], chars[i])) out += WORD_JOINER;
    out += chars[i];
  }
  return out;
}

/** The app's texts are a few hundred; records add names. Past this the memo starts over. */
const KEPT_MAX = 1000;
const KEPT = new Map<string, string>();

/**
 * The text with a word joiner between the characters of each Japanese phrase, so a
 * text engine without phrase breaking of its own wraps lines only between phrases.
 * Line breaks in the text stay; text without Japanese comes back as it is.
 */
export function keepPhrasesTogether(text: string): string {
  if (!JAPANESE.test(text)) return text;
  // Every render of every text comes through here (a countdown re-renders each second):
  // the segmenter runs once per text, not once per render.
  let kept = KEPT.get(text);
  if (kept === undefined) {
    kept = text
      .split(LINE_BREAK)
      .map((part) =>
        LINE_BREAK.test(part) || part === ''
          ? part
          : japanesePhrases(part).map(joinPhrase).join(''),
      )
      .join('');
    if (KEPT.size >= KEPT_MAX) KEPT.clear();
    KEPT.set(text, kept);
  }
  return kept;
}
