// The controller of one ledger's settings hub: the ledger record as last loaded, the viewer's role flags, the
// first card's labels and the ledger flag switches. No switch changes before the server has accepted.
import {
  announceLedgerAccessLost,
  isLedgerLostError,
  onLedgerRecord,
  publishLedgerRecord,
} from '../../common/services/ledger_record_events';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../../common/controllers/auth_controller';
import { AppRoutes } from '../../common/routes/app_routes';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { announceLedgerLeft } from '../../common/services/ledger_record_events';
import { type ToastKind, showTitledToast } from '../../common/controls/ui_util';
import { errorDisplayMessage } from '../../data/providers/base_provider';
import { replyCode } from '../../data/repositories/project_member_repository';
import { ProjectRepository } from '../../data/repositories/project_repository';
import { intOrNone } from '../../common/utils/value_readers';
import { serverConfirmWay } from '../../common/utils/settlement/settle_rules';
import { ProjectSettingRepository } from '../../data/repositories/project_setting_repository';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { Controller, Registry } from '../../platform/state';
import { currencyMap } from '../../../../core/currency_table';
import {
  memberCountForTypePage,
  projectCurrencyFailureReason,
  sortedCurrencyOffer,
} from '../../common/utils/ledger_edit_rules';
import { failureText, replyMessageText } from './book_settings_failures';
import { askLeaveLedger } from './book_settings_leave_dialog';
import { askAccessPassword } from './book_settings_password_dialog';
import {
  bookSettingsText as t,
  type BookSettingsTextKey,
  currencySetText,
  leaveFailedText,
} from './book_settings_texts';
import {
  openLedgerEditPage,
  pickProjectCurrency,
  showProjectCurrencyFailure,
  type LedgerEditRequest,
} from './ledger_edit/ledger_edit_openers';
import { categoryText } from './categories/category_texts';
import { openPermissionHub } from './member/open_permission_hub';

type LedgerRecord = Record<string, unknown>;

export interface BookSettingsUi {
  /** The transient bar with a title line and a message line. */
  notify(title: string, message: string, seconds?: number, kind?: ToastKind): void;
  /** The trimmed password typed into the dialog, or none when cancelled. */
  askPassword(): Promise<string | null>;
  /** The leave question, or the refusal that sends an admin to hand over first; true for "Leave" or "Transfer". */
  askLeave(kind: 'plain' | 'blocked', ledgerTitle: string): Promise<boolean>;
  /** Opens the ledger's permission hub and waits for it; false when it cannot be opened. */
  openPermissionHub(projectId: number, project: LedgerRecord): Promise<boolean>;
  /** Opens the kind, name or nickname page and waits until it closes. */
  openLedgerEdit(request: LedgerEditRequest): Promise<unknown>;
  /** The chosen currency code, or none when the sheet was dismissed. */
  pickCurrency(offer: LedgerRecord[], current: string): Promise<string | undefined>;
  showCurrencyFailure(reason: string): void;
}

const DEFAULT_UI: BookSettingsUi = {
  notify: (title, message, seconds?: number, kind?: ToastKind) => showTitledToast(title, message, kind, seconds),
  askPassword: askAccessPassword,
  askLeave: askLeaveLedger,
  openPermissionHub: (projectId, project) => openPermissionHub(projectId, project).then(() => true),
  openLedgerEdit: openLedgerEditPage,
  pickCurrency: pickProjectCurrency,
  showCurrencyFailure: showProjectCurrencyFailure,
};

export const PWD_STATUS_PREFIX = 'pwd_status_';
const LEAVING_NOTICE_SECONDS = 1.2;

function isRecord(value: unknown): value is LedgerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a value as compared by the flags: a number and its decimal text are the same. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isEmptySetting(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return textOf(value) === '';
}

export class BookSettingsController extends Controller {
  project: LedgerRecord | null = null;
  private stopLedgerRecords: (() => void) | null = null;
  loading = false;
  quitting = false;
  passwordOn = false;
  platformOn = false;
  settingsListRevision = 0;
  readonly initialProject: LedgerRecord;

  constructor(
    readonly projectId: number,
    initialProject: LedgerRecord,
    readonly onAfterQuitSuccess?: () => Promise<void>,
    private readonly ui: BookSettingsUi = DEFAULT_UI,
  ) {
    super();
    this.initialProject = { ...initialProject };
    makeObservable(this, {
      project: observableRef,
      loading: observable,
      quitting: observable,
      passwordOn: observable,
      platformOn: observable,
      settingsListRevision: observable,
      refreshDetail: action,
    });
  }

  override onInit(): void {
    this.project = this.initialProject;
    // A record read elsewhere (the ledger page back in the front) carries what members changed from their phones.
    this.stopLedgerRecords = onLedgerRecord((id, fresh) => {
      if (id === this.projectId && fresh !== this.project) this.takeRecord({ ...fresh });
    });
    void this.refreshDetail();
  }

  override onClose(): void {
    this.stopLedgerRecords?.();
    this.stopLedgerRecords = null;
  }

  get _uid(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  }

  private membersOf(record: LedgerRecord | null): LedgerRecord[] | null {
    const members = record?.members;
    return Array.isArray(members) ? members.filter(isRecord) : null;
  }

  /** The viewer's own member record: the first one with their user id. */
  private myMember(record: LedgerRecord | null = this.project): LedgerRecord | null {
    const uid = this._uid;
    if (uid === '') return null;
    return this.membersOf(record)?.find((m) => textOf(m.userId) === uid) ?? null;
  }

  get isOwner(): boolean {
    const owner = this.project?.ownerId;
    return owner !== undefined && owner !== null && this._uid !== '' && textOf(owner) === this._uid;
  }

  /** The owner, or a member of role "owner" or "admin"; a "manager" is not an admin here. */
  get isProjectAdmin(): boolean {
    if (this.isOwner) return true;
    const role = textOf(this.myMember()?.role);
    return role === 'owner' || role === 'admin';
  }

  get isSplit(): boolean {
    return textOf(this.project?.type) === 'split';
  }

  get isDrcr(): boolean {
    return textOf(this.project?.type) === 'drcr';
  }

  get isFrozen(): boolean {
    return textOf(this.project?.freeze) === 'yes';
  }

  get hideProjectForMe(): boolean {
    return textOf(this.myMember()?.projectHidden) === 'yes';
  }

  get listTopForMe(): boolean {
    const top = this.myMember()?.projectTop;
    if (typeof top === 'number' && Number.isInteger(top)) return top >= 1;
    const text = textOf(top ?? '0').trim();
    return /^[+-]?\d+$/.test(text) && Number(text) >= 1;
  }

  get _myMemberId(): number | null {
    const source = this.project && 'members' in this.project ? this.project : this.initialProject;
    const text = textOf(this.myMember(source)?.memberId).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }

  get _currentMemberNick(): string | null {
    const me = this.myMember();
    if (!me) return null;
    if (me.groupName !== undefined && me.groupName !== null) return textOf(me.groupName);
    if (me.nickName !== undefined && me.nickName !== null) return textOf(me.nickName);
    return null;
  }

  get typeLabel(): string {
    const type = textOf(this.project?.type);
    const known: Record<string, BookSettingsTextKey> = {
      split: 'typeSplit',
      single: 'typeSingle',
      share: 'typeShared',
      multi: 'typeShared',
      drcr: 'typeDebt',
    };
    if (type === '') return '—';
    return Object.hasOwn(known, type) ? t(known[type]) : type;
  }

  get currencyLabel(): string {
    const currency = this.project?.currency;
    if (isRecord(currency)) {
      const code = textOf(currency.code);
      return code === '' ? '—' : code;
    }
    return typeof currency === 'string' && currency !== '' ? currency : '—';
  }

  get titleText(): string {
    const own = textOf(this.project?.title);
    if (own !== '') return own;
    const given = textOf(this.initialProject.title);
    return given !== '' ? given : t('ledgerMore');
  }

  /** Takes a freshly read ledger record (and the ledger-wide settlement confirmation in it). */
  private takeRecord(fetched: LedgerRecord): void {
    const local = this.project?.memberCount;
    const remote = fetched.memberCount;
    // A member count the member page wrote locally outlives a smaller one from the server.
    if (typeof local === 'number' && Number.isInteger(local) && local > 0) {
      const smaller = typeof remote === 'number' && Number.isInteger(remote) && remote < local;
      if (remote === undefined || remote === null || smaller) fetched.memberCount = local;
    }
    // Who confirms settlements is the ledger's, set by an admin on any phone: the hub's row reads this device's
    // copy, which only the settlement pages refreshed.
    const confirmWay = serverConfirmWay(fetched.settleconfirmway);
    if (confirmWay !== null) new BookProjectPrefs(this.projectId).setSettleConfirmIndex(confirmWay);
    runInAction(() => {
      this.project = fetched;
      this.platformOn = new BookProjectPrefs(this.projectId).platform === 'yes';
    });
  }

  /** Reloads the ledger record and the two switch states; never throws. */
  async refreshDetail(): Promise<void> {
    this.loading = true;
    try {
      const fetched = await ProjectRepository.fetchProjectFromServer(this.projectId);
      this.takeRecord(fetched);
      // A rename, a nickname, hiding or freezing made here shows on the ledger page and in the list at once.
      publishLedgerRecord(this.projectId, fetched);
      void this.checkAccessPassword();
    } catch (error) {
      debugLog('BookSettingsController', `refreshDetail: ${String(error)}`);
      if (isLedgerLostError(error)) announceLedgerAccessLost(this.projectId);
      this.ui.notify(t('failedToLoad'), t('errorPrefix') + errorDisplayMessage(error));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Only whether a password is set is kept: the server answers a marker, never the password. */
  private async checkAccessPassword(): Promise<void> {
    try {
      const value = await ProjectSettingRepository.getPrjCustInfo('pwd', this.projectId);
      if (value === null || value === undefined) return;
      this.setPasswordState(!isEmptySetting(value));
    } catch {
      // The previous state stays.
    }
  }

  private setPasswordState(on: boolean): void {
    runInAction(() => (this.passwordOn = on));
    void kvStore.default.set(`${PWD_STATUS_PREFIX}${this.projectId}`, on ? 'yes' : 'no');
  }

  _guardNotFrozen(): boolean {
    if (!this.isFrozen) return true;
    this.ui.notify(t('notice'), t('frozen'));
    return false;
  }

  /** The category management page, by route name; a frozen ledger's categories stay as they are. */
  async onCategories(open: (route: string, argument: unknown) => Promise<unknown>): Promise<void> {
    if (!this._guardNotFrozen()) return;
    const project = { ...(this.project ?? this.initialProject) };
    const title = categoryText(this.isDrcr ? 'profitLossTitle' : 'categoriesTitle');
    await open(AppRoutes.projectCategoryManage, { projectId: this.projectId, project, title });
    runInAction(() => (this.settingsListRevision += 1));
    await this.refreshDetail();
  }

  /**
   * A guarded sub-page given the current ledger record; a frozen ledger opens it only `whileFrozen`, and unless
   * `reload` is off the hub redraws and reloads after.
   */
  async openGuarded(
    open: (project: LedgerRecord) => Promise<unknown>,
    { reload = true, whileFrozen = false }: { reload?: boolean; whileFrozen?: boolean } = {},
  ): Promise<void> {
    if (!whileFrozen && !this._guardNotFrozen()) return;
    await open({ ...(this.project ?? this.initialProject) });
    if (!reload) return;
    runInAction(() => (this.settingsListRevision += 1));
    await this.refreshDetail();
  }

  /** A page whose closing redraws the hub and reloads the ledger record. */
  private async pushAndReload(request: LedgerEditRequest): Promise<void> {
    await this.ui.openLedgerEdit(request);
    runInAction(() => (this.settingsListRevision += 1));
    await this.refreshDetail();
  }

  get _memberCountForTypePage(): number {
    return memberCountForTypePage(this.project, this.initialProject);
  }

  async onEditName(): Promise<void> {
    if (!this._guardNotFrozen()) return;
    if (!this.isProjectAdmin) {
      this.ui.notify(t('notice'), t('renameAdminsOnly'));
      return;
    }
    await this.pushAndReload({ page: 'name', projectId: this.projectId, title: this.titleText });
  }

  async onEditType(): Promise<void> {
    if (!this._guardNotFrozen()) return;
    if (this.isDrcr) {
      this.ui.notify(t('notice'), t('debtTypeFixed'));
      return;
    }
    const type = textOf(this.project?.type) || textOf(this.initialProject.type) || 'split';
    await this.pushAndReload({
      page: 'type',
      projectId: this.projectId,
      type,
      memberCount: this._memberCountForTypePage,
      isOwner: this.isOwner,
    });
  }

  async onNickName(): Promise<void> {
    if (!this._guardNotFrozen()) return;
    const memberId = this._myMemberId;
    if (memberId === null || memberId === 0) {
      this.ui.notify(t('notice'), t('memberNotFound'));
      return;
    }
    await this.pushAndReload({ page: 'nick', memberId, nickName: this._currentMemberNick ?? '' });
  }

  async onEditCurrency(): Promise<void> {
    if (!this._guardNotFrozen()) return;
    if (!this.isProjectAdmin) {
      this.ui.notify(t('notice'), t('currencyAdminsOnly'));
      return;
    }
    await this._pickAndSaveProjectCurrency();
  }

  /** The server judges whether the currency may still change; nothing changes here before it has. */
  async _pickAndSaveProjectCurrency(): Promise<void> {
    const label = this.currencyLabel;
    const current = label === '—' || label === '' ? 'CNY' : label;
    const code = await this.ui.pickCurrency(sortedCurrencyOffer(currencyMap.values()), current);
    // "AAA" stands for all currencies in the sheet and is never a ledger's currency.
    if (!code || code === current || code === 'AAA') return;
    let refusal: string;
    try {
      const reply = await ProjectRepository.updateProjectCurrency(code, this.projectId);
      if (replyCode(reply) === 0) {
        await this.refreshDetail();
        this.ui.notify(t('saved'), currencySetText(code), undefined, 'success');
        return;
      }
      refusal = textOf(reply.message);
    } catch (error) {
      refusal = failureText(error);
    }
    this.ui.showCurrencyFailure(projectCurrencyFailureReason(refusal, t('currencyHasBills')));
  }

  /** An admin leaves only when no other member is active; anyone else after one confirmation. */
  async confirmQuit(): Promise<void> {
    if (this.quitting) return;
    if (this.isProjectAdmin && this.hasOtherActiveMember()) {
      if (!(await this.ui.askLeave('blocked', this.titleText))) return;
      const record = { ...(this.project ?? this.initialProject) };
      if (!(await this.ui.openPermissionHub(this.projectId, record))) return;
      await this.refreshDetail();
      if (this.isProjectAdmin) return;
    } else if (!(await this.ui.askLeave('plain', this.titleText))) {
      return;
    }
    runInAction(() => (this.quitting = true));
    this.ui.notify(t('processing'), t('leaving'), LEAVING_NOTICE_SECONDS);
    await this.quitProject();
  }

  private hasOtherActiveMember(): boolean {
    const uid = this._uid;
    return (this.membersOf(this.project) ?? []).some(
      (member) => textOf(member.status) === 'normal' && textOf(member.userId) !== uid,
    );
  }

  /** Removes the signed-in user from the ledger; the opener's callback closes what showed it. */
  async quitProject(): Promise<void> {
    try {
      const userId = intOrNone(this._uid);
      if (userId === null || userId === 0) {
        this.ui.notify(t('error'), t('notSignedIn'));
        return;
      }
      const reply = await ProjectRepository.quitProjectMember(this.projectId, userId);
      const code = replyCode(reply);
      if (code !== 0) {
        this.ui.notify(t('notice'), textOf(reply.message) || leaveFailedText(code));
        return;
      }
      announceLedgerLeft(this.projectId);
      try {
        await this.onAfterQuitSuccess?.();
      } catch (error) {
        debugLog('BookSettingsController', `onAfterQuitSuccess: ${String(error)}`);
      }
      this.ui.notify(t('success'), t('leftLedger'), undefined, 'success');
    } catch (error) {
      this.ui.notify(t('error'), t('errorPrefix') + failureText(error));
    } finally {
      runInAction(() => (this.quitting = false));
    }
  }

  /** Sends one request; true when the server accepted, after telling the user what went wrong otherwise. */
  private async accepted(send: () => Promise<Record<string, unknown>>, prefix: BookSettingsTextKey): Promise<boolean> {
    try {
      const reply = await send();
      if (reply.code === 0) return true;
      this.ui.notify(t('failed'), replyMessageText(reply));
    } catch (error) {
      this.ui.notify(t('error'), t(prefix) + failureText(error));
    }
    return false;
  }

  async toggleTop(on: boolean): Promise<void> {
    if (!this._guardNotFrozen()) return;
    if (!(await this.accepted(() => ProjectRepository.postProjectTop(this.projectId, on ? 1 : 0), 'errorPrefix'))) {
      return;
    }
    await this.refreshDetail();
    this.ui.notify(t('updated'), t(on ? 'pinned' : 'unpinned'), undefined, 'success');
  }

  async toggleHide(on: boolean): Promise<void> {
    const send = () => ProjectRepository.postProjectHidden(on ? 'yes' : 'no', this.projectId);
    if (!(await this.accepted(send, 'errorPrefix'))) return;
    await this.refreshDetail();
    this.ui.notify(t('updated'), t(on ? 'hidden' : 'unhidden'), undefined, 'success');
  }

  async toggleFreeze(on: boolean): Promise<void> {
    if (!this.isProjectAdmin) {
      this.ui.notify(t('notice'), t('freezeAdminsOnly'));
      return;
    }
    const send = () => ProjectSettingRepository.savePrjCustInfo('freeze', this.projectId, on ? 'yes' : '');
    if (!(await this.accepted(send, 'errorPrefix'))) return;
    await this.refreshDetail();
    this.ui.notify(t('updated'), t(on ? 'ledgerFrozen' : 'ledgerUnfrozen'), undefined, 'success');
  }

  /** The server copy first; the local preference only once the server holds it. */
  async togglePlatform(on: boolean): Promise<void> {
    const send = () => ProjectSettingRepository.savePrjCustInfo('platform', this.projectId, on ? 'yes' : '');
    if (!(await this.accepted(send, 'operationFailedPrefix'))) return;
    new BookProjectPrefs(this.projectId).setPlatform(on ? 'yes' : 'no');
    runInAction(() => (this.platformOn = on));
    this.ui.notify(t('updated'), t(on ? 'platformOn' : 'platformOff'), undefined, 'success');
  }

  /** The password travels only to the server, which keeps a hash of it. */
  async togglePasswordAccess(on: boolean): Promise<void> {
    if (!this.isOwner) {
      this.ui.notify(t('notice'), t('passwordOwnerOnly'));
      return;
    }
    if (!on) {
      const clear = () => ProjectSettingRepository.savePrjCustInfo('pwd', this.projectId, '');
      if (!(await this.accepted(clear, 'operationFailedPrefix'))) return;
      this.setPasswordState(false);
      this.ui.notify(t('canceled'), t('passwordOff'), undefined, 'success');
      return;
    }
    const password = ((await this.ui.askPassword()) ?? '').trim();
    if (password === '') return;
    const save = () => ProjectSettingRepository.savePrjCustInfo('pwd', this.projectId, password);
    if (!(await this.accepted(save, 'setupFailedPrefix'))) return;
    this.setPasswordState(true);
    this.ui.notify(t('set'), t('passwordOn'), undefined, 'success');
  }
}
