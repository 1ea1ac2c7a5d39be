// The chat's composer: the ledger-account button, the one-line field with its voice button, the trailing
// Stop / Send / expand button and the fold-out strip of quick actions (album, camera, bill import).
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import { usePresence } from './ai_presence';
import { useFitHintSize } from '../../common/controls/fit_text/fit_hint_size';

/**
 * The field's text and the fitting of the hint both start from this size, so a hint that fits is
 * as large as typed text.
 */
const COMPOSER_FONT_SIZE = 15;
/** The hint takes two lines, and shrinks to this size at the least to fit them on a narrow phone. */
const COMPOSER_HINT_MIN_SIZE = 11;

/**
 * The parent owns the text, the listening state and the busy state; the composer itself keeps only
 * whether the strip of quick actions is open. hasText is passed separately from text and alone
 * decides, with listening and busy, which trailing button appears.
 */
export interface AiComposerProps {
  text: string;
  inputRef: RefObject<HTMLInputElement | null>;
  listening: boolean;
  hasText: boolean;
  busy: boolean;
  onOpenAccount: () => void;
  onVoice: () => void;
  onSend: () => void;
  onStop: () => void;
  onPickAlbum: () => void;
  onTakePhoto: () => void;
  onImportBill: () => void;
  onInputTap: () => void;
  onDismissPrompts: () => void;
  onChanged: (text: string) => void;
}

/**
 * The name is written as text and the Material Icons font turns it into a glyph, so it must be an
 * icon name that font knows. It is hidden from screen readers, which would otherwise read the raw
 * name aloud; the button around it has to supply the label.
 */
export function Icon({ name, size = 22, outlined = false }: { name: string; size?: number; outlined?: boolean }) {
  return (
    <span
      className={outlined ? 'material-icons-outlined' : 'material-icons'}
      aria-hidden="true"
      style={{ fontSize: size, lineHeight: 1 }}
    >
      {name}
    </span>
  );
}

/** A labelled icon button; the element goes to the tap for menus anchored to it. */
export function IconButton({
  label,
  testId,
  onTap,
  style,
  children,
}: {
  label: string;
  testId: string;
  /**
   * Receives the button itself even when the tap lands on the icon inside, because currentTarget
   * is passed and not target. A menu can then be placed from the button's full edges.
   */
  onTap: (button: Element) => void;
  /**
   * Spread after the defaults, so a caller can replace the border or the centring as well as add
   * to them.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      className="kit-tap"
      onClick={(event) => onTap(event.currentTarget)}
      style={{ border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      {children}
    </button>
  );
}

/**
 * A fixed 40 px circle that does not shrink when the row gets tight, which leaves the field to
 * give up the space. Filled means white on the primary fill; otherwise the button is transparent
 * with a grey icon.
 */
function RoundButton(props: {
  label: string;
  testId: string;
  onTap: () => void;
  filled?: boolean;
  children: ReactNode;
}) {
  const filled = props.filled ?? false;
  return (
    <IconButton
      label={props.label}
      testId={props.testId}
      onTap={props.onTap}
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: 20,
        background: filled ? css(kitColors().accountFlowButtonPrimaryFill) : 'transparent',
        color: filled ? '#fff' : shade('surface', 700),
        transition: 'background 180ms',
      }}
    >
      {props.children}
    </IconButton>
  );
}

/**
 * Each one takes an equal share of the strip, whatever the length of its label.
 */
function QuickAction({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-tap"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        borderRadius: 14,
        padding: '10px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        background: shade('surface', 100),
        color: shade('surface', 800),
        fontSize: 12,
      }}
    >
      <Icon name={icon} />
      {label}
    </button>
  );
}

/**
 * Used both for how long the strip stays mounted after closing and for its CSS animation. If the
 * two differed, the fold would be cut short or a folded strip would linger.
 */
const STRIP_MS = 220;

/**
 * The trailing button follows from busy, listening and hasText, and the strip can be opened only
 * while none of them is set. Text and voice changes go up through the callbacks and come back as
 * props.
 */
export const AiComposer = observer(function AiComposer(props: AiComposerProps) {
  const { listening, hasText, busy } = props;
  const [actionsOpen, setActionsOpen] = useState(false);
  // Busy outranks the rest, so text typed during a running answer still shows Stop. Listening
  // alone is enough for Send, even with an empty field, so dictation can be ended by sending.
  const showsSend = !busy && (listening || hasText);
  // Null means the strip is not rendered. While it folds, the value is 'out' and the strip stays
  // mounted, so the closing animation can be seen.
  const strip = usePresence(actionsOpen, STRIP_MS);
  // Stop or Send takes the place of the button that collapses the strip, so a strip left open
  // would have nothing to close it. Setting the state runs the effect once more, and that pass
  // finds actionsOpen false and ends there.
  useEffect(() => {
    if ((showsSend || busy) && actionsOpen) setActionsOpen(false);
  }, [showsSend, busy, actionsOpen]);
  // Taken out of props so that the effect below depends on these two values and not on the props
  // object, which is new on every render.
  const { inputRef, onDismissPrompts } = props;
  // A tap anywhere outside the focused field takes the focus from it and hides the prompt chips.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const input = inputRef.current;
      // Without focus there is nothing to take away, so ordinary taps elsewhere in the chat do not
      // call onDismissPrompts.
      if (!input || document.activeElement !== input) return;
      // An event target need not be a Node, and contains accepts only a Node, hence the check
      // before it.
      if (event.target instanceof Node && input.contains(event.target)) return;
      // This happens on the press, before any click. Pressing Send or the microphone therefore
      // also takes the focus first, and their own handlers run afterwards.
      input.blur();
      onDismissPrompts();
    };
    document.addEventListener('pointerdown', onPointerDown);
    // Removing the listener keeps one per mounted composer. A parent that passes a new
    // onDismissPrompts on each render makes it detach and attach again each time.
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [inputRef, onDismissPrompts]);
  const hint = kitText(listening ? AI_TEXTS.listening : AI_TEXTS.composerHint);
  // Looks for a size between 15 and 11 at which the hint fits the field on two lines. The hint
  // changes with listening, so the size is worked out for the text being shown.
  const hintSize = useFitHintSize(inputRef, hint, COMPOSER_FONT_SIZE, COMPOSER_HINT_MIN_SIZE, 2);
  // Folds the strip before handing over, so it is already closing when the album, the camera or
  // the import opens. Send goes through it as well.
  const runAction = (callback: () => void) => {
    setActionsOpen(false);
    callback();
  };

  let trailing: ReactNode;
  // The order of the cases matters: busy is tested first, and the expand button is left for when
  // there is nothing to stop or send.
  if (busy) {
    trailing = (
      <RoundButton label={kitText(AI_TEXTS.stop)} testId="ai-stop" onTap={props.onStop}>
        <Icon name="stop_circle" size={28} />
      </RoundButton>
    );
  } else if (showsSend) {
    trailing = (
      <RoundButton label={kitText(AI_TEXTS.send)} testId="ai-send" filled onTap={() => runAction(props.onSend)}>
        <Icon name="arrow_upward" />
      </RoundButton>
    );
  } else {
    // One button opens and closes the strip; its label, icon and test id change with the state, so
    // a test can tell the two apart by id.
    trailing = (
      <RoundButton
        label={kitText(actionsOpen ? AI_TEXTS.collapseActions : AI_TEXTS.expandActions)}
        testId={actionsOpen ? 'ai-composer-close-action' : 'ai-composer-add-action'}
        onTap={() => setActionsOpen(!actionsOpen)}
      >
        <Icon name={actionsOpen ? 'close' : 'add_circle_outline'} size={26} />
      </RoundButton>
    );
  }

  // The strip opens by animating a grid row from 0fr to 1fr, which reaches the content's own
  // height without measuring it; the inner box needs its hidden overflow and zero minimum height,
  // or the row could not shrink below its content. While folding it takes no taps. The drawn hint
  // ignores the pointer too, so a tap on it reaches the field beneath. Around the microphone, the
  // 3 px margins make 30 px when idle and 32 px when listening, matching the range of the ring.
  return (
    <div data-testid="ai-composer" style={{ display: 'flex', flexDirection: 'column' }}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. Enter in the field
          // is what gets here, since the buttons are all of type button; a form without a submit
          // button does this only while it has a single text field, so a second one would stop
          // Enter from sending. This path checks neither busy nor hasText, so onSend must cope
          // with an empty field and with a running answer.
          event.preventDefault();
          props.onSend();
        }}
        style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}
      >
        <RoundButton label={kitText(AI_TEXTS.ledgerAccount)} testId="ai-ledger-account" onTap={props.onOpenAccount}>
          <Icon name="account_balance_wallet" outlined />
        </RoundButton>
        <div
          data-testid="ai-composer-input-shell"
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            borderRadius: 20,
            border: `1px solid ${shade('surface', 200)}`,
            background: shade('surface', 100),
            paddingLeft: 14,
          }}
        >
          <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
            <input
              ref={props.inputRef}
              data-testid="ai-input"
              value={props.text}
              placeholder={hint}
              className="fit-hint-drawn-over"
              enterKeyHint="send"
              onChange={(event) => props.onChanged(event.target.value)}
              onClick={props.onInputTap}
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: COMPOSER_FONT_SIZE,
                fontFamily: "'PingFang SC', inherit",
                padding: '10px 0',
                border: 'none',
                background: 'transparent',
                color: shade('surface', 900),
                outline: 'none',
              }}
            />
            {props.text === '' && (
              // The field's own hint cannot wrap and was cut on a narrow phone: it is drawn here, on two lines.
              <span
                data-testid="ai-input-hint"
                aria-hidden
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  pointerEvents: 'none',
                  fontSize: hintSize,
                  lineHeight: 1.2,
                  fontFamily: "'PingFang SC', inherit",
                  color: shade('surface', 500),
                }}
              >
                <span
                  style={{
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 2,
                    overflow: 'hidden',
                  }}
                >
                  {hint}
                </span>
              </span>
            )}
          </span>
          <span style={{ position: 'relative', flex: 'none', display: 'inline-flex', margin: 4 }}>
            {listening && (
              <span
                data-testid="ai-composer-voice-halo"
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  borderRadius: '50%',
                  border: `1px solid ${shade('primary', 400)}`,
                  transform: 'translate(-50%, -50%)',
                  pointerEvents: 'none',
                  animation: 'ai-voice-halo 1100ms ease-in-out infinite alternate',
                }}
              />
            )}
            <button
              type="button"
              aria-label={kitText(AI_TEXTS.voice)}
              data-testid={listening ? 'ai-composer-voice-active' : 'ai-composer-voice-idle'}
              className="kit-tap"
              onClick={() => {
                // Closes the strip at the tap itself. The effect above would do so only once
                // listening turns true, which is up to the parent and may come later.
                if (actionsOpen) setActionsOpen(false);
                props.onVoice();
              }}
              style={{
                flex: 'none',
                // The listening disc sits inside its 30-32 ring.
                width: listening ? 26 : 24,
                height: listening ? 26 : 24,
                margin: 3,
                borderRadius: 16,
                border: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: listening ? css(kitColors().accountFlowButtonPrimaryFill) : 'transparent',
                color: listening ? '#fff' : shade('surface', 600),
                transition: 'all 180ms',
              }}
            >
              <Icon name="mic" size={18} outlined={!listening} />
            </button>
          </span>
        </div>
        {trailing}
      </form>
      {strip !== null && (
        <div
          data-testid="ai-action-strip"
          data-state={strip}
          style={{
            display: 'grid',
            pointerEvents: strip === 'out' ? 'none' : undefined,
            animation: `${strip === 'in' ? 'ai-strip-open' : 'ai-strip-fold'} ${STRIP_MS}ms ease-out forwards`,
          }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0 }}>
            <div style={{ display: 'flex', gap: 8, paddingTop: 8 }}>
              <QuickAction
                icon="image"
                label={kitText(AI_TEXTS.album)}
                testId="ai-action-album"
                onTap={() => runAction(props.onPickAlbum)}
              />
              <QuickAction
                icon="photo_camera"
                label={kitText(AI_TEXTS.takePhoto)}
                testId="ai-action-camera"
                onTap={() => runAction(props.onTakePhoto)}
              />
              <QuickAction
                icon="upload"
                label={kitText(AI_TEXTS.importBill)}
                testId="ai-action-import"
                onTap={() => runAction(props.onImportBill)}
              />
            </div>
          </div>
        </div>
      )}
      {/* The strip's height change moves the composer's top; the bottom stays put. */}
      <style>{`@keyframes ai-strip-open { from { grid-template-rows: 0fr; } to { grid-template-rows: 1fr; } } @keyframes ai-strip-fold { from { grid-template-rows: 1fr; } to { grid-template-rows: 0fr; } }`}</style>
      {/* The listening ring pulses once per 2.2 s: 1.1 s out, 1.1 s back. */}
      <style>{`@keyframes ai-voice-halo { from { width: 30px; height: 30px; opacity: 0.38; } to { width: 32px; height: 32px; opacity: 0.72; } }`}</style>
    </div>
  );
});
