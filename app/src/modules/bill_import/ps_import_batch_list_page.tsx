// The import batches of one ledger, for its owner and managers: when each was imported and by whom, and
// deleting a batch (its bills go with it).
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../common/controls/account_flow/account_flow_rows';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../common/controls/titled_snackbar';
import { AppCustomDialog, showAppCustomDialog } from '../../common/controls/ui_util';
import {
  batchOperator,
  batchTime,
  isImportBatchAdmin,
  parseBatchNo,
} from '../../common/utils/import/import_ledger_rules';
import { asText, type LooseRecord } from '../../data/values/value_readers';
import { errorDisplayMessage } from '../../data/providers/base_provider';
import { ProjectTaskRepository } from '../../data/repositories/project_task_repository';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { importText } from './bill_import_texts';
import { signedInUserId } from './import_accounts';
import { EmojiIcon } from '../../common/controls/emoji_picture';

/** The help article on importing other apps' bills; a build setting. */
export const IMPORT_HELP_URL = asText(import.meta.env.VITE_IMPORT_HELP_URL);
const SNACK_MS = 3000;
/**
 * Stands in for a time or operator the row does not give. The delete question gets it as well,
 * since it repeats the time shown in the row.
 */
const NONE = '—';

/**
 * Both buttons leave closing to their own handler (`closeFirst` is false), so the answer travels
 * through `close` and becomes the promise's value.
 */
async function confirmDelete(time: string): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={importText('deleteBatchTitle')}
      content={<div style={{ fontSize: 15, lineHeight: 1.5 }}>{importText('deleteBatchText', { time })}</div>}
      actionAxis="horizontal"
      actions={[
        { text: importText('cancel'), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: importText('delete'), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // Anything but an explicit true counts as no, including a dialog that ends without an answer.
  return answer === true;
}

export const PsImportBatchListPage = observer(function PsImportBatchListPage({
  projectId,
  project,
}: {
  projectId: number;
  project: LooseRecord;
}) {
  void kitThemeVersion();
  // Worked out on every render from the ledger and the signed-in user. It decides both whether the
  // list is requested and which body is shown.
  const isAdmin = isImportBatchAdmin(project, signedInUserId());
  // Tells a reply that arrives late whether the page is still there. A ref rather than state,
  // because requests already under way must see the change and nothing is drawn from it.
  const shown = useRef(true);
  const [rows, setRows] = useState<LooseRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Fetches the list and settles into rows or an error. It catches its own failures, so callers
  // need no handling of theirs. It is rebuilt only when the ledger changes, which is what makes
  // the effect below load again.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const batches = await ProjectTaskRepository.fetchImportBatchList(projectId);
      if (shown.current) setRows(batches);
    } catch (failure) {
      if (shown.current) setError(errorDisplayMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the spinner
      // turning and hide its error.
      if (shown.current) setLoading(false);
    }
  }, [projectId]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has set it to false. Without
    // this, replies would be dropped once the effect had run a second time.
    shown.current = true;
    // A user without the right sends no request at all. `loading` then stays true, which is
    // harmless only because the body tests the right first.
    if (isAdmin) void load();
    return () => {
      shown.current = false;
    };
  }, [isAdmin, load]);

  // Asks first, then deletes, then reloads the list from the server rather than taking the row out
  // locally. Every outcome after a yes ends in a snack, and a failed delete leaves the rows as
  // they were.
  const remove = async (time: string, batchNo: number) => {
    if (!(await confirmDelete(time))) return;
    try {
      const reply = await ProjectTaskRepository.deleteImportBatch(batchNo, projectId);
      // A refusal can arrive as an ordinary reply with another code, so not throwing does not yet
      // mean deleted.
      if (reply.code === 0) {
        showTitledSnack(importText('delete'), importText('batchCleared'), SNACK_MS);
        // A reload that fails shows its error in the page body. It does not reach the catch below,
        // so a batch that was deleted is not reported as one that could not be.
        await load();
      } else {
        showTitledSnack(importText('couldntSave'), asText(reply.message), SNACK_MS);
      }
    } catch (failure) {
      showTitledSnack(importText('couldntSave'), importText('errorPrefix') + errorDisplayMessage(failure), SNACK_MS);
    }
  };

  const centred = (content: ReactNode, color = shade('surface', 700)) => (
    <div style={{ textAlign: 'center', paddingTop: 80, fontSize: 14, color }}>{content}</div>
  );

  // The order of the branches matters. The right comes first because `loading` never ends without
  // it, and the error comes before the empty list because a failed first load also leaves no rows.
  let body: ReactNode;
  if (!isAdmin) {
    body = centred(importText('adminsOnly'));
  } else if (loading) {
    body = centred(<Spinner size={32} />);
  } else if (error !== null) {
    body = centred(<span data-testid="import-batch-error">{error}</span>, '#e5484d');
  } else if (rows.length === 0) {
    body = (
      <div
        data-testid="import-batch-empty"
        style={{ textAlign: 'center', paddingTop: 60, color: shade('surface', 600) }}
      >
        <div style={{ fontSize: 44 }} aria-hidden="true">
          <EmojiIcon emoji="📥" />
        </div>
        <div style={{ fontSize: 15, color: shade('surface', 800), marginTop: 8 }}>{importText('noRecords')}</div>
        <div style={{ fontSize: 12, marginTop: 6 }}>{importText('emptyHint')}</div>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          onClick={() => {
            // The snack appears when the address cannot be launched and also when the launch
            // itself reports failure; the second is tried only if the first check passes.
            if (!canLaunchUrl(IMPORT_HELP_URL) || !launchUrl(IMPORT_HELP_URL)) {
              showTitledSnack(importText('notice'), importText('couldntOpenLink'), SNACK_MS);
            }
          }}
          style={{ marginTop: 14, fontSize: 13, textDecoration: 'underline', color: shade('primary', 500) }}
        >
          {importText('learnHow')}
        </button>
      </div>
    );
  } else {
    body = (
      <AccountFlowSettingsCard>
        {rows.map((row, index) => {
          // Kept in a variable because the row shows it and the delete button passes it on, so the
          // question names the batch with the same text the user tapped beside.
          const time = batchTime(row) ?? NONE;
          return (
            <Fragment key={`${index}-${asText(row.batchNo)}`}>
              {index > 0 && <AccountFlowSettingsDivider />}
              <div
                data-testid="import-batch-row"
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px' }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 14, color: shade('surface', 900) }}>{importText('importedAt') + time}</div>
                  <div style={{ fontSize: 12, marginTop: 3, color: shade('surface', 500) }}>
                    {importText('operator') + (batchOperator(row) ?? NONE)}
                  </div>
                </div>
                <button
                  type="button"
                  data-testid="import-batch-delete"
                  className="kit-tap"
                  onClick={() => void remove(time, parseBatchNo(row) ?? 0)}
                  style={{
                    border: 'none',
                    borderRadius: 14,
                    padding: '6px 14px',
                    fontSize: 13,
                    color: '#ffffff',
                    background: '#e5484d',
                  }}
                >
                  {importText('delete')}
                </button>
              </div>
            </Fragment>
          );
        })}
      </AccountFlowSettingsCard>
    );
  }
  // The frame and its title stay the same in every state; only the body changes.
  return <ProjectSettingsScaffold title={importText('batchTitle')} body={body} bareBody={false} />;
});
