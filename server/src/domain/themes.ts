/*
 * Keeps each user's custom themes in user_themes and hands them out as ThemeRecord objects.
 * validateTheme turns loose request fields into a complete ThemeInput, which createTheme and
 * updateTheme then write exactly as given, so the field limits hold only for input that went
 * through it first. Reads and creation both end in toRecord, the one place where column names and
 * time units change. Every query is bound to the user id, and refusals are thrown as DomainError.
 */
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';

/** The app offers at most five custom themes; the server holds the same line. */
export const CUSTOM_THEME_LIMIT = 5;
/** The app's rule: a code point up to U+007F counts 1, any other 2; 12 Chinese or 24 Latin characters. */
const MAX_NAME_UNITS = 24;
const MAX_COLORS_TEXT = 64 * 1024;
const MAX_URL_LENGTH = 2048;

export interface ThemeInput {
  name: string;
  hue: number;
  lightColors: string;
  darkColors: string;
  backgroundImageUrl: string;
}

interface ThemeRow {
  id: number;
  name: string;
  hue: number;
  light_colors: string;
  dark_colors: string;
  background_image_url: string;
  /**
   * Milliseconds; toRecord rounds down, so 1700000000999 goes out as 1700000000.
   */
  created_at: number;
}

export interface ThemeRecord {
  id: number;
  name: string;
  hue: number;
  lightColors: string;
  darkColors: string;
  backgroundImageUrl: string;
  isDefault: false;
  createdAt: number;
}

function toRecord(row: ThemeRow): ThemeRecord {
  return {
    id: row.id,
    name: row.name,
    hue: row.hue,
    lightColors: row.light_colors,
    darkColors: row.dark_colors,
    backgroundImageUrl: row.background_image_url,
    isDefault: false,
    // Whole seconds, as the app reads a theme's creation time.
    createdAt: Math.floor(row.created_at / 1000),
  };
}

function invalid(text: string): DomainError {
  return new DomainError('badRequest', text);
}

function nameUnits(text: string): number {
  let units = 0;
  // Iterating a string yields code points, so an emoji outside the BMP counts 2 once, not once per
  // surrogate. "主题ab" gives 2 + 2 + 1 + 1 = 6.
  for (const ch of text) units += (ch.codePointAt(0) ?? 0) > 0x7f ? 2 : 1;
  return units;
}

/** Checks a theme's fields; the colour maps must be JSON objects. */
export function validateTheme(input: Partial<ThemeInput>): ThemeInput {
  const name = input.name?.trim() ?? '';
  if (!name || nameUnits(name) > MAX_NAME_UNITS) throw invalid('主题名称不能为空，最多12个中文或24个英文字符');
  // 0 and 360 are both accepted. The isFinite test is needed because NaN would slip past both
  // comparisons.
  if (input.hue === undefined || !Number.isFinite(input.hue) || input.hue < 0 || input.hue > 360) {
    throw invalid('主题色相不正确');
  }
  for (const colors of [input.lightColors, input.darkColors]) {
    // The length is tested before parsing, so oversized text never reaches JSON.parse.
    if (!colors || colors.length > MAX_COLORS_TEXT) throw invalid('主题配色不正确');
    let parsed: unknown;
    try {
      parsed = JSON.parse(colors);
    } catch {
      throw invalid('主题配色不正确');
    }
    // null, arrays and bare numbers are valid JSON too, and typeof calls the first two objects,
    // hence the separate tests. The values inside the map are not looked at.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalid('主题配色不正确');
  }
  const backgroundImageUrl = input.backgroundImageUrl?.trim() ?? '';
  if (
    backgroundImageUrl.length > MAX_URL_LENGTH ||
    (backgroundImageUrl && !/^(https?:\/\/|\/)/.test(backgroundImageUrl))
  ) {
    throw invalid('背景图片地址不正确');
  }
  // The loop above has thrown for a missing colour map, so the assertions hold. The maps go on as
  // their original text, not re-serialised.
  return {
    name,
    hue: input.hue,
    lightColors: input.lightColors!,
    darkColors: input.darkColors!,
    backgroundImageUrl,
  };
}

export function listThemes(db: Db, userId: number): ThemeRecord[] {
  // The id settles the order of themes created in the same millisecond.
  const rows = db
    .prepare(
      `SELECT id, name, hue, light_colors, dark_colors, background_image_url, created_at
       FROM user_themes WHERE user_id = ? ORDER BY created_at, id`,
    )
    .all(userId) as ThemeRow[];
  return rows.map(toRecord);
}

export function createTheme(db: Db, userId: number, input: ThemeInput, now = Date.now()): ThemeRecord {
  // Counting and inserting belong together: apart, two creates could both read 4 and leave 6 rows.
  return transaction(db, () => {
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM user_themes WHERE user_id = ?').get(userId) as {
      count: number;
    };
    if (count >= CUSTOM_THEME_LIMIT) throw new DomainError('conflict', '自定义主题最多5个');
    const created = db
      .prepare(
        `INSERT INTO user_themes (user_id, name, hue, light_colors, dark_colors, background_image_url, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, input.name, input.hue, input.lightColors, input.darkColors, input.backgroundImageUrl, now, now);
    return toRecord({
      id: Number(created.lastInsertRowid),
      name: input.name,
      hue: input.hue,
      light_colors: input.lightColors,
      dark_colors: input.darkColors,
      background_image_url: input.backgroundImageUrl,
      created_at: now,
    });
  });
}

const themeNotFound = () => new DomainError('notFound', '主题不存在');

/** Only the owner's own themes can be changed; another user's id reads as not found. */
export function updateTheme(db: Db, userId: number, id: number, input: ThemeInput, now = Date.now()): void {
  // created_at is left alone, so an edited theme keeps its place in the list.
  const changed = db
    .prepare(
      `UPDATE user_themes SET name = ?, hue = ?, light_colors = ?, dark_colors = ?, background_image_url = ?, updated_at = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(input.name, input.hue, input.lightColors, input.darkColors, input.backgroundImageUrl, now, id, userId);
  if (changed.changes === 0) throw themeNotFound();
}

export function deleteTheme(db: Db, userId: number, id: number): void {
  // Deleting the same id twice reports not found the second time.
  const removed = db.prepare('DELETE FROM user_themes WHERE id = ? AND user_id = ?').run(id, userId);
  if (removed.changes === 0) throw themeNotFound();
}
