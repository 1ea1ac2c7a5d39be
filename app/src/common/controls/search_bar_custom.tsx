// The rounded search field of the pickers and lists. It owns its text; pages hear every change, a submit,
// a clear (as a submission of the empty text) and a cancel.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KitIcon } from './kit_icons';
import { KIT_TEXTS, css, kitColors, kitText, shade } from './kit_theme';
import { isTypedEnter } from '../utils/text/typed_enter';

export interface SearchBarCustomProps {
  /** Empty or absent: the current language's "Search". */
  hintText?: string;
  /** The whole text after each change. */
  onChanged: (text: string) => void;
  /** The text on the keyboard's search action; the empty text when the field is cleared. */
  onSubmitted?: (text: string) => void;
  onCancel?: () => void;
  showCancel?: boolean;
  /**
   * Waits this many milliseconds after the last keystroke before reporting a change (0: at once). A clear,
   * a submit or a cancel reports at once and drops a change still waiting.
   */
  debounceMs?: number;
  autoFocus?: boolean;
}

const selectionOf = (field: HTMLInputElement) => `${field.selectionStart ?? 0}:${field.selectionEnd ?? 0}`;

export const SearchBarCustom = observer(function SearchBarCustom({
  hintText,
  onChanged,
  onSubmitted,
  onCancel,
  showCancel = false,
  debounceMs = 0,
  autoFocus = false,
}: SearchBarCustomProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const selection = useRef('0:0');
  // While an input method composes, the field holds its reading ('nihao'), not the words: a change is
  // reported once the composition ends.
  const composing = useRef(false);
  const hasText = text !== '';
  const colors = kitColors();

  useEffect(() => () => clearTimeout(pending.current), []);

  const report = (next: string, immediately: boolean) => {
    clearTimeout(pending.current);
    pending.current = undefined;
    if (immediately || debounceMs <= 0) onChanged(next);
    else pending.current = setTimeout(() => onChanged(next), debounceMs);
  };
  const clearText = () => {
    setText('');
    report('', true);
    onSubmitted?.('');
  };
  const cancel = () => {
    clearText();
    input.current?.blur();
    onCancel?.();
  };

  const hint = hintText === undefined || hintText === '' ? kitText(KIT_TEXTS.search) : hintText;
  return (
    <div data-testid="search-bar-custom" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 42,
          boxSizing: 'border-box',
          borderRadius: 21,
          background: css(colors.accountFlowFieldFill),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
        }}
      >
        <span style={{ fontSize: 20, color: shade('surface', 600), display: 'inline-flex' }}>
          <KitIcon name="search" />
        </span>
        <input
          ref={input}
          className="kit-field"
          type="text"
          role="searchbox"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          autoFocus={autoFocus}
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            selection.current = selectionOf(event.target);
            if (next === text) return;
            setText(next);
            if (!composing.current) report(next, false);
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            const ended = event.currentTarget.value;
            setText(ended);
            report(ended, false);
          }}
          onSelect={(event) => {
            // A moved cursor is a change of the field's value too, reported with the same text.
            const moved = selectionOf(event.currentTarget);
            if (composing.current || moved === selection.current) return;
            selection.current = moved;
            if (event.currentTarget.value === text) report(text, false);
          }}
          onKeyDown={(event) => {
            if (!isTypedEnter(event)) return;
            event.preventDefault();
            input.current?.blur();
            if (pending.current !== undefined) report(text, true);
            onSubmitted?.(text);
          }}
          style={{
            flex: 1,
            fontSize: 15,
            color: shade('surface', 900),
            ['--kit-hint-color' as string]: shade('surface', 600),
          }}
        />
        {hasText && (
          <button
            type="button"
            className="kit-plain-button kit-tap"
            aria-label={kitText(KIT_TEXTS.clear)}
            onClick={clearText}
            style={{ fontSize: 18, color: shade('surface', 500), display: 'inline-flex' }}
          >
            <KitIcon name="clearCircle" />
          </button>
        )}
      </div>
      {showCancel && (
        <button
          type="button"
          className="kit-plain-button kit-tap"
          onClick={cancel}
          style={{ fontSize: 15, fontWeight: 500, color: shade('surface', 900), flexShrink: 0 }}
        >
          {kitText(KIT_TEXTS.cancel)}
        </button>
      )}
    </div>
  );
});
