// The ledger's operation log: one sentence per change with its time, narrowed by period and bookkeeper; an
// entry opens its bill read-only. Shown on its own from the settings hub or as the ledger page's activity tab.
import { localMinuteFromBeijing } from '../../../common/utils/common';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type UIEvent } from 'react';
import { AccountFlowSettingsCard } from '../../../common/controls/account_flow/account_flow_rows';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AuthController } from '../../../common/controllers/auth_controller';
import { OvraLedgerPermission } from '../../../common/permission/ovra_ledger_permission';
import {
  projectLogEntryPaymentId,
  projectLogFilterSummaryLabel,
  projectLogHasActiveFilter,
} from '../../../common/utils/project_log/project_log_filter';
import { projectLogLine, projectLogMessages } from '../../../common/utils/project_log/project_log_lines';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { Registry } from '../../../platform/state';
import { settingsPageOpeners } from '../settings_page_openers';
import { durationLabel, operationLogText as t, operationLogWording } from './operation_log_texts';
import { showProjectLogFilterSheet } from './project_log_filter_sheet';
import { ProjectModificationLogsState } from './project_modification_logs_state';

/**
 * The embedded form returns the bare content with its own side padding and respects bottomInset;
 * the standalone form is wrapped in the settings scaffold and uses an inset of 0px whatever the
 * caller passes.
 */
export type ProjectModificationLogsPresentation = 'embeddedInPaymentTab' | 'standalonePage';

export interface ProjectModificationLogsPageProps {
  projectId: number;
  project: LooseRecord;
  presentation: ProjectModificationLogsPresentation;
  /** Space kept below the last row inside the ledger page, so it clears the record button. */
  bottomInset?: string;
}

/**
 * Pixels left below the visible part at which the next page is asked for, so that it can arrive
 * before the user reaches the end.
 */
const LOAD_MORE_DISTANCE = 200;
const NOTICE_MS = 3000;

/**
 * The registry is asked first, so AuthController.to is read only when a controller is registered;
 * without one the result is the empty string, which callers must tell apart from a real id.
 */
function signedInUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

/**
 * The checks run from the ledger to the entry: the right to view others' bills, then a usable bill
 * id, then whether the bill still exists. Each one returns early, so the detail page opens only
 * after all three have passed.
 */
async function openEntryBill(state: ProjectModificationLogsState, entry: LooseRecord): Promise<void> {
  const userId = signedInUserId();
  // The rule is the ledger's view-others right, asked for every entry: the entries carry names, not ids.
  if (userId !== '' && !OvraLedgerPermission.computePaymentViewOtherFlag(state.project, userId)) {
    showTitledSnack(t('notice'), t('noPermission'), NOTICE_MS, 'project-log-refused');
    return;
  }
  const paymentId = projectLogEntryPaymentId(entry);
  // An entry that yields no positive bill id has nothing to open, so the tap ends here without a
  // notice.
  if (paymentId <= 0) return;
  // A deleted or moved bill has no detail to show: say so rather than open a page that can only fail.
  if (asText(entry.billDeleted) === 'yes') {
    showTitledSnack(t('notice'), t('billGone'), NOTICE_MS, 'project-log-bill-gone');
    return;
  }
  // The ledger is handed over as a shallow copy, so a top-level field set on it by the opened page
  // doesn't change state.project, which this page goes on using for rights and member lookups.
  await settingsPageOpeners.openPaymentDetail({
    projectId: state.projectId,
    paymentId,
    project: { ...state.project },
    readOnly: true,
    showLinkedBills: false,
  });
}

/**
 * Being an observer, the pill redraws when applyFilter puts a new draft into state.filter. Its
 * colours and its data-active mark come from the same flag, so they can't disagree about whether a
 * filter is set.
 */
const FilterPill = observer(function FilterPill({ state }: { state: ProjectModificationLogsState }) {
  const { filter } = state;
  const active = projectLogHasActiveFilter(filter.duration, filter.memberId);
  const colors = kitColors();
  const ink = active ? shade('primary', 400) : shade('surface', 900);
  const summary = projectLogFilterSummaryLabel(
    t('allBookkeepers'),
    durationLabel(filter.duration, filter.startDate, filter.endDate),
    filter.memberLabel,
    t('summaryJoin'),
  );
  const open = async () => {
    // The sheet is given the current filter and the ledger's members, and a result without a draft
    // leaves the list as it is. The page may have gone while the sheet was open, hence the look at
    // state.shown before a load is started.
    const draft = await showProjectLogFilterSheet(filter, state.project.members);
    if (draft && state.shown) await state.applyFilter(draft);
  };
  return (
    <button
      type="button"
      data-testid="project-log-filter"
      data-active={active ? 'true' : 'false'}
      onClick={() => void open()}
      style={{
        alignSelf: 'flex-start',
        maxWidth: 'calc(100vw - 48px)',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 14px',
        borderRadius: 999,
        cursor: 'pointer',
        border: active ? `1px solid ${css(colors.accountFlowPrimaryChipBorder)}` : '1px solid transparent',
        background: active ? css(colors.accountFlowPrimarySoft) : shade('surface', 0),
        color: ink,
        fontWeight: active ? 500 : 400,
      }}
    >
      <span style={{ fontSize: 16, display: 'inline-flex', color: active ? ink : shade('surface', 600) }}>
        {kitIcon('tune')}
      </span>
      <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {summary}
      </span>
      <span style={{ fontSize: 16, display: 'inline-flex' }}>{kitIcon('chevronRight')}</span>
    </button>
  );
});

/**
 * Draws one change as a sentence with its time. The index only feeds the test id; what a tap opens
 * is decided from the entry itself.
 */
const EntryCard = observer(function EntryCard({
  state,
  entry,
  index,
}: {
  state: ProjectModificationLogsState;
  entry: LooseRecord;
  index: number;
}) {
  // The sentence is put together while rendering, from an entry that load has already normalised,
  // with the wording asked for anew on each render.
  const sentence = projectLogLine(entry, state.isDebtLedger, projectLogMessages(operationLogWording()));
  // The operators are || and not ??, so an empty lastDateFormat also falls back to lastDate. When
  // the result is empty the time row is left out below, as for an entry with lastDate ''.
  const time = localMinuteFromBeijing(asText(entry.lastDateFormat) || asText(entry.lastDate));
  return (
    // Rows out of view are skipped by layout and paint until they scroll near.
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 76px' }}>
      <AccountFlowSettingsCard>
        <div
          role="button"
          tabIndex={0}
          className="kit-tap"
          data-testid={`project-log-entry-${index}`}
          onClick={() => void openEntryBill(state, entry)}
          onKeyDown={(event) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // has to be wired by hand.
            if (event.key === 'Enter') void openEntryBill(state, entry);
          }}
          style={{ padding: '12px 16px', cursor: 'pointer', borderRadius: 12 }}
        >
          <div style={{ fontSize: 14, lineHeight: 1.35, color: shade('surface', 900), overflowWrap: 'anywhere' }}>
            {sentence}
          </div>
          {time !== '' && <div style={{ marginTop: 4, fontSize: 11, color: shade('surface', 600) }}>{time}</div>}
        </div>
      </AccountFlowSettingsCard>
    </div>
  );
});

/**
 * Picks one of four views, and the order of the tests matters. A reset empties the list before its
 * reply arrives, so loading has to be tested first or the "no records" text would show during each
 * reload.
 */
const Body = observer(function Body({
  state,
  bottomInset,
}: {
  state: ProjectModificationLogsState;
  bottomInset: string;
}) {
  if (state._loading) {
    return (
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: bottomInset }}
      >
        <Spinner color={shade('primary', 400)} size={28} />
      </div>
    );
  }
  // Tested before the entries, so the error view also takes the place of rows already loaded when
  // a later page fails. Retry then does a reset load, which clears the error and starts at page 1.
  if (state._error !== null) {
    return (
      <div data-testid="project-log-error" style={{ flex: 1, overflowY: 'auto', paddingBottom: bottomInset }}>
        <div style={{ height: 24 }} />
        <div style={{ color: shade('surface', 600), fontSize: 14, textAlign: 'center', wordBreak: 'break-word' }}>
          {state._error}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <AccountFlowButton label={t('retry')} expand={false} onPressed={() => void state.load(true)} />
        </div>
      </div>
    );
  }
  // Reached only once a load has ended without an error. That includes a filter on a bookkeeper
  // without an account, where load finishes without asking the server.
  if (state._items.length === 0) {
    return (
      <div
        data-testid="project-log-empty"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: shade('surface', 600),
          paddingBottom: bottomInset,
        }}
      >
        {t('noRecords')}
      </div>
    );
  }
  // Scroll events come in quick succession, and this handler doesn't throttle them: load returns
  // at once while a next page is running or after the last page has been seen.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // With a scrollHeight of 1500 and a clientHeight of 600 the next page is asked for from a
    // scrollTop of 700 on, since 700 + 600 reaches 1500 - 200.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - LOAD_MORE_DISTANCE) void state.load();
  };
  return (
    <div data-testid="project-log-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => state.load(true)}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: bottomInset }}>
          {state._items.map((entry, index) => (
            <EntryCard key={`${asText(entry.id)}_${index}`} state={state} entry={entry} index={index} />
          ))}
          {!state._noMore && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0', minHeight: 16 }}>
              {state._loadingMore && <Spinner color={shade('primary', 400)} size={18} stroke={2} />}
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
});

/**
 * Owns the state object for as long as it is mounted and hands it to the pill and the body. The
 * pill changes the filter, the state reloads, and the body redraws from the observed fields.
 */
export const ProjectModificationLogsPage = observer(function ProjectModificationLogsPage({
  projectId,
  project,
  presentation,
  bottomInset = '0px',
}: ProjectModificationLogsPageProps) {
  // The initialiser runs on the first render only, so later changes of projectId or project don't
  // reach the state. Showing another ledger needs a new mount, for example through a different
  // key.
  const [state] = useState(() => new ProjectModificationLogsState(projectId, project));
  // shown is set here as well as in the field's initial value, because React's strict mode runs
  // the effect, its cleanup and the effect again on the same state. Without this line the
  // cleanup's false would stay and the replies would be dropped.
  useEffect(() => {
    state.shown = true;
    void state.load(true);
    return () => {
      state.shown = false;
    };
  }, [state]);
  void kitThemeVersion();
  const embedded = presentation === 'embeddedInPaymentTab';
  const content = (
    <div
      data-testid="project-log-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        boxSizing: 'border-box',
        padding: embedded ? '0 8px 4px' : 0,
      }}
    >
      <div style={{ height: 12, flexShrink: 0 }} />
      <FilterPill state={state} />
      <div style={{ height: 12, flexShrink: 0 }} />
      <Body state={state} bottomInset={embedded ? bottomInset : '0px'} />
    </div>
  );
  // The ledger tab brings its own frame, so the scaffold with its title is added only for the
  // standalone page.
  if (embedded) return content;
  return <ProjectSettingsScaffold title={t('title')} body={content} bareBody={false} />;
});
