import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AccountIconChip, Card, DescriptionField, pickAccountIcon } from './account_form_parts';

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

it('puts a thin line between each two rows of a divided card only', () => {
  render(
    <>
      <Card divided>
        <span>a</span>
        {false}
        <span>b</span>
        <span>c</span>
      </Card>
      <Card>
        <span>d</span>
        <span>e</span>
      </Card>
    </>,
  );
  expect(screen.getAllByRole('separator')).toHaveLength(2);
});

it('grows the description field with its text', () => {
  const height = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLTextAreaElement,
  ) {
    return 20 * (this.value.split('\n').length || 1);
  });
  const { rerender } = render(<DescriptionField label="Description" hint="" value="one" onChange={() => undefined} />);
  expect(screen.getByLabelText<HTMLTextAreaElement>('Description').style.height).toBe('20px');
  rerender(<DescriptionField label="Description" hint="" value={'one\ntwo\nthree'} onChange={() => undefined} />);
  expect(screen.getByLabelText<HTMLTextAreaElement>('Description').style.height).toBe('60px');
  height.mockRestore();
});

it('sets the preset logos apart from the emojis by a line', async () => {
  void pickAccountIcon({
    emojis: ['💰'],
    emojiColumns: 6,
    logoColumns: 5,
    icon: '💰',
    logoUrl: '',
    tintKey: 'cash',
    logos: [{ code: 'bank', val: 'https://img.example.com/logo/bank.png' }],
    loadingLogos: false,
  });
  const sheet = await screen.findByTestId('account-icon-sheet');
  expect(within(sheet).getAllByRole('separator')).toHaveLength(1);
});
