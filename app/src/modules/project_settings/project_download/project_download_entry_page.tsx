// The export page of a ledger or an account: what to export, the range, the format and the channel, the
// day's count, and the download or e-mail button. Opened for the ledger being viewed (fixed), from the Mine
// tab (the ledger is picked here), or by route for an asset account.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
  AccountFlowSettingsTile,
} from '../../../common/controls/account_flow/account_flow_rows';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import type { DownloadChannel } from '../../../common/utils/export/project_download_rules';
import { asText, intOrNone, isRecord } from '../../../common/utils/value_readers';
import { useNavigator } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { ProjectSwitcherSheet } from '../controls/project_switcher_sheet';
import { ProjectDownloadEntryController, type ProjectDownloadEntryArgs } from './project_download_controller';
import { defaultDownloadDeps, type DownloadDeps } from './project_download_deps';
import { projectDownloadHost } from './project_download_host';
import { showProjectDownloadDurationSheet } from './project_download_duration_sheet';
import { ProjectDownloadEmailPage } from './project_download_email_page';
import { ProjectDownloadFormatPage, type FormatResult } from './project_download_format_page';
import { downloadText, projectDownloadDurationLabel, quotaLineText } from './project_download_texts';
import { LinearProgress } from '../../../common/controls/linear_progress';

/** The download button's labels are sentences ("Download complete. Tap to share"): less side room keeps them whole. */
const LONG_LABEL_PADDING = 8;

/**
 * Any channel other than email gets the local label; the sheet and the settings row share this, so
 * their wording cannot drift apart.
 */
function channelLabel(channel: DownloadChannel): string {
  return downloadText(channel === 'email' ? 'channelEmail' : 'channelLocal');
}

/**
 * Resolves to the tapped channel, including the current one when it is tapped again, or to
 * undefined when the sheet is dismissed.
 */
function pickChannel(current: DownloadChannel): Promise<DownloadChannel | undefined> {
  return showSheet<DownloadChannel>((close) => (
    <div data-testid="download-channel-sheet" style={{ padding: '12px 0' }}>
      {(['local', 'email'] as const).map((channel) => (
        <div
          key={channel}
          role="button"
          tabIndex={0}
          className="kit-tap"
          data-testid={`channel-row-${channel}`}
          onClick={() => close(channel)}
          style={{ display: 'flex', alignItems: 'center', padding: '14px 20px', fontSize: 16, cursor: 'pointer' }}
        >
          <span style={{ flex: 1 }}>{channelLabel(channel)}</span>
          {channel === current && (
            <span style={{ color: shade('primary', 400), display: 'inline-flex' }}>
              <KitIcon name="check" />
            </span>
          )}
        </div>
      ))}
    </div>
  ));
}

/**
 * Decides whether the e-mail page can be opened. It trims as that page does, so an address made
 * only of blanks is not let through here and refused there.
 */
function signedInEmail(): string {
  return Registry.isRegistered(AuthController) ? AuthController.to.email.trim() : '';
}

async function askToAddEmail(): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={downloadText('addEmailTitle')}
      content={downloadText('addEmailText')}
      actionAxis="horizontal"
      actions={[
        { text: downloadText('cancel'), type: 'secondary', closeFirst: false, onTap: () => close(false) },
        { text: downloadText('add'), type: 'primary', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // Dismissing the dialog gives no answer at all; comparing with true treats that like Cancel.
  return answer === true;
}

/**
 * Connects the controller to the sheets and pages around it. Each choose function waits for an
 * answer and passes it to a setter; because the component is an observer, the change redraws the
 * rows.
 */
export const ProjectDownloadEntryPage = observer(function ProjectDownloadEntryPage(
  props: ProjectDownloadEntryArgs & { deps?: DownloadDeps },
) {
  const navigator = useNavigator();
  // Created once in the state initializer, so the choice survives re-renders. The arguments are
  // those of the first render; new props later do not reach the controller, and another target
  // needs a fresh page.
  const [c] = useState(() => new ProjectDownloadEntryController(props, props.deps ?? defaultDownloadDeps()));
  // The stored choice is read after the first render, so that render shows the defaults for a
  // moment. The clean-up closes the controller, which stops the 404 retries and discards late
  // replies.
  useEffect(() => {
    c.initState();
    return () => c.close();
  }, [c]);
  void kitThemeVersion();
  const accountMode = c.isAccountMode;
  // The target row gets its arrow and its tap handler from this one flag, so a fixed ledger or an
  // account cannot be changed from here.
  const ledgerPickable = !accountMode && !props.fixedLedger;

  const chooseLedger = async () => {
    // Done before the sheet opens, so the finished or failed label of the earlier download is
    // already reset while the user is choosing.
    c._resetDownStage();
    // The result arrives through the callback and not through the awaited value. setLedger ignores
    // it if the page has closed in the meantime.
    await ProjectSwitcherSheet.show(
      c.currentProjectIdForSheet,
      (ledger) => c.setLedger(ledger),
      c._projectListForSheet(),
      {
        title: downloadText('switcherTitle'),
      },
    );
  };
  const chooseRange = async () => {
    c._resetDownStage();
    // The present days go along, so the custom picker can start from them.
    const result = await showProjectDownloadDurationSheet(c.duration, c.startDate, c.endDate);
    if (result) c.setRange(result);
  };
  const chooseFormat = async () => {
    c._resetDownStage();
    // The format page is told the channel as well as the current format, because HTML is not kept
    // for local downloads.
    const result = await navigator.push<FormatResult>(
      <ProjectDownloadFormatPage channel={c.channel} currentFormat={c.exportFormat} />,
      undefined,
      { name: 'project-download-format' },
    );
    // Going back without a choice gives no result, and the format stays as it is.
    if (result) c.setFormat(result);
  };
  const chooseChannel = async () => {
    // Unlike the other choices, this one leaves the download stage alone: the channel decides how
    // the export is delivered, not what it contains.
    const picked = await pickChannel(c.channel);
    if (picked) c.setChannel(picked);
  };
  const goEmail = async () => {
    // Narrows the id to a number for the page below; it also repeats the condition of the button,
    // which is disabled without a ledger.
    if (c.selectedId === null) {
      showAiQuenbyToast(downloadText('pickLedger'), { isError: true });
      return;
    }
    if (signedInEmail() !== '') {
      // Turns the range code into days before the page opens, so the e-mail page receives plain
      // dates and needs to know nothing about codes.
      const range = c._apiDateRange();
      // In account mode selectedId holds the account id, so targetId alone could not tell the two
      // kinds apart; accountId is therefore passed separately and is null for a ledger. The push
      // is awaited to learn when the user comes back.
      await navigator.push(
        <ProjectDownloadEmailPage
          targetId={c.selectedId}
          exportFormat={c.exportFormat}
          accountId={accountMode ? props.accountId : null}
          startDate={range.start}
          endDate={range.end}
        />,
        undefined,
        { name: 'project-download-email' },
      );
      // A send may have raised the stored count while the other page was open. Without this the
      // quota line and the Next button would keep the old number.
      c.refreshCount();
      return;
    }
    // The order matters: the question is asked first, and only then is the page checked, since it
    // may have closed while the dialog was open. After the profile has been opened the user has to
    // press Next again.
    if ((await askToAddEmail()) && c.isMounted) projectDownloadHost.openUserProfile();
  };

  // The actual days replace the label only when the range is custom and both ends are known, as in
  // "2024-03-01 ~ 2024-03-31"; the range sheet follows the same rule.
  const durationSubtitle =
    c.duration === 'CUSTOM' && c.startDate && c.endDate
      ? `${c.startDate} ~ ${c.endDate}`
      : projectDownloadDurationLabel(c.duration);
  // Read during rendering so that the observer follows countVersion and draws the quota line again
  // after an export.
  const count = c.todayCount();
  // The channel decides the lower part. Local shows the earlier file only in the prevdown stage,
  // then either a red retry button after a failure or one whose label follows the stage; both
  // start the same download. E-mail shows Next, which is disabled at the daily limit or while a
  // download runs. The status block needs both busy and a text, and the note on validity appears
  // after a finished download in either channel.
  return (
    <ProjectSettingsScaffold
      title={downloadText(accountMode ? 'titleAccount' : 'titleLedger')}
      bareBody={false}
      body={
        <div data-testid="project-download-page" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AccountFlowSettingsCard>
            <div data-testid="download-row-target">
              <AccountFlowSettingsTile
                icon={accountMode ? <KitIcon name="wallet" /> : <KitIconII name="bookmark" />}
                title={downloadText(
                  accountMode ? 'selectAccount' : props.fixedLedger ? 'currentLedger' : 'selectLedger',
                )}
                subtitle={c.selectedName === '' ? downloadText('pickLedger') : c.selectedName}
                showChevron={ledgerPickable}
                onTap={ledgerPickable ? () => void chooseLedger() : undefined}
              />
            </div>
            <AccountFlowSettingsDivider />
            <div data-testid="download-row-range">
              <AccountFlowSettingsTile
                icon={<KitIcon name="calendar" />}
                title={downloadText('dateRange')}
                subtitle={durationSubtitle}
                onTap={() => void chooseRange()}
              />
            </div>
            <AccountFlowSettingsDivider />
            <div data-testid="download-row-format">
              <AccountFlowSettingsTile
                icon={<KitIconII name="formatListBulleted" />}
                title={downloadText('exportFormat')}
                subtitle={c.exportFormatShow}
                onTap={() => void chooseFormat()}
              />
            </div>
            <AccountFlowSettingsDivider />
            <div data-testid="download-row-channel">
              <AccountFlowSettingsTile
                icon={<KitIconII name="swapHoriz" />}
                title={downloadText('channel')}
                subtitle={channelLabel(c.channel)}
                onTap={() => void chooseChannel()}
              />
            </div>
          </AccountFlowSettingsCard>
          <div style={{ fontSize: 13, color: shade('surface', 700), padding: '0 4px' }} data-testid="download-quota">
            {quotaLineText(count)}
          </div>
          <div style={{ fontSize: 12, color: shade('surface', 600), padding: '0 4px' }}>
            {downloadText('quotaShared')}
          </div>
          {c.busy && c.statusText !== null && (
            <div data-testid="download-status" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={{ fontSize: 13, color: shade('surface', 700) }}>{c.statusText}</span>
              <LinearProgress value={c.progress} />
            </div>
          )}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 8 }}>
            {c.channel === 'local' ? (
              <>
                {c.downStage === 'prevdown' && (
                  <div data-testid="download-last-file">
                    <AccountFlowButton
                      label={downloadText('lastFile')}
                      variant="secondary"
                      expand
                      onPressed={() => void c._shareLastFile()}
                    />
                  </div>
                )}
                <div data-testid="download-primary" data-stage={c.downStage}>
                  {c.downStage === 'downfail' ? (
                    <AccountFlowButton
                      label={downloadText('retry')}
                      variant="danger"
                      expand
                      paddingX={LONG_LABEL_PADDING}
                      onPressed={c.busy ? undefined : () => void c._runLocalDownload()}
                    />
                  ) : (
                    <AccountFlowButton
                      label={c.showButton}
                      expand
                      paddingX={LONG_LABEL_PADDING}
                      isLoading={c.busy}
                      onPressed={!c.busy && c.selectedId !== null ? () => void c._runLocalDownload() : undefined}
                    />
                  )}
                </div>
              </>
            ) : (
              <div data-testid="download-next">
                <AccountFlowButton
                  label={downloadText('next')}
                  expand
                  onPressed={c.emailNextEnabled && !c.busy ? () => void goEmail() : undefined}
                />
              </div>
            )}
            {c.downStage === 'downok' && (
              <div style={{ textAlign: 'center', fontSize: 12, color: shade('surface', 600) }}>
                {downloadText('validNote')}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
});

/** The Mine tab's export page: no ledger chosen yet. */
export function ProjectDownloadPickPage() {
  // With no ledger id given and the ledger not fixed, a stored choice that is still fresh may fill
  // in the ledger.
  return <ProjectDownloadEntryPage fixedLedger={false} />;
}

/** The route page of an account's export; without a usable account id it is the ledger export. */
export function accountDownloadArgs(argument: unknown): ProjectDownloadEntryArgs {
  // Route arguments have no known type, so anything that is not a record is handled as if nothing
  // had been passed.
  const fields = isRecord(argument) ? argument : null;
  // An id given as text is accepted, so "12" becomes 12; a missing or unreadable one becomes 0 and
  // fails the check below.
  const id = fields ? (intOrNone(asText(fields.accountId)) ?? 0) : 0;
  // A missing or null title is turned into an empty text first, so one test below covers these
  // cases and a title that was empty to begin with.
  const title = fields && fields.title !== undefined && fields.title !== null ? asText(fields.title) : '';
  // An id below 1 becomes null, which makes the controller leave account mode. The title is then
  // not used, because only account mode reads it. The ledger row can be tapped in that case, since
  // the ledger is not fixed.
  return {
    accountId: id >= 1 ? id : null,
    accountTitle: title === '' ? downloadText('accounts') : title,
    fixedLedger: false,
  };
}

/**
 * The arguments are worked out again at each render, but the controller keeps those of the first
 * one.
 */
export function AccountDownloadPage({ argument }: { argument: unknown }) {
  return <ProjectDownloadEntryPage {...accountDownloadArgs(argument)} />;
}
