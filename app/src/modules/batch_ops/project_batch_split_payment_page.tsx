// Splits the user's own share of the selected bills into another ledger of theirs, with or without the
// accounts; the server does the split.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton } from '../../common/controls/account_flow/account_flow_buttons';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { SearchBarCustom } from '../../common/controls/search_bar_custom';
import { AuthController } from '../../common/controllers/auth_controller';
import { AppCustomDialog, showAppCustomDialog } from '../../common/controls/ui_util';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { PaymentBatchRepository } from '../../data/repositories/payment_batch_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { debugLog } from '../../platform/logger';
import {
  BatchLoading,
  batchSnack,
  handedOverIds,
  NumberSentence,
  useBatchSubmit,
  useShown,
} from './batch_page_support';
import { BATCH_SENTENCES, bt } from './batch_texts';

/**
 * Only page 1 is ever asked for, so a ledger beyond the first 200 has to be found by a narrower
 * search.
 */
const LEDGER_PAGE = 200;
const TAG = 'batchSplitPayment';

/** The user's member id in the ledger: the first member whose `userId` is the user's. */
export function myMemberId(project: LooseRecord, userId: string): number | null {
  // An empty user id is refused before the search, as it would otherwise match a member whose own
  // userId is empty text.
  if (userId === '' || !Array.isArray(project.members)) return null;
  // Comparing as text lets a stored 7 match the signed-in '7'. Entries that are not records are
  // passed over.
  const mine = project.members.find((member) => isRecord(member) && asText(member.userId) === userId);
  // The first match decides, even when its memberId can't be used: '12' gives 12, while '1.5'
  // gives null and no later member is tried.
  return isRecord(mine) ? intOrNone(mine.memberId) : null;
}

/**
 * Brings '42' and 42 to the same number, so ids can be compared with === against the target and
 * the source. An id that can't be read counts as 0.
 */
const ledgerId = (row: LooseRecord) => intOrNone(row.projectId) ?? 0;
const ledgerTitle = (row: LooseRecord) => asText(row.title) || asText(row.name);

/**
 * Holds the choice as an id, apart from the loaded rows, so a search may replace the list without
 * losing it. Confirming then goes through the member id, the handed-over bills, the dialog and the
 * request, and stops at the first step that gives nothing to go on with.
 */
export const ProjectBatchSplitPaymentPage = observer(function ProjectBatchSplitPaymentPage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  // The result is dropped on purpose: what counts is that the call is made while the observer
  // renders, when mobx tracks the observables that are read.
  void kitThemeVersion();
  const [ledgers, setLedgers] = useState<LooseRecord[]>([]);
  // Starts true and is never raised again. Searches leave it alone because the spinner takes the
  // place of the whole body, search field included, and would unmount the field while the user
  // types.
  const [loading, setLoading] = useState(true);
  const [target, setTarget] = useState<number | null>(null);
  const shown = useShown();
  // Number of the newest load. A ref is shared by the closures of all renders and causes no render
  // of its own when it changes.
  const latest = useRef(0);
  const { submitting, submit } = useBatchSubmit(TAG);

  const load = async (text: string) => {
    // Suppose the first load takes ticket 1 and two quick searches take 2 and 3. If reply 2 comes
    // in last, it finds latest at 3 and can't overwrite the newer result.
    const ticket = ++latest.current;
    try {
      const rows = await ProjectRepository.fetchProjectListFromServer(LEDGER_PAGE, 'heat', 1, { qtitle: text });
      // A reply to an older search than the one shown is dropped.
      if (!shown() || ticket !== latest.current) return;
      // The source ledger can't be a target of its own split, so it is removed here and the
      // empty-list text also covers the case where it was the only match.
      setLedgers(rows.filter((row) => ledgerId(row) !== props.projectId));
    } catch {
      // The list stays as it was.
    } finally {
      // Runs after a success, a failure and a dropped reply alike, so a failed first load ends on
      // the empty list and not on an endless spinner.
      if (shown()) setLoading(false);
    }
  };

  useEffect(() => {
    // An empty text asks for the list without a title filter.
    void load('');
    // Loaded once at start; searches load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = async () => {
    // The button has no handler without a target; the check also narrows the type to a number for
    // the request below.
    if (target === null) return;
    // Settled before the dialog opens, so the user isn't asked about accounts for a split that
    // can't be sent.
    const memberId = myMemberId(props.project, AuthController.to.userId);
    if (memberId === null) return batchSnack('notice', bt('noMemberInfo'));
    // Read once per confirm, so the count shown in the dialog and the ids in the request come from
    // the same array.
    const ids = handedOverIds(props.projectId);
    const title = ledgerTitle(ledgers.find((row) => ledgerId(row) === target) ?? {});
    // Ends in three ways: false for without accounts, true for with them, and undefined when the
    // dialog is dismissed, for example by a tap on the mask.
    const include = await showAppCustomDialog<boolean>(
      (close) => (
        <AppCustomDialog
          title={bt('confirmSplit')}
          content={
            <div>
              <p style={{ margin: 0 }}>
                <NumberSentence text={BATCH_SENTENCES.splitCount(ids.length)} value={ids.length} />
              </p>
              <p style={{ margin: '8px 0 0', color: 'var(--adm-color-primary)' }}>{`《${title}》`}</p>
            </div>
          }
          actions={[
            { text: bt('withoutAccounts'), closeFirst: false, type: 'secondary', onTap: () => close(false) },
            { text: bt('includeAccounts'), closeFirst: false, type: 'primary', onTap: () => close(true) },
          ]}
        />
      ),
      { closeOnMaskClick: true },
    );
    // Compared with undefined and not tested for truth, because false is a valid answer that must
    // still send the request.
    if (include === undefined) return;
    debugLog(TAG, `request body: ${ids.length} bills to ${target}, accounts ${include ? 'yes' : 'no'}`);
    // The request is handed over as a function, so submit starts it and can tie the submitting
    // state and the error handling to it. Target, ids and member id are the values fixed above,
    // whatever the list has done since.
    await submit(
      () => PaymentBatchRepository.postSplitIds(props.projectId, target, ids, include, memberId),
      () => bt('splitDone'),
    );
  };

  return (
    <div data-testid="batch-split-mine-page" style={{ height: '100%' }}>
      <SplitFrame loading={loading}>
        <SearchBarCustom hintText={bt('searchTarget')} onChanged={(text) => void load(text.trim())} />
        <p style={{ fontSize: 14, color: shade('surface', 700) }}>{bt('splitMineHint')}</p>
        {ledgers.length === 0 ? (
          <p style={{ textAlign: 'center', color: shade('surface', 500), padding: 24 }}>{bt('noOtherLedgers')}</p>
        ) : (
          ledgers.map((row) => {
            const id = ledgerId(row);
            // Compared by id, since each load brings new row objects. After a search that lacks
            // the target no row is ticked, and the tick returns when a later list has it again.
            const on = id === target;
            return (
              <button
                key={id}
                type="button"
                data-testid="batch-split-target"
                aria-pressed={on}
                onClick={() => setTarget(id)}
                style={{
                  display: 'flex',
                  width: '100%',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 12,
                  padding: '12px 4px',
                  border: 'none',
                  borderBottom: `1px solid ${shade('surface', 200)}`,
                  background: 'transparent',
                  color: shade('surface', 900),
                  fontFamily: 'inherit',
                  fontSize: 15,
                }}
              >
                {/* A name of two lines reads from the left as one of one line does, its ring kept whole. */}
                <span style={{ flex: 1, minWidth: 0, textAlign: 'left', overflowWrap: 'anywhere' }}>
                  {ledgerTitle(row)}
                </span>
                <span
                  style={{
                    flexShrink: 0,
                    width: 20,
                    height: 20,
                    borderRadius: 10,
                    border: `2px solid ${on ? 'var(--adm-color-primary)' : shade('surface', 400)}`,
                    background: on ? 'var(--adm-color-primary)' : 'transparent',
                    color: '#fff',
                    fontSize: 12,
                    lineHeight: '16px',
                    textAlign: 'center',
                  }}
                >
                  {on ? '✓' : ''}
                </span>
              </button>
            );
          })
        )}
        <div style={{ height: 16 }} />
        <AccountFlowButton
          label={bt('confirmSplit')}
          expand
          isLoading={submitting}
          onPressed={target !== null && !submitting ? () => void confirm() : undefined}
        />
      </SplitFrame>
    </div>
  );
});

/**
 * Swaps the children for the spinner while loading, which unmounts them; the title bar stays in
 * both states.
 */
function SplitFrame(props: { loading: boolean; children: ReactNode }) {
  return (
    <ProjectSettingsScaffold
      title={bt('splitMineTitle')}
      bareBody={false}
      body={props.loading ? <BatchLoading /> : props.children}
    />
  );
}
