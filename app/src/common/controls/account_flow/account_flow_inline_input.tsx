// The kit's inline one-line field, used inside cards and list rows. It works on a page-given controller
// when there is one, else on one of its own that follows the page's `text` without eating typed text.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import {
  INPUT_MODE,
  type KeyboardType,
  type TextInputAction,
  type TextInputFormatter,
  TextEditingController,
  applyFormatters,
  limitLength,
  useControllerText,
} from '../text_editing_controller';
import { KIT_FONT, css, kitColors, shade } from '../kit_theme';
import { type Insets, insetsToCss } from '../small_controls';
import { isTypedEnter } from '../../utils/text/typed_enter';

export type KitTextAlign = 'left' | 'right' | 'center' | 'start' | 'end';

export interface AccountFlowInlineInputProps {
  hintText: string;
  text?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  maxLength?: number;
  /** Fill the width given instead of shrinking to the content. */
  expand?: boolean;
  minWidth?: number;
  maxLines?: number;
  textAlign?: KitTextAlign;
  fontSize?: number;
  fontWeight?: number;
  padding?: Insets;
  controller?: TextEditingController;
  /** Accessible name when no visible label sits beside the field. */
  label?: string;
}

const CURSOR_COLOR = 0xff908ae6;
const DEFAULT_PADDING: Insets = { top: 6, bottom: 6, left: 10, right: 10 };

interface SyncInput {
  controller?: TextEditingController;
  text?: string;
}

/**
 * The controller a field draws with: the page's, else its own. The own one is created with `text`
 * (also when the page stops giving a controller), dropped when the page starts giving one, and set to a
 * new `text` only when the page passes a different one that the field does not already show.
 */
export function useEffectiveController({ controller, text }: SyncInput): TextEditingController {
  const own = useRef<TextEditingController | null>(null);
  const previous = useRef<SyncInput | null>(null);
  if (!controller && !own.current) own.current = new TextEditingController(text ?? '');

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { controller, text };
    if (!before) return;
    if (controller) {
      if (!before.controller && own.current) {
        own.current.dispose();
        own.current = null;
      }
      return;
    }
    const mine = own.current;
    if (before.controller || !mine) return;
    if (text !== before.text && (text ?? '') !== mine.text) mine.text = text ?? '';
  });

  useEffect(
    () => () => {
      own.current?.dispose();
    },
    [],
  );

  return controller ?? (own.current as TextEditingController);
}

const ALIGN: Record<KitTextAlign, CSSProperties['textAlign']> = {
  left: 'left',
  right: 'right',
  center: 'center',
  start: 'start',
  end: 'end',
};

export const AccountFlowInlineInput = observer(function AccountFlowInlineInput(props: AccountFlowInlineInputProps) {
  const {
    hintText,
    onChanged,
    onSubmitted,
    keyboardType = 'text',
    textInputAction,
    inputFormatters,
    enabled = true,
    maxLength,
    expand = false,
    minWidth = 80,
    textAlign = 'left',
    fontSize = 14,
    fontWeight = 400,
    padding = DEFAULT_PADDING,
    label,
  } = props;
  const controller = useEffectiveController(props);
  const value = useControllerText(controller);
  const colors = kitColors();

  const textStyle: CSSProperties = { fontFamily: KIT_FONT, fontSize, fontWeight, lineHeight: 1.4 };
  const field = (
    <input
      className="kit-field"
      type="text"
      // A one-character intrinsic size, so the hidden twin below (not the field) decides the width.
      size={1}
      aria-label={label ?? hintText}
      placeholder={hintText}
      value={value}
      disabled={!enabled}
      inputMode={INPUT_MODE[keyboardType]}
      enterKeyHint={textInputAction}
      autoComplete="off"
      onChange={(event) => {
        // An input method's reading may run past the limit before it becomes words: the limit waits for them.
        const composing = (event.nativeEvent as InputEvent).isComposing === true;
        const formatted = applyFormatters(inputFormatters, controller.text, event.target.value);
        const next = composing ? formatted : limitLength(formatted, maxLength);
        if (next === controller.text) return;
        controller.text = next;
        onChanged?.(next);
      }}
      onCompositionEnd={() => {
        const next = limitLength(controller.text, maxLength);
        if (next === controller.text) return;
        controller.text = next;
        onChanged?.(next);
      }}
      onKeyDown={(event) => {
        if (isTypedEnter(event)) onSubmitted?.(controller.text);
      }}
      style={{
        ...textStyle,
        gridArea: '1 / 1',
        color: shade('surface', 900),
        caretColor: css(CURSOR_COLOR),
        textAlign: ALIGN[textAlign],
        scrollMargin: 20,
        ['--kit-hint-color' as string]: shade('surface', 600),
      }}
    />
  );

  return (
    <div
      data-testid="inline-input"
      style={{
        boxSizing: 'border-box',
        display: expand ? 'grid' : 'inline-grid',
        width: expand ? '100%' : undefined,
        minWidth,
        padding: insetsToCss(padding),
        borderRadius: 12,
        background: css(colors.accountFlowFieldFill),
        alignItems: 'center',
      }}
    >
      {!expand && (
        // Sizes the grid cell to the text (or the hint), so the field is as wide as its content.
        <span
          aria-hidden
          style={{ ...textStyle, gridArea: '1 / 1', visibility: 'hidden', whiteSpace: 'pre', paddingRight: 2 }}
        >
          {value === '' ? hintText : value}
        </span>
      )}
      {field}
    </div>
  );
});
