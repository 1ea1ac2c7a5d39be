// Asks for a ledger's access password before its page shows it, at most once per ledger and app run. The
// device never holds the password: the server answers only whether one is set and checks a typed entry
// itself, limiting wrong guesses. This is a screen lock on the device, not access control: the server's
// ledger rights decide what a member may read.
import { setLedgerAccessCheck } from '../../../common/services/ledger_access_check';
import { announceLedgerAccessLost, isLedgerLostError } from '../../../common/services/ledger_record_events';
import { asText } from '../../../common/utils/value_readers';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { setLedgerAccessGuard } from '../ledger_list/project_list_open';
import { showLedgerLostNotice } from './ledger_access_lost';
import { setPaymentPageNeighbours } from './payment_page_neighbours';

type QuietCheck = { kind: 'pass' } | { kind: 'refused'; lost?: boolean } | { kind: 'ask'; pending: Promise<boolean> };

function log(text: string): void {
  debugLog('LedgerAccess', text);
}

export const LedgerAccessGuard = {
  /** Ledgers let through in this sign-in; a sign-out forgets them, so the next user of the phone is asked. */
  _verified: new Set<number>(),

  _key(projectId: number): string {
    return `pwd_status_${projectId}`;
  },

  /** Whether the ledger has a password now; the server answers a marker, never the password. */
  async _fetchHasPwd(projectId: number): Promise<boolean> {
    const value = await ProjectSettingRepository.getPrjCustInfo('pwd', projectId);
    return asText(value) !== '';
  },

  async _refreshPwdStatus(projectId: number): Promise<void> {
    try {
      const has = await LedgerAccessGuard._fetchHasPwd(projectId);
      void kvStore.default.set(LedgerAccessGuard._key(projectId), has ? 'yes' : 'no');
    } catch {
      // Unreachable: the cached status stays.
    }
  },

  /** The server's answer for a ledger, shared by the checks that ask while one request is on its way. */
  _asking: new Map<number, Promise<boolean>>(),

  _askHasPwd(projectId: number): Promise<boolean> {
    const guard = LedgerAccessGuard;
    const asking = guard._asking.get(projectId);
    if (asking !== undefined) return asking;
    const request = guard
      ._fetchHasPwd(projectId)
      .catch((error: unknown) => {
        // Removed, left elsewhere or deleted: the list and the stored current ledger forget it, so no way into
        // the app (a restart, a quick action, a shared picture) opens it again.
        if (isLedgerLostError(error)) announceLedgerAccessLost(projectId);
        throw error;
      })
      .finally(() => guard._asking.delete(projectId));
    guard._asking.set(projectId, request);
    return request;
  },

  /** Decides what it can without the dialog; `ask` carries the status request the dialog waits on. */
  async _checkWithoutDialog(projectId: number): Promise<QuietCheck> {
    const guard = LedgerAccessGuard;
    if (guard._verified.has(projectId)) {
      log(`pid=${projectId} 会话内已验证，直接放行`);
      return { kind: 'pass' };
    }
    const key = guard._key(projectId);
    const cached = asText(kvStore.default.get(key));
    log(`pid=${projectId} key=${key} cache=<${cached}>`);
    if (cached === 'no') {
      log(`pid=${projectId} cache=no → 乐观放行 + 后台刷新`);
      guard._verified.add(projectId);
      void guard._refreshPwdStatus(projectId);
      return { kind: 'pass' };
    }
    if (cached === 'yes') {
      log(`pid=${projectId} cache=yes → 弹窗验证`);
      const pending = guard._askHasPwd(projectId);
      // A failed fetch is handled by the dialog; keep it from surfacing as unhandled meanwhile.
      pending.catch(() => {});
      return { kind: 'ask', pending };
    }
    log(`pid=${projectId} 无缓存 → 从服务器确认`);
    let has: boolean;
    try {
      has = await guard._askHasPwd(projectId);
    } catch (error) {
      return { kind: 'refused', lost: isLedgerLostError(error) };
    }
    void kvStore.default.set(key, has ? 'yes' : 'no');
    log(`pid=${projectId} 服务器返回 hasPwd=${has}`);
    if (has) return { kind: 'ask', pending: Promise.resolve(true) };
    guard._verified.add(projectId);
    return { kind: 'pass' };
  },

  /** The dialog's answer for a ledger, shared by every way in that asks while it is shown. */
  _prompting: new Map<number, Promise<boolean>>(),

  /** Says why a ledger the user picked opens not: the server refuses it to them now. */
  _noticeLost: showLedgerLostNotice,

  /** True lets the ledger open. */
  async verifyOrPrompt(projectId: number, title: string): Promise<boolean> {
    const guard = LedgerAccessGuard;
    const check = await guard._checkWithoutDialog(projectId);
    // Left or deleted on another phone: its card and its switcher row go, which alone would leave the user
    // wondering where the ledger went.
    if (check.kind === 'refused' && check.lost === true) guard._noticeLost();
    if (check.kind !== 'ask') return check.kind === 'pass';
    // A quick action opens the ledger page and the editor over it at once: one dialog answers both.
    const shown = guard._prompting.get(projectId);
    if (shown !== undefined) return shown;
    const prompt = guard
      ._showPasswordDialog(title, check.pending, projectId)
      .then((passed) => {
        if (passed) guard._verified.add(projectId);
        return passed;
      })
      .finally(() => guard._prompting.delete(projectId));
    guard._prompting.set(projectId, prompt);
    return prompt;
  },

  /** True when the device alone lets the ledger open now: passed in this run, or known to have no password. */
  opensWithoutServer(projectId: number): boolean {
    const guard = LedgerAccessGuard;
    return guard._verified.has(projectId) || asText(kvStore.default.get(guard._key(projectId))) === 'no';
  },

  /** True when the ledger opens without its dialog; a ledger that needs the password answers false. */
  async passesWithoutDialog(projectId: number): Promise<boolean> {
    return (await LedgerAccessGuard._checkWithoutDialog(projectId)).kind === 'pass';
  },

  async _showPasswordDialog(title: string, pendingHasPwd: Promise<boolean>, projectId: number): Promise<boolean> {
    // The dialog is needed only for a protected ledger: it loads with its first showing.
    const { checkLedgerPassword, showLedgerPasswordDialog } = await import('./ledger_password_dialog');
    return showLedgerPasswordDialog({
      title,
      pendingHasPwd,
      checkEntry: (entry) => checkLedgerPassword(projectId, entry),
      // The owner removed the password since this device last asked.
      onNoPassword: () => void kvStore.default.set(LedgerAccessGuard._key(projectId), 'no'),
    });
  },
};

/** The ledger page, its ledger switch, the ledger list and the AI chat ask the guard before a ledger opens. */
export function installLedgerAccessGuard(): void {
  setLedgerAccessGuard({ verifyOrPrompt: (projectId, title) => LedgerAccessGuard.verifyOrPrompt(projectId, title) });
  setLedgerAccessCheck({ verify: (projectId, title) => LedgerAccessGuard.verifyOrPrompt(projectId, title) });
  setPaymentPageNeighbours({
    verifyLedgerAccess: (projectId, title) => LedgerAccessGuard.verifyOrPrompt(projectId, title),
    passesLedgerAccessWithoutDialog: (projectId) => LedgerAccessGuard.passesWithoutDialog(projectId),
    ledgerOpensWithoutServer: (projectId) => LedgerAccessGuard.opensWithoutServer(projectId),
  });
}

/** At sign-out: the passwords the user typed let only them in. */
export function forgetVerifiedLedgers(): void {
  LedgerAccessGuard._verified.clear();
}
