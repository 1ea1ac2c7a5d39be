// The AI bookkeeping chat page: the header with the ledger switcher and the settings menu, the message list
// that follows new messages (with a button back to the end), the prompt chips and the composer.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { BAR_TITLE_FIT, ProjectTitleSwitcher } from '../../common/controls/project_title_switcher';
import { HeaderActionButton } from '../../common/controls/small_controls';
import { AppRoutes } from '../../common/routes/app_routes';
import { billIdOf } from '../../common/utils/ai/ai_card_rules';
import type { LooseRecord } from '../../data/values/value_readers';
import { Haptics } from '../../platform/haptics';
import { useNavigator } from '../../platform/navigation';
import { confirmDialog } from '../../platform/sheets';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { AiBookkeepingController } from './ai_bookkeeping_controller';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import {
  deletePaymentBubble,
  openBillDetail,
  openBillEdit,
  pickAccountForCard,
  refreshAllBillCardsOnReentry,
  toggleReimbPrimary,
  togglePrivateOnBubble,
  toggleStaticOnBubble,
} from './ai_card_actions';
import { AI_CARD_TEXTS } from './ai_card_texts';
import { AiHeaderMenu, AiMoreMenu, anchorOf, type Anchor } from './ai_chat_menus';
import { AiComposer, Icon } from './ai_composer';
import { pickAndSendImage } from './ai_image_input';
import { aiCardPrefs } from './ai_bill_card_rules';
import { MessageRow } from './ai_message_bubbles';
import { ScrollDownButton } from './ai_scroll_down_button';
import { aiPageOpeners } from './ai_page_openers';
import { openLedgerPicker } from './ai_ledger_picker';

/** How close to the end the list must be for a new message to pull it down. */
const FOLLOW_SLACK_PX = 120;
const SCROLL_DOWN_SHOWN_PX = 240;

function controllerHere(): AiBookkeepingController {
  if (!Registry.isRegistered(AiBookkeepingController)) Registry.put(new AiBookkeepingController());
  return Registry.find(AiBookkeepingController);
}

type OpenMenu = { kind: 'header'; anchor: Anchor } | { kind: 'more'; anchor: Anchor; bill: LooseRecord } | null;

const PromptChips = observer(function PromptChips({
  chat,
  onDismiss,
}: {
  chat: AiBookkeepingController;
  onDismiss: () => void;
}) {
  if (!chat.promptsVisible || chat.floatingPrompts.length === 0) return null;
  return (
    <div
      data-testid="ai-prompt-chips"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        gap: 8,
        padding: '0 16px 8px',
        // Blurs and slightly darkens the header and the list behind the chips.
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        background: 'rgba(0,0,0,0.14)',
      }}
    >
      {chat.floatingPrompts.map((text, index) => (
        <button
          key={`prompt_${index}_${text}`}
          type="button"
          data-testid="ai-prompt-chip"
          className="kit-tap"
          onPointerDown={() => void chat.selectPromptAndSend(chat.floatingPrompts[index] ?? text)}
          style={{
            maxWidth: '82vw',
            textAlign: 'left',
            whiteSpace: 'normal',
            border: `1px solid ${shade('primary', 200)}`,
            background: shade('surface', 0),
            color: shade('primary', 600),
            borderRadius: 18,
            padding: '8px 14px',
            fontSize: 14,
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

export const AiBookkeepingPage = observer(function AiBookkeepingPage() {
  const [chat] = useState(controllerHere);
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const following = useRef(true);
  const shown = useRef(true);
  const [scrollDown, setScrollDown] = useState(false);
  const [menu, setMenu] = useState<OpenMenu>(null);

  const close = () => {
    if (AiBookkeepingController.startupMode) AiBookkeepingController.setStartupMode(false);
    else navigator.pop(chat.hasChanges);
  };

  useEffect(() => {
    shown.current = true;
    chat.closePage = (changed) => {
      if (AiBookkeepingController.startupMode) AiBookkeepingController.setStartupMode(false);
      else navigator.pop(changed);
    };
    chat.scrollToBottom = () => {
      following.current = true;
      requestAnimationFrame(() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }));
    };
    chat.blurInput = () => input.current?.blur();
    chat.inputFocused = () => input.current !== null && document.activeElement === input.current;
    void chat.bootstrap().then(() => refreshAllBillCardsOnReentry(chat));
    return () => {
      shown.current = false;
      chat.closePage = null;
      chat.scrollToBottom = null;
      chat.blurInput = null;
      chat.inputFocused = null;
    };
  }, [chat, navigator]);

  const messages = chat.messages;
  // One set of display preferences for every card of this build of the list.
  const cardPrefs = aiCardPrefs(chat.currentProject);
  useLayoutEffect(() => {
    const element = list.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  }, [messages]);
  // A message grows after it is drawn (a card's bill row comes with its code, a reply with its pictures):
  // while the list follows the end, it keeps the end in view, the newest card's buttons above the composer.
  useEffect(() => {
    const element = list.current;
    const box = content.current;
    if (!element || !box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (following.current) element.scrollTop = element.scrollHeight;
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const clear = () =>
    void chat.clearHistory(() =>
      confirmDialog({
        title: kitText(AI_TEXTS.clearTitle),
        content: kitText(AI_TEXTS.clearBody),
        cancelText: kitText(AI_TEXTS.cancel),
        confirmText: kitText(AI_TEXTS.confirm),
      }),
    );

  const send = () => void chat.send();

  const openDefaultAccount = () => {
    const pid = chat.pid;
    if (pid <= 0) return showAiQuenbyToast(kitText(AI_TEXTS.selectLedgerFirst), { isError: true });
    if (chat.isFrozen()) return showAiQuenbyToast(kitText(AI_TEXTS.frozenNoChange), { isError: true });
    void aiPageOpeners.openDefaultAccounts(pid);
  };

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
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="ai-header"
          style={{
            position: 'relative',
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: 'calc(6px + env(safe-area-inset-top)) 10px 6px',
          }}
        >
          <HeaderActionButton icon={<Icon name="close" />} label={kitText(AI_TEXTS.close)} onTap={close} />
          <div style={{ position: 'absolute', left: 58, right: 58, display: 'flex', justifyContent: 'center' }}>
            <ProjectTitleSwitcher
              title={chat.projectTitle || kitText(AI_TEXTS.title)}
              onTap={() => void openLedgerPicker(chat)}
              textColor={kitColors().getColorWithShade('surface', 900)}
              maxWidth={220}
              {...BAR_TITLE_FIT}
            />
          </div>
          <span data-testid="ai-settings" style={{ display: 'inline-flex' }}>
            <HeaderActionButton
              icon={<Icon name="tune" />}
              label={kitText(AI_CARD_TEXTS.settings)}
              onTap={() => {
                input.current?.blur();
                const button = document.querySelector('[data-testid="ai-settings"]');
                if (button) setMenu({ kind: 'header', anchor: anchorOf(button) });
              }}
            />
          </span>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            ref={list}
            data-testid="ai-message-list"
            onPointerDown={() => chat.dismissPrompts()}
            onScroll={(event) => {
              const element = event.currentTarget;
              const fromEnd = element.scrollHeight - element.scrollTop - element.clientHeight;
              following.current = fromEnd < FOLLOW_SLACK_PX;
              setScrollDown(fromEnd > SCROLL_DOWN_SHOWN_PX);
            }}
            style={{ flex: 1, overflowY: 'auto', padding: '12px 14px' }}
          >
            <div ref={content} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {messages.map((message) => (
                <MessageRow
                  key={message.id}
                  message={message}
                  enhMode={chat.aiEnhMode}
                  cardPrefs={cardPrefs}
                  actions={{
                    onPrompt: (text) => void chat.selectPromptAndSend(text),
                    onEnableAi: () => void chat.toggleAiMode(),
                    card: {
                      onDelete: (bill) => void deletePaymentBubble(chat, bill),
                      onEdit: (bill) => void openBillEdit(chat, billIdOf(bill)),
                      onOpen: (bill) => void openBillDetail(chat, billIdOf(bill)),
                      onAccount: (bill) =>
                        void pickAccountForCard(
                          chat,
                          bill,
                          () => shown.current,
                          (text) => showToast(text),
                        ),
                      onMore: (bill, button) => {
                        input.current?.blur();
                        setMenu({ kind: 'more', anchor: anchorOf(button), bill: { ...bill } });
                      },
                    },
                  }}
                />
              ))}
            </div>
          </div>
          <ScrollDownButton
            shown={scrollDown}
            onTap={() => {
              Haptics.selectionClick();
              chat.scrollToBottom?.();
            }}
          />
        </div>
        <PromptChips
          chat={chat}
          onDismiss={() => {
            input.current?.blur();
            chat.dismissPrompts();
          }}
        />
      </div>
      <div
        style={{
          padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
          background: shade('surface', 0),
          borderTop: `1px solid ${shade('surface', 100)}`,
        }}
      >
        <AiComposer
          text={chat.inputText}
          inputRef={input}
          listening={chat.voice.isListening}
          hasText={chat.hasInputText}
          busy={chat.isBusy}
          onOpenAccount={openDefaultAccount}
          onVoice={() => void chat.voice.toggle()}
          onSend={send}
          onStop={() => chat.stop()}
          onPickAlbum={() => void pickAndSendImage(chat, 'album')}
          onTakePhoto={() => void pickAndSendImage(chat, 'camera')}
          onImportBill={() => showAiQuenbyToast(kitText(AI_TEXTS.importSoon))}
          onInputTap={() => chat.onComposerTapForPrompts()}
          onDismissPrompts={() => chat.dismissPrompts()}
          onChanged={(text) => {
            chat.setInput(text);
            chat.onComposerTextChanged(text, document.activeElement === input.current);
          }}
        />
      </div>
      {menu?.kind === 'header' && (
        <AiHeaderMenu
          chat={chat}
          anchor={menu.anchor}
          onClose={() => setMenu(null)}
          onOpenQuota={() => {
            setMenu(null);
            void navigator.push(AppRoutes.aiPoints);
          }}
          onClear={() => {
            setMenu(null);
            clear();
          }}
        />
      )}
      {menu?.kind === 'more' && (
        <AiMoreMenu
          chat={chat}
          bill={menu.bill}
          anchor={menu.anchor}
          onClose={() => setMenu(null)}
          actions={{
            reimb: (bill) => toggleReimbPrimary(chat, bill),
            static: (bill) => toggleStaticOnBubble(chat, bill),
            private: (bill) => togglePrivateOnBubble(chat, bill),
          }}
        />
      )}
    </div>
  );
});
