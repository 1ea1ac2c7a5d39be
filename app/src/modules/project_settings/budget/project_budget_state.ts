// The budget centre's state: what it loads (the ledger's budgets, the detail of the shown period, the access
// level of the viewer's personal budgets), what the filters choose, and the saves of amounts, periods and the
// access level. The page draws it; every change after a wait applies only while the page is still shown.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { membersForFilters } from '../../../common/permission/member_rules';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import {
  budgetAccessOf,
  budgetMemberOptions,
  budgetPeriodDay,
  canEditBudget,
  cannotEditReason,
  noEditHint,
  type BudgetViewer,
  chooseBudgetRecord,
  detailTotals,
  emptyBudgetDetail,
  wholeOf,
  localDayText,
  parseBudgetInput,
  paramMemberId,
  periodDayFromList,
  periodDayHints,
  quickPickPeriodDay,
  shortDate,
  sumCategoryBudgets,
  budgetInputText,
  weekdayIndex,
  type BudgetAccessLevel,
  type BudgetScope,
  type BudgetType,
} from '../../../common/utils/budget_rules';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { Haptics } from '../../../platform/haptics';
import { kvStore } from '../../../platform/kv_store';
import { budgetPeriodHandOver } from './budget_hand_over';
import { budgetText, weekdayNames } from './budget_texts';

export const ProjectBudgetPresentation = {
  embeddedInPaymentTab: 'embeddedInPaymentTab',
  standalonePage: 'standalonePage',
} as const;
export type ProjectBudgetPresentation = (typeof ProjectBudgetPresentation)[keyof typeof ProjectBudgetPresentation];

export interface ProjectBudgetPageProps {
  projectId: number;
  project: LooseRecord;
  isProjectAdmin: boolean;
  myMemberId: number | null;
  presentation: ProjectBudgetPresentation;
}

export { budgetPeriodHandOver };

/** What the period page hands back. */
export interface ProjectBudgetPeriodResult {
  period: string;
  periodDay: number;
  startDate: string | null;
  endDate: string | null;
}

export interface BudgetNotices {
  /** A snack message at the bottom of the screen; they show one after another. */
  snack(title: string, message: string, ms: number): void;
}

export const SNACK_SHORT_MS = 1500;
export const SNACK_NOTICE_MS = 3000;
export const SNACK_RIGHTS_MS = 2000;
export const SNACK_ADJUSTED_MS = 2200;

/** A refused reply's text: its message, else its msg, else the given fallback. */
function replyText(reply: ReplyRecord, fallback: string): string {
  for (const key of ['message', 'msg']) {
    const text = reply[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return fallback;
}

function checked(reply: ReplyRecord, fallback: string): ReplyRecord {
  if (reply.code !== 0) throw new Error(replyText(reply, fallback));
  return reply;
}

const failureText = errorDisplayMessage;

function snackFailure(error: unknown): string {
  return budgetText('errorPrefix') + failureText(error);
}

export class ProjectBudgetState {
  type: BudgetType = 'expense';
  scope: BudgetScope = 'project';
  period = 'monthly';
  startDate: string | null = null;
  endDate: string | null = null;
  periodDay = 1;
  pendingPeriod: string | null;
  pendingStartDate: string | null;
  budgets: LooseRecord[] = [];
  memberOptions: LooseRecord[] = [];
  memberId: number | null;
  detail: LooseRecord | null = null;
  loading = true;
  reloading = false;
  saving = false;
  error: string | null = null;
  /**
   * The ledger's budget list has loaded: a later failure (a member whose budget is not public, a period that
   * would not load) keeps the filters, so another member or period can still be chosen.
   */
  listLoaded = false;
  budgetAccess: BudgetAccessLevel = '3';
  editingCategoryCode: string | null = null;
  editingTotal = false;
  categoryInput = '';
  totalInput = '';
  /** Counts category cache fills, so the lines redraw in the ledger's order once it is there. */
  categoriesVersion = 0;
  /** False once the page is gone: late replies change nothing. */
  private shown = true;
  /** Each period change counts up, so only the reply of the latest one is applied. */
  private periodChange = 0;

  constructor(
    readonly props: ProjectBudgetPageProps,
    private readonly notices: BudgetNotices,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.pendingPeriod = budgetPeriodHandOver.pendingPeriod;
    this.pendingStartDate = budgetPeriodHandOver.pendingStartDate;
    budgetPeriodHandOver.pendingPeriod = null;
    budgetPeriodHandOver.pendingStartDate = null;
    this.memberId = props.myMemberId;
    makeObservable<ProjectBudgetState, 'shown'>(this, {
      type: observable,
      scope: observable,
      period: observable,
      startDate: observable,
      endDate: observable,
      periodDay: observable,
      budgets: observableRef,
      memberOptions: observableRef,
      memberId: observable,
      detail: observableRef,
      loading: observable,
      reloading: observable,
      saving: observable,
      error: observable,
      listLoaded: observable,
      budgetAccess: observable,
      editingCategoryCode: observable,
      editingTotal: observable,
      categoryInput: observable,
      totalInput: observable,
      categoriesVersion: observable,
      shown: false,
      setCategoryInput: action,
      setTotalInput: action,
      cancelEdits: action,
    });
    this.initMemberOptions();
  }

  dispose(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private set(changes: () => void): void {
    if (this.shown) runInAction(changes);
  }

  // ---- reading the page's facts ----

  get embedded(): boolean {
    return this.props.presentation === 'embeddedInPaymentTab';
  }

  get isProjectFrozen(): boolean {
    const { projectId, project } = this.props;
    if (projectId < 1) return false;
    if (asText(kvStore.default.get(`freeze_${projectId}`)) === 'yes') return true;
    return asText(project.freeze) === 'yes';
  }

  get paramMemberId(): number | null {
    return paramMemberId(this.scope, this.memberId, this.props.myMemberId);
  }

  private get viewer(): BudgetViewer {
    const { isProjectAdmin, myMemberId } = this.props;
    return { isProjectAdmin, myMemberId, frozen: this.isProjectFrozen };
  }

  get canEdit(): boolean {
    return canEditBudget(this.viewer, this.scope, this.paramMemberId);
  }

  get cannotEditBudgetMessage(): string {
    return budgetText(cannotEditReason(this.viewer, this.scope));
  }

  get noEditHintText(): string {
    return budgetText(noEditHint(this.viewer, this.scope));
  }

  get ccySym(): string {
    const currency = this.props.project.currency;
    if (!isRecord(currency)) return '';
    const symbol = currency.symbol;
    if (symbol !== undefined && symbol !== null && asText(symbol) !== '') return asText(symbol);
    return currency.code === undefined || currency.code === null ? '' : asText(currency.code);
  }

  get ccyScale(): number {
    const currency = this.props.project.currency;
    const scale = isRecord(currency) ? currency.scale : null;
    return typeof scale === 'number' && Number.isInteger(scale) ? scale : 2;
  }

  get totalBudget(): number {
    return detailTotals(this.detail, this.type).budget;
  }

  get usedAmount(): number {
    return detailTotals(this.detail, this.type).used;
  }

  private get prefs(): BookProjectPrefs {
    return new BookProjectPrefs(this.props.projectId);
  }

  private todayText(): string {
    return localDayText(this.today());
  }

  // ---- loading ----

  async load(): Promise<void> {
    if (!this.shown) return;
    this.set(() => {
      this.loading = true;
      this.error = null;
      this.listLoaded = false;
    });
    const { projectId } = this.props;
    try {
      // The category lines take the ledger's order once its categories are cached.
      void PaymentCategoryCache.ensureProjectCategoriesCached({ projectId })
        .then(() => this.set(() => this.categoriesVersion++))
        .catch(() => undefined);
      const reply = await ProjectRepository.fetchBudgetList({ projectId });
      checked(reply, budgetText('couldNotLoad'));
      const data = reply.data;
      if (Array.isArray(data) && data.length > 0) this.applyBudgetList(data);
      else {
        this.set(() => {
          this.budgets = [];
          this.period = 'monthly';
          this.startDate = null;
          this.endDate = null;
          this.periodDay = 1;
        });
      }
      this.set(() => (this.listLoaded = true));
      await this.loadDetail();
      void this.loadBudgetAccess();
    } catch (error) {
      this.set(() => (this.error = failureText(error)));
    } finally {
      this.set(() => (this.loading = false));
    }
  }

  private applyBudgetList(data: unknown[]): void {
    const saved = this.prefs.savedBudget;
    this.set(() => {
      this.budgets = data.filter(isRecord).map((record) => ({ ...record }));
      const savedScope = saved === null ? '' : asText(saved.scope);
      if (savedScope === 'project' || savedScope === 'personal') this.scope = savedScope;
      const chosen = chooseBudgetRecord(this.budgets, this.pendingPeriod, this.pendingStartDate);
      this.pendingPeriod = null;
      this.pendingStartDate = null;
      const period = chosen === null ? '' : asText(chosen.period);
      if (chosen !== null && period !== '') {
        this.period = period;
        this.startDate = period === 'custom' ? shortDate(chosen.startDate) : null;
        this.endDate = period === 'custom' ? shortDate(chosen.endDate) : null;
        this.periodDay = budgetPeriodDay(chosen) ?? this.periodDay;
      }
    });
    if (saved === null) this.writeSavedPeriod();
  }

  /** The server's list after a save that may have made a budget; a failed read keeps the list as patched. */
  private async refreshBudgetList(): Promise<void> {
    try {
      const reply = await ProjectRepository.fetchBudgetList({ projectId: this.props.projectId });
      if (reply.code === 0 && Array.isArray(reply.data)) {
        const data = reply.data;
        this.set(() => (this.budgets = data.filter(isRecord).map((record) => ({ ...record }))));
      }
    } catch {
      // The patched list stands until the next full load.
    }
  }

  /** Loads the detail of the shown type, member and period; throws on a refused reply. */
  async loadDetail(): Promise<void> {
    await this.loadDetailFor(this.periodChange);
  }

  /** Loads the detail, dropping the reply when a period change came after the one it was asked for. */
  private async loadDetailFor(change: number): Promise<void> {
    const reply = await ProjectRepository.fetchBudgetDetail({
      projectId: this.props.projectId,
      period: this.period,
      type: this.type,
      currDate: this.todayText(),
      memberId: this.paramMemberId,
      startDate: this.startDate,
      endDate: this.endDate,
    });
    if (change !== this.periodChange) return;
    checked(reply, budgetText('couldNotLoad'));
    this.applyDetail(reply.data);
  }

  private applyDetail(data: unknown): void {
    this.set(() => {
      if (!isRecord(data)) {
        this.detail = emptyBudgetDetail(this.type);
        return;
      }
      this.detail = { ...data };
      const day = wholeOf(data.periodDay);
      if (day !== null) {
        this.periodDay = day;
        return;
      }
      const id = wholeOf(data.budgetId);
      if (id === null) return;
      const record = this.budgets.find((b) => wholeOf(b.budgetId) === id);
      this.periodDay = (record && budgetPeriodDay(record)) ?? this.periodDay;
    });
  }

  async reloadDetailForFilters(): Promise<void> {
    if (!this.shown) return;
    this.set(() => {
      this.reloading = true;
      this.error = null;
    });
    try {
      await this.loadDetail();
    } catch (error) {
      this.set(() => (this.error = failureText(error)));
    } finally {
      this.set(() => (this.reloading = false));
    }
  }

  setType(type: BudgetType): void {
    if (this.saving || this.reloading || type === this.type) return;
    Haptics.selectionClick();
    this.set(() => (this.type = type));
    void this.reloadDetailForFilters();
  }

  // ---- members and access ----

  private initMemberOptions(): void {
    this.memberOptions = budgetMemberOptions(
      membersForFilters(this.props.project.members, AuthController.signedInUserId),
    );
    if (this.memberId === null && this.memberOptions.length > 0) {
      this.memberId = wholeOf(this.memberOptions[0].memberId);
    }
  }

  /** The member shown in scope "personal". */
  get shownMember(): LooseRecord | null {
    const id = this.paramMemberId;
    return id === null ? null : (this.memberOptions.find((m) => wholeOf(m.memberId) === id) ?? null);
  }

  /** The all-members choice (null) or a member; nothing happens when it is what is shown. */
  chooseMember(memberId: number | null): void {
    const scope: BudgetScope = memberId === null ? 'project' : 'personal';
    const member = memberId ?? this.memberId;
    if (scope === this.scope && member === this.memberId) return;
    this.set(() => {
      this.scope = scope;
      this.memberId = member;
    });
    void this.reloadDetailForFilters();
  }

  async loadBudgetAccess(): Promise<void> {
    const { myMemberId, projectId } = this.props;
    if (myMemberId === null) return;
    try {
      const value = await ProjectRepository.getPrjCustInfo(`budgetAccess_${myMemberId}`, projectId);
      const level = budgetAccessOf(value);
      if (level !== null) this.set(() => (this.budgetAccess = level));
    } catch {
      // Unread, the level stays as it was.
    }
  }

  /** Saves the level of the viewer's personal budgets; a refused reply keeps the old one. */
  async changeBudgetAccess(level: BudgetAccessLevel): Promise<void> {
    const { myMemberId, projectId } = this.props;
    if (this.saving || myMemberId === null) return;
    this.set(() => (this.saving = true));
    try {
      const reply = await ProjectRepository.savePrjCustInfo(`budgetAccess_${myMemberId}`, projectId, level);
      if (reply.code !== 0) throw new Error(replyText(reply, budgetText('couldNotSave')));
      this.set(() => (this.budgetAccess = level));
    } catch {
      if (this.shown) this.notices.snack('', budgetText('couldNotSave'), SNACK_NOTICE_MS);
    } finally {
      this.set(() => (this.saving = false));
    }
  }

  // ---- amounts ----

  setCategoryInput(text: string): void {
    this.categoryInput = text;
  }

  setTotalInput(text: string): void {
    this.totalInput = text;
  }

  cancelEdits(): void {
    this.editingCategoryCode = null;
    this.editingTotal = false;
  }

  private denyEdit(): boolean {
    if (this.canEdit) return false;
    this.notices.snack(budgetText('notice'), this.cannotEditBudgetMessage, SNACK_RIGHTS_MS);
    return true;
  }

  async onBudgetLineTap(code: string, budget: number): Promise<void> {
    if (this.denyEdit() || this.saving) return;
    if (code === '') {
      this.notices.snack(budgetText('notice'), budgetText('missingCategoryCode'), SNACK_NOTICE_MS);
      return;
    }
    await this.startInlineEdit(code, budget);
  }

  private mayOpenEdit(): boolean {
    return this.shown && this.canEdit && !this.saving;
  }

  async startInlineEdit(code: string, budget: number): Promise<void> {
    if (!this.mayOpenEdit()) return;
    if (this.editingCategoryCode !== null && this.editingCategoryCode !== code) {
      await this.submitInlineEdit(this.editingCategoryCode, { closeOnInvalid: true });
    }
    if (!this.mayOpenEdit()) return;
    if (this.editingTotal) await this.submitTotalInlineEdit({ closeOnInvalid: true });
    if (!this.mayOpenEdit()) return;
    this.set(() => {
      this.editingCategoryCode = code;
      this.categoryInput = budgetInputText(budget, this.ccyScale);
    });
  }

  /** Saves the open category field; text that is no amount keeps it open, unless another edit takes over. */
  async submitInlineEdit(code: string, { closeOnInvalid = false } = {}): Promise<void> {
    if (this.editingCategoryCode !== code) return;
    const value = parseBudgetInput(this.categoryInput, this.ccyScale);
    if (value === null) {
      this.notices.snack(budgetText('notice'), budgetText('invalidAmount'), SNACK_NOTICE_MS);
      if (closeOnInvalid) this.set(() => (this.editingCategoryCode = null));
      return;
    }
    this.set(() => (this.editingCategoryCode = null));
    await this.saveCategory(code, value);
  }

  async onTotalBudgetTap(): Promise<void> {
    if (this.denyEdit() || this.saving) return;
    await this.startTotalInlineEdit();
  }

  async startTotalInlineEdit(): Promise<void> {
    if (!this.mayOpenEdit()) return;
    if (this.editingCategoryCode !== null) {
      await this.submitInlineEdit(this.editingCategoryCode, { closeOnInvalid: true });
    }
    if (!this.mayOpenEdit()) return;
    this.set(() => {
      this.editingTotal = true;
      this.totalInput = budgetInputText(this.totalBudget, this.ccyScale);
    });
  }

  async submitTotalInlineEdit({ closeOnInvalid = false } = {}): Promise<void> {
    if (!this.editingTotal) return;
    const value = parseBudgetInput(this.totalInput, this.ccyScale);
    if (value === null) {
      this.notices.snack(budgetText('notice'), budgetText('invalidAmount'), SNACK_NOTICE_MS);
      if (closeOnInvalid) this.set(() => (this.editingTotal = false));
      return;
    }
    this.set(() => (this.editingTotal = false));
    await this.saveTotal(value);
  }

  private saveFields(amount: number, extra: { category?: string; currDate?: string; periodDay?: number }) {
    const { projectId } = this.props;
    return ProjectRepository.postBudgetSave(
      amount,
      this.endDate,
      this.paramMemberId,
      this.period,
      projectId,
      this.startDate,
      this.type,
      extra,
    );
  }

  /**
   * Reloads the detail after a save the server took. A reload that fails shows the page's load failure with
   * its retry: reported as the save's failure, it had the user save again what was saved.
   */
  private async reloadSavedDetail(): Promise<boolean> {
    try {
      await this.loadDetail();
      return true;
    } catch (error) {
      this.set(() => (this.error = failureText(error)));
      return false;
    }
  }

  /** Saves the total, never below the category budgets' sum. */
  async saveTotal(amount: number, { suppressSuccessSnack = false, allowWhileSaving = false } = {}): Promise<void> {
    if (!this.canEdit || (this.saving && !allowWhileSaving)) return;
    Haptics.selectionClick();
    const sum = sumCategoryBudgets(this.detail, this.type);
    let total = amount;
    if (total < sum) {
      this.notices.snack(budgetText('notice'), budgetText('categoriesOverTotal'), SNACK_NOTICE_MS);
      total = sum;
    }
    this.set(() => (this.saving = true));
    try {
      checked(await this.saveFields(total, { currDate: this.todayText() }), budgetText('requestFailed'));
      await this.refreshBudgetList();
      await this.reloadSavedDetail();
      if (!suppressSuccessSnack) this.notices.snack(budgetText('success'), budgetText('saved'), SNACK_SHORT_MS);
    } catch (error) {
      this.notices.snack(budgetText('couldNotSave'), snackFailure(error), SNACK_NOTICE_MS);
    } finally {
      this.set(() => (this.saving = false));
    }
  }

  /** Saves one category's amount; a sum above the total raises the total to it, without a second "Saved". */
  async saveCategory(code: string, amount: number): Promise<void> {
    if (!this.canEdit || this.saving || code === '' || this.detail === null) return;
    Haptics.selectionClick();
    this.set(() => (this.saving = true));
    try {
      checked(await this.saveFields(amount, { category: code }), budgetText('requestFailed'));
      const reloaded = await this.reloadSavedDetail();
      this.notices.snack(budgetText('success'), budgetText('saved'), SNACK_SHORT_MS);
      if (!reloaded) return;
      const sum = sumCategoryBudgets(this.detail, this.type);
      if (sum > this.totalBudget) {
        this.notices.snack(budgetText('notice'), budgetText('totalAdjusted'), SNACK_ADJUSTED_MS);
        await this.saveTotal(sum, { suppressSuccessSnack: true, allowWhileSaving: true });
      }
    } catch (error) {
      this.notices.snack(budgetText('couldNotSave'), snackFailure(error), SNACK_NOTICE_MS);
    } finally {
      this.set(() => (this.saving = false));
    }
  }

  // ---- periods ----

  periodLabel(code: string): string {
    const labels: Record<string, Parameters<typeof budgetText>[0]> = {
      daily: 'byDay',
      weekly: 'byWeek',
      monthly: 'byMonth',
      quarterly: 'byQuarter',
      yearly: 'byYear',
      custom: 'custom',
    };
    return code in labels ? budgetText(labels[code]) : code;
  }

  get periodDisplayText(): string {
    const day = this.periodDay;
    if (this.period === 'custom' && this.startDate !== null && this.endDate !== null) {
      return `${this.startDate} ~ ${this.endDate}`;
    }
    switch (this.period) {
      case 'weekly':
        return `${budgetText('weeklyOpen')}${weekdayNames()[weekdayIndex(day)]}${budgetText('weeklyClose')}`;
      case 'monthly':
        return `${budgetText('monthlyOpen')}${day}${budgetText('dayClose')}`;
      case 'quarterly':
        return `${budgetText('quarterlyOpen')}${day}${budgetText('dayClose')}`;
      case 'yearly':
        return `${budgetText('yearlyOpen')}${day}${budgetText('dayClose')}`;
      default:
        return this.periodLabel(this.period);
    }
  }

  periodDayFromList(code: string): number {
    return periodDayFromList(this.budgets, code, this.periodDay);
  }

  /** The first listed custom budget's range, if it has both dates. */
  get listedCustomRange(): { start: string; end: string } | null {
    const record = this.budgets.find((b) => asText(b.period) === 'custom');
    const start = record ? shortDate(record.startDate) : null;
    const end = record ? shortDate(record.endDate) : null;
    return start !== null && end !== null ? { start, end } : null;
  }

  writeSavedPeriod(): void {
    this.prefs.setSavedBudget({
      period: this.period,
      scope: this.scope,
      startDate: this.startDate ?? '',
      endDate: this.endDate ?? '',
    });
  }

  /** A quick pick of the period sheet: daily, weekly or monthly with the listed start day. */
  async applyQuickPick(code: 'daily' | 'weekly' | 'monthly'): Promise<void> {
    if (code === this.period) return;
    const day = quickPickPeriodDay(code, this.periodDayFromList(code));
    this.set(() => {
      this.period = code;
      this.startDate = null;
      this.endDate = null;
      this.periodDay = day;
    });
    await this.persistPeriodAndReload();
  }

  /** Shows a custom range: the listed custom budget's, else the one just picked. */
  async applyCustomRange(range: { start: string; end: string }): Promise<void> {
    this.set(() => {
      this.period = 'custom';
      this.startDate = range.start;
      this.endDate = range.end;
    });
    await this.persistPeriodAndReload();
  }

  /**
   * The period page's choice. A start day chosen there is stored like a sub-pick's, or the next reload would
   * put the server's day back and drop the user's choice.
   */
  async applyPeriodPageResult(result: ProjectBudgetPeriodResult): Promise<void> {
    const listed = periodDayHints(this.budgets)[result.period] ?? 1;
    const dayChanged = result.period !== 'custom' && result.period !== 'daily' && result.periodDay !== listed;
    this.set(() => {
      this.period = result.period;
      this.periodDay = result.periodDay;
      this.startDate = result.startDate;
      this.endDate = result.endDate;
    });
    if (dayChanged) await this.savePeriodConfig();
    else await this.persistPeriodAndReload();
  }

  /** A start day picked in a sub-picker: shown at once, then stored on the server. */
  async applySubPick(period: 'weekly' | 'monthly', day: number): Promise<void> {
    this.set(() => {
      this.periodDay = day;
      this.period = period;
      this.startDate = null;
      this.endDate = null;
    });
    await this.savePeriodConfig();
  }

  async persistPeriodAndReload(): Promise<void> {
    const change = ++this.periodChange;
    this.set(() => (this.reloading = true));
    try {
      this.writeSavedPeriod();
      await this.loadDetailFor(change);
    } catch (error) {
      if (change === this.periodChange) this.set(() => (this.error = failureText(error)));
    } finally {
      if (change === this.periodChange) this.set(() => (this.reloading = false));
    }
  }

  /**
   * Stores the shown period's start day on the server. The new period's own detail is loaded first and its own
   * total sent, so a start day never carries the total of the period shown before into another one.
   */
  async savePeriodConfig(): Promise<void> {
    if (this.saving) return;
    const change = ++this.periodChange;
    const day = this.periodDay;
    this.set(() => (this.saving = true));
    try {
      await this.loadDetailFor(change);
      if (change !== this.periodChange) return;
      // The detail just loaded carries the start day stored before; the one picked is what is sent.
      this.set(() => (this.periodDay = day));
      const custom = this.period === 'custom';
      const reply = await this.saveFields(this.totalBudget, {
        currDate: this.todayText(),
        ...(custom ? {} : { periodDay: this.periodDay }),
      });
      checked(reply, budgetText('requestFailed'));
      if (!custom) {
        this.set(() => {
          this.budgets = this.budgets.map((b) =>
            asText(b.period) === this.period ? { ...b, periodDay: this.periodDay } : b,
          );
        });
      }
      await this.refreshBudgetList();
      await this.loadDetail();
      this.writeSavedPeriod();
    } catch (error) {
      if (this.shown) this.notices.snack(budgetText('notice'), snackFailure(error), SNACK_NOTICE_MS);
    } finally {
      this.set(() => (this.saving = false));
    }
  }
}
