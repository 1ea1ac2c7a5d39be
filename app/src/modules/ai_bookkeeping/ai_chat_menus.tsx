// The chat's two anchored menus: the header's settings (AI mode, automatic account, saving recognised
// pictures, the quota page, clearing the chat) and a bill card's marks (reimbursable, left out of the
// statistics, private). Both change things at once; a tap outside closes them.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { UserRepository } from '../../data/repositories/user_repository';
import { asInt, asText, type LooseRecord } from '../../data/values/value_readers';
import { AccountFlowSwitch } from '../../common/controls/account_flow/account_flow_buttons';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { Spinner } from '../../common/controls/small_controls';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { useCloseOnBackPress } from '../../common/controls/use_close_on_back_press';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { billIdOf, cardMarks } from '../../common/utils/ai/ai_card_rules';
import { kvStore } from '../../platform/kv_store';
import type { AiBookkeepingController } from './ai_bookkeeping_controller';
import { AI_CARD_TEXTS, type AiCardTextKey } from './ai_card_texts';
import { latestCardBill } from './ai_card_actions';
import { Icon } from './ai_composer';

const t = (key: AiCardTextKey) => kitText(AI_CARD_TEXTS[key]);

/**
 * Edges of a button in viewport pixels. All four are measured from the viewport's left and top, so
 * right and bottom are not CSS insets; headerMenuFrame subtracts right from the screen width to
 * get one.
 */
export interface Anchor {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Takes a snapshot of the element's place at the moment of the call. A menu placed from it does
 * not follow the button if that moves or scrolls afterwards.
 */
export function anchorOf(element: Element): Anchor {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
}

/**
 * Covers the whole viewport and holds the menu as its child, so the chat below gets no taps while
 * a menu is open. Both menus are wrapped in it and share its two ways of closing: the back press
 * and a press on the bare backdrop.
 */
function Backdrop({ dim, onClose, children }: { dim: boolean; onClose: () => void; children: ReactNode }) {
  // The phone's back closes the menu, not the chat under it.
  useCloseOnBackPress(onClose);
  return (
    <div
      data-testid="ai-menu-backdrop"
      aria-label={t('close')}
      onPointerDown={(event) => {
        // Presses on the menu bubble up to this handler as well. Without the comparison, pressing
        // a row would close the menu before the row's click could arrive.
        if (event.target === event.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50,
        background: dim ? 'rgba(0,0,0,0.45)' : 'transparent',
        animation: 'ai-menu-in 140ms ease-out',
      }}
    >
      {children}
      <style>{`@keyframes ai-menu-in { from { opacity: 0; transform: scale(0.98); } to { opacity: 1; transform: scale(1); } }`}</style>
    </div>
  );
}

/** Width and placement of the header menu for a screen width and the settings button. */
export function headerMenuFrame(screenWidth: number, anchor: Anchor): { width: number; right: number; top: number } {
  // Below 390 px the menu leaves 32 px of the screen free, so a 360 px screen gives 328; from 390
  // px on it stays at 344.
  const width = screenWidth < 390 ? screenWidth - 32 : 344;
  // This is an inset from the screen's right edge, lining the menu up with the button's right side
  // but at least 12 px from the edge. On a 390 px screen, a button ending at 380 gives 10, which
  // is raised to 12.
  const right = Math.min(Math.max(screenWidth - anchor.right, 12), screenWidth - 12);
  return { width, right, top: anchor.bottom + 8 };
}

/** Placement of a card's more-menu: below the button, or above it when it would leave the screen. */
export function moreMenuFrame(
  screen: { width: number; height: number },
  anchor: Anchor,
  isExpense: boolean,
): { width: number; left: number; top: number } {
  // Both sizes are fixed figures, not measured ones: an expense has three rows, other bills two,
  // and the 44 px between the heights is the extra row's share. Adding a row to AiMoreMenu or
  // changing its padding means changing these too, or the choice between below and above goes
  // wrong.
  const width = isExpense ? 180 : 170;
  const height = isExpense ? 148 : 104;
  // The menu's right edge follows the button's, then is pushed back inside the 12 px margins. A
  // button ending at 50 with a width of 180 gives -130, which becomes 12. The right-hand limit is
  // applied last, so it wins on a screen too narrow for both margins.
  const left = Math.min(Math.max(anchor.right - width, 12), screen.width - width - 12);
  let top = anchor.bottom + 8;
  // On an 800 px high screen with a button from 700 to 730, an expense menu would start at 738 and
  // end at 886, past the limit of 788, so it moves up to 700 - 148 - 8 = 544.
  if (top + height > screen.height - 12) top = anchor.top - height - 8;
  return { width, left, top };
}

/**
 * Keeps no state of its own: the switch shows the value passed in, so it moves only when the
 * caller changes that value in answer to onChanged. A blank subtitle is left out altogether
 * instead of taking up an empty line.
 */
function SwitchRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  testId: string;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px' }}>
      <span style={{ color: shade('primary', 500) }}>
        <Icon name={props.icon} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, color: shade('surface', 900), whiteSpace: 'nowrap' }}>{props.title}</div>
        {props.subtitle.trim() !== '' && (
          <div
            style={{
              fontSize: 12,
              color: shade('surface', 500),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.subtitle}
          </div>
        )}
      </div>
      <AccountFlowSwitch value={props.value} onChanged={props.onChanged} compact label={props.title} />
    </div>
  );
}

/**
 * With danger set, the icon and the title share the error colour; otherwise the icon takes the
 * primary colour and the title the normal text colour.
 */
function ActionRow(props: { icon: string; title: string; testId: string; danger?: boolean; onTap: () => void }) {
  const color = props.danger ? shade('error', 500) : shade('surface', 900);
  return (
    <button
      type="button"
      data-testid={props.testId}
      className="kit-tap"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 4px',
        width: '100%',
        border: 'none',
        background: 'transparent',
        color,
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      <span style={{ color: props.danger ? color : shade('primary', 500) }}>
        <Icon name={props.icon} />
      </span>
      {props.title}
    </button>
  );
}

/**
 * The AI mode switch reads the chat directly and follows it. The other two switches work on local
 * copies taken when the menu mounts, so their handlers must update the copy as well as the stored
 * setting.
 */
export const AiHeaderMenu = observer(function AiHeaderMenu(props: {
  chat: AiBookkeepingController;
  anchor: Anchor;
  onClose: () => void;
  onOpenQuota: () => void;
  onClear: () => void;
}) {
  const { chat } = props;
  const pid = chat.pid;
  // Without a ledger (pid below 1) there are no preferences to read, so the switch shows on, and
  // changeAutoAccount refuses to change it. The initialiser runs once per mount, so a later change
  // of pid would not reread the setting.
  const [autoAccount, setAutoAccount] = useState(() => (pid >= 1 ? new BookProjectPrefs(pid).aiAutoAccount : true));
  // Anything but a stored 'no' counts as on, including a setting that was never saved.
  const [saveImages, setSaveImages] = useState(() => asText(kvStore.default.get('showAIPIC')) !== 'no');
  const frame = headerMenuFrame(window.innerWidth, props.anchor);

  // Shows and stores the new value at once, then sends it to the server and goes back to the old
  // value if that fails.
  const changeAutoAccount = (value: boolean) => {
    if (pid < 1) {
      showAiQuenbyToast(t('selectLedgerFirst'), { isError: true });
      return;
    }
    // The preferences and the old value are tied to the ledger of this tap. A late failure
    // therefore restores that ledger's setting, even if the chat has moved to another one by then.
    const prefs = new BookProjectPrefs(pid);
    const old = prefs.aiAutoAccount;
    setAutoAccount(value);
    prefs.setAiAutoAccount(value);
    const revert = () => {
      prefs.setAiAutoAccount(old);
      setAutoAccount(old);
      showAiQuenbyToast(t('syncFailed'), { isError: true });
    };
    // Only code 0 counts as saved; a refusal that arrives as a normal reply is undone just like a
    // rejected request. Passing revert as the second argument of then limits it to failures of the
    // save itself, so it cannot run twice for one change.
    UserRepository.saveUserCustScalar(`AIAutoAcct_${pid}`, value ? 'yes' : 'no').then((reply) => {
      if (asInt(reply.code, -1) !== 0) revert();
    }, revert);
  };

  // The text is picked after the toggle has finished, so it names the mode the chat ended up in.
  // The value passed by the switch is not used, because toggleAiMode works out the new state
  // itself.
  const changeAiMode = () =>
    void chat.toggleAiMode().then(() => showAiQuenbyToast(t(chat.aiEnhMode ? 'aiEnabled' : 'aiDisabled')));

  // Unlike the automatic account, this setting is not rolled back: a failed server save is
  // swallowed, and the switch and the stored value on the device keep the new choice.
  const changeSaveImages = (value: boolean) => {
    const text = value ? 'yes' : 'no';
    setSaveImages(value);
    void kvStore.default.set('showAIPIC', text);
    void UserRepository.saveUserCustScalar('showAIPIC', text).catch(() => {});
  };

  // The frame's width is an upper limit here. The menu takes the width of its content, between 80
  // and 100 percent of the frame, so 344 allows roughly 275 to 344 px.
  return (
    <Backdrop dim onClose={props.onClose}>
      <div
        data-testid="ai-header-menu"
        style={{
          position: 'fixed',
          top: frame.top,
          right: frame.right,
          width: 'max-content',
          minWidth: frame.width * 0.8,
          maxWidth: frame.width,
          boxSizing: 'border-box',
          padding: '8px 16px',
          borderRadius: 28,
          background: shade('surface', 0),
          boxShadow: '0 8px 28px rgba(0,0,0,0.18)',
          transformOrigin: 'top right',
        }}
      >
        {(
          [
            ['auto_awesome', 'smarter', 'smarterSub', chat.aiEnhMode, 'ai-menu-ai-mode', changeAiMode],
            [
              'account_balance_wallet',
              'autoAccount',
              'autoAccountSub',
              autoAccount,
              'ai-menu-auto-account',
              changeAutoAccount,
            ],
            ['photo', 'saveImages', 'saveImagesSub', saveImages, 'ai-menu-save-images', changeSaveImages],
          ] as const
        ).map(([icon, title, subtitle, value, testId, onChanged]) => (
          <SwitchRow
            key={testId}
            icon={icon}
            title={t(title)}
            subtitle={t(subtitle)}
            value={value}
            testId={testId}
            onChanged={onChanged}
          />
        ))}
        <div style={{ height: 1, background: shade('surface', 200), margin: '4px 0' }} />
        <ActionRow icon="stars" title={t('viewQuota')} testId="ai-menu-quota" onTap={props.onOpenQuota} />
        <ActionRow icon="delete" title={t('clearMessages')} testId="ai-menu-clear" danger onTap={props.onClear} />
      </div>
    </Backdrop>
  );
});

/**
 * Ties a row to its handler in actions, to the busy state and to its test id, so a new mark needs
 * the same key in all of them.
 */
type MarkKey = 'reimb' | 'static' | 'private';

/**
 * Draws the marks from the newest copy of the bill found in the chat and passes that same copy to
 * the handlers. It stays open after a toggle, so several marks can be changed one after another.
 */
export const AiMoreMenu = observer(function AiMoreMenu(props: {
  chat: AiBookkeepingController;
  bill: LooseRecord;
  anchor: Anchor;
  actions: Record<MarkKey, (bill: LooseRecord) => Promise<void>>;
  onClose: () => void;
}) {
  const id = billIdOf(props.bill);
  // A bill with no type is treated as an expense, which gives it the reimbursable row and the
  // taller frame.
  const isExpense = (asText(props.bill.type) || 'expense') === 'expense';
  const [busy, setBusy] = useState<MarkKey | null>(null);
  // The bill prop dates from when the menu opened. After a first toggle it may be out of date, and
  // a second toggle based on it could work from old marks, so the bill is looked up again by id
  // for each render and each tap. The prop serves only when the chat has no card for that id.
  const current = () => latestCardBill(props.chat, id) ?? props.bill;
  const marks = cardMarks(current());
  const frame = moreMenuFrame({ width: window.innerWidth, height: window.innerHeight }, props.anchor, isExpense);

  // One change runs at a time. The tapped row is disabled and shows a spinner, while taps on the
  // other rows are dropped here, so two changes cannot start from the same state of the bill.
  const toggle = async (key: MarkKey) => {
    if (busy) return;
    setBusy(key);
    try {
      await props.actions[key](current());
    } finally {
      // Runs after a failed action too; otherwise the spinner would stay and the busy check would
      // block every row until the menu is reopened.
      setBusy(null);
    }
  };
  // The number of rows has to agree with moreMenuFrame, which gets the same isExpense flag. Only
  // an expense can be reimbursed, so that row comes and goes with the flag.
  const rows: { key: MarkKey; label: string; ticked: boolean }[] = [
    ...(isExpense ? [{ key: 'reimb' as const, label: t('needsReimb'), ticked: marks.reimb }] : []),
    { key: 'static', label: t('excludeStats'), ticked: marks.excluded },
    { key: 'private', label: t('privateBill'), ticked: marks.private },
  ];
  return (
    <Backdrop dim={false} onClose={props.onClose}>
      <div
        data-testid="ai-more-menu"
        style={{
          position: 'fixed',
          left: frame.left,
          top: frame.top,
          width: frame.width,
          borderRadius: 16,
          padding: '6px 0',
          background: shade('surface', 0),
          boxShadow: '0 6px 24px rgba(0,0,0,0.16)',
          transformOrigin: 'top right',
        }}
      >
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            data-testid={`ai-more-${row.key}`}
            aria-pressed={row.ticked}
            className="kit-tap"
            disabled={busy === row.key}
            onClick={() => void toggle(row.key)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              gap: 8,
              padding: '10px 14px',
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              fontWeight: row.ticked ? 600 : 400,
              color: row.ticked ? shade('surface', 900) : shade('surface', 600),
            }}
          >
            <span style={{ flex: 1, minWidth: 0, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {row.label}
            </span>
            {busy === row.key ? (
              <Spinner size={18} color="primary" data-testid={`ai-more-${row.key}-busy`} />
            ) : (
              <span
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: row.ticked ? css(kitColors().accountFlowButtonPrimaryFill) : 'transparent',
                  border: row.ticked ? 'none' : `1.5px solid ${shade('surface', 300)}`,
                  color: '#fff',
                  transition: 'all 160ms',
                }}
              >
                {row.ticked && <Icon name="check" size={14} />}
              </span>
            )}
          </button>
        ))}
      </div>
    </Backdrop>
  );
});
