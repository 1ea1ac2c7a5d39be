// The recycle bin's paths: lists of deleted ledgers, bills and accounts, restore and clearing for good.
import type { FastifyPluginAsync } from 'fastify';
import { BILL_WRITE, requireLedgerAccess } from '../auth/ledger_access';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import {
  isDeletedLedgerOf,
  listDeletedAccounts,
  listDeletedBills,
  listDeletedLedgers,
  purgeAccounts,
  purgeBills,
  purgeLedgers,
  restoreAccounts,
  restoreAllBills,
  restoreBills,
  restoreLedgers,
  RecycleTexts,
  type PageQuery,
} from '../domain/recycle_bin';
import { asText } from '../domain/readers';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import type { Db } from '../db/connection';
import type { RouteDeps } from './deps';
import { requireIds } from './payment';

const MAX_ROWS = 100;
/** `scope` of a restore that means the ledgers themselves, never the bills of a live one. */
const LEDGER_RESTORE_SCOPE = 'project';
/** `scope` of a restore that means one live ledger's deleted bills, never the ledger itself. */
const BILLS_RESTORE_SCOPE = 'payment';
const pageSchema = {
  page: { type: 'integer', minimum: 1 },
  count: { type: 'integer', minimum: 1, maximum: MAX_ROWS },
} as const;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function pageOf(value: unknown): PageQuery {
  const q = fieldsOf(value);
  return { page: (q.page as number | undefined) ?? 1, count: (q.count as number | undefined) ?? 20 };
}

export const recycleRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const user = { config: { access: 'user' as const } };
  const paged = { ...user, schema: { querystring: { type: 'object', properties: pageSchema } } };

  app.get('/api/project/project/listdel', paged, async function listDeletedProjects(request) {
    return ok(listDeletedLedgers(db, requireUserId(request), pageOf(request.query)));
  });

  app.get(
    '/api/payment/payment/listdel',
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: {
        querystring: {
          type: 'object',
          properties: { projectId: { type: 'integer', minimum: 1 }, ...pageSchema },
          required: ['projectId'],
        },
      },
    },
    async function listDeletedPayments(request) {
      return ok(listDeletedBills(db, requestMembership(request), pageOf(request.query)));
    },
  );

  app.get('/api/account/account/listdel', paged, async function listDeletedAccountsOfUser(request) {
    return ok(listDeletedAccounts(db, requireUserId(request), pageOf(request.query)));
  });

  // One path restores the caller's deleted ledgers, or, for one live ledger, every deleted bill in it. A deleted
  // ledger has no live membership to check by rule, so the domain checks ownership (and membership for bills).
  // Each page names its scope: a ledger another phone brought back meanwhile is then refused, instead of having
  // every deleted bill in it restored, and a ledger another phone left meanwhile stays left, instead of coming
  // back in place of the bills asked for.
  app.post('/api/payment/payment/prjrestore', user, async function restoreProjectsOrTheirBills(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const ids = requireIds(body.projectId, 'projectId');
    const billsOnly = asText(body.scope) === BILLS_RESTORE_SCOPE;
    if (!billsOnly && ids.every((id) => isDeletedLedgerOf(db, userId, id))) {
      restoreLedgers(db, userId, ids);
      return ok();
    }
    if (ids.length !== 1 || asText(body.scope) === LEDGER_RESTORE_SCOPE) {
      throw new BusinessError(ErrorCode.notFound, RecycleTexts.ledgerMissing);
    }
    const membership = requireLedgerAccess(db, userId, ids[0], 'member', BILL_WRITE);
    return ok({ restored: restoreAllBills(db, membership) });
  });

  // The other changes take one id list and only the caller's token: the domain checks each id's rights.
  const changes: [string, string, (db: Db, userId: number, ids: readonly number[]) => void][] = [
    ['/api/project/project/drop', 'projectIds', purgeLedgers],
    ['/api/payment/payment/restore', 'paymentIds', restoreBills],
    ['/api/payment/payment/drop', 'paymentIds', purgeBills],
    ['/api/account/account/restore', 'accountIds', restoreAccounts],
    ['/api/account/account/drop', 'accountIds', purgeAccounts],
  ];
  for (const [path, field, change] of changes) {
    app.post(path, user, async function changeRecycleBin(request) {
      change(db, requireUserId(request), requireIds(fieldsOf(request.body)[field], field));
      return ok();
    });
  }
};
