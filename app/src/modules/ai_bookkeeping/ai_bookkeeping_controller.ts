// The AI bookkeeping chat: the ledger it records into, its messages and per-ledger history, and the runs
// that turn a typed message into bills or a streamed reply. A run keeps the ledger it was asked in, so a
// reply that arrives after a ledger switch lands in that ledger's history, never in the new one.
import { joinListItems } from '../../l10n/lookup';
import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { AiDifyApi, blockingFailure, chatFailureOf, ChatHttpError } from '../../data/ai/ai_dify_api';
import { AiConfigLocalCache, AiConfigRepository, localDayText } from '../../data/ai/ai_config_repository';
import { AccountLookupCache } from '../../data/cache/lookup_caches';
import { AccountRepository } from '../../data/repositories/account_repository';
import { PaymentRepository } from '../../data/repositories/payment_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { ApiConstants } from '../../data/providers/api_constants';
import { asInt, asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { PaymentCategoryCache } from '../../common/cache/payment_category_cache';
import { PaymentRateCache } from '../../common/cache/payment_rate_cache';
import { AuthController } from '../../common/controllers/auth_controller';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { ledgerAccessCheck } from '../../common/services/ledger_access_check';
import {
  announceLedgerAccessLost,
  isLedgerLostCode,
  onLedgerAccessLost,
} from '../../common/services/ledger_record_events';
import { Track, TrackEvent } from '../../common/services/track';
import { clampBillDateToAllowed } from '../../common/utils/bill_rules/bill_date_oper';
import { billExtractionKeys, intentKey, reportAgentKey, talkAgentKey } from '../../common/utils/ai/ai_agent_keys';
import {
  ledgerRecordCurrency,
  MAX_ROWS_PER_ANSWER,
  normalizeAiRow,
  parseAiBillJsonArray,
} from '../../common/utils/ai/ai_bill_rows';
import {
  isLedgerFrozen,
  ledgerIdOf,
  ledgerMembers,
  mayAddBills,
  mergeDefaultAccounts,
  usableDefaultAccount,
} from '../../common/utils/ai/ai_ledger_rules';
import { AiPaymentPayload, type PayloadContext, type PayloadDecline } from '../../common/utils/ai/ai_payment_payload';
import { AiLocalRows } from '../../common/utils/ai/ai_local_extract';
import { generatePrompts } from '../../common/utils/ai/ai_prompts';
import {
  DEFAULT_MONTHLY_QUOTA,
  DEFAULT_TOKENS_OF_POINT,
  nextMonthlyResetText,
  pointsForTokens,
  remainingPoints,
  tokensOfPointFrom,
} from '../../common/utils/ai/ai_points';
import { kitLanguage, kitText } from '../../common/controls/kit_theme';
import { localeState } from '../../l10n/app_locale_service';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { Controller, Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { annualReportLink, annualReportMatches } from './ai_annual_report';
import { AI_TEXTS, type AiTextKey } from './ai_bookkeeping_texts';
import { aiStartupMode } from './ai_startup_mode';
import { AiVoiceInput } from './ai_voice_input';
import { readHeldSend, UnansweredSend, type SendTry } from './ai_unanswered_send';

export const MsgType = {
  text: 0,
  image: 2,
  bill: 3,
  aiOn: 10,
  aiOff: 11,
  typing: 20,
  markdown: 30,
  prompt: 93,
  report: 94,
  reportEntry: 95,
  aiOffNotice: 96,
  service: 97,
} as const;

export interface ChatMessage {
  id: number;
  msgType: number;
  content: LooseRecord;
  /** 0 the assistant, 1 the user. */
  type: 0 | 1;
  date: string;
  enhMode: boolean;
}

/** One send or picture run: the ledger it was asked in and the handle that stops it. */
export interface ChatRun {
  pid: number;
  ledger: LooseRecord;
  abort: AbortController;
  /** What its bills are dated by: now, or the first try's time when the run repeats a send left unanswered. */
  at: Date;
  /** The typed send it runs, whose saves a repeat can answer from; none for a picture. */
  send: SendTry | null;
}

const t = (key: AiTextKey) => kitText(AI_TEXTS[key]);
/** The composer gives up the focus this long after a send. */
const BLUR_AFTER_SEND_MS = 100;
const PROMPT_HISTORY_KEY = 'historyPrompts_zh';
export const LEDGER_PICKER_COUNT = 50;
const talkListKey = (pid: number) => `talkList_${pid}`;
const aiModeKey = (pid: number) => `aiEnhMode_${pid}`;
const UNANSWERED_SEND_KEY = 'aiUnansweredSend';
const ANNUAL_REPORT_ROUTER_KEY = 'annualReportRouter';
const ANNUAL_REPORT_LEDGER_COUNT = 30;

let lastId = 0;
/** Microseconds since the epoch, made unique when two messages are made in the same one. */
function nextMessageId(): number {
  const now = Date.now() * 1000;
  lastId = now > lastId ? now : lastId + 1;
  return lastId;
}

function readStoredList(value: unknown): ChatMessage[] | null {
  let list = value;
  if (typeof value === 'string' && value !== '') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  return list
    .filter(isRecord)
    .map((m) => ({ ...(m as unknown as ChatMessage) }))
    .filter((m) => m.msgType !== MsgType.typing);
}

function normalizeProject(value: unknown): LooseRecord | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? { ...decoded } : null;
  } catch {
    return null;
  }
}

/** The row whose save got no answer may be booked; the rows after it were not sent. */
function unansweredSaveText(texts: readonly string[]): string {
  const [first = '', ...rest] = texts;
  const notSent = rest.filter((text) => text !== '');
  const parts = [t('saveUnanswered') + first];
  if (notSent.length > 0) parts.push(t('notSentRest') + joinListItems(notSent, kitLanguage()));
  parts.push(t('resendSafely'));
  return parts.join('\n');
}

const storedText = (name: string): string | null => {
  const value = kvStore.default.get(name);
  return value === undefined || value === null ? null : asText(value);
};

export class AiBookkeepingController extends Controller {
  /** While true the root view shows the AI page instead of the home page. */
  static get startupMode(): boolean {
    return aiStartupMode.value;
  }
  static setStartupMode(value: boolean): void {
    aiStartupMode.set(value);
  }
  /** Start-up installs what refreshes the open bill list after the chat created bills. */
  static onBillsChanged: (() => void) | null = null;

  messages: ChatMessage[] = [];
  currentProject: LooseRecord | null = null;
  projectTitle = '';
  aiEnhMode = true;
  isBusy = false;
  inputText = '';
  promptsVisible = false;
  floatingPrompts: string[] = [];
  private selectingPrompt = false;

  /** The page installs how it closes itself, for the exit words; it hands back whether bills changed. */
  closePage: ((changed: boolean) => void) | null = null;
  /** The page installs how its list goes to the end and how the composer gives up the focus. */
  scrollToBottom: (() => void) | null = null;
  blurInput: (() => void) | null = null;
  inputFocused: (() => boolean) | null = null;
  /** A bill was created in this chat: the bill list refreshes when the page closes. */
  hasChanges = false;
  private run: ChatRun | null = null;
  private idleWatch: (() => void) | null = null;
  private aiConfig: Record<string, string> = {};
  private refuseInfo: string | null = null;
  private kefuRouter = '';
  private kefuInfo = '';
  private kefuUrl = '';
  private annualReportRouter = '';
  private aiDailyNotice: string | null = null;
  private tokensOfPoint = DEFAULT_TOKENS_OF_POINT;
  private monthlyQuota = DEFAULT_MONTHLY_QUOTA;
  private aiRemainingPoints = DEFAULT_MONTHLY_QUOTA;
  private conversationId: string | null = null;
  private closed = false;
  private readonly unanswered: UnansweredSend;
  /** A ledger the server refused this user meanwhile: the chat stays on it but records nothing more into it. */
  private lostPid = 0;
  private readonly stopLostWatch: () => void;

  readonly voice: AiVoiceInput;

  constructor(private readonly storage = kvStore.default) {
    super();
    this.voice = new AiVoiceInput(this);
    this.unanswered = new UnansweredSend(readHeldSend(storage.get(UNANSWERED_SEND_KEY)));
    this.ready = new Promise((resolve) => (this.markReady = resolve));
    this.stopLostWatch = onLedgerAccessLost((projectId) => {
      if (projectId === this.pid) this.lostPid = projectId;
    });
    makeObservable(this, {
      messages: observableRef,
      currentProject: observableRef,
      projectTitle: observable,
      aiEnhMode: observable,
      isBusy: observable,
      inputText: observable,
      promptsVisible: observable,
      floatingPrompts: observableRef,
      setInput: action,
      dismissPrompts: action,
      replaceMessages: action,
    });
  }

  get pid(): number {
    return ledgerIdOf(this.currentProject);
  }

  get hasInputText(): boolean {
    return this.inputText.trim() !== '';
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  get userId(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  }

  // ---- start and end

  /** Settles once the page's start-up has chosen the ledger; a handed-over screenshot waits for it. */
  readonly ready: Promise<void>;
  private markReady: () => void = () => {};

  bootstrap(): Promise<void> {
    const started = this.startUp();
    started.then(
      () => this.markReady(),
      () => this.markReady(),
    );
    return started;
  }

  private async startUp(): Promise<void> {
    this.applyAiConfigFromCache();
    const ledger = normalizeProject(this.storage.get('AIproject')) ?? normalizeProject(this.storage.get('project'));
    if (!ledger || ledgerIdOf(ledger) <= 0) {
      showToast(t('noLedgerAtStart'));
      return;
    }
    try {
      await this.applyProjectSelection(ledger);
    } catch (error) {
      debugLog('AI', `ledger selection failed: ${String(error)}`);
    }
    await this.fetchFromNetwork();
  }

  async fetchFromNetwork(): Promise<void> {
    if (this.pid > 0) void this.syncDefaultAccounts(this.pid);
    try {
      const config = await AiConfigRepository.fetchAiConfigMap();
      if (this.closed) return;
      this.aiConfig = config;
      this.applyConfigToFields(config);
      await this.refreshQuotaFromServer();
    } catch (error) {
      debugLog('AI', `start-up fetch failed: ${String(error)}`);
    }
  }

  /** Mirrors the ledger's default accounts into the store the payload builder reads. */
  private async syncDefaultAccounts(pid: number): Promise<void> {
    try {
      const reply = await AccountRepository.fetchProjectAccountConfig(pid);
      // The first read of the ledger when the page opens: a ledger the user lost is told to its holders here.
      if (isLedgerLostCode(reply.code)) announceLedgerAccessLost(pid);
      if (asInt(reply.code, -1) !== 0 || !isRecord(reply.data)) return;
      const key = `prjAcct_${pid}`;
      await this.storage.set(key, mergeDefaultAccounts(normalizeProject(this.storage.get(key)), reply.data) as KvValue);
    } catch (error) {
      debugLog('AI', `default accounts failed: ${String(error)}`);
    }
  }

  private applyAiConfigFromCache(): void {
    const cached = AiConfigLocalCache.readMap();
    if (cached && Object.keys(cached).length > 0) {
      this.aiConfig = cached;
      this.applyConfigToFields(cached);
    }
  }

  private applyConfigToFields(config: Record<string, string>): void {
    if (config.refuse_info !== undefined) this.refuseInfo = config.refuse_info;
    this.kefuRouter = config.kefu_router ?? '';
    this.kefuInfo = config.kefu_info ?? '';
    this.kefuUrl = config.kefu_url ?? '';
    if (config.ai_daily_notice !== undefined) this.aiDailyNotice = config.ai_daily_notice;
    this.tokensOfPoint = tokensOfPointFrom(config.tokens_of_point, this.tokensOfPoint);
    const quota = config.zhipu_quota_for_vip_monthly;
    if (quota !== undefined && /^\d+$/.test(quota.trim())) this.monthlyQuota = Number(quota.trim());
    // An empty pattern from the server keeps the last one it sent.
    const router = config.annual_report_router ?? '';
    if (router !== '') {
      this.annualReportRouter = router;
      void this.storage.set(ANNUAL_REPORT_ROUTER_KEY, router);
    } else {
      this.annualReportRouter = asText(this.storage.get(ANNUAL_REPORT_ROUTER_KEY));
    }
  }

  /**
   * Makes the ledger current; false when it did not become current. Every way the chat reaches a ledger comes
   * through here, so a protected ledger asks for its password before its chat shows or a bill is booked into
   * it. Its categories are loaded first so a failed load leaves the old chat whole.
   */
  async applyProjectSelection(ledger: LooseRecord): Promise<boolean> {
    const pid = ledgerIdOf(ledger);
    if (pid <= 0) return false;
    if (pid !== this.pid && !(await ledgerAccessCheck.verify(pid, asText(ledger.title)))) return false;
    if (this.closed) return false;
    await PaymentCategoryCache.ensureProjectCategoriesCached({ projectId: pid });
    await this.storage.set('project', ledger as KvValue);
    const stored = this.storage.get(aiModeKey(pid));
    if (pid === this.lostPid) this.lostPid = 0;
    runInAction(() => {
      this.currentProject = { ...ledger };
      this.projectTitle = asText(ledger.title) || t('ledgerFallback');
      this.aiEnhMode = stored === undefined || stored === null ? true : stored === true || stored === 'true';
    });
    this.applyAiConfigFromCache();
    this.replaceMessages(readStoredList(this.storage.get(talkListKey(pid))) ?? []);
    if (this.messages.length === 0) this.seedWelcome();
    return true;
  }

  /**
   * Makes the ledger of an id current: from the user's ledger list, else whatever ledger is stored. False when
   * the ledger found did not become current (its password was not given).
   */
  async selectLedgerById(projectId: number): Promise<boolean> {
    let found: LooseRecord | null = null;
    try {
      const list = await ProjectRepository.fetchProjectListFromServer(LEDGER_PICKER_COUNT, 'heat', 1);
      found = list.find((row) => ledgerIdOf(row) === projectId) ?? null;
    } catch (error) {
      debugLog('AI', `ledger list failed: ${String(error)}`);
    }
    found ??= normalizeProject(this.storage.get('AIproject')) ?? normalizeProject(this.storage.get('project'));
    return found === null || (await this.applyProjectSelection(found));
  }

  /** Runs once the chat is next free; at once when it is free now. */
  whenIdle(run: () => void): void {
    this.idleWatch?.();
    this.idleWatch = when(
      () => !this.isBusy,
      () => {
        this.idleWatch = null;
        run();
      },
    );
  }

  override onClose(): void {
    this.closed = true;
    this.stopLostWatch();
    this.idleWatch?.();
    this.idleWatch = null;
    this.voice.dispose();
    if (this.hasChanges) setTimeout(() => AiBookkeepingController.onBillsChanged?.(), 0);
    if (AiBookkeepingController.startupMode) AiBookkeepingController.setStartupMode(false);
    this.run?.abort.abort();
    this.run = null;
  }

  // ---- messages and history

  msg(type: 0 | 1, msgType: number, content: LooseRecord): ChatMessage {
    return { id: nextMessageId(), msgType, content, type, date: new Date().toISOString(), enhMode: this.aiEnhMode };
  }

  replaceMessages(list: ChatMessage[]): void {
    this.messages = list;
  }

  persist(): void {
    if (this.pid > 0) void this.storage.set(talkListKey(this.pid), this.messages as unknown as KvValue);
  }

  /** Changes the history of the run's ledger: the shown list when it is current, else the stored one. */
  editFor(pid: number, change: (list: ChatMessage[]) => ChatMessage[]): void {
    if (pid === this.pid) {
      this.replaceMessages(change([...this.messages]));
      return;
    }
    const stored = readStoredList(this.storage.get(talkListKey(pid))) ?? [];
    void this.storage.set(talkListKey(pid), change(stored) as unknown as KvValue);
  }

  append(pid: number, message: ChatMessage): void {
    this.editFor(pid, (list) => [...list, message]);
  }

  say(pid: number, text: string, extra: LooseRecord = {}): void {
    this.append(pid, this.msg(0, MsgType.text, { text, ...extra }));
  }

  removeTyping(pid: number): void {
    this.editFor(pid, (list) => list.filter((m) => m.msgType !== MsgType.typing));
  }

  private seedWelcome(): void {
    const now = new Date();
    const date = new Intl.DateTimeFormat(kitLanguage() === 'tc' ? 'zh-Hant' : kitLanguage(), {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      weekday: 'long',
    }).format(now);
    const notice = this.aiDailyNotice ?? t('dailyNotice');
    const welcome = [
      this.msg(0, MsgType.text, { text: `${t('todayIs')}${date}${t('todayJoin')}${notice}` }),
      this.msg(0, this.aiEnhMode ? MsgType.aiOn : MsgType.aiOff, { text: '' }),
      this.msg(0, MsgType.prompt, { text: t('promptSpent') }),
      this.msg(0, MsgType.prompt, { text: t('promptAdvice') }),
      this.msg(0, MsgType.prompt, { text: t('promptMonth') }),
    ];
    this.replaceMessages([...this.messages, ...welcome]);
    this.persist();
  }

  async clearHistory(confirm: () => Promise<boolean>): Promise<void> {
    if (!(await confirm())) return;
    this.replaceMessages([]);
    if (this.pid > 0) await this.storage.remove(talkListKey(this.pid));
    this.seedWelcome();
  }

  async toggleAiMode(): Promise<void> {
    const pid = this.pid;
    runInAction(() => (this.aiEnhMode = !this.aiEnhMode));
    if (pid > 0) await this.storage.set(aiModeKey(pid), this.aiEnhMode);
    this.append(pid, this.msg(0, this.aiEnhMode ? MsgType.aiOn : MsgType.aiOff, { text: '' }));
    this.persist();
  }

  // ---- sending

  /** Frozen by the ledger's own setting or by the flag stored for it. */
  isFrozen(): boolean {
    if (this.pid >= 1 && asText(this.storage.get(`freeze_${this.pid}`)) === 'yes') return true;
    return isLedgerFrozen(this.currentProject);
  }

  /** Every way of recording or changing a bill asks this first; it says why not. */
  mayRecord(): boolean {
    if (!this.currentProject || this.pid <= 0) {
      showToast(t('noLedger'));
      return false;
    }
    // Every send would spend a point on a bill the server then refuses.
    if (this.pid === this.lostPid) {
      showToast(t('ledgerLost'));
      return false;
    }
    if (!mayAddBills(this.currentProject, this.userId)) {
      showToast(t('noPermission'));
      return false;
    }
    if (this.isFrozen()) {
      showToast(t('frozen'));
      return false;
    }
    return true;
  }

  // ---- prompt chips

  onComposerTextChanged(text: string, focused: boolean): void {
    if (this.isBusy || this.selectingPrompt) return;
    if (text.trim() !== '') {
      if (this.promptsVisible) runInAction(() => (this.promptsVisible = false));
    } else if (focused && !this.promptsVisible) {
      this.openFloatingPrompts();
    }
  }

  onComposerTapForPrompts(): void {
    if (this.inputText.trim() === '') this.openFloatingPrompts();
  }

  openFloatingPrompts(): void {
    if (this.isBusy || this.selectingPrompt) return;
    const stored = this.storage.get(PROMPT_HISTORY_KEY);
    const history = Array.isArray(stored) ? stored.map((item) => asText(item)) : [];
    const { prompts, history: next } = generatePrompts(kitLanguage(), history);
    if (next) void this.storage.set(PROMPT_HISTORY_KEY, next);
    runInAction(() => {
      this.floatingPrompts = prompts;
      this.promptsVisible = true;
    });
  }

  dismissPrompts(): void {
    this.promptsVisible = false;
  }

  /** Sends a chosen prompt, turning the AI model on first when it is off. */
  async selectPromptAndSend(text: string): Promise<void> {
    if (this.selectingPrompt) return;
    if (this.isBusy) {
      showToast(t('waitPrevious'));
      return;
    }
    this.selectingPrompt = true;
    try {
      if (!this.aiEnhMode) {
        await this.toggleAiMode();
        if (!this.aiEnhMode) return;
      }
      this.dismissPrompts();
      this.setInput(text.trim());
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.send();
      this.dismissPrompts();
      this.blurInput?.();
    } catch (error) {
      debugLog('AI', `prompt send failed: ${String(error)}`);
    } finally {
      this.selectingPrompt = false;
    }
  }

  async send(): Promise<void> {
    if (this.voice.isListening && !this.isBusy) {
      // The final transcript goes into the field first; a send word in it has sent it already.
      await this.voice.stop();
      if (this.isBusy) return;
    }
    try {
      await this.sendText();
    } finally {
      this.voice.afterSend();
    }
  }

  private async sendText(): Promise<void> {
    const text = this.inputText.trim();
    if (this.isBusy) {
      showToast(t('waitPrevious'));
      return;
    }
    if (text === '') return;
    runInAction(() => (this.promptsVisible = false));
    const ledger = this.currentProject;
    const pid = this.pid;
    if (!ledger || !this.mayRecord()) return;

    if (this.inputFocused?.()) {
      // The keyboard stays up while an answer is on its way.
      setTimeout(() => {
        if (this.inputFocused?.() && !this.isBusy) this.blurInput?.();
      }, BLUR_AFTER_SEND_MS);
    }
    this.setInput('');
    this.append(pid, this.msg(1, MsgType.text, { text }));
    this.persist();
    const run = this.startRun(ledger, this.unanswered.begin(this.userId, pid, text));
    try {
      // The report rule comes first, with the AI on or off, and costs no points.
      if (await this.answeredByAnnualReport(run, text)) return;
      if (!this.aiEnhMode) {
        await this.handleNonAi(run, text);
      } else if (await this.ensureAiQuotaAvailable(run)) {
        await this.handleAiEnhanced(run, text);
      }
    } catch (error) {
      if (!run.abort.signal.aborted) {
        this.removeTyping(pid);
        this.say(pid, t('requestFailed') + (error instanceof Error ? error.message : String(error)));
      }
    } finally {
      if (run.send) this.unanswered.end(run.send);
      this.storeUnanswered();
      this.finishRun(run);
    }
  }

  private storeUnanswered(): void {
    const held = this.unanswered.stored;
    if (held) void this.storage.set(UNANSWERED_SEND_KEY, held as unknown as KvValue);
    else void this.storage.remove(UNANSWERED_SEND_KEY);
  }

  /** Marks the chat busy with a run bound to the ledger it starts in. */
  startRun(ledger: LooseRecord, send: SendTry | null = null): ChatRun {
    const at = new Date(send ? send.send.at : Date.now());
    const run: ChatRun = { pid: ledgerIdOf(ledger), ledger, abort: new AbortController(), at, send };
    this.run = run;
    runInAction(() => (this.isBusy = true));
    return run;
  }

  /** The end of a run, also after an error: the chat is free again and its history written. */
  finishRun(run: ChatRun): void {
    if (this.run === run) {
      this.run = null;
      runInAction(() => (this.isBusy = false));
    }
    this.persist();
  }

  /** Stops the run in flight: its requests are cancelled and whatever they bring back is dropped. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    run.abort.abort();
    this.run = null;
    this.removeTyping(run.pid);
    runInAction(() => (this.isBusy = false));
    this.persist();
  }

  stopped(run: ChatRun): boolean {
    return run.abort.signal.aborted || this.closed;
  }

  // ---- the annual report

  /** Runs the report answer when the rule matches; an error on the way leaves the text to the usual paths. */
  private async answeredByAnnualReport(run: ChatRun, text: string): Promise<boolean> {
    try {
      if (!annualReportMatches(this.annualReportRouter, text)) return false;
      await this.handleAnnualReport(run);
      return true;
    } catch (error) {
      debugLog('AI', `annual report failed: ${String(error)}`);
      return false;
    }
  }

  private async handleAnnualReport(run: ChatRun): Promise<void> {
    const { pid } = run;
    this.append(pid, this.msg(0, MsgType.typing, { text: '' }));
    this.persist();
    try {
      await ProjectRepository.fetchLastProjectWithPayments(ANNUAL_REPORT_LEDGER_COUNT);
    } catch {
      // Only asked so the report has the latest ledger to show; the card does not depend on it.
    }
    if (this.stopped(run)) return;
    this.removeTyping(pid);
    const texts = [t('annualDone'), '', t('annualTitle'), t('annualLine')];
    const url = annualReportLink(ApiConstants.baseUrl, this.userId);
    this.append(pid, this.msg(0, MsgType.report, { texts, url }));
    this.persist();
  }

  // ---- the AI model off: local rules

  private async handleNonAi(run: ChatRun, text: string): Promise<void> {
    const { pid } = run;
    if (AiLocalRows.serviceWords(this.kefuRouter).includes(text)) {
      this.append(pid, this.msg(0, MsgType.service, { text: this.kefuInfo, url: this.kefuUrl }));
      return;
    }
    if (AiLocalRows.hasNumeral(text)) {
      if (text.length > 2) {
        this.append(pid, this.msg(0, MsgType.typing, { text: '' }));
        await new Promise((resolve) => setTimeout(resolve, 50));
        const rows = AiLocalRows.extractMultiContent(text, run.at);
        if (rows.length > 0) {
          await this.saveRows(run, rows as unknown as LooseRecord[], null, null, () =>
            this.say(pid, this.randRefuse()),
          );
          this.removeTyping(pid);
          return;
        }
        this.removeTyping(pid);
      }
    } else if (AiLocalRows.isExitText(text)) {
      showToast(t('exited'));
      this.closePage?.(this.hasChanges);
      return;
    }
    this.say(pid, this.randRefuse());
  }

  private randRefuse(): string {
    return AiLocalRows.randomRefusal(this.refuseInfo ?? t('refuseInfo'));
  }

  // ---- points

  private async refreshQuotaFromServer(): Promise<void> {
    try {
      const reply = await AiConfigRepository.fetchAiStat();
      if (reply.code !== 0 || !isRecord(reply.data)) return;
      this.aiRemainingPoints = remainingPoints(reply.data.aiStat ?? [], this.monthlyQuota);
    } catch {
      // The last figure stays.
    }
  }

  async ensureAiQuotaAvailable(run: ChatRun): Promise<boolean> {
    await this.refreshQuotaFromServer();
    if (this.aiRemainingPoints > 0) return true;
    if (this.stopped(run)) return false;
    this.removeTyping(run.pid);
    this.say(run.pid, quotaUsedUpText());
    return false;
  }

  /** What the chat says for a call the AI service did not answer: the month's points used up, or why. */
  private async failureText(error: unknown): Promise<string> {
    const failure = await chatFailureOf(error);
    if (failure.kind === 'status' && failure.code === 'quota_exceeded') return quotaUsedUpText();
    if (failure.kind === 'timeout') return t('requestFailed') + t('failTimeout');
    if (failure.kind === 'offline') return t('requestFailed') + t('failOffline');
    return t('requestFailed') + t('failStatus').replace('{status}', String(failure.status));
  }

  private async postPoints(points: number): Promise<void> {
    try {
      await AiConfigRepository.addAiStat(points, localDayText(new Date()), 0);
      await this.refreshQuotaFromServer();
    } catch {
      // Advisory: the server counts the tokens of every answer itself.
    }
  }

  // ---- routing

  private async handleAiEnhanced(run: ChatRun, text: string): Promise<void> {
    const key = intentKey(this.aiConfig, storedText);
    if (key === '') {
      this.removeTyping(run.pid);
      this.say(run.pid, t('noConfig'));
      return;
    }
    this.append(run.pid, this.msg(0, MsgType.typing, { text: '' }));
    const body = { query: text, inputs: {}, response_mode: 'blocking', conversation_id: '', user: this.userId };
    const reply = await AiDifyApi.postChatBlocking(body, key, key);
    if (this.stopped(run)) return;
    const intent = asText(reply.answer).trim();
    const tokens = tokensOf(reply);
    switch (intent) {
      case 'crm':
        this.removeTyping(run.pid);
        this.append(run.pid, this.msg(0, MsgType.service, { text: this.kefuInfo, url: this.kefuUrl }));
        return;
      case 'report':
        return this.streamReportOrTalk(run, text, tokens, true);
      case 'points':
        this.removeTyping(run.pid);
        if (run.pid === this.pid) void this.toggleAiMode();
        return;
      case 'bill':
      case '':
        return this.billDify(run, text, tokens);
      default:
        return this.streamReportOrTalk(run, text, tokens, false);
    }
  }

  // ---- bill extraction

  async billDify(run: ChatRun, text: string, judgeTokens: number, imageUrl: string | null = null): Promise<void> {
    const { pid, ledger } = run;
    const keys = billExtractionKeys(this.aiConfig, storedText, imageUrl !== null);
    if (keys.first === '' && keys.second === '') {
      this.removeTyping(pid);
      this.say(pid, t('noBillKey'));
      return;
    }
    if (!this.messages.some((m) => m.msgType === MsgType.typing) || pid !== this.pid) {
      this.append(pid, this.msg(0, MsgType.typing, { text: '' }));
    }
    const body = {
      query: text,
      inputs: this.extractionInputs(pid, ledger, run.at),
      response_mode: 'blocking',
      conversation_id: '',
      user: this.userId,
    };
    const reply = await AiDifyApi.postChatBlocking(body, keys.second, keys.first);
    if (this.stopped(run)) return;
    const failure = blockingFailure(reply);
    if (failure !== null) {
      // No answer came: the user is told why, and only the routing call that did answer costs points.
      const text = await this.failureText(failure);
      if (this.stopped(run)) return;
      this.removeTyping(pid);
      const charged = judgeTokens > 0 ? pointsForTokens(judgeTokens, this.tokensOfPoint) : null;
      if (charged !== null) await this.postPoints(charged);
      this.say(pid, text, charged === null ? {} : { points: charged });
      return;
    }
    this.removeTyping(pid);
    const answer = asText(reply.answer).trim();
    const tokens = tokensOf(reply);
    // Every extraction call costs at least a point, one that brought nothing back too.
    const points = pointsForTokens(judgeTokens + tokens, this.tokensOfPoint);
    await this.postPoints(points);
    if (this.stopped(run)) return;
    if (answer === '') {
      this.say(pid, t('nothingFound'), { points });
      return;
    }
    const rows = parseAiBillJsonArray(answer);
    if (!rows || rows.length === 0) {
      this.append(pid, this.msg(0, MsgType.markdown, { markdown: answer, points }));
      return;
    }
    if (rows.length > MAX_ROWS_PER_ANSWER) this.say(pid, t('tooManyRows'));
    const today = localDayText(run.at);
    const currency = ledgerRecordCurrency(ledger, false);
    const kept = rows.slice(0, MAX_ROWS_PER_ANSWER);
    for (const row of kept) normalizeAiRow(row, currency, today);
    // The photo still chose the picture keys above; it only goes into the bills when archiving is on.
    const attached = asText(kvStore.default.get('showAIPIC')) !== 'no' ? imageUrl : null;
    await this.saveRows(run, kept, points, attached, (row, declined) => {
      if (declined === 'invalidAmount' || declined === 'invalidDate') this.say(pid, t('rowInvalid') + asText(row.text));
    });
  }

  /**
   * Builds and saves rows one after another, a card or a message for each; a row the try this run repeats
   * booked is left out. A save left unanswered ends the run with a message saying it may have been booked and
   * naming the rows not sent.
   */
  private async saveRows(
    run: ChatRun,
    rows: readonly LooseRecord[],
    points: number | null,
    imageUrl: string | null,
    onDeclined: (row: LooseRecord, declined: PayloadDecline) => void,
  ): Promise<void> {
    const context = this.payloadContext(run.pid, run.at);
    for (const [index, row] of rows.entries()) {
      if (this.stopped(run)) return;
      const built = AiPaymentPayload.buildOne(imageUrl, run.ledger, row, context);
      if ('declined' in built) {
        onDeclined(row, built.declined);
        continue;
      }
      if (run.send && this.unanswered.isBooked(run.send, built.bill)) continue;
      try {
        await this.saveBill(run, built.bill, points);
      } catch {
        if (run.send) this.unanswered.lost(run.send);
        this.storeUnanswered();
        this.removeTyping(run.pid);
        this.say(run.pid, unansweredSaveText(rows.slice(index).map((r) => asText(r.text))));
        return;
      }
    }
  }

  /**
   * Saves one built bill: its card on success, also when the run was stopped meanwhile, the server's refusal
   * otherwise. Throws when the request fails.
   */
  async saveBill(run: ChatRun, bill: LooseRecord, points: number | null): Promise<boolean> {
    const key = run.send ? this.unanswered.keyFor(run.send, bill) : undefined;
    // Stored before it goes out: a page closed while it is on its way still knows its key.
    if (key !== undefined) this.storeUnanswered();
    const saved = await PaymentRepository.postPaymentSaveAndReturn(bill, key);
    const booked = asInt(saved.code, -1) === 0 && isRecord(saved.data) ? saved.data : null;
    if (booked && run.send) this.unanswered.booked(run.send, bill);
    const extra = points === null ? {} : { points };
    if (!booked) {
      // A ledger the user lost (a picture handed over for a ledger deleted elsewhere): every holder forgets it.
      if (isLedgerLostCode(saved.code)) announceLedgerAccessLost(run.pid);
      if (!this.stopped(run)) this.say(run.pid, asText(saved.msg ?? saved.message) || t('saveFailed'), extra);
      return false;
    }
    // A save already on its way when the run was stopped booked the bill all the same: its card stays.
    this.hasChanges = true;
    Track.event(TrackEvent.aiRecordSuccess);
    const trxTypeInfo = asText(booked.type) === 'income' ? t('income') : t('expense');
    this.append(run.pid, this.msg(0, MsgType.bill, { ...booked, trxTypeInfo, ...extra }));
    return true;
  }

  private extractionInputs(pid: number, ledger: LooseRecord, now: Date): LooseRecord {
    const titles = (type: string) =>
      '{' +
      PaymentCategoryCache.read(pid, type)
        .map((c) => asText(c.title))
        .filter((title) => title !== '')
        .join('、') +
      '}';
    const accounts = new BookProjectPrefs(pid).aiAutoAccount ? this.accountTitles().map((a) => a.title) : [];
    return {
      today: localDayText(now),
      currency: ledgerRecordCurrency(ledger, true),
      expense_category: titles('expense'),
      income_category: titles('income'),
      account_list: accounts.length > 0 ? `{${[...new Set(accounts)].join('、')}}` : '{无账户}',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    };
  }

  private knownAccountIds(): number[] {
    return AccountLookupCache.read().flatMap((bucket) =>
      Array.isArray(bucket.accounts) ? bucket.accounts.filter(isRecord).map((account) => asInt(account.accountId)) : [],
    );
  }

  private accountTitles(): { accountId: number; title: string }[] {
    const found: { accountId: number; title: string }[] = [];
    for (const bucket of AccountLookupCache.read()) {
      if (!Array.isArray(bucket.accounts)) continue;
      for (const account of bucket.accounts) {
        if (!isRecord(account)) continue;
        const title = asText(account.title).trim();
        if (title !== '') found.push({ accountId: asInt(account.accountId), title });
      }
    }
    return found;
  }

  payloadContext(pid: number, now: Date = new Date()): PayloadContext {
    const prefs = new BookProjectPrefs(pid);
    const store = this.storage;
    const user = normalizeProject(store.get('user')) ?? {};
    const idIn = (key: string, field: string) => {
      const record = normalizeProject(store.get(key));
      return record ? asInt(record[field]) : 0;
    };
    return {
      userId: this.userId,
      now,
      categories: (type) => PaymentCategoryCache.read(pid, type),
      clampDate: (day) => clampBillDateToAllowed(pid, day),
      timeForToday: storedText('timeForToday') !== 'no',
      semiMatch: prefs.categorySemiMatch === 'yes',
      aiReimbFlag: prefs.aiReimbFlag,
      autoAccount: prefs.aiAutoAccount,
      accounts: this.accountTitles(),
      defaultAccounts: (type) => {
        const fromLast = storedText('acctRecAuto') === 'yes';
        const expense = fromLast && type === 'expense' ? idIn(`lastExpAcct_${pid}`, 'accountId') : 0;
        const income = fromLast && type === 'income' ? idIn(`lastIncAcct_${pid}`, 'accountId') : 0;
        const known = new Set(this.knownAccountIds());
        return {
          expenseAccountId: usableDefaultAccount([expense, idIn(`prjAcct_${pid}`, 'expenseAccountId')], known),
          incomeAccountId: usableDefaultAccount([income, idIn(`prjAcct_${pid}`, 'incomeAccountId')], known),
        };
      },
      rememberedMembers: (type) => {
        const keys =
          type === 'income'
            ? [`income_payees_income${pid}`, `income_chargee_${pid}`]
            : type === 'prepay'
              ? [`pay_payers_prepay${pid}`, `pay_payers_prestore${pid}`]
              : [`pay_payers_expense${pid}`, `pay_charge_${pid}`];
        return { payers: store.get(keys[0]), split: store.get(keys[1]) };
      },
      ledgerRate: (code) => PaymentRateCache.rateOf(pid, code),
      user: {
        timezone: asText(user.default_timezone),
        timezoneOffset: asText(user.timezone_offset),
        timezoneIsSummer: asText(user.timezone_is_summer),
      },
    };
  }

  // ---- streamed replies

  private async streamReportOrTalk(run: ChatRun, text: string, judgeTokens: number, report: boolean): Promise<void> {
    const { pid, ledger } = run;
    const key = report ? reportAgentKey(this.aiConfig, storedText) : talkAgentKey(this.aiConfig, storedText);
    if (key === '') {
      this.removeTyping(pid);
      this.say(pid, t('noChatKey'));
      return;
    }
    const members = ledgerMembers(ledger);
    const me = members.find((m) => isRecord(m) && asText(m.userId) === this.userId);
    const inputs = {
      projectId: String(pid),
      today: localDayText(new Date()),
      members: JSON.stringify(members),
      me: me ? JSON.stringify(me) : '{}',
      categories: JSON.stringify({
        expense: PaymentCategoryCache.read(pid, 'expense'),
        income: PaymentCategoryCache.read(pid, 'income'),
      }),
      // The service reads a locale name (zh_Hant), not the app's own language tag (tc).
      locale: localeState.localizations.localeName || 'zh',
    };
    let replyId: number | null = null;
    let answer = '';
    const callbacks = {
      onChunk: (piece: string) => {
        if (this.stopped(run)) return;
        answer += piece;
        if (replyId === null) {
          this.removeTyping(pid);
          const message = this.msg(0, MsgType.markdown, { markdown: '' });
          replyId = message.id;
          this.append(pid, message);
        }
        const id = replyId;
        this.editFor(pid, (list) =>
          list.map((m) => (m.id === id ? { ...m, content: { ...m.content, markdown: answer } } : m)),
        );
      },
      onEnd: (event: LooseRecord) => {
        const metadata = isRecord(event.metadata) ? event.metadata : null;
        if (!metadata || !isRecord(metadata.usage) || this.stopped(run)) return;
        const points = pointsForTokens(asInt(metadata.usage.total_tokens) + judgeTokens, this.tokensOfPoint);
        if (!report) this.conversationId = asText(event.conversation_id) || null;
        void this.postPoints(points);
        const id = replyId;
        if (id !== null) {
          this.editFor(pid, (list) => list.map((m) => (m.id === id ? { ...m, content: { ...m.content, points } } : m)));
        }
      },
    };
    const body = (withConversation: boolean): LooseRecord => {
      const sent: LooseRecord = { query: text, inputs, response_mode: 'streaming', user: this.userId };
      if (!report && withConversation && this.conversationId) sent.conversation_id = this.conversationId;
      return sent;
    };
    try {
      try {
        await AiDifyApi.postChatStreaming(key, body(true), run.abort.signal, callbacks);
      } catch (error) {
        if (
          this.stopped(run) ||
          report ||
          !(error instanceof ChatHttpError) ||
          error.status !== 400 ||
          !this.conversationId
        ) {
          throw error;
        }
        // The service forgot the conversation: start a new one, once.
        this.conversationId = null;
        // A retry that fails too is reported as the first failure.
        await AiDifyApi.postChatStreaming(key, body(false), run.abort.signal, callbacks).catch(() => {
          throw error;
        });
      }
      this.removeTyping(pid);
    } catch (error) {
      this.removeTyping(pid);
      if (this.stopped(run)) return;
      const failure =
        error instanceof ChatHttpError && error.status === 400
          ? t(report ? 'badParamReport' : 'badParamChat')
          : await this.failureText(error);
      if (this.stopped(run)) return;
      this.say(pid, failure);
    }
  }
}

function quotaUsedUpText(): string {
  return t('quotaUsedUp1') + nextMonthlyResetText(new Date(), kitLanguage()) + t('quotaUsedUp2');
}

function tokensOf(reply: LooseRecord): number {
  const metadata = isRecord(reply.metadata) ? reply.metadata : null;
  const usage = metadata && isRecord(metadata.usage) ? metadata.usage : null;
  const text = usage ? asText(usage.total_tokens).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}
