import { expect } from 'vitest';
import type { Db } from '../src/db/connection';
import { rebuildDayRollups } from '../src/db/day_rollups';

const ROLLUPS = ['ledger_day_rollups', 'member_day_rollups', 'member_total_rollups', 'tag_day_rollups'];

/** Every rollup row and (unless left out) stored bill part, as sortable text. */
export function rollupRows(db: Db, withParts = true): string[] {
  return [...ROLLUPS, ...(withParts ? ['bill_rollup_parts'] : [])].flatMap((table) =>
    db
      .prepare(`SELECT * FROM ${table}`)
      .all()
      .map((row) => `${table} ${JSON.stringify(row)}`)
      .sort(),
  );
}

/**
 * The rollups as kept by the writes must equal those rebuilt from the bills. A batch change of days or categories
 * leaves the bills' stored parts as they were (it sets its values on them when read): leave the parts out then.
 */
export function expectRollupsInStep(db: Db, withParts = true): void {
  const kept = rollupRows(db, withParts);
  rebuildDayRollups(db);
  expect(kept).toEqual(rollupRows(db, withParts));
}
