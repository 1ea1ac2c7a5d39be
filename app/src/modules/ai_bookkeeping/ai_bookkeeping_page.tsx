// The AI bookkeeping chat page: header, the message list that follows new messages, and the composer
// with its send and stop button.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccountFlowHeader } from '../../common/controls/account_flow/account_flow_header';
import { kitText, shade } from '../../common/controls/kit_theme';
import { useNavigator } from '../../platform/navigation';
import { confirmDialog } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { AiBookkeepingController } from './ai_bookkeeping_controller';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import { MessageRow } from './ai_message_bubbles';

/** How close to the end the list must be for a new message to pull it down. */
const FOLLOW_SLACK_PX = 120;

function controllerHere(): AiBookkeepingController {
  if (!Registry.isRegistered(AiBookkeepingController)) Registry.put(new AiBookkeepingController());
  return Registry.find(AiBookkeepingController);
}

const Composer = observer(function Composer({ controller }: { controller: AiBookkeepingController }) {
  const busy = controller.isBusy;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        void controller.send();
      }}
      style={{
        display: 'flex',
        gap: 8,
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
        background: shade('surface', 0),
        borderTop: `1px solid ${shade('surface', 100)}`,
      }}
    >
      <input
        data-testid="ai-input"
        value={controller.inputText}
        placeholder={kitText(AI_TEXTS.inputHint)}
        enterKeyHint="send"
        onChange={(event) => controller.setInput(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          padding: '10px 14px',
          borderRadius: 20,
          border: `1px solid ${shade('surface', 200)}`,
          background: shade('surface', 100),
          color: shade('surface', 900),
          outline: 'none',
        }}
      />
      {busy ? (
        <button
          type="button"
          data-testid="ai-stop"
          className="kit-tap"
          onClick={() => controller.stop()}
          style={buttonStyle(shade('error', 500))}
        >
          {kitText(AI_TEXTS.stop)}
        </button>
      ) : (
        <button
          type="submit"
          data-testid="ai-send"
          className="kit-tap"
          disabled={!controller.hasInputText}
          style={{ ...buttonStyle(shade('primary', 500)), opacity: controller.hasInputText ? 1 : 0.5 }}
        >
          {kitText(AI_TEXTS.send)}
        </button>
      )}
    </form>
  );
});

function buttonStyle(background: string) {
  return {
    border: 'none',
    borderRadius: 20,
    padding: '0 16px',
    fontSize: 15,
    fontWeight: 600,
    color: '#fff',
    background,
  } as const;
}

export const AiBookkeepingPage = observer(function AiBookkeepingPage() {
  const [controller] = useState(controllerHere);
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement | null>(null);
  const following = useRef(true);

  useEffect(() => {
    void controller.bootstrap();
  }, [controller]);

  const messages = controller.messages;
  useLayoutEffect(() => {
    const element = list.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  }, [messages]);

  const close = () => {
    if (AiBookkeepingController.startupMode) AiBookkeepingController.setStartupMode(false);
    else navigator.pop(controller.hasChanges);
  };
  const clear = () =>
    void controller.clearHistory(() =>
      confirmDialog({
        title: kitText(AI_TEXTS.clearTitle),
        content: kitText(AI_TEXTS.clearBody),
        cancelText: kitText(AI_TEXTS.cancel),
        confirmText: kitText(AI_TEXTS.confirm),
      }),
    );

  return (
    <div
      data-testid="ai-bookkeeping-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-page-background, #f6f6f8)',
      }}
    >
      <AccountFlowHeader
        title={controller.projectTitle || kitText(AI_TEXTS.title)}
        leading="close"
        onLeadingTap={close}
        actionText={kitText(AI_TEXTS.clear)}
        onAction={clear}
      />
      <div
        ref={list}
        data-testid="ai-message-list"
        onScroll={(event) => {
          const element = event.currentTarget;
          following.current = element.scrollHeight - element.scrollTop - element.clientHeight < FOLLOW_SLACK_PX;
        }}
        style={{ flex: 1, overflowY: 'auto', padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        {messages.map((message) => (
          <MessageRow
            key={message.id}
            message={message}
            enhMode={controller.aiEnhMode}
            actions={{
              onPrompt: (text) => void controller.selectPrompt(text),
              onEnableAi: () => void controller.toggleAiMode(),
            }}
          />
        ))}
      </div>
      <Composer controller={controller} />
    </div>
  );
});
