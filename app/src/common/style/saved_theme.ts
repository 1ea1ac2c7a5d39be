// A theme: a named pair of colour lists (light and dark), built in or made by the user.
import type { ColorList } from '../../data/repositories/theme_repository';
import type { KvValue } from '../../platform/kv_store';
import { type Color, parseOpaquePrefixed } from './color';
import { isRecord } from '../utils/value_readers';
import { localIsoText } from '../../data/values/local_iso_text';

export type { ColorList } from '../../data/repositories/theme_repository';

export const UNNAMED_THEME = '未命名';
export const UNKNOWN_AUTHOR = '未知作者';
const FALLBACK_PREVIEW = '#2196F3';

export interface SavedThemeFields {
  id: string;
  name?: string;
  author?: string;
  isDefault?: boolean;
  lightColors?: ColorList;
  darkColors?: ColorList;
  createdAt?: Date | null;
  hue?: number | null;
  backgroundImageUrl?: string | null;
}

/** The text form of a stored value, as ids are compared: numbers in decimal, absent as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function copyColorList(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value !== 'string') throw new Error(`colour ${key} is not text`);
    out[key] = value;
  }
  return out;
}

/** Both forms are read: the device list keeps objects, server records carry JSON text. */
export function parseColorMap(value: unknown): Record<string, string> {
  if (isRecord(value)) return copyColorList(value);
  if (typeof value === 'string' && value !== '') {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? copyColorList(decoded) : {};
  }
  return {};
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** ISO 8601 text: without an offset it is local time (a bare date too, unlike Date.parse). */
function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An integer is seconds since the epoch; non-empty text is ISO 8601; anything else is none. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value * 1000);
  if (typeof value === 'string' && value !== '') return parseIsoDateTime(value);
  return null;
}

function optionalText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Error(`${key} is not text`);
  return value;
}

export class SavedTheme {
  readonly id: string;
  readonly name: string;
  readonly author: string;
  readonly isDefault: boolean;
  readonly lightColors: ColorList;
  readonly darkColors: ColorList;
  readonly createdAt: Date | null;
  readonly hue: number | null;
  readonly backgroundImageUrl: string | null;

  constructor(fields: SavedThemeFields) {
    this.id = fields.id;
    this.name = fields.name ?? UNNAMED_THEME;
    this.author = fields.author ?? UNKNOWN_AUTHOR;
    this.isDefault = fields.isDefault ?? false;
    this.lightColors = { ...(fields.lightColors ?? {}) };
    this.darkColors = { ...(fields.darkColors ?? {}) };
    this.createdAt = fields.createdAt ?? null;
    this.hue = fields.hue ?? null;
    this.backgroundImageUrl = fields.backgroundImageUrl ?? null;
  }

  /** Throws on a record of the wrong shape; list readers skip such records. */
  static fromJson(json: Record<string, unknown>): SavedTheme {
    const isDefault = json.isDefault;
    if (isDefault !== undefined && isDefault !== null && typeof isDefault !== 'boolean') {
      throw new Error('isDefault is not a bool');
    }
    const hue = json.hue;
    if (hue !== undefined && hue !== null && (typeof hue !== 'number' || !Number.isFinite(hue))) {
      throw new Error('hue is not a number');
    }
    const background = json.backgroundImageUrl;
    return new SavedTheme({
      id: textForm(json.id),
      name: optionalText(json, 'name', UNNAMED_THEME),
      author: optionalText(json, 'author', UNKNOWN_AUTHOR),
      isDefault: isDefault ?? false,
      lightColors: parseColorMap(json.lightColors),
      darkColors: parseColorMap(json.darkColors),
      createdAt: parseDateTime(json.createdAt),
      hue: hue ?? null,
      backgroundImageUrl: background === undefined || background === null ? null : textForm(background),
    });
  }

  /** Keys in a fixed order; absent values are written as null, not left out. */
  toJson(): { [key: string]: KvValue } {
    return {
      id: this.id,
      name: this.name,
      author: this.author,
      isDefault: this.isDefault,
      lightColors: { ...this.lightColors },
      darkColors: { ...this.darkColors },
      createdAt: this.createdAt ? localIsoText(this.createdAt) : null,
      hue: this.hue,
      backgroundImageUrl: this.backgroundImageUrl,
    };
  }

  /** The colour of the theme's dot in lists; throws when the chosen text is not hexadecimal. */
  get previewColor(): Color {
    const text = this.lightColors.primary_400 ?? this.lightColors.primary ?? FALLBACK_PREVIEW;
    const color = parseOpaquePrefixed(text);
    if (color === null) throw new Error(`not a colour: "${text}"`);
    return color;
  }

  withId(id: string): SavedTheme {
    return new SavedTheme({ ...this, id });
  }
}
