/*
 * Checks the values the detail page derives from loosely shaped bill and ledger records. Most
 * cases are tables of a raw input and its expected result, with missing, blank and wrongly typed
 * fields among them. The reimbursement cases share one list of account buckets and follow which
 * account id wins when several entries carry one. The last group rebuilds stored remarks around a
 * new free text.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRawContentWithRemark,
  buildReimbDetailSection,
  detailCategory,
  detailTagTitles,
  firstMemberFromSplit,
  HIDDEN_REIMB_SECTION,
  paymentDetailListBottomPadding,
  paymentDetailProjectTitle,
  paymentDetailProjectType,
  paymentDetailShouldShowMemberBreakdown,
  paymentDetailShouldShowOwnedLedger,
  reimbAccountIdFromPayload,
  reimbSectionTexts,
} from './payment_detail_derived';
import { zeroAmountRaw } from './payment_detail_amount_input';
import { billTypeOf, currencySymbolFromRaw, previewImageUrls, type LooseRecord } from '../bill/payment_detail_record';
import { remarkForDisplay } from './payment_detail_lines';

describe('derived values by bill kind', () => {
  // A missing type counts as an expense. The currency shows its symbol, else its code, else '¥',
  // which is also the result when payCurrency is plain text.
  it.each<[string, LooseRecord, string, string, LooseRecord]>([
    ['an expense without type or currency', {}, 'expense', '¥', { code: 'Common', title: 'Daily' }],
    [
      'an income with a code only',
      { type: 'income', payCurrency: { code: 'USD' } },
      'income',
      'USD',
      { code: 'OtherEarn', title: 'Other Income' },
    ],
    ['a transfer', { type: 'trans', payCurrency: { symbol: '€', code: 'EUR' } }, 'trans', '€', {}],
    [
      'a settlement with its category',
      { type: 'settlement', category: { code: 'X', title: 'Settle' } },
      'settlement',
      '¥',
      { code: 'X', title: 'Settle' },
    ],
    ['a currency that is not a record', { type: 'prepay', payCurrency: 'JPY' }, 'prepay', '¥', {}],
  ])('%s', (_label, raw, type, symbol, category) => {
    expect(billTypeOf(raw)).toBe(type);
    expect(currencySymbolFromRaw(raw)).toBe(symbol);
    expect(detailCategory(raw, 'en')).toMatchObject(category);
    // toMatchObject accepts any object when {} is expected, so the empty category needs this exact
    // comparison.
    if (Object.keys(category).length === 0) expect(detailCategory(raw, 'en')).toEqual({});
  });

  // The null title and the loose 'b' are dropped, while the number 3 becomes the text '3'. Tags
  // given as one string yield none.
  it.each([
    [{ tagsv2: [{ title: 'a' }, { title: null }, 'b', { title: 3 }] }, ['a', '3']],
    [{ tagsv2: 'a,b' }, []],
    [{}, []],
  ])('reads tag titles from %j', (raw, titles) => {
    expect(detailTagTitles(raw)).toEqual(titles);
  });

  // Only a drcr ledger hides the four leading fields; in a split ledger the same content loses
  // just the lock. Text without the marker is shown whole.
  it.each([
    ['🔒@DRCR|2025-01-01|3|1|lunch', 'drcr', 'lunch'],
    ['🔒@DRCR|2025-01-01|3|1|lunch', 'split', '@DRCR|2025-01-01|3|1|lunch'],
    ['plain', 'drcr', 'plain'],
  ])('shows the remark of %j in a %s ledger as %j', (content, kind, shown) => {
    expect(remarkForDisplay({ content }, kind)).toBe(shown);
  });

  it('falls through blank simages to the JSON list in images, and ignores text that is not JSON', () => {
    expect(previewImageUrls({ simages: [' ', ''], images: '["https://x/a.png"]' })).toEqual(['https://x/a.png']);
    expect(previewImageUrls({ images: 'not json' })).toEqual([]);
  });

  it('breaks members down from two entries on, and takes the first split member', () => {
    expect([1, 2].map((n) => paymentDetailShouldShowMemberBreakdown(Array(n).fill({})))).toEqual([false, true]);
    // 'xx' has length 2 too, so this holds only because the value must be an array.
    expect(paymentDetailShouldShowMemberBreakdown('xx')).toBe(false);
    expect(firstMemberFromSplit({ splitDetails: [{ member: { name: 'A' } }] })).toEqual({ name: 'A' });
    expect(firstMemberFromSplit({ splitDetails: ['x'] })).toBeNull();
  });

  // ' ' is trimmed to nothing and skipped, so the search goes on to projectName. The second record
  // is consulted only when the first yields no title at all.
  it('titles the ledger from the first non-blank key, then the bill’s own ledger, then the fallback', () => {
    expect(paymentDetailProjectTitle({ title: ' ', projectName: 'Trip' }, 'Ledger')).toBe('Trip');
    expect(paymentDetailProjectTitle({}, 'Ledger', { qtitle: 'Q' })).toBe('Q');
    expect(paymentDetailProjectTitle(null, 'Ledger')).toBe('Ledger');
    // A ledger id of 0 hides the row even though there is a title to show.
    expect(paymentDetailShouldShowOwnedLedger({ title: 'A' }, {}, 0)).toBe(false);
    expect(paymentDetailShouldShowOwnedLedger({ title: 'A' }, {}, 3)).toBe(true);
    expect(paymentDetailProjectType({ type: ' ' }, { type: 'drcr' })).toBe('drcr');
    expect(paymentDetailProjectType(null)).toBe('split');
  });

  // The fixed space is 32px, and the open pad raises it to 32 + 300 = 332px. Read-only leaves out
  // the bar's height altogether.
  it('keeps the bar and 300 more under the list while the pad is open', () => {
    expect(paymentDetailListBottomPadding('(88px)', false)).toBe('calc((88px) + 32px + env(safe-area-inset-bottom))');
    expect(paymentDetailListBottomPadding('(88px)', true)).toBe('calc((88px) + 332px + env(safe-area-inset-bottom))');
    expect(paymentDetailListBottomPadding('(88px)', false, true)).toBe('calc(32px + env(safe-area-inset-bottom))');
    expect([0, 2, 3].map(zeroAmountRaw)).toEqual(['0', '0.00', '0.000']);
  });
});

describe('reimbursement account ids', () => {
  // Fractions are cut, not rounded, so 12.7 gives 12, and text is trimmed before it is read. Zero
  // means no account, as a number or as text.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [0, null],
    [0.0, null],
    ['0', null],
    ['  ', null],
    ['abc', null],
    [12.0, 12],
    [12.7, 12],
    [' 15 ', 15],
  ])('%j gives %j', (value, id) => {
    expect(reimbAccountIdFromPayload(value)).toBe(id);
  });
});

describe('the reimbursement section', () => {
  // The '##biz##' prefix of account 1 must not appear in its line, which the cases below expect as
  // 'Work card (CNY)'.
  const buckets = [
    {
      accounts: [
        { accountId: 1, title: '##biz##Work card', currency: 'CNY' },
        { accountId: 2, title: 'Own wallet', currency: 'CNY' },
        { accountId: 3, title: 'Company', currency: 'USD' },
        { accountId: 4, title: 'Other company', currency: 'CNY' },
      ],
    },
  ];

  it('hides itself for a bill that is not reimbursed, whatever ids it carries', () => {
    // toBe asks for the shared hidden object itself. The status is checked before any id, so
    // account 2 is not used although a bucket holds it.
    expect(buildReimbDetailSection({ reimbStatus: 'unreimb', reimbAccountId: 2 }, '7', 'x', 'y', buckets)).toBe(
      HIDDEN_REIMB_SECTION,
    );
  });

  it('takes the last entry carrying each id, the bill’s own keys after that, and the user’s own entry above all', () => {
    // Entry 5 sets reimbursement 1 and company 4, entry 6 changes the first to 2, and entry 7
    // changes the second to 3. Both are then filled, so the bill's own ids 1 and 4 go unused.
    const raw = {
      reimbStatus: 'reimbursed',
      reimbAccountId: 1,
      companyAccountId: 4,
      accounts: {
        userAccountIds: {
          5: { userId: 5, reimbAccountId: 1, companyReimbAccountId: 4 },
          6: { userId: 6, reimb_account_id: '2' },
          7: { userId: 7, company_account_id: 3 },
        },
      },
    };
    const others = buildReimbDetailSection(raw, '', '¥10.00', '2025-03-01', buckets, 'en');
    expect(others).toEqual({
      visible: true,
      amountText: '¥10.00',
      hasCompanyAccount: true,
      companyAccountLine: 'Company (USD)',
      reimbAccountLine: 'Own wallet (CNY)',
      reimbDateText: '2025-03-01',
    });
    // User 5's entry is applied once more after the loop, which brings back accounts 1 and 4.
    const mine = buildReimbDetailSection(raw, '5', '', '', buckets, 'en');
    expect([mine.companyAccountLine, mine.reimbAccountLine]).toEqual(['Other company (CNY)', 'Work card (CNY)']);
  });

  // The table has no key '9', so the entry is found by comparing userId as text. Without that
  // step, entry b, the last one, would leave account 1.
  it('finds the user’s entry by its userId when the table is keyed otherwise', () => {
    const raw = {
      reimbStatus: 'reimbursed',
      accounts: { userAccountIds: { a: { userId: 9, reimbAccountId: 2 }, b: { userId: 5, reimbAccountId: 1 } } },
    };
    expect(buildReimbDetailSection(raw, '9', '', '', buckets, 'en').reimbAccountLine).toBe('Own wallet (CNY)');
  });

  // An id that can't be found still gives a line, whereas a missing company id gives an empty line
  // and a false flag.
  it('shows "Unavailable" for an account no bucket holds and no company line without a company id', () => {
    const section = buildReimbDetailSection(
      { reimbStatus: 'reimbursed', reimbAccountId: 99 },
      '',
      '',
      '',
      buckets,
      'en',
    );
    expect([section.hasCompanyAccount, section.companyAccountLine, section.reimbAccountLine]).toEqual([
      false,
      '',
      'Unavailable',
    ]);
  });

  // The amount arrives as text and is converted before formatting: '1234.5' at scale 2 becomes
  // 1,234.50 with the symbol in front.
  it('formats the amount with the bill currency and dashes a missing date', () => {
    expect(reimbSectionTexts({ reimbAmount: '1234.5', payCurrency: { symbol: '$', scale: 2 } })).toEqual({
      amountText: '$1,234.50',
      dateText: '—',
    });
  });
});

describe('the remark rebuild', () => {
  it.each([
    ['🔒@DRCR|2025-01-01|3.5|1.2|old', '🔒@DRCR|2025-01-01|3.5|1.2|new'],
    ['@DRCR|a|b|c|old|x', '@DRCR|a|b|c|new'],
    ['🔒@DRCR|a|b', '🔒new'],
    ['plain', 'new'],
    ['', 'new'],
  ])('%j becomes %j', (content, rebuilt) => {
    expect(buildRawContentWithRemark(content, 'new')).toBe(rebuilt);
  });
});
