// The first step of a batch action: the bill search's filters over the ledger, then the batch list of
// what they match. A completed action closes this page with true.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import type { LooseRecord } from '../../common/utils/value_readers';
import { rootNavigator, usePageResult } from '../../platform/navigation';
import { batchOpsHost, type BatchBillFilter } from './batch_ops_host';
import { refuseFrozen } from './batch_frozen';
import { closeAfterChild, useShown } from './batch_page_support';
import { actionTitle, bt } from './batch_texts';
import { ProjectBatchPaymentListPage } from './project_batch_payment_list_page';

/**
 * One page serves all action codes. The code only picks the title and travels on to the list page;
 * the filtering is the same for each action.
 */
export const ProjectBatchFilterPage = observer(function ProjectBatchFilterPage(props: {
  projectId: number;
  project: LooseRecord;
  actionCode: string;
}) {
  void kitThemeVersion();
  // The initializer function runs on mount, so the filter keeps its criteria across renders. Later
  // values of projectId or project would not create a new filter.
  const [filter] = useState<BatchBillFilter>(() =>
    batchOpsHost.createFilter(props.projectId, props.project, bt('allTime')),
  );
  // Keyword and both amounts live here as raw text, while the other criteria live in the filter
  // object. That split is why buildQuery takes these three as arguments and why reset has to clear
  // both places.
  const [keyword, setKeyword] = useState('');
  const [amountMin, setAmountMin] = useState('');
  const [amountMax, setAmountMax] = useState('');
  const shown = useShown();
  const close = usePageResult<boolean>();
  const title = actionTitle(props.actionCode);

  // The effect does nothing on mount; the arrow it returns is the cleanup, so the filter is
  // disposed when the page unmounts. Without it the filter object would outlive its page
  // undisposed.
  useEffect(() => () => filter.dispose(), [filter]);

  // Shared by the search form and the panel's button, so both ways of submitting run the same
  // check and build the same query.
  const submit = async () => {
    if (refuseFrozen(props.projectId, props.project)) return;
    // The query is built anew for each submit from the current criteria. The keyword loses its
    // outer blanks, so " rent " searches for "rent", while the amounts are passed on exactly as
    // typed.
    const query = filter.buildQuery(keyword.trim(), amountMin, amountMax);
    const done = await rootNavigator.push<boolean>(
      <ProjectBatchPaymentListPage
        projectId={props.projectId}
        project={props.project}
        actionCode={props.actionCode}
        actionTitle={title}
        query={query}
      />,
      undefined,
      { transition: 'right', name: 'ProjectBatchPaymentListPage' },
    );
    // A true from the list page is carried on by closing this page too, which the entry menu is
    // awaiting. With any other result the page stays open and its criteria remain for another try.
    if (done === true) await closeAfterChild(close, shown);
  };

  // Clears the criteria only. It neither submits nor closes, so the user still has to start the
  // search afterwards.
  const reset = () => {
    filter.reset();
    setKeyword('');
    setAmountMin('');
    setAmountMax('');
  };

  return (
    <ProjectSettingsScaffold
      title={bt('filterTitle') + title}
      bareBody={false}
      body={
        <div data-testid="batch-filter-page">
          <form
            style={{ display: 'flex', gap: 8, alignItems: 'center' }}
            onSubmit={(e) => {
              // Enter in the search field submits the form. Without this call the browser would
              // perform its own form submission and reload the page.
              e.preventDefault();
              void submit();
            }}
          >
            {filter.renderScope()}
            <input
              type="search"
              enterKeyHint="search"
              data-testid="batch-filter-keyword"
              aria-label={bt('searchKeyword')}
              placeholder={bt('searchKeyword')}
              value={keyword}
              onChange={(e) => setKeyword(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                boxSizing: 'border-box',
                minHeight: 40,
                padding: '0 12px',
                borderRadius: 20,
                border: `1px solid ${shade('primary', 500)}`,
                background: 'transparent',
                color: shade('surface', 900),
                fontSize: 15,
              }}
            />
          </form>
          {filter.renderPanel({
            amountMin,
            amountMax,
            onAmountMin: setAmountMin,
            onAmountMax: setAmountMax,
            onReset: reset,
            // The wrapper drops the promise and any argument the panel might pass, and runs the
            // same submit as the form.
            onSubmit: () => void submit(),
          })}
        </div>
      }
    />
  );
});
