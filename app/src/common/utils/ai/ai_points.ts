// AI points: what an answer costs and what the server's usage records leave for this month.
import { asInt, asText, isRecord } from '../../../data/values/value_readers';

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

/** Points left: per "zhipu" record, granted (the monthly quota when none) minus used, never below zero. */
export function remainingPoints(aiStat: unknown, monthlyQuota: number): number {
  if (!Array.isArray(aiStat)) return 0;
  let sum = 0;
  for (const entry of aiStat) {
    if (!isRecord(entry) || asText(entry.vender) !== POINTS_VENDER) continue;
    let granted = asInt(entry.totalTokens);
    if (granted < 1) granted = monthlyQuota;
    const left = granted - asInt(entry.count);
    if (left > 0) sum += left;
  }
  return sum;
}

/** The first day of the next month: "M/D 00:00", or "M月D日 00:00" for Chinese and Japanese. */
export function nextMonthlyResetText(now: Date, language: 'zh' | 'tc' | 'ja' | 'en'): string {
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const month = next.getMonth() + 1;
  return language === 'en' ? `${month}/1 00:00` : `${month}月1日 00:00`;
}
