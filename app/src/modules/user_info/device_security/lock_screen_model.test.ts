/*
 * Drives LockScreenModel without rendering a page: a lock record is put into the default store,
 * digits are pressed one by one, and the outcome is read from the model's fields, the store and
 * mocked callbacks. PIN checks run through the real verifyPin and finish asynchronously, so the
 * tests poll with vi.waitFor. The clock and the biometric prompt are passed in where a test needs
 * to control them. The model and the tests share kvStore.default, which is how a second model in
 * the same test can stand for a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PIN_HASH_MIN_ITERATIONS, createPinRecord, pinToMd5Base64 } from '../../../common/utils/mine/app_lock_pin_hash';
import { LOCK_RECORD_KEY } from '../../../common/utils/mine/app_lock_record';
import { kvStore } from '../../../platform/kv_store';
import { DEVICE_SECURITY_TEXTS as T } from './device_security_texts';
import { LockScreenModel, WAIT_UNTIL_KEY, WRONG_PINS_KEY } from './lock_screen_model';

/**
 * The sixth digit starts the check without anyone awaiting it. Digits pressed while verifying is
 * true are dropped, so a test must wait for one check to end before it types the next PIN.
 */
const type = (model: LockScreenModel, pin: string) => [...pin].forEach((d) => model.pressDigit(d));

// The wrong-PIN count and the wait live in storage, so leftovers from one test would make the next
// one refuse a right PIN.
beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});

/**
 * Only the lock record is written again, so a second call within a test keeps the wrong-PIN count
 * and the wait. The mocked upgrade stands in for the default one, which would send the record to
 * the server; deps is spread last and can override it.
 */
async function modelWith(password: string, authType = '00', deps = {}) {
  await kvStore.default.set(LOCK_RECORD_KEY, { password, authType, cpu_id: null, uid: null });
  const unlocked = vi.fn();
  const upgrade = vi.fn((_record: unknown, _password: string) => Promise.resolve());
  const model = new LockScreenModel(unlocked, { upgrade, ...deps });
  expect(model.loadConfig()).toBe(true);
  return { model, unlocked, upgrade };
}

describe('the lock screen', () => {
  it('lets the app go on at once without a usable record', () => {
    const unlocked = vi.fn();
    expect(new LockScreenModel(unlocked).loadConfig()).toBe(false);
    expect(unlocked).toHaveBeenCalledOnce();
  });

  it('refuses a wrong PIN with empty dots and a message that stays until the next digit, then admits the right one', async () => {
    const { model, unlocked, upgrade } = await modelWith(await createPinRecord('246810', PIN_HASH_MIN_ITERATIONS));
    type(model, '111111');
    await vi.waitFor(() => expect(model.message).toEqual(T.wrongPin));
    expect(model.typed).toBe('');
    // With no digits typed, backspace returns early and leaves the message alone.
    model.backspace();
    expect(model.message).toEqual(T.wrongPin);
    model.pressDigit('2');
    expect(model.message).toBeNull();
    // The 2 is already in, so these five digits make six and start the check.
    type(model, '46810');
    await vi.waitFor(() => expect(unlocked).toHaveBeenCalledOnce());
    expect(kvStore.default.has(WRONG_PINS_KEY)).toBe(false);
    // An outdated iteration count is upgraded in the background.
    expect(upgrade).toHaveBeenCalledOnce();
  });

  it('admits an old digest and hands on a salted record to replace it', async () => {
    const { model, unlocked, upgrade } = await modelWith(pinToMd5Base64('123456'));
    type(model, '123456');
    await vi.waitFor(() => expect(unlocked).toHaveBeenCalledOnce());
    expect(upgrade.mock.calls[0]?.[1]).toMatch(/^v1\$pbkdf2-sha256\$/);
  });

  it('makes the next try wait after repeated wrong PINs, also across a reload', async () => {
    let now = 1_000_000;
    const { model } = await modelWith(pinToMd5Base64('123456'), '00', { now: () => now });
    for (let i = 0; i < 5; i++) {
      type(model, '000000');
      await vi.waitFor(() => expect(model.verifying).toBe(false));
    }
    // The fifth wrong PIN leaves the stamp at 1,000,000 + 1,000 = 1,001,000.
    expect(kvStore.default.getInt(WAIT_UNTIL_KEY)).toBe(now + 1_000);
    const reloaded = (await modelWith(pinToMd5Base64('123456'), '00', { now: () => now })).model;
    // Even the right PIN is turned away during the wait, before it is verified, and this refusal
    // does not add to the count.
    type(reloaded, '123456');
    await vi.waitFor(() => expect(reloaded.message?.en).toContain('Try again in 1 s'));
    now += 1_000;
    type(reloaded, '123456');
    await vi.waitFor(() => expect(reloaded.message).toBeNull());
  });

  // The wrong PINs were typed while the phone's clock ran a day ahead; the clock was then put right.
  it('never waits longer than the wrong PINs call for after the clock was put back', async () => {
    let now = 1_000_000 + 86_400_000;
    const { model, unlocked } = await modelWith(pinToMd5Base64('123456'), '00', { now: () => now });
    for (let i = 0; i < 5; i++) {
      type(model, '000000');
      await vi.waitFor(() => expect(model.verifying).toBe(false));
    }
    // The stamp is 87,401,000, so 86,401,000 ms seem to be left. Five wrong PINs call for only
    // 1,000, so waitLeftMs stamps 1,001,000 instead.
    now = 1_000_000;
    type(model, '123456');
    await vi.waitFor(() => expect(model.message?.en).toContain('Try again in 1 s'));
    now += 1_000;
    type(model, '123456');
    await vi.waitFor(() => expect(unlocked).toHaveBeenCalledOnce());
  });

  it('shows the biometric message and changes the prompt from the third failed check on', async () => {
    const authenticate = vi.fn(() => Promise.resolve(false));
    const { model } = await modelWith(pinToMd5Base64('123456'), '11', { authenticate });
    expect(model.prompt()).toEqual(T.pinOrBio);
    model.maybeAutoBiometric(true);
    // autoTried makes this second call do nothing, so one automatic check and two direct ones give
    // the three calls expected below.
    model.maybeAutoBiometric(true);
    await vi.waitFor(() => expect(model.bioFailures).toBe(1));
    await model.tryBiometric();
    expect(model.message).toBeNull();
    await model.tryBiometric();
    expect(model.message).toEqual(T.faceFailed);
    expect(model.prompt()).toEqual(T.usePassword);
    expect(authenticate).toHaveBeenCalledTimes(3);
  });

  it('does not prompt by itself in the background or without a biometric', async () => {
    const authenticate = vi.fn(() => Promise.resolve(true));
    const { model } = await modelWith(pinToMd5Base64('123456'), '10', { authenticate });
    model.maybeAutoBiometric(false);
    expect(authenticate).not.toHaveBeenCalled();
    const pinOnly = (await modelWith(pinToMd5Base64('123456'), '00', { authenticate })).model;
    pinOnly.maybeAutoBiometric(true);
    await pinOnly.tryBiometric();
    expect(authenticate).not.toHaveBeenCalled();
  });
});
