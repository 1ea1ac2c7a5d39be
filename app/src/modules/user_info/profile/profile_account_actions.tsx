// The profile page's update check and account deletion.
import { AuthController } from '../../../common/controllers/auth_controller';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { tencentStoreWebUrl } from '../../../common/services/app_rating_prompt_service';
import { UserRepository } from '../../../data/repositories/user_repository';
import { asText, intOrNone, isRecord } from '../../../data/values/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { appBuildNumber } from '../../../platform/app_version';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { ACCOUNT_ACTION_TEXTS as T } from './profile_account_texts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The reply's data when its code is the number 0; otherwise an error with its `msg` or the fallback. */
function okData(reply: Record<string, unknown>, fallback: LocalizedTexts): unknown {
  if (reply.code !== 0) throw new Error(asText(reply.msg) || kitText(fallback));
  return reply.data;
}

function openStore(): void {
  const address = tencentStoreWebUrl();
  if (canLaunchUrl(address)) launchUrl(address);
}

/** Asks the server for the latest build and offers the store when it is newer than this one. */
export async function checkForUpdate(isShown: () => boolean): Promise<void> {
  try {
    const installed = intOrNone(appBuildNumber()) ?? 0;
    const data = okData(await UserRepository.fetchLastAppVersion(), T.checkFailed);
    const latest = isRecord(data) ? data : {};
    const latestBuild = intOrNone(asText(latest.version)) ?? 0;
    if (!isShown()) return;
    if (installed >= latestBuild) {
      showAiQuenbyToast(kitText(T.latest));
      return;
    }
    const title = asText(latest.title) || kitText(T.newVersion);
    const notes = asText(latest.bugfixes) || kitText(T.newVersionText);
    const update = await showAppCustomDialog<boolean>((close) => (
      <AppCustomDialog
        title={title}
        content={<div style={{ whiteSpace: 'pre-wrap', textAlign: 'left', maxHeight: '40vh' }}>{notes}</div>}
        actions={[
          { text: kitText(T.later), type: 'secondary', closeFirst: false, onTap: () => close(false) },
          { text: kitText(T.updateNow), type: 'primary', closeFirst: false, onTap: () => close(true) },
        ]}
      />
    ));
    if (update === true) openStore();
  } catch (error) {
    showAiQuenbyToast(messageOf(error), { isError: true });
  }
}

// Line heights as ratios: a height in pixels stays while the text grows with the text size.
const bodyText = { fontSize: 13, fontWeight: 400, color: shade('surface', 600), lineHeight: 20 / 13 } as const;

function NoticeSection({ title, text, last }: { title: LocalizedTexts; text: LocalizedTexts; last: boolean }) {
  return (
    <div style={{ marginBottom: last ? 0 : 12 }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: shade('surface', 900), lineHeight: 20 / 14 }}>
        {kitText(title)}
      </div>
      <div style={{ height: 4 }} />
      <div style={bodyText}>{kitText(text)}</div>
    </div>
  );
}

function DeletionNotice() {
  const sections: [LocalizedTexts, LocalizedTexts][] = [
    [T.section1Title, T.section1],
    [T.section2Title, T.section2],
    [T.section3Title, T.section3],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, textAlign: 'left' }} data-testid="deletion-notice">
      <div style={bodyText}>{kitText(T.intro)}</div>
      <div>
        {sections.map(([title, text], index) => (
          <NoticeSection key={index} title={title} text={text} last={index === sections.length - 1} />
        ))}
      </div>
      <div
        style={{
          background: shade('error', 100),
          borderRadius: 12,
          padding: '10px 12px',
          color: shade('error', 400),
          fontSize: 13,
          fontWeight: 500,
        }}
      >
        {kitText(T.noRestore)}
      </div>
    </div>
  );
}

/**
 * Deletes the account after a confirmation, then signs out. A refused or failed request keeps the user signed
 * in with the error shown: signing out then would tell them the account is gone while it is not.
 */
export async function deleteAccount(signOut: () => Promise<void>): Promise<void> {
  const confirmed = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.deleteTitle)}
      content={<DeletionNotice />}
      actions={[
        { text: kitText(T.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.deleteConfirm), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  if (confirmed !== true) return;
  const userId = AuthController.signedInUserId;
  try {
    okData(await UserRepository.deleteRemoteAccount(), T.deleteFailed);
  } catch (error) {
    showAiQuenbyToast(messageOf(error), { isError: true });
    return;
  }
  await signOut();
  // The account's bills cached on the phone go with it: no one signs in to it again.
  if (userId !== '') {
    const { deleteUserDatabase } = await import('../../../data/repositories/local_database');
    await deleteUserDatabase(userId).catch(() => undefined);
  }
}
