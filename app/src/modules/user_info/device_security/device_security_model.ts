// The state of the app lock page: the lock record, the steps of setting and changing the PIN, the
// recovery e-mail and the biometric switches. Every write goes to the server first.
import { action, makeObservable, observable } from 'mobx';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AppLockState } from '../../../common/services/app_lock_state';
import { createPinRecord, verifyPin } from '../../../common/utils/mine/app_lock_pin_hash';
import {
  AUTH_TYPE_OFF,
  BIOMETRIC_UID,
  LOCK_RECORD_KEY,
  buildLockRecord,
  faceOn,
  fingerOn,
  isSixDigitPin,
  parseCustData,
  readLockRecord,
  withBiometric,
  type BiometricKind,
  type LockRecord,
} from '../../../common/utils/mine/app_lock_record';
import { UserRepository } from '../../../data/repositories/user_repository';
import { asInt, asText } from '../../../data/values/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Biometrics, type BiometricPrompt, type BiometricType } from '../../../platform/biometrics';
import { kvStore, type KvContainer, type KvValue } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { DEVICE_SECURITY_TEXTS as T } from './device_security_texts';
import { persistLockRecord, removeLockRecord } from './lock_record_store';

/**
 * Setting a lock runs off, newPin, repeatPin, settled. Changing the PIN runs settled, currentPin,
 * newPin, repeatPin, settled, and turning the lock off passes through currentPin. `intent` tells
 * which of these flows a shared step belongs to.
 */
export const Step = { off: 0, newPin: 1, repeatPin: 2, settled: 3, currentPin: 4 } as const;
export type Step = (typeof Step)[keyof typeof Step];
/** `turnOff`: the current PIN is asked before the lock goes off, so an unlocked phone alone cannot drop it. */
export type SetupIntent = 'none' | 'firstEnable' | 'changePassword' | 'turnOff';

export const EMAIL_PATTERN = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;

/**
 * Each entry is optional; the constructor fills the gaps with the real store, biometrics and
 * hashing, with English texts and with a toast that shows nothing.
 */
export interface DeviceSecurityDeps {
  store?: KvContainer;
  biometrics?: {
    isDeviceSupported(): Promise<boolean>;
    getAvailableBiometrics(): Promise<BiometricType[]>;
    authenticate(prompt: BiometricPrompt): Promise<boolean>;
  };
  toast?: (text: LocalizedTexts | string, isError: boolean) => void;
  text?: (texts: LocalizedTexts) => string;
  makeRecord?: (pin: string) => Promise<string>;
  /**
   * The PIN was forgotten: the user logged out on the lock screen and then signed in to the account again in
   * this run. That sign-in stands for the PIN when the lock is dropped or the PIN set anew.
   */
  pinForgotten?: () => boolean;
}

/**
 * Gives a thrown value a form the toast can show, also when it is not an Error.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A small state machine that the page observes and feeds with switch changes, finished PINs and
 * back taps. `record` is the last lock record loaded or saved, while `step` and `intent` say where
 * the user is. Writes go through `persist` or `removeLockRecord`, and the state follows after they
 * succeed. `shown` is checked after waits so that a page already left is not changed by a late
 * result.
 */
export class DeviceSecurityModel {
  /**
   * True from the start, so the page opens with the spinner and not with a lock that seems to be
   * off.
   */
  loading = true;
  /**
   * Raised while a PIN is hashed or checked, a prompt is open or a write is under way; the entry
   * points return at once while it is set.
   */
  busy = false;
  step: Step = Step.off;
  intent: SetupIntent = 'none';
  /**
   * The position of the main switch, not proof of a stored lock: it is already true while the
   * first PIN is being typed.
   */
  lockOn = false;
  fingerOn = false;
  faceOn = false;
  fingerAvailable = false;
  faceAvailable = false;
  /**
   * Null when no lock record is known; changing the PIN or a biometric builds on its fields.
   */
  record: LockRecord | null = null;
  askEmail = false;
  /** The PIN typed at step 1, kept in memory only until step 2: salted records of one PIN differ. */
  private firstPin: string | null = null;
  /** The confirmed PIN's new salted record, waiting for the recovery e-mail. */
  private pendingPassword: string | null = null;
  /**
   * Set by the page on mount and unmount.
   */
  shown = true;
  private readonly store: KvContainer;
  private readonly biometrics: NonNullable<DeviceSecurityDeps['biometrics']>;
  private readonly toast: (text: LocalizedTexts | string, isError: boolean) => void;
  private readonly text: (texts: LocalizedTexts) => string;
  private readonly makeRecord: (pin: string) => Promise<string>;
  private readonly pinForgotten: () => boolean;

  constructor(deps: DeviceSecurityDeps = {}) {
    this.store = deps.store ?? kvStore.default;
    this.biometrics = deps.biometrics ?? Biometrics;
    this.toast = deps.toast ?? (() => undefined);
    this.text = deps.text ?? ((texts) => texts.en);
    this.makeRecord = deps.makeRecord ?? ((pin) => createPinRecord(pin));
    // The registration check has to come before `AuthController.to` is read, and both the log-out
    // on the lock screen and the new sign-in must hold.
    this.pinForgotten =
      deps.pinForgotten ??
      (() =>
        AppLockState.loggedOutOnLockScreen &&
        Registry.isRegistered(AuthController) &&
        AuthController.to.signedInThisRun);
    // The two PIN fields and `shown` are left out, so changing them redraws nothing. `patch` is an
    // action, which makes observers react once to a whole set of fields.
    makeObservable(this, {
      loading: observable,
      busy: observable,
      step: observable,
      intent: observable,
      lockOn: observable,
      fingerOn: observable,
      faceOn: observable,
      fingerAvailable: observable,
      faceAvailable: observable,
      record: observable,
      askEmail: observable,
      patch: action,
    });
  }

  /** One state change from a plain record of fields. */
  patch(fields: Partial<DeviceSecurityModel>): void {
    // Fields not named in the argument keep their values, so a caller must name everything that
    // belongs to its transition.
    Object.assign(this, fields);
  }

  /**
   * Shows the toast even after the page has gone; callers that do not want this check `shown`
   * first.
   */
  private fail(text: LocalizedTexts | string): void {
    this.toast(text, true);
  }

  private succeed(text: LocalizedTexts): void {
    if (this.shown) this.toast(text, false);
  }

  /**
   * Returns to "no lock". It leaves `askEmail`, `busy` and the pending record alone, so a caller
   * that needs those cleared does it itself.
   */
  private reset(): void {
    this.firstPin = null;
    this.patch({ record: null, lockOn: false, fingerOn: false, faceOn: false, step: Step.off, intent: 'none' });
  }

  /**
   * Takes a record as the settled state and ends any step under way. An authType of "10" gives
   * finger on and face off.
   */
  private applyRecord(record: LockRecord): void {
    this.patch({
      record,
      lockOn: true,
      step: Step.settled,
      intent: 'none',
      fingerOn: fingerOn(record.authType),
      faceOn: faceOn(record.authType),
    });
  }

  /**
   * The device is probed first, so the biometric rows are already decided when the load ends and
   * the list appears.
   */
  async bootstrap(): Promise<void> {
    await this.probeBiometrics();
    await this.loadFromServer();
  }

  async probeBiometrics(): Promise<void> {
    try {
      // An unsupported device leaves both flags as they were, which is false on a new model.
      if (!(await this.biometrics.isDeviceSupported())) return;
      const kinds = await this.biometrics.getAvailableBiometrics();
      // The general classes "strong" and "weak" count as fingerprint, while a face must be
      // reported by name: ["strong"] offers the finger row alone.
      this.patch({
        fingerAvailable: kinds.some((kind) => kind === 'fingerprint' || kind === 'strong' || kind === 'weak'),
        faceAvailable: kinds.includes('face'),
      });
    } catch {
      this.patch({ fingerAvailable: false, faceAvailable: false });
    }
  }

  async loadFromServer(): Promise<void> {
    this.patch({ loading: true });
    try {
      const reply = await UserRepository.fetchUserCustScalarGet(LOCK_RECORD_KEY);
      // A reply without a readable code falls back to -1 and is handled as a failure.
      if (asInt(reply.code, -1) !== 0) {
        if (this.shown) this.fail(asText(reply.msg) || T.loadFailed);
        // A failed load says nothing about the lock, so the last local copy is shown in place of a
        // lock that looks off.
        this.tryApplyLocalCache();
      } else {
        const record = readLockRecord(parseCustData(reply.data));
        if (record) {
          // The parsed server data goes into the store, not the `record` read from it. The store
          // is updated even if the page has been left; just the visible state depends on `shown`.
          await this.store.set(LOCK_RECORD_KEY, parseCustData(reply.data) as KvValue);
          if (this.shown) this.applyRecord(record);
        } else {
          // A successful reply without a record means that there is no lock, so a leftover local
          // copy has to go too.
          await this.store.remove(LOCK_RECORD_KEY);
          if (this.shown) this.reset();
        }
      }
    } catch (error) {
      if (this.shown) this.fail(failureText(error));
      this.tryApplyLocalCache();
    } finally {
      if (this.shown) this.patch({ loading: false });
    }
  }

  /**
   * Without a readable local copy the state stays as it is.
   */
  private tryApplyLocalCache(): void {
    const record = readLockRecord(this.store.get(LOCK_RECORD_KEY));
    if (record && this.shown) this.applyRecord(record);
  }

  /** The main switch; turning it on starts the PIN steps, off asks the server to drop the record. */
  async onMainSecurityChanged(on: boolean): Promise<void> {
    if (this.busy) return;
    if (on) {
      this.firstPin = null;
      // Nothing is saved at this point; the switch moves ahead of the record, and `onBack` can
      // still undo it.
      this.patch({ lockOn: true, step: Step.newPin, intent: 'firstEnable' });
      return;
    }
    // A known record asks for its PIN first. With no record there is nothing to check against, and
    // after a forgotten PIN the new sign-in has taken its place, so both go straight to the
    // removal.
    if (this.record && !this.pinForgotten()) {
      this.patch({ step: Step.currentPin, intent: 'turnOff' });
      return;
    }
    await this.turnSecurityOff();
  }

  async turnSecurityOff(): Promise<void> {
    this.patch({ busy: true });
    try {
      // Comes before any change of state: if the removal throws, the catch below still has
      // `record` to go back to.
      await removeLockRecord(T.offFailed, this.store);
      if (this.shown) {
        this.reset();
        // Needed separately because `reset` does not touch the e-mail form.
        this.patch({ askEmail: false });
      }
      this.succeed(T.lockOff);
    } catch (error) {
      this.fail(failureText(error));
      // Puts the switch back to what is still true: on with the old record, off when there was
      // none.
      this.patch(this.record ? { lockOn: true, step: Step.settled, intent: 'none' } : { lockOn: false });
    } finally {
      this.patch({ busy: false });
    }
  }

  openChangePassword(): void {
    if (this.busy) return;
    this.firstPin = null;
    // The current PIN is asked for unless it was forgotten; `intent` stays the same on both paths,
    // so the rest of the flow is shared.
    this.patch({ intent: 'changePassword', step: this.pinForgotten() ? Step.newPin : Step.currentPin });
  }

  async onPinComplete(pin: string): Promise<void> {
    // Drops input that is not six digits, and entries that arrive while an earlier one is still
    // being handled. In the off and settled steps the switch below has no case, so nothing
    // happens.
    if (!isSixDigitPin(pin) || this.busy) return;
    switch (this.step) {
      case Step.newPin:
        this.firstPin = pin;
        this.patch({ step: Step.repeatPin });
        return;
      case Step.repeatPin:
        return this.confirmNewPin(pin);
      case Step.currentPin:
        return this.checkCurrentPin(pin);
    }
  }

  private async confirmNewPin(pin: string): Promise<void> {
    // The typed PINs themselves are compared. After 123456 and then 654321 both are forgotten and
    // the first entry is asked for again.
    if (pin !== this.firstPin) {
      this.fail(T.mismatch);
      this.firstPin = null;
      this.patch({ step: Step.newPin });
      return;
    }
    this.patch({ busy: true });
    try {
      const password = await this.makeRecord(pin);
      const current = this.record;
      // A change replaces just the password. authType, cpu_id and uid are carried over, so
      // biometrics that were on stay on.
      if (this.intent === 'changePassword' && current) {
        await this.persist(buildLockRecord(password, current.authType, current.cpu_id, current.uid));
        this.succeed(T.pinChanged);
      } else if (this.currentEmail() !== '') {
        // A first lock on an account that has an e-mail is saved at once, with both biometrics
        // off.
        await this.persist(buildLockRecord(password, AUTH_TYPE_OFF));
        this.succeed(T.pinSet);
      } else {
        // Without an address the finished record waits in memory and nothing is saved. `firstPin`
        // is kept on purpose: going back from the form leads to the repeat step, which compares
        // with it. The return skips the settling below, but the finally block still clears `busy`.
        this.pendingPassword = password;
        this.patch({ askEmail: true });
        return;
      }
      // Reached after a successful save. If saving throws, the first PIN and the step remain, so
      // typing the PIN once more tries again.
      this.firstPin = null;
      if (this.shown) this.patch({ step: Step.settled, intent: 'none' });
    } catch (error) {
      this.fail(failureText(error));
    } finally {
      this.patch({ busy: false });
    }
  }

  private async checkCurrentPin(pin: string): Promise<void> {
    const record = this.record;
    if ((this.intent !== 'changePassword' && this.intent !== 'turnOff') || !record) return;
    this.patch({ busy: true });
    // A check that throws counts as a wrong PIN, so an unreadable record cannot let anyone
    // through.
    const { matches } = await verifyPin(pin, record.password).catch(() => ({ matches: false }));
    this.patch({ busy: false });
    // When the page was left during the check, even a matching PIN changes nothing.
    if (!this.shown) return;
    if (matches && this.intent === 'turnOff') {
      await this.turnSecurityOff();
      return;
    }
    if (matches) {
      this.firstPin = null;
      // `intent` stays "changePassword", which is how `confirmNewPin` knows to keep the other
      // fields of the record.
      this.patch({ step: Step.newPin });
      return;
    }
    this.fail(T.wrongCurrent);
    // One wrong entry ends the attempt and returns to the settled list with the lock still on.
    this.patch({ step: Step.settled, intent: 'none' });
  }

  /**
   * With no account controller registered the address counts as empty, which leads a first set-up
   * to the e-mail form.
   */
  private currentEmail(): string {
    return Registry.isRegistered(AuthController) ? AuthController.to.email.trim() : '';
  }

  private async persist(record: LockRecord): Promise<void> {
    // Throws when saving fails, so the visible record changes only after the write has gone
    // through.
    await persistLockRecord(record, T.saveFailed, this.store);
    if (this.shown) this.patch({ record });
  }

  /**
   * True means that the record and the address were both accepted; after false the form stays open
   * with the reason in a toast where there is one.
   */
  async submitEmailAndFinish(input: string): Promise<boolean> {
    const address = input.trim();
    if (!EMAIL_PATTERN.test(address)) {
      this.fail(T.badEmail);
      return false;
    }
    const password = this.pendingPassword;
    // Without a waiting record there is nothing to finish, for example after the form was closed
    // with back.
    if (password === null || this.busy) return false;
    this.patch({ busy: true });
    try {
      // The lock is written before the address. If the e-mail call then fails, `pendingPassword`
      // is still there, and submitting again repeats both calls.
      await this.persist(buildLockRecord(password, AUTH_TYPE_OFF));
      const reply = await UserRepository.postUserInfoUpdateEmail(address);
      // Thrown so that a refusal takes the same path as a network error; the server's own message
      // comes first.
      if (asInt(reply.code, -1) !== 0) throw new Error(asText(reply.msg) || this.text(T.emailFailed));
      if (Registry.isRegistered(AuthController)) {
        const auth = AuthController.to;
        // Spreads the existing map first so that `email` is the one entry that changes.
        auth.applyUserMap({ ...auth.userMap, email: address });
      }
      this.succeed(T.pinSet);
      this.pendingPassword = null;
      this.firstPin = null;
      if (this.shown) this.patch({ askEmail: false, step: Step.settled, intent: 'none' });
      return true;
    } catch (error) {
      this.fail(failureText(error));
      return false;
    } finally {
      this.patch({ busy: false });
    }
  }

  async onBiometricChanged(kind: BiometricKind, on: boolean): Promise<void> {
    const record = this.record;
    if (!record || this.busy) return;
    this.patch({ busy: true });
    try {
      // Only switching on asks for the biometric; switching off goes straight to the save.
      if (on) {
        // A prompt that throws is treated like one the user cancelled: a toast appears and the
        // record stays unchanged.
        const passed = await this.biometrics
          .authenticate({
            localizedReason: this.text(kind === 'finger' ? T.fingerReason : T.faceReason),
            title: this.text(T.bioTitle),
            cancelButton: this.text(T.bioCancel),
          })
          .catch(() => false);
        if (!this.shown) return;
        if (!passed) {
          this.fail(T.bioCancelled);
          return;
        }
      }
      const authType = withBiometric(record.authType, kind, on);
      // Switching on fills in a missing uid but keeps an existing one; switching off leaves the
      // uid as it is.
      const uid = on ? (record.uid ?? BIOMETRIC_UID) : record.uid;
      await this.persist(buildLockRecord(record.password, authType, record.cpu_id, uid));
      // Follows the save, so a failed write leaves the switch in its old position.
      if (this.shown) this.patch(kind === 'finger' ? { fingerOn: on } : { faceOn: on });
    } catch (error) {
      this.fail(failureText(error));
    } finally {
      this.patch({ busy: false });
    }
  }

  /** The header's back control: false when the page stays (a set-up or change step is undone instead). */
  onBack(): boolean {
    // Must be tested first. The step under the e-mail form is still repeatPin with the intent
    // "firstEnable", so the next branch would otherwise cancel the whole set-up.
    if (this.askEmail) {
      this.pendingPassword = null;
      this.patch({ askEmail: false, step: Step.repeatPin });
      return false;
    }
    // Only a first set-up is cancelled here. When a PIN is being changed, these two steps fall
    // through to true and the page closes with the old PIN still valid.
    if ((this.step === Step.newPin || this.step === Step.repeatPin) && this.intent === 'firstEnable') {
      this.firstPin = null;
      this.patch({ lockOn: false, step: Step.off, intent: 'none' });
      return false;
    }
    if (this.step === Step.currentPin && (this.intent === 'changePassword' || this.intent === 'turnOff')) {
      this.patch({ step: Step.settled, intent: 'none' });
      return false;
    }
    return true;
  }
}
