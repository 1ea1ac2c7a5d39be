// The two auto-record guides: the shortcut guide (a system shortcut screenshots and hands the picture over)
// and the screenshot guide (the user shares a screenshot to the app). Both end with the settings card.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSettingsCard } from '../../../common/controls/account_flow/account_flow_rows';
import { EmojiLedText } from '../../../common/controls/emoji_picture';
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { outsideSdks } from '../../../common/services/outside_sdks';
import {
  detectAutoRecordVariant,
  installFlagKey,
  shortcutConfigCode,
  type AutoRecordVariant,
} from '../../../common/utils/mine/auto_record_rules';
import { UserRepository } from '../../../data/repositories/user_repository';
import { asText, isRecord } from '../../../data/values/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { kvStore } from '../../../platform/kv_store';
import { debugLog } from '../../../platform/logger';
import { operatingSystemVersion } from '../../../platform/os_version';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { AutoRecordSettingsCard } from './auto_record_settings_card';
import { GUIDE_TEXTS as T, SCREENSHOT_ARCHIVE, SHORTCUT_ARCHIVE, triggerPathText } from './auto_record_texts';

/**
 * Turns a build setting into a trimmed string, or an empty one if it is not set. openLink ignores
 * empty links, so a build without the video addresses still shows the buttons, but they do
 * nothing.
 */
const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const INTRO_VIDEO = setting(import.meta.env.VITE_AUTO_RECORD_INTRO_VIDEO_URL);
const SETUP_VIDEO = setting(import.meta.env.VITE_AUTO_RECORD_SETUP_VIDEO_URL);
/**
 * Plain strings rather than localized texts: the shortcut's name is shown the same in every
 * language.
 */
const SHORTCUT_NAMES: Record<AutoRecordVariant, string> = { v3: '接收图片', v0: 'Nimbrel记账AI助手' };

/** Opens a link with the system's handler when it parses and can be opened; otherwise nothing. */
function openLink(link: string): void {
  // The emptiness test comes first, so canLaunchUrl is never asked about a missing link.
  if (link !== '' && canLaunchUrl(link)) launchUrl(link);
}

/**
 * The title is translated here, but the body arrives as finished text, because one caller builds
 * it around the shortcut's name. Callers must therefore run the body through kitText themselves.
 */
function StepCard({
  number,
  title,
  body,
  control,
}: {
  number: number;
  title: LocalizedTexts;
  body: string;
  control?: ReactNode;
}) {
  return (
    <AccountFlowSettingsCard>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="auto-record-step">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 600 }}>
          <span
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              background: css(kitColors().accountFlowButtonPrimaryFill),
              color: '#fff',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
            }}
          >
            {number}
          </span>
          {kitText(title)}
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.5, color: shade('surface', 700) }}>{body}</div>
        {control}
      </div>
    </AccountFlowSettingsCard>
  );
}

/**
 * Continues the numbering of the step cards for the settings, which bring their own card and so
 * can't be placed inside a StepCard.
 */
function NumberedSettings({ number, children }: { number: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontWeight: 600, color: shade('primary', 500) }}>{number}.</span>
      {children}
    </div>
  );
}

const column = { display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 88 } as const;

/**
 * Loads the shortcut's link for the detected variant, then shows the steps with the install
 * button. Until the lookup has ended, in success or failure, only a spinner is drawn, so the
 * install button can't be pressed while the link is still unknown.
 */
export const AutoRecordGuidePage = observer(function AutoRecordGuidePage() {
  // The version is read once per mount. The variant then decides the configuration code, the flag,
  // the shortcut's name and the number of steps, so these always agree with each other.
  const [variant] = useState(() => detectAutoRecordVariant(operatingSystemVersion()));
  const [link, setLink] = useState('');
  const [loading, setLoading] = useState(true);
  // A ref rather than state, because the pending request must read the current value when it ends,
  // and changing it should not cause a redraw.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // An effect may return only a cleanup function, not a promise, so the asynchronous work runs
    // in a function of its own.
    void (async () => {
      try {
        const reply = await UserRepository.fetchSysConfig(shortcutConfigCode(variant));
        // A reply whose data is not a record leaves the link empty, the same outcome as a failed
        // request.
        if (isRecord(reply.data)) setLink(asText(reply.data.val));
      } catch {
        // No link: the install button then only writes the flags.
      }
      // Placed after the catch so that a failure ends the spinner too. It is skipped when the page
      // was left in the meantime.
      if (shown.current) setLoading(false);
    })();
    return () => {
      shown.current = false;
    };
  }, [variant]);
  // Used only in the log lines.
  const tag = variant === 'v3' ? 'V3' : 'V0';
  // Writes the flag to the local store, then to the host, then to the server, and only then opens
  // the link. Each write is awaited, so the system's handler doesn't take over before all three
  // have settled.
  const install = async () => {
    debugLog('AutoRecord', `📥 用户点击安装 ${tag} 快捷指令`);
    const key = installFlagKey(variant);
    await kvStore.default.set(key, '1');
    // A failure here or in the server save below is swallowed, so neither can keep the user from
    // reaching the shortcut's link.
    await outsideSdks.host.writeFlag(key, '1').catch(() => undefined);
    await UserRepository.saveUserCustScalar(key, '1').catch(() => undefined);
    debugLog('AutoRecord', `✅ ${key} 标记已写入本地+服务端`);
    // Without a link the install ends here, with the flags already written.
    if (link === '') return;
    debugLog('AutoRecord', `🔗 ${tag} 快捷指令链接 ${link}`);
    openLink(link);
  };
  const name = SHORTCUT_NAMES[variant];
  // Each entry is a title, a finished body and an optional control. The v0 variant inserts the
  // paste step in second place, which moves the trigger step from 2 to 3. Card numbers come from
  // the position in this list, so v3 gives steps 1 to 3 with the settings as 4, and v0 gives 1 to
  // 4 with the settings as 5.
  const steps: [LocalizedTexts, string, ReactNode?][] = [
    [
      T.getShortcut,
      kitText(T.getShortcutBody),
      <AccountFlowButton key="install" label={kitText(T.install)} expand onPressed={() => void install()} />,
    ],
    ...(variant === 'v0' ? ([[T.allowPaste, kitText(T.allowPasteBody)]] as [LocalizedTexts, string][]) : []),
    [
      T.trigger,
      kitText(triggerPathText(name)),
      <AccountFlowButton
        key="video"
        label={kitText(T.tutorial)}
        variant="gray"
        expand
        onPressed={() => openLink(SETUP_VIDEO)}
      />,
    ],
    [T.start, kitText(T.startBody)],
  ];
  const centred = { textAlign: 'center', color: shade('primary', 500), fontWeight: 600 } as const;
  return (
    <ProjectSettingsScaffold
      title=""
      bareBody={false}
      body={
        loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
            <Spinner color={shade('primary', 500)} size={28} />
          </div>
        ) : (
          <div style={column} data-testid="auto-record-guide" data-variant={variant}>
            <div style={{ ...centred, fontSize: 20 }}>
              <EmojiLedText text={kitText(T.heading)} />
            </div>
            <div style={{ fontSize: 14, lineHeight: 1.5, color: shade('surface', 700) }}>{kitText(T.intro)}</div>
            <div
              role="button"
              tabIndex={0}
              onClick={() => openLink(INTRO_VIDEO)}
              style={{
                height: 132,
                borderRadius: 20,
                background: `linear-gradient(90deg, ${shade('primary', 100)}, ${shade('surface', 0)})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '0 24px',
                cursor: 'pointer',
              }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontWeight: 600 }}>
                <span>{kitText(T.whatIs)}</span>
                <span style={{ fontSize: 20, color: shade('primary', 500) }}>{kitText(T.whatIsName)}</span>
              </div>
              <span
                aria-hidden
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  background: css(kitColors().accountFlowButtonPrimaryFill),
                  color: '#fff',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                ▶
              </span>
            </div>
            <div style={centred}>{kitText(T.firstSetup)}</div>
            {steps.map(([title, body, control], index) => (
              <StepCard key={index} number={index + 1} title={title} body={body} control={control} />
            ))}
            <NumberedSettings number={steps.length + 1}>
              <AutoRecordSettingsCard archiveTexts={SHORTCUT_ARCHIVE} />
            </NumberedSettings>
          </div>
        )
      }
    />
  );
});

/**
 * The screenshot variant is fixed text plus the settings card: it looks up no link, detects no
 * version and writes no flag itself.
 */
export const AutoRecordGuideAndroidPage = observer(function AutoRecordGuideAndroidPage() {
  // Both texts stay localized here and the body is translated when its card is drawn. The settings
  // below carry the fixed number 4, which follows from these three steps, so adding or removing
  // one means changing that number as well.
  const steps: [LocalizedTexts, LocalizedTexts][] = [
    [T.capture, T.captureBody],
    [T.share, T.shareBody],
    [T.quick, T.quickBody],
  ];
  return (
    <ProjectSettingsScaffold
      title={kitText(T.androidTitle)}
      bareBody={false}
      body={
        <div style={column} data-testid="auto-record-guide-android">
          {steps.map(([title, body], index) => (
            <StepCard key={index} number={index + 1} title={title} body={kitText(body)} />
          ))}
          <NumberedSettings number={4}>
            <AutoRecordSettingsCard archiveTexts={SCREENSHOT_ARCHIVE} />
          </NumberedSettings>
          <AccountFlowSettingsCard>
            <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={{ fontWeight: 600 }}>{kitText(T.howItWorks)}</span>
              {[T.note1, T.note2].map((note, index) => (
                <span key={index} style={{ fontSize: 13, lineHeight: 1.5, color: shade('surface', 600) }}>
                  {kitText(note)}
                </span>
              ))}
            </div>
          </AccountFlowSettingsCard>
        </div>
      }
    />
  );
});
