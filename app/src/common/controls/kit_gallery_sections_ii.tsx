// The second part of the kit gallery: the selection sheets, the bill calendar, list items, the category
// grid, the segmented controls and the ledger pieces, each with sample data, for screenshot checks.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { currencyMap } from '../../../../core/currency_table';
import type { LocalizedTexts } from '../../l10n/lookup';
import { AccountBillListItem } from './account_flow/account_bill_list_item';
import { AccountFlowButton } from './account_flow/account_flow_buttons';
import { showAccountSelection, showAccountSelectionV2 } from './account_flow/account_selection_sheet';
import { showBookkeepingModePicker } from './add_bill_mode_menu';
import { BillCalendarMonthSummaryBar, BillCalendarTopBar } from './calendar/bill_calendar_bars';
import { type BillCalendarDayAmount, BillCalendarMonthGrid } from './calendar/bill_calendar_month_grid';
import { CategoryGrid } from './category_grid';
import { showSliderCaptchaDialog } from './captcha/slider_captcha_dialog';
import { NetAssetChart } from './net_asset_chart';
import { showCurrencyMultiSelectFilterSheet } from './sheets/currency_multi_select_filter_sheet';
import { showCurrencySelection } from './sheets/currency_selection_sheet';
import { kitText, shade } from './kit_theme';
import { BillTypeSegmentedControl, PillSegmentedControl } from './pill_segmented_controls';
import {
  ProjectListCard,
  ProjectTitleSwitcher,
  ProjectTypeTag,
  ReportTimeRangeDatePickBox,
} from './project_card_pieces';
import { ReportTimeRangeSheetInitial, showReportTimeRangeSheet } from './sheets/report_time_range_sheet';

/**
 * One gallery entry. render is a function rather than a ready element, so neither the sample's JSX
 * nor the colours and texts it looks up are worked out when the module loads, only when the entry
 * is drawn.
 */
export interface KitGallerySectionII {
  id: string;
  title: string;
  render: () => ReactNode;
}

/**
 * satisfies checks that each entry has the LocalizedTexts shape while T keeps its own literal
 * keys. That is what makes keyof typeof T a closed list, so t('curency') fails to compile;
 * annotating T as a Record would widen the keys to any string.
 */
const T = {
  currency: { zh: '选择币种', tc: '選擇幣種', ja: '通貨を選択', en: 'Pick a currency' },
  currencyRates: {
    zh: '选择币种（汇率）',
    tc: '選擇幣種（匯率）',
    ja: '通貨を選択（レート）',
    en: 'Currency with rates',
  },
  account: { zh: '选择账户', tc: '選擇帳戶', ja: '口座を選択', en: 'Pick an account' },
  wheel: { zh: '滚轮选择账户', tc: '滾輪選擇帳戶', ja: 'ホイールで口座', en: 'Account wheel' },
  mode: { zh: '记账模式', tc: '記帳模式', ja: '記録モード', en: 'Entry mode' },
  range: { zh: '时间周期', tc: '時間週期', ja: '期間', en: 'Time range' },
  filter: { zh: '筛选币种', tc: '篩選幣種', ja: '通貨で絞り込み', en: 'Filter currencies' },
  captcha: { zh: '安全验证', tc: '安全驗證', ja: 'セキュリティ認証', en: 'Security check' },
  result: { zh: '结果', tc: '結果', ja: '結果', en: 'Result' },
  expense: { zh: '支出', tc: '支出', ja: '支出', en: 'Expense' },
  income: { zh: '收入', tc: '收入', ja: '収入', en: 'Income' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
  prepay: { zh: '预付', tc: '預付', ja: '前払い', en: 'Prepay' },
  budget: { zh: '支出预算', tc: '支出預算', ja: '支出予算', en: 'Expense budget' },
  target: { zh: '收入目标', tc: '收入目標', ja: '収入目標', en: 'Income target' },
  start: { zh: '起始', tc: '起始', ja: '開始', en: 'Start' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Looks the text up on each call. Callers use it while rendering, so nothing is fixed at load
 * time; a module constant built with t would keep whichever text it got first.
 */
const t = (key: keyof typeof T) => kitText(T[key]);

/**
 * The account sheets open with ids 201 and 202 as the current account, so those two must stay
 * here. The rows also cover the less usual cases: a hidden account (102), a negative balance in
 * another currency (202), and an account with a zero balance that carries isAsset instead of type
 * (203).
 */
const SAMPLE_GROUPS = [
  {
    text: '现金',
    type: 'cash',
    accounts: [
      { accountId: 101, title: '钱包', icon: '👛', type: 'cash', currency: 'CNY', balance: 356.5 },
      { accountId: 102, title: '零钱罐', icon: '🐷', type: 'cash', currency: 'CNY', balance: 88, isHidden: 'yes' },
    ],
  },
  {
    text: '银行',
    type: 'bank',
    accounts: [
      { accountId: 201, title: '工资卡', icon: '💳', type: 'bank', currency: 'CNY', balance: 23450.18 },
      { accountId: 202, title: 'USD Savings', icon: '🏦', type: 'bank', currency: 'USD', balance: -120 },
      { accountId: 203, title: '组合账户', icon: '💼', isAsset: 'combine', currency: 'CNY', balance: 0 },
    ],
  },
];

/**
 * Amounts keyed by local date, built once at load from rows of day, income, expense. Loaded in
 * March 2025, [6, 500, 0] becomes '2025-03-06' with income 500 and expense 0. The days stop at 24,
 * so each key is a real date in any month, February included. Paging the calendar to another month
 * finds no entries here.
 */
const SAMPLE_AMOUNTS = new Map<string, BillCalendarDayAmount>(
  [
    [3, 0, 36],
    [5, 0, 128.5],
    [6, 500, 0],
    [9, 0, 12345],
    [12, 60, 60],
    [15, 0, 320],
    [18, 8000, 45],
    [21, 0, 8.8],
    [24, 0, 99.9],
  ].map(([dayOfMonth, income, expense]) => {
    const now = new Date();
    // getMonth counts from 0, hence the + 1. Padding to two digits gives keys of one fixed width,
    // so day 3 is '03' and not '3'.
    const key = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;
    return [key, { income, expense }];
  }),
);

/**
 * The order matters: the bill item samples pick entries 0 and 3 by position. Tags come in three
 * forms on purpose of coverage: a list of code and title objects, one string with mixed
 * separators, and no tags at all.
 */
const SAMPLE_CATEGORIES = [
  {
    code: 'food',
    title: '餐饮',
    icon: 'quenby_icon|e56c|FF7043',
    tags: [
      { code: 'b', title: '早餐' },
      { code: 'l', title: '午餐' },
      { code: 'd', title: '晚餐' },
    ],
  },
  { code: 'car', title: '交通', icon: 'quenby_icon|e531|1E88E5', tags: '地铁, 公交/打车' },
  { code: 'shop', title: '购物', icon: 'quenby_emoji|%F0%9F%9B%8D|AB47BC' },
  { code: 'home', title: '居家', icon: 'quenby_icon|e88a|26A69A' },
  { code: 'fun', title: '娱乐', icon: 'quenby_emoji|%F0%9F%8E%AE|5C6BC0' },
  { code: 'med', title: '医疗', icon: 'quenby_icon|e548|EF5350' },
];

function Buttons({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{children}</div>;
}

/**
 * Each button opens one sheet and writes its outcome to the single result line below, so a newer
 * outcome replaces the older one whichever button it came from.
 */
const SheetButtons = observer(function SheetButtons() {
  const [result, setResult] = useState('—');
  // The spread makes a new object per currency, so adding rate does not alter the records held in
  // the shared currencyMap. rate comes last and therefore wins over a rate already on the record.
  const currencies = [...currencyMap.values()].map((record) => ({ ...record, rate: 1 }));
  // JSON.stringify(undefined) returns undefined rather than a string, so that case is spelled out.
  // This keeps the outcomes apart on screen: undefined, null, and a string such as "USD", which
  // appears with its quotes.
  const show = (value: unknown) => setResult(value === undefined ? 'undefined' : JSON.stringify(value));
  // A plain function called during render, not a component, so it must not use hooks. run returns
  // a promise that the press handler does not wait for; void marks that as intended.
  const button = (label: string, run: () => Promise<void>) => (
    <AccountFlowButton
      label={label}
      variant="secondary"
      expand={false}
      height={38}
      fontSize={14}
      onPressed={() => void run()}
    />
  );
  // Most buttons await the sheet and show what it resolves to. The time range button differs: its
  // value arrives through the callback, not through the returned promise. The mode button shows
  // just the key of the choice, and a null or undefined choice shows as undefined.
  return (
    <>
      <Buttons>
        {button(t('currency'), async () =>
          show(await showCurrencySelection([{ currency_code: 'AAA', name: '全部' }, ...currencies], 'USD')),
        )}
        {button(t('currencyRates'), async () =>
          show(await showCurrencySelection(currencies, 'CNY', { rateFlag: true, includeAllCurrencyOption: false })),
        )}
        {button(t('account'), async () =>
          show(await showAccountSelection(SAMPLE_GROUPS, true, '', { currentAccountId: 201 })),
        )}
        {button(t('wheel'), async () =>
          show(
            await showAccountSelectionV2(SAMPLE_GROUPS, {
              currentAccountId: 202,
              currentReferAccountMemberId: null,
              allowNone: true,
              mergeSharedFromOthers: true,
              projectId: null,
              title: '',
            }),
          ),
        )}
        {button(t('mode'), async () => show((await showBookkeepingModePicker('ai'))?.key))}
        {button(t('range'), () =>
          showReportTimeRangeSheet(ReportTimeRangeSheetInitial.forCrossSummaryLike(null, null, 'THISMON'), (range) =>
            show(range),
          ),
        )}
        {button(t('filter'), async () =>
          show(await showCurrencyMultiSelectFilterSheet(['CNY', 'USD', 'EUR', 'HKD', 'BTC'], ['USD'])),
        )}
        {button(t('captcha'), async () => show(await showSliderCaptchaDialog()))}
      </Buttons>
      <div
        data-testid="kit-ii-result"
        style={{ marginTop: 8, fontSize: 12, color: shade('surface', 600), wordBreak: 'break-all' }}
      >
        {t('result')}: {result}
      </div>
    </>
  );
});

/**
 * The three calendar pieces hold no common state themselves; it lives here and is passed down.
 * month and selected are separate, so paging does not move the selected date. The summary totals
 * are typed in, not summed from SAMPLE_AMOUNTS, and stay the same for each month.
 */
const CalendarSample = observer(function CalendarSample() {
  const [month, setMonth] = useState(() => new Date());
  const [selected, setSelected] = useState<Date | null>(() => new Date());
  const [plainMode, setPlainMode] = useState(false);
  const [showBalance, setShowBalance] = useState(false);
  // Building the date on day 1 avoids overflow: from 31 January, one month on with the day kept
  // would be 31 February, which Date rolls into March. Month numbers outside 0 to 11 carry into
  // the year, so January 2025 with -1 gives December 2024. The grid's swipe uses the same
  // function, so its argument is a signed count of months.
  const shift = (delta: number) => setMonth((old) => new Date(old.getFullYear(), old.getMonth() + delta, 1));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <BillCalendarTopBar
        month={month}
        onMonthTitleTap={() => setMonth(new Date())}
        onPrevMonth={() => shift(-1)}
        onNextMonth={() => shift(1)}
        onListTap={() => {}}
        plainMode={plainMode}
        onTogglePlainMode={() => setPlainMode((on) => !on)}
      />
      <BillCalendarMonthGrid
        month={month}
        dayAmounts={SAMPLE_AMOUNTS}
        weekStartMode={1}
        selectedDate={selected}
        onDateTap={setSelected}
        onMonthSwipe={shift}
        showBalance={showBalance}
        plainMode={plainMode}
      />
      <BillCalendarMonthSummaryBar
        income={8560}
        expense={13012.6}
        showBalance={showBalance}
        onToggleBalance={() => setShowBalance((on) => !on)}
        currencySymbol="¥"
        currencyScale={2}
      />
    </div>
  );
});

const CategorySample = observer(function CategorySample() {
  const [code, setCode] = useState<string | null>('food');
  // Starts with a tag that belongs to the initial category 'food'. A tap toggles: from ['l'],
  // tapping 'd' gives ['l', 'd'], and tapping 'l' then leaves ['d']. A new array is made each
  // time, since React skips an update that returns the same reference.
  const [tags, setTags] = useState<string[]>(['l']);
  return (
    <CategoryGrid
      categories={SAMPLE_CATEGORIES}
      selectedCode={code}
      type="expense"
      onCategoryTap={(category) => {
        setCode(String(category.code));
        // Tag codes belong to one category, so they are dropped with the change; otherwise codes
        // from the previous category would remain selected.
        setTags([]);
      }}
      selectedTagCodes={tags}
      onTagTap={(tag) => setTags((old) => (old.includes(tag) ? old.filter((x) => x !== tag) : [...old, tag]))}
    />
  );
});

/**
 * Two independent selections, each an index into its labels array, so reordering the labels
 * changes what an index means.
 */
const SegmentSample = observer(function SegmentSample() {
  const [type, setType] = useState(0);
  const [pill, setPill] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      <BillTypeSegmentedControl
        labels={[t('expense'), t('income'), t('transfer'), t('prepay')]}
        selectedIndex={type}
        onChanged={setType}
      />
      <div style={{ width: '100%' }}>
        <PillSegmentedControl labels={[t('budget'), t('target')]} selectedIndex={pill} onChanged={setPill} />
      </div>
    </div>
  );
});

/**
 * The rows mix strings and numbers, so TypeScript types each cell as either; String and Number
 * narrow them again. The title doubles as the React key and must stay unique among the rows, while
 * selection goes by index and allows one card at a time.
 */
const ProjectSample = observer(function ProjectSample() {
  const [selected, setSelected] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[
        ['家庭账本', 'single', 1],
        ['室友分账', 'split', 4],
        ['借贷记录', 'drcr', 2],
      ].map(([title, type, members], index) => (
        <ProjectListCard
          key={String(title)}
          title={String(title)}
          type={type}
          memberCount={Number(members)}
          selected={index === selected}
          onTap={() => setSelected(index)}
        />
      ))}
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <ProjectTypeTag type="share" />
        <span style={{ background: shade('primary', 400), padding: 4, borderRadius: 8 }}>
          <ProjectTypeTag type="single" inverse />
        </span>
      </div>
      <div style={{ background: shade('primary', 400), borderRadius: 12, width: 240 }}>
        <ProjectTitleSwitcher
          title="一个名字特别特别长的共享旅行账本"
          onTap={() => {}}
          textColor={0xffffffff}
          maxWidth={220}
          minFontSize={10}
        />
      </div>
      <div style={{ width: 180 }}>
        <ReportTimeRangeDatePickBox label={t('start')} date={new Date()} onTap={() => {}} />
      </div>
    </div>
  );
});

/**
 * Three shapes of bill: an expense with tags in both fields, an income paid in one currency and
 * booked in another (1200 USD as 8640 CNY, a rate of 7.2), and a transfer with an empty category
 * and no type. The transfer gives one account's currency as a string and the other's as an object,
 * so both forms are exercised.
 */
const BillItemsSample = observer(function BillItemsSample() {
  const cny = { code: 'CNY', symbol: '¥', scale: 2 };
  const usd = { code: 'USD', symbol: '$', scale: 2 };
  return (
    <div>
      <AccountBillListItem
        bill={{
          category: SAMPLE_CATEGORIES[0],
          type: 'expense',
          paymentType: 'expense',
          content: '同事聚餐',
          tagsv2: [{ title: '午餐' }],
          tags: ['午餐', '团建'],
          payAmount: 268,
          payCurrency: cny,
          amount: 268,
          currency: cny,
          projectTitle: '家庭账本',
        }}
        hasLinks
      />
      <AccountBillListItem
        bill={{
          category: SAMPLE_CATEGORIES[3],
          type: 'income',
          paymentType: 'income',
          payAmount: 1200,
          payCurrency: usd,
          amount: 8640,
          currency: cny,
          projectTitle: '工作',
        }}
      />
      <AccountBillListItem
        bill={{
          category: {},
          paymentType: 'transfer',
          content: '还信用卡',
          sourceAccount: { title: '工资卡', currency: 'CNY' },
          targetAccount: { title: '信用卡', currency: { code: 'CNY' } },
          payAmount: 3000,
          payCurrency: cny,
          amount: 3000,
          currency: cny,
          projectTitle: '家庭账本',
        }}
      />
    </div>
  );
});

// Fourteen months of a household account: a salary in, spending out, the balance between.
const SAMPLE_TREND = Array.from({ length: 14 }, (_, i) => ({
  year: 2025 + Math.floor((i + 10) / 12),
  month: ((i + 10) % 12) + 1,
  income: 8000 + (i % 3) * 1500,
  expense: 5200 + ((i * 7) % 5) * 900,
  eodBalance: 12000 + i * 1800 - (i % 4) * 1100,
}));

/**
 * A function, not a component: shade runs in whatever calls render, outside the observer wrapped
 * around the sample itself.
 */
const card = (child: ReactNode) => (
  <div style={{ background: shade('surface', 0), borderRadius: 20, padding: 12 }}>{child}</div>
);

/**
 * The sections in array order, each with its own id. The render functions only create elements;
 * the state sits in the mounted sample components, so unmounting a section resets it to its
 * starting values.
 */
export const kitGallerySectionsII: readonly KitGallerySectionII[] = [
  { id: 'sheets-ii', title: 'showCurrencySelection · showAccountSelection · …', render: () => <SheetButtons /> },
  {
    id: 'calendar',
    title: 'BillCalendarTopBar · BillCalendarMonthGrid · BillCalendarMonthSummaryBar',
    render: () => <CalendarSample />,
  },
  { id: 'bill-items', title: 'AccountBillListItem', render: () => card(<BillItemsSample />) },
  { id: 'category-grid', title: 'CategoryGrid', render: () => card(<CategorySample />) },
  { id: 'net-asset-chart', title: 'NetAssetChart', render: () => card(<NetAssetChart points={SAMPLE_TREND} />) },
  { id: 'segments', title: 'BillTypeSegmentedControl · PillSegmentedControl', render: () => card(<SegmentSample />) },
  {
    id: 'project-pieces',
    title: 'ProjectListCard · ProjectTypeTag · ProjectTitleSwitcher · ReportTimeRangeDatePickBox',
    render: () => <ProjectSample />,
  },
];
