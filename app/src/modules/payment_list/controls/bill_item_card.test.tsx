import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  BillItemCard,
  BillItemCardView,
  billAmountCurrency,
  billCardMemberAvatarPresentation,
  billLineCategoryHeuristic,
  creditStatusBadgeForBillLine,
  isLockedBill,
  pairBillCardRows,
  reimbursedListAmountTriple,
  type BillItemCardProps,
} from './bill_item_card';
import { BillLineEntry, type BillLineFields } from '../tabs/bill_list_entries';
import { localeState } from '../../../l10n/app_locale_service';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';

// The pictures are not fetched: a real request could fail after the file's tests had ended.
vi.mock('../../../common/cache/remote_image_store', async (original) => ({
  ...(await original<typeof import('../../../common/cache/remote_image_store')>()),
  downloadImageToCache: vi.fn(() => new Promise<string>(() => {})),
}));

afterEach(cleanup);

const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `M${i}`, avatar: null, amountText: `${i}` }));

// A split ledger's look of a card, as its list hands it over.
const LEDGER_LOOK = {
  ledgerScale: 2,
  ledgerCurrencyCode: 'CNY',
  ledgerCurrencySymbol: '¥',
  payListType: 'smart',
  showImagesInList: true,
  projectType: 'split',
  listSubtitleMode: 'all',
  showPayTime: false,
  single: false,
  linked: false,
} as const;

function card(fields: Partial<BillLineFields>, props: Partial<BillItemCardProps> = {}) {
  render(
    <BillItemCard
      entry={
        new BillLineEntry({ type: 'expense', title: 'Food', content: 'Lunch', amount: 12.5, paymentId: 1, ...fields })
      }
      {...LEDGER_LOOK}
      {...props}
    />,
  );
}

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('card helpers', () => {
  it.each([
    ['reimbursed with an amount', { reimbAmount: 40 }, [100, 40, 60]],
    ['reimbursed beyond the amount', { reimbAmount: 120 }, [100, 120, 0]],
    ['reimbursed without an amount', { reimbAmount: null }, null],
  ])('reimbursed triple: %s', (_label, fields, triple) => {
    const entry = { type: 'expense', reimbStatus: 'reimbursed' as const, amount: -100, ...fields };
    expect(reimbursedListAmountTriple(entry)).toEqual(triple);
  });

  it.each([
    ['unclear', 'income', '赊账未结清', '#FF8EC6'],
    ['clear', 'expense', '赊账已结清', '#1EB100'],
    ['pending', 'income', '赊账待收款', '#FF634D'],
    ['pending', 'expense', '赊账待付款', '#FF634D'],
    ['accounted', 'income', '赊账已还款', '#41B0F6'],
    ['accounted', 'expense', '赊账已付款', '#41B0F6'],
  ])('credit badge %s of %s', (status, type, badge, color) => {
    expect(creditStatusBadgeForBillLine(type, status)).toEqual({ text: badge, color });
  });

  it('gives no badge for an empty or unknown status, and reads locks and word icons', () => {
    expect([null, '', 'other'].map((s) => creditStatusBadgeForBillLine('expense', s))).toEqual([null, null, null]);
    expect(['🔒x', '??x', '?', '🔓x'].map(isLockedBill)).toEqual([true, true, false, false]);
    const icon = (title: string, type = 'expense') =>
      billLineCategoryHeuristic({ title, categoryTitle: null, type }).icon;
    expect([icon('地铁'), icon('早餐'), icon('礼物'), icon('退款'), icon('x', 'income'), icon('x')]).toEqual([
      'directions_car',
      'restaurant',
      'shopping_bag',
      'payments',
      'payments',
      'receipt_long',
    ]);
  });

  it('uses the ledger symbol for the ledger currency in any letter case, else the bill currency', () => {
    const entry = { payCurrencyCode: 'cny', payCurrencySymbol: 'X', payCurrencyScale: null };
    expect(billAmountCurrency(entry, 'CNY', '¥', 2)).toEqual({ symbol: '¥', scale: 2 });
    expect(billAmountCurrency({ ...entry, payCurrencyCode: 'JPY', payCurrencyScale: 0 }, 'CNY', '¥', 2)).toEqual({
      symbol: 'X',
      scale: 0,
    });
  });

  it.each([
    [
      'no left lines',
      0,
      2,
      [
        [null, ['r0']],
        [null, ['r1']],
      ],
    ],
    [
      'more left lines',
      3,
      1,
      [
        ['l0', ['r0']],
        ['l1', []],
        ['l2', []],
      ],
    ],
    [
      'fewer left lines: the last takes the rest',
      2,
      4,
      [
        ['l0', ['r0']],
        ['l1', ['r1', 'r2', 'r3']],
      ],
    ],
  ])('pairs rows with %s', (_label, left, right, rows) => {
    const l = Array.from({ length: left }, (_, i) => `l${i}`);
    const r = Array.from({ length: right }, (_, i) => `r${i}`);
    expect(pairBillCardRows(l, r)).toEqual(rows);
  });
});

describe('BillItemCard', () => {
  it('masks a private bill but keeps its ledger and my amounts', () => {
    card(
      { content: '🔒secret', payCurrencyCode: 'USD', payCurrencySymbol: '$', ledgerAmount: 72, myAmount: -36 },
      { payListType: 'classic' },
    );
    expect(text('bill-card-title')).toBe('**********');
    expect(document.body.textContent).not.toContain('secret');
    expect(text('bill-card-amount')).toBe('XX,XXX.XX');
    expect(text('bill-card-ledger-amount')).toBe('¥72.00');
    expect(text('bill-card-my-amount')).toBe('我的支出 -¥36.00');
  });

  it('shows the rest of a reimbursed expense with the reimbursed and full amounts', () => {
    card({ amount: -100, reimbStatus: 'reimbursed', reimbAmount: 40 });
    expect(text('bill-card-amount')).toBe('¥60.00');
    expect(screen.getByText('原消费:¥100.00')).toBeTruthy();
    expect(text('bill-card-tags')).toBe('已报销');
  });

  // Its pale green fill stood out on the dark card.
  it('draws the reimbursed tag on a dark tint in dark mode', () => {
    onTestFinished(resetThemeState);
    startTheme().controller.toggleDarkMode(true);
    card({ amount: -100, reimbStatus: 'reimbursed', reimbAmount: 40 });
    const [r, g, b] = (screen.getByText('已报销').style.background.match(/\d+/g) ?? []).map(Number);
    expect(Math.max(r, g, b)).toBeLessThan(80);
  });

  it.each([
    [9, 9, null],
    [10, 0, '分摊：10人'],
  ])('with %i participants shows %i pills', (count, pills, crowd) => {
    card({ splitParticipants: people(count), payerBrief: '' });
    expect(screen.queryAllByTestId('bill-card-pill')).toHaveLength(pills);
    if (crowd) expect(screen.getByText(crowd)).toBeTruthy();
  });

  it('puts the crowd after the payers and the time before them', () => {
    card({ splitParticipants: people(12), payerBrief: 'Al', timeText: '08:00' }, { showPayTime: true });
    expect(text('bill-card-payer-line')).toBe('08:00 付款：Al  分摊：12人');
  });

  it('keeps the crowd whole when a long list of payers is cut at two lines', () => {
    const payerBrief = Array.from({ length: 10 }, (_, i) => `Alexandria Montgomery-Wellington ${i}`).join('、');
    card({ splitParticipants: people(40), payerBrief });
    const crowd = screen.getByText('分摊：40人');
    expect(crowd.closest('.bic-clamp')).toBeNull();
    expect(screen.getByTestId('bill-card-payer-line').contains(crowd)).toBe(true);
  });

  it('shows no people rows for a transfer and the camera then link marks when thumbnails are off', () => {
    card(
      { type: 'transfer', payerBrief: 'A', splitBrief: 'B', imageUrls: ['https://x/a.png'] },
      { showImagesInList: false, linked: true },
    );
    expect(screen.queryByTestId('bill-card-payer-line')).toBeNull();
    const title = screen.getByTestId('bill-card-title');
    expect([...title.querySelectorAll('[role="img"]')].map((mark) => mark.getAttribute('aria-label'))).toEqual([
      '📷',
      '🔗',
    ]);
    expect(title.textContent).toMatch(/Lunch$/);
    expect(screen.queryAllByTestId('bill-card-thumb')).toHaveLength(0);
  });

  it('shows six of eight pictures, and a settlement by its title and avatars without an amount', () => {
    card({ imageUrls: Array.from({ length: 8 }, (_, i) => `https://x/${i}.png`) });
    expect(screen.getAllByTestId('bill-card-thumb')).toHaveLength(6);
    cleanup();
    localeState.setLocale({ languageCode: 'en' });
    card({ type: 'settlement', title: '', content: '', settleText: 'A paid B' });
    expect(text('bill-card-title')).toBe('Settlement');
    expect(screen.getByTestId('bill-card-settle-avatars')).toBeTruthy();
    expect(screen.queryByTestId('bill-card-amount')).toBeNull();
  });
});

describe('two-line clamp', () => {
  // 'Food Lunch' and '¥12.50' take 16 characters of 15 px beside one 12 px gap; the card's sides take 84 px.
  // A title shares one line box with its amount only when neither can wrap nor overflow: the amount is then
  // floated at the line's end, which a wrapping title or an amount past its cap would push out of place.
  it.each([
    ['no room known', null, false, 12.5, true, false],
    ['room for one line', { width: 84 + 16 * 15 + 12, scale: 1 }, false, 12.5, false, true],
    ['a pixel short', { width: 84 + 16 * 15 + 11, scale: 1 }, false, 12.5, true, false],
    ['the same room at a larger text scale', { width: 84 + 16 * 15 + 12, scale: 1.2 }, false, 12.5, true, false],
    ['a link mark beside the title', { width: 600, scale: 1 }, true, 12.5, true, false],
    // '¥1,234,567,890,123.00' fits beside the title but not in 55% of the column.
    ['an amount past its cap', { width: 600, scale: 1 }, false, 1234567890123, false, false],
  ])('title with %s: clamped %s, on one line %s', (_label, room, linked, amount, clamped, oneLine) => {
    card({ title: 'Food Lunch', content: '', amount }, { payListType: 'classic', room, linked });
    expect(text('bill-card-title')).toMatch(/Food Lunch$/);
    const title = screen.getByTestId('bill-card-title');
    expect(title.classList.contains('bic-clamp')).toBe(clamped);
    expect(title.parentElement?.classList.contains('bic-row-line')).toBe(oneLine);
  });

  it('sets a line with nothing beside it in the column, and one beside an amount in a row, each clamped as it needs', () => {
    card({ timeText: '08:00', ledgerAmount: 72 }, { room: { width: 390, scale: 1 }, showPayTime: true });
    // Beside the icon the column's parts are the card's own children.
    const main = screen.getByTestId('bill-card');
    const lines = [...main.querySelectorAll('.bic-sub')].map((line) => ({
      text: line.textContent,
      inRow: line.parentElement !== main,
      clamped: line.classList.contains('bic-clamp'),
    }));
    expect(lines.length).toBeGreaterThan(0);
    // The ledger amount stands beside the first line, which keeps its row; no line here nears the width.
    expect(lines[0]).toMatchObject({ inRow: true, clamped: false });
    for (const line of lines.slice(1)) expect(line).toMatchObject({ inRow: false, clamped: false });
  });
});

describe('the column beside the icon', () => {
  // A centred card centres its column box on the icon; otherwise the parts stand in the card itself.
  it.each([
    ['a lone bill with nothing under its title', { content: '' }, true, true],
    ['a lone bill with a line under its title', { timeText: '08:00' }, true, false],
    ['a bill of a day with others', { content: '' }, false, false],
  ] as const)('%s: column box %s', (_label, fields, single, boxed) => {
    card(fields, { payListType: 'classic', single, showPayTime: true });
    const element = screen.getByTestId('bill-card');
    expect(element.classList.contains('bic-centred')).toBe(boxed);
    const title = screen.getByTestId('bill-card-title').closest('.bic-row');
    expect(title?.parentElement?.classList.contains('bic-main')).toBe(boxed);
    expect(element.querySelector('.bic-icon')?.parentElement).toBe(element);
  });
});

describe('member avatars', () => {
  const members = [
    // A present but empty group name is the name this member is matched by.
    { memberId: 1, groupName: '', nickName: 'Ann', avatar: 'https://a.example/ann.png' },
    { memberId: 2, nickName: 'Bo', user: { headimg: ' https://a.example/bo.png ' }, status: 'quit' },
    { memberId: 3, name: 'Cy' },
  ];
  it.each([
    [
      'no member for a name behind an empty first name key',
      'Ann',
      'https://a.example/fb.png',
      'https://a.example/fb.png',
      false,
    ],
    ['the avatar of the user record, and the quit mark', ' Bo ', null, 'https://a.example/bo.png', true],
    ['the fallback of a member without an avatar', 'Cy', 'https://a.example/fb.png', 'https://a.example/fb.png', false],
    ['the fallback for a name nobody has', 'Dee', 'https://a.example/fb.png', 'https://a.example/fb.png', false],
  ] as const)('takes %s', (_label, name, fallback, url, exited) => {
    expect(billCardMemberAvatarPresentation(null, members, fallback, name)).toEqual({ avatarUrl: url, exited });
  });

  it('uses the fallback when no ledger members are known', () => {
    expect(billCardMemberAvatarPresentation(null, null, 'https://a.example/fb.png', 'Bo')).toEqual({
      avatarUrl: 'https://a.example/fb.png',
      exited: false,
    });
  });
});

describe('the category tile of a card drawn under the revision of its list', () => {
  afterEach(resetThemeState);

  it('tracks no theme itself and is drawn again in the new theme when the revision changes', () => {
    const { controller } = startTheme();
    const entry = new BillLineEntry({
      type: 'expense',
      title: 'Food',
      amount: 1,
      paymentId: 1,
      category: { title: 'Food' },
    });
    const view = (revision: string) => <BillItemCardView entry={entry} {...LEDGER_LOOK} revision={revision} />;
    const tile = () => screen.getByTestId('category-icon-receipt');
    const look = () => [tile().className, tile().style.color, tile().style.backgroundColor];
    const { rerender, unmount } = render(view('light'));
    const light = look();
    expect(light[0]).toContain('category-icon-receipt-glyph');
    controller.setManualDarkMode(true);
    rerender(view('light'));
    expect(look()).toEqual(light);
    rerender(view('dark'));
    const dark = look();
    unmount();
    render(view('dark'));
    expect(dark).toEqual(look());
    expect(dark).not.toEqual(light);
  });
});
