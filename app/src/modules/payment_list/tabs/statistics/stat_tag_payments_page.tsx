// The bills of one category that carry one tag, or no tag at all: the category's report rows filtered on
// the device, with the same chart and lists as the category page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ProjectSettingsScaffold } from '../../../../common/controls/project_settings_scaffold';
import { NO_TAG_MARKER } from '../../../../common/utils/statistics/stat_report_rows';
import { rootNavigator } from '../../../../platform/navigation';
import type { StatBillsQuery } from './stat_report_bill_list';
import { StatReportBillsList, StatSortAction } from './stat_report_bills_body';
import { StatReportBillsState } from './stat_report_bills_state';
import { STAT_TEXTS, statText } from './stat_texts';

export interface TagPageArgs extends StatBillsQuery {
  categoryTitle: string;
  tag: string;
}

export const StatTagPaymentsPage = observer(function StatTagPaymentsPage({ args }: { args: TagPageArgs }) {
  // The initializer runs once, on mount, so the state keeps the args it was first given. Rendering
  // with different args later changes the title but not the query behind the rows.
  const [state] = useState(() => new StatReportBillsState(args));
  useEffect(() => {
    // The first load waits for the next animation frame instead of starting inside the effect.
    // Unmounting before that frame cancels it, so no reload starts after the state was closed.
    const frame = requestAnimationFrame(() => void state.reload());
    return () => {
      cancelAnimationFrame(frame);
      state.close();
    };
  }, [state]);
  // The marker stands in for a tag name on bills without one, so it is swapped for a readable
  // label before it reaches the title.
  const tag = args.tag === NO_TAG_MARKER ? statText(STAT_TEXTS.noTag) : args.tag;
  return (
    <ProjectSettingsScaffold
      title={`${args.categoryTitle} · ${tag}`}
      bareBody={false}
      actions={state.rows.length > 0 ? [<StatSortAction key="sort" state={state} />] : undefined}
      body={
        <div data-testid="stat-tag-page">
          <StatReportBillsList state={state} empty={statText(STAT_TEXTS.noTagBills)} chartWhenEmpty={false} />
        </div>
      }
    />
  );
});

/**
 * The promise is the navigator's own, so a caller can wait on the pushed page.
 */
export function openStatTagPaymentsPage(args: TagPageArgs): Promise<unknown> {
  return rootNavigator.push(<StatTagPaymentsPage args={args} />, undefined, { transition: 'right' });
}
