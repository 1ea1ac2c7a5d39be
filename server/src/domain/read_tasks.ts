// The read-only domain functions that may run in a read worker (db/read_pool.ts), by name. Each only reads, and
// takes and returns plain data, since its arguments and result cross between threads.
import { dayPage } from './bill_list';
import { ledgerListSums, withLedgerListSums } from './ledger_list_sums';
import {
  accountMonthly,
  cashflowCategories,
  cashflowDaily,
  cashflowSummary,
  categoryTagSummary,
  ledgerStat,
  reportPayments,
  reportPeriods,
  reportSeries,
  reportSummary,
} from './reports';

export const READ_TASKS = {
  accountMonthly,
  cashflowCategories,
  cashflowDaily,
  cashflowSummary,
  categoryTagSummary,
  dayPage,
  ledgerListSums,
  ledgerStat,
  reportPayments,
  reportPeriods,
  reportSeries,
  reportSummary,
  withLedgerListSums,
};

export type ReadTaskTable = typeof READ_TASKS;

export const READ_WORKER_ENTRY = new URL('./read_worker.ts', import.meta.url);
