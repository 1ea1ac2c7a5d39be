/*
 * Checks the rate editors at three depths: the text rules as plain functions, the rendered sheet
 * through pointer taps, and the two openers against a BillEditController. Key sequences are
 * replayed by feeding the text from one key into the next, as the sheet's state does. For the
 * openers, a stub stands in for the sheet and resolves with a chosen value, so what is tested is
 * the work after the sheet closes: refusing, applying the rate and saving it. Saved bills, custom
 * rates and snackbars are collected in arrays and compared afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../../platform/kv_store';
import { BillEditController } from '../bill_edit_controller';
import { fakeSources, recordingUi, TEST_NOW } from '../bill_edit_test_support';
import {
  BillFxNumericEditor,
  fxEditorInitialRaw,
  fxEditorKey,
  fxRateFromLedgerAmount,
  fxRateStartText,
  openFxLedgerBaseAmountEditor,
  openFxRateEditor,
  type FxEditorArgs,
} from './bill_rate_editors';
import type { BillSaveApi } from '../bill_save_requests';
import type { BillRecord } from '../../bill/bill_save_payload';

// Clears the shared key-value store so that nothing one test writes there carries over into the
// next.
afterEach(() => kvStore.resetForTests());

/** Types the keys into a fresh editor text and returns the text, or the value Done closed with. */
function typeKeys(args: Pick<FxEditorArgs, 'initialText' | 'scale'>, keys: readonly string[]): string | number {
  // Starts through the same function as the sheet, so an empty start or surplus decimals are
  // settled before the first key is applied.
  let raw = fxEditorInitialRaw(args.initialText, args.scale);
  for (const key of keys) {
    const outcome = fxEditorKey(raw, key, args.scale);
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'invalid') return 'invalid';
    raw = outcome.raw;
  }
  // Reached when the keys did not include done. The result type tells the cases apart: the text
  // '5' is still being typed, the number 5 was closed with.
  return raw;
}

describe('the numeric editor text', () => {
  it.each([
    ['a rate of 7.1234 opens as typed', 7.1234, '7.1234'],
    ['a rate of 1.0 opens as 1', 1.0, '1'],
    ['six decimals are kept', 0.123456, '0.123456'],
    ['a seventh decimal is rounded away, as the bill keeps six', 0.0473333, '0.047333'],
  ])('%s', (_label, rate, text) => expect(fxRateStartText(rate)).toBe(text));

  // The two bare-zero rows differ in how the point acts. From '0' at scale 2 it gives '0.', and 5
  // then gives '0.5'. The text '0.00' already holds a point, so the key is ignored and 5 replaces
  // the whole text.
  it.each([
    ['typing 2 after a start of 1 appends', '1', 8, ['2'], '12'],
    ['a digit replaces a bare zero', '', 8, ['5'], '5'],
    ['a digit after eight decimals changes nothing', '7', 8, ['.', ...'123456789'], '7.12345678'],
    ['a second point is refused', '7.1', 8, ['.', '2'], '7.12'],
    ['the point turns a bare zero into "0."', '0', 2, ['.', '5'], '0.5'],
    ['a digit replaces a bare zero of the scale', '0.00', 2, ['.', '5'], '5'],
    ['no point at scale 0', '0', 0, ['.', '7'], '7'],
    ['backspace on one character leaves 0', '9', 2, ['⌫'], '0'],
    ['surplus start decimals are cut', '710.129', 2, [], '710.12'],
  ])('%s', (_label, start, scale, keys, expected) => {
    expect(typeKeys({ initialText: start, scale }, keys)).toBe(expected);
  });

  it.each([
    ['zero', '0'],
    ['a bare point', '0.'],
  ])('Done on %s is refused and keeps the sheet', (_label, start) => {
    expect(typeKeys({ initialText: start, scale: 8 }, ['done'])).toBe('invalid');
  });

  it('closes the sheet with the typed value and keeps it open on a refusal', () => {
    const onClose = vi.fn();
    const onInvalid = vi.fn();
    render(
      <BillFxNumericEditor
        title="Rate"
        subtitle="1 USD → CNY"
        initialText="0"
        scale={0}
        onClose={onClose}
        onInvalid={onInvalid}
      />,
    );
    expect(screen.getByTestId('fx-key-dot').getAttribute('aria-disabled')).toBe('true');
    // A tap is a pointer down followed by a pointer up on the key; no click event is fired.
    const tap = (id: string) => {
      fireEvent.pointerDown(screen.getByTestId(id));
      fireEvent.pointerUp(screen.getByTestId(id));
    };
    tap('fx-key-done');
    // Done on the opening 0 must report one refusal and leave the sheet open.
    expect([onInvalid.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    // At scale 0 the point must leave no trace: had it been taken, the text would read 0.72
    // instead of 72.
    for (const id of ['fx-key-dot', 'fx-key-7', 'fx-key-2', 'fx-key-done']) tap(id);
    expect(onClose).toHaveBeenCalledWith(72);
  });
});

describe('the rate derived from a ledger-currency amount', () => {
  // The yen row gives 1420 / 30000 = 0.0473333…, kept as 0.047333. In the last row 0.01 / 1e9 is
  // positive but rounds to 0 at six decimals, so it is refused like a non-positive amount.
  it.each([
    ['100 at 720', 100, 720, { rate: 7.2 }],
    ['a negative bill converts at a positive rate', -100, 720, { rate: 7.2 }],
    ['a zero bill asks for the amount first', 0, 720, { refusal: 'enterBillAmountFirst' }],
    ['a ledger amount of 0', 100, 0, { refusal: 'amountNotPositive' }],
    ['30,000 yen at 1,420.00 takes the six decimals the bill keeps', 30000, 1420, { rate: 0.047333 }],
    ['a rate below a millionth is no rate', 1e9, 0.01, { refusal: 'amountNotPositive' }],
  ])('%s', (_label, bill, ledger, expected) => expect(fxRateFromLedgerAmount(bill, ledger)).toEqual(expected));
});

/**
 * The ledger is kept in CNY, so switching the bill to USD makes it a foreign bill. User 7 is both
 * the owner and a member, matching the selfUserId given to the controller.
 */
const foreign = {
  projectId: 3,
  type: 'single',
  ownerId: 7,
  currency: { code: 'CNY', symbol: '¥' },
  members: [{ memberId: 71, userId: 7, nickName: 'Me' }],
};

function recordingSaveApi() {
  const saved: BillRecord[] = [];
  const api: BillSaveApi & { saved: BillRecord[] } = {
    saved,
    // The comma expression records the bill and then answers with success and the id 51. The other
    // save calls answer success without recording anything.
    postPaymentSave: async (bill) => (saved.push(bill), { code: 0, data: 51 }),
    postPaymentSaveAll: async () => ({ code: 0, data: [] }),
    postPaymentSetStatic: async () => ({ code: 0 }),
    postPayLinkSave: async () => ({ code: 0 }),
    postPayLinkSaveAll: async () => ({ code: 0 }),
    fetchPaymentById: async (id) => ({ code: 0, data: { paymentId: id, payAmount: 100 } }),
  };
  return api;
}

async function foreignEditor(amountKeys: readonly string[]) {
  const ui = recordingUi();
  const rates: string[] = [];
  const api = recordingSaveApi();
  const sources = fakeSources({
    // Each custom rate is noted as currency, project and rate in one string, so a test can compare
    // the whole call at once.
    saveCustomRate: async (currency, projectId, rate) => (rates.push(`${currency} ${projectId} ${rate}`), { code: 0 }),
  });
  const c = new BillEditController(
    { project: foreign },
    { sources, ui, now: () => TEST_NOW, selfUserId: () => '7', saveApi: api },
  );
  c.initState();
  // Loading finishes asynchronously after initState, so the keys and the currency wait until it is
  // over.
  await vi.waitFor(() => expect(c._loading).toBe(false));
  for (const key of amountKeys) c._onPadTap(key);
  c._applyCurrencyByCode('USD');
  // The rate is set last and without changeRateFlag. The tests therefore start from 7.1 with the
  // flag false, and a true flag later can be credited to the editor.
  c.updateForm({ rate: 7.1 });
  return { c, ui, api, rates };
}

describe('the two editors on a foreign bill', () => {
  it('edits the rate with the six decimals the bill keeps, so the saved rate is the one typed', async () => {
    const { c, api, rates } = await foreignEditor(['1', '0', '0']);
    let opened: FxEditorArgs | null = null;
    await openFxRateEditor(c, async (args) => {
      opened = args;
      // From '7.1' two backspaces leave '7'. The point and nine digits then stop at 7.123456,
      // because digits beyond scale 6 are cut.
      const typed = typeKeys(args, ['⌫', '⌫', '.', ...'123456789', 'done']);
      return typeof typed === 'number' ? typed : undefined;
    });
    expect(opened).toMatchObject({ initialText: '7.1', scale: 6, subtitle: '1 USD → CNY' });
    expect([c.form.rate, c.form.changeRateFlag]).toEqual([7.123456, true]);
    await c._save();
    expect(api.saved[0]).toMatchObject({ payCurrency: 'USD', rate: '7.123456' });
    expect(rates).toEqual(['USD 3 7.123456']);
  });

  // 100 USD at 7.1 opens as 710.00 in the ledger currency; entering 720 gives 720 / 100 = 7.2.
  it('opens the base-amount editor at 710.00 for 100 USD at 7.1 and takes 720 as the rate 7.2', async () => {
    const { c } = await foreignEditor(['1', '0', '0']);
    let opened: FxEditorArgs | null = null;
    await openFxLedgerBaseAmountEditor(c, async (args) => ((opened = args), 720));
    expect(opened).toMatchObject({ initialText: '710.00', scale: 2, subtitle: '账单 100.00 USD' });
    expect([c.form.rate, c.form.changeRateFlag]).toEqual([7.2, true]);
  });

  it('never turns a negative bill into the hand-set rate 1, so no such ledger rate is saved', async () => {
    const { c, api, rates } = await foreignEditor(['-', '1', '0', '0']);
    // Confirms that the keypad really produced a negative amount; without it the case would repeat
    // the previous one.
    expect(c.amountValue).toBe(-100);
    await openFxLedgerBaseAmountEditor(c, async () => 720);
    expect([c.form.rate, c.form.changeRateFlag]).toEqual([7.2, true]);
    await c._save();
    // The bill carries the rate as text padded to six decimals, while the custom rate is passed on
    // as 7.2.
    expect(api.saved[0]?.rate).toBe('7.200000');
    expect(rates).toEqual(['USD 3 7.2']);
  });

  it.each([
    ['a bill of 0', [] as string[], 720, '提示: 请先输入账单金额'],
    ['a ledger amount of 0', ['5'], 0, '提示: 金额须大于 0'],
  ])('refuses %s and keeps the rate', async (_label, keys, typed, snackbar) => {
    const { c, ui } = await foreignEditor(keys);
    await openFxLedgerBaseAmountEditor(c, async () => typed);
    // All three are compared together: a refusal must leave both the rate and its flag alone and
    // show exactly one message.
    expect([c.form.rate, c.form.changeRateFlag, ui.snackbars]).toEqual([7.1, false, [snackbar]]);
  });

  it('changes nothing when the sheet is dismissed or the page has gone', async () => {
    const { c } = await foreignEditor(['1']);
    await openFxRateEditor(c, async () => undefined);
    // The second call resolves with a usable 9, so the unmounted page is what must stop it from
    // being applied.
    c._mounted = false;
    await openFxRateEditor(c, async () => 9);
    expect([c.form.rate, c.form.changeRateFlag]).toEqual([7.1, false]);
  });
});
