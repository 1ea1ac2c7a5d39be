// Reports (/api/report/*) and budgets (/api/project/budget/*): the server computes every figure; these methods
// send the questions. Most reports exist for the whole ledger and for one member's part: the scope flag picks the
// path (true: /api/report/project/..., false: /api/report/personal/...). Replies are returned unchecked.
import { real, type FormFields } from '../providers/form_encoding';
import { plainRequest, type ReplyRecord } from './repository_call';

const REPORT = '/api/report';
const BUDGET = '/api/project/budget';
/** The range the period summary asks for when it shows all time. */
export const ALL_TIME_START = '1990-01-01';
export const ALL_TIME_END = '2099-12-31';
export const TOTAL_BUDGET_NEEDS_CURR_DATE = 'currDate is required when saving total budget';

export type YesNo = 'yes' | 'no';
export type ReportBillType = 'expense' | 'income';
export type PeriodUnit = 'year' | 'month';
export type CashflowType = 'pay' | 'receive';
export type BudgetPeriod = 'daily' | 'weekly' | 'monthly' | 'quarterly' | 'yearly' | 'custom';

/** A call made with arguments it cannot be made with; nothing was sent. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

function reportPath(scope: boolean, name: string): string {
  return `${REPORT}/${scope ? 'project' : 'personal'}/${name}`;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export interface BudgetDetailQuery {
  projectId: number;
  period: BudgetPeriod | string;
  type: ReportBillType | string;
  /** A day inside the wanted period, "yyyy-MM-dd". */
  currDate: string;
  memberId?: number | null;
  /** The range of a custom period; sent only as a pair. */
  startDate?: string | null;
  endDate?: string | null;
}

export interface BudgetSaveOptions {
  /** The category of a category budget; absent for the total budget. */
  category?: string | null;
  /** Required for the total budget. */
  currDate?: string | null;
  periodDay?: number | null;
}

export class ReportRepository {
  // ---- reports ----

  /** Income, expense and the other figures of a range. */
  static fetchProjectReportSummary(
    end: string,
    noPrepayAndTrans: YesNo | string,
    projectId: number,
    scope: boolean,
    start: string,
    memberId?: number | null,
    paymentType?: string | null,
    reimbType?: number | null,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, start, end, noPrepayAndTrans };
    if (given(memberId)) fields.memberId = memberId;
    if (filled(paymentType)) fields.type = paymentType;
    if (given(reimbType)) fields.reimbType = reimbType;
    return plainRequest('GET', reportPath(scope, 'report'), fields);
  }

  /** Per-day, per-month and per-category sums of one type. */
  static fetchProjectReportMonthData(
    end: string,
    memberId: number | null | undefined,
    noPrepayAndTrans: YesNo | string,
    projectId: number,
    scope: boolean,
    start: string,
    type: ReportBillType | string,
    reimbType?: number | null,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, start, end, type, noPrepayAndTrans };
    if (given(memberId)) fields.memberId = memberId;
    if (given(reimbType)) fields.reimbType = reimbType;
    return plainRequest('GET', reportPath(scope, 'data'), fields);
  }

  /** One page of the bills behind a category. */
  static fetchProjectReportCategoryPayments(
    category: string,
    end: string | null | undefined,
    memberId: number | null | undefined,
    noPrepayAndTrans: YesNo | string,
    page: number,
    projectId: number,
    scope: boolean,
    reimbType: number,
    start: string | null | undefined,
    type: ReportBillType | string,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, category, type, page, noPrepayAndTrans, withDetail: 'yes' };
    if (filled(start)) fields.start = start;
    if (filled(end)) fields.end = end;
    if (given(memberId)) fields.memberId = memberId;
    fields.reimbType = reimbType;
    return plainRequest('GET', reportPath(scope, 'payments'), fields);
  }

  /** One page of the bills of one type (transfers, prepayments, ...). */
  static fetchProjectReportTypePayments(
    type: string,
    end: string | null | undefined,
    memberId: number | null | undefined,
    page: number,
    projectId: number,
    scope: boolean,
    reimbType: number,
    start: string | null | undefined,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, type, page, noPrepayAndTrans: 'no', withDetail: 'yes' };
    if (filled(start)) fields.start = start;
    if (filled(end)) fields.end = end;
    if (given(memberId)) fields.memberId = memberId;
    fields.reimbType = reimbType;
    return plainRequest('GET', reportPath(scope, 'payments'), fields);
  }

  /** One member's sums of a range; always the personal path. */
  static fetchPeriodReport(
    end: string,
    memberId: number,
    projectId: number,
    reimbType: string | number | null | undefined,
    start: string,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, start, end, withDetail: 'no', noPrepayAndTrans: 'yes', memberId };
    if (given(reimbType)) fields.reimbType = reimbType;
    return plainRequest('GET', reportPath(false, 'report'), fields);
  }

  /** Income and expense of every year or month of the range. */
  static fetchPeriodReportBatch(
    end: string,
    memberId: number | null | undefined,
    projectId: number,
    scope: boolean,
    start: string,
    unit: PeriodUnit,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, start, end, unit };
    if (given(memberId)) fields.memberId = memberId;
    return plainRequest('GET', reportPath(scope, 'periods'), fields);
  }

  /** Sums by category and tag; `data` is a list of texts of parts joined by "|^^|". */
  static fetchCateTagSummary(
    end: string | null | undefined,
    projectId: number,
    start: string | null | undefined,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId };
    if (filled(start)) fields.start = start;
    if (filled(end)) fields.end = end;
    return plainRequest('GET', `${REPORT}/project/catetagssummarynew`, fields);
  }

  /** Each member's and the ledger's sums over all time (`memberSum`, `projectSum`). */
  static fetchProjectStat(projectId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${REPORT}/project/stat`, { projectId });
  }

  /** What a member actually paid or received, per category. */
  static fetchCashflowCategories(
    end: string,
    flowType: CashflowType,
    memberId: number | null | undefined,
    projectId: number,
    start: string,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, flowType };
    if (given(memberId)) fields.memberId = memberId;
    fields.start = start;
    fields.end = end;
    return plainRequest('GET', `${REPORT}/personal/cashflow/categories`, fields);
  }

  /** What a member actually paid or received, per day. */
  static fetchCashflowDailydata(
    end: string,
    flowType: CashflowType,
    memberId: number | null | undefined,
    projectId: number,
    start: string,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId, flowType };
    if (given(memberId)) fields.memberId = memberId;
    fields.start = start;
    fields.end = end;
    return plainRequest('GET', `${REPORT}/personal/cashflow/dailydata`, fields);
  }

  /** A member's actual payments and receipts in total. */
  static fetchCashflowSummary(
    end: string | null | undefined,
    memberId: number | null | undefined,
    projectId: number,
    start: string | null | undefined,
  ): Promise<ReplyRecord> {
    const fields: FormFields = { projectId };
    if (given(memberId)) fields.memberId = memberId;
    if (filled(start)) fields.start = start;
    if (filled(end)) fields.end = end;
    return plainRequest('GET', `${REPORT}/personal/cashflow/summary`, fields);
  }

  // ---- budgets ----

  /** The budget of the period that contains `currDate`, with what was spent in it. */
  static fetchBudgetDetail(query: BudgetDetailQuery): Promise<ReplyRecord> {
    const { projectId, period, type, currDate, memberId, startDate, endDate } = query;
    const fields: FormFields = { projectId, period, type, currDate };
    if (given(memberId)) fields.memberId = memberId;
    if (filled(startDate) && filled(endDate)) {
      fields.startDate = startDate;
      fields.endDate = endDate;
    }
    return plainRequest('GET', `${BUDGET}/get`, fields);
  }

  static fetchBudgetList(query: { projectId: number }): Promise<ReplyRecord> {
    return plainRequest('GET', `${BUDGET}/list`, { projectId: query.projectId });
  }

  /**
   * Saves a total budget (with `currDate`) or a category budget (with `category`, never with `currDate`). A total
   * budget without `currDate` is refused here, before anything is sent.
   */
  static postBudgetSave(
    amount: number,
    endDate: string | null | undefined,
    memberId: number | null | undefined,
    period: BudgetPeriod | string,
    projectId: number,
    startDate: string | null | undefined,
    type: ReportBillType | string,
    options: BudgetSaveOptions = {},
  ): Promise<ReplyRecord> {
    const { category, currDate, periodDay } = options;
    const isTotal = !given(category);
    if (isTotal && !filled(currDate)) return Promise.reject(new ArgumentError(TOTAL_BUDGET_NEEDS_CURR_DATE));
    const fields: FormFields = { projectId, period, type, amount: real(amount) };
    if (isTotal) fields.currDate = currDate;
    else fields.category = category;
    if (given(memberId)) fields.memberId = memberId;
    if (given(startDate)) fields.startDate = startDate;
    if (given(endDate)) fields.endDate = endDate;
    if (given(periodDay)) fields.periodDay = periodDay;
    return plainRequest('POST', `${BUDGET}/save`, fields);
  }
}
