// The record reminder's schedule record: the JSON object its `cron` field carries, how every reader takes
// a value out of it, and the sentence that shows it to the user.
import type { AppLocalizations, LanguageTag } from '../../l10n/app_localizations';

export type CronMap = Record<string, unknown>;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of the schedule record, from the `cron` field as text or as an object; empty when unreadable. */
export function cronAsMap(value: unknown): CronMap {
  if (isPlainRecord(value)) return { ...value };
  if (typeof value !== 'string' || value === '') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isPlainRecord(decoded) ? { ...decoded } : {};
  } catch {
    return {};
  }
}

/** A whole number written in text, or NaN. */
function parseWhole(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** The list rule: the first element of a non-empty array as a whole number; 0 otherwise. */
export function cronListValue(schedule: CronMap, key: string): number {
  const value = schedule[key];
  if (!Array.isArray(value) || value.length === 0) return 0;
  const first: unknown = value[0];
  if (typeof first === 'number' && Number.isInteger(first)) return first;
  const parsed = parseWhole(String(first));
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The interval rule: `interval` (1 when missing) as a whole number, 1 when it is none. */
export function cronInterval(schedule: CronMap): number {
  const parsed = parseWhole(String(schedule.interval ?? 1));
  return Number.isNaN(parsed) ? 1 : parsed;
}

export const WEEKDAY_LABELS: Record<LanguageTag, readonly string[]> = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  tc: ['週日', '週一', '週二', '週三', '週四', '週五', '週六'],
  ja: ['日曜', '月曜', '火曜', '水曜', '木曜', '金曜', '土曜'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

const two = (value: number) => (value >= 0 && value < 10 ? `0${value}` : String(value));

function weekdayName(tag: LanguageTag, day: number): string {
  if (day >= 0 && day <= 6) return WEEKDAY_LABELS[tag][day];
  switch (tag) {
    case 'zh':
      return `周${day}`;
    case 'tc':
      return `週${day}`;
    case 'ja':
      return `${day}日目`;
    default:
      return `Day ${day}`;
  }
}

/** The sentence of a schedule record in the language of `localizations`. */
export function describeCronForReminder(schedule: CronMap, localizations: AppLocalizations): string {
  const tag = localizations.languageTag;
  const p = schedule.period === undefined || schedule.period === null ? '' : String(schedule.period);
  const n = cronInterval(schedule);
  const t = `${two(cronListValue(schedule, 'hours'))}:${two(cronListValue(schedule, 'minutes'))}`;
  const list = (key: string) => cronListValue(schedule, key);
  const chinese = tag !== 'en';
  switch (p) {
    case 'once': {
      const d = `${list('years')}-${two(list('months'))}-${two(list('days'))}`;
      return {
        zh: `频率: 仅一次 (${d} ${t})`,
        tc: `頻率: 僅一次 (${d} ${t})`,
        ja: `頻度: 1回のみ（${d} ${t}）`,
        en: `Frequency: once (${d} ${t})`,
      }[tag];
    }
    case 'day':
      return {
        zh: `频率: 每 ${n} 天 (${t})`,
        tc: `頻率: 每 ${n} 天 (${t})`,
        ja: `頻度: ${n}日ごと（${t}）`,
        en: `Frequency: every ${n} days (${t})`,
      }[tag];
    case 'week': {
      const w = weekdayName(tag, list('weeks'));
      return {
        zh: `频率: 每 ${n} 周，${w} (${t})`,
        tc: `頻率: 每 ${n} 週，${w} (${t})`,
        ja: `頻度: ${n}週ごと、${w}（${t}）`,
        en: `Frequency: every ${n} weeks, ${w} (${t})`,
      }[tag];
    }
    case 'month': {
      const m = list('days');
      return {
        zh: `频率: 每 ${n} 月，每月${m} 日 (${t})`,
        tc: `頻率: 每 ${n} 月，每月${m} 日 (${t})`,
        ja: `頻度: ${n}か月ごと、毎月${m}日（${t}）`,
        en: `Frequency: every ${n} months, day ${m} (${t})`,
      }[tag];
    }
    case 'year': {
      const y = chinese ? `${list('months')}月${list('days')}日` : `${list('months')}/${list('days')}`;
      return {
        zh: `频率: 每 ${n} 年，${y} (${t})`,
        tc: `頻率: 每 ${n} 年，${y} (${t})`,
        ja: `頻度: ${n}年ごと、${y}（${t}）`,
        en: `Frequency: every ${n} years, ${y} (${t})`,
      }[tag];
    }
    default:
      return {
        zh: `周期: ${p} (${t})`,
        tc: `週期: ${p} (${t})`,
        ja: `周期: ${p}（${t}）`,
        en: `Schedule: ${p} (${t})`,
      }[tag];
  }
}
