// The tabs a ledger page can show, in their fixed order: keys, stored titles, labels, icons, which tabs a
// debt ledger drops and which start hidden. `bill` is always first and `more` always last.
import { HOME_BOTTOM_ROW_REACH } from '../../../common/constants/home_bottom_row';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';

export type PaymentTabKey =
  | 'bill'
  | 'settle'
  | 'report'
  | 'budget'
  | 'timer'
  | 'reimburse'
  | 'projectAccount'
  | 'credit'
  | 'member'
  | 'log'
  | 'setup'
  | 'more';

/** A glyph of the bundled icon font: its ligature name and whether it is the outlined style. */
export interface TabIcon {
  readonly name: string;
  readonly outlined: boolean;
}

export class PaymentTabSpec {
  constructor(
    readonly tab: PaymentTabKey,
    readonly title: string,
    readonly icon: TabIcon,
    readonly defaultHidden: boolean,
  ) {}

  toMap(): PaymentTabMap {
    return { icon: this.icon, title: this.title, tab: this.tab, defaultHidden: this.defaultHidden };
  }
}

/** The map form the controller and the page read; tabs are compared by the text under "tab". */
export interface PaymentTabMap {
  readonly icon: TabIcon;
  readonly title: string;
  readonly tab: string;
  readonly defaultHidden: boolean;
}

const filled = (name: string): TabIcon => ({ name, outlined: false });
const outlined = (name: string): TabIcon => ({ name, outlined: true });

const TABLE: readonly PaymentTabSpec[] = [
  new PaymentTabSpec('bill', '流水', filled('list'), false),
  new PaymentTabSpec('settle', '结算', filled('currency_exchange'), false),
  new PaymentTabSpec('report', '统计', outlined('leaderboard'), false),
  new PaymentTabSpec('budget', '预算', outlined('savings'), false),
  new PaymentTabSpec('timer', '周期账单', filled('event_repeat'), false),
  new PaymentTabSpec('reimburse', '报销', outlined('receipt_long'), false),
  new PaymentTabSpec('projectAccount', '默认账户', outlined('account_balance_wallet'), true),
  new PaymentTabSpec('credit', '赊账', outlined('credit_score'), false),
  new PaymentTabSpec('member', '成员', outlined('group'), false),
  new PaymentTabSpec('log', '操作记录', filled('history'), false),
  new PaymentTabSpec('setup', '更多', filled('more_horiz'), false),
  new PaymentTabSpec('more', '', filled('tune'), false),
];

const DEBT_DROPPED: ReadonlySet<string> = new Set(['settle', 'budget', 'reimburse', 'credit']);

export const DEBT_LEDGER_TYPE = 'drcr';

export function buildPaymentTabs(isDebt: boolean): PaymentTabSpec[] {
  return TABLE.filter((spec) => !isDebt || !DEBT_DROPPED.has(spec.tab));
}

export function defaultHiddenPaymentTabKeys(isDebt: boolean): Set<string> {
  return new Set(
    buildPaymentTabs(isDebt)
      .filter((spec) => spec.defaultHidden)
      .map((spec) => spec.tab),
  );
}

export function isDebtLedgerRow(row: Readonly<Record<string, unknown>> | null | undefined): boolean {
  const type = row?.type;
  return type !== undefined && type !== null && String(type) === DEBT_LEDGER_TYPE;
}

export const PAYMENT_TAB_LABELS: Readonly<Record<Exclude<PaymentTabKey, 'more'>, LocalizedTexts>> = {
  bill: { zh: '流水', tc: '流水', ja: '明細', en: 'Bills' },
  settle: { zh: '结算', tc: '結算', ja: '精算', en: 'Settlement' },
  report: { zh: '统计', tc: '統計', ja: '統計', en: 'Stats' },
  budget: { zh: '预算', tc: '預算', ja: '予算', en: 'Budget' },
  timer: { zh: '周期账单', tc: '週期帳單', ja: '定期明細', en: 'Recurring' },
  reimburse: { zh: '报销', tc: '報銷', ja: '精算申請', en: 'Reimburse' },
  projectAccount: { zh: '默认账户', tc: '預設帳戶', ja: '既定口座', en: 'Default account' },
  credit: { zh: '赊账', tc: '賒帳', ja: '掛け払い', en: 'Credit' },
  member: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Members' },
  log: { zh: '操作记录', tc: '操作記錄', ja: '操作履歴', en: 'Activity' },
  setup: { zh: '更多', tc: '更多', ja: 'その他', en: 'More' },
};

/**
 * The label of a tab key in the page's language; `more` has none, an unknown key gets the fallback, and
 * with no page on screen (language none) every key gets the fallback the caller passes.
 */
export function paymentTabLabel(key: string, fallback: string, language: LanguageTag | null): string {
  if (key === 'more') return '';
  const labels = (PAYMENT_TAB_LABELS as Readonly<Record<string, LocalizedTexts>>)[key];
  if (!labels) return fallback;
  return language === null ? fallback : labels[language];
}

/** The English label of a key, the fallback most callers pass. */
export function englishTabLabel(key: string): string {
  return paymentTabLabel(key, '', 'en');
}

export const TAB_BAR_SPACE = 50;
export const TAB_CONTENT_GAP = 16;

/** Space a tab's scrolling content leaves below its last row: the bottom safe area plus 66. */
export const PaymentTabBottomInset = {
  scrollBottomPadding(bottomSafeAreaInset = 0): number {
    return bottomSafeAreaInset + TAB_BAR_SPACE + TAB_CONTENT_GAP;
  },
  /** The same as a CSS length, for pages laid out in the browser. */
  scrollBottomPaddingCss(): string {
    return `calc(env(safe-area-inset-bottom, 0px) + ${TAB_BAR_SPACE + TAB_CONTENT_GAP}px)`;
  },
  /** The same, but at least enough for the end of a tab under the record button to scroll out above it. */
  belowRecordButtonCss(): string {
    return `max(${PaymentTabBottomInset.scrollBottomPaddingCss()}, ${RECORD_BUTTON_BOTTOM + RECORD_BUTTON_SIZE + TAB_CONTENT_GAP}px)`;
  },
  /** The same, but at least enough for the end of a tab to scroll out above the home's bottom bar. */
  belowBottomBarCss(): string {
    return `max(${PaymentTabBottomInset.scrollBottomPaddingCss()}, ${HOME_BOTTOM_ROW_REACH + TAB_CONTENT_GAP}px)`;
  },
};

/** The record button floating over the bills tab: its side and distance from the page's bottom edge. */
export const RECORD_BUTTON_SIZE = 60;
export const RECORD_BUTTON_BOTTOM = 115;
