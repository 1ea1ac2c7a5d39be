// One row of the chat per message kind: the user's text on the right, the assistant's replies, notices,
// prompts and cards on the left.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { asText } from '../../data/values/value_readers';
import { kitText, shade } from '../../common/controls/kit_theme';
import { launchUrl } from '../../platform/url_launcher';
import { AppRemoteImage } from '../../common/controls/app_remote_image';
import { AiBillCard, type BillCardActions } from './ai_bill_card';
import { MsgType, type ChatMessage } from './ai_bookkeeping_controller';
import { AI_TEXTS } from './ai_bookkeeping_texts';

interface BubbleActions {
  onPrompt: (text: string) => void;
  onEnableAi: () => void;
  card?: BillCardActions;
}

function Bubble({ mine, children, testId }: { mine: boolean; children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '80%',
        padding: '10px 14px',
        borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        background: mine ? shade('primary', 500) : shade('surface', 0),
        color: mine ? '#fff' : shade('surface', 900),
        fontSize: 15,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {children}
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

function Points({ value }: { value: unknown }) {
  const text = asText(value);
  if (text === '') return null;
  return (
    <div style={{ marginTop: 4, fontSize: 11, color: shade('surface', 500) }}>
      {text} {kitText(AI_TEXTS.points)}
    </div>
  );
}

const linkStyle = { color: shade('primary', 500), background: 'none', border: 'none', padding: 0, fontSize: 14 };

export const MessageRow = observer(function MessageRow({
  message,
  enhMode,
  actions,
}: {
  message: ChatMessage;
  enhMode: boolean;
  actions: BubbleActions;
}) {
  const content = message.content;
  switch (message.msgType) {
    case MsgType.text:
      return (
        <Bubble mine={message.type === 1} testId={message.type === 1 ? 'ai-user-text' : 'ai-reply-text'}>
          {asText(content.text)}
          {message.type === 0 && <Points value={content.points} />}
        </Bubble>
      );
    case MsgType.bill:
      return (
        <div style={{ alignSelf: 'flex-start' }}>
          <AiBillCard bill={content} actions={actions.card} />
        </div>
      );
    case MsgType.image: {
      const url = asText(content.url);
      return (
        <div
          data-testid="ai-user-image"
          style={{
            alignSelf: 'flex-end',
            maxWidth: '60%',
            borderRadius: 14,
            overflow: 'hidden',
            background: shade('surface', 100),
          }}
        >
          <AppRemoteImage url={url} width={180} fit="cover" />
        </div>
      );
    }
    case MsgType.aiOn:
      return <Notice text={kitText(AI_TEXTS.aiOn)} />;
    case MsgType.aiOff:
      return <Notice text={kitText(AI_TEXTS.aiOff)} />;
    case MsgType.typing:
      return (
        <Bubble mine={false} testId="ai-typing">
          {kitText(enhMode ? AI_TEXTS.thinking : AI_TEXTS.processing)}
        </Bubble>
      );
    case MsgType.markdown:
      // Shown as plain text: no HTML, no links followed, no remote pictures loaded.
      return (
        <Bubble mine={false} testId="ai-markdown">
          {asText(content.markdown)}
          <Points value={content.points} />
        </Bubble>
      );
    case MsgType.prompt:
      return (
        <button
          type="button"
          data-testid="ai-prompt"
          className="kit-tap"
          onClick={() => actions.onPrompt(asText(content.text))}
          style={{
            alignSelf: 'flex-start',
            border: `1px solid ${shade('primary', 300)}`,
            background: shade('surface', 0),
            color: shade('primary', 500),
            borderRadius: 16,
            padding: '6px 12px',
            fontSize: 14,
            textAlign: 'left',
          }}
        >
          {asText(content.text)}
        </button>
      );
    case MsgType.aiOffNotice:
      return (
        <Bubble mine={false} testId="ai-off-notice">
          {asText(content.text)}
          <div>
            <button type="button" className="kit-tap" style={linkStyle} onClick={actions.onEnableAi}>
              {kitText(AI_TEXTS.enableAi)}
            </button>
          </div>
        </Bubble>
      );
    case MsgType.service: {
      const url = asText(content.url);
      return (
        <Bubble mine={false} testId="ai-service-card">
          {asText(content.text) || kitText(AI_TEXTS.customerService)}
          {/^https?:\/\//.test(url) && (
            <div>
              <button type="button" className="kit-tap" style={linkStyle} onClick={() => launchUrl(url)}>
                {kitText(AI_TEXTS.customerService)}
              </button>
            </div>
          )}
        </Bubble>
      );
    }
    default:
      return null;
  }
});
