// The menu of a ledger's batch bill actions: each entry opens the batch filter page for its action; a
// completed action refreshes the bills tab and closes the menu with true.
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../common/controls/kit_icons';
import { kitText, kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import type { LooseRecord } from '../../common/utils/value_readers';
import { rootNavigator, usePageResult } from '../../platform/navigation';
import { batchOpsHost } from './batch_ops_host';
import { refuseFrozen } from './batch_frozen';
import { closeAfterChild, useShown } from './batch_page_support';
import { BATCH_ACTIONS, bt } from './batch_texts';
import { ProjectBatchFilterPage } from './project_batch_filter_page';

/** The entries in their order; deletion stands last although its code is "0". */
export const ENTRY_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '0'] as const;

/**
 * Holds no state about the chosen action: a row's code is passed to the filter page as a prop, and
 * the outcome comes back as the result of that push.
 */
export const ProjectBatchEntryPage = observer(function ProjectBatchEntryPage(props: {
  projectId: number;
  project: LooseRecord;
}) {
  // The value is dropped on purpose. Inside an observer component, whatever MobX observable this
  // call reads makes a later change of it render the page again.
  void kitThemeVersion();
  const shown = useShown();
  // The menu is itself a page with a boolean result, so its opener can await it just as the menu
  // awaits the filter page.
  const close = usePageResult<boolean>();

  const open = async (code: string) => {
    // Asked at the tap, before any page is pushed, so a refused ledger leaves the user on the
    // menu. The filter page asks again on its own submit, because time may have passed by then.
    if (refuseFrozen(props.projectId, props.project)) return;
    // The promise stays pending while the filter page and the list page above it are open. It
    // settles only when the filter page has closed.
    const done = await rootNavigator.push<boolean>(
      <ProjectBatchFilterPage projectId={props.projectId} project={props.project} actionCode={code} />,
      undefined,
      { transition: 'right', name: 'ProjectBatchFilterPage' },
    );
    // Only an exact true counts as a completed action; any other result leaves the menu open for
    // another choice. The menu may have gone during the await, hence the second test.
    if (done !== true || !shown()) return;
    // The refresh is requested before the menu starts to close, so it does not depend on how the
    // closing goes.
    batchOpsHost.refreshBillTab();
    await closeAfterChild(close, shown);
  };

  return (
    <ProjectSettingsScaffold
      title={bt('entryTitle')}
      bareBody={false}
      body={
        <div data-testid="batch-entry-page">
          <AccountFlowSettingsCard>
            {ENTRY_ORDER.map((code, index) => (
              <Fragment key={code}>
                {index > 0 && <AccountFlowSettingsDivider />}
                <button
                  type="button"
                  data-testid={`batch-entry-${code}`}
                  onClick={() => void open(code)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    gap: 8,
                    padding: '12px 16px',
                    border: 'none',
                    background: 'transparent',
                    textAlign: 'left',
                    color: shade('surface', 900),
                    fontFamily: 'inherit',
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>
                      {kitText(BATCH_ACTIONS[code].title)}
                    </span>
                    <span style={{ display: 'block', marginTop: 2, fontSize: 12, color: shade('surface', 500) }}>
                      {kitText(BATCH_ACTIONS[code].subtitle)}
                    </span>
                  </span>
                  <span style={{ fontSize: 20, color: shade('surface', 500), display: 'inline-flex' }}>
                    <KitIcon name="chevronRight" />
                  </span>
                </button>
              </Fragment>
            ))}
          </AccountFlowSettingsCard>
        </div>
      }
    />
  );
});
