/*
 * Checks recurring bills at three levels: the pure functions that work out and label cycle values,
 * the card and choice sheet on screen, and a full save through the editor. The pure cases run on
 * fixed dates. The card is given openers that answer at once, so its handling of results is tested
 * without the real sheets. The last part starts a local server, saves a bill through the editor's
 * controller and reads it back, which shows how the chosen cycle is stored.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../../test/local_server';
import { PaymentRepository } from '../../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../../data/repositories/project_repository';
import { plainRequest } from '../../../../data/repositories/repository_call';
import { kvStore } from '../../../../platform/kv_store';
import { cycleEndLabel, cycleEndSheetStart, cycleNextLine, parseXDaysInput } from '../bill_cycle_record';
import { BillCycleCard, CycleChoiceSheet, type CycleSheetOpeners } from './bill_cycle_settings';
import type { BillCycleValues } from '../bill_edit_dates';
import type { LooseRecord } from '../../bill/bill_edit_readers';
import { repositoryBillEditSources } from '../bill_edit_sources';
import { openEditor, recordingUi } from '../bill_edit_test_support';

// Unmounts what a test rendered, so that a test id looked up in the next one does not match
// leftovers.
afterEach(cleanup);

/**
 * A fixed day in place of the clock; the end-sheet case with an unreadable date depends on it.
 */
const TODAY = { year: 2026, month: 5, day: 20 };
/**
 * Each case overrides only what it is about. The interval of 7 plays no part in the MONTH and
 * WORKINGDAY results below; it counts for XDAYS.
 */
const base: BillCycleValues = {
  cycleEnabled: true,
  cycleCode: 'MONTH',
  cycleEndMode: 'FOREVER',
  cycleEndDate: null,
  cycleInterval: 7,
};

describe('the cycle values', () => {
  // A month step from the 31st lands on the last day of a shorter month, a working-day step from
  // Friday skips the weekend, and XDAYS adds its count: 10 May plus 10 is 20 May.
  it.each([
    ['MONTH on 31 January of a leap year', 'MONTH', '2024-01-31', 7, '2024-02-29'],
    ['WORKINGDAY on a Friday', 'WORKINGDAY', '2024-05-10', 7, '2024-05-13'],
    ['XDAYS with 10', 'XDAYS', '2024-05-10', 10, '2024-05-20'],
  ])('next bill for %s', (_label, code, day, count, next) => {
    expect(cycleNextLine({ ...base, cycleCode: code, cycleInterval: count }, day)).toBe(next);
  });

  it('has no next line while the switch is off', () => {
    expect(cycleNextLine({ ...base, cycleEnabled: false }, '2024-05-10')).toBeNull();
  });

  // Numbers below one become 1, while text that is no whole number, such as "abc" or "2.5", keeps
  // the count held before. Surrounding spaces, full-width digits and grouping commas are accepted.
  it.each([
    ['0', 7, 1],
    ['-3', 7, 1],
    ['abc', 9, 9],
    [' 12 ', 7, 12],
    ['１４', 7, 14],
    ['1,000', 7, 1000],
    ['2.5', 7, 7],
    ['1000', 7, 1000],
  ])('day count %j with %i before gives %i', (typed, current, count) =>
    expect(parseXDaysInput(typed, current)).toBe(count),
  );

  // The wheel does not open before the bill date. In the last case the slashes keep the date from
  // being split into parts, so today, 20 May 2026, is used, and it is later than the bill's 1
  // January.
  it.each([
    ['an earlier stored end opens at the bill date', '2024-05-10', '2024-04-01', { year: 2024, month: 5, day: 10 }],
    ['a later stored end is kept', '2024-05-10', '2024-06-01 00:00', { year: 2024, month: 6, day: 1 }],
    ['no end date starts at the bill date', '2024-05-10', null, { year: 2024, month: 5, day: 10 }],
    ['an end date of fewer parts counts as today', '2026-01-01', '2024/06/01', { year: 2026, month: 5, day: 20 }],
  ])('end sheet: %s', (_label, bill, end, start) => expect(cycleEndSheetStart(bill, end, TODAY)).toEqual(start));

  // A stored end too short to be a date falls back to the general label, and a time part is cut
  // off.
  it.each([
    ['FOREVER', null, 'Never ends'],
    ['CUSTOM', '2024-0', 'End on date'],
    ['CUSTOM', '2024-06-01T00:00', 'Until 2024-06-01'],
  ])('End row of %s %s reads %s', (mode, end, text) => expect(cycleEndLabel(mode, end, 'en')).toBe(text));
});

describe('the recurring card', () => {
  // Plays the part of the date sheet: it holds the cycle values and passes each change back into
  // the card.
  function Harness(props: { openers: CycleSheetOpeners; start?: Partial<BillCycleValues>; seen: BillCycleValues[] }) {
    const [cycle, setCycle] = useState<BillCycleValues>({ ...base, ...props.start });
    // Recorded at every render, so the last entry is what the card shows now.
    props.seen.push(cycle);
    return <BillCycleCard cycle={cycle} onChange={setCycle} billYmd="2024-05-10" openers={props.openers} />;
  }

  it('keeps the code, count and end while switched off, and takes sheet results', async () => {
    const seen: BillCycleValues[] = [];
    const openers: CycleSheetOpeners = {
      pickCycle: async () => ({ code: 'XDAYS', xDays: 12 }),
      pickEnd: async () => ({ endPeriod: 'FOREVER', newEndDate: null }),
    };
    render(<Harness openers={openers} seen={seen} start={{ cycleEndMode: 'CUSTOM', cycleEndDate: '2024-09-01' }} />);
    // The async act lets the opener's promise settle and the card redraw before the next line
    // looks at it.
    await act(async () => fireEvent.click(screen.getByTestId('bill-cycle-row-cycle')));
    // 10 May plus the 12 days just picked is 22 May.
    expect(screen.getByTestId('bill-cycle-next').textContent).toBe('下次记账 2024-05-22');
    // Off and on again: the switch changes cycleEnabled alone, so the other values must come
    // through untouched.
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('switch'));
    expect(seen.at(-1)).toMatchObject({ cycleCode: 'XDAYS', cycleInterval: 12, cycleEndDate: '2024-09-01' });
    await act(async () => fireEvent.click(screen.getByTestId('bill-cycle-row-end')));
    // Choosing no end also clears the stored date.
    expect(seen.at(-1)).toMatchObject({ cycleEndMode: 'FOREVER', cycleEndDate: null });
  });

  it('keeps the count of "every N days" when another code is chosen, and asks again for XDAYS', async () => {
    const picked: unknown[] = [];
    // Starts at a value different from the count in use, so the final 12 proves that the dialog
    // was given the current count.
    let asked = 0;
    render(
      <CycleChoiceSheet
        code="XDAYS"
        xDays={12}
        isOpen={() => true}
        onClose={(choice) => picked.push(choice)}
        askXDays={async (current) => ((asked = current), 30)}
      />,
    );
    expect(screen.getByTestId('cycle-code-XDAYS').textContent).toContain('每 12 天');
    // onClose only records here, so the sheet stays up and a second row can be tapped in the same
    // test.
    fireEvent.click(screen.getByTestId('cycle-code-WEEK'));
    await act(async () => fireEvent.click(screen.getByTestId('cycle-code-XDAYS')));
    expect([picked, asked]).toEqual([
      [
        { code: 'WEEK', xDays: 12 },
        { code: 'XDAYS', xDays: 30 },
      ],
      12,
    ]);
  });
});

describe('a recurring bill on the local server', () => {
  let server: LocalServer;
  let project: LooseRecord;

  beforeAll(async () => {
    server = await startLocalServer();
    const { userId } = await server.signUp('Cycler');
    const created = await plainRequest('POST', '/api/project/project/save', {
      title: 'Rent',
      currency: 'CNY',
      type: 'single',
    });
    project = await ProjectRepository.fetchProjectFromServer(created.data as number);
    expect(userId).toBeGreaterThan(0);
  });
  // Clears the browser storage and the key-value store as well, so nothing saved in this run is
  // left behind.
  afterAll(async () => {
    await server.close();
    localStorage.clear();
    kvStore.resetForTests();
  });

  it('is stored with its quarter cycle, spelled as the server reads it, and its end date', async () => {
    const ui = recordingUi();
    const c = await openEditor({ project }, repositoryBillEditSources, { ui, selfUserId: String(project.ownerId) });
    // Types the amount 800 on the editor's number pad.
    for (const key of ['8', '0', '0']) c._onPadTap(key);
    runInAction(() => {
      c.updateForm({ payDateTime: new Date(2026, 4, 10, 9, 0) });
      // Has the shape the date sheet hands back when it is confirmed. Month 4 is May, and the 10th
      // returns below as the day in the stored rule.
      c._applyDateTimeResult({
        payDateTime: new Date(2026, 4, 10, 9, 0),
        withTime: true,
        cycleEnabled: true,
        cycleCode: 'QUAUTER',
        cycleEndMode: 'CUSTOM',
        cycleEndDate: '2027-05-10',
        cycleInterval: 7,
      });
    });
    await c._save();
    // Checked before the result is read, so a save that failed shows its message here.
    expect(ui.snackbars).toEqual([]);
    const saved = ui.closedWith[0] as { payment: LooseRecord } | undefined;
    const paymentId = Number(saved?.payment.paymentId);
    const reply = await PaymentRepository.fetchPaymentById(paymentId);
    const bill = reply.data as LooseRecord;
    // The quarter code is stored as JSON text for every third month on the bill's day.
    expect(JSON.parse(String(bill.cron))).toEqual({ period: 'month', interval: 3, days: [10] });
    expect([bill.endDate, bill.recordNow]).toEqual(['2027-05-10', 'no']);
  });
});
