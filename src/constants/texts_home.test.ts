// Every Japanese text of the app lives in the texts module; this scan keeps it so.
import { literalTexts, productionSources, fileTexts } from '../../scripts/source_texts';

const JAPANESE =
  /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f\uff01-\uff60]/u;

/** Production files that may hold Japanese texts. */
const ALLOWED = [
  'constants/texts.ts',
  // The gateway and sign-in message tables.
  'utils/gmo_error.ts',
  'utils/firebase_error.ts',
  // Enumeration labels.
  /^types\//,
  // Build-time setting defaults (the au service name must be full-width).
  'settings/settings.ts',
  // Kana sort keys of the country list, never drawn.
  'widgets/components/dialogs/signin/country_readings.ts',
];

const japanese = (texts: { line: number; text: string }[]) =>
  texts
    .filter(({ text }) => JAPANESE.test(text))
    .map(({ line, text }) => `${line}: ${text.trim()}`);

test('the scan finds texts in strings, templates and JSX, not in comments', () => {
  const code = [
    "// コメント 'は' 数えない",
    "const a = '通信中...';",
    'const b = `${a}秒後`;',
    'const c = <Text>閉じる</Text>;',
    "const d = 'Dismiss'; /* 閉じる */",
    "const e = '【X】';",
  ].join('\n');
  expect(japanese(literalTexts('probe.tsx', code))).toEqual([
    '2: 通信中...',
    '3: 秒後',
    '4: 閉じる',
    '6: 【X】',
  ]);
});

test('no production file outside the texts module and the allowed tables holds a Japanese text', () => {
  const offenders = productionSources()
    .filter(({ file }) =>
      ALLOWED.every((rule) => (typeof rule === 'string' ? rule !== file : !rule.test(file))),
    )
    .flatMap(({ file }) => japanese(fileTexts(file)).map((hit) => `src/${file}:${hit}`));
  expect(offenders).toEqual([]);
});
