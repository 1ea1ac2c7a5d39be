/*
 * Answers the report queries of a ledger, and the monthly figures of one account, without
 * computing anything itself. Handlers turn raw query fields into typed arguments with the small
 * readers at the top, then pass them to `reads.run` under the name of the read to perform. A
 * reader that meets a missing or malformed value throws a bad-request `BusinessError`, and since
 * arguments are built first, the read is then not started. Ledger routes take the caller's
 * membership from the request, while the account route works from the user id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import { BILL_TYPES, readDay } from '../domain/bills';
import { type FlowType, type ReportQuery, type ReportScope } from '../domain/reports';
import { checkCurrency } from '../domain/ledgers';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt } from '../domain/readers';
import { idOf, requiredId, textOf, type Fields } from '../forms/form_fields';
import type { RouteDeps } from './deps';

const REPORT = '/api/report';
const SCOPES: readonly ReportScope[] = ['project', 'personal'];

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

/**
 * Returns undefined when the field has no text, which leaves that end of the range open. Text that
 * `readDay` can't read is refused instead of being treated as absent, so a mistyped day can't
 * silently widen a report.
 */
function dayOf(fields: Fields, name: string): string | undefined {
  const text = textOf(fields, name, 40);
  if (text === null) return undefined;
  const day = readDay(text);
  if (day === null) throw bad(`参数格式不正确：${name}`);
  return day;
}

/**
 * For reads that need a closed range: absence, which `dayOf` lets through as undefined, becomes an
 * error here, while a malformed day has already been refused inside `dayOf`.
 */
function requiredDay(fields: Fields, name: string): string {
  const day = dayOf(fields, name);
  if (day === undefined) throw bad(`缺少参数：${name}`);
  return day;
}

/**
 * Unlike `reportQuery`, this has no neutral case: an absent `type` is refused with the
 * missing-parameter text, any other word with the wrong-format one.
 */
function billSide(fields: Fields): 'expense' | 'income' {
  const type = textOf(fields, 'type');
  if (type === 'expense' || type === 'income') return type;
  throw bad(type === null ? '缺少参数：type' : '参数格式不正确：type');
}

function flowType(fields: Fields): FlowType {
  const flow = textOf(fields, 'flowType');
  if (flow === 'pay' || flow === 'receive') return flow;
  throw bad(flow === null ? '缺少参数：flowType' : '参数格式不正确：flowType');
}

/**
 * `type` is checked but is not part of the result. Routes where `type` has its own reader pass `{
 * ...q, type: null }`, otherwise a value such as "settle", valid for the payments page, would be
 * refused here.
 */
function reportQuery(fields: Fields, scope: ReportScope): ReportQuery {
  const type = textOf(fields, 'type');
  if (type !== null && type !== 'expense' && type !== 'income') throw bad('参数格式不正确：type');
  // The optional fields fall back quietly: `noPrepayAndTrans` is on for exactly "yes", and a
  // `reimbType` that is absent or that `asInt` can't read becomes 0 rather than an error.
  return {
    scope,
    start: dayOf(fields, 'start'),
    end: dayOf(fields, 'end'),
    memberId: idOf(fields, 'memberId') ?? undefined,
    noPrepayAndTrans: textOf(fields, 'noPrepayAndTrans') === 'yes',
    reimbType: asInt(textOf(fields, 'reimbType') ?? '0') ?? 0,
  };
}

/** The bill types a payments page lists: one type or several joined by ","; "settle" stands for settlements. */
function paymentTypes(fields: Fields): string[] {
  // " expense, settle,,expense" becomes expense, settlement, expense after trimming, dropping the
  // empty piece and renaming; the set at the end then leaves expense, settlement, in the order
  // first named.
  const types = (textOf(fields, 'type') ?? 'expense')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .map((t) => (t === 'settle' ? 'settlement' : t));
  // One unknown type refuses the whole list. A lone "," also ends here, because its pieces are all
  // empty, whereas an absent `type` has already become "expense".
  if (types.length === 0 || types.some((t) => !(BILL_TYPES as readonly string[]).includes(t))) {
    throw bad('参数格式不正确：type');
  }
  return [...new Set(types)];
}

const user = { config: { access: 'user' } } as const;
/**
 * No schema is declared for these routes, so `requiredId` is handed to the access rule as the
 * reader of `projectId`, and the other fields are checked by the readers above inside the
 * handlers.
 */
const ledgerMember = { config: { access: ledger('member', { query: 'projectId' }, { read: requiredId }) } };

export const reportRoutes: FastifyPluginAsync<RouteDeps> = async (app, { reads }) => {
  // The four paths below are registered once per scope, for example /api/report/project/data and
  // /api/report/personal/data. The handlers differ just in the `scope` they close over and pass to
  // `reportQuery`.
  for (const scope of SCOPES) {
    app.get(`${REPORT}/${scope}/report`, ledgerMember, async function getReportSummary(request) {
      const q = fieldsOf(request.query);
      const m = requestMembership(request);
      return ok(await reads.run('reportSummary', m, reportQuery(q, scope)));
    });

    app.get(`${REPORT}/${scope}/data`, ledgerMember, async function getReportSeries(request) {
      const q = fieldsOf(request.query);
      const m = requestMembership(request);
      return ok(await reads.run('reportSeries', m, reportQuery({ ...q, type: null }, scope), billSide(q)));
    });

    app.get(`${REPORT}/${scope}/payments`, ledgerMember, async function getReportBills(request) {
      const q = fieldsOf(request.query);
      const m = requestMembership(request);
      return ok(
        await reads.run('reportPayments', m, {
          ...reportQuery({ ...q, type: null }, scope),
          types: paymentTypes(q),
          category: textOf(q, 'category') ?? undefined,
          page: idOf(q, 'page') ?? 1,
        }),
      );
    });

    app.get(`${REPORT}/${scope}/periods`, ledgerMember, async function getReportPeriods(request) {
      const q = fieldsOf(request.query);
      const m = requestMembership(request);
      const unit = textOf(q, 'unit') ?? 'month';
      if (unit !== 'year' && unit !== 'month') throw bad('参数格式不正确：unit');
      const start = requiredDay(q, 'start');
      const end = requiredDay(q, 'end');
      // The days are compared as text, which agrees with calendar order as long as they are
      // zero-padded year-month-day. Equal days pass, giving a range of one day.
      if (start > end) throw bad('开始日期不能晚于结束日期');
      // `start` and `end` come after the spread so that the required values replace the optional
      // ones from `reportQuery`.
      return ok(await reads.run('reportPeriods', m, { ...reportQuery({ ...q, type: null }, scope), start, end }, unit));
    });
  }

  app.get(`${REPORT}/project/catetagssummarynew`, ledgerMember, async function getCategoryTagSummary(request) {
    const q = fieldsOf(request.query);
    const m = requestMembership(request);
    return ok(await reads.run('categoryTagSummary', m, { start: dayOf(q, 'start'), end: dayOf(q, 'end') }));
  });

  app.get(`${REPORT}/project/stat`, ledgerMember, async function getLedgerStat(request) {
    const m = requestMembership(request);
    return ok(await reads.run('ledgerStat', m));
  });

  app.get(`${REPORT}/personal/cashflow/summary`, ledgerMember, async function getCashflowSummary(request) {
    const q = fieldsOf(request.query);
    const m = requestMembership(request);
    return ok(
      await reads.run('cashflowSummary', m, {
        memberId: idOf(q, 'memberId') ?? undefined,
        start: dayOf(q, 'start'),
        end: dayOf(q, 'end'),
      }),
    );
  });

  app.get(`${REPORT}/personal/cashflow/dailydata`, ledgerMember, async function getCashflowDays(request) {
    const q = fieldsOf(request.query);
    const m = requestMembership(request);
    const query = { memberId: idOf(q, 'memberId') ?? undefined, start: dayOf(q, 'start'), end: dayOf(q, 'end') };
    return ok(await reads.run('cashflowDaily', m, query, flowType(q)));
  });

  app.get(`${REPORT}/personal/cashflow/categories`, ledgerMember, async function getCashflowCategories(request) {
    const q = fieldsOf(request.query);
    const m = requestMembership(request);
    const query = { memberId: idOf(q, 'memberId') ?? undefined, start: dayOf(q, 'start'), end: dayOf(q, 'end') };
    return ok(await reads.run('cashflowCategories', m, query, flowType(q)));
  });

  // There is no `projectId` here, hence the `user` rule: the read receives the user id together
  // with the account id instead of a membership.
  app.get(`${REPORT}/account/monthly`, user, async function getAccountMonths(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    const currency = textOf(q, 'currency', 10);
    // A missing currency is passed on as null without going through `checkCurrency`. A missing day
    // becomes the lowest or highest four-digit-year date, so with neither given the range runs
    // from 0000-01-01 to 9999-12-31 and the read always gets two bounds.
    return ok(
      await reads.run(
        'accountMonthly',
        userId,
        requiredId(q, 'accountId'),
        currency === null ? null : checkCurrency(currency),
        {
          start: dayOf(q, 'start') ?? '0000-01-01',
          end: dayOf(q, 'end') ?? '9999-12-31',
        },
      ),
    );
  });
};
