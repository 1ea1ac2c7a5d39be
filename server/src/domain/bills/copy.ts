// Copying and moving bills into another ledger.
import { BILL_WRITE, requireLedgerAccess } from '../../auth/ledger_access';
import type { Db } from '../../db/connection';
import { runByIds, statement } from '../../db/statements';
import { transaction } from '../../db/tx';
import { replaceBillAccountEntries } from '../account_journal';
import { checkLockedDay } from '../bill_rules_guard';
import { currencyScale } from '../currency';
import { ImportCategories } from '../imports/import_categories';
import { idList } from './changes';
import { recordHistory } from './history';
import { checkNamingBill } from './naming_bill';
import { liveHeadOf, membersSentWith } from './bill_groups';
import { checkBillDate, ledgerState, requireWritable, reviewRequired } from './ledger_state';
import {
  BillTexts,
  ID_CHUNK,
  RATE_ONE,
  bad,
  forbidden,
  loadShares,
  notFound,
  storedSide,
  type ReviewStatus,
  type ShareRow,
} from './model';
import { canAddBill, canDeleteBill, requireVisibleBill } from './rights';
import { billAccountEntries, sideOf, writeShares } from './shares';
import { convertByRate, rateMicrosFor } from './split';

function mapMember(
  db: Db,
  sourceMemberId: number,
  targetProjectId: number,
  fallbackMemberId: number,
  cache: Map<number, number>,
): number {
  const cached = cache.get(sourceMemberId);
  if (cached !== undefined) return cached;
  // The same person in the target ledger; a member without an account, or not in it, becomes the mover.
  const row = db
    .prepare(
      `SELECT t.id FROM project_members s
         JOIN project_members t ON t.user_id = s.user_id AND t.project_id = ? AND t.status = 'normal'
        WHERE s.id = ?`,
    )
    .get(targetProjectId, sourceMemberId) as { id: number } | undefined;
  const mapped = row?.id ?? fallbackMemberId;
  cache.set(sourceMemberId, mapped);
  return mapped;
}

/** Members mapped into the target, merged when two land on the same member. */
function mappedSide(rows: ShareRow[], map: (memberId: number) => number): { members: number[]; amounts: number[] } {
  const merged = new Map<number, number>();
  for (const row of rows) {
    const id = map(row.member_id);
    merged.set(id, (merged.get(id) ?? 0) + row.amount);
  }
  return { members: [...merged.keys()], amounts: [...merged.values()] };
}

/**
 * The target ledger's code for a bill's category: the same code where the target has it (a built-in one, or a
 * ledger copied from the source), else the target's category of the source category's title, else a new one of
 * that title, as an import adds it. Other bill types keep their own code.
 */
export function categoryInTarget(
  db: Db,
  bill: { project_id: number; type: string; category: string | null },
  target: { projectId: number; categories: ImportCategories | null },
): string | null {
  const kind = bill.type === 'expense' || bill.type === 'income' ? bill.type : null;
  if (kind === null || bill.category === null || bill.category === '') return bill.category;
  const known = db
    .prepare(
      'SELECT 1 FROM categories WHERE project_id = ? AND type = ? AND LOWER(code) = LOWER(?) AND deleted_at IS NULL',
    )
    .get(target.projectId, kind, bill.category);
  if (known) return bill.category;
  // Of a category deleted later too: the bill still goes by its name.
  const source = db
    .prepare(
      `SELECT title FROM categories WHERE project_id = ? AND type = ? AND code = ?
        ORDER BY deleted_at IS NOT NULL, id DESC LIMIT 1`,
    )
    .get(bill.project_id, kind, bill.category) as { title: string } | undefined;
  const title = source?.title ?? bill.category;
  target.categories ??= new ImportCategories(db, target.projectId, 'zh');
  return target.categories.codeFor(kind, title) ?? bill.category;
}

/**
 * Copies bills into another ledger (new bills without account effects, since the money moved once) or moves
 * them there (the same bills, accounts kept). Members are matched by their user; the rest become the caller.
 */
export function copyBills(
  db: Db,
  userId: number,
  fromProjectId: number,
  toProjectId: number,
  paymentIds: readonly number[],
  isCopy: boolean,
): void {
  const ids = [...idList(paymentIds)];
  const queued = new Set(ids);
  /** Each copied bill's copy, to copy the links between them. */
  const copies = new Map<number, number>();
  if (!isCopy && fromProjectId === toProjectId) throw bad('不能在同一账本内移动账单');
  const now = Date.now();
  // A move takes the bills out of their ledger, so it writes there too; a copy only reads them.
  const sourceAccess = isCopy ? {} : BILL_WRITE;
  requireLedgerAccess(db, userId, fromProjectId, 'member', sourceAccess);
  transaction(db, () => {
    const target = requireLedgerAccess(db, userId, toProjectId, 'editor', BILL_WRITE);
    // The ledger letting members record is not enough: the member's own "Add" switch must be on too.
    if (!canAddBill(target)) throw forbidden('无权在该账本记账');
    const targetLedger = ledgerState(db, toProjectId);
    requireWritable(targetLedger);
    const sourceLedger = isCopy ? null : ledgerState(db, fromProjectId);
    const cache = new Map<number, number>();
    const targetCategories = { projectId: toProjectId, categories: null as ImportCategories | null };
    const map = (memberId: number) => mapMember(db, memberId, toProjectId, target.memberId, cache);
    // The list grows while it is walked: a purchase on credit takes its instalments along, a moved loan its
    // collections or repayments.
    for (let index = 0; index < ids.length; index++) {
      const id = ids[index];
      const { bill, membership } = requireVisibleBill(db, userId, id, sourceAccess);
      if (bill.project_id !== fromProjectId) throw notFound();
      if (sourceLedger) requireWritable(sourceLedger);
      checkNamingBill(db, bill.id, () => {
        if (bill.type === 'settlement') throw bad('结算账单不能复制或移动');
        const head = liveHeadOf(db, bill);
        if (head && !queued.has(head.id)) throw bad(head.aloneText);
        if (sourceLedger) {
          if (!canDeleteBill(membership, bill.creator_id)) throw forbidden(BillTexts.noDeleteRight);
          // A move takes the bill out of its ledger as a deletion does: both of the ledger's locks hold too.
          checkBillDate(sourceLedger, bill.pay_date);
          checkLockedDay(sourceLedger.settings, bill.pay_date, now);
        }
        // The bill lands in the target as a new bill would: inside its fixed range and its rule counted from today.
        checkBillDate(targetLedger, bill.pay_date);
        checkLockedDay(targetLedger.settings, bill.pay_date, now);
      });
      for (const member of membersSentWith(db, bill, isCopy)) {
        if (!queued.has(member.id)) ids.push(member.id);
        queued.add(member.id);
      }
      const shares = loadShares(db, [bill.id]);
      const pay = mappedSide(storedSide(shares, 'pay'), map);
      const split = mappedSide(storedSide(shares, 'split'), map);
      const payScale = currencyScale(bill.pay_currency);
      const targetCurrency = targetLedger.currency;
      let rateMicros = bill.rate_micros;
      if (targetCurrency !== bill.ledger_currency) {
        rateMicros =
          bill.pay_currency === targetCurrency
            ? RATE_ONE
            : rateMicrosFor(db, target, null, bill.pay_currency, targetCurrency);
      }
      const ledgerTotal =
        bill.pay_currency === targetCurrency
          ? bill.pay_amount
          : convertByRate(bill.pay_amount, rateMicros, payScale, currencyScale(targetCurrency));
      // Merged members no longer match the sent fractions or weights, so the copy keeps the split amounts.
      const keepsShares =
        pay.members.length === storedSide(shares, 'pay').length &&
        split.members.length === storedSide(shares, 'split').length;
      const splitType = keepsShares ? bill.split_type : 'detailDivid';
      const splitShares = keepsShares
        ? storedSide(shares, 'split').map((row) => row.share)
        : split.members.map(() => null);
      const reviewStatus: ReviewStatus = reviewRequired(targetLedger, toProjectId, target) ? 'pending' : 'none';
      const staticIndicator = new Set([...pay.members, ...split.members]).size > 1 ? 'yes' : bill.static_indicator;
      let paymentId: number;
      const common = {
        project_id: toProjectId,
        category: categoryInTarget(db, bill, targetCategories),
        rate_micros: rateMicros,
        ledger_currency: targetCurrency,
        amount: ledgerTotal,
        split_type: splitType,
        static_indicator: staticIndicator,
        review_status: reviewStatus,
        last_user_id: userId,
        updated_at: now,
      };
      if (isCopy) {
        const row: Record<string, unknown> = { ...bill, ...common };
        delete row.id;
        Object.assign(row, {
          creator_id: userId,
          creator_member_id: target.memberId,
          expense_account_id: null,
          income_account_id: null,
          refer_account_member_id: null,
          refer_expense_account_id: null,
          refer_income_account_id: null,
          reimb_status: bill.is_reimb === 'yes' ? 'unreimb' : 'none',
          created_at: now,
        });
        const names = Object.keys(row);
        const result = db
          .prepare(`INSERT INTO payments (${names.join(', ')}) VALUES (${names.map((c) => `@${c}`).join(', ')})`)
          .run(row);
        paymentId = Number(result.lastInsertRowid);
        copies.set(bill.id, paymentId);
      } else {
        recordHistory(db, bill.id, userId, 'move', now);
        const creatorMember = bill.creator_member_id === null ? target.memberId : map(bill.creator_member_id);
        const names = Object.keys(common);
        db.prepare(
          `UPDATE payments SET ${names.map((c) => `${c} = @${c}`).join(', ')}, creator_member_id = @creator_member_id,
                  refer_account_member_id = NULL WHERE id = @id`,
        ).run({ ...common, creator_member_id: creatorMember, id: bill.id });
        paymentId = bill.id;
      }
      const accountsOf = (rows: ShareRow[]) => {
        const accounts = new Map<number, number | null>();
        if (!isCopy)
          for (const row of rows)
            if (row.account_id !== null && !accounts.has(map(row.member_id)))
              accounts.set(map(row.member_id), row.account_id);
        return accounts;
      };
      writeShares(
        db,
        paymentId,
        sideOf(
          pay.members,
          pay.amounts,
          pay.members.map(() => null),
          ledgerTotal,
          accountsOf(storedSide(shares, 'pay')),
        ),
        sideOf(split.members, split.amounts, splitShares, ledgerTotal, accountsOf(storedSide(shares, 'split'))),
      );
      if (!isCopy) replaceBillAccountEntries(db, paymentId, billAccountEntries(db, paymentId));
      recordHistory(db, paymentId, userId, 'create', now);
    }
    if (!isCopy) followMovedLinks(db, ids, toProjectId);
    else copyLinksBetween(db, copies, toProjectId, userId, now);
  });
}

/** The links between bills copied together join their copies: a copied loan keeps its copied collections. */
function copyLinksBetween(
  db: Db,
  copies: ReadonlyMap<number, number>,
  toProjectId: number,
  userId: number,
  now: number,
): void {
  if (copies.size < 2) return;
  const ids = [...copies.keys()];
  const insert = statement(
    db,
    `INSERT INTO payment_refs (project_id, payment_id, ref_id, type, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (payment_id, ref_id) DO NOTHING`,
  );
  for (let i = 0; i < ids.length; i += ID_CHUNK) {
    const chunk = ids.slice(i, i + ID_CHUNK);
    const links = db
      .prepare(
        `SELECT payment_id, ref_id, type FROM payment_refs
          WHERE payment_id IN (${chunk.map(() => '?').join(', ')}) ORDER BY id`,
      )
      .all(...chunk) as { payment_id: number; ref_id: number; type: string }[];
    for (const link of links) {
      const from = copies.get(link.payment_id);
      const to = copies.get(link.ref_id);
      if (from !== undefined && to !== undefined) insert.run(toProjectId, from, to, link.type, userId, now);
    }
  }
}

/**
 * A link belongs to the ledger of its two bills: one whose bills are both in the target now moves there with
 * them. A link to a bill left behind keeps its ledger, so it shows again should the moved bill come back.
 */
function followMovedLinks(db: Db, movedIds: readonly number[], toProjectId: number): void {
  // One side at a time, so a move of any size stays within one id list a statement.
  for (const [side, other] of [
    ['payment_id', 'ref_id'],
    ['ref_id', 'payment_id'],
  ] as const) {
    runByIds(
      db,
      movedIds,
      (marks) =>
        `UPDATE payment_refs SET project_id = ?
          WHERE project_id <> ?
            AND (SELECT p.project_id FROM payments p WHERE p.id = payment_refs.${side}) = ?
            AND (SELECT p.project_id FROM payments p WHERE p.id = payment_refs.${other}) = ?
            AND ${side} IN (${marks})`,
      [toProjectId, toProjectId, toProjectId, toProjectId],
    );
  }
}
