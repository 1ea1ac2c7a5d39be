// The stand-in report agent's answer: this month's figures of the ledger the question is about, from the
// same summary the statistics pages read. Callers have checked the asker's membership.
import type { LedgerMembership } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { reportSummary } from '../reports';
import { beijingToday } from '../account_journal';

export function monthReportAnswer(db: Db, membership: LedgerMembership, locale: string, now = Date.now()): string {
  const today = beijingToday(now);
  const start = `${today.slice(0, 8)}01`;
  const summary = reportSummary(db, membership, {
    scope: 'project',
    noPrepayAndTrans: true,
    reimbType: 0,
    start,
    end: today,
  });
  const currency = (summary.currency as { code?: unknown } | null)?.code;
  const code = typeof currency === 'string' ? ` ${currency}` : '';
  const { expenseSum, expenseCount, incomeSum, balanceSum } = summary;
  if (/^en/i.test(locale)) {
    return (
      `This month (${start} to ${today}): expenses ${expenseSum}${code} in ${expenseCount} bills, ` +
      `income ${incomeSum}${code}, balance ${balanceSum}${code}.`
    );
  }
  return (
    `本月（${start} 至 ${today}）支出 ${expenseSum}${code}，共 ${expenseCount} 笔；` +
    `收入 ${incomeSum}${code}；结余 ${balanceSum}${code}。`
  );
}
