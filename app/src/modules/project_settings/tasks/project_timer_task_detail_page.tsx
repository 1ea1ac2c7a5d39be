// One recurring task: its plan, its template bill and description, ending or deleting it, and the bills it
// has made. The page closes with true after it ended or deleted the task, so the list reloads.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow_buttons';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { formatAmtStr, signedPaymentAmountFromMap } from '../../../common/utils/payment_amount_sign';
import { asMap, cronLabel, shortDate } from '../../../common/utils/timer_task_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { isSuccessCode } from '../../../data/repositories/repository_call';
import { usePageResult, useNavigator } from '../../../platform/navigation';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { scopeLabel } from './timer_task_card';
import { TimerError, TimerLoading } from './timer_states';
import { timerErrorText, timerText, type TimerTextKey } from './timer_texts';

export interface ProjectTimerTaskDetailPageProps {
  schedId: number;
  type: string;
  status: string;
  project: LooseRecord;
}

function titleKey(type: string): TimerTextKey {
  if (type === 'expense') return 'recurringExpense';
  if (type === 'income') return 'recurringIncome';
  return type === 'prepay' || type === 'transfer' || type === 'trans' ? 'recurringOther' : 'recurringTask';
}

/** The reply's failure text: message, else msg, else the whole reply in brackets. */
function detailFailure(reply: LooseRecord): string {
  const message = reply.message ?? reply.msg;
  return message === undefined || message === null ? `(${JSON.stringify(reply)})` : String(message);
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 16px', fontSize: 14 }}>
      <span style={{ color: shade('surface', 600) }}>{label}</span>
      <span style={{ color: shade('surface', 900), textAlign: 'right', minWidth: 0, wordBreak: 'break-word' }}>
        {value}
      </span>
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: shade('surface', 0), borderRadius: 16, marginBottom: 12, padding: '4px 0' }}>
      {children}
    </div>
  );
}

export const ProjectTimerTaskDetailPage = observer(function ProjectTimerTaskDetailPage({
  schedId,
  type,
  project,
}: ProjectTimerTaskDetailPageProps) {
  const navigator = useNavigator();
  const close = usePageResult<boolean>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [task, setTask] = useState<LooseRecord | null>(null);
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(null);
    try {
      const reply = await ProjectTaskRepository.fetchTimerTaskDetail(schedId);
      if (!isSuccessCode(reply)) throw new Error(`Exception: ${detailFailure(reply)}`);
      if (!isRecord(reply.data)) throw new Error(`Exception: ${timerText('noData')}`);
      const data = { ...reply.data };
      if (mounted.current) {
        setTask(data);
        setLoading(false);
      }
    } catch (e) {
      if (!mounted.current) return;
      setError(e instanceof Error ? e.message : String(e));
      setLoading(false);
    }
  }, [schedId]);
  useEffect(() => {
    void load();
  }, [load]);

  const confirmAndDelete = async (active: boolean) => {
    const ok = await askSettingsConfirm({
      title: timerText('confirm'),
      content: timerText(active ? 'endText' : 'deleteText'),
      cancelText: timerText('cancel'),
      confirmText: timerText('confirm'),
      confirmType: active ? 'primary' : 'danger',
    });
    if (!ok) return;
    setDeleting(true);
    try {
      const reply = await ProjectTaskRepository.postDelTimerTask(schedId);
      if (!isSuccessCode(reply)) throw new Error(detailFailure(reply));
      showAiQuenbyToast(`${timerText('success')}\n${timerText('processed')}`);
      close(true);
    } catch (e) {
      showAiQuenbyToast(`${timerText('operationFailed')}\n${timerErrorText(e)}`);
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };

  const openBills = async () => {
    const { ProjectTimerPaymentListPage } = await import('./project_timer_payment_list_page');
    await navigator.push(
      <ProjectTimerPaymentListPage
        projectId={intOrNone(project.projectId ?? project.id) ?? 0}
        project={project}
        schedId={schedId}
        type={type}
      />,
      undefined,
      { name: 'ProjectTimerPaymentListPage', transition: 'right' },
    );
  };

  let body: ReactNode;
  if (loading) body = <TimerLoading />;
  else if (error !== null) body = <TimerError text={error} onRetry={() => void load()} />;
  else if (task !== null) {
    const bill = asMap(task.payment);
    const cron = asMap(task.cron);
    const label = cronLabel(cron);
    const status = asText(task.status);
    const active = status === 'normal';
    const currency = asMap(task.currency);
    const creator = asMap(task.creator);
    const description = asText(task.title ?? bill.remark ?? bill.title);
    body = (
      <>
        <Card>
          <Row
            label={timerText('plan')}
            value={label === null ? '—' : 'key' in label ? timerText(label.key) : label.text}
          />
          <Row
            label={timerText('range')}
            value={`${shortDate(cron.startDate ?? task.startDate)} ~ ${
              asText(cron.endDate) === '' ? timerText('noEnd') : shortDate(cron.endDate)
            }`}
          />
          {active && <Row label={timerText('nextRun')} value={shortDate(task.nextDate)} />}
          <Row label={timerText('status')} value={scopeLabel(status)} />
        </Card>
        <Card>
          <Row
            label={timerText('templateBill')}
            value={asText(asMap(task.category).title ?? asMap(bill.category).title) || '—'}
          />
          <Row
            label={timerText('amount')}
            value={formatAmtStr(task.amount ?? signedPaymentAmountFromMap(bill), intOrNone(currency.scale) ?? 2, {
              symbol: asText(currency.symbol) || asText(currency.code),
              thousandths: true,
            })}
          />
          <Row
            label={timerText('creator')}
            value={asText(creator.name ?? creator.nickname ?? task.createUser) || '—'}
          />
          <Row label={timerText('createTime')} value={shortDate(task.createDate)} />
        </Card>
        {description !== '' && description !== 'null' && (
          <Card>
            <Row label={timerText('description')} value={description} />
          </Card>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <AccountFlowButton label={timerText('historyBills')} variant="secondary" onPressed={() => void openBills()} />
          {status !== 'delete' && (
            <AccountFlowButton
              label={timerText(active ? 'endTask' : 'deleteTask')}
              variant="danger"
              isLoading={deleting}
              onPressed={deleting ? undefined : () => void confirmAndDelete(active)}
            />
          )}
        </div>
      </>
    );
  }
  return <ProjectSettingsScaffold title={timerText(titleKey(type))} bareBody={false} body={body} />;
});
