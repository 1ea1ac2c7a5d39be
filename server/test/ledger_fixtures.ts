import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/connection';
import { FORM_HEADERS, form } from './helpers';

export interface LedgerFields {
  title?: string;
  /** A currency code of the table; CNY when not given. */
  currency?: string;
  /** single, share, split or drcr; single when not given. */
  type?: string;
}

/** Creates a ledger through POST /api/project/project/save as the token's user; returns its id. */
export async function createLedgerViaApi(
  app: FastifyInstance,
  token: string,
  fields: LedgerFields = {},
): Promise<number> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/project/project/save',
    headers: { ...FORM_HEADERS, token },
    payload: form({
      title: fields.title ?? 'Test ledger',
      currency: fields.currency ?? 'CNY',
      type: fields.type ?? 'single',
    }),
  });
  const body = reply.json() as { code: number; data: unknown };
  if (body.code !== 0 || typeof body.data !== 'number') throw new Error(`ledger save failed: ${reply.body}`);
  return body.data;
}

/**
 * Adds a user (or, with userId null, a member without an account) straight into the member table, since the
 * member endpoints live elsewhere. Returns the member id.
 */
export function addLedgerMember(
  db: Db,
  projectId: number,
  userId: number | null,
  options: {
    role?: 'owner' | 'admin' | 'manager' | 'member' | 'shadow' | 'virtual';
    nickName?: string;
    status?: string;
    /** Member bits; by default only "Add" (1), so tests grant every other right they need themselves. */
    permission?: number;
  } = {},
): number {
  const result = db
    .prepare(
      `INSERT INTO project_members (project_id, user_id, role, permission, status, nick_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      projectId,
      userId,
      options.role ?? 'member',
      options.permission ?? 1,
      options.status ?? 'normal',
      options.nickName ?? '',
      Date.now(),
    );
  return Number(result.lastInsertRowid);
}
