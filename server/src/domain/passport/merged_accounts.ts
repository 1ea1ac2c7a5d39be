// An account merged into another lives on in the one it was merged into: an id read from something the
// merged-away account handed out (an invite in a chat) names that account now.
import type { Db } from '../../db/connection';

/** The account that now stands for `userId`: itself, or the one it was merged into (also after several merges). */
export function accountStandingFor(db: Db, userId: number): number {
  const next = db.prepare('SELECT merged_into FROM users WHERE id = ?').pluck();
  let current = userId;
  // Each merge points at an account that was live then; the bound only guards against a damaged row.
  for (let step = 0; step < 32; step += 1) {
    const into = next.get(current) as number | null | undefined;
    if (into === null || into === undefined) return current;
    current = into;
  }
  return current;
}
