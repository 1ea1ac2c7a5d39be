// Links between bills of one ledger: a bill referring to another ("ref"), sub-bills under a main bill ("addPay")
// and the repayment plan rows of a credit bill ("repayment"). A link runs from `payment_id` to `ref_id`. Readers
// only ever see links whose two bills are live and visible to them; links of a bill in the recycle bin stay
// stored, so a restored bill keeps them, and go with it when it is purged.
import { BILL_WRITE, requireLedgerAccess, type LedgerMembership } from '../auth/ledger_access';
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';
import {
  canDeleteBill,
  canEditBill,
  requireVisibleBill,
  saveBill,
  viewPeriodRange,
  visibleBillsClause,
  type BillInput,
  type BillView,
} from './bills';
import { BillTexts, type PaymentRow, type SaveOptions } from './bills/model';
import { isLoan } from './bills/debt_plan';
import { statement } from '../db/statements';
import { beijingDateTime, isLedgerFrozen } from './ledgers';
import { withReportFields } from './reports';

export const LINK_TYPES = ['ref', 'addPay', 'repayment'] as const;
export type LinkType = (typeof LINK_TYPES)[number];
export const MAX_LINKS_PER_REQUEST = 200;

export const LinkTexts = {
  self: '账单不能关联自己',
  reverse: '这两笔账单已反向关联',
  otherLedger: '关联的账单不属于该账本',
  noRight: '无权修改这两笔账单的关联',
  frozen: '账本已冻结，无法修改',
  pairing: 'paymentId 与 refId 数量不一致',
  notFound: '账单不存在',
  refGone: '要关联的账单已不存在，可能已被删除',
} as const;

function bad(text: string): DomainError {
  return new DomainError('badRequest', text);
}

function forbidden(text: string): DomainError {
  return new DomainError('forbidden', text);
}

export function readLinkType(value: string | null, fallback: LinkType): LinkType {
  const type = value?.trim() ?? '';
  if (type === '') return fallback;
  if ((LINK_TYPES as readonly string[]).includes(type)) return type as LinkType;
  throw bad('参数格式不正确：type');
}

interface LinkedBill {
  id: number;
  projectId: number;
  editable: boolean;
  row: PaymentRow;
}

/** A live bill of the ledger that the caller may see, and whether the caller may change it. */
function linkedBill(db: Db, userId: number, projectId: number, paymentId: number): LinkedBill {
  const { bill, membership } = requireVisibleBill(db, userId, paymentId);
  if (bill.project_id !== projectId) throw bad(LinkTexts.otherLedger);
  return { id: bill.id, projectId: bill.project_id, editable: canEditBill(membership, bill.creator_id), row: bill };
}

function writableLedger(db: Db, userId: number, projectId: number): LedgerMembership {
  const membership = requireLedgerAccess(db, userId, projectId, 'member', BILL_WRITE);
  if (isLedgerFrozen(db, projectId)) throw forbidden(LinkTexts.frozen);
  return membership;
}

/** Pairs the two id lists: one id on either side goes with every id of the other, else they pair by position. */
export function pairIds(paymentIds: readonly number[], refIds: readonly number[]): [number, number][] {
  if (paymentIds.length === 0 || refIds.length === 0) return [];
  if (refIds.length === 1) return paymentIds.map((id) => [id, refIds[0]]);
  if (paymentIds.length === 1) return refIds.map((id) => [paymentIds[0], id]);
  if (paymentIds.length !== refIds.length) throw bad(LinkTexts.pairing);
  return paymentIds.map((id, i) => [id, refIds[i]]);
}

/**
 * Saves links from each `paymentId` to its `refId`, all or none. The caller must be able to change at least one
 * bill of each pair; saving an existing link again sets its type, and its ledger (that of the two bills now).
 */
export function saveLinks(
  db: Db,
  userId: number,
  projectId: number,
  pairs: readonly [number, number][],
  type: LinkType,
  now = Date.now(),
): void {
  if (pairs.length === 0) throw bad('缺少参数：paymentId');
  if (pairs.length > MAX_LINKS_PER_REQUEST) throw bad('参数过多：paymentId');
  transaction(db, () => {
    writableLedger(db, userId, projectId);
    for (const [paymentId, refId] of pairs) {
      if (paymentId === refId) throw bad(LinkTexts.self);
      const from = linkedBill(db, userId, projectId, paymentId);
      const to = linkedBill(db, userId, projectId, refId);
      if (!from.editable && !to.editable) throw forbidden(LinkTexts.noRight);
      const reverse = db
        .prepare('SELECT 1 AS ok FROM payment_refs WHERE payment_id = ? AND ref_id = ?')
        .get(refId, paymentId);
      if (reverse) throw bad(LinkTexts.reverse);
      writeLink(db, projectId, paymentId, refId, type, userId, now);
    }
  });
}

function writeLink(
  db: Db,
  projectId: number,
  paymentId: number,
  refId: number,
  type: LinkType,
  userId: number,
  now: number,
) {
  statement(
    db,
    `INSERT INTO payment_refs (project_id, payment_id, ref_id, type, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (payment_id, ref_id) DO UPDATE SET type = excluded.type, project_id = excluded.project_id`,
  ).run(projectId, paymentId, refId, type, userId, now);
}

/**
 * Saves a new bill together with its "ref" link to the bill it follows, or neither: a debt's collection saved on
 * one phone after another deleted its loan would otherwise stand alone, money collected on nothing.
 */
export function saveBillReferring(
  db: Db,
  userId: number,
  input: BillInput,
  refId: number,
  options: SaveOptions = {},
): number {
  const now = options.now ?? Date.now();
  return transaction(db, () => {
    // The save's own refusals (rights, the ledger's rules) come first, as for any bill.
    const paymentId = saveBill(db, userId, input, { ...options, now });
    const { projectId } = input.draft;
    let loan: LinkedBill;
    try {
      loan = linkedBill(db, userId, projectId, refId);
    } catch (error) {
      if (error instanceof DomainError && error.kind === 'notFound')
        throw new DomainError('notFound', LinkTexts.refGone);
      throw error;
    }
    // A loan switched to the other side on another phone meanwhile: its collection would count on neither.
    if (loan.row.type !== input.draft.type && isLoan(db, loan.row)) throw bad(BillTexts.debtSideKept);
    writeLink(db, projectId, paymentId, refId, 'ref', userId, now);
    return paymentId;
  });
}

/** Removes the link from `paymentId` to `refId`; removing a link that is not there is fine. */
export function deleteLink(db: Db, userId: number, paymentId: number, refId: number): void {
  transaction(db, () => {
    const { bill } = requireVisibleBill(db, userId, paymentId);
    writableLedger(db, userId, bill.project_id);
    const from = linkedBill(db, userId, bill.project_id, paymentId);
    let editable = from.editable;
    if (!editable) {
      try {
        editable = linkedBill(db, userId, bill.project_id, refId).editable;
      } catch (error) {
        if (!(error instanceof DomainError)) throw error;
      }
    }
    if (!editable) throw forbidden(LinkTexts.noRight);
    db.prepare('DELETE FROM payment_refs WHERE payment_id = ? AND ref_id = ?').run(paymentId, refId);
  });
}

interface StoredBill {
  id: number;
  project_id: number;
  creator_id: number;
  deleted_at: number | null;
  deleted_by: number | null;
}

/**
 * Removes every link of a live bill, in either direction. The app calls it right after deleting the bill, so a
 * bill in the recycle bin is accepted from whoever could delete it; its links are kept, hidden from every reader
 * while it is there, so that restoring a repayment or a refund brings it back under its loan or purchase (a debt
 * ledger offers no way to link them again). Purging the bill removes them with it.
 */
export function deleteAllLinks(db: Db, userId: number, paymentId: number): number {
  return transaction(db, () => {
    const bill = db
      .prepare('SELECT id, project_id, creator_id, deleted_at, deleted_by FROM payments WHERE id = ?')
      .get(paymentId) as StoredBill | undefined;
    if (!bill) throw new DomainError('notFound', LinkTexts.notFound);
    const membership = writableLedger(db, userId, bill.project_id);
    if (bill.deleted_at === null) {
      const found = requireVisibleBill(db, userId, paymentId);
      if (!canEditBill(found.membership, bill.creator_id)) throw forbidden(LinkTexts.noRight);
    } else {
      if (bill.deleted_by !== userId && !canDeleteBill(membership, bill.creator_id)) {
        throw new DomainError('notFound', LinkTexts.notFound);
      }
      return 0;
    }
    return db.prepare('DELETE FROM payment_refs WHERE payment_id = ? OR ref_id = ?').run(paymentId, paymentId).changes;
  });
}

interface LinkRow {
  id: number;
  project_id: number;
  payment_id: number;
  ref_id: number;
  type: string;
  created_at: number;
}

/** Link rows of the ledger whose two bills are live and visible to the member, optionally around one bill. */
function visibleLinks(db: Db, m: LedgerMembership, around?: number): LinkRow[] {
  const params: number[] = [m.projectId];
  let sql = 'SELECT id, project_id, payment_id, ref_id, type, created_at FROM payment_refs WHERE project_id = ?';
  if (around !== undefined) {
    sql += ' AND (payment_id = ? OR ref_id = ?)';
    params.push(around, around);
  }
  const rows = db.prepare(`${sql} ORDER BY id`).all(...params) as LinkRow[];
  const visible = new Set<number>();
  // Either end out of the member's view limit hides the link, as it hides the bill.
  const clause = visibleBillsClause(m, { within: viewPeriodRange(db, m) });
  const ids = [...new Set(rows.flatMap((row) => [row.payment_id, row.ref_id]))];
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const found = db
      .prepare(
        `SELECT p.id FROM payments p WHERE p.project_id = ? AND ${clause.sql}
            AND p.id IN (${chunk.map(() => '?').join(', ')})`,
      )
      .all(m.projectId, ...clause.params, ...chunk) as { id: number }[];
    for (const row of found) visible.add(row.id);
  }
  return rows.filter((row) => visible.has(row.payment_id) && visible.has(row.ref_id));
}

function linkRecord(row: LinkRow): Record<string, unknown> {
  return {
    id: row.id,
    linkId: row.id,
    projectId: row.project_id,
    paymentId: row.payment_id,
    refId: row.ref_id,
    type: row.type,
    createDate: beijingDateTime(row.created_at),
  };
}

/** Every link of the ledger the member can follow. */
export function ledgerLinks(db: Db, userId: number, projectId: number): Record<string, unknown>[] {
  const m = requireLedgerAccess(db, userId, projectId, 'member');
  return visibleLinks(db, m).map(linkRecord);
}

/**
 * The links of one bill: `parentRefs` to the bills it refers to, `subRefs` from the bills that refer to it; each
 * names the other bill in `paymentId` and keeps the link's own ends in `linkPaymentId` and `linkRefId`.
 */
export function billRefs(db: Db, userId: number, paymentId: number): Record<string, unknown> {
  const { bill, membership } = requireVisibleBill(db, userId, paymentId);
  const rows = visibleLinks(db, membership, bill.id);
  const other = (row: LinkRow, id: number) => ({
    ...linkRecord(row),
    paymentId: id,
    linkPaymentId: row.payment_id,
    linkRefId: row.ref_id,
  });
  return {
    paymentId: bill.id,
    parentRefs: rows.filter((row) => row.payment_id === bill.id).map((row) => other(row, row.ref_id)),
    subRefs: rows.filter((row) => row.ref_id === bill.id).map((row) => other(row, row.payment_id)),
  };
}

/** The full records of the bills linked to one bill, parents and subs (sub-bills and repayment rows). */
export function linkedPayments(
  db: Db,
  userId: number,
  projectId: number,
  paymentId: number,
): { parentPayments: BillView[]; subPayments: BillView[] } {
  const { bill, membership } = requireVisibleBill(db, userId, paymentId);
  if (bill.project_id !== projectId) throw new DomainError('notFound', LinkTexts.notFound);
  const rows = visibleLinks(db, membership, bill.id);
  const typed = (ids: { id: number; type: string }[]) => {
    const types = new Map(ids.map((item) => [item.id, item.type]));
    const views = withReportFields(
      db,
      membership,
      ids.map((item) => item.id),
      { focus: membership.memberId, netOfReimbursement: false },
    );
    return views.map((view) => ({ ...view, refType: types.get(view.paymentId as number) ?? '' }));
  };
  return {
    parentPayments: typed(rows.filter((r) => r.payment_id === bill.id).map((r) => ({ id: r.ref_id, type: r.type }))),
    subPayments: typed(rows.filter((r) => r.ref_id === bill.id).map((r) => ({ id: r.payment_id, type: r.type }))),
  };
}
