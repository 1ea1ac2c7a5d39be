// What the batch pages take from the ledger pages, installed when the batch entry page first loads, so
// none of it joins the first screen's script.
import { BillItemCard } from './modules/payment_list/controls/bill_item_card';
import {
  billMemberAvatarUrl,
  billMemberDisplayName,
  billMemberKey,
} from './modules/payment_list/controls/bill_member_identity';
import { ProjectPaymentTransferFacade } from './modules/payment_list/detail/project_payment_transfer_facade';
import { showProjectTargetPickerSheet } from './common/controls/sheets/project_target_picker_sheet';
import { ProjectListController } from './modules/payment_list/ledger_list/project_list_controller';
import { BillController } from './modules/payment_list/tabs/bill_controller';
import {
  BillDateHeaderEntry,
  BillLineEntry,
  mapServerRowsToEntries,
} from './modules/payment_list/tabs/bill_list_entries';
import { BillSearchController } from './modules/payment_list/tabs/bill_search_controller';
import { billSearchFilterCallbacks } from './modules/payment_list/controls/bill_search_filter_actions';
import { BillSearchFilterPanel } from './modules/payment_list/controls/bill_search_filter_panel';
import { BillSearchScopeButton } from './modules/payment_list/controls/bill_search_keyword_row';
import { TextEditingController } from './common/controls/text_editing_controller';
import { useEffect, useState } from 'react';
import type { BatchFilterPanelProps } from './modules/batch_ops/batch_ops_host';
import { showMemberSelectSheet } from './common/controls/sheets/member_select_sheet';
import { setBatchOpsHost, type BatchBillFilter, type BatchListItem } from './modules/batch_ops/batch_ops_host';
import { kitLanguage } from './common/controls/kit_theme';
import { Registry } from './platform/state';

/** The search's filter card, always open and without the payer and statistics rows. */
function BatchFilterPanel({ search, ...props }: BatchFilterPanelProps & { search: BillSearchController }) {
  // The lazy initialiser builds each controller once, so the same object, and the text in it,
  // survives re-renders. Props seed the text only on the first render; later prop values arrive
  // through the effects below.
  const [min] = useState(() => new TextEditingController(props.amountMin));
  const [max] = useState(() => new TextEditingController(props.amountMax));
  const { onAmountMin, onAmountMax } = props;
  // Typed text travels up to the page here. Whatever subscribe returns becomes the effect's
  // cleanup, so a new callback identity drops the old subscription before adding another.
  useEffect(() => min.subscribe(() => onAmountMin(min.text)), [min, onAmountMin]);
  useEffect(() => max.subscribe(() => onAmountMax(max.text)), [max, onAmountMax]);
  // A reset from the page empties the fields too.
  useEffect(() => void (min.text = props.amountMin), [min, props.amountMin]);
  // The void matters: without it the arrow function would return the assigned string, and React
  // expects an effect to return nothing or a cleanup function.
  useEffect(() => void (max.text = props.amountMax), [max, props.amountMax]);
  return (
    <BillSearchFilterPanel
      search={search}
      amountMin={min}
      amountMax={max}
      collapsible={false}
      showPayerRow={false}
      showStaticRow={false}
      horizontalInset={0}
      {...billSearchFilterCallbacks(search, () => true, { onReset: props.onReset, onApply: props.onSubmit })}
    />
  );
}

/**
 * One BillSearchController backs the whole filter. The query builder, the reset and both renderers
 * close over it, so a choice made in the panel is what the next buildQuery reads. The controller
 * stays registered until dispose is called.
 */
function createFilter(projectId: number, project: Record<string, unknown>, allTimeLabel: string): BatchBillFilter {
  // The project id keeps filters of different ledgers apart: project 42 registers under
  // batch_filter_42.
  const tag = `batch_filter_${projectId}`;
  const search = Registry.put(
    new BillSearchController(projectId, project, 'allTime', null, null, allTimeLabel, { registerSearchBridge: false }),
    { tag },
  );
  return {
    buildQuery(keyword, amountMin, amountMax) {
      // The amounts must be set first, because buildPaymentQueryPage is handed only the keyword.
      // The spread then gives the caller its own top-level object.
      search.setAmountFilter(amountMin, amountMax);
      return { ...search.buildPaymentQueryPage(keyword) };
    },
    reset: () => search.resetFilters(),
    dispose() {
      // The check turns a repeated dispose into a no-op, and the tag limits the deletion to this
      // project's controller.
      if (Registry.isRegistered(BillSearchController, tag)) Registry.delete(BillSearchController, { tag, force: true });
    },
    renderScope: () => <BillSearchScopeButton search={search} />,
    renderPanel: (props) => <BatchFilterPanel search={search} {...props} />,
  };
}

/**
 * Flattens the mapped entries into day and bill items in the order the mapper gives them. An entry
 * of any other class is dropped, and no entries give an empty array.
 */
function listItems(rows: readonly unknown[], project: Record<string, unknown>): BatchListItem[] {
  const items: BatchListItem[] = [];
  for (const entry of mapServerRowsToEntries(rows, project)) {
    if (entry instanceof BillDateHeaderEntry) {
      items.push({
        kind: 'day',
        label: entry.label,
        payDate: entry.payDate,
        weekday: entry.weekDayName,
        income: entry.incomeSum,
        expense: entry.expenseSum,
      });
    } else if (entry instanceof BillLineEntry) {
      // The entry itself travels along as line, because renderBillRow later needs the real
      // instance to draw the card.
      items.push({ kind: 'bill', id: entry.paymentId, type: entry.type, payDate: entry.payDate, line: entry });
    }
  }
  return items;
}

/**
 * Only hands over the callbacks. Controllers are looked up when a callback runs, so the ledger
 * pages need not be registered yet.
 */
export function installBatchOpsBridge(): void {
  setBatchOpsHost({
    createFilter,
    listItems,
    // The instanceof check narrows line to the type the card needs; any other value draws nothing.
    renderBillRow: (line, style) =>
      line instanceof BillLineEntry ? (
        <BillItemCard
          entry={line}
          ledgerScale={style.scale}
          ledgerCurrencyCode={style.code}
          ledgerCurrencySymbol={style.symbol}
          payListType={style.payListType}
          showImagesInList={false}
          projectType={style.projectType}
          listSubtitleMode={style.subtitleMode}
          showPayTime={style.showPayTime}
          single={false}
          linked={false}
        />
      ) : null,
    pickTargetLedger: (projectId) => showProjectTargetPickerSheet(projectId),
    // The scope is fixed to the selected bills, and the request's filterQuery is passed on as
    // filterParams.
    transfer: (request) =>
      ProjectPaymentTransferFacade.execute({
        fromProjectId: request.fromProjectId,
        toProjectId: request.toProjectId,
        scope: 'selectedBills',
        isCopy: request.isCopy,
        paymentIds: request.paymentIds,
        filterParams: request.filterQuery,
      }),
    // Turns the sheet's selection callback into a return value: the callback stores the id, and
    // the result is read once the sheet's promise settles.
    pickMember: async (pick) => {
      let picked: number | undefined;
      await showMemberSelectSheet(
        (member) => pick.avatarOf(member),
        pick.markedId,
        pick.idOf,
        pick.nameOf,
        (id) => {
          // Comparing with null keeps an id of 0 as a real choice. A null leaves picked as it was,
          // so with no other call the result is undefined.
          if (id !== null) picked = id;
        },
        pick.members,
        pick.totalCount,
        { allLabel: pick.allLabel, showAllOption: false },
      );
      return picked;
    },
    memberKey: billMemberKey,
    // The language is read on each call, so a name follows the language in force at that moment.
    memberName: (member) => billMemberDisplayName(member, { loc: kitLanguage() }),
    memberAvatar: billMemberAvatarUrl,
    refreshBillTab: () => {
      // Not awaited, so the caller continues while the tab reloads. With no bill controller
      // registered, nothing happens.
      if (Registry.isRegistered(BillController)) void Registry.find(BillController).refreshBillTabPullDown();
    },
    refreshLedgerList: async () => {
      // Awaited, unlike the bill tab refresh, so the caller can wait for the reload and receives
      // its failure.
      if (Registry.isRegistered(ProjectListController)) await Registry.find(ProjectListController).refreshData();
    },
  });
}
