// The one sheet in which a single currency is picked: the all-currencies row when allowed, the ledger's
// recent currencies, the common ones, then all others. With rates asked for it also shows each currency's
// rate against the ledger currency, loaded at most once a day per ledger, and lets the user set or restore
// a custom rate of the ledger.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { commonCurrency, currencyLocalName, type CurrencyNameLanguage } from '../../../../../core/currency_table';
import { customRateFailureText, ExchangeRateRepository } from '../../../data/repositories/exchange_rate_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { PaymentRateCache } from '../../cache/payment_rate_cache';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { showToast } from '../../../platform/toast';
import { withAlpha } from '../../style/color';
import { _ymdFromDt } from '../../utils/bill_rules/bill_date_oper';
import { roundHalfText } from '../../../../../core/money';
import { typedFieldNumber } from '../../../../../core/typed_number';
import { narrowText } from '../../../../../core/wide_forms';
import { AccountFlowButton, AccountFlowCheckMark, Spinner } from '../account_flow/account_flow_buttons';
import { AccountFlowHeader } from '../account_flow/account_flow_header';
import { KitIconII } from '../kit_icons_ii';
import { css, kitColors, kitLanguage, kitText, shade } from '../kit_theme';
import {
  ALL_CURRENCIES_CODE,
  getRecentCurrencies,
  removeRecentCurrency,
  saveRecentCurrency,
} from '../recent_accounts_and_currencies';
import { SearchBarCustom } from '../search_bar_custom';
import { type SheetLife, screenHeight, showFramedSheet } from './selection_sheet_support';
import { SwipeToRemoveRow } from '../swipe_to_remove_row';
import { type LooseRecord, isRecord, asText } from '../../utils/value_readers';

const TAG = 'CurrencySheet';

/**
 * Rows come from callers, the stored recents and the rate cache, with fields of uncertain type, so
 * they are read through helpers such as `codeOf` and `rateOf`.
 */
export type CurrencyRow = LooseRecord;

/**
 * These markers sit in the code field of the section rows. They select the visible title, and the
 * recent one is also how its title row is found when the last recent entry goes.
 */
export const CURRENCY_SECTION_RECENT = '---recent---';
export const CURRENCY_SECTION_COMMON = '---common---';
export const CURRENCY_SECTION_NORMAL = '---normal---';
export const SEPARATOR_STATUS = 'separator';
/** The base shown in a rate line when the caller names no ledger currency. */
const DEFAULT_RATE_BASE = 'CNY';

/**
 * The names given here are not what the user sees: the visible title is looked up by code in
 * `SECTION_TITLES`.
 */
function sectionRow(code: string, name: string, enName: string): CurrencyRow {
  return { currency_code: code, name, en_name: enName, symbol: '', scale: 2, status: SEPARATOR_STATUS };
}

const COMMON_CODES: ReadonlySet<string> = new Set(commonCurrency);

/**
 * Exported because the multiple-choice sheet shows the same title, search hint and no-match line.
 */
export const TEXTS = {
  title: { zh: '选择币种', tc: '選擇幣種', ja: '通貨を選択', en: 'Select currencies' },
  searchHint: {
    zh: '搜索币种名称或代码',
    tc: '搜尋幣種名稱或代碼',
    ja: '通貨名またはコードで検索',
    en: 'Search currency name or code',
  },
  empty: { zh: '无匹配币种', tc: '無匹配幣種', ja: '一致する通貨がありません', en: 'No matching currencies' },
  rateNote: {
    zh: '实时汇率由互联网数据服务商提供，点击汇率可修改当前账本内我的自定义汇率',
    tc: '即時匯率由網際網路資料服務商提供，點擊匯率可修改目前帳本內我的自訂匯率',
    ja: 'リアルタイムレートはオンラインのデータ提供元によるものです。レートをタップすると、この帳簿での自分のカスタムレートを編集できます。',
    en: 'Live rates are provided by online data providers. Tap a rate to edit your custom rate for this ledger.',
  },
  recent: { zh: '最近使用', tc: '最近使用', ja: '最近使用', en: 'Recent' },
  common: { zh: '常用币种', tc: '常用幣種', ja: 'よく使う通貨', en: 'Common currencies' },
  normal: { zh: '普通币种', tc: '普通幣種', ja: 'その他の通貨', en: 'Other currencies' },
  all: { zh: '全部币种', tc: '全部幣種', ja: 'すべての通貨', en: 'All Currencies' },
  restore: { zh: '恢复汇率', tc: '恢復匯率', ja: 'レートを戻す', en: 'Restore rate' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  invalidRate: {
    zh: '请输入有效汇率',
    tc: '請輸入有效匯率',
    ja: '有効なレートを入力してください',
    en: 'Enter a valid exchange rate',
  },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  editRate: { zh: '修改汇率', tc: '修改匯率', ja: 'レートを編集', en: 'Edit rate' },
  remove: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
} satisfies Record<string, LocalizedTexts>;

const SECTION_TITLES: Record<string, LocalizedTexts> = {
  [CURRENCY_SECTION_RECENT]: TEXTS.recent,
  [CURRENCY_SECTION_COMMON]: TEXTS.common,
  [CURRENCY_SECTION_NORMAL]: TEXTS.normal,
};

/** A row's code: `currency_code`, else `code`, as text. */
export function codeOf(row: LooseRecord): string {
  // Falls through to `code` only when `currency_code` is null or undefined; an empty text there is
  // kept as the code.
  return asText(row.currency_code ?? row.code);
}

export const isSectionRow = (row: LooseRecord) => row.status === SEPARATOR_STATUS;

/**
 * The rows of the sheet: the caller's "AAA" row, the recent section (copies flagged `_recent`), the common
 * section in input order, then every other currency sorted by code. A recent currency is listed twice.
 */
export function processCurrencyListForSelection(
  currencies: readonly unknown[],
  recent: readonly unknown[],
): CurrencyRow[] {
  // Codes already placed. The first row of a code wins and later ones are dropped.
  const taken = new Set<string>();
  const common: CurrencyRow[] = [];
  const normal: CurrencyRow[] = [];
  // Filled only from the caller's list; without an "AAA" row there, the sheet shows none.
  let allRow: CurrencyRow | null = null;
  for (const item of currencies) {
    // Entries that are not objects are skipped without an error.
    if (!isRecord(item)) continue;
    const code = asText(item.currency_code);
    if (code === ALL_CURRENCIES_CODE) allRow ??= { ...item };
    if (code === '' || code === ALL_CURRENCIES_CODE || taken.has(code)) continue;
    taken.add(code);
    // Copied, so that what the sheet sets on its rows does not land in the caller's objects.
    (COMMON_CODES.has(code) ? common : normal).push({ ...item });
  }
  // Plain character order, the same in every language. Codes are unique by now, so there are no
  // ties.
  normal.sort((a, b) => {
    const x = asText(a.currency_code);
    const y = asText(b.currency_code);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const rows: CurrencyRow[] = [];
  if (allRow) rows.push(allRow);
  const recentRows = recent.filter(isRecord);
  if (recentRows.length > 0) {
    rows.push(sectionRow(CURRENCY_SECTION_RECENT, 'currencyFilterRecent', 'Recent'));
    // Recents are listed as they were stored and are not checked against `currencies`. The
    // `_recent` flag is what later tells such a copy from its twin with the same code.
    for (const item of recentRows) rows.push({ ...item, _recent: true });
  }
  // A title goes in only together with rows beneath it, so there is no empty section.
  if (common.length > 0)
    rows.push(sectionRow(CURRENCY_SECTION_COMMON, 'currencyFilterCommon', 'Common Currency'), ...common);
  if (normal.length > 0)
    rows.push(sectionRow(CURRENCY_SECTION_NORMAL, 'currencyFilterNormal', 'Normal Currency'), ...normal);
  return rows;
}

/**
 * Rows whose code, name or English name holds the query, typed in full-width letters too; a blank query lists
 * everything, sections too.
 */
export function filterCurrencyListBySearch(rows: readonly CurrencyRow[], query: string): CurrencyRow[] {
  const q = narrowText(query).trim().toLowerCase();
  // This early return is needed for the titles: the filter below drops section rows, so a blank
  // query sent through it would lose them.
  if (q === '') return [...rows];
  return rows.filter((row) => {
    // Results are a flat list without titles. A recent currency can then appear twice, once as its
    // copy and once as its ordinary row.
    if (isSectionRow(row)) return false;
    const code = asText(row.currency_code);
    // A ledger's rate rows carry no English name: the table has it, and the name in the page's language.
    const names = [
      row.name,
      row.en_name,
      currencyLocalName(code, 'en', ''),
      currencyLocalName(code, kitLanguage(), ''),
    ];
    // Every value is read as text first, since a row may lack a name or hold something other than
    // a string.
    return [code, ...names].some((value) => asText(value).toLowerCase().includes(q));
  });
}

/**
 * Stricter than Number alone, which reads an empty text as 0 and "0x10" as 16; both give null
 * here. Forms such as ".5", "7." and "1e-3" are accepted.
 */
function parseDouble(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const value = Number(t);
  // "1e999" passes the pattern but becomes Infinity, which is refused here.
  return Number.isFinite(value) ? value : null;
}

/** The row's rate; 1 when it is missing or unreadable. */
export function rateOf(row: LooseRecord): number {
  const rate = row.rate;
  if (typeof rate === 'number' && Number.isFinite(rate)) return rate;
  // Covers rates that arrive as text, such as "7.10". Zero and negative rates pass unchanged; only
  // an unreadable one becomes 1.
  return parseDouble(asText(rate)) ?? 1;
}

/**
 * A real boolean is taken as it is. Otherwise the texts "true", "yes" and "1" count in any case,
 * and everything else is false.
 */
export function isCustomRate(row: LooseRecord): boolean {
  const custom = row.custom;
  if (typeof custom === 'boolean') return custom;
  const text = asText(custom).toLowerCase();
  return text === 'true' || text === 'yes' || text === '1';
}

/** A rate with at most 8 decimals and no trailing zeros: 7.10000000 → 7.1, 100 → 100. */
export function rateTextTrim(text: string): string {
  const value = parseDouble(text);
  // Text that is no number is shown as it came: "n/a" stays "n/a".
  if (value === null) return text;
  // The trim depends on the padded decimals: "100.00000000" loses the point and the zeros after it
  // and gives 100, whereas a bare "100" would be cut to "1".
  return roundHalfText(value, 8).replace(/\.?0+$/, '');
}

/** One cache row per currency row of the list, sections and "AAA" left out; a recent twin is exported too. */
export function exportRateRowsFromCurrencies(rows: readonly CurrencyRow[]): LooseRecord[] {
  const out: LooseRecord[] = [];
  for (const row of rows) {
    const code = codeOf(row);
    if (code === '' || code === ALL_CURRENCIES_CODE || isSectionRow(row)) continue;
    // Takes the first that is not blank of the name, the `currency` field and the code, so an
    // exported row always has something to be called by.
    const name = asText(row.name) !== '' ? row.name : asText(row.currency) !== '' ? row.currency : code;
    // Cache rows are keyed by `code` and `currency`, where sheet rows use `currency_code` and
    // `name`; `applyRates` understands the cache form when the rows are read back.
    out.push({
      code,
      currency: name,
      symbol: asText(row.symbol) !== '' ? row.symbol : code,
      rate: rateOf(row),
      custom: isCustomRate(row),
    });
  }
  return out;
}

/**
 * The rows with the rates merged in. Every row of a code takes the rate, so a recent currency and its twin
 * further down never show two different rates.
 */
export function applyRates(rows: readonly CurrencyRow[], rateRows: readonly unknown[]): CurrencyRow[] {
  // New objects, so the rows held in React state stay as they were and the change is noticed.
  const next = rows.map((row) => ({ ...row }));
  for (const rate of rateRows) {
    if (!isRecord(rate)) continue;
    // `code` goes first here, the other way round from `codeOf`, as that is the key of the cache
    // rows.
    const code = asText(rate.code ?? rate.currency_code);
    if (code === '') continue;
    // Looks at all rows instead of stopping at the first match, which is how the twins get the
    // same rate. If `rateRows` names a code twice, the later entry wins.
    for (const row of next) {
      if (codeOf(row) !== code || isSectionRow(row)) continue;
      // Stored as received, possibly as text such as "7.9"; `rateOf` turns it into a number when
      // it is read.
      row.rate = rate.rate;
      // A rate row without the flag resets it, so an earlier custom mark does not outlive the rate
      // it belonged to.
      row.custom = rate.custom ?? false;
      // Only a blank name is filled in; a name supplied by the caller is kept.
      if (asText(row.name) === '') {
        row.name = asText(rate.title) !== '' ? rate.title : asText(rate.currency) !== '' ? rate.currency : code;
      }
    }
  }
  return next;
}

// ---- the ledger's rate cache

export const todayYmd = (): string => _ymdFromDt(new Date());

export function readProjectRateCache(projectId: number): LooseRecord[] {
  return PaymentRateCache.read(projectId);
}

function storedText(key: string): string {
  return asText(kvStore.default.get(key));
}

/** The stored rows were loaded today against this ledger currency. */
export function isProjectRateCacheFresh(projectCurrencyCode: string, projectId: number): boolean {
  // Both must hold: rows loaded today against CNY are stale as soon as the ledger currency is USD.
  return (
    storedText(PaymentRateCache.dateKey(projectId)) === todayYmd() &&
    storedText(PaymentRateCache.baseKey(projectId)) === projectCurrencyCode
  );
}

/** Whether stored rows, of any day, were loaded against this ledger currency. */
export function isProjectRateCacheSameBase(projectCurrencyCode: string, projectId: number): boolean {
  return storedText(PaymentRateCache.baseKey(projectId)) === projectCurrencyCode;
}

/**
 * Replaces the ledger's whole list and stamps it with today, so pass the complete set of rows and
 * not just the changed one. The trip through JSON detaches the stored rows from the sheet's own
 * and drops undefined fields.
 */
export function writeProjectRateCache(projectCurrencyCode: string, projectId: number, rows: readonly LooseRecord[]) {
  const store = kvStore.default;
  // Rows first: a reader that sees today's date and base must find the rows they belong to.
  void store.set(PaymentRateCache.listKey(projectId), JSON.parse(JSON.stringify(rows)) as KvValue);
  void store.set(PaymentRateCache.dateKey(projectId), todayYmd());
  void store.set(PaymentRateCache.baseKey(projectId), projectCurrencyCode);
}

/**
 * The loader reaches the sheet only through these callbacks and holds no React state itself.
 */
export interface MemberRateLoad {
  rateFlag: boolean;
  projectId: number | null;
  projectCurrencyCode: string | null;
  /**
   * May be called once with cached rows or once with the server's, or not at all.
   */
  apply: (rateRows: readonly LooseRecord[]) => void;
  setLoading: (loading: boolean) => void;
  /**
   * Asked again after the wait for the server, because the user may have closed the sheet
   * meanwhile.
   */
  isOpen: () => boolean;
}

/**
 * Merges the ledger's rates into the sheet: from today's cache when it fits the ledger currency, otherwise
 * from the server. A failed request falls back to cached rows of the same ledger currency, of any day;
 * rows loaded against another currency would show wrong rates, so they are never used.
 */
export async function loadMemberRatesIfNeeded(load: MemberRateLoad): Promise<void> {
  const { projectId, projectCurrencyCode: base } = load;
  // Written as a negated comparison so that NaN is refused as well; `projectId < 1` would let it
  // pass.
  if (!load.rateFlag || projectId === null || !(projectId >= 1) || !base) return;
  // Read before the request, because the failure branch may need the same rows.
  const cached = readProjectRateCache(projectId);
  // A fresh stamp without rows is not enough. This path makes no request and shows no spinner.
  if (cached.length > 0 && isProjectRateCacheFresh(base, projectId)) {
    load.apply(cached);
    return;
  }
  load.setLoading(true);
  try {
    const rows = await ExchangeRateRepository.fetchMemberExchangeRateFromServer(base, projectId);
    // A reply that arrives after closing is dropped whole, and the cache is not rewritten either.
    if (!load.isOpen()) return;
    load.apply(rows);
    // An empty reply leaves the old cache standing and its date unchanged, so the next opening
    // tries again.
    if (rows.length > 0) writeProjectRateCache(base, projectId, rows);
  } catch (error) {
    debugLog(TAG, `ledger ${projectId}: rates failed: ${error instanceof Error ? error.message : String(error)}`);
    // When this does not hold, the rows keep the rates that the caller passed in.
    if (load.isOpen() && cached.length > 0 && isProjectRateCacheSameBase(base, projectId)) load.apply(cached);
  } finally {
    // Runs after the early return above too, hence the check before state is touched.
    if (load.isOpen()) load.setLoading(false);
  }
}

// ---- the sheet

export interface ShowCurrencySelectionOptions {
  /** Default true. */
  includeAllCurrencyOption?: boolean;
  /**
   * Without it rates are neither loaded nor editable, even when `rateFlag` is set.
   */
  projectCurrencyCode?: string | null;
  /**
   * Below 1 or absent, the sheet has no recents, remembers no pick and loads no rates.
   */
  projectId?: number | null;
  /** Show each currency's rate against the ledger currency and allow custom rates. */
  rateFlag?: boolean;
}

/** Opens the sheet; resolves with the tapped code, or undefined when there is nothing to show or it is closed. */
export async function showCurrencySelection(
  currencies: readonly unknown[],
  selectedCode: string,
  options: ShowCurrencySelectionOptions = {},
): Promise<string | undefined> {
  if (currencies.length === 0) return undefined;
  const includeAll = options.includeAllCurrencyOption ?? true;
  // Entries that are not objects pass this filter; building the rows drops them afterwards.
  const input = includeAll
    ? currencies
    : currencies.filter((item) => !isRecord(item) || codeOf(item) !== ALL_CURRENCIES_CODE);
  const projectId = options.projectId ?? null;
  // Read once, at opening.
  const recent = projectId !== null && projectId >= 1 ? getRecentCurrencies(projectId) : [];
  const rows = processCurrencyListForSelection(input, recent);
  // Reached, for example, when the only entry was "AAA" and that row is not allowed.
  if (rows.length === 0) return undefined;
  // A screen 800 high gives a sheet between 240 and 600.
  const height = screenHeight();
  return showFramedSheet<string>(
    (close, life) => (
      <CurrencySelectionContent
        maxHeight={height * 0.7 + 40}
        minHeight={height * 0.3}
        currencies={rows}
        selectedCode={selectedCode}
        rateFlag={options.rateFlag ?? false}
        projectId={projectId}
        projectCurrencyCode={options.projectCurrencyCode ?? null}
        life={life}
        onClose={close}
      />
    ),
    { radius: 24, background: shade('surface', 0) },
  );
}

/**
 * `currencies` must already be in display order with its section rows, as
 * `processCurrencyListForSelection` returns them.
 */
export interface CurrencySelectionContentProps {
  maxHeight: number;
  minHeight: number;
  currencies: readonly CurrencyRow[];
  selectedCode: string;
  rateFlag: boolean;
  projectId: number | null;
  projectCurrencyCode: string | null;
  life: SheetLife;
  onClose: (code?: string) => void;
}

/**
 * Twins share a code, so the copy gets a suffix: "USD_r" against "USD". Without it the editor
 * would open in both rows at once.
 */
const editorKeyOf = (row: CurrencyRow) => (row._recent === true ? `${codeOf(row)}_r` : codeOf(row));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Used by both the CSS transition and the timer that removes the row; if they differed, the row
 * would vanish too early or linger at no height.
 */
const COLLAPSE_MS = 300;

/**
 * Holds the state for all rows: the list, the query and the single open editor. The rows only
 * display and report back. Rates, edits and removals change the full list, and the search is
 * applied to it at each render.
 */
export const CurrencySelectionContent = observer(function CurrencySelectionContent(
  props: CurrencySelectionContentProps,
) {
  const { selectedCode, rateFlag, projectId, projectCurrencyCode, life, onClose } = props;
  // The working copy, seeded at mount; later changes of the prop are not followed.
  const [currencies, setCurrencies] = useState<CurrencyRow[]>(() => props.currencies.map((row) => ({ ...row })));
  const [query, setQuery] = useState('');
  const [loadingRates, setLoadingRates] = useState(false);
  const [saving, setSaving] = useState(false);
  // One key at a time, so opening a second editor closes the first.
  const [editingKey, setEditingKey] = useState<string | null>(null);
  // The raw text of the open editor, which need not be a valid number until OK is pressed.
  const [rateText, setRateText] = useState('');
  const [collapsing, setCollapsing] = useState<string | null>(null);
  // The latest rows for work that finishes after an await.
  const rowsRef = useRef(currencies);
  // Refreshed at each render, so it also follows changes made by the rate load and by removals.
  rowsRef.current = currencies;
  // Guards against a second tap before the next render, when the `saving` state would still read
  // false.
  const savingRef = useRef(false);

  useEffect(() => {
    void loadMemberRatesIfNeeded({
      rateFlag,
      projectId,
      projectCurrencyCode,
      // Merges into the rows as they are when the load ends, not as they were when it began.
      apply: (rateRows) => setCurrencies((rows) => applyRates(rows, rateRows)),
      setLoading: setLoadingRates,
      isOpen: life.isOpen,
    });
    // Loaded once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ledgerOk = projectId !== null && projectId > 0;
  const base = projectCurrencyCode ?? '';
  // The ledger currency has no rate against itself to edit. Without a ledger currency nothing is
  // editable, although the rate lines then still show a default base.
  const editable = (code: string) =>
    rateFlag && ledgerOk && base !== '' && code !== ALL_CURRENCIES_CODE && code !== base;

  // Starts from the ref because callers come here after an await, when the `currencies` they
  // closed over may be old. It returns the new list so that it can go into the cache at once,
  // without waiting for a render.
  const updateRowsOf = (code: string, patch: (row: CurrencyRow) => void): CurrencyRow[] => {
    const next = rowsRef.current.map((row) => {
      if (codeOf(row) !== code || isSectionRow(row)) return row;
      const copy = { ...row };
      patch(copy);
      return copy;
    });
    // Set straight away, so a second update before the next render builds on this one.
    rowsRef.current = next;
    setCurrencies(next);
    return next;
  };

  const pick = (row: CurrencyRow) => {
    const code = codeOf(row);
    // Done before closing. The "AAA" row is not a currency, so it is not remembered.
    if (ledgerOk && code !== ALL_CURRENCIES_CODE) saveRecentCurrency(projectId, row);
    onClose(code);
  };

  // Checks the text, sends the rate, and only after the server accepts it changes the rows, closes
  // the editor and rewrites the cache. On any failure the editor stays open with the typed text.
  const saveCustomRate = async (code: string) => {
    if (!ledgerOk || savingRef.current) return;
    const value = typedFieldNumber(rateText);
    // The negated comparison refuses NaN along with zero and negative rates.
    if (value === null || !(value > 0)) {
      showToast(kitText(TEXTS.invalidRate));
      return;
    }
    // Set only after the check, so a refused text does not block the next attempt.
    savingRef.current = true;
    setSaving(true);
    // Taken before the wait, so a failure text is in the language that was in use at the tap.
    const language = kitLanguage();
    try {
      const reply = await ExchangeRateRepository.saveCustomRate(code, projectId, value);
      // A refusal arrives as a normal reply with a code other than 0, not as a thrown error.
      if (reply.code !== 0) {
        const message = asText(reply.message);
        // The server's own text still reaches the user after the sheet has gone.
        if (message !== '') showToast(message);
        else if (life.isOpen()) showToast(customRateFailureText('save', language));
        return;
      }
      if (!life.isOpen()) return;
      // Uses the number that was sent; the reply is read only for its code and message.
      const rows = updateRowsOf(code, (row) => {
        row.rate = value;
        row.custom = true;
      });
      setEditingKey(null);
      // Exports the whole list, because writing the cache replaces everything in it.
      if (base !== '') writeProjectRateCache(base, projectId, exportRateRowsFromCurrencies(rows));
    } catch (error) {
      if (life.isOpen()) showToast(kitText(TEXTS.errorPrefix) + errorText(error));
    } finally {
      // Runs on the early returns as well, so the guard cannot stay locked. Only the visible state
      // depends on the sheet being open.
      savingRef.current = false;
      if (life.isOpen()) setSaving(false);
    }
  };

  // Deletes the ledger's custom rate and takes the replacement from the reply. As with saving, the
  // rows and the cache change only after the server has agreed.
  const resetRate = async (code: string) => {
    if (!ledgerOk) return;
    const language = kitLanguage();
    try {
      const reply = await ExchangeRateRepository.deleteCustomRate(code, projectId);
      if (reply.code !== 0) {
        const message = asText(reply.message);
        if (message !== '') showToast(message);
        else if (life.isOpen()) showToast(customRateFailureText('restore', language));
        return;
      }
      if (!life.isOpen()) return;
      // Stays null when the reply holds no readable rate for the code. The row then keeps its
      // number and loses only the custom mark.
      let restored: number | null = null;
      if (Array.isArray(reply.data)) {
        const match = reply.data.find((item) => isRecord(item) && asText(item.code ?? item.currency_code) === code);
        if (isRecord(match)) {
          // Not `rateOf`, which would turn an unreadable rate into 1 and have it shown as the
          // restored one. The text "7.05" becomes 7.05.
          restored =
            typeof match.rate === 'number' && Number.isFinite(match.rate)
              ? match.rate
              : parseDouble(asText(match.rate));
        }
      }
      const rows = updateRowsOf(code, (row) => {
        row.custom = false;
        if (restored !== null) row.rate = restored;
      });
      // An open editor would still hold the text of the old rate.
      setEditingKey(null);
      if (base !== '') writeProjectRateCache(base, projectId, exportRateRowsFromCurrencies(rows));
    } catch (error) {
      if (life.isOpen()) showToast(kitText(TEXTS.errorPrefix) + errorText(error));
    }
  };

  // Works in two steps: the stored entry goes at once while the row shrinks, and the row leaves
  // the list when the timer fires.
  const removeRecent = (code: string) => {
    // Not delayed, so the entry is forgotten even if the sheet is closed during the animation.
    if (ledgerOk) removeRecentCurrency(projectId, code);
    setCollapsing(code);
    setTimeout(() => {
      // The timer is not cancelled on closing, so it checks before setting state.
      if (!life.isOpen()) return;
      setCollapsing(null);
      // Works on the current rows, since rates may have been merged in while the row was
      // collapsing.
      setCurrencies((rows) => {
        const kept = rows.filter((row) => !(row._recent === true && codeOf(row) === code));
        // With the last recent row gone its title goes too. While another remains, as when JPY is
        // removed and CNY is left, the title stays.
        return kept.some((row) => row._recent === true)
          ? kept
          : kept.filter((row) => codeOf(row) !== CURRENCY_SECTION_RECENT);
      });
    }, COLLAPSE_MS);
  };

  // Fills the field with the trimmed rate, so 7.10000000 is offered as "7.1". Any unfinished text
  // from another row's editor is overwritten.
  const openEditor = (row: CurrencyRow) => {
    setEditingKey(editorKeyOf(row));
    setRateText(rateTextTrim(String(rateOf(row))));
  };

  const displayed = filterCurrencyListBySearch(currencies, query);
  const colors = kitColors();
  return (
    <div
      data-testid="currency-selection"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: props.minHeight,
        maxHeight: props.maxHeight,
        background: shade('surface', 0),
      }}
    >
      <div style={{ flexShrink: 0 }}>
        <AccountFlowHeader title={kitText(TEXTS.title)} leading="sheetClose" onLeadingTap={() => onClose()} />
      </div>
      <div style={{ padding: '0 16px 8px', flexShrink: 0 }}>
        <SearchBarCustom hintText={kitText(TEXTS.searchHint)} showCancel onChanged={setQuery} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="currency-list" style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
          {displayed.length === 0 ? (
            <div style={{ padding: '32px 0', textAlign: 'center', fontSize: 15, color: shade('surface', 500) }}>
              {kitText(TEXTS.empty)}
            </div>
          ) : (
            <>
              {rateFlag && (
                <div
                  data-testid="currency-rate-note"
                  style={{ fontSize: 12, lineHeight: 1.5, color: shade('surface', 600), padding: '4px 2px 8px' }}
                >
                  {kitText(TEXTS.rateNote)}
                </div>
              )}
              {displayed.map((row, index) => {
                const code = codeOf(row);
                if (isSectionRow(row)) return <SectionTitle key={`s-${code}-${index}`} code={code} />;
                const line = (
                  <CurrencyRowView
                    row={row}
                    chosen={code === selectedCode}
                    rateFlag={rateFlag}
                    base={base === '' ? DEFAULT_RATE_BASE : base}
                    editable={editable(code)}
                    editorOpen={editingKey === editorKeyOf(row) && editable(code)}
                    rateText={rateText}
                    saving={saving}
                    onRateText={setRateText}
                    onPick={() => pick(row)}
                    onEdit={() => openEditor(row)}
                    onRestore={() => void resetRate(code)}
                    onSave={() => void saveCustomRate(code)}
                  />
                );
                // A recent row's key has no index, so it keeps its element, and with it the
                // running collapse, while positions around it shift. It also serves as the test id
                // and needs each code at most once among the recents.
                const key = row._recent === true ? `recent_ccy_${code}` : `ccy_${code}_${index}`;
                // Only recent rows can be swiped away; the others need no wrapper for the
                // collapse.
                if (row._recent !== true) return <div key={key}>{line}</div>;
                return (
                  <div
                    key={key}
                    data-testid={key}
                    className="kit-motion"
                    style={{
                      overflow: 'hidden',
                      maxHeight: collapsing === code ? 0 : 400,
                      transition: `max-height ${COLLAPSE_MS}ms ease-in`,
                    }}
                  >
                    <SwipeToRemoveRow removeLabel={kitText(TEXTS.remove)} onRemove={() => removeRecent(code)}>
                      {line}
                    </SwipeToRemoveRow>
                  </div>
                );
              })}
            </>
          )}
        </div>
        {loadingRates && (
          <div
            data-testid="currency-rate-loading"
            style={{
              position: 'absolute',
              inset: 0,
              background: css(withAlpha(colors.accountFlowOverlayMenuBackground, 0.65)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Spinner color={shade('primary', 400)} size={28} stroke={3} />
          </div>
        )}
      </div>
    </div>
  );
});

const SectionTitle = observer(function SectionTitle({ code }: { code: string }) {
  // A code without a title here is shown as it stands.
  const texts = SECTION_TITLES[code];
  return (
    <div
      data-testid="currency-section"
      style={{ fontSize: 13, fontWeight: 600, color: shade('surface', 600), padding: '14px 2px 6px' }}
    >
      {texts ? kitText(texts) : code}
    </div>
  );
});

/**
 * Kept at module level, so a missing picture is remembered across rows and sheets until the page
 * is reloaded.
 */
const failedFlags = new Set<string>();

/** A currency's flag picture, or a letter disc when the app has none for it; the disc's mark keeps its size. */
export const CurrencyFlag = observer(function CurrencyFlag({ code, size = 36 }: { code: string; size?: number }) {
  const upper = code.toUpperCase();
  // Read once at mount: a code known to have failed starts as a disc and requests no picture.
  const [failed, setFailed] = useState(() => failedFlags.has(upper));
  const colors = kitColors();
  // Placed after the hooks, because React needs the same hooks to run at every render whichever
  // picture is returned.
  if (code === ALL_CURRENCIES_CODE) {
    // Rounding to hundredths keeps the pixel text short: for size 36, 36 × 56 = 2016, which gives
    // "20.16px".
    return (
      <span
        data-testid="currency-flag-all"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: css(colors.accountFlowIconChipBackground),
          color: shade('surface', 600),
          fontSize: `${Math.round(size * 56) / 100}px`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <KitIconII name="globe" />
      </span>
    );
  }
  // An empty code has no picture to ask for, so it goes straight to the disc with a question mark.
  if (failed || upper === '') {
    // The letter is taken by spreading the text, which yields a whole character even where one
    // takes two UTF-16 units.
    return (
      <span
        data-testid="currency-flag-letter"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: css(colors.accountFlowIconChipBackground),
          color: shade('primary', 400),
          fontSize: `${Math.round(size * 42) / 100}px`,
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {upper === '' ? '?' : [...upper][0]}
      </span>
    );
  }
  // The base may or may not end in a slash: "/app" and "/app/" must lead to the same picture path.
  const base = import.meta.env.BASE_URL ?? '/';
  return (
    <img
      src={`${base.endsWith('/') ? base : `${base}/`}assets/icons/flag/flag_${upper}.png`}
      alt=""
      data-testid="currency-flag"
      width={size}
      height={size}
      onError={() => {
        // Remembered, so the next row of the same code goes straight to the disc.
        failedFlags.add(upper);
        // The set alone would not redraw this flag; the state does.
        setFailed(true);
      }}
      style={{ width: size, height: size, borderRadius: 8, objectFit: 'cover', flexShrink: 0 }}
    />
  );
});

/** A row's title: the code and the currency's name in the language ("AUD (Australian Dollar)"). */
export function currencyRowTitle(row: CurrencyRow, language: CurrencyNameLanguage): string {
  const code = codeOf(row);
  // The row's own name is passed as the fallback for a code that the table cannot name.
  const name = currencyLocalName(code, language, asText(row.name));
  // Avoids titles such as "XYZ (XYZ)" when the only name known is the code itself.
  return name === '' || name === code ? code : `${code} (${name})`;
}

/**
 * The row keeps no state of its own. Texts and flags come from the sheet, and each action is
 * handed back to it.
 */
interface CurrencyRowViewProps {
  row: CurrencyRow;
  chosen: boolean;
  rateFlag: boolean;
  /**
   * Already filled with the default when the ledger has no currency, so it does not tell whether
   * rates can be edited; `editable` does.
   */
  base: string;
  editable: boolean;
  editorOpen: boolean;
  /**
   * Shared by all rows and shown only in the one whose editor is open.
   */
  rateText: string;
  saving: boolean;
  onRateText: (text: string) => void;
  onPick: () => void;
  onEdit: () => void;
  onRestore: () => void;
  onSave: () => void;
}

const CurrencyRowView = observer(function CurrencyRowView(props: CurrencyRowViewProps) {
  const { row, chosen, rateFlag, base, editable, editorOpen } = props;
  const colors = kitColors();
  const code = codeOf(row);
  const isAll = code === ALL_CURRENCIES_CODE;
  const title = isAll ? kitText(TEXTS.all) : currencyRowTitle(row, kitLanguage());
  // Reads as one unit of the row's currency in the base, such as "1 USD=7.1 CNY". A row without a
  // readable rate shows 1.
  const rateLine = `1 ${code}=${rateTextTrim(String(rateOf(row)))} ${base}`;
  // The whole row is a tap target, so a click inside the editor would otherwise bubble up, pick
  // the currency and close the sheet.
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  let editor: ReactNode = null;
  if (editorOpen) {
    // The field and the wrapper around OK both stop clicks and keys from reaching the row. While a
    // save is running, OK has no handler.
    editor = (
      <div data-testid="currency-rate-editor" style={{ marginTop: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10, fontSize: 14 }}>
          <span style={{ color: shade('surface', 900) }}>1 {code}</span>
          <span style={{ color: shade('surface', 600), fontSize: 18, display: 'inline-flex' }}>
            <KitIconII name="swapHoriz" />
          </span>
          <input
            className="kit-field"
            type="text"
            inputMode="decimal"
            aria-label={kitText(TEXTS.editRate)}
            value={props.rateText}
            onClick={stop}
            onKeyDown={stop}
            onChange={(event) => props.onRateText(event.target.value)}
            style={{
              flex: 1,
              height: 36,
              borderRadius: 10,
              padding: '0 10px',
              boxSizing: 'border-box',
              background: css(colors.accountFlowFieldFill),
              fontSize: 15,
              color: shade('surface', 900),
            }}
          />
          <span style={{ color: shade('surface', 900) }}>{base}</span>
        </div>
        <div onClick={stop} onKeyDown={stop}>
          <AccountFlowButton
            label={kitText(TEXTS.ok)}
            variant="secondary"
            height={40}
            fontSize={15}
            isLoading={props.saving}
            onPressed={props.saving ? undefined : props.onSave}
          />
        </div>
      </div>
    );
  }
  // A div in the role of a button, because a real button element may not contain the field and the
  // buttons nested in it.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`currency-row-${code}`}
      data-chosen={chosen || undefined}
      data-recent={row._recent === true || undefined}
      className="kit-tap"
      onClick={props.onPick}
      onKeyDown={(event) => {
        // Keys pressed on a nested button bubble up to here. Without the target check, Enter on
        // the edit button would also pick the currency.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) props.onPick();
      }}
      style={{
        margin: '4px 0',
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${chosen ? shade('primary', 400) : 'transparent'}`,
        background: chosen ? css(withAlpha(colors.accountFlowPrimarySoft, 0.42)) : shade('surface', 0),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CurrencyFlag code={code} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            className="kit-ellipsis"
            style={{ fontSize: 15, fontWeight: chosen ? 700 : 500, color: shade('surface', 900) }}
          >
            {title}
          </div>
          {rateFlag && !isAll && (
            <div
              style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, fontSize: 12, flexWrap: 'wrap' }}
            >
              <span data-testid="currency-rate-line" style={{ color: shade('surface', 600) }}>
                {rateLine}
              </span>
              {editable && (
                <button
                  type="button"
                  className="kit-plain-button kit-tap"
                  aria-label={kitText(TEXTS.editRate)}
                  onClick={(event) => {
                    // Must stop the click, or opening the editor would at the same time pick the
                    // row.
                    stop(event);
                    props.onEdit();
                  }}
                  style={{ fontSize: 15, color: shade('primary', 400), display: 'inline-flex' }}
                >
                  <KitIconII name="edit" />
                </button>
              )}
              {editable && isCustomRate(row) && (
                <button
                  type="button"
                  className="kit-plain-button kit-tap"
                  onClick={(event) => {
                    // Likewise keeps the sheet open while the rate is restored.
                    stop(event);
                    props.onRestore();
                  }}
                  style={{
                    fontSize: 11,
                    padding: '1px 8px',
                    borderRadius: 10,
                    border: `1px solid ${shade('primary', 400)}`,
                    color: shade('primary', 400),
                  }}
                >
                  {kitText(TEXTS.restore)}
                </button>
              )}
            </div>
          )}
        </div>
        <AccountFlowCheckMark selected={chosen} testId="currency-row-mark" />
      </div>
      {editor}
    </div>
  );
});
