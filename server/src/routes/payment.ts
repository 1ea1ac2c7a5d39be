/*
 * Exposes the bills of a ledger over HTTP: saving, reading, deleting, copying, flagging,
 * reviewing, listing and searching. A request passes its access rule and, where there is one, a
 * schema; the handler then reads the remaining fields with the helpers at the top, which throw a
 * bad-request error, and calls a domain function whose result is wrapped by ok. Single-ledger
 * routes take the membership left by the access rule, while the others pass the user id on to the
 * domain. Form and batch saves run inside writes.send, and the day lists go through reads.run.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { BILL_WRITE } from '../auth/ledger_access';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import {
  creditPage,
  DEFAULT_PAGE_ROWS,
  MAX_PAGE_ROWS,
  reviewPage,
  type BillFilter,
  type DayPageRequest,
  type SearchType,
} from '../domain/bill_list';
import {
  ACCT_STATUSES,
  BILL_TYPES,
  billViews,
  cancelSettlement,
  clampToViewPeriod,
  copyBills,
  deleteBill,
  deleteBills,
  readDay,
  requireVisibleBill,
  reviewBills,
  saveBill,
  saveBillBatch,
  setBillPrivate,
  setBillsAccounted,
  setBillStatic,
  viewPeriodRange,
  type AcctStatus,
  type BillInput,
} from '../domain/bills';
import { saveBillReferring } from '../domain/bill_links';
import type { Db } from '../db/connection';
import { billChangeLog, ledgerChangeLog } from '../domain/change_log';
import { seedLanguageOf, type SeedLanguage } from '../db/seed/default_categories';
import { checkBillDeleteRules, zoneOffsetMs } from '../domain/bill_rules_guard';
import { settlementPartyMayCancel } from '../domain/settlement';
import { transaction } from '../db/tx';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asFlag, asInt, asText } from '../domain/readers';
import { DomainError } from '../domain/errors';
import { readBatchEntry, readBillForm, readRefId } from '../forms/bill_form';
import type { RouteDeps } from './deps';

const BILL = '/api/payment/payment';
const LIST = '/api/project/payment';
/**
 * The page size of the paymentacctlist route when no count is sent; the other paged bill lists
 * fall back to DEFAULT_PAGE_ROWS.
 */
const CREDIT_PAGE_ROWS = 100;
const MAX_SUGGESTION_TEXT = 100;

type Fields = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name. Anything that is no
 * record reads as one without fields.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Returns the error and leaves the throw to the caller, so TypeScript sees that the code after
 * "throw bad(...)" is not reached.
 */
function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

/**
 * The casts such as "q.paymentId as number" in the handlers rest on these schemas having run. A
 * route that drops its schema would hand plain query text to code that expects a number.
 */
const id = { type: 'integer', minimum: 1 } as const;
const text = { type: 'string' } as const;
const page = { type: 'integer', minimum: 1 } as const;
/**
 * The limit is enforced by the schema, so a larger count is refused and not cut down to the
 * maximum.
 */
const count = { type: 'integer', minimum: 1, maximum: MAX_PAGE_ROWS } as const;

/**
 * A name may be in required without having a property of its own. The routes do this with
 * paymentIds: it must be present, but its shape stays open, because readIds takes repeated fields
 * as well as a comma list.
 */
function schemaOf(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/** A part of at most 15 plain digits (so a safe integer) as its number, else null: how the app sends ids. */
function plainDigits(part: string): number | null {
  // The largest value of 15 digits, 999999999999999, lies below 2^53 - 1, so the sum below stays
  // exact. With 16 digits it could be rounded to another id.
  if (part.length === 0 || part.length > 15) return null;
  let n = 0;
  for (let i = 0; i < part.length; i++) {
    // The character code of "0" is 48, so "7" with code 55 gives 7. Signs, spaces and dots fall
    // outside 0 to 9 and end the attempt.
    const digit = part.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return null;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * The character code of ",".
 */
const COMMA = 44;

/**
 * A text of positive ids of plain digits joined by "," read in one pass, without cutting it into a string an id;
 * null when any part is anything else (then each part is read as `readIds` reads it).
 */
function plainIdList(text: string): number[] | null {
  const ids: number[] = [];
  // The value and the length of the part being read. Both go back to 0 after each comma; digits is
  // needed as well because n alone cannot tell an empty part from "0".
  let n = 0;
  let digits = 0;
  // Runs one step past the end, where a comma is assumed, so the last id is closed by the same
  // branch as the others. Without that step "12,34" would give 12 alone.
  for (let i = 0; i <= text.length; i++) {
    const code = i === text.length ? COMMA : text.charCodeAt(i);
    if (code === COMMA) {
      // An empty part or a zero gives up the whole fast reading but is not an error yet: "12,,34"
      // returns null here, and the slower reading in readIds then accepts it as 12 and 34.
      if (digits === 0 || n < 1) return null;
      ids.push(n);
      n = 0;
      digits = 0;
      continue;
    }
    const digit = code - 48;
    // The count rises with each digit, leading zeros included, so the sixteenth digit of a part
    // ends the fast reading before n can lose precision.
    if (digit < 0 || digit > 9 || ++digits > 15) return null;
    n = n * 10 + digit;
  }
  return ids;
}

/** Ids sent as repeated fields, as one field joined by ",", or both; anything but a positive id is refused. */
export function readIds(value: unknown, field: string): number[] {
  // A single value is treated as a list of one, so repeated fields and a lone field take the same
  // path.
  const items = Array.isArray(value) ? value : [value];
  // Thousands of ids a batch, as one field: read without splitting it.
  const whole = items.length === 1 && typeof items[0] === 'string' ? plainIdList(items[0]) : null;
  // Order and duplicates are kept as sent; a caller that needs distinct ids has to remove repeats
  // itself.
  if (whole) return whole;
  const ids: number[] = [];
  for (const item of items) {
    // An item that is no text, such as a number in a JSON body, counts as one part.
    const parts = typeof item === 'string' ? item.split(',') : [item];
    for (const part of parts) {
      const plain = typeof part === 'string' ? plainDigits(part) : null;
      if (plain !== null && plain >= 1) {
        ids.push(plain);
        continue;
      }
      // Blank parts are skipped, so "12, ,34" gives 12 and 34, and an empty text gives an empty
      // list. Callers that need at least one id use requireIds.
      if (typeof part === 'string' && part.trim() === '') continue;
      // Reached by parts the digit reading did not take. " 12 " is trimmed and accepted as 12,
      // while "0" is refused by the test below, and with it the entire list.
      const n = asInt(typeof part === 'string' ? part.trim() : part);
      if (n === null || n < 1) throw bad(`参数格式不正确：${field}`);
      ids.push(n);
    }
  }
  return ids;
}

/**
 * The list can still be empty when nothing but blanks was sent, which readIds allows. That is
 * reported as a missing field and not as a malformed one.
 */
export function requireIds(value: unknown, field: string): number[] {
  const ids = readIds(value, field);
  if (ids.length === 0) throw bad(`缺少参数：${field}`);
  return ids;
}

/** A field read by `read` when sent; a text it cannot read is refused under the field's name. */
function optionalField<T>(value: unknown, field: string, read: (raw: string) => T | null): T | undefined {
  // Absent and blank values both give undefined, which the filters take as no limit. A null from
  // read means that something was sent but could not be read.
  const raw = asText(value ?? null)?.trim();
  if (!raw) return undefined;
  const parsed = read(raw);
  if (parsed === null) throw bad(`参数格式不正确：${field}`);
  return parsed;
}

const optionalDay = (value: unknown, field: string): string | undefined => optionalField(value, field, readDay);

/** A zone offset such as "GMT-0800" as milliseconds ahead of UTC; none when not sent. */
const optionalZone = (value: unknown, field: string): number | undefined => optionalField(value, field, zoneOffsetMs);

/**
 * Accepts "yes" and "no" in any case and has no default, so a missing or misspelt flag is refused
 * and not taken as false. The message tells the two apart.
 */
function yesNo(value: unknown, field: string): boolean {
  const flag = asText(value ?? null)
    ?.trim()
    .toLowerCase();
  if (flag === 'yes') return true;
  if (flag === 'no') return false;
  throw bad(flag ? `参数格式不正确：${field}` : `缺少参数：${field}`);
}

/**
 * Matches the exact lower-case words after trimming. Other values are refused here, so callers get
 * one of the two sides.
 */
function billSide(value: unknown): 'expense' | 'income' {
  const type = asText(value ?? null)?.trim();
  if (type === 'expense' || type === 'income') return type;
  throw bad(type ? '参数格式不正确：type' : '缺少参数：type');
}

/**
 * The casts hold because the routes that call this declare page and count as integers in their
 * schema. Pages start at 1.
 */
function pageOf(q: Fields, fallbackCount: number): { page: number; count: number } {
  return { page: (q.page as number | undefined) ?? 1, count: (q.count as number | undefined) ?? fallbackCount };
}

/** A page of day rows, their days named in the reader's language. */
function dayPageOf(request: FastifyRequest, q: Fields): DayPageRequest {
  return { ...pageOf(q, DEFAULT_PAGE_ROWS), language: seedLanguageOf(request.headers['accept-language']) };
}

const SEARCH_TYPES: readonly SearchType[] = ['FULL', 'CATEGORY', 'TAG'];

/** The search's query record: comma lists, "AAA" for every currency, accountId 0 for bills without account. */
function searchFilter(q: Fields, language: SeedLanguage): BillFilter {
  const filter: BillFilter = {
    startDate: optionalDay(q.startDate, 'startDate'),
    endDate: optionalDay(q.endDate, 'endDate'),
  };
  // "ALL" and blanks are dropped, so a list of nothing else leaves the types unrestricted.
  // "settle" is renamed before the check below, which would refuse it otherwise, and
  // "settle,settlement" ends as one type.
  const types = (asText(q.type ?? null) ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '' && t !== 'ALL')
    .map((t) => (t === 'settle' ? 'settlement' : t));
  if (types.some((t) => !(BILL_TYPES as readonly string[]).includes(t))) throw bad('参数格式不正确：type');
  if (types.length > 0) filter.types = [...new Set(types)];
  // "cny, usd" becomes CNY and USD. "AAA" is simply removed, so "AAA,USD" still limits the search
  // to USD; codes are not checked against a list here.
  const currencies = (asText(q.currency ?? null) ?? '')
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter((c) => c !== '' && c !== 'AAA');
  if (currencies.length > 0) filter.currencies = currencies;
  // The amounts stay text and are not parsed here.
  const low = asText(q.lowAmount ?? null)?.trim();
  const top = asText(q.topAmount ?? null)?.trim();
  if (low) filter.lowAmount = low;
  if (top) filter.topAmount = top;
  const staticInd = asText(q.staticInd ?? null)?.trim();
  // Unlike a wrong type, any other value is ignored, and the search then covers bills with and
  // without the flag.
  if (staticInd === 'yes' || staticInd === 'no') filter.staticInd = staticInd;
  if (q.accountId !== undefined && q.accountId !== null && asText(q.accountId) !== '') {
    // The lone "0" must be caught before readIds, which refuses ids below 1. It works just on its
    // own: "0,5" goes to readIds and is refused.
    const accounts = asText(q.accountId)?.trim() === '0' ? 'none' : readIds(q.accountId, 'accountId');
    filter.accounts = accounts;
  }
  // An absent memberId becomes an empty array, which gives no ids and so sets no member filter.
  const members = readIds(q.memberId ?? [], 'memberId');
  if (members.length > 0) filter.memberIds = members;
  const keyword = asText(q.content ?? null)?.trim();
  if (keyword) {
    // An absent or unknown search type is not refused but falls back to 'REMARK', as does "REMARK"
    // itself, which SEARCH_TYPES does not hold.
    const searchType =
      asText(q.searchType ?? null)
        ?.trim()
        .toUpperCase() ?? '';
    filter.keyword = {
      text: keyword,
      searchType: (SEARCH_TYPES as readonly string[]).includes(searchType) ? (searchType as SearchType) : 'REMARK',
      language,
    };
  }
  return filter;
}

function shortText(fields: Fields, key: string): string {
  const value = asText(fields[key] ?? null)?.trim() ?? '';
  // Spreading the text counts whole code points, so an emoji that takes two UTF-16 units counts as
  // one character. Exactly 100 pass.
  if ([...value].length > MAX_SUGGESTION_TEXT) throw bad(`参数过长：${key}`);
  return value;
}

/** A bill from the editor's form, linked in the same save to the bill it follows when it names one. */
function saveEditorBill(db: Db, userId: number, input: BillInput, refId: number | null): number {
  // Both branches ask for the rule check, so naming a bill to refer to does not get round it.
  if (refId === null) return saveBill(db, userId, input, { checkRules: true });
  return saveBillReferring(db, userId, input, refId, { checkRules: true });
}

export const paymentRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, reads, writes }) => {
  // ---- saving ----

  // Saves go through the group commit: those that arrive together share one commit, each answered after it.
  // A save answers with the bill id, never near the size worth compressing: the compressing hooks would only look.
  app.post(
    `${BILL}/save`,
    { config: { access: 'user' }, compress: false },
    async function saveBillForm(request, reply) {
      const userId = requireUserId(request);
      const fields = fieldsOf(request.body);
      // The form is read before the write is queued, so a malformed one fails by itself and takes
      // no place in the shared commit.
      const input = readBillForm(fields);
      const refId = readRefId(fields, input);
      return writes.send(request, reply, () => ok(saveEditorBill(db, userId, input, refId)));
    },
  );

  app.post(`${BILL}/saveAndReturn`, { config: { access: 'user' } }, async function saveBillAndReturn(request, reply) {
    const userId = requireUserId(request);
    const fields = fieldsOf(request.body);
    const input = readBillForm(fields);
    const refId = readRefId(fields, input);
    // The view is built in the same callback as the save, so the reply shows the bill as this
    // write left it. billViews works on lists, hence the list of one id and the first result.
    return writes.send(request, reply, () => {
      const paymentId = saveEditorBill(db, userId, input, refId);
      return ok(billViews(db, [paymentId])[0]);
    });
  });

  app.post(`${BILL}/saveall`, { config: { access: 'user' } }, async function saveBillBatchJson(request, reply) {
    const userId = requireUserId(request);
    // The body has to be a bare JSON array; an object wrapping the list is refused.
    if (!Array.isArray(request.body)) throw bad('请提交账单列表');
    const records: unknown[] = request.body;
    // Each record becomes a function that reads it when called, so parsing does not happen here
    // but when saveBillBatch asks for that entry. An unreadable record therefore raises its error
    // inside the batch.
    return writes.send(request, reply, () =>
      ok(
        saveBillBatch(
          db,
          userId,
          records.map((record) => () => {
            const entry = readBatchEntry(record);
            // A delete entry gets the same rule check as the single delete route, made before the
            // entry is handed to the batch.
            if (entry.action === 'delete') checkBillDeleteRules(db, userId, [entry.paymentId]);
            return entry;
          }),
          { checkRules: true },
        ),
      ),
    );
  });

  // ---- reading ----

  app.get(
    `${BILL}/get`,
    {
      config: { access: 'user' },
      schema: { querystring: schemaOf({ paymentId: id, showHistory: text }, ['paymentId']) },
    },
    async function getBill(request) {
      const userId = requireUserId(request);
      const q = fieldsOf(request.query);
      // Raises an error when the user may not see the bill, so neither the view nor the history
      // below is built for a hidden one.
      const { bill } = requireVisibleBill(db, userId, q.paymentId as number);
      const view = billViews(db, [bill.id])[0];
      // The change log is an extra lookup, made just when the flag asks for it.
      if (asFlag(q.showHistory)) view.history = billChangeLog(db, bill.project_id, bill.id, userId);
      return ok(view);
    },
  );

  app.get(
    `${BILL}/multi`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id }, ['projectId', 'paymentIds']) },
    },
    async function getBills(request) {
      const userId = requireUserId(request);
      const q = fieldsOf(request.query);
      const projectId = q.projectId as number;
      // Ids of other ledgers, or bills the user may not see, are left out rather than refused one by one.
      const visible = readIds(q.paymentIds, 'paymentIds').filter((paymentId) => {
        try {
          return requireVisibleBill(db, userId, paymentId).bill.project_id === projectId;
        } catch (error) {
          // A domain error means the bill is not for this user, and it is left out. Anything else,
          // such as a database failure, goes on up, since swallowing it would make bills seem
          // absent.
          if (error instanceof DomainError) return false;
          throw error;
        }
      });
      // The Set removes repeated ids and keeps the order of their first appearance.
      return ok(billViews(db, [...new Set(visible)]));
    },
  );

  app.get(
    `${BILL}/compare`,
    {
      config: { access: 'user' },
      schema: { querystring: schemaOf({ paymentId: id, prepaidType: text }, ['paymentId']) },
    },
    async function getBillChangeLog(request) {
      const userId = requireUserId(request);
      const q = fieldsOf(request.query);
      const { bill } = requireVisibleBill(db, userId, q.paymentId as number);
      return ok(
        billChangeLog(db, bill.project_id, bill.id, userId, seedLanguageOf(request.headers['accept-language'])),
      );
    },
  );

  // ---- deleting, copying, moving ----

  app.post(
    `${BILL}/del`,
    { config: { access: 'user' }, schema: { body: schemaOf({ paymentId: id }, ['paymentId']) } },
    async function deleteBillForm(request) {
      const userId = requireUserId(request);
      const paymentId = fieldsOf(request.body).paymentId as number;
      // Has to come before the delete: it refuses by throwing, and the bill is then left
      // untouched.
      checkBillDeleteRules(db, userId, [paymentId]);
      deleteBill(db, userId, paymentId);
      return ok();
    },
  );

  app.post(
    `${BILL}/delids`,
    {
      config: { access: ledger('member', { body: 'projectId' }, BILL_WRITE) },
      schema: { body: schemaOf({ projectId: id }, ['projectId', 'paymentIds']) },
    },
    async function deleteBillsForm(request) {
      const body = fieldsOf(request.body);
      const ids = requireIds(body.paymentIds, 'paymentIds');
      // The ledger comes from the membership that the access rule resolved from projectId, not
      // from a second reading of the body.
      deleteBills(db, requestMembership(request), ids);
      return ok();
    },
  );

  app.post(
    `${BILL}/copyids`,
    {
      config: { access: 'user' },
      schema: {
        body: schemaOf({ projectId: id, toId: id, iscopy: text }, ['projectId', 'toId', 'paymentIds', 'iscopy']),
      },
    },
    async function copyBillsForm(request) {
      const userId = requireUserId(request);
      const body = fieldsOf(request.body);
      const ids = requireIds(body.paymentIds, 'paymentIds');
      const isCopy = yesNo(body.iscopy, 'iscopy');
      // The access rule asks just for a signed-in user, so no ledger membership is known at this
      // point. The user id and both ledger ids go along for that reason.
      copyBills(db, userId, body.projectId as number, body.toId as number, ids, isCopy);
      return ok();
    },
  );

  app.post(
    `${BILL}/cancelsettle`,
    { config: { access: 'user' }, schema: { body: schemaOf({ paymentId: id }, ['paymentId']) } },
    async function cancelSettlementForm(request) {
      const userId = requireUserId(request);
      // The callback lets cancelSettlement ask whether a party to the settlement may cancel it. It
      // gets the membership, bill and ledger from its caller, and db is added here.
      cancelSettlement(db, userId, fieldsOf(request.body).paymentId as number, (m, paymentId, projectId) =>
        settlementPartyMayCancel(db, m, paymentId, projectId),
      );
      return ok();
    },
  );

  // ---- flags ----

  app.post(
    `${BILL}/setprivate`,
    {
      config: { access: 'user' },
      schema: { body: schemaOf({ paymentId: id, privateFlag: text }, ['paymentId', 'privateFlag']) },
    },
    async function setBillPrivateForm(request) {
      const userId = requireUserId(request);
      const body = fieldsOf(request.body);
      // The flag is read while the arguments are evaluated, so a bad one is refused before the
      // bill is changed.
      setBillPrivate(db, userId, body.paymentId as number, yesNo(body.privateFlag, 'privateFlag'));
      return ok();
    },
  );

  app.post(
    `${BILL}/setstaticflag`,
    {
      config: { access: 'user' },
      schema: { body: schemaOf({ paymentId: id, staticFlag: text }, ['paymentId', 'staticFlag']) },
    },
    async function setBillStaticForm(request) {
      const userId = requireUserId(request);
      const body = fieldsOf(request.body);
      setBillStatic(db, userId, body.paymentId as number, yesNo(body.staticFlag, 'staticFlag'));
      return ok();
    },
  );

  // Registers two routes with one handler, which differ in the last argument: /accounted passes
  // true, /unaccounted false. The "as const" keeps each path tied to its boolean type.
  for (const [path, accounted] of [
    ['accounted', true],
    ['unaccounted', false],
  ] as const) {
    app.post(
      `${BILL}/${path}`,
      { config: { access: 'user' }, schema: { body: schemaOf({ type: text }, ['paymentIds', 'type']) } },
      async function setBillsAccountedForm(request) {
        const userId = requireUserId(request);
        const body = fieldsOf(request.body);
        // Ids and side are both checked before the call starts, so a malformed request marks no
        // bill at all.
        setBillsAccounted(db, userId, requireIds(body.paymentIds, 'paymentIds'), billSide(body.type), accounted);
        return ok();
      },
    );
  }

  app.get(
    `${BILL}/paymentacctlist`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: {
        querystring: schemaOf({ projectId: id, acctStatus: text, type: text, page, count }, [
          'projectId',
          'acctStatus',
          'type',
        ]),
      },
    },
    async function listCreditBills(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      const status = asText(q.acctStatus)?.trim() ?? '';
      // The cast to AcctStatus below rests on this test, as the schema asks just for a text.
      if (!(ACCT_STATUSES as readonly string[]).includes(status)) throw bad('参数格式不正确：acctStatus');
      return ok(creditPage(db, membership, status as AcctStatus, billSide(q.type), pageOf(q, CREDIT_PAGE_ROWS)));
    },
  );

  // ---- review ----

  app.post(
    `${BILL}/review`,
    { config: { access: 'user' }, schema: { body: schemaOf({ action: text }, ['paymentIds', 'action']) } },
    async function reviewBillsForm(request) {
      const userId = requireUserId(request);
      const body = fieldsOf(request.body);
      const action = asText(body.action)?.trim();
      // Both words are tested because the call below keeps nothing but whether the action is
      // 'pass'. Without this test a misspelt "pas" would count as a denial.
      if (action !== 'pass' && action !== 'deny') throw bad('参数格式不正确：action');
      reviewBills(db, userId, requireIds(body.paymentIds, 'paymentIds'), action === 'pass');
      return ok();
    },
  );

  app.get(
    `${BILL}/reviewlist`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id, page, count }, ['projectId']) },
    },
    async function listBillsForReview(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      return ok(reviewPage(db, membership, pageOf(q, DEFAULT_PAGE_ROWS)));
    },
  );

  // ---- platform suggestions ----

  app.post(`${BILL}/submitdata`, { config: { access: 'user' } }, async function submitPlatformSuggestion(request) {
    // The named userId is ignored: the suggestion is the token's user's.
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    // shortText gives '' for an absent field, so || is needed here; ?? would keep the empty group.
    const group = shortText(body, 'group') || 'platform';
    const cnName = shortText(body, 'cnname');
    const enName = shortText(body, 'enname');
    const tcName = shortText(body, 'tcname');
    // One name in any of the three languages is enough; the others are stored as ''.
    if (cnName === '' && enName === '' && tcName === '') throw bad('请填写平台名称');
    // The values are bound through placeholders. The lengths of icon and val are checked while the
    // arguments are built, so an overlong one throws before the insert runs.
    transaction(db, () => {
      db.prepare(
        `INSERT INTO platform_suggestions (user_id, dict_group, cn_name, en_name, tc_name, icon, val, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, group, cnName, enName, tcName, shortText(body, 'icon'), shortText(body, 'val'), Date.now());
    });
    return ok();
  });

  // ---- ledger lists ----

  app.get(
    `${LIST}/list`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id, page, count, payDate: text }, ['projectId']) },
    },
    async function listLedgerBills(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      // Without a view period there is no range, and the {} used below puts no limit on the days.
      const range = viewPeriodRange(db, membership);
      return ok(
        await reads.run('dayPage', membership, range ?? {}, {
          ...dayPageOf(request, q),
          cursor: optionalDay(q.payDate, 'payDate'),
        }),
      );
    },
  );

  app.get(
    `${LIST}/durationlist`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: {
        querystring: schemaOf({ projectId: id, page, count, startDate: text, endDate: text, memberId: id }, [
          'projectId',
          'startDate',
          'endDate',
        ]),
      },
    },
    async function listLedgerBillsInRange(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      // The requested days are narrowed to the period this member may view. The single memberId
      // becomes a list of one, the form the filter takes; left undefined, it sets no limit.
      const filter: BillFilter = {
        ...clampToViewPeriod(db, membership, {
          startDate: optionalDay(q.startDate, 'startDate'),
          endDate: optionalDay(q.endDate, 'endDate'),
        }),
        memberIds: q.memberId === undefined ? undefined : [q.memberId as number],
      };
      // No cursor is passed, so the pages of a fixed range go by page number.
      return ok(await reads.run('dayPage', membership, filter, dayPageOf(request, q)));
    },
  );

  app.get(
    `${LIST}/query`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: { querystring: schemaOf({ projectId: id, page, count, payDate: text }, ['projectId']) },
    },
    async function searchLedgerBills(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      const filter = searchFilter(q, seedLanguageOf(request.headers['accept-language']));
      // Must follow searchFilter: it overwrites the requested days with the clamped ones and keeps
      // the other conditions. Without it a search could reach days outside the member's view
      // period.
      Object.assign(filter, clampToViewPeriod(db, membership, filter));
      // Further pages go on from the last day shown, as the bill list does: by page number, a bill saved or
      // deleted meanwhile on a newer day moved the page's edge, and a day came twice or not at all.
      return ok(
        await reads.run('dayPage', membership, filter, {
          ...dayPageOf(request, q),
          cursor: optionalDay(q.payDate, 'payDate'),
        }),
      );
    },
  );

  app.get(
    `${LIST}/history`,
    {
      config: { access: ledger('member', { query: 'projectId' }) },
      schema: {
        querystring: schemaOf(
          { projectId: id, page, startDate: text, endDate: text, startZone: text, endZone: text, operatorId: id },
          ['projectId'],
        ),
      },
    },
    async function listLedgerHistory(request) {
      const q = fieldsOf(request.query);
      const membership = requestMembership(request);
      // The zones go along as offsets in milliseconds beside the two days, "GMT-0800" as
      // -28800000. The route takes no count, so the page size is left to ledgerChangeLog.
      return ok(
        ledgerChangeLog(db, membership, {
          page: (q.page as number | undefined) ?? 1,
          startDate: optionalDay(q.startDate, 'startDate'),
          endDate: optionalDay(q.endDate, 'endDate'),
          startZoneMs: optionalZone(q.startZone, 'startZone'),
          endZoneMs: optionalZone(q.endZone, 'endZone'),
          operatorId: q.operatorId as number | undefined,
        }),
      );
    },
  );
};
