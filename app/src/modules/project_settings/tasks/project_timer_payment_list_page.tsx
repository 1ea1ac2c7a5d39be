// The bills one recurring task has made, 20 a page, newest due day first. A bill opens in the bill detail and
// can be deleted here.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { kitColors, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { billLineAmountTextStyle } from '../../../common/style/bill_amount_style';
import { cssColor } from '../../../common/style/color';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  signedPaymentAmountFromMap,
} from '../../../common/utils/payment_amount_sign';
import { categoryIconType, timerBillEntry, type TimerBillEntry } from '../../../common/utils/timer_task_rules';
import { asMap } from '../../../common/utils/timer_task_rules';
import { intOrNone, type LooseRecord } from '../../../common/utils/value_readers';
import { PaymentLinkRepository } from '../../../data/repositories/payment_link_repository';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { isSuccessCode } from '../../../data/repositories/repository_call';
import { checkBillDateAllowed } from '../../../common/utils/bill_date_oper';
import { Haptics } from '../../../platform/haptics';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { ledgerFrozen } from './project_timer_list_page';
import { settingsPageOpeners } from '../settings_page_openers';
import { TimerCentre, TimerError, TimerFooter, TimerLoading } from './timer_states';
import { timerErrorText, timerText } from './timer_texts';
import { replyRows, usePagedList } from './use_paged_list';

export interface ProjectTimerPaymentListPageProps {
  projectId: number;
  project: LooseRecord;
  schedId: number;
  type: string;
}

interface BillRow {
  entry: TimerBillEntry;
  amount: number;
  payCurrency: LooseRecord;
}

function billRow(value: unknown): BillRow {
  const row = asMap(value);
  return { entry: timerBillEntry(row), amount: signedPaymentAmountFromMap(row), payCurrency: asMap(row.payCurrency) };
}

function amountText(row: BillRow, ledgerCode: string, ledgerCurrency: LooseRecord): string {
  const code = String(row.payCurrency.code ?? '');
  const currency = code !== '' && code !== ledgerCode ? row.payCurrency : ledgerCurrency;
  return formatAmtStr(row.amount, intOrNone(currency.scale) ?? 2, {
    symbol: String(currency.symbol ?? ''),
    ccyCode: String(currency.code ?? ''),
    thousandths: true,
  });
}

export const ProjectTimerPaymentListPage = observer(function ProjectTimerPaymentListPage({
  projectId,
  project,
  schedId,
  type,
}: ProjectTimerPaymentListPageProps) {
  const fetchPage = useCallback(
    async (page: number) =>
      replyRows(await ProjectTaskRepository.fetchTimerPaymentList(page, schedId), timerText('requestFailed')).map(
        billRow,
      ),
    [schedId],
  );
  const list = usePagedList(fetchPage, (error) =>
    showAiQuenbyToast(`${timerText('failedMore')}\n${timerErrorText(error)}`),
  );
  const { reload, setItems, state } = list;
  useEffect(() => {
    void reload();
  }, [reload]);

  const ledgerCode = ledgerCurrencyCodeFromProjectMap(project);
  const ledgerCurrency = asMap(project.currency);

  const openDetail = async (paymentId: number | null) => {
    if (paymentId === null) return;
    const result = await settingsPageOpeners.openPaymentDetail({ projectId, paymentId, project });
    if (result === true) await reload();
  };

  /** Refused on a frozen ledger and outside the ledger's bill dates; the bill gone counts as deleted. */
  const deleteOne = async (entry: TimerBillEntry) => {
    const paymentId = entry.paymentId;
    if (paymentId === null) return;
    if (ledgerFrozen(projectId, project)) {
      showAiQuenbyToast(`${timerText('notice')}\n${timerText('frozenDelete')}`);
      return;
    }
    const refusal = entry.payDate ? checkBillDateAllowed(projectId, entry.payDate) : null;
    if (refusal !== null) {
      showAiQuenbyToast(`${timerText('notice')}\n${refusal}`);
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
    Haptics.lightImpact();
    try {
      const reply = await PaymentRepository.postPaymentDelete(paymentId);
      if (!isSuccessCode(reply)) {
        throw new Error(`Exception: ${String(reply.message ?? reply.msg ?? timerText('requestFailed'))}`);
      }
    } catch (error) {
      showAiQuenbyToast(`${timerText('deleteFailed')}\n${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Links of a deleted bill are cleaned on a best effort: the bill itself is gone either way.
    await PaymentLinkRepository.postPayLinkDelAll(paymentId).catch(() => undefined);
    setItems((items) => items.filter((item) => item.entry.paymentId !== paymentId));
    showAiQuenbyToast(`${timerText('success')}\n${timerText('deleted')}`);
  };

  let body;
  if (state.loading) body = <TimerLoading />;
  else if (state.error !== null) body = <TimerError text={state.error} onRetry={() => void reload()} />;
  else if (state.items.length === 0) body = <TimerCentre>{timerText('noBills')}</TimerCentre>;
  else {
    body = (
      <>
        {state.items.map((row, index) => {
          const { entry } = row;
          const style = billLineAmountTextStyle(entry.type, 'none', kitColors(), row.amount);
          return (
            <div
              key={`${entry.paymentId ?? 'x'}:${index}`}
              data-testid="timer-bill-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                background: shade('surface', 0),
                borderRadius: 14,
                padding: '10px 12px',
                marginBottom: 8,
              }}
            >
              <div
                role="button"
                tabIndex={0}
                onClick={() => void openDetail(entry.paymentId)}
                style={{ display: 'flex', flex: 1, minWidth: 0, alignItems: 'center', gap: 12, cursor: 'pointer' }}
              >
                <CategoryIconItem category={entry.category ?? {}} type={categoryIconType(entry.type)} size={36} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 15, color: shade('surface', 900), fontWeight: 500 }}>
                    {entry.title}
                    {entry.tagTitles.length > 0 && ` [${entry.tagTitles.join('/')}]`}
                  </div>
                  <div style={{ fontSize: 12, color: shade('surface', 600) }}>
                    {/* Rows are not grouped by day here, so the day goes before the time. */}
                    {entry.payDate !== null && entry.payDate !== entry.timeText
                      ? `${entry.payDate} ${entry.timeText}`
                      : entry.timeText}
                    {entry.content !== '' && ` · ${entry.content}`}
                  </div>
                </div>
                <div style={{ color: cssColor(style.color), fontWeight: style.fontWeight, whiteSpace: 'nowrap' }}>
                  {amountText(row, ledgerCode, ledgerCurrency)}
                </div>
              </div>
              <button
                type="button"
                aria-label={timerText('remove')}
                onClick={() => void deleteOne(entry)}
                style={{ border: 'none', background: 'transparent', color: shade('error', 500), cursor: 'pointer' }}
              >
                ✕
              </button>
            </div>
          );
        })}
        <TimerFooter loadingMore={state.loadingMore} hasMore={state.hasMore} endText={timerText('noMoreBills')} />
      </>
    );
  }
  return (
    <ProjectSettingsScaffold
      title={timerText(type === 'income' ? 'scheduledIncome' : 'scheduledExpense')}
      bareBody={false}
      body={
        <div data-testid="timer-bill-list" onScroll={list.onScroll} style={{ height: '100%', overflowY: 'auto' }}>
          {body}
        </div>
      }
    />
  );
});
