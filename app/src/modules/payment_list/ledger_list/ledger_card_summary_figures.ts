// The one figure a ledger card shows: which of twelve (the user's own or the whole ledger's expense, income or
// balance, all time or this month), its label and amount, the mask for a viewer without the right to the whole
// ledger, the per-ledger choice kept under `prjListDefaultValue`, and the month totals from the reports.
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import {
  reportRangeForPaymentSwiperMetric,
  type DayReference,
  type ReportRange,
} from '../../../common/utils/report_date_range';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LanguageTag } from '../../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { kvStore, type KvContainer, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import type { ProjectRow } from './project_list_rows';
import { isRecord } from '../../../common/utils/value_readers';

const TAG = 'CardFigure';

export const CARD_FIGURE_PREFS_KEY = 'prjListDefaultValue';
/** The longest server copy of the choices the setting store takes. */
export const CARD_FIGURE_SERVER_LIMIT = 10_000;
export const MASKED_AMOUNT_TEXT = 'XX,XXX.XX';
export const MISSING_MONTH_TEXT = '—';
export const DEFAULT_FIGURE_TYPE = 'pExp';

export const CARD_FIGURE_TYPES = [
  'pExp',
  'pInc',
  'pBal',
  'gExp',
  'gInc',
  'gBal',
  'pMExp',
  'pMInc',
  'pMBal',
  'gMExp',
  'gMInc',
  'gMBal',
] as const;
export type CardFigureType = (typeof CARD_FIGURE_TYPES)[number];

type FigureValue = (source: Record<string, unknown>) => number;

interface FigureRule {
  label: LocalizedTexts;
  value: FigureValue;
  /** Read from the month record rather than the row. */
  monthly: boolean;
  income: boolean;
  /** The whole ledger's figure: masked for a viewer without the right to it. */
  wholeLedger: boolean;
}

const num =
  (key: string): FigureValue =>
  (source) =>
    ProjectListCardSummaryLogic._readNum(source, key);
// Income less expense, as the summary slides and statistics give a balance: an income below zero (money
// handed back) lowers it.
const balance =
  (income: string, expense: string): FigureValue =>
  (source) =>
    num(income)(source) - num(expense)(source);

const FIGURES: Record<CardFigureType, FigureRule> = {
  pExp: {
    label: { zh: '我的总支出', tc: '我的總支出', ja: '自分の総支出', en: 'My total expenses' },
    value: num('myExpenseSum'),
    monthly: false,
    income: false,
    wholeLedger: false,
  },
  pInc: {
    label: { zh: '我的总收入', tc: '我的總收入', ja: '自分の総収入', en: 'My total income' },
    value: num('myIncomeSum'),
    monthly: false,
    income: true,
    wholeLedger: false,
  },
  pBal: {
    label: { zh: '我的总结余', tc: '我的總結餘', ja: '自分の総残高', en: 'My total balance' },
    value: balance('myIncomeSum', 'myExpenseSum'),
    monthly: false,
    income: false,
    wholeLedger: false,
  },
  gExp: {
    label: { zh: '全员总支出', tc: '全員總支出', ja: '全員の総支出', en: 'Team total expenses' },
    value: num('expenseSum'),
    monthly: false,
    income: false,
    wholeLedger: true,
  },
  gInc: {
    label: { zh: '全员总收入', tc: '全員總收入', ja: '全員の総収入', en: 'Team total income' },
    value: num('incomeSum'),
    monthly: false,
    income: true,
    wholeLedger: true,
  },
  gBal: {
    label: { zh: '全员总结余', tc: '全員總結餘', ja: '全員の総残高', en: 'Team total balance' },
    value: balance('incomeSum', 'expenseSum'),
    monthly: false,
    income: false,
    wholeLedger: true,
  },
  pMExp: {
    label: { zh: '我的月支出', tc: '我的月支出', ja: '自分の今月の支出', en: 'My monthly expenses' },
    value: num('expenseSum'),
    monthly: true,
    income: false,
    wholeLedger: false,
  },
  pMInc: {
    label: { zh: '我的月收入', tc: '我的月收入', ja: '自分の今月の収入', en: 'My monthly income' },
    value: num('incomeSum'),
    monthly: true,
    income: true,
    wholeLedger: false,
  },
  pMBal: {
    label: { zh: '我的月结余', tc: '我的月結餘', ja: '自分の今月の残高', en: 'My monthly balance' },
    value: balance('incomeSum', 'expenseSum'),
    monthly: true,
    income: false,
    wholeLedger: false,
  },
  gMExp: {
    label: { zh: '全员本月支出', tc: '全員本月支出', ja: '全員の今月の支出', en: 'Team expenses this month' },
    value: num('expenseSum'),
    monthly: true,
    income: false,
    wholeLedger: true,
  },
  gMInc: {
    label: { zh: '全员本月收入', tc: '全員本月收入', ja: '全員の今月の収入', en: 'Team income this month' },
    value: num('incomeSum'),
    monthly: true,
    income: true,
    wholeLedger: true,
  },
  gMBal: {
    label: { zh: '全员本月结余', tc: '全員本月結餘', ja: '全員の今月の残高', en: 'Team balance this month' },
    value: balance('incomeSum', 'expenseSum'),
    monthly: true,
    income: false,
    wholeLedger: true,
  },
};

function isFigureType(type: string): type is CardFigureType {
  return Object.prototype.hasOwnProperty.call(FIGURES, type);
}

function textKeyed(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) copy[String(key)] = value;
  return copy;
}

export interface ProjectCardSummaryRow {
  customType: string;
  customTitle: string;
  customAmount: string;
  isIncome: boolean;
}

export interface CardCurrency {
  symbol: unknown;
  scale: unknown;
  code: unknown;
}

/** What the figures talk to; tests hand in their own. */
export interface CardFigureDeps {
  store: () => KvContainer;
  saveUserCustScalar: (key: string, value: string) => Promise<unknown>;
  fetchProjectReportSummary: (
    end: string,
    noPrepayAndTrans: string,
    projectId: number,
    scope: boolean,
    start: string,
    memberId?: number | null,
    paymentType?: string | null,
  ) => Promise<Record<string, unknown>>;
  /** The ledger keys still listed, so an oversized server copy can drop the others; none when unknown. */
  listedProjectKeys: () => ReadonlySet<string> | null;
}

export const defaultCardFigureDeps: CardFigureDeps = {
  store: () => kvStore.default,
  saveUserCustScalar: (key, value) => UserRepository.saveUserCustScalar(key, value),
  fetchProjectReportSummary: (end, noPrepayAndTrans, projectId, scope, start, memberId, paymentType) =>
    ProjectRepository.fetchProjectReportSummary(end, noPrepayAndTrans, projectId, scope, start, memberId, paymentType),
  listedProjectKeys: () => null,
};

export const ProjectListCardSummaryLogic = {
  compute(
    userId: string,
    type: string,
    language: LanguageTag,
    row: ProjectRow,
    { monthlySummary = null }: { monthlySummary?: Record<string, unknown> | null } = {},
  ): ProjectCardSummaryRow {
    const rule = FIGURES[isFigureType(type) ? type : DEFAULT_FIGURE_TYPE];
    const mayViewLedger =
      OvraLedgerPermission.hasViewPermissionForProjectLedger(row.permission) ||
      ProjectListCardSummaryLogic.firstMemberIsCurrentUser(row, userId);
    let amount: string;
    if (rule.wholeLedger && !mayViewLedger) amount = MASKED_AMOUNT_TEXT;
    else if (rule.monthly && !monthlySummary) amount = MISSING_MONTH_TEXT;
    else amount = ProjectListCardSummaryLogic._formatAmt(row, rule.value(rule.monthly ? (monthlySummary ?? {}) : row));
    return {
      customType: type,
      customTitle: pickText(language, rule.label),
      customAmount: amount,
      isIncome: isFigureType(type) && rule.income,
    };
  },

  _formatAmt(row: ProjectRow, value: number): string {
    const currency = ProjectListCardSummaryLogic._currencyOf(row);
    const scale = typeof currency.scale === 'number' && Number.isInteger(currency.scale) ? currency.scale : 2;
    const symbol = currency.symbol === undefined || currency.symbol === null ? '¥' : String(currency.symbol);
    const code = currency.code === undefined || currency.code === null ? 'CNY' : String(currency.code);
    return formatAmtStr(value, scale, { symbol, ccyCode: code, thousandths: true });
  },

  _currencyOf(row: ProjectRow): CardCurrency {
    if (isRecord(row.currency)) {
      const record = textKeyed(row.currency);
      return { symbol: record.symbol, scale: record.scale, code: record.code };
    }
    return { symbol: '¥', scale: 2, code: 'CNY' };
  },

  /** A number as it is, a text without its "," parsed; anything else, or unreadable text, 0. */
  _readNum(record: Record<string, unknown>, key: string): number {
    const value = record[key];
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value !== 'string') return 0;
    const text = value.replace(/,/g, '').trim();
    if (text === '') return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : 0;
  },

  firstMemberIsCurrentUser(row: ProjectRow, userId: string): boolean {
    if (userId === '' || !Array.isArray(row.members) || row.members.length === 0) return false;
    const first: unknown = row.members[0];
    return isRecord(first) && String(first.userId ?? '') === userId;
  },

  isMonthlyType(type: string): boolean {
    return isFigureType(type) && FIGURES[type].monthly;
  },

  monthlyTypeIsProjectScope(type: string): boolean {
    return type.startsWith('gM');
  },

  isIncomeType(type: string): boolean {
    return isFigureType(type) && FIGURES[type].income;
  },

  readPrefsMap(deps: CardFigureDeps = defaultCardFigureDeps): Record<string, unknown> {
    const stored = deps.store().get(CARD_FIGURE_PREFS_KEY);
    if (isRecord(stored)) return textKeyed(stored);
    if (typeof stored === 'string' && stored !== '') {
      try {
        const decoded: unknown = JSON.parse(stored);
        if (isRecord(decoded)) return textKeyed(decoded);
      } catch {
        // Unreadable choices count as none; the next pick overwrites them.
      }
    }
    return {};
  },

  customTypeForProjectId(key: string, deps: CardFigureDeps = defaultCardFigureDeps): string {
    const entry = ProjectListCardSummaryLogic.readPrefsMap(deps)[key];
    return isRecord(entry) && typeof entry.customType === 'string' ? entry.customType : DEFAULT_FIGURE_TYPE;
  },

  /**
   * Stores the choice on the device first, then a copy on the server. A copy over the server's limit is
   * reduced to the types of the ledgers still listed, and skipped when even that is too long: the device keeps
   * every choice, the one just made included.
   */
  async saveSelection(
    userId: string,
    type: string,
    language: LanguageTag,
    row: ProjectRow,
    key: string,
    deps: CardFigureDeps = defaultCardFigureDeps,
  ): Promise<void> {
    const figure = ProjectListCardSummaryLogic.compute(userId, type, language, row);
    const prefs = ProjectListCardSummaryLogic.readPrefsMap(deps);
    prefs[key] = { customType: figure.customType, customTitle: figure.customTitle, customAmount: figure.customAmount };
    await deps.store().set(CARD_FIGURE_PREFS_KEY, JSON.parse(JSON.stringify(prefs)) as KvValue);
    try {
      const text = serverCopyOf(prefs, deps.listedProjectKeys());
      if (text === null) {
        debugLog(TAG, 'the figure choices are too long for the server copy; kept on the device only');
        return;
      }
      await deps.saveUserCustScalar(CARD_FIGURE_PREFS_KEY, text);
    } catch (error) {
      debugLog(TAG, `sending the figure choices failed: ${String(error)}`);
    }
  },

  /** This month's totals of the ledger (whole ledger or the user's share); none on any failure. */
  async fetchMonthlySummary(
    projectId: number,
    wholeLedger: boolean,
    deps: CardFigureDeps = defaultCardFigureDeps,
  ): Promise<Record<string, unknown> | null> {
    if (!Number.isInteger(projectId) || projectId < 1) return null;
    try {
      const { start, end } = ledgerMonthRange(projectId);
      const reply = await deps.fetchProjectReportSummary(end, 'no', projectId, wholeLedger, start, null, 'expense');
      const code = reply.code === undefined ? -1 : reply.code;
      if (code !== 0 || !isRecord(reply.data)) return null;
      return textKeyed(reply.data);
    } catch (error) {
      debugLog(TAG, `month totals of ${projectId} failed: ${String(error)}`);
      return null;
    }
  },
};

/** The server copy of the choices: whole when it fits, else only the types of listed ledgers; null when too long. */
export function serverCopyOf(prefs: Record<string, unknown>, listed: ReadonlySet<string> | null): string | null {
  const whole = JSON.stringify(prefs);
  if (whole.length <= CARD_FIGURE_SERVER_LIMIT) return whole;
  const reduced: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(prefs)) {
    if (listed !== null && !listed.has(key)) continue;
    if (isRecord(value) && typeof value.customType === 'string') reduced[key] = { customType: value.customType };
  }
  const text = JSON.stringify(reduced);
  return text.length <= CARD_FIGURE_SERVER_LIMIT ? text : null;
}

/**
 * The ledger's statistics month that holds the day (today when none): it starts on the ledger's month start day,
 * as the summary slides' and the statistics' "this month" do, so a card's month figure is theirs.
 */
export function ledgerMonthRange(projectId: number, day: DayReference | null = null): ReportRange {
  const startDay = projectId > 0 ? new BookProjectPrefs(projectId).staticStartDay : 1;
  return reportRangeForPaymentSwiperMetric('THISMON', startDay, 1, day);
}

/** The key of the ledger's current statistics month: its first day, so a new month (or start day) loads anew. */
export function monthKeyOf(projectId: number, day: DayReference | null = null): string {
  return ledgerMonthRange(projectId, day).start;
}
