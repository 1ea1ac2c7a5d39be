// The review state of the ledger page's ledger: whether bills wait for approval (an admin's to handle, or
// a member's own) and which people ask to join. A sync started before a bind to another ledger drops its results;
// a rebind to the same ledger keeps a running sync, or a hint it fetches would be lost until the next refresh.
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { ledgerReviewCanHandleAdminPending } from '../../../common/utils/bill_rules/bill_review_ux';
import { asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { Controller, Registry } from '../../../platform/state';
import { currentUserId } from '../tabs/bill_viewer';
import { ledgerIdOf } from './payment_list_tab_controller';
import { setPaymentPageNeighbours } from './payment_page_neighbours';

export const REVIEW_SYNC_THROTTLE_MS = 30_000;

function log(text: string): void {
  debugLog('syncHints', text);
}

export class LedgerReviewHintsController extends Controller {
  projectId = 0;
  project: LooseRecord | null = null;
  syncToken = 0;
  lastSyncAt: number | null = null;
  hasReviewBill = false;
  waitReviewBill = false;
  probeReady = false;
  bindTick = 0;
  hasMemberReview = false;
  memberReviews: LooseRecord[] = [];
  syncing = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
    makeObservable(this, {
      hasReviewBill: observable,
      waitReviewBill: observable,
      probeReady: observable,
      bindTick: observable,
      hasMemberReview: observable,
      memberReviews: observableRef,
      syncing: observable,
      project: observableRef,
      bindProject: action,
    });
  }

  private signInWorker: IReactionDisposer | null = null;

  // A new sign-in (or a replaced user) changes who is asking: the hints of the open ledger are fetched again.
  override onInit(): void {
    if (!Registry.isRegistered(AuthController)) return;
    const auth = Registry.find(AuthController);
    this.signInWorker = reaction(
      () => auth.userSession,
      () => {
        if (this.projectId > 0) void this.syncHints(true);
      },
    );
  }

  override onClose(): void {
    this.signInWorker?.();
    this.signInWorker = null;
  }

  get isLedgerOwner(): boolean {
    return ledgerReviewCanHandleAdminPending(this.project, currentUserId());
  }

  /** Whether the bound ledger's bills need approval, as last stored. */
  get reviewEnabled(): boolean {
    return this.projectId > 0 && new BookProjectPrefs(this.projectId).reviewFlag === 'yes';
  }

  bindProject(row: LooseRecord | null | undefined): void {
    const id = ledgerIdOf(row ?? null);
    if (id !== this.projectId) {
      this.hasReviewBill = false;
      this.waitReviewBill = false;
      this.probeReady = false;
      this.hasMemberReview = false;
      this.memberReviews = [];
      this.lastSyncAt = null;
      this.syncToken += 1;
    }
    this.project = row && Object.keys(row).length > 0 ? { ...row } : null;
    this.projectId = id;
    this.bindTick += 1;
  }

  private async syncReviewFlagFromServer(prefs: BookProjectPrefs): Promise<void> {
    try {
      const raw = await ProjectSettingRepository.getPrjCustInfo(`reviewFlag_${prefs.projectId}`, prefs.projectId);
      const resolved = asText(raw) === 'yes' ? 'yes' : 'no';
      log(`_syncReviewFlagFromServer: raw=${asText(raw)} resolved=${resolved}`);
      prefs.setReviewFlag(resolved);
    } catch (error) {
      log(`_syncReviewFlagFromServer ERROR: ${String(error)}`);
    }
  }

  /**
   * Join review switched on from another phone, or by another admin, is only on the server: an admin's bar
   * would never show the requests their pushes announce. Like the member page, this only ever turns it on.
   */
  private async syncMemberReviewFlagFromServer(projectId: number): Promise<void> {
    const key = `memberReview_${projectId}`;
    if (asText(kvStore.default.get(key)) === 'yes') return;
    try {
      const raw = await ProjectSettingRepository.getPrjCustInfo('memberReview', projectId);
      if (asText(raw) === 'yes') await kvStore.default.set(key, 'yes');
    } catch (error) {
      log(`memberReview flag ERROR: ${String(error)}`);
    }
  }

  async syncHints(force: boolean): Promise<void> {
    const id = this.projectId;
    if (id <= 0) {
      log(`skip: projectId=${id}`);
      return;
    }
    if (!force && this.lastSyncAt !== null && this.now() - this.lastSyncAt < REVIEW_SYNC_THROTTLE_MS) {
      log(`skip: throttled (last=${new Date(this.lastSyncAt).toISOString()})`);
      return;
    }
    const token = this.syncToken;
    const userId = currentUserId();
    const admin = this.isLedgerOwner;
    const stale = () => token !== this.syncToken;
    log(`START token=${token} force=${force} projectId=${id} uid=${userId} isOwner=${admin}`);
    runInAction(() => (this.syncing = true));
    const prefs = new BookProjectPrefs(id);
    if (userId !== '') {
      await Promise.all([
        this.syncReviewFlagFromServer(prefs),
        admin ? this.syncMemberReviewFlagFromServer(id) : undefined,
      ]);
    }
    if (stale()) {
      log('stale after _syncReviewFlagFromServer, discarding');
      runInAction(() => (this.syncing = false));
      return;
    }
    const reviewOn = prefs.reviewFlag === 'yes';
    const memberReviewOn = asText(kvStore.default.get(`memberReview_${id}`)) === 'yes';
    log(`reviewOn=${reviewOn} memberReviewOn=${memberReviewOn}`);
    if (userId === '') {
      log('skip: uid empty');
      runInAction(() => {
        if (reviewOn) this.probeReady = false;
        this.syncing = false;
      });
      return;
    }
    try {
      if (reviewOn) {
        if (admin && !this.hasReviewBill) runInAction(() => (this.probeReady = false));
        const role = admin ? 'ADMIN' : 'MEMBER';
        const count = admin ? 1 : 30;
        log(`${role}: calling fetchPaymentReviewList projectId=${id} count=${count}`);
        const rows = await PaymentRepository.fetchPaymentReviewList(1, id, count);
        if (stale()) {
          log(`stale after ${role} fetch, discarding`);
          return;
        }
        log(`${role}: fetchPaymentReviewList returned ${rows.length} items`);
        runInAction(() => {
          if (admin) this.hasReviewBill = rows.length > 0;
          else this.waitReviewBill = rows.some((r) => isRecord(r.creator) && asText(r.creator.userId) === userId);
          this.probeReady = true;
        });
        log(
          admin
            ? `ADMIN: hasReviewBill=${this.hasReviewBill} probeReady=${this.probeReady}`
            : `MEMBER: waitReviewBill=${this.waitReviewBill}`,
        );
      } else {
        log('reviewOff: clearing hints');
        runInAction(() => {
          this.hasReviewBill = false;
          this.waitReviewBill = false;
          this.probeReady = true;
        });
      }
      if (memberReviewOn && this.isLedgerOwner) {
        const requests = await ProjectMemberRepository.fetchMemberReviewList(id);
        if (stale()) {
          log('stale after memberReview fetch, discarding');
          return;
        }
        runInAction(() => {
          this.memberReviews = requests.map((r) => ({ ...r }));
          this.hasMemberReview = requests.length > 0;
        });
        log(`memberReview: ${requests.length} items`);
      } else {
        runInAction(() => {
          this.hasMemberReview = false;
          this.memberReviews = [];
        });
      }
    } catch (error) {
      log(`ERROR: ${String(error)}`);
      if (!stale()) runInAction(() => (this.probeReady = true));
    } finally {
      runInAction(() => (this.syncing = false));
      this.lastSyncAt = this.now();
      log(
        `DONE token=${token}: hasReviewBill=${this.hasReviewBill} waitReviewBill=${this.waitReviewBill} hasMemberReview=${this.hasMemberReview}`,
      );
    }
  }

  /** The answer's code comes with the first answer, not with the ledger page. */
  async onMemberReviewTap(agreed: boolean, memberId: number): Promise<void> {
    const { answerMemberReview } = await import('./member_review_answer');
    await answerMemberReview(this, agreed, memberId);
  }
}

/** The run's review hints controller, registered on first use; a bind to another ledger starts it afresh. */
export function reviewHintsController(): LedgerReviewHintsController {
  if (!Registry.isRegistered(LedgerReviewHintsController)) {
    Registry.put(new LedgerReviewHintsController(), { permanent: true });
  }
  return Registry.find(LedgerReviewHintsController);
}

/** The ledger page and its callers reach the review hints through the page's neighbours. */
export function installLedgerReviewHints(): void {
  setPaymentPageNeighbours({ reviewHints: reviewHintsController });
}
