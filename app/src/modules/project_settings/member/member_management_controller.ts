// The member page of one ledger: what it loaded (members, the hidden ones the user may see, the join-approval
// flag, the user's own role) and every change it makes. Dialogs come through the page's `ui`, so the steps
// read as the flows they are; after a change the list is reloaded and the shown ledger re-read.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { clearImageCache } from '../../../common/cache/remote_image_store';
import {
  avatarCacheEntries,
  avatarCacheKey,
  isManagerRole,
  memberDisplayName,
  ownerMustTransfer,
  parseMemberContact,
  readAvatarCacheValue,
  readMemberId,
  sameVisibleMembers,
  shadowActionFor,
  showsSameMembers,
  visibleMemberCount,
  type MemberRecord,
} from '../../../common/permission/member_rules';
import { announceLedgerLeft, onLedgerRecord, publishLedgerRecord } from '../../../common/services/ledger_record_events';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Registry } from '../../../platform/state';
import { memberPageOpeners, refreshLedgerAfterChange } from './member_page_openers';
import { memberText as t, type MemberTextKey } from './member_texts';
import { FREEZE_KEY_PREFIX } from '../../../common/constants/ledger_freeze_key';
import { type ToastKind } from '../../../common/controls/ui_util';

const TAG = '[成员管理]';
export const MEMBER_REVIEW_KEY_PREFIX = 'memberReview_';
export const VIRTUAL_AVATAR_HINT_KEY = 'member_virtual_avatar_hint_shown';
// Titles of the notices that report a change made; the others warn.
const SUCCESS_TITLES: ReadonlySet<MemberTextKey> = new Set(['done', 'updated', 'added']);
/** The pause between closing the exited-member dialog and opening the bill search. */
const BILL_SEARCH_DELAY_MS = 80;

export interface VirtualMemberEntry {
  name: string;
  contact: string;
}

/** The dialogs and notices the flows use; the page supplies them, tests stub them. */
export interface MemberPageUi {
  notify(title: string, message: string, kind?: ToastKind): void;
  /** "Can't Leave": true when the user chose to transfer. */
  askTransferFirst(): Promise<boolean>;
  confirmRemove(title: string, message: string): Promise<boolean>;
  /** The hide or unhide confirmation; true only when confirmed. */
  confirmShadow(action: 'toShadow' | 'toNormal'): Promise<boolean>;
  askNickname(initial: string): Promise<string | null>;
  askVirtualMember(): Promise<VirtualMemberEntry | null>;
  /** Shows the exited-member dialog; `search` closes it and runs the search. */
  showExitedMember(name: string, search: (close: () => void) => Promise<void>): Promise<void>;
  /** A preset avatar name, the empty text for the default, none when dismissed. */
  pickAvatar(): Promise<string | null>;
  openPermissionHub(): Promise<void>;
}

export interface MemberManagementOptions {
  projectId: number;
  project: LooseRecord;
  onQuitLedger: () => Promise<void>;
  onMemberCountChanged: (count: number) => void;
  ui: MemberPageUi;
}

function currentUserId(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
}

/** A caught failure's text without its leading "Exception: ". */
function failureText(error: unknown): string {
  return errorDisplayMessage(error).replace('Exception: ', '');
}

function replyText(reply: ReplyRecord, fallback = ''): string {
  const message = asText(reply.message);
  if (message !== '') return message;
  const msg = asText(reply.msg);
  return msg !== '' ? msg : fallback;
}

export class MemberManagementController {
  readonly projectId: number;
  readonly project: LooseRecord;
  members: MemberRecord[] = [];
  loading = true;
  error: string | null = null;
  memberReviewEnabled = false;
  /** The approval flag could not be read: shown off, a join-approval ledger would read as open to all. */
  reviewFlagUnread = false;
  myRole = 'member';
  private loadSeq = 0;
  private readonly options: MemberManagementOptions;

  constructor(options: MemberManagementOptions) {
    this.options = options;
    this.projectId = options.projectId;
    this.project = options.project;
    makeObservable<MemberManagementController>(this, {
      members: observableRef,
      loading: observable,
      error: observable,
      memberReviewEnabled: observable,
      reviewFlagUnread: observable,
      myRole: observable,
      setMemberReviewEnabled: action,
    });
    // A member added or removed elsewhere (the header's custom member, another page) reaches the list shown here.
    this.stopRecords = onLedgerRecord((id, fresh) => {
      if (id !== this.projectId || !Array.isArray(fresh.members) || !this.loaded) return;
      if (!sameVisibleMembers(fresh.members, this.members)) void this.loadMembers();
    });
  }

  private readonly stopRecords: () => void;
  private loaded = false;

  /** Stops following the ledger's records; the page calls it when it goes. */
  close(): void {
    this.stopRecords();
  }

  private get ui(): MemberPageUi {
    return this.options.ui;
  }

  get userId(): string {
    return currentUserId();
  }

  get isManager(): boolean {
    return isManagerRole(this.myRole);
  }

  get isOwner(): boolean {
    return this.myRole === 'owner';
  }

  get isFrozen(): boolean {
    if (asText(kvStore.default.get(FREEZE_KEY_PREFIX + this.projectId)) === 'yes') return true;
    return asText(this.project.freeze) === 'yes';
  }

  get ownerName(): string {
    const members = Array.isArray(this.project.members) ? (this.project.members as unknown[]) : [];
    const owner = members.find((m) => isRecord(m) && asText(m.role) === 'owner');
    if (!isRecord(owner)) return '';
    return asText(owner.groupName ?? owner.name);
  }

  get projectTitle(): string {
    return this.project.title !== undefined && this.project.title !== null ? asText(this.project.title) : t('ledger');
  }

  displayName(member: MemberRecord): string {
    return memberDisplayName(member, t('member'));
  }

  setMemberReviewEnabled(on: boolean, unread = false): void {
    this.memberReviewEnabled = on;
    this.reviewFlagUnread = unread;
  }

  // ---- loading ----

  /** The review flag, then the opening sequence: drop the local flag, fresh server and image caches, load. */
  async open(): Promise<void> {
    const flag = this.loadReviewFlag();
    await kvStore.default.remove(MEMBER_REVIEW_KEY_PREFIX + this.projectId);
    try {
      await ProjectRepository.evictProjectMembersCache(this.projectId);
    } catch (error) {
      debugLog(TAG, `evict failed: ${String(error)}`);
    }
    try {
      await clearImageCache();
    } catch (error) {
      debugLog(TAG, `image cache not cleared: ${String(error)}`);
    }
    await Promise.all([flag, this.loadMembers()]);
  }

  /** Only ever turns the flag on; a page reused for another ledger starts from off. */
  async loadReviewFlag(): Promise<void> {
    const key = MEMBER_REVIEW_KEY_PREFIX + this.projectId;
    if (asText(kvStore.default.get(key)) === 'yes') {
      this.setMemberReviewEnabled(true);
      return;
    }
    runInAction(() => (this.reviewFlagUnread = false));
    try {
      const value = await ProjectRepository.getPrjCustInfo('memberReview', this.projectId);
      if (asText(value) !== 'yes') return;
      await kvStore.default.set(key, 'yes');
      this.setMemberReviewEnabled(true);
    } catch (error) {
      debugLog(TAG, `review flag not read: ${String(error)}`);
      runInAction(() => (this.reviewFlagUnread = true));
    }
  }

  /** A later load wins: the reply of an earlier one that ends after it is dropped. */
  async loadMembers(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    try {
      const list = await ProjectRepository.fetchMemberList(this.projectId);
      const fromServer = [...list];
      const uid = this.userId;
      const mine = list.find((m) => uid !== '' && asText(m.userId) === uid);
      const role = mine ? asText(mine.role, 'member') || 'member' : 'member';
      const managing = isManagerRole(role);
      try {
        const hidden = await ProjectRepository.fetchShadowMemberList(this.projectId);
        const ids = new Set(list.map((m) => asText(m.memberId)));
        for (const record of hidden) {
          if (ids.has(asText(record.memberId))) continue;
          if (managing || asText(record.userId) === uid) list.push(record);
        }
      } catch (error) {
        debugLog(TAG, `hidden members not loaded: ${String(error)}`);
      }
      if (!managing) this.appendOwnHiddenRow(list, uid);
      const count = visibleMemberCount(list);
      for (const [key, avatar] of avatarCacheEntries(this.projectId, list)) void kvStore.default.set(key, avatar);
      if (seq !== this.loadSeq) return;
      runInAction(() => {
        this.myRole = role;
        this.members = list;
        this.loading = false;
      });
      this.loaded = true;
      this.project.memberCount = count;
      // A ledger opened from the device's copy keeps the members it had then (someone may have joined since):
      // the header's avatars and count and the ledger card follow the list read here.
      if (!showsSameMembers(this.project.members, fromServer)) {
        this.project.members = fromServer;
        publishLedgerRecord(this.projectId, { members: fromServer, memberCount: count });
      }
      this.options.onMemberCountChanged(count);
    } catch (error) {
      if (seq !== this.loadSeq) return;
      runInAction(() => {
        this.error = failureText(error);
        this.loading = false;
      });
    }
  }

  /** A hidden member always sees their own row, even when the hidden list failed. */
  private appendOwnHiddenRow(list: MemberRecord[], uid: string): void {
    const ids = new Set(list.map((m) => asText(m.memberId)));
    const members = Array.isArray(this.project.members) ? (this.project.members as unknown[]) : [];
    const own = members.find(
      (m) =>
        isRecord(m) &&
        uid !== '' &&
        asText(m.userId) === uid &&
        asText(m.role) === 'shadow' &&
        !ids.has(asText(m.memberId)),
    );
    if (isRecord(own)) list.push({ ...own });
  }

  /** Reload the list and let the shown ledger take the change. */
  private async reloadAfterChange(): Promise<void> {
    await this.loadMembers();
    await refreshLedgerAfterChange(this.projectId);
  }

  private notifyKeys(title: MemberTextKey, message: MemberTextKey): void {
    this.ui.notify(t(title), t(message), SUCCESS_TITLES.has(title) ? 'success' : undefined);
  }

  private notifyError(error: unknown, title: MemberTextKey = 'failed'): void {
    this.ui.notify(t(title), `${t('errorPrefix')}${failureText(error)}`);
  }

  // ---- review, approval, removal ----

  async reviewMember(member: MemberRecord, approve: boolean): Promise<void> {
    if (this.isFrozen) return this.notifyKeys('notice', 'frozenChange');
    const id = readMemberId(member);
    if (id === null) return;
    try {
      const reply = await ProjectRepository.postMemberReview(approve, id);
      if (reply.code !== 0) return this.ui.notify(t('operationFailed'), replyText(reply));
      this.notifyKeys('done', approve ? 'joinApproved' : 'rejected');
      await this.reloadAfterChange();
    } catch (error) {
      this.notifyError(error);
    }
  }

  /** A refused change keeps the old flag and shows the server's reason. */
  async setMemberReview(enabled: boolean): Promise<void> {
    if (!this.isOwner) return this.notifyKeys('notice', 'ownerOnly');
    if (this.isFrozen) return this.notifyKeys('notice', 'frozenChange');
    try {
      const reply = await ProjectRepository.savePrjCustInfo('memberReview', this.projectId, enabled ? 'yes' : 'no');
      if (reply.code !== 0) return this.ui.notify(t('failed'), replyText(reply));
      const key = MEMBER_REVIEW_KEY_PREFIX + this.projectId;
      if (enabled) await kvStore.default.set(key, 'yes');
      else await kvStore.default.remove(key);
      this.setMemberReviewEnabled(enabled);
      this.notifyKeys('updated', enabled ? 'approvalOn' : 'approvalOff');
    } catch (error) {
      this.notifyError(error);
    }
  }

  async confirmRemove(member: MemberRecord, isSelf: boolean): Promise<void> {
    if (this.isFrozen) return this.notifyKeys('notice', 'frozen');
    if (isSelf && ownerMustTransfer(this.members, this.myRole, this.userId)) {
      if (await this.ui.askTransferFirst()) {
        await this.ui.openPermissionHub();
        await this.loadMembers();
      }
      return;
    }
    const title = t(isSelf ? 'leaveLedger' : 'removeMember');
    let message: string;
    if (!isSelf) message = `${t('removeAsk1')}${this.displayName(member)}${t('removeAsk2')}`;
    else if (this.isOwner) message = `${t('ownerLeave1')}${this.projectTitle}${t('ownerLeave2')}`;
    else message = `${t('leave1')}${this.projectTitle}${t('leave2')}`;
    const confirmed = await this.ui.confirmRemove(title, message);
    debugLog(TAG, `remove ${asText(member.memberId)} confirmed=${confirmed}`);
    if (!confirmed) return;
    const id = readMemberId(member);
    if (id === null) return;
    try {
      const reply = await ProjectRepository.deleteProjectMember(id);
      if (reply.code === 300 || reply.code === 4023) return this.notifyKeys('notice', 'handleRelations');
      if (reply.code !== 0) return this.ui.notify(t('failed'), replyText(reply));
      this.notifyKeys('updated', isSelf ? 'left' : 'removed');
      try {
        await ProjectRepository.evictProjectMembersCache(this.projectId);
      } catch (error) {
        debugLog(TAG, `evict failed: ${String(error)}`);
      }
      if (isSelf) {
        announceLedgerLeft(this.projectId);
        return await this.options.onQuitLedger();
      }
      await this.reloadAfterChange();
    } catch (error) {
      this.notifyError(error);
    }
  }

  /** No removal is sent for a member who left: the dialog offers to search their bills instead. */
  async confirmRemoveExitedMember(member: MemberRecord): Promise<void> {
    const name = this.displayName(member);
    await this.ui.showExitedMember(name, async (close) => {
      const id = readMemberId(member);
      close();
      if (id === null || id < 1) return this.notifyKeys('notice', 'memberNotFound');
      await new Promise((resolve) => setTimeout(resolve, BILL_SEARCH_DELAY_MS));
      const opened = await memberPageOpeners.openBillSearch({
        initialMemberId: id,
        initialMemberName: name,
        autoSearchInitialMember: true,
      });
      if (!opened) this.notifyKeys('notice', 'searchNeedsBills');
    });
  }

  // ---- hiding, names, custom members, avatars ----

  async toggleShadow(member: MemberRecord): Promise<void> {
    if (this.isFrozen) return this.notifyKeys('notice', 'frozenChange');
    if (!this.isOwner) return this.notifyKeys('notice', 'shadowOwnerOnly');
    const status = asText(member.status);
    if (member.memberId === undefined || member.memberId === null || status === 'virtual' || status === 'quit') return;
    const shadowAction = shadowActionFor(member);
    if (shadowAction === null) return;
    if (!(await this.ui.confirmShadow(shadowAction))) return;
    const id = readMemberId(member);
    if (id === null) return this.ui.notify(t('operationFailed'), `${t('operationFailedPrefix')}memberId`);
    try {
      await ProjectRepository.setShadowMember(shadowAction, id, this.projectId);
      void this.reloadAfterChange();
    } catch (error) {
      this.ui.notify(t('operationFailed'), `${t('operationFailedPrefix')}${failureText(error)}`);
    }
  }

  mayRename(member: MemberRecord): boolean {
    return this.isManager || (this.userId !== '' && asText(member.userId) === this.userId);
  }

  async editNickname(member: MemberRecord): Promise<void> {
    const initial = this.displayName(member);
    const entered = await this.ui.askNickname(initial);
    if (entered === null) return;
    const name = entered.trim();
    if (name === '') return this.notifyKeys('notice', 'enterNickname');
    if (name === initial) return;
    const id = readMemberId(member);
    if (id === null) return;
    try {
      const reply = await ProjectRepository.updateMemberGroupName(name, id);
      if (reply.code !== 0) return this.ui.notify(t('failed'), replyText(reply, t('couldntEdit')));
      this.notifyKeys('updated', 'nicknameUpdated');
      await this.reloadAfterChange();
    } catch (error) {
      this.notifyError(error);
    }
  }

  async addVirtualMember(): Promise<void> {
    if (this.isFrozen) return this.notifyKeys('notice', 'frozen');
    const entry = await this.ui.askVirtualMember();
    if (entry === null) return;
    const name = entry.name.trim();
    if (name === '') return this.notifyKeys('notice', 'enterNickname');
    const contact = parseMemberContact(entry.contact);
    if (contact === 'invalid') return this.notifyKeys('notice', 'badContact');
    try {
      const reply = await ProjectRepository.saveVirtualMember({ ...contact, name, projectId: this.projectId });
      if (reply.code !== 0) return this.ui.notify(t('failed'), replyText(reply, t('couldntSave')));
      if (this.isManager && kvStore.default.get(VIRTUAL_AVATAR_HINT_KEY) !== true) {
        await kvStore.default.set(VIRTUAL_AVATAR_HINT_KEY, true);
        this.notifyKeys('added', 'customCreatedHint');
      } else {
        this.notifyKeys('added', 'customCreated');
      }
      try {
        await ProjectRepository.evictProjectMembersCache(this.projectId);
      } catch (error) {
        debugLog(TAG, `evict failed: ${String(error)}`);
      }
      await this.reloadAfterChange();
    } catch (error) {
      this.notifyError(error);
    }
  }

  async changeAvatar(member: MemberRecord): Promise<void> {
    if (!this.isManager) return this.notifyKeys('notice', 'avatarOwnerOnly');
    const avatar = await this.ui.pickAvatar();
    // Only a true integer id: the picker sends nothing for an id given as text.
    const id = typeof member.memberId === 'number' && Number.isSafeInteger(member.memberId) ? member.memberId : null;
    if (avatar === null || id === null) return;
    try {
      const reply = await ProjectRepository.setVirtualMemberAvatar(avatar, id, this.projectId);
      // Nothing is patched unless the server saved it.
      if (reply.code !== 0) return this.ui.notify(t('failed'), replyText(reply, t('avatarFailed')));
      const key = avatarCacheKey(this.projectId, id);
      if (avatar !== '') await kvStore.default.set(key, avatar);
      else await kvStore.default.remove(key);
      void this.reloadAfterChange();
    } catch (error) {
      debugLog(TAG, `${avatar === '' ? '清除头像失败: ' : '设置头像失败: '}${String(error)}`);
      this.ui.notify(t('failed'), t('avatarFailed'));
    }
  }

  notifyFrozenInvite(): void {
    this.notifyKeys('notice', 'frozenInvite');
  }

  inviteRequest(replaceVirtualMemberId: number | null) {
    return {
      projectId: this.projectId,
      project: this.project,
      isFrozen: this.isFrozen,
      isOwner: this.isOwner,
      reviewOn: this.memberReviewEnabled,
      onReviewChanged: (on: boolean) => this.setMemberReviewEnabled(on),
      ownerName: this.ownerName,
      projectTitle: this.projectTitle,
      replaceVirtualMemberId,
      onRequestVirtualMember: () => this.addVirtualMember(),
    };
  }
}

/** The stored avatar of a member, for readers whose member record has none. */
export function readMemberAvatarCache(projectId: number, memberId: number): string | null {
  return readAvatarCacheValue(kvStore.default.get(avatarCacheKey(projectId, memberId)));
}
