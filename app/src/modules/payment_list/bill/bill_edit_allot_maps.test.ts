/*
 * Checks how a raw bill record becomes the payer and split maps of the editor form. Each case goes
 * through mapsOf, which builds a form state around the record, runs initAllotMapsFromRaw on it and
 * flattens both maps into rows of key, amount and percent. The tables cover which source wins when
 * lists and details disagree, how signs and text totals are read, and when stored split amounts
 * survive a new division. The random source is shared by the whole service, so the cases that
 * replace it put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentAllotService } from '../../../common/utils/payment_allot_service';
import { formHolder } from '../editor/bill_edit_test_support';
import { initAllotMapsFromRaw, projectMembersOf, type AllotState } from './bill_edit_allot_maps';
import type { LooseRecord } from './bill_edit_readers';

/**
 * The rows expected below are keyed by memberId, so A appears as 1 and not as 11.
 */
const A = { memberId: 1, userId: 11 };
const B = { memberId: 2, userId: 12 };
const C = { memberId: 3, userId: 13 };
/**
 * The shadow role makes projectMembersOf drop this member, so key 9 can stand in a map while no
 * member is found for it.
 */
const SHADOW = { memberId: 9, role: 'shadow' };

function mapsOf(raw: LooseRecord, values: Parameters<typeof formHolder>[0] = {}) {
  // The given values are spread last and win over the defaults; payer A is what a record naming no
  // payer falls back to.
  const holder = formHolder({ currencyScale: 2, amountRaw: '30', payMember: A, splitMembers: [A], ...values });
  const state: AllotState = Object.assign(holder, {
    _raw: raw,
    _projectMembers: projectMembersOf({ members: [A, B, C, SHADOW, 'stray'] }),
  });
  initAllotMapsFromRaw(state);
  const f = holder.form;
  // A missing percent becomes null, so a row without a rate can be written out in full; rows keep
  // the map's insertion order.
  const pairs = (map: typeof f.payAllot) => [...map].map(([key, e]) => [key, e.amount, e.percent ?? null]);
  return { form: f, pay: pairs(f.payAllot), split: pairs(f.splitAllot) };
}

describe('initAllotMapsFromRaw', () => {
  // The last column is multiPayer, which follows the length of the source list and not the map's
  // size: payers 0, 'x' and 2 leave one entry but still count as three.
  it.each<[string, LooseRecord, unknown[][], boolean]>([
    [
      'lists of unequal length fall back to the details',
      { payAmount: 30, payMembers: [1, 2], payAmounts: [30], details: [{ member: B, amount: 30 }] },
      [[2, 30, null]],
      false,
    ],
    [
      'a skipped member still counts for several payers',
      { payAmount: 30, payMembers: [0, 'x', 2], payAmounts: [1, 2, 30] },
      [[2, 30, null]],
      true,
    ],
    [
      'a detail signed like a negative total',
      { payAmount: -30, details: [{ member: A, amount: 30 }] },
      [[1, -30, null]],
      false,
    ],
    ['a total sent as text', { payAmount: '-30', details: [{ member: A, payAmount: '30' }] }, [[1, -30, null]], false],
    ['no payer at all: the chosen payer pays all', { payAmount: 30 }, [[1, 30, null]], false],
    [
      'payer details of the form before those of a reply',
      { payAmount: 30, payDetails: [{ member: B, amount: 30 }], details: [{ member: A, amount: 30 }] },
      [[2, 30, null]],
      false,
    ],
    [
      'reply details where the form field is no list',
      { payAmount: 30, payDetails: null, details: [{ member: B, amount: 30 }] },
      [[2, 30, null]],
      false,
    ],
  ])('payers: %s', (_label, raw, pay, multiPayer) => {
    const { form, pay: got } = mapsOf(raw);
    expect(got).toEqual(pay);
    expect(form.multiPayer).toBe(multiPayer);
  });

  // Rates are stored as fractions: 0.25 becomes 25 percent, and 25 of a total of 100. An even
  // split of 30 stored as 10 and 20 is divided again into 15 and 15.
  it.each<[string, LooseRecord, unknown[][]]>([
    [
      'fractions of a rate split',
      { payAmount: 100, splitType: 'rateDivid', splitMembers: [1, 2], splitAmounts: [0.25, 0.75] },
      [
        [1, 25, 25],
        [2, 75, 75],
      ],
    ],
    [
      'an even split whatever it held',
      { payAmount: 30, splitMembers: [1, 2], splitAmounts: [10, 20] },
      [
        [1, 15, null],
        [2, 15, null],
      ],
    ],
    [
      'rates of split details',
      {
        payAmount: '40',
        splitType: 'rateDivid',
        sdetails: [
          { member: A, rate: '0.5' },
          { member: B, rate: 0.5 },
        ],
      },
      [
        [1, 20, 50],
        [2, 20, 50],
      ],
    ],
    [
      'split details of the form before those of a reply',
      {
        payAmount: 30,
        splitType: 'detailDivid',
        splitDetails: [{ member: B, amount: 30 }],
        sdetails: [{ member: A, amount: 30 }],
      },
      [[2, 30, null]],
    ],
  ])('splits: %s', (_label, raw, split) => {
    expect(mapsOf(raw).split).toEqual(split);
  });

  describe('a stored split whose odd cent already fell', () => {
    // The source outlives a test, so without this reset later tests would divide with the last
    // fixed draw.
    afterEach(() => PaymentAllotService.setRandomSource(null));
    const details = (amounts: number[], rates: number[]) =>
      [A, B, C].map((member, i) => ({ member, amount: amounts[i], rate: rates[i] }));
    const third = 1 / 3;
    // For rates and shares, splitAmounts holds the rates or weights, so the stored money can come
    // only from the details.
    it.each<[string, LooseRecord]>([
      [
        'an even split from its lists',
        { payAmount: 100, splitMembers: [1, 2, 3], splitAmounts: [33.33, 33.34, 33.33] },
      ],
      ['an even split from its details', { payAmount: 100, splitDetails: details([33.33, 33.34, 33.33], [0, 0, 0]) }],
      [
        'a split by rates',
        {
          payAmount: 100,
          splitType: 'rateDivid',
          splitMembers: [1, 2, 3],
          splitAmounts: [third, third, third],
          splitDetails: details([33.33, 33.34, 33.33], [third, third, third]),
        },
      ],
      [
        'a split by shares',
        {
          payAmount: 100,
          splitType: 'weightDivid',
          splitMembers: [1, 2, 3],
          splitAmounts: [1, 1, 1],
          splitDetails: details([33.33, 33.34, 33.33], [1, 1, 1]),
        },
      ],
      ['a negative even split', { payAmount: -100, splitDetails: details([33.33, 33.34, 33.33], [0, 0, 0]) }],
    ])('%s loads as it was stored, whoever the odd cent would go to now', (_label, raw) => {
      const sign = Number(raw.payAmount) < 0 ? -1 : 1;
      for (const draw of [0, 0.5, 0.999]) {
        // Must come before mapsOf, because the division runs while the maps are built.
        PaymentAllotService.setRandomSource(() => draw);
        const amounts = mapsOf(raw, { amountRaw: String(raw.payAmount) }).split.map(([, amount]) => amount);
        expect(amounts).toEqual([33.33, 33.34, 33.33].map((value) => sign * value));
      }
    });
  });

  // The pay map takes key 9 without consulting the members; the later lookup among visible members
  // finds none and replaces payer A with null.
  it('keeps a hidden payer in the map but not as the payer', () => {
    const { form, pay } = mapsOf({ payAmount: 30, payMembers: [9], payAmounts: [30] });
    expect(pay).toEqual([[9, 30, null]]);
    expect(form.payMember).toBeNull();
  });

  // Only the number of split entries decides this for a prepay bill, so zero amounts do no harm.
  it.each([
    [[1, 2], true],
    [[1], false],
  ])('marks a prepay split among %j as several custodians: %s', (keys, multi) => {
    const raw = { type: 'prepay', payAmount: 30, splitMembers: keys, splitAmounts: keys.map(() => 0) };
    expect(mapsOf(raw).form.multiCustodian).toBe(multi);
  });
});
