// AI points: what an answer costs and what the server's usage records leave for this month.
import { asText, isRecord } from '../../../data/values/value_readers';

export const DEFAULT_TOKENS_OF_POINT = 5000;
export const DEFAULT_MONTHLY_QUOTA = 1000;
export const POINTS_VENDER = 'zhipu';

/** Tokens of the answer plus its intent call, in points rounded up; never below one. */
export function pointsForTokens(tokens: number, tokensOfPoint: number): number {
  const perPoint = tokensOfPoint >= 1 ? tokensOfPoint : DEFAULT_TOKENS_OF_POINT;
  if (!(tokens >= 1)) return 1;
  return Math.max(1, Math.ceil(tokens / perPoint));
}

/** A configured tokens-per-point value; one below 1 would divide by zero, so the current value stays. */
export function tokensOfPointFrom(text: string | undefined, current: number): number {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return current;
  const value = Number(text.trim());
  return value >= 1 ? value : current;
}

/** A whole number as the server sends it, number or text; anything else (12.5, "12.0", none) is 0. */
export function wholePoints(value: unknown): number {
  const text = asText(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

export interface PointsSummary {
  total: number;
  used: number;
  /** The total less what was used, never below zero. */
  available: number;
}

/**
 * The points page's figures over every quota record: a record without a grant has the monthly quota, and
 * no record at all stands for the monthly quota unused.
 */
export function pointsSummary(aiStat: unknown, monthlyQuota: number): PointsSummary {
  const records = Array.isArray(aiStat) ? aiStat.filter(isRecord) : [];
  if (records.length === 0) return { total: monthlyQuota, used: 0, available: monthlyQuota };
  let total = 0;
  let used = 0;
  for (const entry of records) {
    total += recordTotal(entry, monthlyQuota);
    used += wholePoints(entry.count);
  }
  return { total, used, available: Math.max(0, total - used) };
}

/** A record's grant: its `totalTokens` when above 0, else the monthly quota. */
export function recordTotal(entry: Record<string, unknown>, monthlyQuota: number): number {
  const granted = wholePoints(entry.totalTokens);
  return granted >= 1 ? granted : monthlyQuota;
}

/**
 * What the chat may still spend: over the "zhipu" records only, the ones the server charges, each
 * record's grant less its use when above zero. No such record leaves nothing to spend.
 */
export function remainingPoints(aiStat: unknown, monthlyQuota: number): number {
  const records = Array.isArray(aiStat) ? aiStat.filter((e) => isRecord(e) && asText(e.vender) === POINTS_VENDER) : [];
  let available = 0;
  for (const entry of records as Record<string, unknown>[]) {
    available += Math.max(0, recordTotal(entry, monthlyQuota) - wholePoints(entry.count));
  }
  return available;
}

/** The first day of the next month: "M/D 00:00", or "M月D日 00:00" for Chinese and Japanese. */
export function nextMonthlyResetText(now: Date, language: 'zh' | 'tc' | 'ja' | 'en'): string {
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const month = next.getMonth() + 1;
  return language === 'en' ? `${month}/1 00:00` : `${month}月1日 00:00`;
}
