// What a user reads on a bill card, in the currency pickers and in a refusal notice, in each of the four
// languages: English and Japanese lines carry no Chinese where the app has a text, English no full-width colon.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearAiQuenbyToasts, showTitledToast } from './common/controls/ui_util';
import { currencyRowTitle } from './common/controls/sheets/currency_selection_sheet';
import { currencyFilterLabel } from './common/controls/sheets/currency_multi_select_filter_sheet';
import { settleCurrencyLabel } from './common/utils/settlement/settle_rules';
import { withLocalizedRefusal } from './data/providers/server_refusals';
import type { LanguageTag } from './l10n/app_localizations';
import { localeState } from './l10n/app_locale_service';
import { localeForCode } from './l10n/lookup';
import { BillItemCard } from './modules/payment_list/controls/bill_item_card';
import { BillLineEntry, type BillLineFields } from './modules/payment_list/tabs/bill_list_entries';
import { settleText } from './modules/project_settings/settlement/settle_texts';

// A notice is raised while a page is shown, so texts follow the page's language.
vi.mock('./platform/navigation', async (original) => ({
  ...(await original<typeof import('./platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

afterEach(() => {
  cleanup();
  act(() => clearAiQuenbyToasts());
});

const HAN = /[\u3400-\u9fff]/;

// Lines that read the same in simplified Chinese and the language.
const SHARED_LINES: Record<'tc' | 'ja', readonly string[]> = {
  tc: ['付款：Ann', '收款：Ann', '保管：BoBo', '交款：Ann', 'USD (美元)', '美元 (USD)'],
  ja: ['保管：BoBo'],
};

const CARDS: ReadonlyArray<Partial<BillLineFields>> = [
  {
    type: 'expense',
    payerBrief: 'Ann',
    splitBrief: 'Bo',
    reimbStatus: 'reimbursed',
    acctStatus: 'unclear',
    isScheduled: true,
    excludedFromStats: true,
  },
  { type: 'expense', payerBrief: 'Ann', reimbStatus: 'unreimb', acctStatus: 'pending', isOffline: true },
  { type: 'income', payerBrief: 'Ann', splitBrief: 'Bo', acctStatus: 'accounted' },
  { type: 'prepay', payerBrief: 'Ann', splitBrief: 'Bo' },
];

function cardLines(fields: Partial<BillLineFields>): string[] {
  render(
    <BillItemCard
      entry={new BillLineEntry({ title: 'Lunch', amount: -12, paymentId: 1, ...fields })}
      ledgerScale={2}
      ledgerCurrencyCode="CNY"
      ledgerCurrencySymbol="¥"
      payListType="smart"
      showImagesInList
      projectType="split"
      listSubtitleMode="payer"
      showPayTime={false}
      single={false}
      linked={false}
    />,
  );
  const lines = ['bill-card-payer-line', 'bill-card-split-line', 'bill-card-tags'].map(
    (id) => screen.queryByTestId(id)?.textContent ?? '',
  );
  cleanup();
  return lines.filter((line) => line !== '');
}

const REFUSALS = [
  '账本内已有账单，不能再修改默认币种。',
  '回收站里还有本账本的账单，彻底删除后才能修改默认币种。',
  '无权访问该账本',
  '该成员的个人预算未公开',
  // Met when another member acted first: a line paid, a join request handled, an invite used.
  '结算方案已变化，请刷新后重试',
  '该申请已处理',
  '邀请无效，请向邀请人重新获取',
  '该成员已不能被认领',
  '昵称不能超过64个字',
];

function refusalToasts(): string[] {
  act(() => {
    for (const text of REFUSALS) {
      const reply = withLocalizedRefusal({ code: 400, data: null, msg: text, message: text });
      showTitledToast(settleText('notice'), String(reply.msg));
    }
  });
  return [...document.querySelectorAll('.ai-quenby-toast')].map((toast) => {
    expect(toast.getAttribute('data-kind')).toBe('warning');
    const title = toast.querySelector('[data-testid="toast-title"]')?.textContent ?? '';
    return `${title} | ${toast.querySelector('[data-testid="toast-text"]')?.textContent ?? ''}`;
  });
}

const CURRENCIES = ['AUD', 'USD', 'JPY', 'BTC'];

function currencyNames(language: LanguageTag): string[] {
  return CURRENCIES.flatMap((code) => [
    currencyRowTitle({ currency_code: code }, language),
    currencyFilterLabel(code, language),
    settleCurrencyLabel(code, '', language),
  ]);
}

function shownIn(code: LanguageTag) {
  act(() => localeState.setLocale(localeForCode(code)));
  const shown = { cards: CARDS.map(cardLines), currencies: currencyNames(code), refusals: refusalToasts() };
  act(() => clearAiQuenbyToasts());
  return shown;
}

const linesOf = (shown: ReturnType<typeof shownIn>) => [...shown.cards.flat(), ...shown.currencies, ...shown.refusals];

describe.each(['zh', 'tc', 'ja', 'en'] as const)('texts in %s', (code) => {
  it('shows bill cards, currency names and refusals in the language', () => {
    const shown = shownIn(code);
    expect(shown.cards.every((card) => card.length >= 2)).toBe(true);
    expect(shown.refusals).toHaveLength(REFUSALS.length);
    const lines = linesOf(shown);
    if (code === 'en') {
      expect(lines.filter((line) => HAN.test(line))).toEqual([]);
      expect(lines.filter((line) => line.includes('：'))).toEqual([]);
    }
    if (code === 'ja' || code === 'tc') {
      // Japanese and traditional Chinese share some words with simplified Chinese, never whole lines of Chinese.
      const chinese = new Set(linesOf(shownIn('zh')).filter((line) => HAN.test(line)));
      expect(lines.filter((line) => chinese.has(line) && !SHARED_LINES[code].includes(line))).toEqual([]);
    }
    if (code === 'zh') expect(shown.refusals.map((line) => line.split(' | ')[1])).toEqual(REFUSALS);
    expect(shown).toMatchSnapshot();
  });
});
