// The slider captcha: a puzzle with a hidden gap position, a check of the released position within a
// tolerance, and a one-time token that the request sending a code spends.
import { randomBytes, randomInt } from 'node:crypto';
import { hashToken } from '../../auth/tokens';
import type { Db } from '../../db/connection';
import { DomainError } from '../errors';
import { drawPuzzle, PIECE_SIZE, PUZZLE_HEIGHT, PUZZLE_WIDTH } from './captcha_image';
import { PassportCode } from './passport_codes';

/** How far (in the 300-wide reference frame) a released piece may be from the gap and still pass. */
export const CAPTCHA_TOLERANCE = 4;
/** Refused positions a puzzle takes before it is dead; the dialog asks for a new one after as many. */
export const CAPTCHA_MAX_ATTEMPTS = 3;
export const CAPTCHA_SOLVE_MS = 2 * 60_000;
/** Time between passing the puzzle and the request that sends the code. */
export const CAPTCHA_PASS_TTL_MS = 5 * 60_000;
const GAP_MIN_X = 60;
const GAP_MAX_X = PUZZLE_WIDTH - PIECE_SIZE - 10;
const GAP_MIN_Y = 10;
const GAP_MAX_Y = PUZZLE_HEIGHT - PIECE_SIZE - 10;

export interface PuzzleRecord {
  bgImage: string;
  puzzleImage: string;
  puzzleY: number;
  token: string;
}

interface PuzzleRow {
  answer_x: number;
  state: string;
  attempts: number;
  expires_at: number;
}

export function createPuzzle(db: Db, now = Date.now()): PuzzleRecord {
  const answerX = randomInt(GAP_MIN_X, GAP_MAX_X + 1);
  const puzzleY = randomInt(GAP_MIN_Y, GAP_MAX_Y + 1);
  const pictures = drawPuzzle(answerX, puzzleY);
  const token = randomBytes(24).toString('base64url');
  // Expired puzzles are of no use to anyone; dropping them here keeps the table small.
  db.prepare('DELETE FROM captcha_puzzles WHERE expires_at < ?').run(now);
  db.prepare(
    `INSERT INTO captcha_puzzles (token_hash, answer_x, puzzle_y, state, attempts, created_at, expires_at)
     VALUES (?, ?, ?, 'open', 0, ?, ?)`,
  ).run(hashToken(token), answerX, puzzleY, now, now + CAPTCHA_SOLVE_MS);
  return {
    bgImage: pictures.background.toString('base64'),
    puzzleImage: pictures.piece.toString('base64'),
    puzzleY,
    token,
  };
}

/**
 * Accepts the position when it is within the tolerance of the gap; the puzzle then passes and its token
 * may be spent once. A refused position counts; after the last allowed one the puzzle is dead.
 */
export function verifyPuzzle(db: Db, token: string, x: number, now = Date.now()): void {
  const tokenHash = hashToken(token);
  const row = db
    .prepare('SELECT answer_x, state, attempts, expires_at FROM captcha_puzzles WHERE token_hash = ?')
    .get(tokenHash) as PuzzleRow | undefined;
  if (!row || row.state !== 'open' || row.expires_at <= now) {
    throw new DomainError('badRequest', '验证已失效，请刷新后重试', PassportCode.captchaExpired);
  }
  if (Math.abs(x - row.answer_x) <= CAPTCHA_TOLERANCE) {
    db.prepare(
      "UPDATE captcha_puzzles SET state = 'passed', expires_at = ? WHERE token_hash = ? AND state = 'open'",
    ).run(now + CAPTCHA_PASS_TTL_MS, tokenHash);
    return;
  }
  const attempts = row.attempts + 1;
  db.prepare('UPDATE captcha_puzzles SET attempts = ?, state = ? WHERE token_hash = ?').run(
    attempts,
    attempts >= CAPTCHA_MAX_ATTEMPTS ? 'dead' : 'open',
    tokenHash,
  );
  throw new DomainError('forbidden', '验证未通过', PassportCode.captchaRefused);
}

/** Spends a passed puzzle's token: true once per token, false for any other token or a second use. */
export function spendCaptchaToken(db: Db, token: string, now = Date.now()): boolean {
  if (token === '' || token.length > 256) return false;
  const spent = db
    .prepare("UPDATE captcha_puzzles SET state = 'spent' WHERE token_hash = ? AND state = 'passed' AND expires_at > ?")
    .run(hashToken(token), now);
  return spent.changes === 1;
}
