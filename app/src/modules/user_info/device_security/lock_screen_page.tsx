// The lock screen in front of the app at a cold start: six digits on its own keypad, or a biometric
// check, lets the app go on; its only other way out is to log out.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { kitText, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { useLongPress } from '../../../common/controls/press/long_press';
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app_lifecycle';
import { UserInfoIcon } from '../user_info_icons';
import { DEVICE_SECURITY_TEXTS as T } from './device_security_texts';
import { BACKSPACE_REPEAT_MS, LockScreenModel, PIN_LENGTH } from './lock_screen_model';
import { PinDots } from './pin_dots';

/**
 * T.unlockReason contains this name as plain text, so a new name has to be set in both places.
 */
export const APP_FULL_NAME = 'Nimbrel Ovra';
const KEY_HEIGHT = 52;
const KEY_GAP = 8;
const WIDE_KEYPAD = 400;

/**
 * Only an explicit 'hidden' counts as background; without a document the answer is true. It
 * decides the first automatic biometric prompt, while later ones rely on the 'resumed' event.
 */
function isForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * One cell of the keypad in three forms: without children it is an empty spacer, without handlers
 * a dimmed and disabled button, otherwise a live key. Digit keys lose their onTap during a check
 * and so become disabled.
 */
function KeyCell({
  label,
  children,
  onTap,
  onLongPress,
  onHoldEnd,
  testId,
}: {
  label?: string;
  children?: ReactNode;
  onTap?: () => void;
  /** Runs once the key is held; the tap that ends the hold is no tap. */
  onLongPress?: () => void;
  onHoldEnd?: () => void;
  testId?: string;
}) {
  // The hook must run before the early return below: the bio cell keeps its React key when it
  // changes between empty and filled, and the hook order may not differ between renders.
  const press = useLongPress(onLongPress ?? null);
  // Every cell, the empty one too, takes a third of the row whatever it holds, so the rows line up.
  if (children === undefined) return <div style={{ flex: '1 1 0', minWidth: 0, height: KEY_HEIGHT }} />;
  const active = onTap !== undefined || onLongPress !== undefined;
  // Only a release's own time may still make a press a hold; a leave or a cancel never does.
  const end = (release?: PointerEvent) => {
    // This goes before onHoldEnd because the release itself may still turn the press into a hold
    // and start the repeat. In the reverse order nothing would stop that repeat.
    press.onPointerUp(release);
    onHoldEnd?.();
  };
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={!active}
      onClick={onTap}
      onContextMenu={press.onContextMenu}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={end}
      onPointerLeave={() => end()}
      onPointerCancel={() => end()}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 0,
        margin: 0,
        height: KEY_HEIGHT,
        borderRadius: 14,
        border: 'none',
        background: shade('surface', 0),
        color: shade('surface', 900),
        fontSize: 24,
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: active ? 1 : 0.38,
        touchAction: 'manipulation',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The first render returns null, because the record is loaded in the effect; setting model.record
 * then makes the observer draw the keypad. Typed digits, messages and the running check reach the
 * screen the same way, through the model's observable fields.
 */
export const LockScreenPage = observer(function LockScreenPage({
  onUnlocked,
  onLogout,
}: {
  onUnlocked: () => void;
  onLogout: () => void;
}) {
  void kitThemeVersion();
  // The model is built once per mount, so it keeps the onUnlocked of the first render even if a
  // later render passes another.
  const [model] = useState(() => new LockScreenModel(onUnlocked, { text: kitText }));
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);
  // The screen's size is that of the lock screen's own box: on a tablet or a phone on its side the app
  // stands in a phone-width column, far narrower than the window.
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const box = useRef<HTMLDivElement | null>(null);
  const measure = useCallback(() => {
    const element = box.current;
    setSize(
      element ? { w: element.clientWidth, h: element.clientHeight } : { w: window.innerWidth, h: window.innerHeight },
    );
  }, []);
  // A callback ref measures the box when it appears, which is after the first, empty render; a
  // mount effect would find no box yet. useCallback keeps the ref stable, so React does not detach
  // and attach it on each render.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (element) measure();
    },
    [measure],
  );

  useEffect(() => {
    // Set here and not only in the model's initial value, because the cleanup clears it and the
    // effect may run again with the same model, as under Strict Mode.
    model.shown = true;
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState(state) {
        if (state !== 'resumed' || !model.shown) return;
        // Coming back to the app drops half-typed digits. A check already running is not
        // disturbed, since onPinComplete holds its own copy of the PIN.
        model.clearInput();
        model.maybeAutoBiometric(true);
      },
    };
    AppLifecycle.addObserver(observer);
    window.addEventListener('resize', measure);
    let frame = 0;
    // When loadConfig returns false it has already called onUnlocked, so no prompt is scheduled
    // and cancelling frame 0 does nothing.
    if (model.loadConfig()) frame = requestAnimationFrame(() => model.maybeAutoBiometric(isForeground()));
    return () => {
      // A PIN or biometric check may still be pending; with shown false its result neither unlocks
      // the app nor changes the message.
      model.shown = false;
      cancelAnimationFrame(frame);
      AppLifecycle.removeObserver(observer);
      window.removeEventListener('resize', measure);
      if (repeat.current) clearInterval(repeat.current);
    };
  }, [model, measure]);

  // This return has to stay below the hooks above, so that they run on the empty render too.
  if (!model.record) return null;

  const stopRepeat = () => {
    if (repeat.current) clearInterval(repeat.current);
    repeat.current = null;
  };
  // Deletes one digit at once, then one every 80 ms. Any earlier interval is cleared first, since
  // repeat can hold only one and a lost handle could not be stopped.
  const startRepeat = () => {
    model.backspace();
    stopRepeat();
    repeat.current = setInterval(() => model.backspace(), BACKSPACE_REPEAT_MS);
  };
  // onLogout runs only after the logout has resolved, and neither starts while a check is running.
  const logout = async () => {
    if (model.verifying) return;
    await AuthController.to.logout();
    onLogout();
  };

  const digit = (n: string) => (
    <KeyCell key={n} testId={`lock-key-${n}`} onTap={model.verifying ? undefined : () => model.pressDigit(n)}>
      {n}
    </KeyCell>
  );
  const bioKey = model.biometricOn ? (
    <KeyCell
      key="bio"
      testId="lock-key-bio"
      label={kitText(T.biometricKey)}
      onTap={model.verifying ? undefined : () => void model.tryBiometric()}
    >
      <UserInfoIcon name={model.faceOn ? 'face' : 'fingerprint'} />
    </KeyCell>
  ) : (
    <KeyCell key="bio" />
  );
  // Unlike the digits, this key stays enabled during a check; model.backspace ignores the call
  // then.
  const backKey = (
    <KeyCell
      key="back"
      testId="lock-key-back"
      label={kitText(T.backspace)}
      onTap={() => model.backspace()}
      onLongPress={startRepeat}
      onHoldEnd={stopRepeat}
    >
      <UserInfoIcon name="backspace" />
    </KeyCell>
  );
  const rows: ReactNode[][] = [
    ['1', '2', '3'].map(digit),
    ['4', '5', '6'].map(digit),
    ['7', '8', '9'].map(digit),
    [bioKey, digit('0'), backKey],
  ];
  const keypad = (
    <div data-testid="lock-keypad" style={{ display: 'flex', flexDirection: 'column', gap: KEY_GAP, padding: 16 }}>
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', gap: KEY_GAP }}>
          {row}
        </div>
      ))}
    </div>
  );
  // minHeight 0 with overflow auto lets this part shrink and scroll on a low screen instead of
  // pushing the keypad out.
  const header = (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
      }}
    >
      <span style={{ fontSize: 44, color: shade('primary', 400) }}>
        <UserInfoIcon name="lock" />
      </span>
      <div style={{ fontSize: 22, fontWeight: 600, color: shade('surface', 900) }}>{APP_FULL_NAME}</div>
      <div data-testid="lock-prompt" style={{ fontSize: 14, color: shade('surface', 600) }}>
        {kitText(model.prompt())}
      </div>
      <PinDots count={model.typed.length} total={PIN_LENGTH} />
      {model.message && (
        <div data-testid="lock-message" role="alert" style={{ fontSize: 12, color: '#e53935', textAlign: 'center' }}>
          {kitText(model.message)}
        </div>
      )}
      <button
        type="button"
        data-testid="lock-logout"
        disabled={model.verifying}
        onClick={() => void logout()}
        style={{ border: 'none', background: 'none', color: shade('primary', 500), fontSize: 14, padding: 8 }}
      >
        {kitText(T.logOut)}
      </button>
    </div>
  );
  // A square box counts as portrait. A box 700 wide gets a 400 keypad either way up; one of 500 by
  // 300 gets 500 * 0.48 = 240 beside the header; one of 390 by 800 gets undefined, which becomes
  // the full width.
  const landscape = size.w > size.h;
  const keypadWidth = size.w >= 600 ? WIDE_KEYPAD : landscape ? size.w * 0.48 : undefined;
  return (
    <div
      ref={attach}
      data-testid="lock-screen"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        background: shade('surface', 100),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {header}
      {landscape && <div style={{ width: 1, background: shade('surface', 200) }} />}
      <div
        style={{
          width: keypadWidth ?? '100%',
          maxWidth: landscape ? undefined : keypadWidth,
          alignSelf: landscape ? 'center' : 'center',
          boxSizing: 'border-box',
        }}
      >
        {keypad}
      </div>
    </div>
  );
});
