// The budget slide picker's state: the three working slots, the filters (kind, scope, member, period), the
// budget lines of those filters, and Done, which saves the ticked amounts one after another.
import { makeAutoObservable, runInAction } from 'mobx';
import { membersForFilters } from '../../../common/permission/member_rules';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { failureText, refusalText } from '../../../common/utils/batch_rules';
import {
  buildBudgetLines,
  clearSlot,
  fillFirstEmptySlot,
  filtersFromFirstPickedSlot,
  hasMistypedAmount,
  filtersFromOpenBudget,
  linesToSave,
  paramMemberId,
  pickedSlotCount,
  removeFromBsum,
  shortDate,
  slotsForSavedLines,
  slotsWithTypedBudgets,
  startFilters,
  storedPeriodDay,
  type BudgetKind,
  type BudgetLine,
  type PickerFilters,
} from '../../../common/utils/appearance/budget_slide_picker_rules';
import { BudgetBsumUtils, type BudgetSlot } from '../../../common/utils/appearance/summary_budget_slots';
import { replyCodeOf } from '../../../common/utils/reply_code';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { budgetPickerText as t } from './budget_picker_texts';

/**
 * One amount to save. A null category means the total budget. The two dates are filled for the
 * "custom" period only, and periodDay is null exactly then.
 */
export interface BudgetSaveRequest {
  projectId: number;
  period: string;
  type: BudgetKind;
  amount: number;
  memberId: number | null;
  /** The total budget's day; absent for a category budget. */
  currDate: string | null;
  category: string | null;
  startDate: string | null;
  endDate: string | null;
  periodDay: number | null;
}

/**
 * What the state needs from outside, passed in so it can run on stubs. Replies are typed unknown
 * because their shape and code are checked here before use; a resolved promise alone does not mean
 * success.
 */
export interface BudgetPickerDeps {
  ensureCategories: (projectId: number) => Promise<void>;
  /**
   * Synchronous, so it depends on ensureCategories having finished for the project; bootstrap
   * awaits that before the first lines are built.
   */
  readCategories: (projectId: number, kind: BudgetKind) => LooseRecord[];
  fetchBudgetList: (projectId: number) => Promise<unknown>;
  fetchBudgetDetail: (query: {
    projectId: number;
    period: string;
    type: BudgetKind;
    currDate: string;
    memberId: number | null;
    startDate: string | null;
    endDate: string | null;
  }) => Promise<unknown>;
  saveBudget: (request: BudgetSaveRequest) => Promise<unknown>;
  /** Today's local date, "yyyy-MM-dd". */
  today: () => string;
  /** The signed-in user's id, "" when none. */
  userId: () => string;
  notify: (title: string, message: string) => void;
}

/**
 * Built from the local parts of the date because toISOString gives the UTC day: at 00:30 in UTC+8
 * that would still be yesterday. getMonth counts from 0, hence the + 1.
 */
function localToday(): string {
  const now = new Date();
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/**
 * The dependencies that need no screen or session; the caller adds userId and notify.
 */
export const budgetPickerDeps: Omit<BudgetPickerDeps, 'userId' | 'notify'> = {
  ensureCategories: (projectId) => PaymentCategoryCache.ensureProjectCategoriesCached({ projectId }),
  readCategories: (projectId, kind) => PaymentCategoryCache.read(projectId, kind),
  fetchBudgetList: (projectId) => ProjectRepository.fetchBudgetList({ projectId }),
  fetchBudgetDetail: (query) => ProjectRepository.fetchBudgetDetail(query),
  // The repository takes these by position, with endDate ahead of startDate. Both are text or
  // null, so a swap would be easy to miss.
  saveBudget: (r) =>
    ProjectRepository.postBudgetSave(r.amount, r.endDate, r.memberId, r.period, r.projectId, r.startDate, r.type, {
      category: r.category,
      currDate: r.currDate,
      periodDay: r.periodDay,
    }),
  today: localToday,
};

/**
 * Turns a null or non-object reply into an empty record, so that reading its code, message or data
 * cannot throw.
 */
function replyOf(value: unknown): LooseRecord {
  return isRecord(value) ? value : {};
}

/**
 * Call bootstrap once after construction; it fills budgets and lines. Edits then replace bsum and
 * lines with new values, and done saves from them. A line is addressed by its index in `lines`, so
 * the order must stay the same between rendering and a call. After close, loaded lines, load
 * errors and changes of `loading` are dropped.
 */
export class BudgetSlidePickerState {
  bsum: BudgetSlot[];
  filters: PickerFilters = startFilters();
  budgets: LooseRecord[] = [];
  members: LooseRecord[] = [];
  lines: BudgetLine[] = [];
  error: string | null = null;
  loading = true;
  saving = false;
  private closed = false;

  constructor(
    slots: unknown,
    readonly project: LooseRecord,
    readonly projectId: number,
    private readonly deps: BudgetPickerDeps,
  ) {
    this.bsum = BudgetBsumUtils.normalizeBsum(slots);
    this.members = membersForFilters(project.members, deps.userId()).map((m) => ({ ...m }));
    const first = this.members[0];
    // A fallback member, set before the filters are derived from the slots because that step
    // starts from these filters and may replace them.
    if (first) this.filters.memberId = intOrNone(first.memberId);
    this.filters = filtersFromFirstPickedSlot(this.bsum, this.filters, this.myMemberId(), this.memberCount);
    // Comes last, so the assignments above are plain initialisation. The type argument is what
    // lets MobX accept the private names among the overrides.
    makeAutoObservable<this, 'deps' | 'closed'>(this, { deps: false, closed: false, project: false, projectId: false });
  }

  get memberCount(): number {
    return intOrNone(this.project.memberCount) ?? 0;
  }

  get pickedCount(): number {
    return pickedSlotCount(this.bsum);
  }

  get language() {
    return localeState.localizations.languageTag;
  }

  /** A slot's line, its category by the name the ledger gives it now (the slot keeps the one it was picked by). */
  slotTitle(slot: BudgetSlot): string {
    // Looks up the slot's own kind and not the kind in the filters: changing the filters leaves
    // the slots alone, so the two can differ.
    const categories = this.deps.readCategories(this.projectId, BudgetBsumUtils.slotKind(slot));
    return BudgetBsumUtils.slotTitleAmong(slot, categories, this.language);
  }

  /** The currency of the strip: its symbol, else its code; scale 2 unless the currency names one. */
  get currency(): { symbol: string; scale: number } {
    const currency = this.project.currency;
    if (!isRecord(currency)) return { symbol: '', scale: 2 };
    const symbol = asText(currency.symbol) || asText(currency.code);
    // A scale of 0 is kept, while 2.5, NaN or the text '0' falls back to 2.
    const scale = typeof currency.scale === 'number' && Number.isInteger(currency.scale) ? currency.scale : 2;
    return { symbol, scale };
  }

  /**
   * Searches this.members, so the constructor must fill them first. The early return keeps a
   * signed-out user from matching a member whose userId reads as empty text.
   */
  private myMemberId(): number | null {
    const userId = this.deps.userId();
    if (userId === '') return null;
    const mine = this.members.find((member) => asText(member.userId) === userId);
    return mine ? intOrNone(mine.memberId) : null;
  }

  memberName(memberId: number | null): string {
    // A null id skips the search, since a member with an unreadable id would otherwise compare
    // equal to it.
    const member = memberId === null ? undefined : this.members.find((m) => intOrNone(m.memberId) === memberId);
    if (!member) return t('member');
    return asText(member.groupName) || asText(member.nickName) || asText(member.name) || t('member');
  }

  get scopeLabel(): string {
    return this.filters.scope === 'project' ? t('allMembers') : this.memberName(this.filters.memberId);
  }

  /**
   * Ticked rows stay usable at the limit, so a pick can be given back. The count is of slots and
   * not of ticks: a ticked total without a budget takes no slot yet.
   */
  isRowDisabled(line: BudgetLine): boolean {
    return !line.ticked && this.pickedCount >= 3;
  }

  /**
   * Cancels no request; methods that are still waiting look at the flag once their reply arrives.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * The order matters: categories must be cached before lines are built, and the budget list may
   * change the filters that the detail query is made from.
   */
  async bootstrap(): Promise<void> {
    this.loading = true;
    this.error = null;
    try {
      await this.deps.ensureCategories(this.projectId);
      const reply = replyOf(await this.deps.fetchBudgetList(this.projectId));
      // A refusal is thrown so that it reaches `error` by the same path as a network failure, with
      // the server's message preferred.
      if (replyCodeOf(reply) !== 0) throw new Error(asText(reply.message) || t('listFailed'));
      const budgets = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
      runInAction(() => {
        this.budgets = budgets;
        // A picked slot has already set the filters in the constructor, and it wins over the first
        // open budget.
        if (this.pickedCount === 0) this.filters = filtersFromOpenBudget(budgets, this.filters);
      });
      await this.reloadDetail();
    } catch (error) {
      if (!this.closed) runInAction(() => (this.error = failureText(error)));
    } finally {
      if (!this.closed) runInAction(() => (this.loading = false));
    }
  }

  /** Loads the lines of the filters; unless `keepDay`, the filters take the shown budget's stored start day. */
  private async reloadDetail(keepDay = false): Promise<void> {
    const f = this.filters;
    const custom = f.period === 'custom';
    const reply = replyOf(
      await this.deps.fetchBudgetDetail({
        projectId: this.projectId,
        period: f.period,
        type: f.kind,
        currDate: this.deps.today(),
        memberId: paramMemberId(f),
        startDate: custom ? f.startDate : null,
        endDate: custom ? f.endDate : null,
      }),
    );
    if (this.closed) return;
    // A refused detail reply counts as "no budget" and does not throw, so the categories still
    // appear as lines.
    const detail = replyCodeOf(reply) === 0 && isRecord(reply.data) ? { ...reply.data } : null;
    const categories = this.deps.readCategories(this.projectId, f.kind);
    runInAction(() => {
      // Filters go first because the lines are built from them. If the list gave day 1 and the
      // stored budget starts on day 15, the filters become 15 here, and that is the day Done
      // sends.
      if (!keepDay) this.filters = { ...this.filters, periodDay: storedPeriodDay(detail, this.filters) };
      this.lines = buildBudgetLines(detail, categories, this.bsum, this.filters, this.currency.scale);
    });
  }

  /** A reload after a change of filters; its failure keeps the lines and shows nothing. */
  private async reloadQuietly(keepDay = false): Promise<void> {
    this.loading = true;
    try {
      await this.reloadDetail(keepDay);
    } catch {
      // The lines stay as they were.
    } finally {
      if (!this.closed) runInAction(() => (this.loading = false));
    }
  }

  /**
   * Choosing the current kind again sends no request and returns undefined.
   */
  setKind(kind: BudgetKind): Promise<void> | undefined {
    if (kind === this.filters.kind) return undefined;
    this.filters = { ...this.filters, kind };
    return this.reloadQuietly();
  }

  /** -1 for the whole ledger, else a member id. */
  chooseMember(choice: number): Promise<void> {
    // The project scope keeps the earlier memberId in the filters; paramMemberId decides what is
    // sent.
    this.filters =
      choice === -1 ? { ...this.filters, scope: 'project' } : { ...this.filters, scope: 'personal', memberId: choice };
    return this.reloadQuietly();
  }

  /** A period of the listed budgets takes that budget's start day and, for "custom", its dates. */
  choosePeriod(period: string): Promise<void> {
    // The first entry with this period wins, whichever member it belongs to, so its start day is
    // provisional until the reload brings the stored one. With no entry the current day stays.
    const budget = this.budgets.find((candidate) => asText(candidate.period) === period);
    const custom = period === 'custom';
    this.filters = {
      ...this.filters,
      period,
      periodDay: intOrNone(budget?.periodDay) ?? this.filters.periodDay,
      startDate: custom ? shortDate(budget?.startDate) : null,
      endDate: custom ? shortDate(budget?.endDate) : null,
    };
    return this.reloadQuietly();
  }

  applyPeriodResult(result: { period: string; periodDay: number; startDate: string | null; endDate: string | null }) {
    // A start day chosen on the period page is the user's: Done sends it.
    this.filters = { ...this.filters, ...result };
    // Passing true keeps the chosen day: a picked 20 would otherwise be overwritten by a stored
    // 15.
    return this.reloadQuietly(true);
  }

  /**
   * Slots and tick change together in one call. An index without a line is ignored.
   */
  toggleLine(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    if (line.ticked) {
      this.bsum = removeFromBsum(this.bsum, this.filters, line);
    } else {
      // Checked again here because a call can arrive without going through the disabled row; with
      // no free slot the tick would have nowhere to go.
      if (this.pickedCount >= 3) return;
      this.bsum = fillFirstEmptySlot(this.bsum, this.filters, line, this.language);
    }
    this.lines = this.lines.map((l, i) => (i === index ? { ...l, ticked: !l.ticked } : l));
  }

  clearSlot(index: number): void {
    // The bare name is the imported rule, not this method. It returns slots and lines together so
    // that the ticks keep matching the slots.
    const next = clearSlot(this.bsum, this.lines, index);
    this.bsum = next.bsum;
    this.lines = next.lines;
  }

  /**
   * Keeps the text exactly as typed; it is judged and parsed only when Done runs, so ' 800 ' stays
   * as it is until then and is sent as 800.
   */
  setText(index: number, text: string): void {
    this.lines = this.lines.map((line, i) => (i === index ? { ...line, text } : line));
  }

  /** The new slots after every ticked amount was saved; null when a save failed or the sheet closed. */
  async done(): Promise<BudgetSlot[] | null> {
    // A second tap during a save is ignored, so no amount is sent twice.
    if (this.saving) return null;
    // Runs before anything is sent, so one mistyped ticked amount holds back the whole batch and
    // not just its own line.
    if (hasMistypedAmount(this.lines)) {
      this.deps.notify(t('notice'), t('invalidAmount'));
      return null;
    }
    this.saving = true;
    // Held for the whole run: the loop waits between requests, and all of them must carry the same
    // filters.
    const f = this.filters;
    const custom = f.period === 'custom';
    const saved = linesToSave(this.lines);
    try {
      // One request at a time, and the first failure ends the loop. Amounts accepted before it
      // remain saved on the server, while the slots are not updated.
      for (const { index, amount } of saved) {
        const line = this.lines[index];
        runInAction(() => (this.lines = this.lines.map((l, i) => (i === index ? { ...l, budget: amount } : l))));
        const reply = replyOf(
          await this.deps.saveBudget({
            projectId: this.projectId,
            period: f.period,
            type: f.kind,
            amount,
            memberId: paramMemberId(f),
            currDate: line.total ? this.deps.today() : null,
            category: line.total ? null : asText(line.category.code),
            startDate: custom ? f.startDate : null,
            endDate: custom ? f.endDate : null,
            periodDay: custom ? null : f.periodDay,
          }),
        );
        // A refused save is a failure too: the card would show an amount the server never took.
        if (replyCodeOf(reply) !== 0) throw new Error(refusalText(reply, t('saveFailed')));
      }
    } catch (error) {
      // Slots and ticks are left as they are, so the user can press Done again. Once the sheet is
      // closed no notice is shown.
      runInAction(() => (this.saving = false));
      if (!this.closed) this.deps.notify(t('saveFailed'), failureText(error));
      return null;
    }
    if (this.closed) return null;
    // Works in two steps: typed amounts go into the slots that are already picked, then saved
    // lines without a slot get one. A new total of 800 ticked before a food budget of 50 thus ends
    // in the second slot, behind food.
    const next = slotsForSavedLines(
      slotsWithTypedBudgets(this.bsum, this.lines, f),
      this.lines,
      saved,
      f,
      this.language,
    );
    runInAction(() => {
      this.bsum = next;
      this.saving = false;
    });
    // Hands out copies, so that a caller changing its slots does not change the ones held here.
    return next.map((slot) => ({ ...slot }));
  }
}
