// A sign-in field's text input whose hint shrinks where a narrow phone has no room for it whole; what the user
// types keeps the field's size.
import { Input, type InputProps, type InputRef } from 'antd-mobile';
import { forwardRef, useImperativeHandle, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { useFitHintSize } from '../../common/controls/fit_text/fit_hint_size';
import { scaledPx } from '../../platform/text_scale_jsx/scale_style';

const FIELD_FONT_SIZE = 15;
const HINT_MIN_SIZE = 12;

export const LoginInput = forwardRef<InputRef, InputProps>(function LoginInput(props, ref) {
  const input = useRef<InputRef>(null);
  useImperativeHandle(ref, () => input.current as InputRef, []);
  // The hook measures the native element, which antd-mobile only hands out through its own ref.
  const native = useMemo<RefObject<HTMLElement | null>>(
    () => ({
      get current() {
        return input.current?.nativeElement ?? null;
      },
    }),
    [],
  );
  const hintSize = useFitHintSize(native, props.placeholder ?? '', FIELD_FONT_SIZE, HINT_MIN_SIZE);
  const style = { ...props.style, '--login-hint-size': scaledPx(hintSize) } as CSSProperties;
  return <Input {...props} ref={input} style={style} />;
});
