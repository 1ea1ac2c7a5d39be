// The state of the lock screen: the typed digits, the check of a PIN or a biometric, the count of failed
// biometric checks and the wait that grows with wrong PINs in a row.
import { action, makeObservable, observable } from 'mobx';
import { verifyPin } from '../../../common/utils/mine/app_lock_pin_hash';
import {
  LOCK_RECORD_KEY,
  faceOn,
  fingerOn,
  readLockRecord,
  wrongPinDelayMs,
  type LockRecord,
} from '../../../common/utils/mine/app_lock_record';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Biometrics, type BiometricPrompt } from '../../../platform/biometrics';
import { kvStore, type KvContainer } from '../../../platform/kv_store';
import { DEVICE_SECURITY_TEXTS as T, waitText } from './device_security_texts';
import { upgradeLockRecord } from './lock_record_store';

export const PIN_LENGTH = 6;
export const BACKSPACE_REPEAT_MS = 80;
export const BIO_FAILURES_FOR_MESSAGE = 3;
/** Wrong PINs in a row and the time before the next may be tried; kept so that a reload does not reset them. */
export const WRONG_PINS_KEY = 'appLockWrongPins';
export const WAIT_UNTIL_KEY = 'appLockWaitUntil';

export interface LockScreenDeps {
  store?: KvContainer;
  authenticate?: (prompt: BiometricPrompt) => Promise<boolean>;
  verify?: typeof verifyPin;
  upgrade?: (record: LockRecord, password: string) => Promise<void>;
  now?: () => number;
  text?: (texts: LocalizedTexts) => string;
}

export class LockScreenModel {
  record: LockRecord | null = null;
  typed = '';
  verifying = false;
  message: LocalizedTexts | null = null;
  bioFailures = 0;
  autoTried = false;
  shown = true;
  private readonly store: KvContainer;
  private readonly authenticate: (prompt: BiometricPrompt) => Promise<boolean>;
  private readonly verify: typeof verifyPin;
  private readonly upgrade: (record: LockRecord, password: string) => Promise<void>;
  private readonly now: () => number;
  private readonly text: (texts: LocalizedTexts) => string;

  constructor(
    private readonly onUnlocked: () => void,
    deps: LockScreenDeps = {},
  ) {
    this.store = deps.store ?? kvStore.default;
    this.authenticate = deps.authenticate ?? ((prompt) => Biometrics.authenticate(prompt));
    this.verify = deps.verify ?? verifyPin;
    this.upgrade = deps.upgrade ?? ((record, password) => upgradeLockRecord(record, password, this.store));
    this.now = deps.now ?? Date.now;
    this.text = deps.text ?? ((texts) => texts.en);
    makeObservable(this, {
      record: observable,
      typed: observable,
      verifying: observable,
      message: observable,
      bioFailures: observable,
      pressDigit: action,
      backspace: action,
      clearInput: action,
      startCheck: action,
      wrongPin: action,
      bioFailed: action,
      loadConfig: action,
    });
  }

  get fingerOn(): boolean {
    return this.record !== null && fingerOn(this.record.authType);
  }

  get faceOn(): boolean {
    return this.record !== null && faceOn(this.record.authType);
  }

  get biometricOn(): boolean {
    return this.fingerOn || this.faceOn;
  }

  /** False when there is no usable record: the screen then lets the app go on at once. */
  loadConfig(): boolean {
    this.record = readLockRecord(this.store.get(LOCK_RECORD_KEY));
    if (this.record) return true;
    this.onUnlocked();
    return false;
  }

  prompt(): LocalizedTexts {
    if (this.bioFailures >= BIO_FAILURES_FOR_MESSAGE) return T.usePassword;
    return this.biometricOn ? T.pinOrBio : T.pinOnly;
  }

  /**
   * Milliseconds until the next PIN may be tried; 0 when it may now. Never more than the wrong PINs so far
   * call for: a wait stamped while the clock ran ahead is stamped again from now, or it would hold the keypad
   * for as long as the clock was off.
   */
  waitLeftMs(): number {
    const now = this.now();
    const left = Math.max(0, (this.store.getInt(WAIT_UNTIL_KEY) ?? 0) - now);
    const most = wrongPinDelayMs(this.store.getInt(WRONG_PINS_KEY) ?? 0);
    if (left <= most) return left;
    void this.store.set(WAIT_UNTIL_KEY, now + most);
    return most;
  }

  pressDigit(digit: string): void {
    if (this.verifying || this.typed.length >= PIN_LENGTH) return;
    this.typed += digit;
    this.message = null;
    if (this.typed.length === PIN_LENGTH) void this.onPinComplete();
  }

  backspace(): void {
    if (this.verifying || this.typed === '') return;
    this.typed = this.typed.slice(0, -1);
  }

  clearInput(): void {
    this.typed = '';
    this.message = null;
  }

  startCheck(): void {
    this.verifying = true;
    this.message = null;
  }

  async onPinComplete(): Promise<void> {
    const record = this.record;
    if (!record || this.typed.length !== PIN_LENGTH || this.verifying) return;
    const pin = this.typed;
    this.startCheck();
    const wait = this.waitLeftMs();
    if (wait > 0) {
      this.wrongPin(waitText(Math.ceil(wait / 1000)), false);
      return;
    }
    const { matches, replacement } = await this.verify(pin, record.password).catch(() => ({
      matches: false,
      replacement: null,
    }));
    if (!this.shown) return;
    if (!matches) {
      this.wrongPin(T.wrongPin, true);
      return;
    }
    void this.store.remove(WRONG_PINS_KEY);
    void this.store.remove(WAIT_UNTIL_KEY);
    if (replacement) void this.upgrade(record, replacement);
    this.onUnlocked();
  }

  wrongPin(message: LocalizedTexts, counts: boolean): void {
    if (counts) {
      const failures = (this.store.getInt(WRONG_PINS_KEY) ?? 0) + 1;
      void this.store.set(WRONG_PINS_KEY, failures);
      const delay = wrongPinDelayMs(failures);
      if (delay > 0) void this.store.set(WAIT_UNTIL_KEY, this.now() + delay);
    }
    this.verifying = false;
    this.message = message;
    this.typed = '';
  }

  async tryBiometric(): Promise<void> {
    if (this.verifying || !this.biometricOn) return;
    this.startCheck();
    const passed = await this.authenticate({
      localizedReason: this.text(T.unlockReason),
      title: this.text(T.bioTitle),
      cancelButton: this.text(T.bioCancel),
    }).catch(() => false);
    if (passed && this.shown) {
      this.onUnlocked();
      return;
    }
    this.bioFailed();
  }

  bioFailed(): void {
    if (!this.shown) return;
    this.bioFailures += 1;
    this.verifying = false;
    if (this.bioFailures >= BIO_FAILURES_FOR_MESSAGE) this.message = this.faceOn ? T.faceFailed : T.fingerFailed;
  }

  /** The automatic prompt runs once per screen, and only while the app is in the foreground. */
  maybeAutoBiometric(foreground: boolean): void {
    if (!this.shown || this.autoTried || !this.biometricOn || !foreground) return;
    this.autoTried = true;
    void this.tryBiometric();
  }
}
