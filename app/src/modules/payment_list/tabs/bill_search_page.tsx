// The bill search page of the ledger whose bills tab is bound: a keyword row with its scope, a collapsible
// filter panel and the day-grouped results, paged as the list nears its end.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AccountFlowHeader } from '../../../common/controls/account_flow_header';
import { kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { memberDisplayName, readMemberId } from '../../../common/permission/member_rules';
import {
  BILL_SEARCH_ROW_TEXTS,
  BILL_SEARCH_TEXT_TYPES,
  BILL_SEARCH_TIME_PRESETS,
  BillSearchAccountSelection,
  timePresetLabel,
  type BillSearchIdName,
  type BillSearchTextType,
} from '../../../common/utils/bill_search_query';
import { todayCivil } from '../../../common/utils/civil_date';
import { isRecord } from '../../../common/utils/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { showCurrencyMultiSelectFilterSheet } from '../../../common/controls/currency_multi_select_filter_sheet';
import { BillController } from './bill_controller';
import { BillGroupedListFactory } from './bill_grouped_list';
import { BillLinkRefs } from './bill_link_refs';
import { BILL_LIST_TEXTS, listText } from './bill_list_texts';
import { showBillNotice } from './bill_notice';
import { BillSearchController } from './bill_search_controller';

const T = {
  title: { zh: '搜索账单', tc: '搜尋帳單', ja: '明細を検索', en: 'Search bills' },
  search: { zh: '搜索', tc: '搜尋', ja: '検索', en: 'Search' },
  keywordHint: { zh: '输入关键词', tc: '輸入關鍵字', ja: 'キーワードを入力', en: 'Enter a keyword' },
  filters: { zh: '筛选', tc: '篩選', ja: '絞り込み', en: 'Filters' },
  time: { zh: '时间', tc: '時間', ja: '期間', en: 'Time' },
  type: { zh: '类型', tc: '類型', ja: '種類', en: 'Type' },
  currency: { zh: '币种', tc: '幣種', ja: '通貨', en: 'Currency' },
  amount: { zh: '金额', tc: '金額', ja: '金額', en: 'Amount' },
  min: { zh: '最低', tc: '最低', ja: '下限', en: 'Min' },
  max: { zh: '最高', tc: '最高', ja: '上限', en: 'Max' },
  account: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  member: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' },
  payer: { zh: '付款人', tc: '付款人', ja: '支払者', en: 'Payer' },
  statistics: { zh: '计入统计', tc: '計入統計', ja: '統計に含める', en: 'In statistics' },
  reset: { zh: '重置', tc: '重置', ja: 'リセット', en: 'Reset' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  noMore: { zh: '没有更多了', tc: '沒有更多了', ja: 'これ以上ありません', en: 'No more' },
  openBillsFirst: {
    zh: '请先进入账本流水后再搜索账单',
    tc: '請先進入帳本流水後再搜尋帳單',
    ja: '台帳の明細を開いてから検索してください',
    en: 'Open a ledger’s bills before searching',
  },
  pickLedger: {
    zh: '请先选择账本',
    tc: '請先選擇帳本',
    ja: '先に台帳を選択してください',
    en: 'Please select a ledger first',
  },
  scope: {
    all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
    category: { zh: '分类', tc: '分類', ja: 'カテゴリー', en: 'Category' },
    tag: { zh: '标签', tc: '標籤', ja: 'タグ', en: 'Tag' },
    remark: { zh: '备注', tc: '備註', ja: 'メモ', en: 'Note' },
  } satisfies Record<BillSearchTextType, LocalizedTexts>,
} as const;

const R = BILL_SEARCH_ROW_TEXTS;

const S = {
  row: {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: '100%',
    minHeight: 44,
    padding: '0 4px',
    border: 'none',
    borderBottom: `1px solid ${shade('surface', 200)}`,
    background: 'transparent',
    color: shade('surface', 900),
    fontSize: 15,
    textAlign: 'left',
  },
  choice: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    minHeight: 48,
    padding: '0 20px',
    border: 'none',
    borderBottom: `1px solid ${shade('surface', 200)}`,
    background: 'transparent',
    color: shade('surface', 900),
    fontSize: 16,
    textAlign: 'left',
  },
  primary: {
    flex: 1,
    minHeight: 40,
    padding: '0 16px',
    border: 'none',
    borderRadius: 20,
    background: 'var(--adm-color-primary)',
    color: '#fff',
    fontSize: 15,
  },
  secondary: {
    flex: 1,
    minHeight: 40,
    border: `1px solid ${shade('surface', 300)}`,
    borderRadius: 20,
    background: 'transparent',
    color: shade('surface', 800),
    fontSize: 15,
  },
  input: {
    width: 72,
    minHeight: 32,
    border: `1px solid ${shade('surface', 300)}`,
    borderRadius: 8,
    padding: '0 8px',
    background: 'transparent',
    color: shade('surface', 900),
  },
  spinner: { padding: 32, textAlign: 'center', color: 'var(--adm-color-primary)' },
} satisfies Record<string, CSSProperties>;

export interface BillSearchOpenRequest {
  initialMemberId?: number | null;
  initialMemberName?: string | null;
  autoSearchInitialMember?: boolean;
}

interface Choice<V> {
  value: V;
  label: string;
}

/** A sheet of one-tap choices; resolves with the chosen value, none when dismissed. */
function pickOne<V>(title: string, choices: readonly Choice<V>[]): Promise<V | undefined> {
  return showSheet<V>(
    (close) => (
      <div data-testid="bill-search-choice-sheet">
        {choices.map((choice) => (
          <button key={choice.label} type="button" style={S.choice} onClick={() => close(choice.value)}>
            {choice.label}
          </button>
        ))}
      </div>
    ),
    { title },
  );
}

/** Ticks ledger members; resolves with the ticked ones (empty: every member), none when dismissed. */
function pickMembers(
  title: string,
  project: Record<string, unknown>,
  chosen: readonly BillSearchIdName[],
): Promise<BillSearchIdName[] | undefined> {
  const members: BillSearchIdName[] = [];
  for (const row of Array.isArray(project.members) ? project.members : []) {
    if (!isRecord(row)) continue;
    const id = readMemberId(row);
    if (id !== null) members.push({ id, name: memberDisplayName(row, `${kitText(T.member)} ${id}`) });
  }
  return showSheet<BillSearchIdName[]>((close) => <MemberTicks members={members} chosen={chosen} onDone={close} />, {
    title,
  });
}

function MemberTicks(props: {
  members: readonly BillSearchIdName[];
  chosen: readonly BillSearchIdName[];
  onDone: (picked: BillSearchIdName[]) => void;
}) {
  const [ticked, setTicked] = useState(() => new Set(props.chosen.map((m) => m.id)));
  const flip = (id: number) =>
    setTicked((previous) => {
      const next = new Set(previous);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <div data-testid="bill-search-member-sheet">
      {props.members.map((member) => (
        <label key={member.id} style={S.choice}>
          <input type="checkbox" checked={ticked.has(member.id)} onChange={() => flip(member.id)} /> {member.name}
        </label>
      ))}
      <button
        type="button"
        style={S.primary}
        onClick={() => props.onDone(props.members.filter((m) => ticked.has(m.id)))}
      >
        {kitText(T.ok)}
      </button>
    </div>
  );
}

const FilterRow = observer(function FilterRow(props: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" style={S.row} onClick={props.onTap}>
      <span>{props.label}</span>
      <span style={{ color: shade('surface', 600) }}>{props.value} ›</span>
    </button>
  );
});

async function chooseTime(search: BillSearchController): Promise<void> {
  const today = todayCivil();
  const language = kitLanguage();
  const preset = await pickOne(
    kitText(T.time),
    BILL_SEARCH_TIME_PRESETS.map((p) => ({ value: p, label: timePresetLabel(p, today, language) })),
  );
  if (preset !== undefined) search.setTimePreset(preset);
}

async function chooseType(search: BillSearchController): Promise<void> {
  const types = ['ALL', 'expense', 'income', 'transfer', 'prepay', 'settlement'];
  const labels: Record<string, LocalizedTexts> = { ALL: R.all, ...R };
  const type = await pickOne(
    kitText(T.type),
    types.map((value) => ({ value, label: kitText(labels[value]) })),
  );
  if (type !== undefined) search.setPaymentType(type);
}

async function chooseCurrency(search: BillSearchController): Promise<void> {
  const selected = search.currency === 'AAA' ? [] : search.currency.split(',');
  const chosen = await showCurrencyMultiSelectFilterSheet(search.currencySelectableCodes(), selected);
  if (chosen !== undefined) search.setCurrency(chosen);
}

async function chooseAccount(search: BillSearchController): Promise<void> {
  const choice = await pickOne(kitText(T.account), [
    { value: BillSearchAccountSelection.all, label: kitText(R.all) },
    { value: BillSearchAccountSelection.none, label: kitText(R.noAccount) },
  ]);
  if (choice !== undefined) search.setAccountSelection(choice);
}

async function chooseStatic(search: BillSearchController): Promise<void> {
  const value = await pickOne(kitText(T.statistics), [
    { value: 'ALL', label: kitText(R.all) },
    { value: 'yes', label: kitText(R.yes) },
    { value: 'no', label: kitText(R.no) },
  ]);
  if (value !== undefined) search.setStaticIndForDisplay(value);
}

async function chooseMembers(search: BillSearchController, payers: boolean): Promise<void> {
  const chosen = payers ? search.payers : search.members;
  const picked = await pickMembers(kitText(payers ? T.payer : T.member), search.project, chosen);
  if (picked === undefined) return;
  if (payers) search.setPayersSelection(picked.length === 0, picked);
  else search.setMembersSelection(picked.length === 0, picked);
}

function AmountBound(props: { label: LocalizedTexts; value: string; onChange: (text: string) => void }) {
  return (
    <input
      aria-label={kitText(props.label)}
      placeholder={kitText(props.label)}
      inputMode="decimal"
      style={S.input}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

/** The keyword's scope (all, category, tag, note), chosen in a sheet. */
export const BillSearchScopeButton = observer(function BillSearchScopeButton({
  search,
}: {
  search: BillSearchController;
}) {
  const chooseScope = async () => {
    const scope = await pickOne(
      kitText(T.search),
      BILL_SEARCH_TEXT_TYPES.map((value) => ({ value, label: kitText(T.scope[value]) })),
    );
    if (scope !== undefined) search.setTextType(scope);
  };
  return (
    <button
      type="button"
      style={{ ...S.secondary, flex: 'none', padding: '0 12px' }}
      onClick={() => void chooseScope()}
    >
      {kitText(T.scope[search.textType])} ▾
    </button>
  );
});

/** The filter card; the batch filter page shows it always open, without the payer and statistics rows. */
export const BillSearchFilterPanel = observer(function BillSearchFilterPanel(props: {
  search: BillSearchController;
  amountMin: string;
  amountMax: string;
  onAmountMin: (text: string) => void;
  onAmountMax: (text: string) => void;
  onReset: () => void;
  onSubmit: () => void;
  /** Default true: a header that folds the rows away, and the payer and statistics rows. */
  fullSearch?: boolean;
}) {
  const { search } = props;
  const full = props.fullSearch ?? true;
  return (
    <section data-testid="bill-search-filters" style={{ marginTop: 8 }}>
      {full && (
        <button
          type="button"
          style={S.row}
          onClick={() => search.setFiltersExpanded(!search.filtersExpanded)}
          aria-expanded={search.filtersExpanded}
        >
          <strong>{kitText(T.filters)}</strong>
          <span>{search.filtersExpanded ? '▴' : '▾'}</span>
        </button>
      )}
      {(search.filtersExpanded || !full) && (
        <>
          <FilterRow label={kitText(T.time)} value={search.timeLabel} onTap={() => void chooseTime(search)} />
          <FilterRow label={kitText(T.type)} value={search.paymentTypeRowLabel} onTap={() => void chooseType(search)} />
          <FilterRow
            label={kitText(T.currency)}
            value={search.currencyRowLabel}
            onTap={() => void chooseCurrency(search)}
          />
          <div style={S.row}>
            <span>{kitText(T.amount)}</span>
            <span style={{ display: 'flex', gap: 6 }}>
              <AmountBound label={T.min} value={props.amountMin} onChange={props.onAmountMin} />
              <AmountBound label={T.max} value={props.amountMax} onChange={props.onAmountMax} />
            </span>
          </div>
          <FilterRow
            label={kitText(T.account)}
            value={search.accountsRowLabel}
            onTap={() => void chooseAccount(search)}
          />
          {search.viewOtherMembers && (
            <FilterRow
              label={kitText(T.member)}
              value={search.membersRowLabel}
              onTap={() => void chooseMembers(search, false)}
            />
          )}
          {full && (
            <>
              <FilterRow
                label={kitText(T.payer)}
                value={search.payersRowLabel}
                onTap={() => void chooseMembers(search, true)}
              />
              <FilterRow
                label={kitText(T.statistics)}
                value={search.staticIndRowLabel}
                onTap={() => void chooseStatic(search)}
              />
            </>
          )}
          <div style={{ display: 'flex', gap: 12, padding: '12px 0' }}>
            <button type="button" style={S.secondary} onClick={props.onReset}>
              {kitText(T.reset)}
            </button>
            <button type="button" style={S.primary} onClick={props.onSubmit}>
              {kitText(T.ok)}
            </button>
          </div>
        </>
      )}
    </section>
  );
});

const ResultArea = observer(function ResultArea(props: {
  search: BillSearchController;
  bills: BillController;
  linkRefIds: ReadonlySet<number>;
}) {
  const { search } = props;
  let body: ReactNode = null;
  if (search.loading)
    body = (
      <div style={S.spinner} aria-busy="true">
        …
      </div>
    );
  else if (search.results.length > 0) {
    body = (
      <div data-testid="bill-search-results">
        {BillGroupedListFactory.buildWidgets(props.bills, [...search.results], props.linkRefIds)}
        {search.loadingMore ? (
          <div style={S.spinner} aria-busy="true">
            …
          </div>
        ) : (
          !search.hasMore && (
            <p style={{ textAlign: 'center', color: shade('surface', 500), fontSize: 13 }}>{kitText(T.noMore)}</p>
          )
        )}
        <div style={{ height: 88 }} />
      </div>
    );
  } else if (search.resultMessage !== null) {
    body = (
      <p role="alert" style={{ textAlign: 'center', color: 'var(--adm-color-danger)', padding: '48px 16px' }}>
        {search.resultMessage}
      </p>
    );
  }
  return <>{body}</>;
});

export const BillSearchPage = observer(function BillSearchPage(props: BillSearchOpenRequest) {
  const bills = Registry.find(BillController);
  const [search] = useState(() => {
    const controller = new BillSearchController(
      bills.projectId,
      bills.boundProjectMap,
      bills.rangeType,
      bills.rangeStart,
      bills.rangeEnd,
      bills.rangeLabel,
    );
    return Registry.put(controller);
  });
  const [keyword, setKeyword] = useState('');
  const [amountMin, setAmountMin] = useState('');
  const [amountMax, setAmountMax] = useState('');
  const [linkRefIds, setLinkRefIds] = useState<ReadonlySet<number>>(() => BillLinkRefs.forProject(bills.projectId));
  const shown = useRef(true);
  const scroller = useRef<HTMLDivElement | null>(null);

  const fetchLinkRefs = (projectId: number) => {
    if (projectId <= 0) return;
    void BillLinkRefs.fetchForProject(projectId).then((ids) => {
      if (shown.current) setLinkRefIds(ids);
    });
  };

  const submit = async (text = keyword) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    search.setAmountFilter(amountMin, amountMax);
    await search.runSearch(text);
    fetchLinkRefs(bills.projectId);
    if (shown.current) search.setFiltersExpanded(false);
  };

  useEffect(() => {
    shown.current = true;
    fetchLinkRefs(bills.projectId);
    const memberId = props.initialMemberId ?? 0;
    let frame = 0;
    if (memberId > 0) {
      search.setTimeAll();
      const name = (props.initialMemberName ?? '').trim();
      const fallback: LocalizedTexts = {
        zh: `成员${memberId}`,
        tc: `成員${memberId}`,
        ja: `メンバー${memberId}`,
        en: `Member ${memberId}`,
      };
      search.setMembersSelection(false, [{ id: memberId, name: name === '' ? kitText(fallback) : name }]);
      search.setFiltersExpanded(false);
      if (props.autoSearchInitialMember) {
        frame = requestAnimationFrame(() => {
          if (shown.current) void submit('');
        });
      }
    }
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      if (Registry.isRegistered(BillSearchController)) Registry.delete(BillSearchController, { force: true });
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const view = scroller.current;
    if (!view) return;
    const maxExtent = view.scrollHeight - view.clientHeight;
    if (maxExtent > 0 && view.scrollTop >= maxExtent - 200) void search.loadMore();
  };

  return (
    <div
      data-testid="bill-search-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--app-page-background)' }}
    >
      <AccountFlowHeader title={kitText(T.title)} leading="back" />
      <div ref={scroller} onScroll={onScroll} style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        <form
          style={{ display: 'flex', gap: 8, alignItems: 'center', paddingTop: 8 }}
          onSubmit={(e) => {
            e.preventDefault();
            if (!search.searching) void submit();
          }}
        >
          <BillSearchScopeButton search={search} />
          <input
            type="search"
            enterKeyHint="search"
            aria-label={kitText(T.keywordHint)}
            placeholder={kitText(T.keywordHint)}
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            style={{ ...S.input, flex: 1, width: 'auto', minHeight: 40 }}
          />
          <button type="submit" style={{ ...S.primary, flex: 'none' }} disabled={search.searching}>
            {search.searching ? '…' : kitText(T.search)}
          </button>
        </form>
        <BillSearchFilterPanel
          search={search}
          amountMin={amountMin}
          amountMax={amountMax}
          onAmountMin={setAmountMin}
          onAmountMax={setAmountMax}
          onReset={() => {
            search.resetFilters();
            setAmountMin('');
            setAmountMax('');
          }}
          onSubmit={() => void submit()}
        />
        <ResultArea search={search} bills={bills} linkRefIds={linkRefIds} />
      </div>
    </div>
  );
});

/** Opens the search over the bound bills tab; false when there is no bills tab or ledger to search in. */
export async function openBillSearchPage(request: BillSearchOpenRequest = {}): Promise<boolean> {
  if (!Registry.isRegistered(BillController)) {
    showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(T.openBillsFirst));
    return false;
  }
  const bills = Registry.find(BillController);
  if (bills.projectId <= 0) {
    showBillNotice(listText(BILL_LIST_TEXTS.notice), listText(T.pickLedger));
    return false;
  }
  if (bills.calendarMode) bills.setCalendarMode(false);
  await rootNavigator.push(<BillSearchPage {...request} />, undefined, { transition: 'right' });
  return true;
}
