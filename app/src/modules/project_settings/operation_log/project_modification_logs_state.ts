// The state of the operation log page: the entries loaded so far, page by page, under the chosen filter.
import { makeAutoObservable, runInAction } from 'mobx';
import {
  projectLogQuery,
  RESET_PROJECT_LOG_DRAFT,
  type ProjectLogFilterDraft,
} from '../../../common/utils/project_log/project_log_filter';
import {
  normalizeProjectLogItem,
  projectLogMessages,
  type ProjectLogWording,
} from '../../../common/utils/project_log/project_log_lines';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { operationLogText, operationLogWording } from './operation_log_texts';

/**
 * Both dates are nullable strings, with the end date first and the start date fifth, so the
 * compiler won't notice if they are swapped. A refusal comes back as a resolved reply with a code;
 * a rejection is taken for a failure as well.
 */
export interface ProjectLogFetch {
  (
    endDate: string | null,
    operatorId: number | null,
    page: number,
    projectId: number,
    startDate: string | null,
    zones: { startZone: string | null; endZone: string | null },
  ): Promise<LooseRecord>;
}

export class ProjectModificationLogsState {
  _items: LooseRecord[] = [];
  /**
   * The next page to ask for, not the last one loaded: it moves on only after a reply with data,
   * so a failed page is asked for again under the same number.
   */
  _page = 1;
  /**
   * True from the start, so the first render shows the spinner before the page's effect has called
   * load.
   */
  _loading = true;
  _loadingMore = false;
  _error: string | null = null;
  _noMore = false;
  filter: ProjectLogFilterDraft = RESET_PROJECT_LOG_DRAFT;
  /** Cleared when the page goes away: late replies then change nothing. */
  shown = true;
  // Every reset load takes a new number; a reply to a request made before the latest reset is dropped, so
  // entries of an old filter never join the new list.
  private resetNumber = 0;

  constructor(
    readonly projectId: number,
    readonly project: LooseRecord,
    private readonly fetch: ProjectLogFetch = (...args) => PaymentRepository.fetchProjectModificationHistory(...args),
    private readonly wording: () => ProjectLogWording = operationLogWording,
  ) {
    // The type argument names the private members because TypeScript otherwise rejects them as
    // keys. The ledger is kept out of observation and stays the plain object that was passed in.
    makeAutoObservable<this, 'fetch' | 'wording' | 'resetNumber'>(this, {
      project: false,
      fetch: false,
      wording: false,
      resetNumber: false,
    });
  }

  get isDebtLedger(): boolean {
    return asText(this.project.type) === 'drcr';
  }

  /**
   * The filter has to be in place before load, which builds its query from this.filter.
   */
  applyFilter(draft: ProjectLogFilterDraft): Promise<void> {
    this.filter = draft;
    return this.load(true);
  }

  async load(reset = false): Promise<void> {
    if (reset) {
      this.resetNumber += 1;
      this._page = 1;
      this._items = [];
      this._noMore = false;
      this._loading = true;
      this._error = null;
    } else {
      if (this._noMore || this._loadingMore) return;
      this._loadingMore = true;
    }
    // Taken before the wait and compared after it, which shows whether another reset has begun in
    // between.
    const ticket = this.resetNumber;
    const page = reset ? 1 : this._page;
    const query = projectLogQuery(this.filter, this.project.members);
    // No request can express a bookkeeper without an account, so the load ends as an empty,
    // finished list.
    if (query.noOperator) {
      this._loading = false;
      this._loadingMore = false;
      this._noMore = true;
      return;
    }
    try {
      const reply = await this.fetch(query.endDate, query.operatorId, page, this.projectId, query.startDate, {
        startZone: query.startZone,
        endZone: query.endZone,
      });
      const code = reply.code;
      // undefined is let through on purpose of the next check, where it fails with the reply's own
      // text or the general one.
      if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
        throw new Error(`Malformed reply: code ${asText(code)}`);
      }
      if (code !== 0) {
        throw new Error(
          asText(reply.message) || asText(reply.msg) || operationLogText('requestFailed', this.wording()),
        );
      }
      const data = Array.isArray(reply.data) ? reply.data : [];
      const m = projectLogMessages(this.wording());
      const entries = data.filter(isRecord).map((item) => normalizeProjectLogItem(item, this.isDebtLedger, m));
      runInAction(() => {
        // Only the latest reset may touch the flags: an outdated reply that cleared _loading would
        // show "no records" while the new request still runs.
        if (!this.shown || ticket !== this.resetNumber) return;
        this._items.push(...entries);
        // Judged on the raw data and not on the filtered entries, so a page holding nothing but
        // unusable elements doesn't end the paging.
        if (data.length === 0) this._noMore = true;
        else this._page = page + 1;
        this._loading = false;
        this._loadingMore = false;
        this._error = null;
      });
    } catch (error) {
      runInAction(() => {
        if (!this.shown || ticket !== this.resetNumber) return;
        this._error = errorDisplayMessage(error);
        this._loading = false;
        this._loadingMore = false;
      });
    }
  }
}
