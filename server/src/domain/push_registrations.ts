// Which device a user's push messages go to: one registration id per user and push service. A device
// moves to the user who registered it last, so a shared phone never gets the previous user's messages.
import type { Db } from '../db/connection';
import { transaction } from '../db/tx';
import { DomainError } from './errors';

export const MAX_CID_LENGTH = 128;
export const MAX_PLATFORM_LENGTH = 32;
const PLATFORM_PATTERN = /^[A-Za-z0-9_.-]+$/;
const CID_PATTERN = /^[\x21-\x7e]*$/;

export interface PushRegistrationInput {
  cid: string;
  platform: string;
}

export interface PushRegistration {
  platform: string;
  cid: string;
  updatedAt: number;
}

function invalid(text: string): DomainError {
  return new DomainError('badRequest', text);
}

/** Trims both fields; a platform is a short word, an id printable text without spaces. */
export function validatePushRegistration(cid: string | null, platform: string | null): PushRegistrationInput {
  const word = platform?.trim() ?? '';
  if (word === '') throw invalid('缺少参数：platform');
  if (word.length > MAX_PLATFORM_LENGTH || !PLATFORM_PATTERN.test(word)) throw invalid('参数格式不正确：platform');
  const id = cid?.trim() ?? '';
  if (id.length > MAX_CID_LENGTH || !CID_PATTERN.test(id)) throw invalid('参数格式不正确：cid');
  return { cid: id, platform: word };
}

/** Saves the user's id for the service, or removes it when the id is empty. */
export function savePushRegistration(db: Db, userId: number, input: PushRegistrationInput, now = Date.now()): void {
  transaction(db, () => {
    if (input.cid === '') {
      db.prepare('DELETE FROM push_registrations WHERE user_id = ? AND platform = ?').run(userId, input.platform);
      return;
    }
    db.prepare('DELETE FROM push_registrations WHERE platform = ? AND cid = ? AND user_id <> ?').run(
      input.platform,
      input.cid,
      userId,
    );
    db.prepare(
      `INSERT INTO push_registrations (user_id, platform, cid, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, platform) DO UPDATE SET cid = excluded.cid, updated_at = excluded.updated_at`,
    ).run(userId, input.platform, input.cid, now);
  });
}

export function pushRegistrationsOf(db: Db, userId: number): PushRegistration[] {
  const rows = db
    .prepare('SELECT platform, cid, updated_at FROM push_registrations WHERE user_id = ? ORDER BY platform')
    .all(userId) as { platform: string; cid: string; updated_at: number }[];
  return rows.map((row) => ({ platform: row.platform, cid: row.cid, updatedAt: row.updated_at }));
}
