// The ledger category of an imported row. A file names categories by their text ("餐饮", "餐饮-早餐"), the
// ledger keeps codes: a text is matched to a live category of the bill's kind by title, else a category of that
// title is added to the ledger, so the bill is listed, counted and budgeted like one recorded by hand. A new one
// takes the icon of the default category of its name, else the one the category edit page starts with.
import type { Db } from '../../db/connection';
import {
  seededIconOfTitle,
  seededTitlesOf,
  type CategoryKind,
  type SeedLanguage,
} from '../../db/seed/default_categories';
import { DomainError } from '../errors';
import {
  MAX_CATEGORIES_PER_KIND,
  MAX_CATEGORY_TITLE,
  addCategory,
  ensureCategoriesSeeded,
  listCategories,
} from '../categories';

/** Joins the texts of several category columns, as the import parser does. */
const PART_SEPARATOR = '-';

/** The icon the category edit page gives a new category until one is picked: its first glyph in its first colour. */
export const NEW_CATEGORY_ICON = 'quenby_icon|e56c|FF6F6F';

export class ImportCategories {
  private readonly codes = new Map<CategoryKind, Map<string, string>>();
  private readonly counts = new Map<CategoryKind, number>();
  private readonly fallbacks = new Map<CategoryKind, string | null>();
  /** The code found for each text so far, by kind: a file repeats a few category texts over all its rows. */
  private readonly found = new Map<CategoryKind, Map<string, string | null>>();

  constructor(
    private readonly db: Db,
    private readonly projectId: number,
    language: SeedLanguage,
  ) {
    ensureCategoriesSeeded(db, projectId, language);
    for (const kind of ['expense', 'income'] as const) {
      const live = listCategories(db, projectId, kind);
      const codes = new Map<string, string>();
      // Codes first, so that a title that happens to equal another category's code still finds its own.
      for (const category of live) codes.set(category.code.toLowerCase(), category.code);
      for (const category of live) codes.set(category.title.toLowerCase(), category.code);
      // A built-in category never renamed goes by its title in every language, as an export in another names it.
      for (const category of live) {
        for (const title of seededTitlesOf(category.code, category.title)) {
          if (!codes.has(title.toLowerCase())) codes.set(title.toLowerCase(), category.code);
        }
      }
      this.codes.set(kind, codes);
      this.counts.set(kind, live.length);
      this.fallbacks.set(kind, live[0]?.code ?? null);
    }
  }

  /**
   * The code for a row's category text: the category of that title (or code); for a joined text, the category of
   * its whole text, else of its first part, else of its last; otherwise a new category titled with the text.
   * When the ledger has no room for another, the ledger's first category of the kind. An empty text stays empty.
   */
  codeFor(kind: CategoryKind, text: string): string | null {
    let found = this.found.get(kind);
    if (!found) this.found.set(kind, (found = new Map()));
    let code = found.get(text);
    if (code === undefined) {
      code = this.lookUp(kind, text);
      found.set(text, code);
    }
    return code;
  }

  private lookUp(kind: CategoryKind, text: string): string | null {
    const title = text.trim();
    if (title === '') return null;
    const codes = this.codes.get(kind) as Map<string, string>;
    const parts = title.split(PART_SEPARATOR).map((part) => part.trim());
    for (const candidate of [title, parts[0], parts[parts.length - 1]]) {
      const code = codes.get(candidate.toLowerCase());
      if (code !== undefined) return code;
    }
    const count = this.counts.get(kind) ?? 0;
    if (count >= MAX_CATEGORIES_PER_KIND) return this.fallbacks.get(kind) ?? null;
    const cut = title.slice(0, MAX_CATEGORY_TITLE).trim();
    try {
      const icon = seededIconOfTitle(kind, cut) ?? NEW_CATEGORY_ICON;
      const added = addCategory(this.db, this.projectId, kind, { title: cut, icon, tags: [] });
      codes.set(cut.toLowerCase(), added.code);
      codes.set(title.toLowerCase(), added.code);
      this.counts.set(kind, count + 1);
      this.fallbacks.set(kind, this.fallbacks.get(kind) ?? added.code);
      return added.code;
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      return this.fallbacks.get(kind) ?? null;
    }
  }
}
