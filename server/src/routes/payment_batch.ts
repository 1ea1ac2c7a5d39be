// Batch changes of many bills of one ledger: the common batch-modify path, the category change and the
// split of one's own share into another ledger. Deletion, copy and move are in payment.ts.
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { batchModify, splitMyShare } from '../domain/batch';
import { asInt, asText } from '../domain/readers';
import { readBatchChange, readCategoryChange } from '../forms/batch_form';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import type { RouteDeps } from './deps';
import { readIds } from './payment';

const BILL = '/api/payment/payment';
/**
 * Shared by all three routes. The ledger is named by `projectId` in the body, and the handlers
 * take the resulting membership from the request instead of reading that id themselves.
 */
const WRITES = ledger('member', { body: 'projectId' }, { write: true });

type Fields = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand. Such a body then reads
 * as having no fields, and the readers report what is missing.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

/**
 * An absent key is reported as missing. A key sent as null, 0 or -3 is reported as malformed,
 * since only `undefined` counts as absent here.
 */
function positiveId(fields: Fields, key: string): number {
  const id = asInt(fields[key] ?? null);
  if (id === null || id < 1) throw bad(fields[key] === undefined ? `缺少参数：${key}` : `参数格式不正确：${key}`);
  return id;
}

export const paymentBatchRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post(`${BILL}/batchModify`, { config: { access: WRITES } }, async function batchModifyBills(request) {
    const body = fieldsOf(request.body);
    const change = readBatchChange(body);
    return ok(batchModify(db, requestMembership(request), readIds(body.paymentIds ?? [], 'paymentIds'), change));
  });

  app.post(`${BILL}/updatecategory`, { config: { access: WRITES } }, async function updateBillsCategory(request) {
    const body = fieldsOf(request.body);
    const change = readCategoryChange(body);
    // Same path as batchModify; only the reader that builds the change differs.
    return ok(batchModify(db, requestMembership(request), readIds(body.paymentIds ?? [], 'paymentIds'), change));
  });

  app.post(`${BILL}/splitids`, { config: { access: WRITES } }, async function splitMyBills(request) {
    const body = fieldsOf(request.body);
    const flag = asText(body.incacct ?? null)?.trim();
    // Blank text trims to '' and counts as missing, while "Yes" or "1" is malformed. Past this
    // check the flag is exactly 'yes' or 'no', so the comparison passed to splitMyShare cannot
    // turn an unknown value into a silent "no".
    if (flag !== 'yes' && flag !== 'no') throw bad(flag ? '参数格式不正确：incacct' : '缺少参数：incacct');
    const count = splitMyShare(
      db,
      requestMembership(request),
      readIds(body.paymentIds ?? [], 'paymentIds'),
      positiveId(body, 'toId'),
      positiveId(body, 'memberId'),
      flag === 'yes',
    );
    return ok(count);
  });
};
