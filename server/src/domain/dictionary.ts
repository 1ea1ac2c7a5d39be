// The system dictionary: configuration entries by group, readable without signing in.
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DICTIONARY_SEED, DICTIONARY_TEXTS, type DictionaryLanguage } from '../db/seed/dictionary';

export interface DictEntry {
  group: string;
  code: string;
  val: string;
}

const seededDatabases = new WeakSet<Db>();

/**
 * Adds the shipped entries that are missing, once per database handle; entries an operator changed keep their
 * value.
 */
export function ensureDictionarySeeded(db: Db): void {
  if (seededDatabases.has(db)) return;
  transaction(db, () => {
    const insert = db.prepare(
      `INSERT INTO sys_dict (dict_group, code, val, position) VALUES (?, ?, ?, ?)
       ON CONFLICT (dict_group, code) DO NOTHING`,
    );
    DICTIONARY_SEED.forEach((entry, position) => insert.run(entry.group, entry.code, entry.val, position));
  });
  seededDatabases.add(db);
}

/** A shipped text in the reader's language while it still holds the shipped value. */
function inLanguage(entry: DictEntry, language: DictionaryLanguage): DictEntry {
  const texts = DICTIONARY_TEXTS[entry.group]?.[entry.code];
  return texts && entry.val === texts.zh ? { ...entry, val: texts[language] } : entry;
}

/** The group's entries in their order; an unknown group is empty. */
export function dictionaryGroup(db: Db, group: string, language: DictionaryLanguage = 'zh'): DictEntry[] {
  ensureDictionarySeeded(db);
  const rows = db
    .prepare('SELECT dict_group AS "group", code, val FROM sys_dict WHERE dict_group = ? ORDER BY position, code')
    .all(group) as DictEntry[];
  return rows.map((row) => inLanguage(row, language));
}

export function dictionaryEntry(
  db: Db,
  group: string,
  code: string,
  language: DictionaryLanguage = 'zh',
): DictEntry | null {
  ensureDictionarySeeded(db);
  const row = db
    .prepare('SELECT dict_group AS "group", code, val FROM sys_dict WHERE dict_group = ? AND code = ?')
    .get(group, code) as DictEntry | undefined;
  return row ? inLanguage(row, language) : null;
}
