/*
 * Checks the settlement arithmetic in memory, with no server or database. Random bills become one
 * signed balance for each member, where a positive figure is money owed to that member. The offset
 * plan works from those balances, the member-to-member plan from the bills themselves, and playing
 * either plan's transfers back must bring the balances to zero. An exhaustive search serves as the
 * reference for the smallest plan. Example tables then pin down the text form of line ids and who
 * may record a payment on a line.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LedgerMembership } from '../src/auth/ledger_access';
import {
  applyTransfers,
  balancesOf,
  mayRecordLine,
  offsetTransfers,
  pairDebts,
  parseDetailId,
  type Balances,
  type Flow,
  type MemberRecord,
} from '../src/domain/settlement';

/**
 * The pool is small so that random bills share members often and their debts net or cancel. Its
 * size matches the five parts drawn below, one for each possible sharer.
 */
const members = [1, 2, 3, 4, 5];

/** A bill with whole-unit payers and sharers whose two sides add up to the same total. */
const flowArb = (paymentId: number) =>
  fc
    .record({
      sign: fc.constantFrom<1 | -1>(1, -1),
      payers: fc.uniqueArray(fc.constantFrom(...members), { minLength: 1, maxLength: 3 }),
      sharers: fc.uniqueArray(fc.constantFrom(...members), { minLength: 1, maxLength: 5 }),
      parts: fc.array(fc.integer({ min: 1, max: 10_000 }), { minLength: 5, maxLength: 5 }),
    })
    .map(({ sign, payers, sharers, parts }): Flow => {
      // There are five parts and at most five sharers, so the index stays in range; surplus parts
      // are ignored.
      const splits = sharers.map((memberId, i) => ({ memberId, amount: parts[i] }));
      const total = splits.reduce((sum, s) => sum + s.amount, 0);
      // The last payer takes what the rounding leaves, so both sides agree exactly: a total of 100
      // among three payers gives 33, 33 and 34. A total of 1 gives 0, 0 and 1, so a payer of zero
      // can occur.
      const pays = payers.map((memberId, i) => ({
        memberId,
        amount:
          i < payers.length - 1
            ? Math.floor(total / payers.length)
            : total - Math.floor(total / payers.length) * (payers.length - 1),
      }));
      return { paymentId, sign, pays, splits };
    });

/**
 * Payment ids run from 1 to n without repeats, which the lookup by id in the pair test relies on.
 * With n at 0 the ledger is empty.
 */
const flowsArb = fc
  .integer({ min: 0, max: 12 })
  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => flowArb(i + 1))));

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
/**
 * An empty map passes as well, because nothing in it differs from zero.
 */
const allZero = (balances: Balances) => [...balances.values()].every((v) => v === 0);

/** The fewest transfers by exhaustive search: n − the most disjoint zero-sum groups the balances split into. */
function fewestTransfers(values: number[]): number {
  // A zero would add one to the count and form one more group by itself, so dropping it leaves the
  // result unchanged and shortens the search.
  const nonZero = values.filter((v) => v !== 0);
  const groups = (rest: number[]): number => {
    if (rest.length === 0) return 0;
    // The values sum to zero, so the first one must belong to some group. Fixing it avoids trying
    // the same split in another order.
    const [first, ...others] = rest;
    let best = 0;
    // Every zero-sum group containing `first`, tried as the next group.
    for (let mask = 0; mask < 1 << others.length; mask++) {
      const picked = others.filter((_, i) => mask & (1 << i));
      if (first + sum(picked) !== 0) continue;
      // What remains after removing a zero-sum group still sums to zero, so the recursion keeps
      // its precondition.
      best = Math.max(best, 1 + groups(others.filter((_, i) => !(mask & (1 << i)))));
    }
    return best;
  };
  // A zero-sum group of k members settles in k − 1 transfers. For 100, -100, 50, -50 there are two
  // groups, hence 4 − 2 = 2.
  return nonZero.length - groups(nonZero);
}

describe('balances and the offset plan', () => {
  it('keeps the balances of any set of bills summing to zero', () => {
    // The property returns its verdict, and fast-check treats a returned false as a failure.
    fc.assert(fc.property(flowsArb, (flows) => sum(balancesOf(flows).values()) === 0));
  });

  it('brings every balance to zero with at most one transfer fewer than the members who hold one', () => {
    fc.assert(
      fc.property(flowsArb, (flows) => {
        const balances = balancesOf(flows);
        const transfers = offsetTransfers(balances);
        const holders = [...balances.values()].filter((v) => v !== 0).length;
        expect(allZero(applyTransfers(balances, transfers))).toBe(true);
        expect(transfers.every((t) => t.amount > 0 && t.from !== t.to)).toBe(true);
        // The lower bound of 0 covers a ledger where nobody holds a balance; holders − 1 would be
        // -1 there.
        expect(transfers.length).toBeLessThanOrEqual(Math.max(0, holders - 1));
      }),
    );
  });

  it('finds the fewest transfers an exhaustive search finds', () => {
    // The appended value makes the list sum to zero, which the plan requires. That gives at most
    // eight members, so the search tries at most 128 masks at its top level.
    const balancesArb = fc
      .array(fc.integer({ min: -60, max: 60 }), { minLength: 1, maxLength: 7 })
      .map((values) => [...values, -sum(values)]);
    fc.assert(
      fc.property(balancesArb, (values) => {
        const balances = new Map(values.map((v, i) => [i + 1, v]));
        expect(offsetTransfers(balances)).toHaveLength(fewestTransfers(values));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['two pairs that cancel apart', [100, -100, 50, -50], 2],
    ['a chain through a middle member who nets to zero', [-100, 0, 100], 1],
    ['one creditor and two debtors', [120, -20, -100], 2],
    ['nobody owes anybody', [0, 0], 0],
  ])('settles %s with %i transfers', (_label, values, count) => {
    // Positions become member ids, counted from 1.
    const balances = new Map(values.map((v, i) => [i + 1, v]));
    const transfers = offsetTransfers(balances);
    expect(transfers).toHaveLength(count);
    expect(allZero(applyTransfers(balances, transfers))).toBe(true);
  });

  it('refuses balances that do not sum to zero', () => {
    expect(() => offsetTransfers(new Map([[1, 5]]))).toThrow(RangeError);
  });
});

describe('member-to-member debts', () => {
  it('nets each pair so that paying every debt zeroes every balance, and names only bills of the pair', () => {
    fc.assert(
      fc.property(flowsArb, (flows) => {
        const debts = pairDebts(flows);
        expect(allZero(applyTransfers(balancesOf(flows), debts))).toBe(true);
        // The smaller id goes first, so 1 to 2 and 2 to 1 share a key. A repeated key would mean
        // that a pair was not netted into a single debt.
        const keys = debts.map((d) => `${Math.min(d.from, d.to)}:${Math.max(d.from, d.to)}`);
        expect(new Set(keys).size).toBe(keys.length);
        for (const debt of debts) {
          for (const id of debt.paymentIds) {
            const flow = flows.find((f) => f.paymentId === id);
            // An id that matches no bill yields an empty list, which fails the next check instead
            // of throwing.
            const parties = [...(flow?.pays ?? []), ...(flow?.splits ?? [])].map((s) => s.memberId);
            expect(parties).toEqual(expect.arrayContaining([debt.from, debt.to]));
          }
        }
      }),
    );
  });

  it('lets a payment the other way round shrink the debt, and drops a pair that ends at zero', () => {
    // Member 1 paid 90 and bears 30 of it, so the other two owe 30 each; a payer's own share
    // creates no debt.
    const dinner: Flow = {
      paymentId: 1,
      sign: 1,
      pays: [{ memberId: 1, amount: 90 }],
      splits: [1, 2, 3].map((memberId) => ({ memberId, amount: 30 })),
    };
    // Member 2 now pays 30 for member 1, exactly cancelling the 30 owed the other way.
    const paidBack: Flow = {
      paymentId: 2,
      sign: 1,
      pays: [{ memberId: 2, amount: 30 }],
      splits: [{ memberId: 1, amount: 30 }],
    };
    expect(pairDebts([dinner])).toEqual([
      { from: 2, to: 1, amount: 30, paymentIds: [1] },
      { from: 3, to: 1, amount: 30, paymentIds: [1] },
    ]);
    expect(pairDebts([dinner, paidBack])).toEqual([{ from: 3, to: 1, amount: 30, paymentIds: [1] }]);
  });

  it('makes the recipient of an income owe the members who share it', () => {
    // The negative sign reverses the direction: member 3 took in 60, keeps a share of 20 and owes
    // 20 to each of the others.
    const refund: Flow = {
      paymentId: 9,
      sign: -1,
      pays: [{ memberId: 3, amount: 60 }],
      splits: [1, 2, 3].map((memberId) => ({ memberId, amount: 20 })),
    };
    expect(pairDebts([refund]).map(({ from, to, amount }) => [from, to, amount])).toEqual([
      [3, 1, 20],
      [3, 2, 20],
    ]);
  });
});

describe('plan line ids', () => {
  it.each([
    ['o:CNY:3:1', { method: 'offset', code: 'CNY', from: 3, to: 1 }],
    ['m:AAA:2:1', { method: 'm2m', code: 'AAA', from: 2, to: 1 }],
    ['b:17:usd:2:5', { method: 'bill', billId: 17, code: 'USD', from: 2, to: 5 }],
    ['o:CNY:3:3', null],
    ['m:CNY:0:1', null],
    ['x:CNY:1:2', null],
    ['b:17:USD:2', null],
    ['12', null],
  ])('reads %s', (text, ref) => {
    // A lower-case currency code comes back in upper case. Equal parties, a zero id, an unknown
    // prefix or a missing part give null rather than an exception.
    expect(parseDetailId(text)).toEqual(ref);
  });
});

describe('who may record a payment', () => {
  const me = (userId: number, role = 'member'): LedgerMembership => ({
    memberId: userId * 10,
    projectId: 1,
    userId,
    role,
    permission: 0,
    ledgerPermission: 0,
    isOwner: role === 'owner',
  });
  // A null user stands for a member without an account, who gets member id 90.
  const member = (userId: number | null, status = 'normal'): MemberRecord => ({
    memberId: (userId ?? 9) * 10,
    id: (userId ?? 9) * 10,
    userId,
    groupName: '',
    nickName: '',
    name: '',
    avatar: '',
    status,
    role: 'member',
  });
  // Payer user 1, receiver user 2; user 3 is neither side; user 4 manages the ledger.
  it.each([
    [0, me(2), member(1), member(2), true],
    [0, me(1), member(1), member(2), false],
    [0, me(1), member(1), member(null), true],
    [1, me(1), member(1), member(2), true],
    [1, me(2), member(1), member(2), false],
    [1, me(2), member(null), member(2), true],
    [2, me(3), member(1), member(2), true],
    [3, me(1), member(1), member(2), false],
    [3, me(4, 'manager'), member(1), member(2), true],
    [3, me(3), member(null), member(null), true],
    // A side who left the ledger cannot act: the other side stands in, as for a side without an account.
    [0, me(1), member(1), member(2, 'quit'), true],
    [1, me(2), member(1, 'quit'), member(2), true],
    [0, me(3), member(1, 'quit'), member(2, 'delete'), true],
    [0, me(3), member(1, 'quit'), member(2), false],
  ])('mode %i: user %o on a line from %o to %o → %s', (mode, caller, payer, receiver, allowed) => {
    // Mode 0 wants the receiver, 1 the payer, 3 a manager, while 2 admits even user 3. When
    // neither side can act, an ordinary member may record the line.
    expect(mayRecordLine(mode, caller, payer, receiver)).toBe(allowed);
  });
});
