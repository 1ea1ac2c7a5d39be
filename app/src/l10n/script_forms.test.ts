// The traditional Chinese and Japanese forms of every text table read in their own script: no simplified
// character left in a traditional text, no simplified character or Chinese comma in a Japanese one. A text is
// found by where it stands: a `tc`/`ja` field, an item of a row typed `[zh: string, tc: string, …]`, an argument
// to a helper's `tc`/`ja` parameter, a `case 'tc'` or `=== 'ja' ?` branch, the traditional or Japanese class.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../../..');
const SOURCES = ['app/src', 'core', 'server/src'];

// Characters written only in simplified Chinese. Those that also stand in traditional or Japanese words
// (台, 里, 干, 后, 余, 占, 范, 据, 强, 册, ...) are left out.
const SIMPLIFIED_ONLY =
  '账单请户员败确选结额无记择过类删该码转认录时图销报个开复权关错误试币设为仅证计动验饮标间预种银导务饭输网' +
  '别统还题资创载获暂汇识发审备总邮对义联隐络闭传换钱应笔须启页连异实机现摊签费冻处这给显贷赊编击辑长问团' +
  '电车进财业检访购频负债扫组细队从张项态围约两说键维续历经头让协奖执吗响乐调拥铁线达语话级积纳绑链规钟变' +
  '块轮读门锁马储盘筛们优缓视简疗则绝顶龙产红详继补样谁绿买议订带览询卖书货脑护罗库颜终讯习钮词运势帮彻领' +
  '见风阅轻际损诊滚气评贴办尝侧许测营档纹兴东圆离职馆缩欢宽弹梦农华闪压杂环赞戏缴洁浏顺忆拟岛释铺鸡况钥齐' +
  '观较赔偿紧减兑临课赠专辅畅节诉纯栏纸听讲摄纪赁险满养仓递软论虽亏赚谨赖渐迁归脸饱构厅驳汤顿济刚鲜谢坚韩';
// 机 is a desk in Japanese.
const NOT_JAPANESE = [...SIMPLIFIED_ONLY].filter((char) => char !== '机').join('') + '，；';

type Form = 'tc' | 'ja';
const FORM_OF_NAME: Readonly<Record<string, Form>> = { tc: 'tc', ja: 'ja' };
const OTHER_NAMES = new Set(['zh', 'cn', 'en']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.(test|e2e|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

function textOf(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return node.head.text + node.templateSpans.map((s) => s.literal.text).join('');
  return null;
}

interface Places {
  /** The parameter names of the file's own helpers, so that `t(zh, tc, ja, en)` tells its arguments apart. */
  helpers: Map<string, string[]>;
  /** The labels of the file's tuple types (`[zh: string, tc: string, …]`), by the type's name. */
  tuples: Map<string, string[]>;
}

const labelsOf = (tuple: ts.TupleTypeNode) =>
  tuple.elements.map((member) => (ts.isNamedTupleMember(member) ? member.name.text : ''));

function placesIn(file: ts.SourceFile): Places {
  const places: Places = { helpers: new Map(), tuples: new Map() };
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name) {
      places.helpers.set(
        node.name.text,
        node.parameters.map((p) => p.name.getText(file)),
      );
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const fn = node.initializer;
      if (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) {
        places.helpers.set(
          node.name.text,
          fn.parameters.map((p) => p.name.getText(file)),
        );
      }
    }
    if (ts.isTypeAliasDeclaration(node)) {
      const type = ts.isTypeOperatorNode(node.type) ? node.type.type : node.type;
      if (ts.isTupleTypeNode(type)) places.tuples.set(node.name.text, labelsOf(type));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return places;
}

/** The labels of the tuple type a table of rows is declared with, if it is. */
function rowLabels(row: ts.ArrayLiteralExpression, places: Places): string[] | undefined {
  let table: ts.Node = row.parent;
  while (ts.isArrayLiteralExpression(table) || ts.isObjectLiteralExpression(table) || ts.isPropertyAssignment(table)) {
    table = table.parent;
  }
  if (!ts.isVariableDeclaration(table) || !table.type) return undefined;
  let labels: string[] | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isTupleTypeNode(node)) labels ??= labelsOf(node);
    if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName))
      labels ??= places.tuples.get(node.typeName.text);
    ts.forEachChild(node, visit);
  };
  visit(table.type);
  return labels;
}

const byName = (name: string | undefined): Form | null | undefined =>
  name === undefined ? undefined : (FORM_OF_NAME[name] ?? (OTHER_NAMES.has(name) ? null : undefined));

/** The form a text is written in, from the nearest place around it that tells; none for any other text. */
function formOf(node: ts.Node, places: Places): Form | null {
  let child = node;
  for (let parent = node.parent; parent; child = parent, parent = parent.parent) {
    let form: Form | null | undefined;
    if (ts.isPropertyAssignment(parent) && parent.initializer === child) {
      form = ts.isIdentifier(parent.name) || ts.isStringLiteral(parent.name) ? byName(parent.name.text) : undefined;
    } else if (ts.isArrayLiteralExpression(parent)) {
      form = byName(rowLabels(parent, places)?.[parent.elements.indexOf(child as ts.Expression)]);
    } else if (ts.isCallExpression(parent) && ts.isIdentifier(parent.expression)) {
      const names = places.helpers.get(parent.expression.text);
      const index = parent.arguments.indexOf(child as ts.Expression);
      if (names && index >= 0) form = byName(names[index]);
    } else if (ts.isConditionalExpression(parent) && parent.whenTrue === child) {
      const test = parent.condition;
      if (ts.isBinaryExpression(test) && ts.isStringLiteral(test.right)) form = byName(test.right.text);
    } else if (ts.isCaseClause(parent) && ts.isStringLiteral(parent.expression)) {
      form = byName(parent.expression.text);
    } else if (ts.isClassDeclaration(parent) && parent.name) {
      form = /Hant$/.test(parent.name.text) ? 'tc' : /Ja$/.test(parent.name.text) ? 'ja' : null;
    }
    if (form !== undefined) return form;
  }
  return null;
}

function textsInForms(): Record<Form, string[]> {
  const found: Record<Form, string[]> = { tc: [], ja: [] };
  for (const path of SOURCES.flatMap((dir) => sources(join(ROOT, dir)))) {
    const source = readFileSync(path, 'utf8');
    if (!/[\u3040-\u30ff\u4e00-\u9fff]/.test(source)) continue;
    const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
    const places = placesIn(file);
    const visit = (node: ts.Node) => {
      const text = textOf(node);
      const form = text !== null && /[\u3000-\u9fff\uff00-\uffef]/.test(text) ? formOf(node, places) : null;
      if (form) found[form].push(`${relative(ROOT, path)}: ${text}`);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

const found = textsInForms();
const holding = (texts: string[], chars: string) => texts.filter((text) => [...chars].some((c) => text.includes(c)));

describe('texts in their own script', () => {
  it('finds the forms in every kind of table', () => {
    // A way of holding the forms that the finder misses would leave its texts unchecked.
    for (const form of ['tc', 'ja'] as const) {
      for (const place of ['l10n/app_localizations_', 'server_refusals.ts', 'core/export_words.ts', 'server/src/']) {
        expect(found[form].some((text) => text.includes(place))).toBe(true);
      }
    }
    expect(found.tc.length).toBeGreaterThan(3000);
  });

  it('leaves no simplified character in a traditional Chinese text', () => {
    expect(holding(found.tc, SIMPLIFIED_ONLY)).toEqual([]);
  });

  it('leaves no simplified character and no Chinese comma in a Japanese text', () => {
    expect(holding(found.ja, NOT_JAPANESE)).toEqual([]);
  });
});
