// Every Japanese text of the app lives in the texts module; this scan keeps it so.
// Comments are not scanned: only string literals, template parts and JSX text.
import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';
import ts from 'typescript';

const SRC = join(__dirname, '..');
const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}\u3000-\u303f\uff01-\uff60]/u;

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
];

/** Tests and their support code assert the literal texts. */
const TEST_CODE = [
  /\.test\.tsx?$/,
  /_test_kit\.tsx?$/,
  /_fake\.tsx?$/,
  /(^|\/)test_support\//,
  /(^|\/)test_kit\//,
  /(^|\/)entity_fixtures\.ts$/,
  /(^|\/)test_http_server\.ts$/,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const matches = (rules: readonly (string | RegExp)[], file: string) =>
  rules.some((rule) => (typeof rule === 'string' ? rule === file : rule.test(file)));

/** The Japanese texts written in a file's code, with their line numbers. */
function japaneseLiterals(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      if (JAPANESE.test(node.text)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${line + 1}: ${node.text.trim()}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

test('the scan finds literals in strings, templates and JSX text, not in comments', () => {
  const code = [
    "// コメント 'は' 数えない",
    "const a = '通信中...';",
    'const b = `${a}秒後`;',
    'const c = <Text>閉じる</Text>;',
    "const d = 'Dismiss'; /* 閉じる */",
    "const e = '【X】';",
  ].join('\n');
  expect(japaneseLiterals('probe.tsx', code)).toEqual([
    '2: 通信中...',
    '3: 秒後',
    '4: 閉じる',
    '6: 【X】',
  ]);
});

test('no production file outside the texts module and the allowed tables holds a Japanese text', () => {
  const offenders = sourceFiles(SRC)
    .map((path) => ({ path, file: relative(SRC, path).split(sep).join('/') }))
    .filter(({ file }) => !matches(TEST_CODE, file) && !matches(ALLOWED, file))
    .flatMap(({ path, file }) =>
      japaneseLiterals(file, readFileSync(path, 'utf8')).map((hit) => `src/${file}:${hit}`),
    );
  expect(offenders).toEqual([]);
});
