// The co-admin page: the ledger's normal members, each ticked on or off at once on the server. No busy guard:
// a second tap before the reply sends the same direction again, since the role changes only on success.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { normalPermissionMembers, type MemberRecord } from '../../../common/permission/member_rules';
import { asInt, asText } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { failureText } from './permission_controls';
import { permissionText as t } from './permission_texts';

/**
 * Holds a ledger's normal members for the co-admin page and switches their manager role through
 * ProjectRepository. Load fills the list, and toggle changes one member's role in it after the
 * server has accepted. Close must be called when the page goes away, so that a late load reply is
 * ignored.
 */
export class CoAdminController {
  members: MemberRecord[] = [];
  loading = true;
  /**
   * Plain field, not observable: it only gates replies and never needs to redraw anything.
   */
  private shown = true;

  constructor(
    readonly projectId: number,
    private readonly notify: (title: string, message: string) => void,
  ) {
    // Members is observed by reference, so an update has to assign a new array; changing a record
    // in place would redraw nothing.
    makeObservable<CoAdminController>(this, { members: observableRef, loading: observable });
  }

  close(): void {
    this.shown = false;
  }

  get managerMembers(): MemberRecord[] {
    return this.members.filter((m) => asText(m.role) === 'manager');
  }

  async load(): Promise<void> {
    runInAction(() => (this.loading = true));
    try {
      const list = await ProjectRepository.fetchMemberList(this.projectId);
      // The request isn't cancelled by close, so its reply is dropped here, and a late failure
      // shows no toast.
      if (!this.shown) return;
      runInAction(() => {
        this.members = normalPermissionMembers(list).map((m) => ({ ...m }));
        this.loading = false;
      });
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => (this.loading = false));
      this.notify(t('couldntLoad'), `${t('errorPrefix')}${failureText(error)}`);
    }
  }

  async toggle(member: MemberRecord): Promise<void> {
    const role = asText(member.role);
    if (role === 'owner') return;
    // A plain member gets true and becomes a manager; a manager gets false and goes back to
    // member.
    const grant = role !== 'manager';
    const id = asInt(member.memberId);
    try {
      const reply = await ProjectRepository.updateMemberManagerRole(id, this.projectId, grant);
      // A non-zero code is a refusal: the message is shown and the local role stays as it was.
      if (reply.code !== 0) return this.notify(t('failed'), asText(reply.message));
      runInAction(() => {
        this.members = this.members.map((m) =>
          asInt(m.memberId) === id ? { ...m, role: grant ? 'manager' : 'member' } : m,
        );
      });
    } catch (error) {
      this.notify(t('failed'), `${t('errorPrefix')}${failureText(error)}`);
    }
  }
}
