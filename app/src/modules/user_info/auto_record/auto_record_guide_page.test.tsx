/*
 * Renders the shortcut guide under two system versions and checks which variant appears and what
 * its install button saves. The version, the configuration lookup and the server save are spied
 * on, while the local store is real.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { UserRepository } from '../../../data/repositories/user_repository';
import { kvStore } from '../../../platform/kv_store';
import * as osVersion from '../../../platform/os_version';
import { AutoRecordGuidePage } from './auto_record_guide_page';

// The local store outlives a case, so both flags are removed; otherwise a flag left by one case
// could satisfy a later check.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await kvStore.default.remove('AIPICFUNC');
  await kvStore.default.remove('AIPICPASTE');
});

// Version 17.2 leads to three steps, 15.1 to four, because the older variant adds a paste step.
it.each([
  ['Version 17.2', 'v3', 3, '接收图片', 'AIPICFUNC'],
  ['Version 15.1', 'v0', 4, 'Nimbrel记账AI助手', 'AIPICPASTE'],
])('%s shows the %s guide and the install writes its flag', async (version, variant, steps, name, flag) => {
  vi.spyOn(osVersion, 'operatingSystemVersion').mockReturnValue(version);
  const config = vi.spyOn(UserRepository, 'fetchSysConfig').mockResolvedValue({ code: 0, data: { val: null } });
  const saved = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
  render(<AutoRecordGuidePage />);
  const guide = await screen.findByTestId('auto-record-guide');
  expect(guide.dataset.variant).toBe(variant);
  expect(config).toHaveBeenCalledWith(variant === 'v3' ? 'auto_record_shortcut_link3' : 'auto_record_shortcut_link');
  expect(screen.getAllByTestId('auto-record-step')).toHaveLength(steps);
  expect(guide.textContent).toContain(`"${name}"`);
  fireEvent.click(screen.getByRole('button', { name: '安装快捷指令' }));
  await waitFor(() => expect(saved).toHaveBeenCalledWith(flag, '1'));
  expect(kvStore.default.get(flag)).toBe('1');
});
