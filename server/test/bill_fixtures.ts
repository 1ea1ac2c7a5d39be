import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/connection';
import { FORM_HEADERS, form } from './helpers';

export type FormFields = Record<string, string | number | null | readonly (string | number)[]>;

export interface Reply {
  code: number;
  data: unknown;
  message: string;
  msg: string;
}

/** GET and form POST as one signed-in user, returning the reply envelope; `sent` adds headers to every call. */
export function apiAs(app: FastifyInstance, token: string, sent: Record<string, string> = {}) {
  return {
    async get(url: string, query: FormFields = {}): Promise<Reply> {
      const search = form(query);
      const reply = await app.inject({
        method: 'GET',
        url: search ? `${url}?${search}` : url,
        headers: { ...sent, token },
      });
      return reply.json() as Reply;
    },
    async post(url: string, fields: FormFields = {}): Promise<Reply> {
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { ...FORM_HEADERS, ...sent, token },
        payload: form(fields),
      });
      return reply.json() as Reply;
    },
    async postJson(url: string, body: unknown): Promise<Reply> {
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json;charset=utf-8', ...sent, token },
        payload: JSON.stringify(body),
      });
      return reply.json() as Reply;
    },
  };
}

/** The member id of a user in a ledger. */
export function memberIdOf(db: Db, projectId: number, userId: number): number {
  const row = db
    .prepare('SELECT id FROM project_members WHERE project_id = ? AND user_id = ?')
    .get(projectId, userId) as { id: number } | undefined;
  if (!row) throw new Error(`user ${userId} is no member of ledger ${projectId}`);
  return row.id;
}

/** A plain expense of one member, as the bill editor sends it; fields override or add to it. */
export function expenseForm(projectId: number, memberId: number, fields: FormFields = {}): FormFields {
  return {
    projectId,
    type: 'expense',
    content: 'Lunch',
    payAmount: '25.0',
    payDate: '2026-05-01',
    payTime: '12:10',
    isReimb: 'no',
    isPriv: 'no',
    payCurrency: 'CNY',
    splitType: 'averageDivid',
    category: 'food',
    payMembers: String(memberId),
    payAmounts: '25.0',
    splitMembers: String(memberId),
    splitAmounts: '25.0',
    ...fields,
  };
}

/** An account of the user, straight into the table (the account endpoints are tested on their own). */
export function insertAccount(db: Db, userId: number, currency = 'CNY', title = 'Wallet'): number {
  const now = Date.now();
  const result = db
    .prepare(
      `INSERT INTO accounts (user_id, title, type, currency, created_at, updated_at) VALUES (?, ?, 'cash', ?, ?, ?)`,
    )
    .run(userId, title, currency, now, now);
  return Number(result.lastInsertRowid);
}

/** The bill entries of an account's journal, as signed minor units. */
export function accountEntries(db: Db, accountId: number): number[] {
  const rows = db
    .prepare("SELECT amount_minor FROM account_entries WHERE account_id = ? AND kind = 'bill' ORDER BY id")
    .all(accountId) as { amount_minor: number }[];
  return rows.map((row) => row.amount_minor);
}

/** Merges keys into a ledger's further settings (review switch, date lock, view limits). */
export function setLedgerSettings(db: Db, projectId: number, settings: Record<string, unknown>): void {
  const row = db.prepare('SELECT other_setting FROM projects WHERE id = ?').get(projectId) as { other_setting: string };
  const merged = { ...(JSON.parse(row.other_setting) as Record<string, unknown>), ...settings };
  db.prepare('UPDATE projects SET other_setting = ? WHERE id = ?').run(JSON.stringify(merged), projectId);
}
