// Folds the flat entries into what the list shows: a header row per day, then one card with that day's
// bills; a bill before the first header gets a card of its own. Nothing is sorted or merged here.
import { parseStrictDayText, weekday0Sun } from '../../../common/utils/civil_date';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { BillDateHeaderEntry, BillLineEntry, type BillListEntry } from './bill_list_entries';

export abstract class BillDisplayItem {
  /** The identity of the item's row; rows keep their state across rebuilds and the tab finds its target. */
  abstract get key(): string;
}

export class BillDisplayDateHeader extends BillDisplayItem {
  constructor(readonly header: BillDateHeaderEntry) {
    super();
  }
  get key(): string {
    return `dh_${this.header.label}_${this.header.weekDayName ?? ''}`;
  }
}

export class BillDisplayGroupCard extends BillDisplayItem {
  constructor(readonly lines: readonly BillLineEntry[]) {
    super();
  }
  get key(): string {
    return `grp_${this.lines[0]?.payDate ?? ''}`;
  }
}

export class BillDisplayStandaloneCard extends BillDisplayItem {
  constructor(readonly line: BillLineEntry) {
    super();
  }
  get key(): string {
    return `solo_${this.line.paymentId ?? ''}`;
  }
}

export function buildDisplayItems(entries: readonly BillListEntry[]): BillDisplayItem[] {
  const items: BillDisplayItem[] = [];
  let i = 0;
  while (i < entries.length) {
    const entry = entries[i];
    if (entry instanceof BillDateHeaderEntry) {
      items.push(new BillDisplayDateHeader(entry));
      const lines: BillLineEntry[] = [];
      i++;
      while (i < entries.length && entries[i] instanceof BillLineEntry) lines.push(entries[i++] as BillLineEntry);
      if (lines.length > 0) items.push(new BillDisplayGroupCard(lines));
      continue;
    }
    if (entry instanceof BillLineEntry) items.push(new BillDisplayStandaloneCard(entry));
    i++;
  }
  return items;
}

/** The item that shows a bill, when the bill is among the entries. */
export function displayIndexOfPayment(items: readonly BillDisplayItem[], paymentId: number): number {
  return items.findIndex(
    (item) =>
      (item instanceof BillDisplayGroupCard && item.lines.some((line) => line.paymentId === paymentId)) ||
      (item instanceof BillDisplayStandaloneCard && item.line.paymentId === paymentId),
  );
}

// ---- texts of the day header ----

/** "2025年3月7日" in the Asian languages, "2025/3/7" in English; the fallback for a text that is no date. */
export function fullDateFromPayDate(language: LanguageTag, payDate: string | null, fallback: string): string {
  const day = payDate ? parseStrictDayText(payDate) : null;
  if (!day) return fallback;
  return language === 'en' ? `${day.year}/${day.month}/${day.day}` : `${day.year}年${day.month}月${day.day}日`;
}

const WEEKDAY_TEXTS: readonly LocalizedTexts[] = [
  { zh: '周一', tc: '週一', ja: '月', en: 'Mon' },
  { zh: '周二', tc: '週二', ja: '火', en: 'Tue' },
  { zh: '周三', tc: '週三', ja: '水', en: 'Wed' },
  { zh: '周四', tc: '週四', ja: '木', en: 'Thu' },
  { zh: '周五', tc: '週五', ja: '金', en: 'Fri' },
  { zh: '周六', tc: '週六', ja: '土', en: 'Sat' },
  { zh: '周日', tc: '週日', ja: '日', en: 'Sun' },
];
const TODAY_TEXT: LocalizedTexts = { zh: '今天', tc: '今天', ja: '今日', en: 'Today' };

// A weekday the server may send in any of the languages, to the texts of that day.
const SERVER_WEEKDAYS = new Map<string, LocalizedTexts>();
WEEKDAY_TEXTS.forEach((texts) => {
  for (const name of Object.values(texts)) SERVER_WEEKDAYS.set(name, texts);
});
for (const name of ['周天', '週天']) SERVER_WEEKDAYS.set(name, WEEKDAY_TEXTS[6]);
for (const name of ['今日', '今天']) SERVER_WEEKDAYS.set(name, TODAY_TEXT);

/** The weekday for 1 (Monday) to 7 (Sunday); empty for any other number. */
export function weekdayByIndex(index: number, language: LanguageTag): string {
  return Number.isInteger(index) && index >= 1 && index <= 7 ? WEEKDAY_TEXTS[index - 1][language] : '';
}

export function weekdayFromPayDate(payDate: string | null, language: LanguageTag): string | null {
  const day = payDate ? parseStrictDayText(payDate) : null;
  if (!day) return null;
  return weekdayByIndex(((weekday0Sun(day) + 6) % 7) + 1, language);
}

/** The server's weekday name in the reader's language; computed from the date when the name is empty. */
export function localizedWeekdayLabel(
  weekDayName: string | null,
  payDate: string | null,
  language: LanguageTag,
): string | null {
  const name = (weekDayName ?? '').trim();
  if (name === '') return weekdayFromPayDate(payDate, language);
  const known = SERVER_WEEKDAYS.get(name);
  return known ? known[language] : name;
}

// ---- rows of the windowed list ----

/** Where a bill stands in its day card, which gives the row its share of the card's corners and shadow. */
export type LinePosition = 'first' | 'middle' | 'last' | 'only';

export type BillWindowRow =
  | { readonly kind: 'header'; readonly key: string; readonly header: BillDateHeaderEntry }
  | {
      readonly kind: 'line';
      readonly key: string;
      readonly line: BillLineEntry;
      readonly position: LinePosition;
      /** The card holds only this bill (a bill without a header is not counted as one). */
      readonly onlyLine: boolean;
    };

/**
 * The display items cut into one row per header and per bill, so the windowed list mounts a few small rows
 * per frame instead of a whole day at once; the rows of a day still draw as one card.
 */
export function buildWindowRows(items: readonly BillDisplayItem[]): BillWindowRow[] {
  const rows: BillWindowRow[] = [];
  for (const item of items) {
    if (item instanceof BillDisplayDateHeader) {
      rows.push({ kind: 'header', key: item.key, header: item.header });
    } else if (item instanceof BillDisplayGroupCard) {
      const last = item.lines.length - 1;
      item.lines.forEach((line, i) => {
        const position: LinePosition = last === 0 ? 'only' : i === 0 ? 'first' : i === last ? 'last' : 'middle';
        rows.push({ kind: 'line', key: `line_${line.paymentId ?? ''}`, line, position, onlyLine: last === 0 });
      });
    } else if (item instanceof BillDisplayStandaloneCard) {
      rows.push({ kind: 'line', key: item.key, line: item.line, position: 'only', onlyLine: false });
    }
  }
  return rows;
}
