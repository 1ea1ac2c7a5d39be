// An import words a refused row from the shared refusal words, whose Chinese must stay the text the server's
// checks throw, or a Chinese reader's stored reason drifts from the one a live save shows.
import { expect, it } from 'vitest';
import { REFUSAL_WORDS, type RefusalCode } from '../../core/refusal_words';
import { LedgerAccessTexts } from '../src/auth/ledger_access';
import { ACCOUNT_MISSING } from '../src/domain/account_journal';
import { ACCOUNT_TEXTS } from '../src/domain/accounts';
import { BillRuleTexts } from '../src/domain/bill_rules_guard';
import { BillTexts } from '../src/domain/bills';
import { ImportRefusalTexts, refusalMessages } from '../src/domain/imports/import_refusals';
import { validationText } from '../src/http/errors';

// Each code with the text its check throws, a detail as `{}`; the rate checks throw theirs in place.
const CHECK_TEXTS: Record<RefusalCode, string> = {
  ...ImportRefusalTexts,
  badAmount: ACCOUNT_TEXTS.amount,
  badField: validationText([{ keyword: 'type', instancePath: '/{}' }]),
  amountTooLarge: BillTexts.amountBeyondExact,
  notMember: BillTexts.notMember,
  paySum: BillTexts.paySum,
  paySign: BillTexts.paySign,
  splitSum: BillTexts.splitSum,
  splitSign: BillTexts.splitSign,
  badCurrency: ACCOUNT_TEXTS.currency,
  noRate: '缺少汇率：{}',
  badRate: '汇率必须大于0',
  noAccountRight: BillTexts.noAccountRight,
  noAccount: ACCOUNT_MISSING,
  dateLocked: BillTexts.dateLocked,
  photoRequired: BillRuleTexts.photoRequired,
  accountRequired: BillRuleTexts.accountRequired,
  multiMemberStatic: BillTexts.multiMemberStatic,
  noLedger: LedgerAccessTexts.missing,
  noLedgerAccess: LedgerAccessTexts.noAccess,
  joinPending: LedgerAccessTexts.joinPending,
  noBillRight: LedgerAccessTexts.noBillRight,
  frozen: BillTexts.frozen,
  noAccountAccess: ACCOUNT_TEXTS.forbidden,
  accountReadOnly: ACCOUNT_TEXTS.readOnly,
};

it("words each refusal in Chinese as the server's check throws it", () => {
  const chinese = Object.fromEntries(Object.entries(REFUSAL_WORDS).map(([code, words]) => [code, words.zh]));
  expect(chinese).toEqual(CHECK_TEXTS);
});

// Codes as batches already in databases hold them, a detail with a replacement pattern in it, a code no longer
// known (left out) and a message stored before the codes (shown as it is).
const STORED = JSON.stringify([
  { row: 2, code: 'splitSum' },
  { row: 3, code: 'noMember', detail: '$&Carol' },
  { row: 4, code: 'retired' },
  { row: 5, code: 'frozen' },
  '第6条：旧的说明',
]);

it.each([
  ['zh', ['第2条：分摊金额之和与账单金额不一致', '第3条：账本中没有该成员：$&Carol', '第5条：账本已冻结，无法修改']],
  ['tc', ['第2筆：分攤金額之和與帳單金額不一致', '第3筆：帳本中沒有該成員：$&Carol', '第5筆：帳本已凍結，無法修改']],
  [
    'ja',
    [
      '2 件目：分担額の合計が明細の金額と一致しません',
      '3 件目：帳簿にこのメンバーがいません：$&Carol',
      '5 件目：家計簿が凍結されているため変更できません',
    ],
  ],
  [
    'en',
    [
      'Row 2: The split amounts do not add up to the bill amount',
      'Row 3: No such member in the ledger: $&Carol',
      "Row 5: This ledger is frozen and can't be modified",
    ],
  ],
] as const)("words a stored batch's codes in %s", (language, refusals) => {
  expect(refusalMessages(STORED, language)).toEqual([...refusals, '第6条：旧的说明']);
});
