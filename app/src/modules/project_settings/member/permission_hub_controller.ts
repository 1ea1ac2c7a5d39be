// The permission hub of one ledger: the ledger and members as last loaded, the six ledger-wide switches, and
// the owner's flows (transfer, co-admins, the per-member grid). Only the owner counts as owner here.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { showTitledToast, type ToastKind } from '../../../common/controls/ui_util';
import {
  normalPermissionMembers,
  transferCandidates,
  withLedgerBit,
  type MemberRecord,
} from '../../../common/permission/member_rules';
import { asInt, asText, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Registry } from '../../../platform/state';
import { refreshLedgerAfterChange } from './member_page_openers';
import { failureText } from './permission_controls';
import { permissionText as t, type PermissionTextKey } from './permission_texts';

/**
 * What the controller needs from the screen: messages, dialogs and pages. It calls them and awaits
 * their results, so its flows hold no drawing code of their own.
 */
export interface PermissionHubUi {
  notify(title: string, message: string, kind?: ToastKind): void;
  /** The selection dialog, then the confirmation: the chosen member, or none. */
  chooseNewOwner(candidates: MemberRecord[]): Promise<MemberRecord | null>;
  /**
   * The controller reads the ledger again as soon as this resolves, so it has to resolve when the
   * page closes, not when it opens.
   */
  openCoAdminPage(): Promise<void>;
  /** The per-member grid; true when it saved something. */
  openMemberGrid(ownerId: number): Promise<boolean>;
}

export const toastNotify = (title: string, message: string, kind?: ToastKind) => showTitledToast(title, message, kind);

/**
 * Reload fills the ledger and the members, the switches write the ledger's permission mask, and
 * the owner's flows hand over to the UI and then load again. Most async steps check after waiting
 * whether the hub is still open before they touch its state.
 */
export class PermissionHubController {
  project: LooseRecord;
  members: MemberRecord[] = [];
  /**
   * Starts true, so the first draw before any reload already counts as loading.
   */
  loading = true;
  saving = false;
  /**
   * The record the hub was opened with, kept as the fallback for the owner's id when the loaded
   * ledger has none.
   */
  private readonly given: LooseRecord;
  /**
   * Cleared by close and not set again, so a closed controller stays closed.
   */
  private shown = true;
  /** Raised by every switch saved, so a reload that read the ledger before it does not bring the old bits back. */
  private bitChanges = 0;

  constructor(
    readonly projectId: number,
    project: LooseRecord,
    private readonly ui: PermissionHubUi,
  ) {
    this.given = project;
    this.project = { ...project };
    // The ledger and the members are tracked by reference: an update has to replace the whole
    // object, as the spreads below do, because a field changed in place would not redraw anything.
    makeObservable<PermissionHubController>(this, {
      project: observableRef,
      members: observableRef,
      loading: observable,
      saving: observable,
      close: action,
    });
  }

  close(): void {
    this.shown = false;
  }

  /**
   * Empty when no AuthController is registered, which isOwner takes as not being the owner.
   */
  get uid(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.userId : '';
  }

  /**
   * Undefined and null fall back to the record given at the start; a loaded 0 does not.
   */
  get ownerId(): number {
    const own = this.project.ownerId;
    return asInt(own === undefined || own === null ? this.given.ownerId : own);
  }

  /**
   * The user id is text and the owner id a number, so they are compared as text: "42" matches 42.
   * The check for an empty id comes first so that a signed-out user matches no ledger.
   */
  get isOwner(): boolean {
    return this.uid !== '' && this.uid === String(this.ownerId);
  }

  get ledgerPerm(): number {
    return asInt(this.project.permission);
  }

  get adminMembers(): MemberRecord[] {
    return normalPermissionMembers(this.members).filter((m) => ['owner', 'manager'].includes(asText(m.role)));
  }

  private notifyKeys(title: PermissionTextKey, message: PermissionTextKey): void {
    this.ui.notify(t(title), t(message), title === 'done' ? 'success' : undefined);
  }

  /**
   * Both reads must succeed before either result is shown, so a failure of the second leaves the
   * earlier ledger and members in place together.
   */
  async reload(): Promise<void> {
    runInAction(() => (this.loading = true));
    // If this is 0 and a switch raises the counter to 1 while the reads run, the fresh ledger is
    // taken but keeps the permission mask held here.
    const changesAtStart = this.bitChanges;
    try {
      const project = await ProjectRepository.fetchProjectFromServer(this.projectId);
      const members = await ProjectRepository.fetchMemberList(this.projectId);
      if (!this.shown) return;
      runInAction(() => {
        // Shown with bits older than a switch saved meanwhile, the next switch would send them back.
        this.project =
          changesAtStart === this.bitChanges ? project : { ...project, permission: this.project.permission };
        this.members = members;
        this.loading = false;
      });
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => (this.loading = false));
      this.ui.notify(t('couldntLoad'), `${t('errorPrefix')}${failureText(error)}`);
    }
  }

  /**
   * Shows the new mask at once and saves it afterwards; a refused or failed save puts the earlier
   * mask back. The request carries the whole mask, not the single bit.
   */
  async updateLedgerBit(bit: number, on: boolean): Promise<void> {
    if (!this.isOwner) return this.notifyKeys('notice', 'ownerOnly');
    const old = this.ledgerPerm;
    const next = withLedgerBit(old, bit, on);
    // The bit already stands as asked, so nothing is sent and the counter is not raised.
    if (next === old) return;
    // Raised before the request goes out, so a reload already under way notices the change when it
    // finishes.
    this.bitChanges += 1;
    runInAction(() => {
      this.saving = true;
      this.project = { ...this.project, permission: next };
    });
    try {
      const reply = await ProjectRepository.updateProjectLedgerPermission(next, this.projectId);
      // A refusal arrives as a non-zero code in a normal reply, while other failures are thrown;
      // each has its own rollback and message.
      if (reply.code !== 0) {
        runInAction(() => (this.project = { ...this.project, permission: old }));
        this.ui.notify(t('couldntSave'), asText(reply.message));
      } else {
        await refreshLedgerAfterChange(this.projectId);
      }
    } catch (error) {
      runInAction(() => (this.project = { ...this.project, permission: old }));
      this.ui.notify(t('couldntSave'), `${t('errorPrefix')}${failureText(error)}`);
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }

  async startTransferFlow(): Promise<void> {
    if (!this.isOwner) return this.notifyKeys('notice', 'transferOwnerOnly');
    const candidates = transferCandidates(this.members, this.ownerId);
    if (candidates.length === 0) return this.notifyKeys('notice', 'noCandidates');
    const chosen = await this.ui.chooseNewOwner(candidates);
    // The hub may have been closed while the dialogs were open, and then no transfer is sent.
    if (chosen === null || !this.shown) return;
    try {
      const reply = await ProjectRepository.transferProjectOwner(this.projectId, asInt(chosen.userId));
      if (reply.code !== 0) return this.ui.notify(t('failed'), asText(reply.message));
      this.notifyKeys('done', 'transferred');
      await refreshLedgerAfterChange(this.projectId);
      // Brings in the new owner's id, on which isOwner and the owner's flows depend.
      if (this.shown) await this.reload();
    } catch (error) {
      this.ui.notify(t('failed'), `${t('errorPrefix')}${failureText(error)}`);
    }
  }

  /**
   * The page reports nothing about what it saved, so the ledger is loaded again after each visit.
   */
  async openCoAdminPage(): Promise<void> {
    if (!this.isOwner) return this.notifyKeys('notice', 'coAdminOwnerOnly');
    await this.ui.openCoAdminPage();
    await refreshLedgerAfterChange(this.projectId);
    await this.reload();
  }

  async openMemberPermissionPage(): Promise<void> {
    // Unlike the co-admin page, the grid says whether it saved, and without a save no reload is
    // needed.
    if (await this.ui.openMemberGrid(this.ownerId)) {
      await refreshLedgerAfterChange(this.projectId);
      await this.reload();
    }
  }
}
