// Every refusal the server's code words has a row here, so a new one does not reach the user in Chinese whatever
// the language: the texts its errors are made with, and those of its tables of texts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';
import { knownServerRefusal } from './server_refusals';

const SERVER = resolve(__dirname, '../../../../server/src');
const REFUSING_CALLS = /^(?:new )?(?:bad|forbidden|invalid|refuse|refused|fail|DomainError|BusinessError)$/;
// The import's summaries are worded by the server itself in each language.
const REFUSAL_TABLE = (name: string) => /texts$/i.test(name) && name !== 'RESULT_TEXTS';
const HAN = /[\u4e00-\u9fff]/;
// The sign-up page tells this one by its marker and says it in its own words.
const READ_BY_THE_APP = new Set(['Duplicate entry: 该邮箱已被其他账号使用']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

const files = sources(SERVER).map((path) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
);

// A limit in a text is a named number (`MAX_TITLE_LENGTH = 30`); any other detail stands for what it may be.
const NUMBERS = new Map<string, string>();
for (const file of files) {
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.initializer && ts.isNumericLiteral(node.initializer)) {
      NUMBERS.set(node.name.getText(file), node.initializer.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
}

function textOf(node: ts.Node, file: ts.SourceFile): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (!ts.isTemplateExpression(node)) return null;
  const detail = (expression: ts.Expression) => NUMBERS.get(expression.getText(file)) ?? '7';
  return node.head.text + node.templateSpans.map((span) => detail(span.expression) + span.literal.text).join('');
}

/** Whether a text is made into a refusal: an argument of an error's maker, a refusal's constant, a table of texts. */
function refusing(node: ts.Node, file: ts.SourceFile): boolean {
  const parent = node.parent;
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    return REFUSING_CALLS.test(`${ts.isNewExpression(parent) ? 'new ' : ''}${parent.expression.getText(file)}`);
  }
  if (ts.isVariableDeclaration(parent)) return /REFUSAL$/.test(parent.name.getText(file));
  // A prefix is a refusal's part, worded with the refusal that follows it.
  if (!ts.isPropertyAssignment(parent) || /prefix$/i.test(parent.name.getText(file))) return false;
  let table: ts.Node = parent.parent;
  while (
    ts.isObjectLiteralExpression(table) ||
    ts.isPropertyAssignment(table) ||
    ts.isAsExpression(table) ||
    ts.isSatisfiesExpression(table)
  ) {
    table = table.parent;
  }
  return ts.isVariableDeclaration(table) && REFUSAL_TABLE(table.name.getText(file));
}

function serverRefusals(): string[] {
  const found: string[] = [];
  for (const file of files) {
    const visit = (node: ts.Node) => {
      const text = textOf(node, file);
      if (text !== null) {
        if (HAN.test(text) && refusing(node, file)) found.push(text);
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

it("words every refusal of the server's code", () => {
  const refusals = new Set(serverRefusals());
  expect(refusals.size).toBeGreaterThan(200);
  const unworded = [...refusals].filter((text) => !READ_BY_THE_APP.has(text) && knownServerRefusal(text) === null);
  expect(unworded).toEqual([]);
  const chineseInEnglish = [...refusals].filter((text) => HAN.test(knownServerRefusal(text)?.en ?? ''));
  expect(chineseInEnglish).toEqual([]);
});
