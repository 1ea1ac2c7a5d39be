// The recurring bill tasks of one ledger, one status scope at a time, 20 a page. A task comes into being when
// the bill editor saves a recurring bill; this page opens the editor for that, edits or copies a task through
// it, ends or deletes a task on the server, and opens a task's own page.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import {
  FLOATING_BAR_ROOM_CSS,
  ProjectSettingsChildFrame,
  ProjectSettingsScaffold,
  type ProjectSettingsChildPresentation,
} from '../../../common/controls/project_settings_scaffold';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import {
  applyCycleForDuplicate,
  asMap,
  cronLabel,
  editedTaskStartDay,
  schedIdOf,
  taskAccountId,
  templatePaymentId,
  TIMER_SCOPES,
  type TimerScope,
} from '../../../common/utils/timer_task_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectTaskRepository } from '../../../data/repositories/project_task_repository';
import { isSuccessCode } from '../../../data/repositories/repository_call';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { rootNavigator, useNavigator } from '../../../platform/navigation';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { TimerTaskCard, scopeLabel, type TaskAction } from './timer_task_card';
import { isCreateResult, settingsPageOpeners } from '../settings_page_openers';
import { cronLabelText, timerErrorText, timerText, type TimerTextKey } from './timer_texts';
import { showTimerNotice, TimerCentre, TimerError, TimerFooter, TimerLoading, TimerRefreshIcon } from './timer_states';
import { replyRows, usePagedList } from './use_paged_list';

const LOG = '周期账单';

/**
 * The id goes into the list requests and the key of the device's freeze mark. The project record
 * supplies the ledger's own freeze field and is passed on to the bill editor and the task page.
 * The presentation decides only the frame around the list.
 */
export interface ProjectTimerListPageProps {
  projectId: number;
  project: LooseRecord;
  presentation: ProjectSettingsChildPresentation;
}

function notify(title: TimerTextKey, message: string): void {
  showTimerNotice(timerText(title), message);
}

/** Frozen on this device's mark or on the ledger record; a ledger id below 1 never is. */
export function ledgerFrozen(projectId: number, project: LooseRecord): boolean {
  if (projectId < 1) return false;
  // Either mark is enough, and nothing but the text 'yes' counts. For ledger 3 the device's key is
  // freeze_3. The record is the one the caller passed in, so the device's mark can freeze the
  // ledger while that record still says otherwise.
  return asText(kvStore.default.get(`freeze_${projectId}`)) === 'yes' || asText(project.freeze) === 'yes';
}

/** A reply's failure text: its message, else msg, else "Request failed". */
export function apiError(reply: LooseRecord): string {
  // The ?? operator passes over null and undefined only. A reply with message null and msg "busy"
  // gives "busy", while an empty message is kept as an empty text and doesn't fall through to msg.
  const message = reply.message ?? reply.msg;
  return message === undefined || message === null ? timerText('requestFailed') : String(message);
}

/** The task rows of a reply, each with its cycle label. */
function taskRows(reply: LooseRecord): LooseRecord[] {
  return replyRows(reply, timerText('requestFailed'))
    .filter(isRecord)
    .map((row) => {
      // The label goes on a copy of the row and is worked out once per load, not while rendering.
      // A row whose cron isn't a record gets the label of an empty cycle instead of failing the
      // whole page of tasks.
      return { ...row, displayPeriod: cronLabelText(cronLabel(isRecord(row.cron) ? row.cron : {})) };
    });
}

/**
 * The bill the editor starts from for an edit or copy: the template bill as stored, with the task's cycle; and,
 * for an edit, the day the new task takes over.
 */
async function templateBillOf(schedId: number): Promise<{ bill: LooseRecord; editStart: Date | null }> {
  const reply = await ProjectTaskRepository.fetchTimerTaskDetail(schedId);
  // An error reply is thrown, so the caller handles it in the same catch as a failed request and
  // never opens the editor on an empty bill.
  if (!isSuccessCode(reply)) throw new Error(apiError(reply));
  const task = asMap(reply.data);
  const template = asMap(task.payment);
  const id = templatePaymentId(task, template);
  let bill = template;
  if (id !== null) {
    const detail = await PaymentRepository.fetchPaymentById(id, 'no');
    // The stored bill replaces the template inside the task only when the reply carries a record.
    // Otherwise the template stays, so a reply without data doesn't stop the edit. A rejected
    // request does stop it.
    if (isRecord(detail.data)) bill = { ...detail.data };
  }
  return { bill: applyCycleForDuplicate(bill, task), editStart: editedTaskStartDay(task) };
}

/**
 * Accounts without an id or a title are left out, so a lookup finds either a name worth showing or
 * nothing. If two buckets hold the same id, the later title wins.
 */
async function accountNames(): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  for (const bucket of await settingsPageOpeners.accountBuckets()) {
    for (const account of Array.isArray(bucket.accounts) ? bucket.accounts.filter(isRecord) : []) {
      const id = intOrNone(account.accountId);
      const title = asText(account.title);
      if (id !== null && title !== '') names.set(id, title);
    }
  }
  return names;
}

export const ProjectTimerListPage = observer(function ProjectTimerListPage({
  projectId,
  project,
  presentation,
}: ProjectTimerListPageProps) {
  const navigator = useNavigator();
  const [scope, setScope] = useState<TimerScope>('normal');
  // Null until the accounts have arrived. The list doesn't wait for them: cards are drawn without
  // an account name first and get it on the render that setNames causes.
  const [names, setNames] = useState<Map<number, string> | null>(null);
  // Only the setter is used. Raising the number renders the page again once the category cache is
  // filled, a change React wouldn't notice by itself.
  const [, setCacheTick] = useState(0);
  // Requests and dialogs can outlast the page. The handlers look at this after an await, before
  // they open the editor, ask again or reload for a page that has been left.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The page relies on this function changing with the ledger and the scope, and on usePagedList
  // giving a new reload with it. If scope were missing from the dependencies, a tab change would
  // go on asking for the old status.
  const fetchPage = useCallback(
    async (page: number) => {
      const reply = await ProjectTaskRepository.fetchTimerTaskList(page, projectId, scope);
      debugLog(`${LOG}${page === 1 ? '_reload' : '_loadMore'}`, JSON.stringify(reply));
      return taskRows(reply);
    },
    [projectId, scope],
  );
  const list = usePagedList(fetchPage, (error) => notify('failedMore', timerErrorText(error)));
  const { reload } = list;

  // Covers the first load and each later change of scope or ledger. That is why onScopeChanged
  // only sets the scope and doesn't call reload itself.
  useEffect(() => {
    void reload();
  }, [reload]);
  useEffect(() => {
    void PaymentCategoryCache.ensureProjectCategoriesCached({ projectId }).then(
      () => mounted.current && setCacheTick((n) => n + 1),
    );
    void accountNames().then((map) => mounted.current && setNames(map));
  }, [projectId]);

  // Returns true when the action must stop, after telling the user why. Editing, copying, deleting
  // and adding ask this before any haptic, dialog or request; opening a task's own page doesn't.
  // The marks are read at the tap, so a freeze set on the device while the page is open counts.
  const frozenNotice = (text: TimerTextKey): boolean => {
    if (!ledgerFrozen(projectId, project)) return false;
    notify('notice', timerText(text));
    return true;
  };

  // The editor gets a shallow copy of the project, so fields it sets on that object don't reach
  // the page's record. Adding passes no bill and timedMode true; an edit or copy passes the
  // template bill and timedMode false.
  const openEditor = async (copyFrom: LooseRecord | null, timedMode: boolean, initialDateTime: Date | null = null) =>
    settingsPageOpeners.openBillEditor({ project: { ...project }, timedMode, copyFrom, initialDateTime });

  /** Ends a task; true when the server accepted. */
  const endTask = async (schedId: number): Promise<boolean> => {
    // An error reply and a thrown error both end as false with a log line, so the loop in
    // endOldTask can retry without a catch of its own. The delete action calls the repository
    // directly because it shows the error text.
    try {
      const reply = await ProjectTaskRepository.postDelTimerTask(schedId);
      if (isSuccessCode(reply)) return true;
      debugLog(`${LOG}_修改`, `terminate old sched failed after edit-recreate: ${apiError(reply)}`);
    } catch (error) {
      debugLog(`${LOG}_修改`, `terminate old sched threw: ${String(error)}`);
    }
    return false;
  };

  /** Two active tasks would both generate bills: the user is told, and may end the old one again. */
  const endOldTask = async (schedId: number): Promise<void> => {
    // The server is tried before anything is asked. If the first try fails, the user agrees and
    // the second succeeds, that makes two requests and one dialog. Success, a refusal or leaving
    // the page ends the loop.
    while (!(await endTask(schedId)) && mounted.current) {
      const again = await askSettingsConfirm({
        title: timerText('notice'),
        content: timerText('oldStillActive'),
        cancelText: timerText('cancel'),
        confirmText: timerText('endOld'),
        confirmType: 'danger',
      });
      if (!again) return;
    }
  };

  const editOrCopy = async (schedId: number, edit: boolean) => {
    if (frozenNotice(edit ? 'frozenEdit' : 'frozenCopy')) return;
    Haptics.selectionClick();
    // A copy leaves the old task alone, so only an edit asks for consent; the && keeps the dialog
    // from opening for a copy.
    if (
      edit &&
      !(await askSettingsConfirm({
        title: timerText('editTitle'),
        content: timerText('editText'),
        cancelText: timerText('cancel'),
        confirmText: timerText('continueEditing'),
        confirmType: 'primary',
      }))
    ) {
      return;
    }
    let from: Awaited<ReturnType<typeof templateBillOf>>;
    try {
      from = await templateBillOf(schedId);
    } catch (error) {
      if (mounted.current) notify('failed', timerErrorText(error));
      return;
    }
    if (!mounted.current) return;
    // A copy is a task of its own and starts today; an edit carries the old task on from its next due day.
    const result = await openEditor(from.bill, false, edit ? from.editStart : null);
    // The old task is ended only after the editor reports a created bill. Ending it earlier would
    // leave the user with no task at all if they closed the editor without saving.
    if (!isCreateResult(result)) return;
    if (edit) await endOldTask(schedId);
    // The reload doesn't depend on the old task having ended, since the new one exists either way.
    if (mounted.current) await reload();
  };

  const confirmDelete = async (task: LooseRecord) => {
    if (frozenNotice('frozenDelete')) return;
    const schedId = schedIdOf(task);
    if (schedId === null) return;
    // The same server call ends an active task and deletes any other, so the status changes only
    // the question: 'normal' asks with endText, every other status with deleteText.
    const active = asText(task.status) === 'normal';
    const ok = await askSettingsConfirm({
      title: timerText('confirm'),
      content: timerText(active ? 'endText' : 'deleteText'),
      cancelText: timerText('cancel'),
      confirmText: timerText('confirm'),
      confirmType: 'primary',
    });
    if (!ok) return;
    Haptics.mediumImpact();
    try {
      const reply = await ProjectTaskRepository.postDelTimerTask(schedId);
      // Throwing here sends an error reply down the same path as a failed request: one notice, and
      // no reload, so the list stays as it was.
      if (!isSuccessCode(reply)) throw new Error(apiError(reply));
      notify('success', timerText('processed'));
      await reload();
    } catch (error) {
      notify('operationFailed', timerErrorText(error));
    }
  };

  const onAction = (task: LooseRecord, action: TaskAction) => {
    const schedId = schedIdOf(task);
    if (schedId === null) return;
    // Every action other than edit and copy goes to confirmDelete. A new TaskAction needs its own
    // branch before that, or it would offer to end the task.
    if (action === 'edit' || action === 'copy') void editOrCopy(schedId, action === 'edit');
    else void confirmDelete(task);
  };

  const onAddTap = async () => {
    if (frozenNotice('frozenRecord')) return;
    Haptics.selectionClick();
    const result = await openEditor(null, true);
    if (isCreateResult(result) && mounted.current) void reload();
  };

  const openDetail = async (task: LooseRecord) => {
    const schedId = schedIdOf(task);
    if (schedId === null) return;
    Haptics.selectionClick();
    // The task page's module is loaded on the first tap; later taps get the module already loaded.
    const { ProjectTimerTaskDetailPage } = await import('./project_timer_task_detail_page');
    const closed = await navigator.push(
      <ProjectTimerTaskDetailPage
        schedId={schedId}
        type={asText(task.type) || 'expense'}
        status={asText(task.status) || 'normal'}
        project={project}
      />,
      undefined,
      { name: 'ProjectTimerTaskDetailPage', transition: 'right' },
    );
    // Only an explicit true from the task page reloads the list. Any other way of closing it
    // leaves the loaded pages as they are.
    if (closed === true && mounted.current) await reload();
  };

  const onScopeChanged = (next: TimerScope) => {
    // A tap on the chosen tab gives no haptic and starts no load.
    if (next === scope) return;
    Haptics.selectionClick();
    setScope(next);
  };

  const { state } = list;
  // Both presentations share this content. Loading is checked before an error and an error before
  // the rows, so a retry shows the loading state and an empty list appears only after a load that
  // succeeded.
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 40, flex: 'none' }}>
        {/* Each label whole: at 320 px Japanese broke "削除済み" and "期限切れ" before their last letter. */}
        <div role="tablist" style={{ display: 'flex', flex: 1, minWidth: 0, gap: 4, overflowX: 'auto' }}>
          {TIMER_SCOPES.map((s) => (
            <button
              key={s}
              type="button"
              role="tab"
              aria-selected={s === scope}
              onClick={() => onScopeChanged(s)}
              style={{
                flex: '1 1 0',
                minWidth: 'max-content',
                whiteSpace: 'nowrap',
                border: 'none',
                borderRadius: 16,
                padding: '6px 0',
                fontSize: 13,
                fontWeight: s === scope ? 600 : 400,
                background: s === scope ? css(kitColors().accountFlowButtonPrimaryFill) : shade('surface', 0),
                color: s === scope ? '#ffffff' : shade('surface', 800),
                cursor: 'pointer',
              }}
            >
              {scopeLabel(s)}
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="timer-add"
          onClick={() => void onAddTap()}
          style={{
            border: 'none',
            borderRadius: 16,
            padding: '6px 12px',
            fontSize: 13,
            background: shade('primary', 100),
            color: shade('primary', 600),
            cursor: 'pointer',
          }}
        >
          + {timerText('add')}
        </button>
      </div>
      <div
        data-testid="timer-task-list"
        onScroll={list.onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10, paddingBottom: FLOATING_BAR_ROOM_CSS }}
      >
        {state.loading ? (
          <TimerLoading />
        ) : state.error !== null ? (
          <TimerError text={state.error} onRetry={() => void reload()} />
        ) : (
          // The empty list is pulled too: its box fills the area, so a pull has something to start on.
          <PullToRefresh onRefresh={reload}>
            {state.items.length === 0 ? (
              <div data-testid="timer-empty" style={{ minHeight: 240 }}>
                <TimerCentre>{timerText('empty')}</TimerCentre>
              </div>
            ) : (
              <>
                {state.items.map((task, index) => {
                  const accountId = taskAccountId(task);
                  // The index is part of the key because a task's schedId may be missing or
                  // repeated, and React needs distinct keys: the first card of task 21 gets
                  // "21:0".
                  return (
                    <TimerTaskCard
                      key={`${asText(task.schedId)}:${index}`}
                      projectId={projectId}
                      task={task}
                      accountName={accountId === null ? null : (names?.get(accountId) ?? null)}
                      onOpen={() => void openDetail(task)}
                      onAction={(action) => onAction(task, action)}
                    />
                  );
                })}
                <TimerFooter loadingMore={state.loadingMore} hasMore={state.hasMore} endText={timerText('noMore')} />
              </>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
  // The pushed page has a header of its own with a refresh button, disabled while loading so that
  // taps don't stack up requests. The other presentations get no such button and reload by pulling
  // the list.
  if (presentation === 'standalonePage') {
    return (
      <ProjectSettingsScaffold
        title={timerText('pageTitle')}
        bareBody={false}
        actions={[
          <button
            key="refresh"
            type="button"
            aria-label={timerText('refresh')}
            className="kit-plain-button kit-tap"
            disabled={state.loading}
            onClick={() => void reload()}
            style={{ fontSize: 22, display: 'inline-flex' }}
          >
            <TimerRefreshIcon />
          </button>,
        ]}
        body={content}
      />
    );
  }
  return (
    <ProjectSettingsChildFrame presentation={presentation} title={timerText('pageTitle')}>
      <div style={{ height: '100%', minHeight: 420 }}>{content}</div>
    </ProjectSettingsChildFrame>
  );
});

/** The page on its own, pushed from the settings hub. */
export function openProjectTimerListPage(projectId: number, project: LooseRecord): Promise<unknown> {
  // A plain function can't call the useNavigator hook, so this pushes on the root navigator.
  return rootNavigator.push(
    <ProjectTimerListPage projectId={projectId} project={project} presentation="standalonePage" />,
    undefined,
    { name: 'ProjectTimerListPage', transition: 'right' },
  );
}
