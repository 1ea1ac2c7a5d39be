// The bills of one or more types (transfers, prepayments) in the statistics range, page by page and
// newest first, each in its own card that opens the bill. A load that a newer one overtook, or that ends
// after the page closed, changes nothing.
import { Spinner } from '../../../../../common/controls/small_controls';
import { PullToRefresh } from '../../../../../common/controls/pull_to_refresh';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ProjectSettingsScaffold } from '../../../../../common/controls/project_settings_scaffold';
import { shade } from '../../../../../common/controls/kit_theme';
import { mergeTypePages, TYPE_PAGE_FULL } from '../../../../../common/utils/statistics/stat_type_page_rows';
import { intOrNone, isRecord, type LooseRecord } from '../../../../../common/utils/value_readers';
import { ReportRepository } from '../../../../../data/repositories/report_repository';
import { rootNavigator } from '../../../../../platform/navigation';
import type { BillLineEntry } from '../../bill_list_entries';
import { pageLanguage } from '../../bill_list_texts';
import { showBillNotice } from '../../bill_notice';
import { BillRow, StatCard } from '../stat_day_grouped_list';
import { afterStatBillChange } from '../stat_report_bills_body';
import { failureText, lineOf, type StatBillsQuery } from '../stat_report_bill_list';
import { TAB_TEXTS } from '../stat_tab_texts';
import { STAT_TEXTS, statText } from '../stat_texts';

/**
 * Each entry of types costs one request per page; an empty list gives an empty page.
 */
export interface TypePaymentsArgs {
  projectId: number;
  project: LooseRecord;
  types: string[];
  title: string;
  isProjectScope: boolean;
  memberId: number | null;
  start: string;
  end: string;
  reimbType: number;
}

/**
 * Asks for the same page number of each type, one after another, and merges the answers. If one
 * type fails the whole page is rejected, so rows of the other types are never shown as if
 * complete.
 */
async function fetchTypePage(args: TypePaymentsArgs, page: number): Promise<LooseRecord[]> {
  const fallback = statText(STAT_TEXTS.requestFailed);
  const pages: LooseRecord[][] = [];
  for (const type of args.types) {
    const reply = await ReportRepository.fetchProjectReportTypePayments(
      type,
      args.end,
      args.memberId,
      page,
      args.projectId,
      args.isProjectScope,
      args.reimbType,
      args.start,
    );
    // A missing code becomes -1 and takes the ordinary failure path below, while a code that is
    // present but unreadable gets its own error.
    const code = reply.code === undefined || reply.code === null ? -1 : intOrNone(reply.code);
    if (code === null) throw new Error(`Invalid reply code: ${String(reply.code)}`);
    if (code !== 0) {
      // The first non-empty text of message and msg wins; with neither, the general request text
      // is used.
      const message = [reply.message, reply.msg].find((m) => m != null && String(m) !== '');
      throw new Error(message === undefined ? fallback : String(message));
    }
    // Data that is not a list counts as an empty page, and entries that are not records are
    // dropped.
    pages.push(Array.isArray(reply.data) ? reply.data.filter(isRecord) : []);
  }
  return mergeTypePages(pages);
}

/**
 * reload starts a new generation and loadMore works within the current one. After its await each
 * compares generations, and writes only if no newer reload has begun and the page is still open.
 */
export class StatTypePaymentsState {
  items: BillLineEntry[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  error: string | null = null;
  page = 1;
  private generation = 0;
  private closed = false;
  readonly query: StatBillsQuery;

  /**
   * The fetcher can be replaced, so paging can run without the repository.
   */
  constructor(
    readonly args: TypePaymentsArgs,
    private readonly fetchPage: (page: number) => Promise<LooseRecord[]> = (page) => fetchTypePage(args, page),
  ) {
    // Every row is mapped as an expense line, whatever the page's types.
    this.query = { ...args, category: '', type: 'expense', noPrepayAndTrans: 'no' };
    // items is observed by reference only: it has to be replaced by a new array, as pushing into
    // it would not redraw the list.
    makeObservable(this, {
      items: observableRef,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      error: observable,
      page: observable,
      close: action,
    });
  }

  close(): void {
    this.closed = true;
  }

  private entries(rows: LooseRecord[]): BillLineEntry[] {
    const language = pageLanguage();
    return rows.map((row) => lineOf(row, this.query, language));
  }

  /**
   * Can be called at any time, even during another load, which it overtakes.
   */
  async reload(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
      // An overtaken loadMore returns without touching this flag, so it is cleared here; left
      // true, it would block further loading.
      this.loadingMore = false;
      this.error = null;
      this.page = 1;
      this.hasMore = true;
      this.items = [];
    });
    try {
      const rows = await this.fetchPage(1);
      // The loading flag stays as it is, because it now belongs to the newer reload.
      if (this.closed || generation !== this.generation) return;
      runInAction(() => {
        this.items = this.entries(rows);
        // A page below the full size is taken as the last one.
        this.hasMore = rows.length >= TYPE_PAGE_FULL;
        this.loading = false;
      });
    } catch (error) {
      if (this.closed || generation !== this.generation) return;
      runInAction(() => {
        this.loading = false;
        this.error = failureText(error);
      });
    }
  }

  /**
   * Does nothing while a load is running or after the last page. loading starts as true, so a call
   * before the first reload has ended is ignored too.
   */
  async loadMore(): Promise<void> {
    if (this.closed || this.loading || this.loadingMore || !this.hasMore) return;
    const generation = this.generation;
    // Stored in page only after success, so a failed page 2 is asked for again as page 2.
    const next = this.page + 1;
    // Set before the await, so a burst of scroll events starts one request.
    runInAction(() => (this.loadingMore = true));
    try {
      const rows = await this.fetchPage(next);
      if (this.closed || generation !== this.generation) return;
      runInAction(() => {
        this.items = [...this.items, ...this.entries(rows)];
        this.page = next;
        this.hasMore = rows.length >= TYPE_PAGE_FULL;
        this.loadingMore = false;
      });
    } catch (error) {
      if (this.closed || generation !== this.generation) return;
      runInAction(() => (this.loadingMore = false));
      // The rows stay on screen, so the failure appears as a notice and error is left alone;
      // scrolling near the end again retries.
      showBillNotice(statText(TAB_TEXTS.loadMoreFailed), statText(TAB_TEXTS.loadMoreErrorPrefix) + failureText(error));
    }
  }
}

const centred = { display: 'flex', justifyContent: 'center', padding: '64px 24px', textAlign: 'center' as const };

export const StatTypePaymentsPage = observer(function StatTypePaymentsPage({ args }: { args: TypePaymentsArgs }) {
  // Built once per mounted page; args passed later do not reach it.
  const [state] = useState(() => new StatTypePaymentsState(args));
  // Closing cannot be undone, so a page that is opened again needs a new state.
  useEffect(() => {
    void state.reload();
    return () => state.close();
  }, [state]);
  let body;
  // reload empties items first, so a refresh also goes through this spinner.
  if (state.loading && state.items.length === 0) {
    body = (
      <div style={centred}>
        <Spinner color="primary" size={32} />
      </div>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = <div style={{ ...centred, color: shade('error', 500) }}>{state.error}</div>;
  } else if (state.items.length > 0) {
    body = (
      <div
        style={{ height: '100%', overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Starts loading 120 px before the end: with 2000 px of content in an 800 px view, once
          // scrollTop passes 1080.
          if (el.scrollTop > el.scrollHeight - el.clientHeight - 120) void state.loadMore();
        }}
      >
        <PullToRefresh onRefresh={() => state.reload()}>
          <div style={{ padding: '8px 12px' }}>
            {state.items.map((line, i) => (
              <StatCard key={line.paymentId ?? `i${i}`} testId="stat-type-bill">
                <BillRow
                  query={state.query}
                  line={line}
                  single
                  onChanged={afterStatBillChange(() => state.reload(), state.query.projectId)}
                />
              </StatCard>
            ))}
            {state.loadingMore && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                <Spinner color="primary" size={20} />
              </div>
            )}
          </div>
        </PullToRefresh>
      </div>
    );
  } else {
    body = <div style={{ ...centred, color: shade('surface', 500) }}>{statText(TAB_TEXTS.noBills)}</div>;
  }
  return (
    <ProjectSettingsScaffold
      title={args.title}
      bareBody
      body={
        <div data-testid="stat-type-page" style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
});

export function openStatTypePaymentsPage(args: TypePaymentsArgs): Promise<unknown> {
  return rootNavigator.push(<StatTypePaymentsPage args={args} />, undefined, { transition: 'right' });
}
