// The per-member grid: each member's bits and view period as drafts against the loaded values. A save sends
// one request per changed member, then the view periods as the ledger setting "vbp" (with those of members the
// grid does not show, as stored), and tells whether it saved; a refusal of either keeps the page open.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import {
  buildViewPeriods,
  normalPermissionMembers,
  parseViewPeriods,
  toggleMemberPermission,
  type MemberRecord,
  type ViewPeriodEntry,
} from '../../../common/permission/member_rules';
import { asInt, asText, intOrNone } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { Registry } from '../../../platform/state';
import { failureText } from './permission_controls';
import { permissionText as t } from './permission_texts';

export interface MemberPermissionDraft {
  permission: number;
  viewBillPermission: number;
}

export class MemberGridController {
  members: MemberRecord[] = [];
  drafts = new Map<number, MemberPermissionDraft>();
  loading = true;
  saving = false;
  dirty = false;
  private shown = true;
  /** Stored periods of users the grid does not show (a hidden member's): saved back as they were. */
  private unshownPeriods: ViewPeriodEntry[] = [];

  constructor(
    readonly projectId: number,
    readonly ownerId: number,
    private readonly notify: (title: string, message: string) => void,
  ) {
    makeObservable<MemberGridController>(this, {
      members: observableRef,
      drafts: observable,
      loading: observable,
      saving: observable,
      dirty: observable,
      toggle: action,
      setViewPeriod: action,
    });
  }

  close(): void {
    this.shown = false;
  }

  get uid(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  }

  get viewerIsOwner(): boolean {
    return this.uid !== '' && this.uid === String(this.ownerId);
  }

  async load(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const kept = normalPermissionMembers(await ProjectRepository.fetchMemberList(this.projectId)).map(
        (m): MemberRecord => ({ ...m, viewBillPermission: 0 }),
      );
      // Periods that cannot be read fail the load: shown as "All bills", a save would have sent them so.
      const periods = parseViewPeriods(await ProjectRepository.getPrjCustInfo('vbp', this.projectId));
      for (const member of kept) member.viewBillPermission = periods.get(asText(member.userId)) ?? 0;
      const listed = new Set(kept.map((m) => asText(m.userId)));
      const unshown = [...periods]
        .filter(([userId]) => !listed.has(userId))
        .map(([userId, perm]) => ({ userId: intOrNone(userId) ?? userId, perm }));
      const shown = this.viewerIsOwner ? kept : kept.filter((m) => asText(m.userId) === this.uid);
      if (!this.shown) return;
      runInAction(() => {
        this.unshownPeriods = unshown;
        this.members = shown;
        this.drafts = new Map(
          shown.map((m) => [
            asInt(m.memberId),
            { permission: asInt(m.permission), viewBillPermission: asInt(m.viewBillPermission) },
          ]),
        );
        this.loading = false;
        this.dirty = false;
      });
    } catch (error) {
      runInAction(() => (this.loading = false));
      this.notify(t('couldntLoad'), `${t('errorPrefix')}${failureText(error)}`);
    }
  }

  toggle(member: MemberRecord, bit: number): void {
    const draft = this.drafts.get(asInt(member.memberId));
    if (!draft) return;
    const next = toggleMemberPermission(draft.permission, bit);
    if (next === draft.permission) {
      if ((draft.permission & bit) !== 0) this.notify(t('notice'), t('cannotTurnOff'));
      return;
    }
    Haptics.selectionClick();
    this.drafts.set(asInt(member.memberId), { ...draft, permission: next });
    this.dirty = true;
  }

  setViewPeriod(member: MemberRecord, value: number): void {
    const draft = this.drafts.get(asInt(member.memberId));
    if (!draft) return;
    this.drafts.set(asInt(member.memberId), { ...draft, viewBillPermission: value });
    this.dirty = true;
  }

  /** True when saved; false when nothing changed; null when a refusal keeps the page open. */
  async save(): Promise<boolean | null> {
    if (!this.dirty) return false;
    if (this.saving) return null;
    runInAction(() => (this.saving = true));
    try {
      for (const member of this.members) {
        if (asText(member.role) === 'owner') continue;
        const draft = this.drafts.get(asInt(member.memberId));
        if (!draft || draft.permission === asInt(member.permission)) continue;
        const reply = await ProjectRepository.saveMemberPermission(
          this.projectId,
          asInt(member.memberId),
          draft.permission,
        );
        if (reply.code !== 0) throw new Error(asText(reply.message) || t('saveMembersFailed'));
      }
      const periods = buildViewPeriods([
        ...this.members.map((m) => ({
          userId: m.userId,
          perm: this.drafts.get(asInt(m.memberId))?.viewBillPermission ?? 0,
        })),
        ...this.unshownPeriods,
      ]);
      const reply = await ProjectRepository.savePrjCustInfo('vbp', this.projectId, periods);
      if (reply.code !== 0) throw new Error(asText(reply.message) || t('couldntSave'));
      return true;
    } catch (error) {
      this.notify(t('couldntSave'), `${t('errorPrefix')}${failureText(error)}`);
      return null;
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }
}
