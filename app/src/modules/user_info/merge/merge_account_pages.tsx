// Merging two accounts: the hub, the merge by the other account's identity code, and the confirmation by the
// account being named. The server decides and moves the data; the client passes its refusals on.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { parseUidFromNiovScanPayload } from '../../../common/utils/mine/identity_code';
import { intOrNone, isRecord } from '../../../common/utils/value_readers';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { askedByLine, MERGE_TEXTS as T, otherAccountLine } from './merge_texts';
import { MergeAccountPhoneStubPage } from './merge_phone_page';
import { briefNickName, pendingMerge, replyCode, replyText } from './merge_replies';
import { SimpleQrScanPage } from './simple_qr_scan_page';

/**
 * Together with the interval below this bounds the wait: 120 attempts with 2000 ms before each
 * make 240 seconds, about four minutes, plus the time the requests take.
 */
export const MERGE_POLL_ATTEMPTS = 120;
export const MERGE_POLL_INTERVAL_MS = 2000;

const fail = (text: string) => showAiQuenbyToast(text, { isError: true });
/**
 * A thrown value need not be an Error, so other values are turned to text with String().
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function explanation(text: LocalizedTexts) {
  return <p style={{ margin: 0, color: shade('surface', 600), lineHeight: 1.45, fontSize: 14 }}>{kitText(text)}</p>;
}

/** Signs out after a merge and uncovers the login page. */
async function signOutAfterMerge(isShown: () => boolean = () => true): Promise<void> {
  // The logout is awaited so that the session has ended before the pages above the login are
  // removed. Without a registered AuthController this step is skipped and the pages are still
  // popped.
  if (Registry.isRegistered(AuthController)) await AuthController.to.logout();
  // The predicate accepts no page, so popUntil has nothing to stop at. isShown is asked after the
  // logout, because the calling page may have gone while that ran.
  if (isShown()) rootNavigator.popUntil(() => false);
}

/** The confirming side sees who asks and which account stays before anything moves. */
async function askToConfirm(pending: Record<string, unknown>): Promise<boolean> {
  const applicant = isRecord(pending.applicant) ? pending.applicant : {};
  // An applicant that is missing or no record has become an empty object above, so the id falls
  // back to 0 and the name to the "this user" text.
  const applicantId = intOrNone(applicant.userId) ?? 0;
  const name = briefNickName(applicant, kitText(T.thisUser));
  // The kept account is compared with the applicant, not with the signed-in user. With applicant
  // 7, a kept id of 9 reads as "this account stays" and a kept id of 7 as "the other one stays".
  const keptHere = intOrNone(pending.keptUserId) !== applicantId;
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.confirmTitle)}
      content={
        <div data-testid="merge-confirm-dialog" style={{ fontSize: 14, lineHeight: 1.5 }}>
          <div>{kitText(askedByLine(name, applicantId))}</div>
          <div style={{ marginTop: 8 }}>{kitText(keptHere ? T.keptCurrent : T.keptOther)}</div>
        </div>
      }
      actions={[
        { text: kitText(T.cancel), type: 'secondary', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.confirmTitle), type: 'primary', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // A dialog closed without an answer does not yield true, so it counts as a no.
  return answer === true;
}

/**
 * Runs the confirming side in a fixed order: fetch the waiting request, show it, post the
 * confirmation, sign out. The try spans all of it, so an error thrown at any step ends as one
 * toast.
 */
async function tryConfirmMerge(): Promise<void> {
  try {
    const waiting = pendingMerge(await UserRepository.fetchPendingMerge(), kitText(T.nothingToConfirm));
    // pendingMerge returns either a pending record or a refusal text; testing for the key tells
    // them apart and narrows the type for the lines below.
    if ('refusal' in waiting) {
      fail(waiting.refusal);
      return;
    }
    // Cancelling ends here without a toast and without telling the server anything.
    if (!(await askToConfirm(waiting.pending))) return;
    const reply = await UserRepository.postMergeConfirm();
    if (replyCode(reply) !== 0) {
      fail(replyText(reply, ['msg', 'message'], kitText(T.nothingToConfirm)));
      return;
    }
    showAiQuenbyToast(kitText(T.confirmed));
    // The sign-out follows whichever account was kept, since askToConfirm returns only the yes or
    // no.
    await signOutAfterMerge();
  } catch (error) {
    fail(failureText(error));
  }
}

export const MergeAccountEntryPage = observer(function MergeAccountEntryPage() {
  // Titles stay in all languages here and are resolved by kitText when the tiles render. The key
  // serves both as React key and as the end of the row's test id, such as merge-row-qr.
  const rows = [
    {
      key: 'qr',
      icon: <KitIconII name="camera" />,
      title: T.byQr,
      sub: T.byQrSub,
      tap: () => void rootNavigator.push(<MergeAccountQrPage />, undefined, { name: 'merge-account-qr' }),
    },
    {
      key: 'confirm',
      icon: <KitIconII name="checkCircle" />,
      title: T.confirm,
      sub: T.confirmSub,
      tap: tryConfirmMerge,
    },
    {
      key: 'phone',
      icon: <KitIconII name="link" />,
      title: T.byPhone,
      sub: T.byPhoneSub,
      tap: () => void rootNavigator.push(<MergeAccountPhoneStubPage />, undefined, { name: 'merge-account-phone' }),
    },
  ];
  return (
    <div data-testid="merge-account-entry-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.entryTitle)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {explanation(T.entryExplain)}
            <AccountFlowSettingsCard>
              {accountFlowInterleaveDividers(
                rows.map((row) => (
                  <div key={row.key} data-testid={`merge-row-${row.key}`}>
                    <AccountFlowSettingsTile
                      icon={row.icon}
                      title={kitText(row.title)}
                      subtitle={kitText(row.sub)}
                      onTap={() => void row.tap()}
                    />
                  </div>
                )),
              )}
            </AccountFlowSettingsCard>
          </div>
        }
      />
    </div>
  );
});

/**
 * Resolves to the number that postMergeApply sends: 0 merges into the current account, 1 into the
 * other. Cancel closes without a value, so callers must compare with undefined; a truthiness test
 * would take the valid answer 0 for a cancel.
 */
function chooseDirection(name: string, id: number): Promise<0 | 1 | undefined> {
  return showAppCustomDialog<0 | 1>((close) => (
    <AppCustomDialog
      title={kitText(T.directionTitle)}
      actionAxis="vertical"
      content={
        <div data-testid="merge-direction-dialog">
          <div style={{ fontSize: 14 }}>{kitText(otherAccountLine(name, id))}</div>
          <div style={{ marginTop: 12, fontSize: 13, lineHeight: 1.35 }}>{kitText(T.directionHint)}</div>
        </div>
      }
      actions={[
        { text: kitText(T.cancel), type: 'secondary', closeFirst: false, onTap: () => close() },
        { text: kitText(T.intoCurrent), type: 'primary', closeFirst: false, onTap: () => close(0) },
        { text: kitText(T.intoOther), type: 'primary', closeFirst: false, onTap: () => close(1) },
      ]}
    />
  ));
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const MergeAccountQrPage = observer(function MergeAccountQrPage() {
  const [busy, setBusy] = useState(false);
  // A ref and not state, because the scan flow and the poll outlive the render that started them
  // and must read the present value after each wait.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = () => shown.current;

  // Asks the server at intervals whether the other side has confirmed. Code 0 means done and leads
  // to the sign-out; any other code just leads to the next attempt.
  const pollUntilIdle = async () => {
    for (let attempt = 0; attempt < MERGE_POLL_ATTEMPTS; attempt += 1) {
      // The wait comes first, so the first question goes out two seconds after the request was
      // made, and the check below ends the poll once the page has gone.
      await wait(MERGE_POLL_INTERVAL_MS);
      if (!isShown()) return;
      try {
        if (replyCode(await UserRepository.fetchMergeProgress()) === 0) {
          showAiQuenbyToast(kitText(T.pollDone));
          await signOutAfterMerge(isShown);
          return;
        }
      } catch {
        // A failed attempt counts and the poll goes on.
      }
    }
    // Running out of attempts ends only the waiting here; no cancellation is sent to the server.
    if (isShown()) fail(kitText(T.pollTimeout));
  };

  // Leads from the scan to the posted request: read the code, check the ids, fetch the other
  // account's brief, ask for the direction, apply. The user may leave during the waits, so isShown
  // is asked again before a new dialog or the request.
  const startScanFlow = async () => {
    const text = await rootNavigator.push<string>(<SimpleQrScanPage title={T.scanTitle} />, undefined, {
      name: 'simple-qr-scan',
    });
    // Coming back from the scanner without a text is no error and ends without a toast.
    if (!text || !isShown()) return;
    const otherId = parseUidFromNiovScanPayload(text);
    if (otherId === null) {
      fail(kitText(T.unreadable));
      return;
    }
    const ownId = intOrNone(AuthController.to.userId);
    // Refused before any request: the own id must be known, and an account cannot be merged with
    // itself, as when user 7 scans the code of user 7.
    if (ownId === null || ownId === otherId) {
      fail(kitText(T.invalidUser));
      return;
    }
    setBusy(true);
    try {
      // The brief supplies the name for the direction dialog, and a refused lookup stops the flow
      // before the user has to choose.
      const brief = await UserRepository.fetchMergeUserBrief(otherId);
      if (replyCode(brief) !== 0) {
        fail(replyText(brief, ['msg'], kitText(T.briefFailed)));
        return;
      }
      const name = briefNickName(brief.data, kitText(T.thisUser));
      if (!isShown()) return;
      const direction = await chooseDirection(name, otherId);
      // Compared with undefined because direction 0 is a real choice.
      if (direction === undefined || !isShown()) return;
      const applied = await UserRepository.postMergeApply(direction, otherId);
      if (replyCode(applied) !== 0) {
        fail(replyText(applied, ['msg', 'message'], kitText(T.applyFailed)));
        return;
      }
      showAiQuenbyToast(kitText(T.applied));
      // Not awaited, so the finally block ends the busy state at once instead of after minutes of
      // polling.
      void pollUntilIdle();
    } catch (error) {
      fail(failureText(error));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <div data-testid="merge-account-qr-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.byQr)}
        bareBody={false}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
            {explanation(T.qrExplain)}
            <AccountFlowButton
              label={kitText(T.startScan)}
              isLoading={busy}
              onPressed={busy ? undefined : () => void startScanFlow()}
              expand
            />
          </div>
        }
      />
    </div>
  );
});
