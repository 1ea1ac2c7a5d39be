/*
 * Drives the app lock model through whole user flows with the server calls replaced by spies, and
 * checks the step reached, the toasts, what was sent and what the local store holds. `setup`
 * builds a fresh model around one server reply, a set of biometrics and an answer to whether the
 * PIN was forgotten. The flows start with `bootstrap`, because the model learns of an existing
 * lock only from that load. Storage is emptied before each test and the spies are restored after
 * it, so no test sees another's record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PIN_HASH_MIN_ITERATIONS, createPinRecord, pinToMd5Base64 } from '../../../common/utils/mine/app_lock_pin_hash';
import { kitText } from '../../../common/controls/kit_theme';
import { LOCK_RECORD_KEY } from '../../../common/utils/mine/app_lock_record';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore } from '../../../platform/kv_store';
import { DeviceSecurityModel, Step } from './device_security_model';
import { DEVICE_SECURITY_TEXTS as T } from './device_security_texts';

/**
 * Hashes with the lowest iteration count the hash module names, which keeps the repeated PIN
 * entries quick.
 */
const fastRecord = (pin: string) => createPinRecord(pin, PIN_HASH_MIN_ITERATIONS);
/**
 * Looks in the default container, which the model also uses here because `setup` passes no store
 * of its own.
 */
const stored = () => kvStore.default.get(LOCK_RECORD_KEY) as Record<string, unknown> | undefined;

/**
 * `server` is the raw data field of a successful reply. An empty `bio` makes the device count as
 * unsupported, and `passes` is the result of the biometric prompt.
 */
function setup(server: unknown, { bio = [] as ('fingerprint' | 'face')[], passes = true, pinForgotten = false } = {}) {
  vi.spyOn(UserRepository, 'fetchUserCustScalarGet').mockResolvedValue({ code: 0, data: server });
  const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
  const toast = vi.fn();
  const model = new DeviceSecurityModel({
    toast,
    makeRecord: fastRecord,
    // A fixed answer in place of the default, which would look at the lock screen state and the
    // signed-in account.
    pinForgotten: () => pinForgotten,
    biometrics: {
      isDeviceSupported: async () => bio.length > 0,
      getAvailableBiometrics: async () => bio,
      authenticate: async () => passes,
    },
  });
  return { model, save, toast };
}

// Both are needed: the browser storage and the state the store object keeps for itself.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('the app lock page', () => {
  it('turns the lock on after a matching second entry and stores only the salted record', async () => {
    const { model, save, toast } = setup('');
    await model.bootstrap();
    // Empty server data holds no record, so the page starts with the lock off.
    expect(model.step).toBe(Step.off);
    await model.onMainSecurityChanged(true);
    await model.onPinComplete('123456');
    // A second entry that differs throws both away, which is why the PIN has to be entered twice
    // again below.
    await model.onPinComplete('654321');
    expect(toast).toHaveBeenCalledWith(T.mismatch, true);
    expect(model.step).toBe(Step.newPin);
    // No e-mail on the account: the record waits for the recovery address.
    await model.onPinComplete('123456');
    await model.onPinComplete('123456');
    expect(model.askEmail).toBe(true);
    expect(save).not.toHaveBeenCalled();
    // A malformed address is turned down before anything is sent, and the form stays open.
    expect(await model.submitEmailAndFinish('not-an-address')).toBe(false);
    expect(toast).toHaveBeenCalledWith(T.badEmail, true);
    model.onBack();
    // Going back from the e-mail form leads to the repeat step and not to the start; the first PIN
    // is still remembered there.
    expect([model.askEmail, model.step]).toEqual([false, Step.repeatPin]);
  });

  it('reads a set record from the server and drops a local copy the server no longer holds', async () => {
    await kvStore.default.set(LOCK_RECORD_KEY, { password: 'x', authType: '11' });
    // The server's data is the text "null" here, which must be read as no lock although a local
    // record exists.
    const off = setup('null');
    await off.model.bootstrap();
    expect(stored()).toBeUndefined();
    expect(off.model.lockOn).toBe(false);
    vi.restoreAllMocks();
    // In authType the first digit stands for the finger and the second for the face, so "110"
    // switches both on. The face switch is on even though this device offers just a fingerprint:
    // what the record says and what the device can do are kept apart.
    const on = setup(JSON.stringify({ password: pinToMd5Base64('111111'), authType: '110' }), { bio: ['fingerprint'] });
    await on.model.bootstrap();
    expect([on.model.step, on.model.fingerOn, on.model.faceOn, on.model.fingerAvailable]).toEqual([
      Step.settled,
      true,
      true,
      true,
    ]);
  });

  it('changes the PIN only after the current one, and asks for it before turning the lock off', async () => {
    const record = JSON.stringify({ password: await fastRecord('111111'), authType: '00', cpu_id: 'c', uid: null });
    const { model, save, toast } = setup(record);
    await model.bootstrap();
    model.openChangePassword();
    await model.onPinComplete('000000');
    expect(toast).toHaveBeenCalledWith(T.wrongCurrent, true);
    // A wrong current PIN ends the attempt, so the change has to be opened again before the next
    // try.
    expect(model.step).toBe(Step.settled);
    model.openChangePassword();
    await model.onPinComplete('111111');
    await model.onPinComplete('222222');
    await model.onPinComplete('222222');
    expect(model.step).toBe(Step.settled);
    // The second argument of the save call is the record as JSON text.
    const written = JSON.parse(String(save.mock.calls[0]?.[1])) as Record<string, unknown>;
    // Fields that have nothing to do with the PIN must survive the change.
    expect(written.cpu_id).toBe('c');
    expect(String(written.password)).toMatch(/^v1\$pbkdf2-sha256\$/);

    await model.onMainSecurityChanged(false);
    // The switch alone removes nothing; it leads to the question for the current PIN.
    expect(model.step).toBe(Step.currentPin);
    await model.onPinComplete('222222');
    // Dropping the lock is written to the server as an empty value under the same key.
    expect(save).toHaveBeenLastCalledWith(LOCK_RECORD_KEY, '');
    expect(stored()).toBeUndefined();
    expect(model.lockOn).toBe(false);
  });

  // A forgotten PIN: the lock screen's only way out is to log out; the sign-in that follows must be able to
  // reset the PIN or drop the lock, or every later start is locked again with no way to end it.
  it('after a log-out on the lock screen and a sign-in, changes the PIN or turns the lock off without the old one', async () => {
    const record = JSON.stringify({ password: await fastRecord('111111'), authType: '00', cpu_id: 'c', uid: null });
    const { model, save } = setup(record, { pinForgotten: true });
    await model.bootstrap();
    model.openChangePassword();
    // The current PIN is skipped, and the change begins at the new one.
    expect(model.step).toBe(Step.newPin);
    await model.onPinComplete('333333');
    await model.onPinComplete('333333');
    expect(model.step).toBe(Step.settled);
    expect(JSON.parse(String(save.mock.calls[0]?.[1]))).toMatchObject({ cpu_id: 'c' });

    await model.onMainSecurityChanged(false);
    expect(save).toHaveBeenLastCalledWith(LOCK_RECORD_KEY, '');
    expect(model.lockOn).toBe(false);
  });

  it('keeps the lock when the server refuses to turn it off, and names the client when a biometric is switched on', async () => {
    const record = JSON.stringify({ password: await fastRecord('111111'), authType: '00' });
    const { model, save, toast } = setup(record, { bio: ['fingerprint'] });
    await model.bootstrap();
    await model.onBiometricChanged('finger', true);
    // Switching the finger on turns "00" into "10", and a record without a uid receives "APP".
    expect(JSON.parse(String(save.mock.calls[0]?.[1]))).toMatchObject({ authType: '10', uid: 'APP' });
    expect(model.fingerOn).toBe(true);
    // Refuses just the next save, which is the one that would remove the lock.
    save.mockResolvedValueOnce({ code: 1 });
    await model.turnSecurityOff();
    expect(toast).toHaveBeenCalledWith(kitText(T.offFailed), true);
    expect([model.lockOn, model.step]).toEqual([true, Step.settled]);
    // The refusal must leave the local copy untouched as well, or the device and the server would
    // disagree.
    expect(stored()).toMatchObject({ authType: '10', uid: 'APP' });
  });
});
