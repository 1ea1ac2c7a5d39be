// One recurring task: its plan, its template bill and description, ending or deleting it, and the bills it
// has made. The page closes with true after it ended or deleted the task, so the list reloads.
import { observer } from 'mobx-react-lite';
import { Children, Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { FLOATING_BAR_ROOM_CSS, ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { shownCategoryTitle } from '../../../common/utils/built_in_category_titles';
import {
  asMap,
  cronLabel,
  resolveTaskCategory,
  taskBillTypeKey,
  taskCreatorName,
  taskDateTime,
  taskPlanRange,
} from '../../../common/utils/timer_task_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { Haptics } from '../../../platform/haptics';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { isSuccessCode } from '../../../data/repositories/repository_call';
import { usePageResult, useNavigator } from '../../../platform/navigation';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { ledgerFrozen } from './project_timer_list_page';
import { scopeLabel, taskMoneyText } from './timer_task_card';
import { showTimerNotice, TimerError, TimerLoading } from './timer_states';
import { cronLabelText, timerErrorText, timerText, type TimerTextKey } from './timer_texts';

/**
 * type sets the page title and is handed on to the bill list; the status row and the buttons
 * follow the status of the loaded task.
 */
export interface ProjectTimerTaskDetailPageProps {
  schedId: number;
  type: string;
  status: string;
  project: LooseRecord;
}

/**
 * Transfers are accepted under both spellings, "transfer" and "trans", and share one title with
 * "prepay". An unknown type falls back to the general task title.
 */
function titleKey(type: string): TimerTextKey {
  if (type === 'expense') return 'recurringExpense';
  if (type === 'income') return 'recurringIncome';
  return type === 'prepay' || type === 'transfer' || type === 'trans' ? 'recurringOther' : 'recurringTask';
}

/** The reply's failure text: message, else msg, else the whole reply in brackets. */
function detailFailure(reply: LooseRecord): string {
  // Falls through on null or undefined alone, so an empty message is kept as it is. A reply of {
  // code: 1 } reads ({"code":1}).
  const message = reply.message ?? reply.msg;
  return message === undefined || message === null ? `(${JSON.stringify(reply)})` : String(message);
}

/**
 * A zero basis with equal growth gives both buttons the same width. The max-content minimum keeps
 * a cell from shrinking below its label, so the wrapping row breaks into two lines instead of
 * squeezing the text.
 */
const ACTION_CELL = { flex: '1 1 0', minWidth: 'max-content' } as const;

/** A label and its value; the plan's values wrap within 200, the bill's within 220. */
function Row({ label, value, width = 200 }: { label: string; value: ReactNode; width?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 16px', fontSize: 14 }}>
      <span style={{ color: shade('surface', 600), flex: 'none', whiteSpace: 'nowrap' }}>{label}</span>
      <span
        style={{
          color: shade('surface', 900),
          textAlign: 'right',
          minWidth: 0,
          maxWidth: width,
          wordBreak: 'break-word',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** A card of rows with a thin line between neighbours. */
function Card({ children }: { children: ReactNode }) {
  // toArray drops false and null children, so a row left out by a condition leaves no stray line.
  // Type, creator and date give two lines; type alone gives none. A fragment would count as a
  // single row.
  const rows = Children.toArray(children);
  return (
    <div style={{ background: shade('surface', 0), borderRadius: 16, marginBottom: 12, padding: '4px 0' }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <div
              data-testid="timer-row-divider"
              style={{ height: 1, margin: '0 16px', background: shade('surface', 100) }}
            />
          )}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Loads the task on mount, then shows a spinner, the failure with a retry, or the content. Ending
 * and deleting share confirmAndDelete, which closes the page on success and keeps it open on
 * failure.
 */
export const ProjectTimerTaskDetailPage = observer(function ProjectTimerTaskDetailPage({
  schedId,
  type,
  project,
}: ProjectTimerTaskDetailPageProps) {
  const navigator = useNavigator();
  // Accepts the ledger's id under either key, and uses 0 when neither holds an integer.
  const projectId = intOrNone(project.projectId ?? project.id) ?? 0;
  const close = usePageResult<boolean>();
  // Starts as true so that the first render shows the spinner; otherwise the body would be empty
  // until the effect runs.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [task, setTask] = useState<LooseRecord | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Requests can outlive the page, so code after an await checks this before it sets state or
  // closes.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Serves the first load and the retry alike, so it clears the old error before asking again. A
  // failed request, a refused reply and a reply without a record all end in the catch as one error
  // text.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(null);
    try {
      const reply = await ProjectTaskRepository.fetchTimerTaskDetail(schedId);
      if (!isSuccessCode(reply)) throw new Error(detailFailure(reply));
      // A success code alone is not enough: the content needs a record to read from.
      if (!isRecord(reply.data)) throw new Error(timerText('noData'));
      const data = { ...reply.data };
      if (mounted.current) {
        setTask(data);
        setLoading(false);
      }
    } catch (e) {
      if (!mounted.current) return;
      setError(errorDisplayMessage(e));
      setLoading(false);
    }
  }, [schedId]);
  // load changes with schedId, so another task id loads again.
  useEffect(() => {
    void load();
  }, [load]);

  // active changes the wording of the question alone; ending a running task and deleting the
  // record of a finished one send the same request.
  const confirmAndDelete = async (active: boolean) => {
    // Ignores a press while a delete is under way, so the request is not sent twice.
    if (deleting) return;
    // A frozen ledger keeps its tasks, as the task list does.
    if (ledgerFrozen(projectId, project)) {
      showTimerNotice(timerText('notice'), timerText('frozenDelete'));
      return;
    }
    const ok = await askSettingsConfirm({
      title: timerText('confirm'),
      content: timerText(active ? 'detailEndText' : 'detailDeleteText'),
      cancelText: timerText('cancel'),
      confirmText: timerText('ok'),
      confirmType: 'primary',
    });
    if (!ok) return;
    Haptics.mediumImpact();
    // Set after the answer, so cancelling the question never puts the buttons into their busy
    // state.
    setDeleting(true);
    try {
      const reply = await ProjectTaskRepository.postDelTimerTask(schedId);
      // A refused reply is thrown to share the notice of a failed request; the page then stays
      // open for another try.
      if (!isSuccessCode(reply)) throw new Error(detailFailure(reply));
      showTimerNotice(timerText('success'), timerText('processed'));
      // The notice appears even if the page has gone meanwhile, but closing needs it still
      // mounted. The true tells the opener that the task changed.
      if (mounted.current) close(true);
    } catch (e) {
      showTimerNotice(timerText('operationFailed'), timerErrorText(e));
    } finally {
      // Runs after success and failure alike, so the buttons are released if the page is still
      // there.
      if (mounted.current) setDeleting(false);
    }
  };

  const openBills = async () => {
    Haptics.lightImpact();
    // Imported on the press, so this page can be drawn without loading the bill list first.
    const { ProjectTimerPaymentListPage } = await import('./project_timer_payment_list_page');
    await navigator.push(
      <ProjectTimerPaymentListPage projectId={projectId} project={project} schedId={schedId} type={type} />,
      undefined,
      { name: 'ProjectTimerPaymentListPage', transition: 'right' },
    );
  };

  let body: ReactNode;
  if (loading) body = <TimerLoading />;
  else if (error !== null) body = <TimerError text={error} onRetry={() => void load()} />;
  else if (task !== null) {
    body = (
      <TaskContent
        task={task}
        projectId={projectId}
        deleting={deleting}
        onDelete={(active) => void confirmAndDelete(active)}
        onBills={() => void openBills()}
      />
    );
  }
  return <ProjectSettingsScaffold title={timerText(titleKey(type))} bareBody={false} body={body} />;
});

/**
 * A missing status shows a dash and "expire" has a text of its own; the other statuses use the
 * same labels as the task card.
 */
function statusText(status: string): string {
  if (status === '') return '—';
  if (status === 'expire') return timerText('expired');
  return scopeLabel(status);
}

/** The plan, the template bill and its description, and the actions; a task without a template bill offers none. */
function TaskContent({
  task,
  projectId,
  deleting,
  onDelete,
  onBills,
}: {
  task: LooseRecord;
  projectId: number;
  deleting: boolean;
  /**
   * True asks to end a running task, false to delete the record of one that no longer runs.
   */
  onDelete: (active: boolean) => void;
  onBills: () => void;
}) {
  const bill = asMap(task.payment);
  // Returns before any bill field is read. The buttons are part of the content below, so such a
  // task shows neither the delete nor the bill history.
  if (Object.keys(bill).length === 0) {
    return (
      <div style={{ padding: 32, textAlign: 'center', color: shade('surface', 500) }}>{timerText('noTemplate')}</div>
    );
  }
  const cron = asMap(task.cron);
  const label = cronLabel(cron);
  const range = taskPlanRange(cron);
  const status = asText(task.status);
  // "normal" alone counts as running. With any other status, such as "close", "expire" or an empty
  // one, the left button is disabled and the delete button appears.
  const active = status === 'normal';
  const payCurrency = asMap(bill.payCurrency);
  // Counts keys instead of using ??, because an empty currency map is not null and would hide the
  // bill's own currency.
  const currency = Object.keys(payCurrency).length > 0 ? payCurrency : asMap(bill.currency);
  // Uses || so that an empty type, not just a missing one, is treated as an expense.
  const billType = asText(bill.type) || 'expense';
  // The cache is read under income or expense, so every type other than income, transfers
  // included, looks among the expense categories.
  const category = resolveTaskCategory(
    bill,
    PaymentCategoryCache.read(projectId, billType === 'income' ? 'income' : 'expense'),
  );
  // A prepayment or transfer is headed by its kind. Other bills use the category's title, or the
  // bill's own when the category has none, and the category code lets a built-in name follow the
  // reader's language.
  const headerTitle =
    billType === 'prepay'
      ? timerText('prepayShort')
      : billType === 'transfer'
        ? timerText('transfer')
        : shownCategoryTitle(asText(category.code), asText(category.title ?? bill.title), kitLanguage());
  // Reads the bill's own type, not the expense default above; a null key shows as a dash.
  const typeKey = taskBillTypeKey(bill.type);
  const creator = taskCreatorName(bill, task);
  // The bill's creation date wins, and the task's stands in when the bill has none. If the result
  // is empty, the row is left out.
  const createdAt = taskDateTime(bill.createDate ?? task.createDate);
  const content = asText(bill.content);
  // The row keeps the first ten characters: "2024-03-05 08:00:00" shows as "2024-03-05".
  const nextDate = asText(task.nextDate);
  return (
    <div data-testid="timer-task-detail" style={{ paddingBottom: FLOATING_BAR_ROOM_CSS }}>
      <SectionTitle text={timerText('plan')} />
      <Card>
        <Row label={timerText('periodRow')} value={cronLabelText(label)} />
        <Row label={timerText('range')} value={`${range.start} — ${range.end ?? timerText('noEnd')}`} />
        <Row label={timerText('nextRun')} value={nextDate === '' ? '—' : nextDate.slice(0, 10)} />
        <Row label={timerText('status')} value={statusText(status)} />
      </Card>
      <SectionTitle text={timerText('billSection')} />
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
          <CategoryIconItem category={category} type={billType} size={40} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 15, color: shade('surface', 900) }}>{headerTitle}</div>
            <div
              data-testid="timer-task-amount"
              style={{
                fontSize: 20,
                fontWeight: 600,
                color: billType === 'expense' ? shade('error', 500) : shade('secondary', 500),
              }}
            >
              {taskMoneyText(bill.payAmount, currency)}
            </div>
          </div>
        </div>
      </Card>
      <Card>
        <Row label={timerText('typeRow')} value={typeKey === null ? '—' : timerText(typeKey)} width={220} />
        {creator !== '' && <Row label={timerText('creator')} value={creator} width={220} />}
        {createdAt !== '' && <Row label={timerText('createdAt')} value={createdAt} width={220} />}
      </Card>
      {content !== '' && (
        <>
          <SectionTitle text={timerText('description')} />
          <Card>
            <div style={{ padding: '10px 16px', fontSize: 14, color: shade('surface', 900) }}>{content}</div>
          </Card>
        </>
      )}
      {/* Two halves while both labels fit, else a row each: at 320 px "History bills" ran past the screen. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <div style={ACTION_CELL}>
          <AccountFlowButton
            label={timerText(active ? 'terminate' : 'terminated')}
            variant="secondary"
            height={44}
            isLoading={active && deleting}
            onPressed={active && !deleting ? () => onDelete(true) : undefined}
          />
        </div>
        <div style={ACTION_CELL}>
          <AccountFlowButton label={timerText('historyBills')} variant="secondary" height={44} onPressed={onBills} />
        </div>
      </div>
      {!active && (
        <div style={{ marginTop: 10 }}>
          <AccountFlowButton
            label={timerText('deleteRecord')}
            variant="secondary"
            isLoading={deleting}
            onPressed={deleting ? undefined : () => onDelete(false)}
          />
        </div>
      )}
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <div style={{ fontSize: 13, color: shade('surface', 600), padding: '4px 16px 8px' }}>{text}</div>;
}
