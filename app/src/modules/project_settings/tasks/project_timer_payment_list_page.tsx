// The bills one recurring task has made, 20 a page, newest due day first, as the ledger's own bill rows: a
// tap opens the bill's detail, a slide offers its delete, a pull reloads.
import { kitLanguage } from '../../../common/controls/kit_theme';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FLOATING_BAR_ROOM_CSS, ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import { timerBillEntry, type TimerBillEntry } from '../../../common/utils/timer_task_rules';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { isSuccessCode } from '../../../data/repositories/repository_call';
import { Haptics } from '../../../platform/haptics';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { settingsPageOpeners, type SettingsBillRows } from '../settings_page_openers';
import { ledgerFrozen } from './project_timer_list_page';
import { showTimerNotice, TimerCentre, TimerError, TimerFooter, TimerLoading } from './timer_states';
import { timerErrorText, timerText } from './timer_texts';
import { replyRows, usePagedList } from './use_paged_list';

/**
 * The bills are fetched by schedId alone; type picks the page title, and project supplies the
 * ledger record for drawing rows and for the freeze check.
 */
export interface ProjectTimerPaymentListPageProps {
  projectId: number;
  project: LooseRecord;
  schedId: number;
  type: string;
}

/**
 * One reply row is kept in two forms, so opening and deleting read typed fields and never depend
 * on how the ledger draws the row.
 */
interface BillRow {
  /** What the page's own actions read. */
  entry: TimerBillEntry;
  /** What the ledger's row draws. */
  line: unknown;
}

export const ProjectTimerPaymentListPage = observer(function ProjectTimerPaymentListPage({
  projectId,
  project,
  schedId,
  type,
}: ProjectTimerPaymentListPageProps) {
  // Null until a page has been fetched; without a kit the row wrappers stay empty.
  const [rowKit, setRowKit] = useState<SettingsBillRows | null>(null);
  // The ledger record is read when a page arrives; a new copy of it does not start a reload.
  const ledger = useRef(project);
  // Written on each render, so a page fetched earlier but answered now is built with the newest
  // record.
  ledger.current = project;
  // Memoised on schedId alone. With project as a dependency, each new copy of the record would
  // make a new fetcher.
  const fetchPage = useCallback(
    async (page: number): Promise<BillRow[]> => {
      // Both requests run side by side, and a rejection of either one fails the page.
      const [reply, kit] = await Promise.all([
        ProjectTaskRepository.fetchTimerPaymentList(page, schedId),
        settingsPageOpeners.billRows(),
      ]);
      // Stored before the rows are returned, so the renderer is at hand when the list shows them.
      setRowKit(kit);
      return replyRows(reply, timerText('requestFailed')).map((row) => ({
        entry: timerBillEntry(row, kitLanguage()),
        line: kit?.lineOf(row, ledger.current) ?? null,
      }));
    },
    [schedId],
  );
  const list = usePagedList(fetchPage, (error) => showTimerNotice(timerText('failedMore'), timerErrorText(error)));
  const { reload, setItems, state } = list;
  // Loads the first page on mount, and again if the hook hands out a new reload.
  useEffect(() => {
    void reload();
  }, [reload]);

  // A row without an id cannot be opened. The reload needs exactly true, so a detail closed with
  // undefined or false leaves the list and its scroll position alone.
  const openDetail = async (paymentId: number | null) => {
    if (paymentId === null) return;
    Haptics.lightImpact();
    const result = await settingsPageOpeners.openPaymentDetail({ projectId, paymentId, project });
    if (result === true) await reload();
  };

  /** Refused on a frozen ledger and outside the ledger's bill dates; the bill gone counts as deleted. */
  const deleteOne = async (entry: TimerBillEntry) => {
    const paymentId = entry.paymentId;
    // Besides having nothing to send, a null id would match every row without an id in the filter
    // at the end.
    if (paymentId === null) return;
    // Both refusals come before the question, so nobody confirms a delete that is then turned
    // down.
    if (ledgerFrozen(projectId, project)) {
      showTimerNotice(timerText('notice'), timerText('frozenDelete'));
      return;
    }
    // A bill without a pay date skips the date check. A null refusal means the date is allowed;
    // otherwise it is the text to show.
    const refusal = entry.payDate ? checkBillDateAllowed(projectId, entry.payDate) : null;
    if (refusal !== null) {
      showTimerNotice(timerText('notice'), refusal);
      return;
    }
    const ok = await askSettingsConfirm({
      title: timerText('deleteBill'),
      content: timerText('cannotUndo'),
      cancelText: timerText('cancel'),
      confirmText: timerText('remove'),
      confirmType: 'danger',
    });
    if (!ok) return;
    Haptics.mediumImpact();
    try {
      const reply = await PaymentRepository.postPaymentDelete(paymentId);
      // A refused reply is thrown so that it shares the catch with a failed request. Its text is
      // message, else msg, else a general one, and the row stays in the list.
      if (!isSuccessCode(reply)) {
        throw new Error(String(reply.message ?? reply.msg ?? timerText('requestFailed')));
      }
    } catch (error) {
      showTimerNotice(timerText('deleteFailed'), errorDisplayMessage(error));
      return;
    }
    // Links of a deleted bill are cleaned on a best effort: the bill itself is gone either way.
    await PaymentLinkRepository.postPayLinkDelAll(paymentId).catch(() => undefined);
    // Filters by id, since a bill may be listed twice: ids 5, 5, 6 become 6. The updater form
    // works on the list as it stands after the awaits, not as it was when the delete began.
    setItems((items) => items.filter((item) => item.entry.paymentId !== paymentId));
    showTimerNotice(timerText('success'), timerText('deleted'));
  };

  // The order matters: loading and failure are tested before the item count, so "no bills" is not
  // shown for a list that has yet to arrive or could not be read.
  let body;
  if (state.loading) body = <TimerLoading />;
  else if (state.error !== null) body = <TimerError text={state.error} onRetry={() => void reload()} />;
  else if (state.items.length === 0)
    body = (
      <div data-testid="timer-bills-empty">
        <TimerCentre top={72}>{timerText('noBills')}</TimerCentre>
      </div>
    );
  else {
    // The key joins id and index because ids can repeat: two copies of bill 5 get "5:0" and "5:1",
    // and a row without an id gets "x" and its index.
    body = (
      <div style={{ paddingBottom: FLOATING_BAR_ROOM_CSS }}>
        {state.items.map(({ entry, line }, index) => (
          <div key={`${entry.paymentId ?? 'x'}:${index}`} data-testid="timer-bill-row" style={{ marginBottom: 8 }}>
            {rowKit?.renderRow({
              line,
              projectId,
              project,
              deleteText: timerText('remove'),
              onOpen: () => void openDetail(entry.paymentId),
              onDelete: () => void deleteOne(entry),
            })}
          </div>
        ))}
        <TimerFooter loadingMore={state.loadingMore} hasMore={state.hasMore} endText={timerText('noMoreBills')} />
      </div>
    );
  }
  // The inner div is the scroll container, so its scroll event is what reaches the paging hook.
  return (
    <ProjectSettingsScaffold
      title={timerText(type === 'income' ? 'scheduledIncome' : 'scheduledExpense')}
      bareBody={false}
      body={
        <div data-testid="timer-bill-list" onScroll={list.onScroll} style={{ height: '100%', overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => reload()}>{body}</PullToRefresh>
        </div>
      }
    />
  );
});
