/*
 * Checks how an imported bill's day and time are packed into one negative number while the bill is
 * out of sight, and how HiddenDays brings them back. The number stands in deleted_at. A day or
 * time not in the plain padded form gives -1 instead, and then the row itself keeps both texts.
 * Showing a run clears the mark, restores the day and time and notes the batch on the bills added
 * to it, leaving other hidden bills alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiAs, expenseForm, memberIdOf } from './bill_fixtures';
import { createLedgerViaApi } from './ledger_fixtures';
import { makeTestApp, signUpTestUser, type TestApp } from './helpers';
import { HiddenDays, hiddenMark } from '../src/domain/imports/import_hidden_days';

describe('hiddenMark', () => {
  // The digits of day and time are joined and negated: 2026-04-03 at 23:59 gives -202604032359.
  // The year 0100 loses its leading zero as a number, so the mark is one digit shorter and
  // unpacking has to allow for that.
  it.each([
    ['2026-04-03', '23:59', -202604032359],
    ['0100-01-01', '00:00', -1000101_0000],
    ['9999-12-31', '00:01', -999912310001],
  ])('packs %s %s', (day, time, mark) => {
    expect(hiddenMark(day, time)).toBe(mark);
  });

  // Seconds, an unpadded month or day and empty texts could not be given back exactly from the
  // number, so they are not packed.
  it.each([
    ['2026-04-03', '23:59:30'],
    ['2026-4-3', '23:59'],
    ['', ''],
  ])('leaves %j %j unpacked', (day, time) => {
    expect(hiddenMark(day, time)).toBe(-1);
  });
});

/**
 * Accepts both forms a save may answer with: the bare id or a record that holds it.
 */
function readId(data: unknown): number {
  return typeof data === 'number' ? data : (data as { id: number }).id;
}

describe('HiddenDays.show', () => {
  let t: TestApp;
  beforeEach(() => {
    t = makeTestApp();
  });
  afterEach(async () => {
    await t.app.close();
  });

  it('shows packed and unpacked bills of its runs under their own days, and no other bill', async () => {
    const user = await signUpTestUser(t.app, 'Ann');
    const api = apiAs(t.app, user.token);
    const projectId = await createLedgerViaApi(t.app, user.token);
    const form = expenseForm(projectId, memberIdOf(t.db, projectId, user.userId));
    const ids: number[] = [];
    // Four bills are saved but three get a place in the run; the fourth is there to show that
    // show() leaves strangers alone.
    for (let i = 0; i < 4; i++) ids.push(readId((await api.post('/api/payment/payment/save', form)).data));
    const bills: [number, string, string][] = [
      [ids[0], '2026-04-03', '23:59'],
      [ids[1], '2026-01-31', '7:05'],
      [ids[2], '2025-12-01', '00:00'],
    ];
    // As imports write them: the unpacked mark leaves the day and time in the row; a packed one, as an earlier
    // build wrote it under the empty day, holds them.
    const hide = t.db.prepare(
      "UPDATE payments SET deleted_at = ?, pay_date = iif(? = -1, ?, ''), pay_time = iif(? = -1, ?, '') WHERE id = ?",
    );
    const days = new HiddenDays();
    for (const [id, day, time] of bills) {
      const mark = hiddenMark(day, time);
      // The mark is bound three times: as deleted_at and as the test for each of the two texts.
      // "7:05" has no leading zero, so its mark is -1 and the row keeps its day and time; the
      // other two rows get empty texts and depend on the mark.
      hide.run(mark, mark, day, mark, time, id);
      days.add({ id });
    }
    // Out of sight but of no run of this batch: stays as it is.
    const other = hiddenMark('2026-05-05', '10:00');
    hide.run(other, other, '', other, '', ids[3]);
    // The text "7," ends up in batch_ids of the shown bills, while the fourth keeps its mark, its
    // empty day and an empty batch_ids.
    days.show(t.db, '7,');
    const rows = t.db
      .prepare(
        'SELECT id, pay_date, pay_time, deleted_at, batch_ids FROM payments WHERE id IN (?, ?, ?, ?) ORDER BY id',
      )
      .all(...ids);
    expect(rows).toEqual([
      ...bills.map(([id, day, time]) => ({ id, pay_date: day, pay_time: time, deleted_at: null, batch_ids: '7,' })),
      { id: ids[3], pay_date: '', pay_time: '', deleted_at: -202605051000, batch_ids: '' },
    ]);
  });
});
