import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AccountIconChip } from './account_form_parts';

// The logo's fetch fails here and would log after the file ends; the chip's own frame is what is checked.
vi.mock('../../common/controls/app_remote_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/controls/app_remote_image')>()),
  AppRemoteImage: () => null,
}));

afterEach(cleanup);

it.each([
  ['a logo', { icon: '', logoUrl: 'https://img.example.com/logo/bank.png' }, 'account-icon-chip-logo', ''],
  ['a logo whose address is unusable', { icon: '', logoUrl: '::' }, 'account-icon-chip-empty', ''],
  ['an emoji', { icon: '💰', logoUrl: '' }, 'account-icon-chip-emoji', '💰'],
  ['no icon: the default account picture', { icon: '', logoUrl: '' }, 'account-icon-image', ''],
])('previews %s in the icon row', (_what, props, testId, text) => {
  render(<AccountIconChip {...props} tintKey="cash" />);
  expect(screen.getByTestId(testId).textContent).toContain(text);
  if (props.icon === '' && props.logoUrl === '') {
    expect(screen.getByTestId(testId).dataset.url).toContain('logo/bank_logo/bankall.png');
  }
  expect(document.body.textContent).not.toContain('🖼');
});
