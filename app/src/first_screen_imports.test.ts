// What the first screen imports statically is fetched and compiled before its list shows: the heavy modules it
// needs only later (the local database engine, the table that words the server's refusals, the settlement and
// member pages' rules, the home's bottom row) come in by import(), and a module that other pages share gives the
// first screen the few names it needs from a module of their own.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';
import { ENTRY_MODULE, FIRST_SCREEN_MODULES } from '../first_screen_modules';

const APP = resolve(__dirname, '..');

/** The files a module imports for their code: type-only imports and import() left out. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!onlyTypes) specifier = statement.moduleSpecifier;
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      specifier = statement.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
      const base = resolve(dirname(file), specifier.text);
      const hit = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end).find(isSourceFile);
      if (hit) found.push(hit);
    }
  }
  return found;
}

const isSourceFile = (path: string) => /\.tsx?$/.test(path) && existsSync(path);

function reachedFrom(roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return seen;
}

it.each([
  'src/platform/sqlite.ts',
  'src/data/providers/server_refusals.ts',
  'src/common/utils/settlement/settle_rules.ts',
  'src/common/permission/member_rules.ts',
  'src/modules/main/bottom_bar.tsx',
  'src/modules/main/ai_pulse_button.tsx',
  'src/common/controls/avatar_badges.tsx',
  'src/common/controls/project_card_pieces.tsx',
  'src/common/utils/bill_rules/bill_date_oper.ts',
  'src/common/utils/mine/app_lock_record.ts',
  'src/modules/project_settings/ledger_edit/ledger_copies.ts',
  'src/modules/payment_list/controls/bill_member_identity.ts',
])('the first screen does not import %s statically', (heavy) => {
  const reached = reachedFrom([ENTRY_MODULE, ...FIRST_SCREEN_MODULES].map((path) => join(APP, path)));
  expect(reached.size).toBeGreaterThan(100);
  expect(existsSync(join(APP, heavy))).toBe(true);
  expect(reached.has(join(APP, heavy))).toBe(false);
});
