// The sheets behind the filter rows of a bill search. Each writes its choice into the search controller
// only when the sheet returned one and the page is still shown; nothing is searched until the host says so.
import { CalendarPickerView } from 'antd-mobile';
import { useRef, useState } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { showCurrencyMultiSelectFilterSheet } from '../../../common/controls/sheets/currency_multi_select_filter_sheet';
import { kitLanguage, kitText } from '../../../common/controls/kit_theme';
import {
  accountPickEntries,
  accountPickResult,
  BILL_SEARCH_ROW_TEXTS,
  memberPickEntries,
  memberPickResult,
  timePresetLabel,
  type BillSearchTimePreset,
} from '../../../common/utils/search/bill_search_query';
import { membersForFilters, withHiddenMembers } from '../../../common/permission/member_rules';
import { civilDate, todayCivil } from '../../../common/utils/civil_date';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { useCalendarOpensAt } from '../../../platform/date_range_picker';
import { showSheet } from '../../../platform/sheets';
import type { BillSearchController } from '../tabs/bill_search_controller';
import { currentUserId } from '../tabs/bill_viewer';
import { BillSearchTimeOptionTile, type BillSearchFilterCallbacks } from './bill_search_filter_panel';
import { BILL_TYPE_TEXTS, CUSTOM_TIME_TEXT, FILTER_TEXTS, SHEET_TEXTS } from './bill_search_filter_texts';
import { showBillSearchPickSheet, type BillSearchPickItem } from './bill_search_pick_sheet';

/** Whether the page that opened a sheet is still there to take its choice. */
export type PageShown = () => boolean;

/**
 * Default for callers that pass no check: a confirmed choice is then written unconditionally.
 */
const always: PageShown = () => true;

/** The time sheet's keys in their order, each with the controller preset it sets ("custom" has none). */
const TIME_KEYS: readonly [string, BillSearchTimePreset | null][] = [
  ['all', 'all'],
  ['today', 'today'],
  ['yesterday', 'yesterday'],
  ['r7', 'recent7Days'],
  ['r30', 'recent30Days'],
  ['r365', 'recent1Year'],
  ['thisWeek', 'currentWeek'],
  ['lastWeek', 'previousWeek'],
  ['thisMonth', 'currentMonth'],
  ['lastMonth', 'previousMonth'],
  ['thisYear', 'currentYear'],
  ['lastYear', 'previousYear'],
  ['custom', null],
];

/**
 * These keys are both the row order of the type sheet and the values handed to the controller, so
 * renaming one changes the filter, not just a label.
 */
export const PAYMENT_TYPE_KEYS = ['ALL', 'expense', 'income', 'prepay', 'transfer', 'settlement'] as const;

/**
 * A fixed span of 168 hours, used only to preselect a range in the calendar.
 */
const SEVEN_DAYS_MS = 604_800_000;

/**
 * Resolves to the key of the tapped row. Callers treat undefined as a sheet closed without a
 * choice and leave the filter alone.
 */
function optionSheet(title: string, lines: { key: string; label: string; selected: boolean }[]) {
  return showSheet<string>(
    (close) => (
      <div data-testid="bill-search-option-sheet" style={{ paddingBottom: 8 }}>
        {lines.map((line) => (
          <BillSearchTimeOptionTile
            key={line.key}
            label={line.label}
            selected={line.selected}
            onTap={() => close(line.key)}
          />
        ))}
      </div>
    ),
    { title },
  );
}

/**
 * Holds the range being picked and reports it only through the confirm button, which has no
 * handler while the range is null. Selectable dates run from 1 January five years back to 31
 * December of next year; in 2025 that is 2020 to 2026.
 */
function RangePicker(props: { onDone: (range: [Date, Date]) => void }) {
  const now = new Date();
  // Only the first render's value counts; later renders compute a new one that React ignores.
  // Opened on 8 June at 10:00, it preselects 1 June to 8 June.
  const [range, setRange] = useState<[Date, Date] | null>([new Date(now.getTime() - SEVEN_DAYS_MS), now]);
  const box = useRef<HTMLDivElement>(null);
  // Falls back to now because the range becomes null when the selection is cleared.
  useCalendarOpensAt(box, range?.[0] ?? now);
  return (
    <div ref={box} data-testid="bill-search-range-picker" style={{ padding: '0 12px 12px' }}>
      <CalendarPickerView
        selectionMode="range"
        title={false}
        min={new Date(now.getFullYear() - 5, 0, 1)}
        max={new Date(now.getFullYear() + 1, 11, 31)}
        defaultValue={range}
        onChange={setRange}
        style={{ height: '52vh' }}
      />
      <AccountFlowButton
        label={kitText(SHEET_TEXTS.confirm)}
        onPressed={range === null ? undefined : () => props.onDone(range)}
        height={44}
      />
    </div>
  );
}

/**
 * Takes the local calendar day and drops the time of day. JavaScript months start at 0, so 31
 * January has month 0 and needs the added 1.
 */
const civilOf = (date: Date) => civilDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

/**
 * Shared by the payer and the member row; the flag picks the title, the preselection, the count
 * display and the setter, which must all belong to the same side.
 */
async function pickMember(search: BillSearchController, payers: boolean, shown: PageShown): Promise<void> {
  const language = kitLanguage();
  const chosen = payers ? search.payers : search.members;
  const result = await showBillSearchPickSheet({
    title: kitText(payers ? FILTER_TEXTS.payer : FILTER_TEXTS.members),
    // The fetch sits inside the loader, so it is the sheet that waits for the list, not this
    // function before opening it.
    loader: async (): Promise<BillSearchPickItem[]> =>
      memberPickEntries(
        // The list leaves hidden members out, the viewer too when hidden: their own row comes from the ledger.
        membersForFilters(
          withHiddenMembers(await ProjectRepository.fetchMemberList(search.projectId), search.project.members),
          currentUserId(),
        ),
        language,
      ).map((entry) => ({
        ...entry,
        showAvatar: true,
      })),
    allLabel: kitText(SHEET_TEXTS.allMembers),
    showNoneRow: false,
    showCount: !payers,
    initialAll: payers ? search.payersAll : search.membersAll,
    initialNone: false,
    initialSelectedIds: new Set(chosen.map((member) => member.id)),
    // Uses the language captured before the sheet opened, the same one the entries were built
    // with, so names and result agree.
    onConfirm: ({ all, selectedIds, selectedNames }) => memberPickResult(all, selectedIds, selectedNames, language),
  });
  // The page is checked after the wait, since it can go away while the sheet is open. Undefined
  // means nothing was confirmed.
  if (result === undefined || !shown()) return;
  if (payers) search.setPayersSelection(result.all, result.list);
  else search.setMembersSelection(result.all, result.list);
}

/**
 * The methods do not use "this", so they can be called through an alias. Each one waits for its
 * sheet, then writes at most one choice to the controller.
 */
export const BillSearchFilterActions = {
  openPayerPick(search: BillSearchController, shown: PageShown = always): Promise<void> {
    return pickMember(search, true, shown);
  },

  openMembersPick(search: BillSearchController, shown: PageShown = always): Promise<void> {
    return pickMember(search, false, shown);
  },

  // Unlike the member sheets, this one offers a "none" row, so a search can ask for bills without
  // an account. That is a state of its own, passed on separately from an empty set of ids.
  async openAccountPick(search: BillSearchController, shown: PageShown = always): Promise<void> {
    const language = kitLanguage();
    const selection = search.accountSelection;
    const result = await showBillSearchPickSheet({
      title: kitText(FILTER_TEXTS.account),
      loader: async (): Promise<BillSearchPickItem[]> =>
        accountPickEntries(await AccountRepository.fetchAccountsFromServer('all'), language).map((entry) => ({
          ...entry,
          showAvatar: false,
        })),
      allLabel: kitText(SHEET_TEXTS.all),
      showNoneRow: true,
      noneLabel: kitText(SHEET_TEXTS.noAccountUsed),
      showCount: false,
      initialAll: selection.all,
      initialNone: selection.none,
      initialSelectedIds: new Set(selection.accountIds),
      onConfirm: ({ all, none, selectedIds, selectedNames }) =>
        accountPickResult(all, none, selectedIds, selectedNames),
    });
    if (result !== undefined && shown()) search.setAccountSelection(result);
  },

  // The keys reach the controller unchanged and only the labels are translated, so the filter does
  // not depend on the language.
  async showStaticSheet(search: BillSearchController, shown: PageShown = always): Promise<void> {
    const R = BILL_SEARCH_ROW_TEXTS;
    const value = await optionSheet(kitText(FILTER_TEXTS.inStats), [
      { key: 'ALL', label: kitText(R.all), selected: false },
      { key: 'yes', label: kitText(R.yes), selected: false },
      { key: 'no', label: kitText(R.no), selected: false },
    ]);
    if (value !== undefined && shown()) search.setStaticIndForDisplay(value);
  },

  async showPaymentTypeSheet(search: BillSearchController, shown: PageShown = always): Promise<void> {
    const value = await optionSheet(
      kitText(FILTER_TEXTS.billType),
      PAYMENT_TYPE_KEYS.map((key) => ({
        key,
        label: kitText(BILL_TYPE_TEXTS[key]),
        selected: search.paymentType === key,
      })),
    );
    if (value !== undefined && shown()) search.setPaymentType(value);
  },

  async showCurrencySheet(search: BillSearchController, shown: PageShown = always): Promise<void> {
    // "AAA" opens the sheet with nothing preselected. Any other value is read as a comma-separated
    // list, cleaned on the way: "usd, ,eur" becomes USD and EUR.
    const preset =
      search.currency === 'AAA'
        ? []
        : search.currency
            .split(',')
            .map((code) => code.trim().toUpperCase())
            .filter((code) => code !== '');
    const chosen = await showCurrencyMultiSelectFilterSheet(search.currencySelectableCodes(), preset);
    // Tests for undefined rather than for emptiness, so an empty result still counts as a choice
    // and is written.
    if (chosen !== undefined && shown()) search.setCurrency(chosen);
  },

  // Runs in up to two steps: a preset is written at once, while "custom" opens a second sheet for
  // the range.
  async showTimeRangeSheet(search: BillSearchController, shown: PageShown = always): Promise<void> {
    const language = kitLanguage();
    // Read once, so that all preset labels are worked out against the same day even if midnight
    // passes while the sheet is open.
    const today = todayCivil();
    const label = search.timeLabel;
    const key = await optionSheet(
      kitText(FILTER_TEXTS.time),
      TIME_KEYS.map(([key, preset]) => {
        const text = preset === null ? CUSTOM_TIME_TEXT[language] : timePresetLabel(preset, today, language);
        // The current row is found by its text, not by a stored key. This works only while the
        // controller's label is worded like timePresetLabel in the same language; a custom range
        // is recognised by the " - " between its dates.
        return { key, label: text, selected: preset === null ? label.includes(' - ') : label === text };
      }),
    );
    // Also keeps the calendar sheet from opening over a page that has gone.
    if (key === undefined || !shown()) return;
    const preset = TIME_KEYS.find(([k]) => k === key)?.[1];
    // The null preset of "custom" is falsy and falls through to the range picker.
    if (preset) {
      search.setTimePreset(preset);
      return;
    }
    const range = await showSheet<[Date, Date]>((close) => <RangePicker onDone={close} />, {
      title: CUSTOM_TIME_TEXT[language],
    });
    // Checked again because the second sheet is another wait; the earlier answer may be out of
    // date by now.
    if (range !== undefined && shown()) search.setTimeCustomRange(civilOf(range[0]), civilOf(range[1]));
  },
};

/** The panel's row callbacks of a host that wires every row to its sheet. */
export function billSearchFilterCallbacks(
  search: BillSearchController,
  shown: PageShown,
  host: { onReset: () => void; onApply: () => void },
): BillSearchFilterCallbacks {
  const A = BillSearchFilterActions;
  // Row callbacks return nothing, so "void" drops each promise: a tap starts the sheet and does
  // not wait for it. The host's reset and apply are spread in last, and every row shares the same
  // page check.
  return {
    onTimeTap: () => void A.showTimeRangeSheet(search, shown),
    onPaymentTypeTap: () => void A.showPaymentTypeSheet(search, shown),
    onCurrencyTap: () => void A.showCurrencySheet(search, shown),
    onAccountTap: () => void A.openAccountPick(search, shown),
    onMembersTap: () => void A.openMembersPick(search, shown),
    onPayerTap: () => void A.openPayerPick(search, shown),
    onStaticTap: () => void A.showStaticSheet(search, shown),
    ...host,
  };
}
