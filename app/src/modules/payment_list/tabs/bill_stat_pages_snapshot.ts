// The last summary pages the server's figures resolved, per user and ledger, so a launch without a network
// shows them instead of the zeros the quick pages hold for ranged figures. They are kept with what they
// answer (user, language, slides, list range, day) and shown only for the same.
import { kvStore, type KvValue } from '../../../platform/kv_store';
import type { BillStatPage } from '../ledger_page/summary_slide_resolver';
import type { BillCarouselSlot } from '../ledger_page/summary_slide_store';

const KEY_PREFIX = 'stat_pages_v1_';

export interface StatPagesQuestion {
  userId: string;
  projectId: number;
  language: string;
  slots: readonly BillCarouselSlot[];
  range: { start: string | null; end: string | null };
  month: unknown;
  /** The device's day: slides of this month or of the last days move with it, whatever the list's range. */
  today: string;
}

const keyOf = (q: StatPagesQuestion) => `${KEY_PREFIX}${q.userId}_${q.projectId}`;

/** Two questions with the same signature are answered by the same pages. */
export function statPagesSignature(q: StatPagesQuestion): string {
  return JSON.stringify([q.language, q.slots, q.range.start, q.range.end, q.month ?? null, q.today]);
}

export function storeStatPages(q: StatPagesQuestion, pages: readonly BillStatPage[]): void {
  if (q.userId === '' || q.projectId <= 0) return;
  const value = JSON.parse(JSON.stringify({ signature: statPagesSignature(q), pages })) as KvValue;
  void kvStore.default.set(keyOf(q), value);
}

/** The stored pages that answer the same question, or null. */
export function storedStatPages(q: StatPagesQuestion): BillStatPage[] | null {
  if (q.userId === '' || q.projectId <= 0) return null;
  const value = kvStore.default.get(keyOf(q));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (value.signature !== statPagesSignature(q) || !Array.isArray(value.pages)) return null;
  return value.pages as unknown as BillStatPage[];
}
