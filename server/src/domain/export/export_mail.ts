// Who an export may be mailed to, and how many a day.
import type { Db } from '../../db/connection';
import { DomainError } from '../errors';
import { ExportTexts } from './export_formats';

/** E-mail exports a user may send a day; the export page counts local downloads in the same allowance. */
export const MAIL_EXPORTS_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The user's own sign-in address, which a code proved; a contact address typed on the profile was never
 * proved and is refused, as is an export beyond the day's allowance.
 */
export function checkMailExport(db: Db, userId: number, mail: string, now = Date.now()): string {
  const address = mail.trim().toLowerCase();
  const user = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string | null } | undefined;
  const own = user?.email?.trim().toLowerCase() ?? '';
  if (address === '' || own === '' || address !== own) throw new DomainError('forbidden', ExportTexts.mailNotOwn);
  const sent = db
    .prepare("SELECT COUNT(*) AS n FROM export_files WHERE user_id = ? AND delivery = 'mail' AND created_at > ?")
    .get(userId, now - DAY_MS) as { n: number };
  if (sent.n >= MAIL_EXPORTS_PER_DAY) throw new DomainError('tooMany', ExportTexts.mailLimit);
  return address;
}
