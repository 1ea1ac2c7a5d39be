// Running a home-screen quick action: the current ledger (else the server's last-used one) in the Ledgers
// tab and, over everything, the bill editor or the AI page. Loaded with the first action or record at launch.
import { isRecord, type LooseRecord } from './common/utils/value_readers';
import type { KvValue } from './platform/kv_store';
import { debugLog } from './platform/logger';
import {
  QUICK_ACTION_ADD_BILL,
  QUICK_ACTION_AI_BOOK,
  type QuickActionDeps,
  defaultQuickActionDeps,
  isQuickActionRunning,
  markQuickActionRunning,
} from './quick_actions';

export { pushLedgerPageInBookTab } from './push_messages';

const TAG = 'QuickAction';
const PROJECT_KEY = 'project';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/** A ledger record whose id (`projectId`, or `id` when that is null) is present and not a whole number below 1. */
function usableLedger(value: unknown): LooseRecord | null {
  if (!isRecord(value)) return null;
  const copy: LooseRecord = {};
  for (const [key, entry] of Object.entries(value)) copy[String(key)] = entry;
  const id = copy.projectId ?? copy.id ?? null;
  if (id === null) return null;
  // Only a whole number is held to "above 0": text such as "12" is taken as it is.
  if (typeof id === 'number' && Number.isInteger(id)) return id > 0 ? copy : null;
  return copy;
}

/** The current ledger, else the server's last-used one; a failed request is passed on. */
export async function _loadLastProject(deps: QuickActionDeps = defaultQuickActionDeps): Promise<LooseRecord | null> {
  const stored = usableLedger(deps.store.get(PROJECT_KEY));
  if (stored !== null) return stored;
  return usableLedger(await deps.fetchLastProject());
}

function sameLedger(a: unknown, b: LooseRecord): boolean {
  const stored = usableLedger(a);
  return stored !== null && String(stored.projectId ?? stored.id) === String(b.projectId ?? b.id);
}

/**
 * The editor's result, or none when no ledger lets it open. The current ledger may turn out deleted or refused
 * while its access is checked, which forgets it: the editor then opens on the ledger a next start would take,
 * rather than leaving the shortcut with nothing to book into (a refused password keeps the ledger current).
 */
async function openEditorWhereAllowed(project: LooseRecord, deps: QuickActionDeps): Promise<unknown> {
  const wasCurrent = sameLedger(deps.store.get(PROJECT_KEY), project);
  if (await deps.verifyLedgerAccess(project)) return deps.openBillEditor(project);
  if (!wasCurrent || sameLedger(deps.store.get(PROJECT_KEY), project)) return null;
  const next = await _loadLastProject(deps);
  if (next === null || sameLedger(next, project)) return null;
  return (await deps.verifyLedgerAccess(next)) ? deps.openBillEditor(next) : null;
}

/**
 * The editor over everything, once the ledger's access password lets it open (a refused ledger gets no
 * editor to book into); a bill it created goes into the open bill list without a reload.
 */
export function _openBillEditOnRoot(project: LooseRecord, deps: QuickActionDeps = defaultQuickActionDeps): void {
  openEditorWhereAllowed(project, deps)
    .then((result) => {
      if (!isRecord(result) || result.type !== 'create' || !isRecord(result.payment)) return;
      deps.applyLocalCreate({ ...result.payment });
    })
    .catch((error: unknown) => debugLog(TAG, `bill editor failed: ${String(error)}`));
}

/** Runs a quick action; one that comes while another is loading its ledger is dropped. */
export function _executeQuickAction(id: string, deps: QuickActionDeps = defaultQuickActionDeps): Promise<void> {
  if (isQuickActionRunning()) {
    debugLog(TAG, `已有快捷方式正在执行，跳过 ${id}`);
    return Promise.resolve();
  }
  markQuickActionRunning(true);
  debugLog(TAG, `running ${id}`);
  if (id !== QUICK_ACTION_ADD_BILL && id !== QUICK_ACTION_AI_BOOK) {
    markQuickActionRunning(false);
    deps.markStartupChecked();
    return Promise.resolve();
  }
  return (async () => {
    try {
      const project = await _loadLastProject(deps);
      if (project === null) return deps.markStartupChecked();
      if (id === QUICK_ACTION_AI_BOOK) await deps.store.set(PROJECT_KEY, project as KvValue);
      deps.pushLedgerPage(project).catch(() => undefined);
      deps.markStartupChecked();
      if (id === QUICK_ACTION_ADD_BILL) _openBillEditOnRoot(project, deps);
      else deps.nextFrame(() => deps.openAiPage());
    } catch (error) {
      debugLog(TAG, `${id} failed: ${errorText(error)}`);
      deps.markStartupChecked();
    } finally {
      markQuickActionRunning(false);
    }
  })();
}
