/*
 * Pins how raw ledger rows become the entries of the bill list, and what the smaller parsers make
 * of loosely typed fields. The mapping cases pass plain objects through the mapper, mostly by way
 * of a helper that returns a single bill line, and then check the fields read from it. The other
 * cases call the people, share, picture and settlement helpers directly. The inputs mix numbers,
 * numeric text, JSON text and absent values, so the expectations fix the fallback order as well as
 * the plain result.
 */
import { describe, expect, it } from 'vitest';
import { _parsePayerBrief, _parseSplitParticipants, splitShareText } from '../../../common/utils/bill_people';
import {
  BillDateHeaderEntry,
  BillLineEntry,
  _mockList,
  _parsePreviewImageUrls,
  _parseSplitBrief,
  _schedIdPresent,
  mapServerRowsToEntries,
  settleSentence,
} from './bill_list_entries';

const CNY = { currency: { code: 'CNY', symbol: '¥', scale: 2 } };

/**
 * Maps one row and returns its line. The row is spread after the default type, so a case can
 * replace `expense` with its own type. A row that is dropped or becomes a header throws here,
 * before a field check could fail in a confusing way.
 */
function lineOf(row: Record<string, unknown>, ledger: Record<string, unknown> = CNY): BillLineEntry {
  const [entry] = mapServerRowsToEntries([{ type: 'expense', ...row }], ledger);
  if (!(entry instanceof BillLineEntry)) throw new Error('no line');
  return entry;
}

describe('mapping server rows', () => {
  it('keeps row order, makes headers of day rows and drops non-records and unknown types', () => {
    const entries = mapServerRowsToEntries(
      [
        { type: 'paydate', payDate: '2026-05-01', payDateFormat: '5月1日', weekDayName: '周五', expenseSum: '12.5' },
        'not a row',
        { type: 'balance', id: 1 },
        { type: 'income', id: 2, payAmount: 3 },
        null,
      ],
      CNY,
    );
    // Five rows go in and two come out: the text, the null and the `balance` row vanish without
    // leaving a gap. The day's spending arrives as the text '12.5' and is stored as a number,
    // while the absent income becomes 0.
    expect(entries).toHaveLength(2);
    expect(entries[0]).toEqual(new BillDateHeaderEntry('5月1日', '2026-05-01', '周五', 12.5, 0));
    expect(entries[1]).toBeInstanceOf(BillLineEntry);
    expect(mapServerRowsToEntries([], CNY)).toEqual([]);
  });

  // An id that is not a whole number gives null instead of being cut down, so 1.5 never turns into
  // bill 1.
  it.each([
    ['the text 123', { id: '123' }, 123],
    ['non-numeric text', { id: 'x12' }, null],
    ['a fraction', { id: 1.5 }, null],
    ['paymentId when id is missing', { paymentId: 7 }, 7],
  ])('reads the id from %s', (_label, row, id) => {
    expect(lineOf(row).paymentId).toBe(id);
  });

  // An unreadable amount ends as 0, not NaN, which would spread through any sum it entered.
  it.each([
    ['payAmount as numeric text', { payAmount: '25.50' }, 25.5],
    ['amount as numeric text without payAmount', { amount: ' -8 ' }, -8],
    ['payAmount over amount', { payAmount: 3, amount: 21.3 }, 3],
    ['nothing numeric', { payAmount: 'abc' }, 0],
  ])('reads the amount from %s', (_label, row, amount) => {
    expect(lineOf(row).amount).toBe(amount);
  });

  // A transfer names only the code of its built-in category, and a prepayment has none.
  it.each([
    ['a transfer', { type: 'transfer', category: { code: 'Transfer' } }, '转账'],
    ['a transfer between own accounts', { type: 'trans', category: { code: 'Trans' } }, '转账'],
    ['a prepayment', { type: 'prepay', category: null }, '预付款'],
  ])('names %s without a title or remark by its kind, not its type code', (_label, row, title) => {
    expect(lineOf(row).title).toBe(title);
  });

  // An empty row title still counts as a title and stops the search; only an absent one lets the
  // remark, and then the kind, take over.
  it('takes the title from the category, else the row title (even empty), else remark, else the kind', () => {
    expect(lineOf({ category: { title: 'Food' }, title: 'x' }).title).toBe('Food');
    expect(lineOf({ title: '', remark: 'r' }).title).toBe('');
    expect(lineOf({ remark: 'r' }).title).toBe('r');
    expect(lineOf({}).title).toBe('支出');
  });

  // A null `payCurrencyCode` marks a bill that is not foreign to its ledger. Codes match whatever
  // their case, a ledger with no code makes no bill foreign, and a ledger may give its currency as
  // a bare code.
  it.each([
    ['upper against lower case', { payCurrency: { code: 'USD' } }, { currency: { code: 'usd' } }, false],
    ['a ledger without a code', { payCurrency: { code: 'USD' } }, {}, false],
    ['a bare ledger code', { payCurrency: { code: 'USD' } }, { currency: 'CNY' }, true],
  ])('tells cross-currency bills apart: %s', (_label, row, ledger, cross) => {
    expect(lineOf(row, ledger).payCurrencyCode !== null).toBe(cross);
  });

  // The rate of 0 is passed over for the next one, so 10 × 7.1 gives about 71, compared loosely
  // because of floating point. When the row brings its own ledger amount, 70.9 here, that is taken
  // and no rate is needed.
  it('converts a foreign bill without a ledger amount by its first positive rate', () => {
    const line = lineOf({ payAmount: 10, rate: 0, exchangeRate: '7.1', payCurrency: { code: 'USD', symbol: ' $ ' } });
    expect(line.ledgerAmount).toBeCloseTo(71);
    expect(line.payCurrencySymbol).toBe('$');
    expect(line.payCurrencyScale).toBe(2);
    expect(lineOf({ payAmount: 10, amount: '70.9', payCurrency: { code: 'USD' } }).ledgerAmount).toBe(70.9);
  });

  // Flags are read without regard to case or outer spaces. Of the four tags, the null title and
  // the bare text are dropped and the number 2 becomes text. The creator's id wins over the row's
  // `userId`, which only fills in when there is no creator; neither joins the member ids, which
  // come from the payers (3) and the split (5).
  it('reads flags, tags, the creator and the member ids', () => {
    const line = lineOf({
      synchFlag: ' TRUE ',
      staticIndicator: 'NO',
      tagsv2: [{ title: 'a' }, { title: null }, 'b', { title: 2 }],
      creator: { userId: 9, groupName: ' Ann ' },
      userId: 4,
      reviewStatus: 'pending',
      payMembers: '[3]',
      sdetails: [{ member: { memberId: '5' } }],
    });
    expect(line).toMatchObject({
      isOffline: true,
      excludedFromStats: true,
      tags: ['a', '2'],
      creatorUserId: '9',
      recorderName: 'Ann',
      reviewStatus: 'pending',
    });
    expect([...line.memberIds].sort()).toEqual([3, 5]);
    expect(lineOf({ userId: 4 }).creatorUserId).toBe('4');
  });
});

describe('parse helpers', () => {
  // The texts '0' and 'null' are truthy in JavaScript, so a bare truth test would wrongly mark
  // these bills as recurring.
  it.each([
    [null, false],
    [0, false],
    ['0', false],
    ['null', false],
    [' ', false],
    [15, true],
    ['15', true],
  ])('schedId %j marks a recurring bill: %s', (value, present) => {
    expect(_schedIdPresent(value)).toBe(present);
  });

  // An empty `simages` list counts as missing, so `images` is used. Broken JSON yields no pictures
  // instead of an exception that would stop the row.
  it('prefers simages with items over images, and decodes images given as JSON text', () => {
    expect(_parsePreviewImageUrls({ simages: ['s.jpg', null, ''], images: ['i.jpg'] })).toEqual(['s.jpg']);
    expect(_parsePreviewImageUrls({ simages: [], images: '["a.jpg","b.jpg"]' })).toEqual(['a.jpg', 'b.jpg']);
    expect(_parsePreviewImageUrls({ images: '[oops' })).toEqual([]);
  });

  it('joins payers given as JSON text with the language list comma', () => {
    const details = JSON.stringify([{ member: { name: 'A' } }, { name: 'B' }]);
    expect(_parsePayerBrief({ details }, 'zh')).toBe('A、B');
    expect(_parsePayerBrief({ details }, 'ja')).toBe('A、B');
    expect(_parsePayerBrief({ details }, 'en')).toBe('A, B');
    expect(_parsePayerBrief({ payDetails: [{ nickname: 'C' }] })).toBe('C');
  });

  // Shares without amounts are summed up as a head count. A share takes the bill's sign, so 30 on
  // a bill of -30 reads -30.00, but a zero share stays 0.00 without a minus.
  it.each([
    ['two members in English', { sdetails: [{}, {}] }, 'en', '2 people'],
    ['two members in Chinese', { sdetails: [{}, {}] }, 'zh', '2人'],
    ['a scale-0 currency', { sdetails: [{ amount: 10, currency: { scale: 0 } }] }, 'zh', '10'],
    ['the currency decimals', { sdetails: [{ amount: 12.5, currency: { scale: 2 } }] }, 'zh', '12.50'],
    // Without its own currency a share keeps the bill's two decimals: 12.35, not 12.4.
    ['the bill scale as fallback', { payCurrency: { scale: 2 }, sdetails: [{ amount: '12.35' }] }, 'zh', '12.35'],
    ['the sign of a refund', { amount: -30, sdetails: [{ amount: 30 }] }, 'zh', '-30.00'],
    ['a zero share', { amount: -30, sdetails: [{ amount: 0 }] }, 'zh', '0.00'],
    ['a share in the millions', { sdetails: [{ amount: '3086419.73' }] }, 'en', '3,086,419.73'],
  ] as const)('writes the split brief for %s', (_label, row, language, brief) => {
    expect(_parseSplitBrief(row, language)).toBe(brief);
  });

  // The numeric member id 4 has to match the directory's text '4' for the avatar to be found. With
  // no currency on the share, the bill's scale of 0 applies and 4.6 rounds to 5.
  it('gives each split participant the share text and the avatar from the member directory', () => {
    const participants = _parseSplitParticipants(
      { payAmount: 9, payCurrency: { scale: 0 }, splitDetails: [{ memberId: 4, amount: 4.6, name: 'Li' }] },
      { projectMembers: [{ memberId: '4', avatar: 'cat' }] },
    );
    expect(participants).toEqual([{ name: 'Li', avatar: 'assets/images/avatar/cat.jpg', amountText: '5' }]);
  });

  it('writes shares in the millions grouped, with the decimals of their currency', () => {
    const shares = (row: Record<string, unknown>) => _parseSplitParticipants(row).map((p) => p.amountText);
    const splitDetails = [{ amount: 3086419.73 }, { amount: '300.5' }];
    expect(shares({ payAmount: 3086720.23, payCurrency: { scale: 2 }, splitDetails })).toEqual([
      '3,086,419.73',
      '300.50',
    ]);
    const yen = [{ amount: 1234567, currency: { scale: '0' } }];
    expect(shares({ payAmount: 1234567, payCurrency: { scale: 0 }, splitDetails: yen })).toEqual(['1,234,567']);
  });

  // 1.005 is stored as a double slightly below that value, so plain `toFixed(2)` would give 1.00;
  // the expected 1.01 requires rounding by the decimal value.
  it.each([
    [2, 12.5, '12.50'],
    [2, 12, '12.00'],
    [0, 1500, '1,500'],
    [2, 1.005, '1.01'],
    [2, 3086419.73, '3,086,419.73'],
    [2, 0.1 + 0.2, '0.30'],
    [2, -1234.5, '-1,234.50'],
  ])('a share at scale %i of %d reads %s', (scale, value, text) => {
    expect(splitShareText(scale, value)).toBe(text);
  });
});

describe('settlement lines', () => {
  // The sentence shows the amount without its sign, since the wording already gives the direction.
  // Missing names and a missing symbol become empty text, which leaves the double space in the
  // last expectation.
  it('names payer and receiver from their details and writes the sentence', () => {
    const line = lineOf({
      type: 'settlement',
      payAmount: -1234.5,
      payCurrency: { scale: 2, symbol: '¥' },
      payerDetail: { nickName: 'Bo' },
      referDetail: { member: { groupName: 'Cy', avatar: 'x' } },
    });
    expect(line.settlePayer).toEqual({ groupName: '', nickName: 'Bo', avatar: '' });
    expect(line.settleText).toBe('Bo paid Cy ¥1,234.50');
    expect(lineOf({ type: 'settlement', payAmount: 1 }).settleText).toBe(' paid  1.00');
  });

  it.each([
    ['zh', 'A 向 B 支付 ¥1'],
    ['tc', 'A 向 B 支付 ¥1'],
    ['ja', 'A が B に ¥1 支払いました'],
    ['en', 'A paid B ¥1'],
    [null, 'A paid B ¥1'],
  ] as const)('writes the sentence in %s', (language, sentence) => {
    expect(settleSentence('A', 'B', '¥1', language)).toBe(sentence);
  });
});

// The entry kinds are compared by class name, so renaming either class breaks this check even when
// the list itself is unchanged.
it('the demo list has two days of five entries in Chinese before any page shows', () => {
  const demo = _mockList();
  expect(demo.map((entry) => entry.constructor.name)).toEqual([
    'BillDateHeaderEntry',
    'BillLineEntry',
    'BillLineEntry',
    'BillDateHeaderEntry',
    'BillLineEntry',
  ]);
  expect(demo[1]).toMatchObject({ title: '给小猫买礼物', categoryTitle: '购物', amount: -80.5, reimbStatus: 'none' });
});
