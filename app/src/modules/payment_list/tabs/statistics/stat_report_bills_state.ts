// The state of a statistics bill page (a category's bills, or the bills of one of its tags): the rows of every
// report page, the day groups and chart series built once per load, and the view choices that survive a
// reload. A load that a newer load or the page's closing overtook stops without touching anything.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  computeChartSeries,
  type ChartMode,
  type ChartSeries,
} from '../../../../common/utils/statistics/stat_chart_series';
import { extractChartAmount } from '../../../../common/utils/statistics/stat_report_rows';
import { asText, type LooseRecord } from '../../../../common/utils/value_readers';
import type { BillListEntry } from '../bill_list_entries';
import { pageLanguage } from '../bill_list_texts';
import { showBillNotice } from '../bill_notice';
import {
  buildInterleavedEntries,
  failureText,
  fetchReportBillPage,
  loadAllReportPages,
  rowViewOf,
  shownRows,
  type StatBillsQuery,
} from './stat_report_bill_list';
import { STAT_COUNT_TEXTS, STAT_TEXTS, statCountText, statText } from './stat_texts';

/**
 * The shared starting value. It must not be changed in place, since reload puts this same object
 * back before each load.
 */
const EMPTY_SERIES: ChartSeries = { day: [], week: [], month: [], quarter: [], year: [] };

export class StatReportBillsState {
  rows: LooseRecord[] = [];
  entries: BillListEntry[] = [];
  series: ChartSeries = EMPTY_SERIES;
  loading = true;
  loaded = false;
  loadedPages = 0;
  /**
   * Set when a load fails before giving any row. A failure after some rows is told through a
   * notice, and this stays null.
   */
  error: string | null = null;
  /** The 60-page limit cut the bills short. */
  capped = false;
  sortByAmount = false;
  chartMode: ChartMode = 'day';

  /**
   * The number of the newest load. A load keeps its own number and counts as overtaken once the
   * two differ.
   */
  private generation = 0;
  private closed = false;

  constructor(
    readonly query: StatBillsQuery,
    private readonly fetchPage: (page: number) => Promise<LooseRecord[]> = (page) => fetchReportBillPage(query, page),
    /** Runs after a finished load (the category page rebuilds its tag summary there). */
    private readonly afterLoad: () => void = () => {},
  ) {
    // Rows, entries and series are tracked by reference, so assign a new value: a push into the
    // array would redraw nothing.
    makeObservable(this, {
      rows: observableRef,
      entries: observableRef,
      series: observableRef,
      loading: observable,
      loaded: observable,
      loadedPages: observable,
      error: observable,
      capped: observable,
      sortByAmount: observable,
      chartMode: observable,
      setChartMode: action,
      toggleSort: action,
    });
  }

  get isTagPage(): boolean {
    return this.query.tag !== undefined && this.query.tag !== null;
  }

  setChartMode(mode: ChartMode): void {
    this.chartMode = mode;
  }

  toggleSort(): void {
    this.sortByAmount = !this.sortByAmount;
  }

  /**
   * Aborts no request. It makes the running load drop its result and later reload calls return at
   * once.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * Has no action of its own, so call it inside runInAction. The chart is fed from shownRows,
   * while the entries are built from the full rows.
   */
  private build(rows: LooseRecord[]): void {
    const view = rowViewOf(this.query);
    const charted = shownRows(rows, this.query).map((row) => ({
      payDate: asText(row.payDate),
      amount: extractChartAmount(row, view, this.isTagPage),
    }));
    this.entries = buildInterleavedEntries(rows, this.query, pageLanguage());
    this.series = computeChartSeries(charted);
    this.loading = false;
    this.loaded = true;
  }

  async reload(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    // Handed to the page loader and asked again after the await, because a newer reload or close()
    // can come in between.
    const wanted = () => !this.closed && generation === this.generation;
    runInAction(() => {
      this.loading = true;
      this.error = null;
      this.loadedPages = 0;
      this.rows = [];
      this.entries = [];
      this.series = EMPTY_SERIES;
      this.loaded = false;
      this.capped = false;
    });
    const outcome = await loadAllReportPages(this.fetchPage, wanted, (rows, page) =>
      runInAction(() => {
        // The copy gives the field a new reference for each page, which is what its observers
        // react to.
        this.rows = [...rows];
        this.loadedPages = page;
      }),
    );
    if (!outcome || !wanted()) return;
    const { rows, failure, capped } = outcome;
    // Without rows the page stays not loaded and shows the error: "Exception: no access" becomes
    // "no access".
    if (failure && rows.length === 0) {
      runInAction(() => {
        this.loading = false;
        this.error = failureText(failure.error);
      });
      return;
    }
    // One action for all of it, so observers don't see the final rows beside the old entries or
    // chart.
    runInAction(() => {
      this.rows = [...rows];
      this.capped = capped;
      this.build(rows);
    });
    // The rows already built stay on screen. This path returns before afterLoad, which therefore
    // runs after loads without a failure, capped ones included.
    if (failure) {
      const text = failureText(failure.error);
      if (this.isTagPage) {
        showBillNotice(statText(STAT_TEXTS.notice), statCountText(STAT_COUNT_TEXTS.pageFailed, failure.page));
      } else {
        showBillNotice(statText(STAT_TEXTS.loadingIncomplete), statText(STAT_TEXTS.errorPrefix) + text);
      }
      return;
    }
    this.afterLoad();
  }
}
