// The texts written in the app's source: for the texts-home scan, the font coverage
// test and the web font subset script.
import { readdirSync, readFileSync } from 'fs';
import { join, relative, sep } from 'path';
import ts from 'typescript';

export const SRC = join(__dirname, '..', 'src');

/** Tests and their support code: they assert the literal texts. */
const TEST_CODE = [
  /\.test\.tsx?$/,
  /_test_kit\.tsx?$/,
  /_fake\.tsx?$/,
  /^test_support\//,
  /(^|\/)entity_fixtures\.ts$/,
];

export interface SourceFile {
  /** The path below src/, with forward slashes. */
  readonly file: string;
  readonly path: string;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every .ts and .tsx file under src/ that is not a test or test support. */
export function productionSources(src = SRC): SourceFile[] {
  return walk(src)
    .map((path) => ({ path, file: relative(src, path).split(sep).join('/') }))
    .filter(({ file }) => !TEST_CODE.some((rule) => rule.test(file)));
}

export interface LiteralText {
  readonly line: number;
  readonly text: string;
}

/** The string literals, template parts and JSX texts of a source; comments are not texts. */
export function literalTexts(fileName: string, source: string): LiteralText[] {
  const tree = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: LiteralText[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
    ) {
      const { line } = tree.getLineAndCharacterOfPosition(node.getStart());
      found.push({ line: line + 1, text: node.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The literal texts of a file under src/. */
export function fileTexts(file: string, src = SRC): LiteralText[] {
  return literalTexts(file, readFileSync(join(src, file), 'utf8'));
}
