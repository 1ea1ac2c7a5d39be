// An amount field edited in place on the budget centre.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

/** An amount field edited in place: done, Enter or leaving the field submits it. */
export function InlineAmountField({
  value,
  hint,
  onChange,
  onSubmit,
  fontSize,
  hintSize,
  width,
  testId,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  fontSize: number;
  /** A smaller hint where the field is too narrow for its hint at the figure's size. */
  hintSize?: number;
  width: number | string;
  testId: string;
}) {
  const ref = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isTypedEnter(event)) ref.current?.blur();
  };
  return (
    <input
      ref={ref}
      className="kit-field"
      data-testid={testId}
      type="text"
      inputMode="decimal"
      enterKeyHint="done"
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={onSubmit}
      style={{
        width,
        fontSize,
        fontWeight: 600,
        border: 'none',
        borderBottom: `1px solid ${shade('primary', 400)}`,
        outline: 'none',
        background: 'transparent',
        color: shade('surface', 900),
        padding: '2px 0',
        ['--kit-hint-color' as string]: shade('surface', 600),
        ['--kit-hint-size' as string]: hintSize === undefined ? 'inherit' : `${hintSize}px`,
      }}
    />
  );
}
