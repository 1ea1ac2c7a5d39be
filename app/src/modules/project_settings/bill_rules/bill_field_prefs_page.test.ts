/*
 * Checks how the four required-field flags are loaded and read. The server's answer decides both
 * what is shown and what the device keeps, and an answer shorter than four characters counts as
 * none. The server read is stubbed in the loading cases, while the device copy goes through
 * `kvStore` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectSettingRepository } from '../../../data/repositories/project_setting_repository';
import { kvStore } from '../../../platform/kv_store';
import { fieldFlag, loadFieldFlags } from './bill_field_prefs_page';

// Drops the stub and the key, so a case whose local value is null starts without a device copy.
afterEach(async () => {
  vi.restoreAllMocks();
  await kvStore.default.remove('photoinbill_7');
});

describe('the required bill fields', () => {
  // The owner turned expense photos on from another phone; this phone's copy said none, and the next switch
  // moved here sent that back.
  it.each<[string | null, unknown, string, string | null]>([
    [null, null, '0000', null],
    [null, '10110', '1011', '1011'],
    [null, '101', '0000', null],
    ['0100', '1111', '1111', '1111'],
    ['0100', null, '0000', null],
    ['01001', '0010', '0010', '0010'],
  ])('local %j with server %j shows %s and keeps %j', async (local, server, shown, kept) => {
    if (local !== null) await kvStore.default.set('photoinbill_7', local);
    // `10110` is cut to `1011`, while `101` is too short and removes the key.
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockResolvedValue(server);
    expect(await loadFieldFlags('photoinbill', 7)).toBe(shown);
    expect(kvStore.default.getString('photoinbill_7')).toBe(kept);
  });

  it('shows nothing read when the server cannot say, whatever the device holds', async () => {
    // The rejected read leaves the function before the store is touched, so `0100` survives.
    await kvStore.default.set('photoinbill_7', '0100');
    vi.spyOn(ProjectSettingRepository, 'getPrjCustInfo').mockRejectedValue(new Error('offline'));
    await expect(loadFieldFlags('photoinbill', 7)).rejects.toThrow('offline');
    expect(kvStore.default.getString('photoinbill_7')).toBe('0100');
  });

  it('reads a flag only from a four-character text', () => {
    // Position 4 lies past the end and reads as off.
    expect([0, 1, 2, 3, 4].map((p) => fieldFlag('1011', p))).toEqual([true, false, true, true, false]);
    expect(fieldFlag('10110', 0)).toBe(false);
  });
});
