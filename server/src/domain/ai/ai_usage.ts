// A user's AI use per month (Beijing time): the points the app charges for answers and the tokens the chat
// proxy saw. The AI pages read it back as the usage list; only the server's figures count.
import type { Db } from '../../db/connection';
import { transaction } from '../../db/tx';
import { DomainError } from '../errors';

/** The vendor the app charges its points to. */
export const AI_VENDER = 'zhipu';
/** The most points one post may add: far above any answer, low enough to catch a broken client. */
export const MAX_POINTS_PER_POST = 100_000;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

export function usagePeriod(now: number): string {
  return new Date(now + BEIJING_OFFSET_MS).toISOString().slice(0, 7);
}

export interface UsageRecord {
  vender: string;
  /** Points used this month. */
  count: number;
  freeCount: number;
  freeTrail: number;
  /** Points granted for the month; 0 lets the app's own monthly quota apply. */
  totalTokens: number;
  /** Model tokens the chat proxy counted this month. */
  usedTokens: number;
  durationType: 'month';
  period: string;
  /** The month's first and last day, "YYYY-MM-DD". */
  startDate: string;
  endDate: string;
}

/** First and last day of a "YYYY-MM" month. */
export function periodDays(period: string): { startDate: string; endDate: string } {
  const [year, month] = period.split('-').map(Number);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { startDate: `${period}-01`, endDate: `${period}-${String(last).padStart(2, '0')}` };
}

function addRow(
  db: Db,
  userId: number,
  vender: string,
  add: { points: number; freePoints: number; tokens: number; calls: number },
  now: number,
) {
  db.prepare(
    `INSERT INTO ai_usage (user_id, period, vender, points, free_points, tokens, calls, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, period, vender) DO UPDATE SET
       points = points + excluded.points, free_points = free_points + excluded.free_points,
       tokens = tokens + excluded.tokens, calls = calls + excluded.calls, updated_at = excluded.updated_at`,
  ).run(userId, usagePeriod(now), vender, add.points, add.freePoints, add.tokens, add.calls, now);
}

/** One answer of the chat service: its tokens, whatever the app later charges for it. */
export function recordChatTokens(db: Db, userId: number, tokens: number, now = Date.now()): void {
  const counted = Number.isSafeInteger(tokens) && tokens > 0 ? tokens : 0;
  transaction(db, () => addRow(db, userId, AI_VENDER, { points: 0, freePoints: 0, tokens: counted, calls: 1 }, now));
}

function checkPoints(value: number | null, field: string): number {
  if (value === null || !Number.isSafeInteger(value) || value < 0 || value > MAX_POINTS_PER_POST) {
    throw new DomainError('badRequest', `参数格式不正确：${field}`);
  }
  return value;
}

export interface PointsPost {
  vender: string | null;
  counts: number | null;
  freeCount: number | null;
}

/** The points the app charged for an answer, paid and free. */
export function addPoints(db: Db, userId: number, post: PointsPost, now = Date.now()): void {
  const vender = post.vender?.trim() ?? '';
  if (!/^[a-z0-9_]{1,32}$/i.test(vender)) throw new DomainError('badRequest', '参数格式不正确：vender');
  const points = checkPoints(post.counts, 'counts');
  const freePoints = checkPoints(post.freeCount ?? 0, 'freeCount');
  transaction(db, () => addRow(db, userId, vender, { points, freePoints, tokens: 0, calls: 0 }, now));
}

/** Adds one account's AI use to another's, month by month, as a merge of the two accounts does. */
export function addUsageOf(db: Db, toUserId: number, fromUserId: number): void {
  db.prepare(
    `INSERT INTO ai_usage (user_id, period, vender, points, free_points, tokens, calls, updated_at)
     SELECT ?, period, vender, points, free_points, tokens, calls, updated_at FROM ai_usage WHERE user_id = ?
     ON CONFLICT (user_id, period, vender) DO UPDATE SET
       points = points + excluded.points, free_points = free_points + excluded.free_points,
       tokens = tokens + excluded.tokens, calls = calls + excluded.calls,
       updated_at = MAX(updated_at, excluded.updated_at)`,
  ).run(toUserId, fromUserId);
  db.prepare('DELETE FROM ai_usage WHERE user_id = ?').run(fromUserId);
}

interface UsageRow {
  vender: string;
  points: number;
  free_points: number;
  tokens: number;
}

/** This month's usage per vendor; the app's vendor is always listed, at 0 before any use. */
export function usageOfMonth(db: Db, userId: number, monthlyPoints: number, now = Date.now()): UsageRecord[] {
  const period = usagePeriod(now);
  const rows = db
    .prepare(
      'SELECT vender, points, free_points, tokens FROM ai_usage WHERE user_id = ? AND period = ? ORDER BY vender',
    )
    .all(userId, period) as UsageRow[];
  if (!rows.some((row) => row.vender === AI_VENDER)) {
    rows.unshift({ vender: AI_VENDER, points: 0, free_points: 0, tokens: 0 });
  }
  return rows.map((row) => ({
    vender: row.vender,
    count: row.points,
    freeCount: row.free_points,
    freeTrail: row.free_points,
    totalTokens: monthlyPoints,
    usedTokens: row.tokens,
    durationType: 'month',
    period,
    ...periodDays(period),
  }));
}

/** The month's points when neither the settings nor the AI configuration grant a number. */
export const DEFAULT_MONTHLY_POINTS = 1000;

/** The points a user may still spend this month: granted (setting, else configuration) minus charged. */
export function pointsLeft(db: Db, userId: number, monthlyPoints: number, now = Date.now()): number {
  let granted = monthlyPoints;
  if (!(granted > 0)) {
    const row = db
      .prepare("SELECT val FROM sys_dict WHERE dict_group = 'ai_config' AND code = 'zhipu_quota_for_vip_monthly'")
      .get() as { val: string } | undefined;
    const configured = row && /^\d+$/.test(row.val.trim()) ? Number(row.val.trim()) : 0;
    granted = configured > 0 ? configured : DEFAULT_MONTHLY_POINTS;
  }
  const used = db
    .prepare('SELECT points FROM ai_usage WHERE user_id = ? AND period = ? AND vender = ?')
    .get(userId, usagePeriod(now), AI_VENDER) as { points: number } | undefined;
  return granted - (used?.points ?? 0);
}
