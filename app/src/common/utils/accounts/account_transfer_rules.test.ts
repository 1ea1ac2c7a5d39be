/*
 * Follows a transfer from key press to save request, and from a stored row back to its fields. The
 * recompute cases hand one `figures` object from call to call, where `lastEdited` and
 * `exchangeRate` decide which value is derived next, so the order of those steps matters. The
 * request cases start from one valid USD to CNY draft, override parts of it, and expect either
 * `fields` or a `refusal`.
 */
import { describe, expect, it } from 'vitest';
import type { LooseRecord } from '../value_readers';
import {
  EMPTY_FIGURES,
  applyTransferPadKey,
  buildTransferRequest,
  defaultTransferTarget,
  fieldDisplay,
  readStoredTransfer,
  transferFieldScale,
  recomputeAfterAmountChange,
  recomputeRate,
  recomputeReceived,
  type TransferDraft,
  type TransferField,
} from './account_transfer_rules';

describe('transfer keypad', () => {
  // The last column is the returned `followUp`, which does not simply mean that the text changed:
  // `+` on an empty field leaves it empty and still gives true, while `+` after a lone `-` gives
  // false. An empty amount accepts a leading minus but no plus, and the rate field takes no
  // operator.
  it.each<[string, string, TransferField, string, boolean]>([
    ['', '.', 'amount', '0.', true],
    ['1.5+2', '.', 'amount', '1.5+2', true],
    ['', '-', 'amount', '-', true],
    ['', '+', 'amount', '', true],
    ['-', '+', 'amount', '-', false],
    ['-', '5', 'amount', '-5', true],
    ['12', '+', 'amount', '12+', true],
    ['12+', '×', 'amount', '12+', false],
    ['12.', '-', 'amount', '12.', false],
    ['7', '+', 'rate', '7', false],
    ['12+', '⌫', 'amount', '12', true],
    ['', '⌫', 'amount', '', true],
    ['12', 'AC', 'received', '', true],
    ['12', 'x', 'amount', '12', false],
  ])('%j then %j in the %s field gives %j', (text, label, field, expected, followUp) => {
    expect(applyTransferPadKey(text, label, field)).toEqual({ text: expected, followUp });
  });

  // A decimal past the currency's was rounded away by the save: 12.345 went out as 12.35, 12.5 yen as 13.
  it.each<[string, string, number | null, string]>([
    ['12.34', '5', 2, '12.34'],
    ['12.3', '4', 2, '12.34'],
    ['1.25+3.4', '5', 2, '1.25+3.45'],
    ['1.25+3', '4', 2, '1.25+34'],
    ['12', '.', 0, '12.'],
    ['12.', '5', 0, '12.'],
    ['12', '3', 0, '123'],
    ['1.1234567', '8', null, '1.12345678'],
  ])('%j then %j at %s decimals gives %j', (text, label, scale, expected) => {
    // The limit counts the decimals of the number being typed, not of the whole formula: in
    // `1.25+3.4` the 5 still fits as the second decimal of 3.4. At scale 0 the point is accepted
    // but no digit after it, and null sets no limit at eight decimals.
    expect(applyTransferPadKey(text, label, 'amount', scale).text).toBe(expected);
  });

  // A blank target currency falls back to the source's, so the received amount takes the 0
  // decimals of JPY. The rate belongs to no currency and gets null.
  it.each<[string, TransferField, LooseRecord | null, LooseRecord | null, number | null]>([
    ['the amount', 'amount', { currency: 'JPY' }, { currency: 'CNY' }, 0],
    ['the received amount', 'received', { currency: 'JPY' }, { currency: 'KWD' }, 3],
    ['the received amount of one currency', 'received', { currency: 'JPY' }, { currency: '' }, 0],
    ['the rate', 'rate', { currency: 'JPY' }, { currency: 'CNY' }, null],
  ])("%s takes its currency's decimals", (_, field, source, target, scale) => {
    expect(transferFieldScale(field, source, target)).toBe(scale);
  });
});

describe('amount, rate and received', () => {
  it('follows the table rate, then a typed received amount, then a typed rate', () => {
    // 100 × 7.2 gives 720.00 while nothing has been typed over the table rate.
    let figures = { ...EMPTY_FIGURES, exchangeRate: 7.2, amountText: '100' };
    figures = recomputeAfterAmountChange(figures, 'CNY');
    expect(figures.receivedText).toBe('720.00');

    // Typing 700 derives the rate, 700 ÷ 100 = 7, and marks the received amount as the last edit.
    // The next change of amount therefore keeps 700 and moves the rate to 700 ÷ 200 = 3.5.
    figures = recomputeRate({ ...figures, receivedText: '700' });
    expect(figures).toMatchObject({ rateText: '7.000000', lastEdited: 'received' });
    figures = recomputeAfterAmountChange({ ...figures, amountText: '200' }, 'CNY');
    expect(figures).toMatchObject({ receivedText: '700', rateText: '3.500000' });

    // A typed rate also replaces `exchangeRate`. That is why the amount 10 below gives 70.00 and
    // not the 72.00 of the table rate.
    figures = recomputeReceived({ ...figures, amountText: '100', rateText: '7' }, 'CNY');
    expect(figures).toMatchObject({ receivedText: '700.00', exchangeRate: 7, lastEdited: 'rate' });
    figures = recomputeAfterAmountChange({ ...figures, lastEdited: 'amount', amountText: '10' }, 'CNY');
    expect(figures.receivedText).toBe('70.00');
  });

  it('rounds a received half cent away from zero, from the table rate and from a typed one', () => {
    // The exact products are 214.775 and 6.035, both on a half cent. Factors such as 7.1 have no
    // exact binary form, so a plain float product can land just under the half and round down.
    const figures = { ...EMPTY_FIGURES, exchangeRate: 7.1, amountText: '30.25' };
    expect(recomputeAfterAmountChange(figures, 'CNY').receivedText).toBe('214.78');
    expect(recomputeReceived({ ...figures, amountText: '0.85', rateText: '7.1' }, 'CNY').receivedText).toBe('6.04');
  });

  it('keeps the received amount in its currency\u2019s scale and clears it with the amount', () => {
    // 100 × 0.0000123 is 0.00123, which two decimals would show as zero; BTC keeps eight.
    const figures = { ...EMPTY_FIGURES, exchangeRate: 0.0000123, amountText: '100' };
    expect(recomputeAfterAmountChange(figures, 'BTC').receivedText).toBe('0.00123000');
    expect(recomputeAfterAmountChange({ ...figures, amountText: '' }, 'CNY').receivedText).toBe('0.00');
  });

  // With no scale given, a whole result shows one decimal, and an operator left at the end is
  // ignored: `12+` reads as 12.0.
  it.each([
    ['', '0.00'],
    ['50+50', '100.0'],
    ['12+', '12.0'],
    ['12.5', '12.5'],
  ])('the row of %j shows %j', (text, shown) => {
    expect(fieldDisplay(text)).toBe(shown);
  });

  it('shows a formula value at the decimals the save sends', () => {
    // 10÷3 is cut to 3.33, and 10÷4 = 2.5 rounds up to 3 at zero decimals. The scale is a ceiling
    // and does not pad, so 50+50 stays 100.0.
    expect([fieldDisplay('10÷3', 2), fieldDisplay('10÷4', 0), fieldDisplay('50+50', 2)]).toEqual([
      '3.33',
      '3',
      '100.0',
    ]);
  });

  it("shows an empty field as nothing in its currency's decimals", () => {
    expect([fieldDisplay('', 2), fieldDisplay('', 0), fieldDisplay('', 3)]).toEqual(['0.00', '0', '0.000']);
  });
});

const usd = { accountId: 12, title: 'Dollars', currency: 'USD' };
const cny = { accountId: 34, title: 'Yuan', currency: 'CNY' };

/**
 * `amount` and `received` are shortcuts into `figures`; the remaining overrides are spread last
 * and win. The defaults apply only to undefined, so an empty text stays empty, which the refusal
 * cases rely on.
 */
function draft(change: Partial<TransferDraft> & { amount?: string; received?: string }): TransferDraft {
  const { amount = '100', received = '720', ...rest } = change;
  return {
    note: '  Trip ',
    day: '2024-05-02',
    figures: { ...EMPTY_FIGURES, amountText: amount, receivedText: received },
    source: usd,
    target: cny,
    transferId: 0,
    ...rest,
  };
}

describe('the save request', () => {
  it('carries the amount, the received amount and the rate', () => {
    // The description joins id, currency and amount of the source, the same three of the target,
    // then the rate, 720 ÷ 100 = 7.2. Amounts there have the currency's full decimals, unlike the
    // `amount` field. With `transferId` 0 no transfer id is expected.
    expect(buildTransferRequest(draft({}))).toEqual({
      fields: {
        content: 'Trip',
        payDate: '2024-05-02',
        amount: '100.0',
        currency: 'USD',
        sourceId: '12',
        targetId: '34',
        description: '12@USD@100.00@34@CNY@720.00@7.200000',
      },
    });
  });

  // With one currency on both sides the draft's received 720 is ignored: the amount is repeated at
  // rate 1. In the BTC row 0.00512345 ÷ 100 is rounded to six decimals, 0.000051.
  it.each<[string, Partial<TransferDraft> & { amount?: string; received?: string }, string]>([
    [
      'a formula amount on a same-currency transfer',
      { amount: '50+50', target: { ...cny, currency: 'USD' } },
      '12@USD@100.00@34@USD@100.00@1.000000',
    ],
    [
      'a received amount in a currency of scale 8',
      { target: { accountId: 34, currency: 'BTC' }, received: '0.00512345' },
      '12@USD@100.00@34@BTC@0.00512345@0.000051',
    ],
  ])('writes %s', (_label, change, description) => {
    const request = buildTransferRequest(draft(change));
    expect(request).toMatchObject({ fields: { description } });
  });

  it('names the stored transfer on an edit', () => {
    expect(buildTransferRequest(draft({ transferId: 9 }))).toMatchObject({ fields: { transferId: '9' } });
  });

  // A refusal comes back alone, without `fields`, and its word tells which input stopped the save.
  it.each<[string, Partial<TransferDraft> & { amount?: string; received?: string }, string]>([
    ['no amount', { amount: '' }, 'amount'],
    ['a negative amount', { amount: '-5' }, 'amount'],
    ['a missing target', { target: null }, 'accounts'],
    ['the same account twice', { target: usd }, 'same'],
    ['a cross-currency transfer without its received amount', { received: '' }, 'received'],
  ])('refuses %s', (_label, change, refusal) => {
    expect(buildTransferRequest(draft(change))).toEqual({ refusal });
  });
});

describe('the account a new transfer goes to', () => {
  const accounts = [{ accountId: 1 }, { accountId: 2 }, { accountId: 3 }];
  // The first account that is not the source is taken, so source 1 leads to 2, and a list holding
  // only the source leads to null.
  it.each<[string, LooseRecord[], LooseRecord | null, number | null]>([
    ['the first account when the source is another', accounts, { accountId: 2 }, 1],
    ['the next account when the source is the first', accounts, { accountId: 1 }, 2],
    ['the first account while no source is known', accounts, null, 1],
    ['none when the source is the only account', [{ accountId: 1 }], { accountId: 1 }, null],
    ['none without accounts', [], null, null],
  ])('is %s', (_label, list, source, id) => {
    const target = defaultTransferTarget(list, source);
    expect(target === null ? null : target.accountId).toBe(id);
  });
});

describe('a stored transfer read back', () => {
  // The row's currency is CNY, the target's, so `amount` 720 is read as the received side and
  // `payAmount` 100 as the amount paid.
  const row = {
    id: '7',
    content: 'Trip',
    payDate: '2024-05-02 00:00',
    sourceAccount: usd,
    targetAccount: cny,
    currency: { code: 'CNY' },
    amount: 720,
    payAmount: 100,
    description: '12@USD@100.00@34@CNY@720.00@7.2',
  };

  it('takes the amounts by the transfer\u2019s currency and the stored rate as the working rate', () => {
    expect(readStoredTransfer(row)).toMatchObject({
      transferId: 7,
      day: '2024-05-02',
      sourceId: 12,
      targetId: 34,
      figures: { amountText: '100.0', receivedText: '720.00', rateText: '7.200000', exchangeRate: 7.2 },
    });
  });

  // An id that is no number becomes 0, the value a draft has for a new transfer. Without a
  // description the rate still comes out as 7.200000, which equals 720 ÷ 100.
  it.each([
    ['a short date and an id that is no number', { payDate: '2024-5', id: 'x' }, { day: null, transferId: 0 }],
    [
      'a description of fewer parts',
      { description: '' },
      { figures: { receivedText: '720.00', rateText: '7.200000' } },
    ],
  ])('falls back on %s', (_label, change, expected) => {
    expect(readStoredTransfer({ ...row, ...change })).toMatchObject(expected);
  });
});
