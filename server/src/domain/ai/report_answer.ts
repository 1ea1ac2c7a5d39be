// The stand-in report agent's answer: an analysis of this month's figures of the ledger the question is about,
// from the same summary and expense series the statistics pages read. Callers have checked the asker's
// membership.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { reportSeries, reportSummary, type ReportQuery } from '../reports';
import { beijingToday, deviceToday } from '../account_journal';
import { seededTitleIn } from '../../db/seed/default_categories';
import { chatLanguageOf, type ChatLanguage } from './chat_language';
import { periodBounds } from '../budgets';
import { userSetting } from '../user_settings';
import { groupedHalfText } from '../../../../core/money';
import { currencyScale } from '../currency';

/** How many of the largest expense categories the analysis names. */
const TOP_CATEGORIES = 3;

interface CategoryLine {
  title: string;
  amount: string;
  percent: string;
  count: number;
}

interface MonthFigures {
  start: string;
  end: string;
  currency: string;
  expense: string;
  expenseCount: number;
  income: string;
  balance: string;
  categories: CategoryLine[];
  topDay: { date: string; amount: string } | null;
}

const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The most a month start day may be, as the statistics use it: every month has that day. */
const MONTH_START_DAY_MAX = 28;

/**
 * The asker's statistics month of the ledger that holds the day: from their month start day of the ledger (the
 * 1st when none is set) to the day before the next one, as the summary slides' and statistics' "this month".
 */
function statisticsMonthOf(db: Db, membership: LedgerMembership, day: string): { start: string; end: string } {
  const stored = Number(userSetting(db, membership.userId, `staticSDate_${membership.projectId}`));
  const startDay = Number.isInteger(stored) ? Math.min(MONTH_START_DAY_MAX, Math.max(1, stored)) : 1;
  return periodBounds('monthly', startDay, day);
}

function figuresOf(db: Db, membership: LedgerMembership, language: ChatLanguage, today: string): MonthFigures {
  const { start, end } = statisticsMonthOf(db, membership, today);
  const query: ReportQuery = { scope: 'project', noPrepayAndTrans: true, reimbType: 0, start, end };
  const summary = reportSummary(db, membership, query);
  const series = reportSeries(db, membership, query, 'expense');
  const code = (summary.currency as { code?: unknown } | null)?.code;
  const lines = Array.isArray(series.payCategories) ? (series.payCategories as Record<string, unknown>[]) : [];
  const currency = typeof code === 'string' ? ` ${code}` : '';
  // A sum reads as the app shows it: the currency's decimals in thousands groups ("1,234.50 CNY", "1,200 JPY").
  const scale = currencyScale(typeof code === 'string' ? code : '');
  const money = (value: unknown) => {
    const amount = Number(text(value));
    return groupedHalfText(Number.isFinite(amount) ? amount : 0, scale);
  };
  return {
    start,
    end,
    currency,
    expense: money(summary.expenseSum),
    expenseCount: Number(summary.expenseCount) || 0,
    income: money(summary.incomeSum),
    balance: money(summary.balanceSum),
    categories: lines.slice(0, TOP_CATEGORIES).map((line) => ({
      title: seededTitleIn(text(line.code), text(line.title), language),
      amount: `${money(line.amount)}${currency}`,
      percent: text(line.percent),
      count: Number(line.count) || 0,
    })),
    topDay: typeof series.maxDate === 'string' ? { date: series.maxDate, amount: money(series.maxSum) } : null,
  };
}

const bills = (count: number) => `${count} ${count === 1 ? 'bill' : 'bills'}`;

const WRITERS: Record<ChatLanguage, (f: MonthFigures) => string[]> = {
  zh: (f) => [
    `本月（${f.start} 至 ${f.end}）支出 ${f.expense}${f.currency}，共 ${f.expenseCount} 笔；收入 ${f.income}${f.currency}；结余 ${f.balance}${f.currency}。`,
    f.categories.length === 0
      ? '本月还没有支出记录。'
      : `支出最多的分类：${f.categories.map((c) => `${c.title} ${c.amount}（${c.percent}%，${c.count} 笔）`).join('；')}。`,
    f.topDay ? `支出最多的一天是 ${f.topDay.date}，共 ${f.topDay.amount}${f.currency}。` : '',
  ],
  tc: (f) => [
    `本月（${f.start} 至 ${f.end}）支出 ${f.expense}${f.currency}，共 ${f.expenseCount} 筆；收入 ${f.income}${f.currency}；結餘 ${f.balance}${f.currency}。`,
    f.categories.length === 0
      ? '本月還沒有支出紀錄。'
      : `支出最多的分類：${f.categories.map((c) => `${c.title} ${c.amount}（${c.percent}%，${c.count} 筆）`).join('；')}。`,
    f.topDay ? `支出最多的一天是 ${f.topDay.date}，共 ${f.topDay.amount}${f.currency}。` : '',
  ],
  ja: (f) => [
    `今月（${f.start}〜${f.end}）の支出は ${f.expense}${f.currency}（${f.expenseCount} 件）、収入は ${f.income}${f.currency}、収支は ${f.balance}${f.currency} です。`,
    f.categories.length === 0
      ? '今月の支出はまだありません。'
      : `支出の多いカテゴリ：${f.categories.map((c) => `${c.title} ${c.amount}（${c.percent}%、${c.count} 件）`).join('、')}。`,
    f.topDay ? `支出が最も多かった日は ${f.topDay.date}（${f.topDay.amount}${f.currency}）です。` : '',
  ],
  en: (f) => [
    `This month (${f.start} to ${f.end}): expenses ${f.expense}${f.currency} in ${bills(f.expenseCount)}, income ${f.income}${f.currency}, balance ${f.balance}${f.currency}.`,
    f.categories.length === 0
      ? 'No expenses yet this month.'
      : `Largest expense categories: ${f.categories.map((c) => `${c.title} ${c.amount} (${c.percent}%, ${bills(c.count)})`).join('; ')}.`,
    f.topDay ? `The day with the most spending was ${f.topDay.date}, with ${f.topDay.amount}${f.currency}.` : '',
  ],
};

/** The analysis of the month that holds the asker's today, which the app sends; Beijing's when it sends none. */
export function monthReportAnswer(
  db: Db,
  membership: LedgerMembership,
  locale: string,
  sentToday: unknown = null,
  now = Date.now(),
): string {
  const language = chatLanguageOf(locale) ?? 'zh';
  const today = deviceToday(sentToday, now) || beijingToday(now);
  return WRITERS[language](figuresOf(db, membership, language, today))
    .filter((line) => line !== '')
    .join('\n\n');
}
