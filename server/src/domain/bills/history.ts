// The change history of a bill: snapshots and their comparison.
import type { Db } from '../../db/connection';
import { statement } from '../../db/statements';
import { syncBillRollups, syncReadBillRollups } from '../../db/day_rollups';
import { currencyScale } from '../currency';
import { fromMinorUnits } from '../../../../core/money';
import { parseSettings } from './ledger_state';
import {
  readStoredBill,
  storedSide,
  type HistoryStatus,
  type PaymentRow,
  type ShareRow,
  type StoredBill,
} from './model';

interface Snapshot {
  type: string;
  content: string;
  payAmount: string;
  payCurrency: string;
  payDate: string;
  payTime: string;
  category: string | null;
  payers: string;
  members: string;
  isPriv: boolean;
  staticIndicator: string;
  acctStatus: string | null;
  reviewStatus: string;
  projectId: number;
}

function snapshotOf(bill: PaymentRow, shares: ShareRow[]): Snapshot {
  const scale = currencyScale(bill.pay_currency);
  const sideText = (side: 'pay' | 'split') =>
    storedSide(shares, side)
      .map((row) => `${row.member_id}:${fromMinorUnits(row.amount, scale)}`)
      .join(',');
  return {
    type: bill.type,
    content: bill.content,
    payAmount: fromMinorUnits(bill.pay_amount, scale),
    payCurrency: bill.pay_currency,
    payDate: bill.pay_date,
    payTime: bill.pay_time,
    category: bill.category,
    payers: sideText('pay'),
    members: sideText('split'),
    isPriv: bill.is_priv === 1,
    staticIndicator: bill.static_indicator,
    acctStatus: bill.acct_status,
    reviewStatus: bill.review_status,
    projectId: bill.project_id,
  };
}

/**
 * Every bill write ends here, in its transaction: the history row, and the day rollups brought up to date.
 * `stored` is the bill as the caller read it back after its last write, so it is not read again.
 */
export function recordHistory(
  db: Db,
  paymentId: number,
  userId: number,
  status: HistoryStatus,
  now: number,
  stored: StoredBill | undefined = readStoredBill(db, paymentId),
): void {
  if (!stored) {
    syncBillRollups(db, [paymentId]);
    return;
  }
  const { bill, shares } = stored;
  syncReadBillRollups(db, bill, shares);
  statement(
    db,
    'INSERT INTO payment_history (payment_id, project_id, user_id, status, snapshot, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(paymentId, bill.project_id, userId, status, JSON.stringify(snapshotOf(bill, shares)), now);
}

export function parseSnapshot(text: string): Partial<Snapshot> {
  const value = parseSettings(text);
  return value as Partial<Snapshot>;
}

const COMPARED: { key: keyof Snapshot; item: string; label: string }[] = [
  { key: 'type', item: 'Type', label: '类型' },
  { key: 'payAmount', item: 'Amount', label: '金额' },
  { key: 'payCurrency', item: 'Currency', label: '币种' },
  { key: 'payDate', item: 'PayDate', label: '日期' },
  { key: 'payTime', item: 'PayTime', label: '时间' },
  { key: 'category', item: 'Category', label: '分类' },
  { key: 'content', item: 'Content', label: '备注' },
  { key: 'payers', item: 'Payer', label: '付款人' },
  { key: 'members', item: 'Member', label: '分摊成员' },
  { key: 'isPriv', item: 'Private', label: '私密' },
  { key: 'staticIndicator', item: 'Static', label: '计入统计' },
  { key: 'acctStatus', item: 'Credit', label: '信用状态' },
  { key: 'reviewStatus', item: 'Review', label: '审核状态' },
  { key: 'projectId', item: 'Project', label: '账本' },
];

function shown(value: unknown): string {
  if (value === null || value === undefined || value === '') return '无';
  if (typeof value === 'boolean') return value ? '是' : '否';
  return String(value);
}

/** The change records between two snapshots of a bill, in the server's wording. */
export function compareSnapshots(
  before: Partial<Snapshot> | null,
  after: Partial<Snapshot>,
  status: string,
): { item: string; result: string }[] {
  if (status === 'create' || before === null) {
    const kind =
      after.type === 'prepay' || after.type === 'transfer' || after.type === 'trans' ? 'CreatePrepay' : 'Create';
    return [{ item: kind, result: `创建账单：${shown(after.payAmount)} ${shown(after.payCurrency)}` }];
  }
  if (status === 'delete') return [{ item: 'Delete', result: '删除账单' }];
  if (status === 'restore') return [{ item: 'Restore', result: '恢复账单' }];
  if (status === 'pass') return [{ item: 'Review', result: '审核通过' }];
  if (status === 'deny') return [{ item: 'Review', result: '审核驳回' }];
  return COMPARED.filter(({ key }) => JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null)).map(
    ({ key, item, label }) => ({ item, result: `${label}：${shown(before[key])} → ${shown(after[key])}` }),
  );
}
