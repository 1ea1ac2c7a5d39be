/*
 * Pins the text of a bill row from both sides: the first line built from title, remark, tags and
 * list style, and the subtitle model built from entry, mode and ledger type. Both are
 * table-driven, so a new rule is usually one more row. Subtitle rows feed small entries made by a
 * shared helper into the builder and compare the whole returned model, so an extra line or a
 * flipped people flag fails as well. Everything is pure: no rendering, no mocks and no order
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { billPaymentDescPrimaryLine, buildBillListSubtitleModel, normalizeBillPayListType } from './bill_row_texts';
import { BillLineEntry, type BillLineFields } from '../tabs/bill_list_entries';

describe('billPaymentDescPrimaryLine', () => {
  // The two classic rows with title and remark but no visible tag differ on purpose: an empty tag
  // list joins with a dash, giving "Lunch-with Tom", while a list holding only a blank tag joins
  // with a space. Unknown styles such as "fancy" are expected to act like "smart", where the
  // remark wins and the title steps in only when the remark is blank.
  it.each([
    ['smart', 'Lunch', 'with Tom', ['work', ' '], 'with Tom [work]'],
    ['simple', 'Lunch', 'with Tom', ['work', ' '], 'Lunch [work]'],
    ['classic', 'Lunch', 'with Tom', ['work', ' '], 'Lunch [work] with Tom'],
    ['classic', 'Lunch', 'with Tom', [], 'Lunch-with Tom'],
    ['classic', '', 'with Tom', [], 'with Tom'],
    ['classic', 'Lunch', 'with Tom', [' '], 'Lunch with Tom'],
    ['smart', 'Lunch', '  ', [], 'Lunch'],
    ['none', 'Lunch', 'with Tom', [], 'with Tom'],
    ['fancy', 'Lunch', 'with Tom', [], 'with Tom'],
  ])('%s: %s / %s / %j gives %s', (style, title, remark, tags, line) => {
    // The table lists the style first for readable test names, but the function takes it third,
    // after title and remark.
    expect(billPaymentDescPrimaryLine(title, remark, style, tags)).toBe(line);
  });

  // Padding is trimmed before the style is matched; an empty value and "none" both fall back to
  // "smart".
  it('normalises the list style', () => {
    expect([' classic ', 'simple', '', 'none'].map(normalizeBillPayListType)).toEqual([
      'classic',
      'simple',
      'smart',
      'smart',
    ]);
  });
});

/**
 * Each entry gets the time 12:30 unless a case overrides it, so a case without the time in its
 * lines shows that the builder left it out.
 */
const line = (fields: Partial<BillLineFields>) => new BillLineEntry({ timeText: '12:30', ...fields });
const participants = Array.from({ length: 10 }, (_, i) => ({ name: `M${i}`, avatar: null, amountText: '1' }));

describe('buildBillListSubtitleModel', () => {
  it.each([
    [
      'a transfer between two members',
      line({ type: 'transfer', payerBrief: 'A', splitMemberName: 'B' }),
      'all',
      'split',
      false,
      ['A → B'],
      false,
    ],
    [
      'a transfer to oneself shows the account',
      line({ type: 'trans', payerBrief: 'A', splitMemberName: 'A', accountName: 'Cash' }),
      'none',
      'split',
      false,
      ['Cash'],
      false,
    ],
    [
      'a prepayment account whatever the mode',
      line({ type: 'prepay', accountName: '##x##Card' }),
      'none',
      'split',
      false,
      ['Account: Card'],
      false,
    ],
    [
      'a prepayment in a split ledger shows people',
      line({ type: 'prepay', payerBrief: 'A' }),
      'payer',
      'split',
      false,
      [],
      true,
    ],
    [
      'a settlement sentence',
      line({ type: 'settlement', settleText: 'A paid B ¥5.00' }),
      'all',
      'split',
      true,
      ['12:30  A paid B ¥5.00'],
      false,
    ],
    [
      'mode none in a personal ledger shows only the time',
      line({ type: 'expense', accountName: 'Cash' }),
      'none',
      'single',
      true,
      ['12:30'],
      false,
    ],
    [
      'the time prefixes the account line',
      line({ type: 'expense', accountName: 'Cash' }),
      'account',
      'single',
      true,
      ['12:30  Account: Cash'],
      false,
    ],
    [
      'an invalid account name gives no line',
      line({ type: 'income', accountName: 'NONE' }),
      'all',
      'single',
      false,
      [],
      false,
    ],
    [
      'a dash account name gives no line',
      line({ type: 'income', accountName: '—' }),
      'all',
      'single',
      false,
      [],
      false,
    ],
    [
      'a split ledger with payers: people rows, time left to the card',
      line({ type: 'expense', payerBrief: 'A' }),
      'payer',
      'split',
      true,
      [],
      true,
    ],
    [
      'more than nine participants still ask for people rows',
      line({ type: 'expense', splitParticipants: participants }),
      'all',
      'multi',
      false,
      [],
      true,
    ],
    [
      'a shared ledger names the recorder',
      line({ type: 'expense', recorderName: ' Bo ', payerBrief: 'A' }),
      'payer',
      'share',
      false,
      ['Bo recorded'],
      false,
    ],
    [
      'a debt ledger names the recorder',
      line({ type: 'income', recorderName: 'Bo' }),
      'all',
      'drcr',
      false,
      ['Bo recorded'],
      false,
    ],
    ['an unknown type is empty', line({ type: 'paydate' }), 'all', 'split', true, [], false],
  ] as const)('%s', (_label, entry, mode, ledgerType, showTime, lines, showPeople) => {
    // The language is fixed to English here, which is why the expected lines say "Account:" and
    // "recorded".
    expect(buildBillListSubtitleModel(entry, mode, 'en', ledgerType, showTime)).toEqual({ lines, showPeople });
  });

  // Mode "all" in a shared ledger yields both lines, so this also fixes their order: account
  // before recorder.
  it('localises the account prefix and the recorder suffix', () => {
    const entry = line({ type: 'expense', accountName: 'Cash', recorderName: 'Bo' });
    expect(buildBillListSubtitleModel(entry, 'all', 'zh', 'share', false).lines).toEqual(['账户:Cash', 'Bo 记录']);
    expect(buildBillListSubtitleModel(entry, 'all', 'ja', 'share', false).lines).toEqual(['口座:Cash', 'Bo が記録']);
  });
});
