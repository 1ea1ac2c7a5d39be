/*
 * Pins what the account form sends and shows: the signed amount of a save, the field texts made
 * from stored figures, which typed texts can be saved, the summary preview and the starting
 * currency of a new account. The save cases lay a few values over one default form, run it through
 * the save record and compare chosen fields. Some cases feed a displayed text straight back into
 * the save, so showing and saving must agree. One case swaps the shared day clock and has to reset
 * it before later tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  accountSaveRecord,
  balanceFieldText,
  balancePreview,
  creditFieldText,
  isSavableFieldText,
  newAccountCurrency,
  type AccountFormValues,
} from './account_form_rules';
import { fixedDayClock, setDayClock } from '../civil_date';

/**
 * The defaults describe an add: with `accountId` 0 the save ignores any stored balance, so an edit
 * case must give both `accountId` and `storedBalance`. The spaces around the name are there for
 * the trim check.
 */
const form = (values: Partial<AccountFormValues>): AccountFormValues => ({
  type: 'bank',
  isAsset: true,
  isHidden: false,
  currency: 'CNY',
  name: ' Card ',
  balanceText: '',
  storedBalance: null,
  accountId: 0,
  icon: '',
  logoUrl: '',
  description: '',
  creditText: '',
  statementDay: 1,
  dueDay: 1,
  ...values,
});

describe('the save record', () => {
  // An edit sends new minus stored, in minor units. A debt of 600 over -500 is -60000 - (-50000) =
  // -10000, sent as -100.00. The overpaid debt of 50 edited to 30 no longer matches its own
  // figure, so it becomes -3000 - 5000 = -8000, or -80.00. In floats 0.3 - 0.1 falls just short of
  // 0.2; as 30 - 10 it is exact.
  it.each([
    ['a new bank account', { balanceText: '1234.5' }, '1234.50'],
    ['a new debt', { type: 'debt', balanceText: '500' }, '-500.00'],
    ['an empty field', {}, '0.00'],
    ['an edit to 150 from 100', { accountId: 3, storedBalance: 100, balanceText: '150' }, '50.00'],
    [
      'a debt edit to 600 from -500',
      { type: 'debt', accountId: 3, storedBalance: -500, balanceText: '600' },
      '-100.00',
    ],
    ['an exact change', { accountId: 3, storedBalance: 0.1, balanceText: '0.3' }, '0.20'],
    // What is owed, whatever sign is typed: a minus never makes a debt an asset.
    ['a new debt typed with a minus', { type: 'debt', balanceText: '-1200' }, '-1200.00'],
    [
      'a debt edit typed with a minus',
      { type: 'debt', accountId: 3, storedBalance: -500, balanceText: '-600' },
      '-100.00',
    ],
    [
      'an overpaid debt edited to a debt',
      { type: 'debt', accountId: 3, storedBalance: 50, balanceText: '30' },
      '-80.00',
    ],
    // Currencies of three decimals keep the third; yen is still written with two, which the server rounds.
    ['a new gold account', { currency: 'XAU', balanceText: '1.125' }, '1.125'],
    ['a dinar edit', { currency: 'KWD', accountId: 3, storedBalance: 10.125, balanceText: '20.5' }, '10.375'],
    ['a new yen account', { currency: 'JPY', balanceText: '6000' }, '6000.00'],
    ['a balance typed in groups', { balanceText: '1,234.50' }, '1234.50'],
    ['a balance typed on a Chinese keyboard', { balanceText: '１，２３４。５' }, '1234.50'],
    ['a debt typed with a plus', { type: 'debt', balanceText: '+300' }, '-300.00'],
  ])('%s', (_, values, amount) => {
    // Compared as text, so the number of decimals is checked along with the value.
    expect(accountSaveRecord(form(values)).amount).toBe(amount);
  });

  it('saves an unchanged balance as no change, an overpaid debt too', () => {
    // The debt of +50 is the delicate one: its field shows 50.00, and the save keeps it positive
    // because the typed size equals the stored balance. Without that rule it would send -50 - 50 =
    // -100.00 for a form nobody changed.
    for (const [type, stored] of [
      ['bank', 100],
      ['debt', -500],
      ['debt', 50],
    ] as const) {
      const balanceText = balanceFieldText(stored, type, 'CNY');
      expect(accountSaveRecord(form({ type, accountId: 3, storedBalance: stored, balanceText })).amount).toBe('0.00');
    }
    // Both signs of a debt lose their sign in the field, so the text alone cannot say which it
    // was; the save needs `storedBalance` to tell.
    expect([balanceFieldText(-500, 'debt', 'CNY'), balanceFieldText(50, 'debt', 'CNY')]).toEqual(['500.00', '50.00']);
    const dinars = balanceFieldText(10.125, 'bank', 'KWD');
    expect(dinars).toBe('10.125');
    const edit = { currency: 'KWD', accountId: 3, storedBalance: 10.125, balanceText: dinars };
    // Read back as a number, so the check does not depend on how many decimals a zero dinar change
    // is written with.
    expect(Number(accountSaveRecord(form(edit)).amount)).toBe(0);
  });

  // The limit is parsed and written anew, so grouping commas and full-width digits never reach the
  // server. The type must be debt, as other types send no limit.
  it.each(['10,000', '１００００', '１０，０００。００'])('sends a credit limit typed %j as 10000.00', (creditText) => {
    expect(accountSaveRecord(form({ type: 'debt', creditText })).creditAmount).toBe('10000.00');
  });

  it('sends only the keys that apply', () => {
    // Both an icon and a logo are given to show that the icon wins; 250 characters exceed the
    // limit of 200 and are cut.
    const record = accountSaveRecord(
      form({ type: 'debt', creditText: '1000', description: 'x'.repeat(250), icon: '💳', logoUrl: 'a.png' }),
    );
    expect(record).toMatchObject({ title: 'Card', creditAmount: '1000.00', statementDay: 1, dueDay: 1, icon: '💳' });
    expect(String(record.description)).toHaveLength(200);
    // The key is missing for two different reasons: a bank account skips the credit fields
    // altogether, while a debt drops a limit that is not above zero.
    expect(Object.keys(accountSaveRecord(form({ creditText: '0' })))).not.toContain('creditAmount');
    expect(Object.keys(accountSaveRecord(form({ type: 'debt', creditText: '0' })))).not.toContain('creditAmount');
  });

  it("opens an account and books a change of its balance on the device's day, when Beijing's is the next", () => {
    // 16:30 UTC is 08:30 on 31 December in Los Angeles but 00:30 on 1 January in Beijing, so a
    // save dated by the wrong zone would miss even the year.
    setDayClock(fixedDayClock('2026-12-31T16:30:00Z', 'America/Los_Angeles'));
    try {
      expect(accountSaveRecord(form({ accountId: 3, storedBalance: 10, balanceText: '20' }))).toMatchObject({
        amount: '10.00',
        today: '2026-12-31',
      });
      expect(accountSaveRecord(form({ balanceText: '20' }))).toMatchObject({ amount: '20.00', today: '2026-12-31' });
    } finally {
      // Runs even when an expectation throws, so the fixed day cannot leak into later tests.
      setDayClock(null);
    }
  });

  // At two decimals a dinar card's limit of 1234.567 showed as 1234.57, and saving the form kept that.
  it.each([
    ['CNY', 1000, '1000.00'],
    ['JPY', 300000, '300000.00'],
    ['KWD', 1234.567, '1234.567'],
  ])('shows and saves the credit limit of a card in %s at the balance decimals', (currency, stored, text) => {
    expect(creditFieldText(stored, currency)).toBe(text);
    const record = accountSaveRecord(form({ type: 'debt', currency, creditText: text }));
    expect(record.creditAmount).toBe(text);
  });
});

describe('a balance or credit field the save can send', () => {
  // The limit is on minor units: 99999999999 yuan is about 10^13 of them and fits, while eighteen
  // nines is about 10^20. Yen fails alike because its field also uses two decimals. An empty field
  // passes, since it saves as zero.
  it.each<[string, string, boolean]>([
    ['', 'CNY', true],
    [' 12 ', 'CNY', true],
    ['99999999999', 'CNY', true],
    ['-5', 'CNY', true],
    ['1,234.50', 'CNY', true],
    ['１２。５', 'CNY', true],
    ['1,23.5', 'CNY', false],
    ['12.345', 'CNY', false],
    ['12+3', 'CNY', false],
    // Past 2^53 minor units the figure went out as 0.
    ['999999999999999999', 'CNY', false],
    ['999999999999999999', 'JPY', false],
  ])('%j in %s: %s', (text, currency, savable) => {
    expect(isSavableFieldText(text, currency)).toBe(savable);
  });
});

describe('the balance preview', () => {
  // An empty debt is negated to minus zero, and its preview must still carry no sign.
  it.each([
    ['1234.5', 'bank', '¥1,234.50'],
    ['-20', 'bank', '-¥20.00'],
    ['500', 'debt', '-¥500.00'],
    ['-1200', 'debt', '-¥1,200.00'],
    ['', 'debt', '¥0.00'],
  ])('%s as %s', (text, type, preview) => {
    expect(balancePreview(text, type, 'CNY')).toBe(preview);
  });

  // The preview rounds at the currency's own scale, not the field's two decimals: 1200.6 yen shows
  // as 1,201.
  it.each([
    ['6000', 'JPY', 'JP¥6,000'],
    ['1200.6', 'JPY', 'JP¥1,201'],
    ['12.5', 'USD', 'US$12.50'],
  ])('%s in %s at the currency scale', (text, currency, preview) => {
    expect(balancePreview(text, 'cash', currency)).toBe(preview);
  });
});

describe('the currency a new account starts in', () => {
  // Keys are lower case here as the rule upper-cases them before looking up a currency.
  const cash = (logoKey: string) => ({ type: 'cash', logoKey });
  const bank = { type: 'bank', logoKey: 'icbc' };
  const tab = (showCurrency: string, sumCurrency: string) => ({ showCurrency, sumCurrency });
  it.each([
    ['a currency cash preset keeps its own', cash('usd'), tab('AAA', 'EUR'), 'USD'],
    ['the CNY cash preset keeps CNY in a euro tab', cash('cny'), tab('EUR', 'EUR'), 'CNY'],
    ['a custom cash account takes the tab filter', cash(''), tab('JPY', 'CNY'), 'JPY'],
    ['a bank preset takes the tab filter', bank, tab('EUR', 'CNY'), 'EUR'],
    ['a bank preset takes the totals currency while all show', bank, tab('AAA', 'USD'), 'USD'],
    ['a bank preset with no tab is in CNY', bank, null, 'CNY'],
    ['a combined account (no preset) takes the tab filter', null, tab('JPY', 'CNY'), 'JPY'],
  ])('%s', (_label, template, accountsTab, currency) => {
    expect(newAccountCurrency(template, accountsTab)).toBe(currency);
  });
});
