// The photos on a user's bills. Bills keep their photos as a list of addresses; this index gives every photo
// an id, so the photo page can list, count and delete photos one by one. It is brought up to date from the
// bills on every read, so it never disagrees with what the bills hold.
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { BILL_WRITE, requireLedgerAccess } from '../auth/ledger_access';
import { DomainError } from './errors';
import { BillTexts, canEditBill, recordHistory, requireVisibleBill } from './bills';
import { isLedgerFrozen } from './ledgers';
import { pageOffset } from './page_offset';

export const DEFAULT_IMAGE_PAGE = 60;
/** The photo page counts all photos with this page size. */
export const MAX_IMAGE_PAGE = 9999;
export const MAX_IMAGE_IDS = 500;

export const ImageTexts = {
  notFound: '图片不存在',
  noIds: '请选择图片',
  tooMany: `一次最多删除${MAX_IMAGE_IDS}张图片`,
} as const;

interface BillImagesRow {
  id: number;
  images: string;
}

function imageList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// The user's live bills in ledgers they still belong to; the photo pages show nothing else.
const OWN_LIVE_BILLS = `p.creator_id = ? AND p.deleted_at IS NULL AND EXISTS (
  SELECT 1 FROM project_members m WHERE m.project_id = p.project_id AND m.user_id = p.creator_id AND m.status = 'normal')
  AND EXISTS (SELECT 1 FROM projects pr WHERE pr.id = p.project_id AND pr.status <> 'delete')`;

/** Adds the photos bills gained since the last read and drops those they lost. */
export function syncImageIndex(db: Db, userId: number, now = Date.now()): void {
  transaction(db, () => {
    const bills = db
      .prepare(`SELECT p.id, p.images FROM payments p WHERE ${OWN_LIVE_BILLS}`)
      .all(userId) as BillImagesRow[];
    const indexed = db.prepare('SELECT id, url FROM bill_images WHERE payment_id = ?');
    const insert = db.prepare('INSERT OR IGNORE INTO bill_images (payment_id, url, created_at) VALUES (?, ?, ?)');
    const remove = db.prepare('DELETE FROM bill_images WHERE id = ?');
    for (const bill of bills) {
      const urls = new Set(imageList(bill.images));
      for (const row of indexed.all(bill.id) as { id: number; url: string }[]) {
        if (!urls.delete(row.url)) remove.run(row.id);
      }
      for (const url of urls) insert.run(bill.id, url, now);
    }
  });
}

export interface ImageRecord {
  imageId: number;
  paymentId: number;
  projectId: number;
  url: string;
  payDate: string;
}

export interface ImageQuery {
  page: number;
  count: number;
  /** Only this ledger's photos; the caller must be a member of it. */
  projectId?: number;
}

export function listImages(db: Db, userId: number, query: ImageQuery): ImageRecord[] {
  if (query.projectId !== undefined) requireLedgerAccess(db, userId, query.projectId, 'member');
  syncImageIndex(db, userId);
  const params: (number | string)[] = [userId];
  let ledger = '';
  if (query.projectId !== undefined) {
    ledger = ' AND p.project_id = ?';
    params.push(query.projectId);
  }
  const rows = db
    .prepare(
      `SELECT i.id, i.payment_id, p.project_id, i.url, p.pay_date FROM bill_images i JOIN payments p ON p.id = i.payment_id
        WHERE ${OWN_LIVE_BILLS}${ledger}
        ORDER BY p.pay_date DESC, p.pay_time DESC, p.id DESC, i.id
        LIMIT ? OFFSET ?`,
    )
    .all(...params, query.count, pageOffset(query.page, query.count)) as {
    id: number;
    payment_id: number;
    project_id: number;
    url: string;
    pay_date: string;
  }[];
  return rows.map((row) => ({
    imageId: row.id,
    paymentId: row.payment_id,
    projectId: row.project_id,
    url: row.url,
    payDate: row.pay_date,
  }));
}

export interface ImageStat {
  count: number;
  paymentCount: number;
  projectCount: number;
  projects: { projectId: number; title: string; count: number }[];
}

/** How many photos the user keeps on bills, in total and per ledger (most photos first). */
export function imageStat(db: Db, userId: number): ImageStat {
  syncImageIndex(db, userId);
  const projects = db
    .prepare(
      `SELECT p.project_id, pr.title, COUNT(*) AS n, COUNT(DISTINCT p.id) AS bills
         FROM bill_images i JOIN payments p ON p.id = i.payment_id JOIN projects pr ON pr.id = p.project_id
        WHERE ${OWN_LIVE_BILLS}
        GROUP BY p.project_id, pr.title
        ORDER BY n DESC, p.project_id`,
    )
    .all(userId) as { project_id: number; title: string; n: number; bills: number }[];
  return {
    count: projects.reduce((sum, row) => sum + row.n, 0),
    paymentCount: projects.reduce((sum, row) => sum + row.bills, 0),
    projectCount: projects.length,
    projects: projects.map((row) => ({ projectId: row.project_id, title: row.title, count: row.n })),
  };
}

/**
 * Removes photos from their bills, all or none: each must be on a bill of the caller that the caller may
 * still edit, in a ledger that is not frozen. The bills themselves stay, with a change-log entry each.
 */
export function deleteImages(db: Db, userId: number, imageIds: readonly number[], now = Date.now()): void {
  const ids = [...new Set(imageIds)];
  if (ids.length === 0) throw new DomainError('badRequest', ImageTexts.noIds);
  if (ids.length > MAX_IMAGE_IDS) throw new DomainError('badRequest', ImageTexts.tooMany);
  syncImageIndex(db, userId, now);
  transaction(db, () => {
    const byBill = new Map<number, Set<string>>();
    for (const id of ids) {
      const row = db
        .prepare(
          'SELECT i.payment_id, i.url, p.creator_id FROM bill_images i JOIN payments p ON p.id = i.payment_id WHERE i.id = ?',
        )
        .get(id) as { payment_id: number; url: string; creator_id: number } | undefined;
      // Another user's photo reads as missing, so its id gives nothing away.
      if (!row || row.creator_id !== userId) throw new DomainError('notFound', ImageTexts.notFound);
      const { bill, membership } = requireVisibleBill(db, userId, row.payment_id, BILL_WRITE);
      if (isLedgerFrozen(db, bill.project_id)) throw new DomainError('forbidden', BillTexts.frozen);
      if (!canEditBill(membership, bill.creator_id)) throw new DomainError('forbidden', BillTexts.noEditRight);
      const urls = byBill.get(bill.id) ?? new Set<string>();
      urls.add(row.url);
      byBill.set(bill.id, urls);
    }
    for (const [paymentId, urls] of byBill) {
      const bill = db.prepare('SELECT images FROM payments WHERE id = ?').get(paymentId) as { images: string };
      const kept = imageList(bill.images).filter((url) => !urls.has(url));
      db.prepare('UPDATE payments SET images = ?, last_user_id = ?, updated_at = ? WHERE id = ?').run(
        JSON.stringify(kept),
        userId,
        now,
        paymentId,
      );
      db.prepare(
        `DELETE FROM bill_images WHERE payment_id = ? AND url IN (${[...urls].map(() => '?').join(', ')})`,
      ).run(paymentId, ...urls);
      recordHistory(db, paymentId, userId, 'modify', now);
    }
  });
}
