// One row of the chat per message kind: the user's text on the right, the assistant's replies, notices,
// prompts and cards on the left.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import Markdown from 'react-markdown';
import { asText } from '../../data/values/value_readers';
import { kitText, shade } from '../../common/controls/kit_theme';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { showToast } from '../../platform/toast';
import { Spinner } from '../../common/controls/small_controls';
import { kitIcon } from '../../common/controls/kit_icons';
import { aiPageOpeners } from './ai_page_openers';
import { AppRemoteImage } from '../../common/controls/app_remote_image';
import { InAppBrowserPage } from '../../common/controls/in_app_browser_page';
import { rootNavigator } from '../../platform/navigation';
import { AiBillCard, type BillCardActions } from './ai_bill_card';
import type { AiCardPrefs } from './ai_bill_card_rules';
import { MsgType, type ChatMessage } from './ai_bookkeeping_controller';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import './ai_markdown.css';

const MARKDOWN_LEFT_AS_TEXT = ['a', 'img'];

interface BubbleActions {
  onPrompt: (text: string) => void;
  onEnableAi: () => void;
  card?: BillCardActions;
}

const ASSISTANT_NAME = 'Nimbrel Ovra';
const ASSISTANT_HEAD = '/app_icon.svg';
// The thumbnail is fetched the way a phone's browser asks for a picture.
const PICTURE_HEADERS = {
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
};

/** Heads every assistant bubble and card: the assistant's avatar and name. */
function SpeakerRow() {
  return (
    <div data-testid="ai-speaker-row" style={{ display: 'flex', alignItems: 'center', gap: 5, marginBottom: 6 }}>
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: 10,
          background: shade('primary', 100),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={ASSISTANT_HEAD} alt="" width={24} height={24} style={{ display: 'block' }} />
      </span>
      <span style={{ fontSize: 13, color: shade('surface', 600) }}>{ASSISTANT_NAME}</span>
    </div>
  );
}

function Bubble({ mine, children, testId }: { mine: boolean; children: ReactNode; testId: string }) {
  const box = (
    <div
      data-testid={testId}
      style={{
        alignSelf: mine ? 'flex-end' : 'stretch',
        maxWidth: mine ? '80%' : undefined,
        padding: '10px 14px',
        borderRadius: mine ? '20px 5px 20px 20px' : '5px 20px 20px 20px',
        background: mine ? shade('primary', 200) : shade('surface', 0),
        boxShadow: mine ? 'none' : '0 2px 8px rgba(0, 0, 0, 0.06)',
        color: shade('surface', 900),
        fontSize: 15,
        lineHeight: 1.6,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        userSelect: 'text',
        marginBottom: 10,
      }}
    >
      {children}
    </div>
  );
  if (mine) return box;
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <SpeakerRow />
      {box}
    </div>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <div data-testid="ai-notice" style={{ alignSelf: 'center', fontSize: 12, color: shade('surface', 500) }}>
      {text}
    </div>
  );
}

/** What an AI answer cost, under its card; a figure that is no whole number reads as 0. */
function CostFooter({ value }: { value: unknown }) {
  const text = asText(value).trim();
  const points = /^-?\d+$/.test(text) ? Number(text) : 0;
  return (
    <div
      data-testid="ai-cost"
      style={{ marginTop: 6, textAlign: 'center', fontSize: 11, color: shade('surface', 500) }}
    >
      {`${kitText(AI_TEXTS.costPrefix)}${points}${kitText(AI_TEXTS.costSuffix)}`}
    </div>
  );
}
/** A link-like button on a line of its own under a bubble's text. */
function BubbleLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <div>
      <button
        type="button"
        className="kit-tap"
        style={{ color: shade('primary', 500), background: 'none', border: 'none', padding: 0, fontSize: 14 }}
        onClick={onPress}
      >
        {text}
      </button>
    </div>
  );
}

function openAnnualReport(url: string): void {
  void rootNavigator.push(
    <InAppBrowserPage title={kitText(AI_TEXTS.annualReport)} url={url} showAppBar={false} />,
    undefined,
    { name: 'in-app-browser' },
  );
}

/** The report card: its lines one under another, with the report's link when it has one. */
function AnnualReportCard({ content }: { content: ChatMessage['content'] }) {
  const lines = Array.isArray(content.texts) ? content.texts.map((line) => asText(line)) : [];
  const url = asText(content.url).trim();
  return (
    <Bubble mine={false} testId="ai-annual-report">
      {lines.join('\n').trim()}
      {url !== '' && <BubbleLink text={kitText(AI_TEXTS.viewDetails)} onPress={() => openAnnualReport(url)} />}
    </Bubble>
  );
}

/** Opens a report entry's address, or tells where to find the report when the system cannot open it. */
function openReportEntry(path: string): void {
  if (canLaunchUrl(path) && launchUrl(path)) return;
  showToast(
    `${kitText(AI_TEXTS.notice)}: ${kitText(AI_TEXTS.openReportInLedger1)}${path}${kitText(AI_TEXTS.openReportInLedger2)}`,
  );
}

// Read at each draw, so it follows the theme.
const pictureStandIn = () =>
  ({
    width: 90,
    height: 90,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 24,
    color: shade('surface', 600),
    background: shade('surface', 200),
  }) as const;

export const MessageRow = observer(function MessageRow({
  message,
  enhMode,
  cardPrefs,
  actions,
}: {
  message: ChatMessage;
  enhMode: boolean;
  cardPrefs: AiCardPrefs;
  actions: BubbleActions;
}) {
  const content = message.content;
  switch (message.msgType) {
    case MsgType.bill:
      return (
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <SpeakerRow />
          <AiBillCard bill={{ ...content }} prefs={cardPrefs} actions={actions.card} />
        </div>
      );
    case MsgType.image: {
      const url = asText(content.url);
      if (url === '') return null;
      return (
        <button
          type="button"
          data-testid="ai-user-image"
          className="kit-plain-button"
          onClick={() => void aiPageOpeners.showImageGallery([url])}
          style={{ alignSelf: 'flex-end', width: 90, borderRadius: 12, overflow: 'hidden', marginBottom: 10 }}
        >
          <AppRemoteImage
            url={url}
            width={90}
            fit="cover"
            headers={PICTURE_HEADERS}
            // Its height comes from the picture: until it is here, or when it cannot be, a square holds its place.
            placeholder={() => (
              <span data-testid="ai-user-image-loading" style={pictureStandIn()}>
                <Spinner size={18} stroke={2} />
              </span>
            )}
            errorBuilder={() => (
              <span data-testid="ai-user-image-broken" style={pictureStandIn()}>
                {kitIcon('brokenImage')}
              </span>
            )}
          />
        </button>
      );
    }
    case MsgType.aiOn:
      return <Notice text={kitText(AI_TEXTS.aiOn)} />;
    case MsgType.aiOff:
      return <Notice text={kitText(AI_TEXTS.aiOff)} />;
    case MsgType.typing:
      return (
        <div
          data-testid="ai-typing"
          style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 }}
        >
          <Spinner color="primary" size={16} />
          <span style={{ color: shade('surface', 600) }}>
            {kitText(enhMode ? AI_TEXTS.thinking : AI_TEXTS.processing)}
          </span>
        </div>
      );
    case MsgType.markdown: {
      // The reply's Markdown drawn without its HTML; links and pictures stay text, so nothing remote is loaded.
      const markdown = asText(content.markdown);
      return (
        <Bubble mine={false} testId="ai-markdown">
          {markdown === '' ? (
            ' '
          ) : (
            // The bubble keeps the line breaks of plain text; here they are the Markdown's own, and the line
            // breaks between its blocks would show as empty lines above, between and below the paragraphs.
            <div className="ai-markdown" style={{ whiteSpace: 'normal' }}>
              <Markdown skipHtml disallowedElements={MARKDOWN_LEFT_AS_TEXT} unwrapDisallowed>
                {markdown}
              </Markdown>
            </div>
          )}
          {'points' in content && <CostFooter value={content.points} />}
        </Bubble>
      );
    }
    case MsgType.prompt: {
      const text = asText(content.text).trim();
      if (text === '') return null;
      return (
        <button
          type="button"
          data-testid="ai-prompt"
          className="kit-tap"
          onClick={() => actions.onPrompt(text)}
          style={{
            alignSelf: 'flex-start',
            maxWidth: 320,
            border: `1px solid ${shade('primary', 300)}`,
            background: shade('surface', 0),
            color: shade('primary', 500),
            borderRadius: 16,
            padding: '6px 12px',
            fontSize: 14,
            textAlign: 'left',
          }}
        >
          {text}
        </button>
      );
    }
    case MsgType.report:
      return <AnnualReportCard content={content} />;
    case MsgType.reportEntry: {
      const path = asText(content.path).trim();
      return (
        <Bubble mine={false} testId="ai-report-entry">
          {asText(content.text) || kitText(AI_TEXTS.reportEntryDefault)}
          {path !== '' && <BubbleLink text={kitText(AI_TEXTS.openReport)} onPress={() => openReportEntry(path)} />}
        </Bubble>
      );
    }
    case MsgType.aiOffNotice:
      return (
        <Bubble mine={false} testId="ai-off-notice">
          {asText(content.text) || kitText(AI_TEXTS.aiOffDefault)}
          <BubbleLink text={kitText(AI_TEXTS.enableAi)} onPress={actions.onEnableAi} />
        </Bubble>
      );
    case MsgType.service: {
      const url = asText(content.url).trim();
      return (
        <Bubble mine={false} testId="ai-service-card">
          {asText(content.text) || kitText(AI_TEXTS.customerService)}
          {url !== '' && <BubbleLink text={kitText(AI_TEXTS.openSupportLink)} onPress={() => launchUrl(url)} />}
        </Bubble>
      );
    }
    default: {
      // Any other kind is a text message, shown when it carries a text at all.
      if (!('text' in content)) return null;
      const mine = message.type === 1;
      return (
        <Bubble mine={mine} testId={mine ? 'ai-user-text' : 'ai-reply-text'}>
          {asText(content.text)}
        </Bubble>
      );
    }
  }
});
