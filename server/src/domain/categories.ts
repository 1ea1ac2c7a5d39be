// A ledger's categories per kind, in display order, with icons and sub-tags. A ledger gets the default set the
// first time its categories are touched; codes are assigned here and never handed to another category, so old
// bills keep pointing at the category they were recorded under (a deleted one comes back under its own code
// when its name is added again). Callers check membership and rights.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { transaction } from '../db/tx';
import {
  DEFAULT_CATEGORIES,
  seededTitleIn,
  seededTitlesOf,
  type CategoryKind,
  type SeedLanguage,
} from '../db/seed/default_categories';
import { DomainError } from './errors';
import { trimName } from '../../../core/name_trim';

export type { CategoryKind, SeedLanguage };
export const CATEGORY_KINDS: readonly CategoryKind[] = ['expense', 'income'];
export const MAX_CATEGORY_TITLE = 60;
export const MAX_TAG_LENGTH = 32;
export const MAX_TAGS_PER_CATEGORY = 50;
export const MAX_CATEGORIES_PER_KIND = 200;
const MAX_ICON_LENGTH = 300;

export const CategoryTexts = {
  notFound: '分类不存在',
  badKind: '参数格式不正确：type',
  titleEmpty: '请输入分类名称',
  titleTooLong: `名称不超过 ${MAX_CATEGORY_TITLE} 字`,
  duplicateTitle: '该分类名称已存在',
  badIcon: '图标格式不正确',
  tagTooLong: `标签不超过 ${MAX_TAG_LENGTH} 字`,
  tooManyTags: `标签不能超过 ${MAX_TAGS_PER_CATEGORY} 个`,
  tooManyCategories: `分类不能超过 ${MAX_CATEGORIES_PER_KIND} 个`,
  keepOne: '至少保留一个分类',
  debtLedgerOnly: '仅借贷账本可替换为借贷分类',
  badList: '分类列表格式不正确',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

export interface CategoryView {
  code: string;
  title: string;
  icon: string;
  tags: string[];
  type: CategoryKind;
}

export interface CategoryInput {
  title: string;
  icon: string;
  tags: string[];
}

interface CategoryRow {
  id: number;
  type: CategoryKind;
  code: string;
  title: string;
  icon: string;
  tags: string;
  position: number;
}

export function checkKind(value: string | null): CategoryKind {
  if (value !== 'expense' && value !== 'income') throw bad(CategoryTexts.badKind);
  return value;
}

// ---- validation ----

export function checkTitle(title: string): string {
  const trimmed = trimName(title);
  if (trimmed === '') throw bad(CategoryTexts.titleEmpty);
  // The edit page counts UTF-16 units, so the server does too.
  if (trimmed.length > MAX_CATEGORY_TITLE) throw bad(CategoryTexts.titleTooLong);
  return trimmed;
}

const GLYPH = /^quenby_icon\|[0-9a-f]{1,6}(\|#?[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?)?$/i;
const EMOJI = /^quenby_emoji\|([^|]+)(\|#?[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?)?$/;
// Built-in names ("Food", "Custom") and the app's picture paths ("/DIY/icon_sortc03.png").
const NAME_OR_PATH = /^[A-Za-z0-9_./-]+$/;

/** An icon text the app can draw; the empty text means "no icon of its own". */
export function checkIcon(icon: string): string {
  const text = icon.trim();
  if (text === '') return text;
  if (text.length > MAX_ICON_LENGTH) throw bad(CategoryTexts.badIcon);
  if (GLYPH.test(text)) return text;
  const emoji = EMOJI.exec(text);
  if (emoji) {
    try {
      if (decodeURIComponent(emoji[1]) !== '') return text;
    } catch {
      // falls through to the refusal
    }
    throw bad(CategoryTexts.badIcon);
  }
  if (NAME_OR_PATH.test(text) && !text.includes('..')) return text;
  throw bad(CategoryTexts.badIcon);
}

/** Sub-tags from the joined text the app sends (or a list): trimmed, blanks dropped, the first of repeats kept. */
export function parseTags(value: unknown): string[] {
  const pieces = Array.isArray(value)
    ? value.flatMap((item) => (typeof item === 'string' ? item.split(',') : []))
    : typeof value === 'string'
      ? value.split(',')
      : [];
  const tags: string[] = [];
  for (const piece of pieces) {
    const tag = trimName(piece);
    if (tag === '' || tags.includes(tag)) continue;
    if (tag.length > MAX_TAG_LENGTH) throw bad(CategoryTexts.tagTooLong);
    tags.push(tag);
  }
  if (tags.length > MAX_TAGS_PER_CATEGORY) throw bad(CategoryTexts.tooManyTags);
  return tags;
}

function readTags(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
  } catch {
    return [];
  }
}

function view(row: CategoryRow): CategoryView {
  return { code: row.code, title: row.title, icon: row.icon, tags: readTags(row.tags), type: row.type };
}

// ---- seeding ----

function insertCategory(
  db: Db,
  projectId: number,
  kind: CategoryKind,
  input: CategoryInput,
  position: number,
  now: number,
  fixed?: { code: string },
): CategoryRow {
  // A placeholder code first: the final one is made from the row id, which AUTOINCREMENT never hands out twice.
  const placeholder = fixed?.code ?? `new:${now}:${position}:${Math.random()}`;
  const created = db
    .prepare(
      `INSERT INTO categories (project_id, type, code, title, icon, tags, position, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      projectId,
      kind,
      placeholder,
      input.title,
      input.icon,
      JSON.stringify(input.tags),
      position,
      fixed ? 1 : 0,
      now,
      now,
    );
  const id = Number(created.lastInsertRowid);
  const code = fixed?.code ?? `c${id}`;
  if (!fixed) db.prepare('UPDATE categories SET code = ? WHERE id = ?').run(code, id);
  return { id, type: kind, code, title: input.title, icon: input.icon, tags: JSON.stringify(input.tags), position };
}

/** Puts the default set into a ledger that never had categories; later calls do nothing. */
export function ensureCategoriesSeeded(db: Db, projectId: number, language: SeedLanguage, now = Date.now()): void {
  transaction(db, () => {
    const seeded = db.prepare('SELECT 1 FROM category_seeds WHERE project_id = ?').get(projectId);
    if (seeded) return;
    db.prepare('INSERT INTO category_seeds (project_id, seeded_at) VALUES (?, ?)').run(projectId, now);
    const any = db.prepare('SELECT 1 FROM categories WHERE project_id = ? LIMIT 1').get(projectId);
    if (any) return;
    for (const kind of CATEGORY_KINDS) {
      DEFAULT_CATEGORIES[kind].forEach((item, position) => {
        const input = { title: item.title[language], icon: item.icon, tags: [] };
        insertCategory(db, projectId, kind, input, position, now, { code: item.code });
      });
    }
  });
}

// ---- reads ----

function liveRows(db: Db, projectId: number, kind: CategoryKind): CategoryRow[] {
  return db
    .prepare(
      `SELECT id, type, code, title, icon, tags, position FROM categories
        WHERE project_id = ? AND type = ? AND deleted_at IS NULL ORDER BY position, id`,
    )
    .all(projectId, kind) as CategoryRow[];
}

export function listCategories(db: Db, projectId: number, kind: CategoryKind): CategoryView[] {
  return liveRows(db, projectId, kind).map(view);
}

export function allCategories(db: Db, projectId: number): Record<CategoryKind, CategoryView[]> {
  return { expense: listCategories(db, projectId, 'expense'), income: listCategories(db, projectId, 'income') };
}

/** The built-in set of a kind, from which the category page restores deleted categories. */
export function builtInCategories(kind: CategoryKind, language: SeedLanguage): CategoryView[] {
  return DEFAULT_CATEGORIES[kind].map((item) => ({
    code: item.code,
    title: item.title[language],
    icon: item.icon,
    tags: [],
    type: kind,
  }));
}

export function categoryConfig(db: Db, projectId: number, kind: CategoryKind, language: SeedLanguage) {
  return {
    type: kind,
    categories: listCategories(db, projectId, kind),
    list: [{ type: kind, categories: builtInCategories(kind, language) }],
  };
}

/** The live category of that kind and code; refused as not found when it is gone. */
export function liveCategory(db: Db, projectId: number, kind: CategoryKind, code: string): CategoryRow {
  // Compiled once: each batch category change asks again.
  const row = statement(
    db,
    `SELECT id, type, code, title, icon, tags, position FROM categories
      WHERE project_id = ? AND type = ? AND code = ? AND deleted_at IS NULL`,
  ).get(projectId, kind, code) as CategoryRow | undefined;
  if (!row) throw new DomainError('notFound', CategoryTexts.notFound);
  return row;
}

/** How many bills (not in the recycle bin) of the category's kind are recorded under it. */
export function checkCategory(db: Db, projectId: number, kind: CategoryKind, code: string) {
  const row = liveCategory(db, projectId, kind, code);
  const { n } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM payments WHERE project_id = ? AND type = ? AND category = ? AND deleted_at IS NULL',
    )
    .get(projectId, kind, row.code) as { n: number };
  return { code: row.code, type: kind, billCount: n, inUse: n > 0 };
}

// ---- writes ----

/** Whether the category is called `title` by some reader: a built-in one never renamed reads in each language. */
function isCalled(row: CategoryRow, title: string): boolean {
  return row.title === title || seededTitlesOf(row.code, row.title).includes(title);
}

function requireUniqueTitle(rows: readonly CategoryRow[], title: string, exceptId: number | null): void {
  if (rows.some((row) => row.id !== exceptId && isCalled(row, title))) throw bad(CategoryTexts.duplicateTitle);
}

/**
 * The category of that kind and name deleted last, whose bills still name it: by its name in `language` (the
 * reader's), or in any language when none is given (a file's row).
 */
function deletedNamed(
  db: Db,
  projectId: number,
  kind: CategoryKind,
  title: string,
  language: SeedLanguage | null,
): CategoryRow | null {
  const rows = db
    .prepare(
      `SELECT id, type, code, title, icon, tags, position FROM categories
        WHERE project_id = ? AND type = ? AND deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC`,
    )
    .all(projectId, kind) as CategoryRow[];
  const named = (row: CategoryRow) =>
    language === null ? isCalled(row, title) : seededTitleIn(row.code, row.title, language) === title;
  return rows.find((row) => row.title === title || named(row)) ?? null;
}

export function addCategory(
  db: Db,
  projectId: number,
  kind: CategoryKind,
  input: CategoryInput,
  language: SeedLanguage | null = null,
  now = Date.now(),
): CategoryView {
  const title = checkTitle(input.title);
  const icon = checkIcon(input.icon);
  return transaction(db, () => {
    const rows = liveRows(db, projectId, kind);
    if (rows.length >= MAX_CATEGORIES_PER_KIND) throw bad(CategoryTexts.tooManyCategories);
    requireUniqueTitle(rows, title, null);
    const position = rows.reduce((max, row) => Math.max(max, row.position), -1) + 1;
    // Its old bills, budgets and recurring bills name the deleted one: a new code would show two of that name.
    const deleted = deletedNamed(db, projectId, kind, title, language);
    if (deleted) {
      const kept = icon === '' ? deleted.icon : icon;
      db.prepare(
        `UPDATE categories SET title = ?, icon = ?, tags = ?, position = ?, deleted_at = NULL, updated_at = ?
          WHERE id = ?`,
      ).run(title, kept, JSON.stringify(input.tags), position, now, deleted.id);
      return view({ ...deleted, title, icon: kept, tags: JSON.stringify(input.tags), position });
    }
    return view(insertCategory(db, projectId, kind, { title, icon, tags: input.tags }, position, now));
  });
}

export interface CategoryChanges {
  title: string;
  /** Unchanged when not given (the app leaves an empty icon out). */
  icon?: string;
  /** Unchanged when not given; an empty list clears them. */
  tags?: string[];
}

export function updateCategory(
  db: Db,
  projectId: number,
  kind: CategoryKind,
  code: string,
  changes: CategoryChanges,
  now = Date.now(),
): CategoryView {
  const title = checkTitle(changes.title);
  const icon = changes.icon === undefined ? undefined : checkIcon(changes.icon);
  return transaction(db, () => {
    const row = liveCategory(db, projectId, kind, code);
    // A name kept as it is stays allowed, though a ledger may hold one that another reader's name matches.
    if (title !== row.title) requireUniqueTitle(liveRows(db, projectId, kind), title, row.id);
    const next: CategoryRow = {
      ...row,
      title,
      icon: icon === undefined || icon === '' ? row.icon : icon,
      tags: changes.tags === undefined ? row.tags : JSON.stringify(changes.tags),
    };
    db.prepare('UPDATE categories SET title = ?, icon = ?, tags = ?, updated_at = ? WHERE id = ?').run(
      next.title,
      next.icon,
      next.tags,
      now,
      row.id,
    );
    return view(next);
  });
}

/** Marks the category deleted; the last one of its kind stays. */
export function deleteCategory(db: Db, projectId: number, kind: CategoryKind, code: string, now = Date.now()): void {
  transaction(db, () => {
    const row = liveCategory(db, projectId, kind, code);
    if (liveRows(db, projectId, kind).length <= 1) throw bad(CategoryTexts.keepOne);
    db.prepare('UPDATE categories SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, row.id);
  });
}

/**
 * Puts the kind's categories in the order of `codes`. Codes that name no live category (a list loaded before a
 * deletion) are skipped; categories the list leaves out keep their order after the listed ones.
 */
export function orderCategories(
  db: Db,
  projectId: number,
  kind: CategoryKind,
  codes: readonly string[],
  now = Date.now(),
): void {
  transaction(db, () => {
    const rows = liveRows(db, projectId, kind);
    const byCode = new Map(rows.map((row) => [row.code, row]));
    const ordered: CategoryRow[] = [];
    for (const code of codes) {
      const row = byCode.get(code);
      if (row && !ordered.includes(row)) ordered.push(row);
    }
    for (const row of rows) if (!ordered.includes(row)) ordered.push(row);
    const update = db.prepare('UPDATE categories SET position = ?, updated_at = ? WHERE id = ?');
    ordered.forEach((row, position) => update.run(position, now, row.id));
  });
}

function checkInputs(inputs: readonly CategoryInput[]): CategoryInput[] {
  if (inputs.length > MAX_CATEGORIES_PER_KIND) throw bad(CategoryTexts.tooManyCategories);
  const checked = inputs.map((input) => ({
    title: checkTitle(input.title),
    icon: checkIcon(input.icon),
    tags: input.tags,
  }));
  const titles = new Set(checked.map((input) => input.title));
  if (titles.size !== checked.length) throw bad(CategoryTexts.duplicateTitle);
  return checked;
}

function replaceKind(db: Db, projectId: number, kind: CategoryKind, inputs: readonly CategoryInput[], now: number) {
  db.prepare(
    'UPDATE categories SET deleted_at = ?, updated_at = ? WHERE project_id = ? AND type = ? AND deleted_at IS NULL',
  ).run(now, now, projectId, kind);
  inputs.forEach((input, position) => insertCategory(db, projectId, kind, input, position, now));
}

/** Replaces each given kind's categories by the scenario's list, in its order; a kind not given stays. */
export function applyScenario(
  db: Db,
  projectId: number,
  lists: Partial<Record<CategoryKind, readonly CategoryInput[]>>,
  now = Date.now(),
): Record<CategoryKind, CategoryView[]> {
  const checked = CATEGORY_KINDS.map((kind) => [kind, checkInputs(lists[kind] ?? [])] as const);
  return transaction(db, () => {
    for (const [kind, inputs] of checked) if (inputs.length > 0) replaceKind(db, projectId, kind, inputs, now);
    return allCategories(db, projectId);
  });
}

/** A debt ledger's two categories: one on the lent side (expense), one on the borrowed side (income). */
export function replaceForDebtLedger(
  db: Db,
  projectId: number,
  expense: CategoryInput,
  income: CategoryInput,
  now = Date.now(),
): Record<CategoryKind, CategoryView[]> {
  const [expenseInput] = checkInputs([expense]);
  const [incomeInput] = checkInputs([income]);
  return transaction(db, () => {
    const ledger = db.prepare('SELECT type FROM projects WHERE id = ?').get(projectId) as { type: string } | undefined;
    if (ledger?.type !== 'drcr') throw bad(CategoryTexts.debtLedgerOnly);
    replaceKind(db, projectId, 'expense', [expenseInput], now);
    replaceKind(db, projectId, 'income', [incomeInput], now);
    return allCategories(db, projectId);
  });
}

/** Scenario entries from their JSON text: records with `title`, `icon` and `tags` (a list or joined text). */
export function parseScenarioList(text: string | null): CategoryInput[] {
  if (text === null || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad(CategoryTexts.badList);
  }
  if (!Array.isArray(value)) throw bad(CategoryTexts.badList);
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw bad(CategoryTexts.badList);
    const record = entry as Record<string, unknown>;
    return {
      title: typeof record.title === 'string' ? record.title : '',
      icon: typeof record.icon === 'string' ? record.icon : '',
      tags: parseTags(record.tags),
    };
  });
}
