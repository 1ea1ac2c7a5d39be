/*
 * Serves the HTTP routes for links between bills, for reimbursement and for settlement between
 * members. Each handler takes the signed-in user's id, narrows the body or query to a plain
 * record, reads the fields it needs and hands them with the database to a domain function, whose
 * work is answered through `ok`. The field readers throw a bad-request BusinessError, and they run
 * before or as arguments of the domain call, so a refused field stops the request before that call
 * starts. A few values, such as amounts, images and pay dates, go on unread for the domain to
 * interpret. The handlers keep no state of their own between requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { BILL_WRITE } from '../auth/ledger_access';
import { ledger } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import {
  billRefs,
  deleteAllLinks,
  deleteLink,
  ledgerLinks,
  linkedPayments,
  pairIds,
  readLinkType,
  saveLinks,
} from '../domain/bill_links';
import { readDay } from '../domain/bills';
import {
  cancelReimbursement,
  cancelReimbursements,
  MAX_REIMB_PAGE_ROWS,
  REIMBURSED_PAGE_ROWS,
  reimburse,
  reimburseBills,
  reimbursementPage,
  reimbursementSummary,
  setReimbursable,
  UNREIMB_PAGE_ROWS,
  type ReimbFilter,
  type ReimbStatus,
} from '../domain/reimbursement';
import {
  memberToMemberPlan,
  offsetPlan,
  recordSettlementPayment,
  readShownLines,
  settleWholeBill,
  singleBillPlan,
  type SettlementPayment,
} from '../domain/settlement';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const REF = '/api/payment/ref';
const REIMB = '/api/payment/reimb';
const SETTLE = '/api/payment/settle';
/**
 * Counted after duplicates are dropped, so 201 entries with one repeat still pass.
 */
const MAX_IDS = 200;

type Fields = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty record, so a null or array body ends in a "missing
 * parameter" refusal instead of a type error on property access.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

/**
 * Blank strings count as missing, because form fields left empty arrive as ''. The number 0 and
 * false are present values.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * Tells the two refusals apart: undefined, null and blank are "missing", while 0, -1 or "abc" are
 * "malformed". Unlike optionalId, 0 is an error here.
 */
function requiredId(fields: Fields, name: string): number {
  if (isMissing(fields[name])) throw bad(`缺少参数：${name}`);
  // Strings are trimmed first so that " 12 " reads as 12; other types go to asInt as they came.
  const id = asInt(typeof fields[name] === 'string' ? (fields[name] as string).trim() : fields[name]);
  if (id === null || id < 1) throw bad(`参数格式不正确：${name}`);
  return id;
}

/** An id that may be left out; 0 counts as left out (the app sends 0 for "none"). */
function optionalId(fields: Fields, name: string): number | null {
  if (isMissing(fields[name])) return null;
  const id = asInt(typeof fields[name] === 'string' ? (fields[name] as string).trim() : fields[name]);
  // The bound is 0, not 1, because 0 must get through to the next line, where it becomes null.
  // Negative ids are still refused.
  if (id === null || id < 0) throw bad(`参数格式不正确：${name}`);
  return id === 0 ? null : id;
}

/** Ids sent as repeated fields, as one field joined by ",", or both. */
function idList(fields: Fields, name: string): number[] {
  const value = fields[name];
  // Brings the accepted shapes down to one array: a repeated field is an array already, a single
  // value is wrapped, and an absent one gives an empty list that is refused below.
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const ids: number[] = [];
  for (const item of items) {
    // Traced: ["3, 5,", "3"] gives the parts "3", " 5", "" and "3". The blank is skipped, the
    // repeat is dropped, and the result is [3, 5] in the order sent.
    for (const part of typeof item === 'string' ? item.split(',') : [item]) {
      if (typeof part === 'string' && part.trim() === '') continue;
      const id = asInt(typeof part === 'string' ? part.trim() : part);
      // One bad entry refuses the whole list, so a batch never runs on just the ids that could be
      // read.
      if (id === null || id < 1) throw bad(`参数格式不正确：${name}`);
      if (!ids.includes(id)) ids.push(id);
    }
  }
  // Also reached when a value was sent but held only blanks, such as ",,".
  if (ids.length === 0) throw bad(`缺少参数：${name}`);
  if (ids.length > MAX_IDS) throw bad(`参数过多：${name}`);
  return ids;
}

/**
 * Absent, null and blank text all come back as null. The length is measured after trimming, and
 * text of exactly `max` characters passes; longer text is refused rather than cut.
 */
function optionalText(fields: Fields, name: string, max = 200): string | null {
  const text = asText(fields[name] ?? null)?.trim() ?? '';
  if (text === '') return null;
  if (text.length > max) throw bad(`参数过长：${name}`);
  return text;
}

/**
 * Returns undefined rather than null when nothing was sent, which is how reimbFilter marks a bound
 * that is not set. Text that readDay cannot read is refused, so a mistyped date does not quietly
 * widen the range.
 */
function optionalDay(fields: Fields, name: string): string | undefined {
  const text = optionalText(fields, name, 40);
  if (text === null) return undefined;
  const day = readDay(text);
  if (day === null) throw bad(`参数格式不正确：${name}`);
  return day;
}

/**
 * Because optionalId turns 0 into null, page 0 means page 1 and count 0 means the fallback size. A
 * count above the limit is refused, not lowered to it.
 */
function pageOf(fields: Fields, fallback: number): { page: number; count: number } {
  const page = optionalId(fields, 'page') ?? 1;
  const count = optionalId(fields, 'count') ?? fallback;
  if (count > MAX_REIMB_PAGE_ROWS) throw bad('参数格式不正确：count');
  return { page, count };
}

/**
 * Two spellings, 'reimbursed' and 'reimb', lead to the same status. There is no default: a request
 * without a status is refused, as the page size of the list depends on it.
 */
function reimbStatus(fields: Fields): ReimbStatus {
  const status = optionalText(fields, 'status');
  if (status === 'unreimb') return 'unreimb';
  if (status === 'reimbursed' || status === 'reimb') return 'reimbursed';
  throw bad(status === null ? '缺少参数：status' : '参数格式不正确：status');
}

/**
 * The key of the category field is a parameter because the list route reads `category` while the
 * summary route reads `categoryCode`. Conditions that were not sent are undefined.
 */
function reimbFilter(fields: Fields, categoryKey: string): ReimbFilter {
  return {
    memberId: optionalId(fields, 'memberId') ?? undefined,
    category: optionalText(fields, categoryKey, 100) ?? undefined,
    startDate: optionalDay(fields, 'startDate'),
    endDate: optionalDay(fields, 'endDate'),
  };
}

/** The bills of a batch: at least one, at most MAX_IDS. */
function batchIds(fields: Fields): number[] {
  const ids = idList(fields, 'paymentIds');
  if (ids.length === 0) throw bad('缺少参数：paymentIds');
  if (ids.length > MAX_IDS) throw bad('参数过长：paymentIds');
  return ids;
}

/**
 * Used by both save routes, which differ only in the version they pass on. Ids, detailId and
 * currency are checked here; amount, images and the pay date fields are passed through as
 * received, so recordSettlementPayment has to treat them as unknown values.
 */
function settlementPayment(fields: Fields): SettlementPayment {
  const detailId = optionalText(fields, 'detailId', 100);
  if (detailId === null) throw bad('缺少参数：detailId');
  return {
    projectId: requiredId(fields, 'projectId'),
    detailId,
    payerId: requiredId(fields, 'payerId'),
    referId: requiredId(fields, 'referId'),
    amount: fields.amount,
    description: asText(fields.description ?? null),
    currency: optionalText(fields, 'currency', 10),
    images: fields.images,
    payDate: fields.payDate,
    payTime: fields.payTime,
    timezoneOffset: fields.timezoneOffset,
  };
}

/**
 * For routes whose rule asks for a user rather than a ledger role. The handlers pass the user id
 * on to the domain functions along with the bill or ledger id.
 */
const user = { config: { access: 'user' } } as const;

export const paymentLinksRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // ---- bill links ----

  // Saving a link that is there already, or removing one that is gone, succeeds: a retry after a lost reply
  // must not fail the whole confirm of the link picker.
  const linkWrite = { config: { access: ledger('member', { body: 'projectId' }, { write: true }) } } as const;
  // GET requests carry the ledger id in the query string, so this rule looks there instead of in
  // the body.
  const ledgerRead = { config: { access: ledger('member', { query: 'projectId' }) } } as const;

  app.post(`${REF}/save`, linkWrite, async function saveBillLink(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const type = readLinkType(optionalText(body, 'type'), 'ref');
    // This route stores plain 'ref' links only; other types that readLinkType accepts have to go
    // through saveall.
    if (type !== 'ref') throw bad('参数格式不正确：type');
    saveLinks(
      db,
      userId,
      requiredId(body, 'projectId'),
      [[requiredId(body, 'paymentId'), requiredId(body, 'refId')]],
      type,
    );
    return ok();
  });

  app.post(`${REF}/saveall`, linkWrite, async function saveBillLinks(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    // Passes 'addPay' where the single save passes 'ref', and puts no further limit on the type
    // that comes back.
    const type = readLinkType(optionalText(body, 'type'), 'addPay');
    // The two id lists are read separately and combined by pairIds. idList has already dropped
    // repeats from each, so entries no longer have to line up by position with what was sent:
    // paymentId "7,7" arrives as [7].
    saveLinks(
      db,
      userId,
      requiredId(body, 'projectId'),
      pairIds(idList(body, 'paymentId'), idList(body, 'refId')),
      type,
    );
    return ok();
  });

  // The body names two bills and no ledger, so the route rule has no projectId to work from;
  // deleteLink receives the user id together with both bill ids.
  app.post(`${REF}/del`, user, async function deleteBillLink(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    deleteLink(db, userId, requiredId(body, 'paymentId'), requiredId(body, 'refId'));
    return ok();
  });

  app.post(`${REF}/delall`, user, async function deleteBillLinks(request) {
    const userId = requireUserId(request);
    deleteAllLinks(db, userId, requiredId(fieldsOf(request.body), 'paymentId'));
    return ok();
  });

  app.get(`${REF}/list`, ledgerRead, async function listLedgerLinks(request) {
    const userId = requireUserId(request);
    return ok(ledgerLinks(db, userId, requiredId(fieldsOf(request.query), 'projectId')));
  });

  app.get(`${REF}/getv2`, user, async function getBillRefs(request) {
    const userId = requireUserId(request);
    return ok(billRefs(db, userId, requiredId(fieldsOf(request.query), 'paymentId')));
  });

  app.get(`${REF}/payments`, ledgerRead, async function getLinkedBills(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    return ok(linkedPayments(db, userId, requiredId(q, 'projectId'), requiredId(q, 'paymentId')));
  });

  // ---- reimbursement ----

  app.post(`${REIMB}/reimb`, user, async function reimburseBill(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    // Only presence is checked here, and an amount of 0 counts as present. The raw value goes on
    // to `reimburse`.
    if (isMissing(body.amount)) throw bad('缺少参数：amount');
    reimburse(db, userId, {
      paymentId: requiredId(body, 'paymentId'),
      amount: body.amount,
      reimbDate: optionalText(body, 'reimbDate', 40),
      accountId: optionalId(body, 'accountId'),
      companyAccountId: optionalId(body, 'companyAccountId'),
    });
    return ok();
  });

  app.post(`${REIMB}/unreimb`, user, async function cancelBillReimbursement(request) {
    const userId = requireUserId(request);
    cancelReimbursement(db, userId, requiredId(fieldsOf(request.body), 'paymentId'));
    return ok();
  });

  // Batches land whole or not at all; the refusal names the bill that stopped them.
  const batch = { config: { access: ledger('member', { body: 'projectId' }, BILL_WRITE) } } as const;

  app.post(`${REIMB}/reimbids`, batch, async function reimburseBillsForm(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    // Read ahead of the other fields, so a bad bill list is the first thing reported.
    const paymentIds = batchIds(body);
    // Unlike the single route, the amount may be left out: a blank one becomes undefined instead
    // of a refusal. One amount, date and pair of accounts is sent for the whole batch.
    reimburseBills(db, userId, {
      projectId: requiredId(body, 'projectId'),
      paymentIds,
      amount: isMissing(body.amount) ? undefined : body.amount,
      reimbDate: optionalText(body, 'reimbDate', 40),
      accountId: optionalId(body, 'accountId'),
      companyAccountId: optionalId(body, 'companyAccountId'),
    });
    return ok();
  });

  app.post(`${REIMB}/unreimbids`, batch, async function cancelBillReimbursementsForm(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const paymentIds = batchIds(body);
    cancelReimbursements(db, userId, requiredId(body, 'projectId'), paymentIds);
    return ok();
  });

  // This route and n2unreimb are the two directions of one switch: both call setReimbursable, here
  // with false and there with true.
  app.post(`${REIMB}/unreimb2n`, user, async function markNotReimbursable(request) {
    const userId = requireUserId(request);
    setReimbursable(db, userId, requiredId(fieldsOf(request.body), 'paymentId'), false);
    return ok();
  });

  app.post(`${REIMB}/n2unreimb`, user, async function markReimbursable(request) {
    const userId = requireUserId(request);
    setReimbursable(db, userId, requiredId(fieldsOf(request.body), 'paymentId'), true);
    return ok();
  });

  app.get(`${REIMB}/list`, user, async function listReimbursements(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    const status = reimbStatus(q);
    // The status must be known first because it picks the default page size. A count sent by the
    // client replaces that default for either status.
    const page = pageOf(q, status === 'unreimb' ? UNREIMB_PAGE_ROWS : REIMBURSED_PAGE_ROWS);
    return ok(reimbursementPage(db, userId, requiredId(q, 'projectId'), status, reimbFilter(q, 'category'), page));
  });

  app.get(`${REIMB}/summary`, user, async function sumReimbursements(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    return ok(reimbursementSummary(db, userId, requiredId(q, 'projectId'), reimbFilter(q, 'categoryCode')));
  });

  // ---- settlement ----

  app.post(`${SETTLE}/get`, user, async function getOffsetPlan(request) {
    const userId = requireUserId(request);
    return ok(offsetPlan(db, userId, requiredId(fieldsOf(request.body), 'projectId')));
  });

  app.post(`${SETTLE}/getv2`, user, async function getMemberToMemberPlan(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const projectId = requiredId(body, 'projectId');
    const currency = optionalText(body, 'currency', 10);
    // Without paymentIds the plan covers the whole ledger; with exactly one id it covers that
    // bill. An empty array is not "missing" to isMissing, so it goes on to idList and is refused
    // there.
    if (isMissing(body.paymentIds)) return ok(memberToMemberPlan(db, userId, projectId, currency));
    const ids = idList(body, 'paymentIds');
    // Checked after duplicates are dropped, so "12,12" is one bill and passes, while "12,13" is
    // refused.
    if (ids.length !== 1) throw bad('参数格式不正确：paymentIds');
    return ok(singleBillPlan(db, userId, projectId, ids[0], currency));
  });

  app.post(`${SETTLE}/save`, user, async function recordOffsetPayment(request) {
    const userId = requireUserId(request);
    // The 'v1' tag goes with the plan from `get`, and 'v2' in savev2 with the one from `getv2`.
    // The payload has the same shape for both, so the tag is what tells the domain function which
    // kind of payment it is recording.
    return ok(recordSettlementPayment(db, userId, settlementPayment(fieldsOf(request.body)), 'v1'));
  });

  app.post(`${SETTLE}/savev2`, user, async function recordPairPayment(request) {
    const userId = requireUserId(request);
    return ok(recordSettlementPayment(db, userId, settlementPayment(fieldsOf(request.body)), 'v2'));
  });

  app.post(`${SETTLE}/savepaymentv2`, user, async function settleBill(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    // The currency is read from the field named `tags`, not `currency`, so renaming it would lose
    // the value. Missing content becomes '' rather than null. `details` is turned by
    // readShownLines into the lines passed as `shown`.
    return ok(
      settleWholeBill(db, userId, {
        projectId: requiredId(body, 'projectId'),
        paymentId: requiredId(body, 'paymentId'),
        payDate: body.payDate,
        payTime: body.payTime,
        timezoneOffset: body.timezoneOffset,
        content: asText(body.content ?? null) ?? '',
        currency: optionalText(body, 'tags', 10),
        shown: readShownLines(body.details),
      }),
    );
  });
};
