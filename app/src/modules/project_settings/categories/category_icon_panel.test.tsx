import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { CategoryIconPanel } from './category_icon_panel';
import { ProjectCategoryEditPageState } from './project_category_edit_state';

afterEach(cleanup);

it('picks an emoji in the skin tone chosen beside the search field', async () => {
  localeState.setLocale({ languageCode: 'en' });
  const s = new ProjectCategoryEditPageState(
    { projectId: 7, type: 'expense', project: { type: 'share' }, title: '', tags: [] },
    { notify: () => undefined, close: () => undefined },
  );
  render(<CategoryIconPanel s={s} />);
  await act(async () => fireEvent.click(screen.getByText('Emoji')));
  fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'thumbs' } });
  // Three taps: the third of the five tones.
  for (let i = 0; i < 3; i += 1) await act(async () => fireEvent.click(screen.getByTestId('emoji-skin-tone')));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'thumbs up' })));
  expect(s.selection.emoji).toBe('👍\u{1F3FD}');
  expect(s._selectedIconPath.startsWith('quenby_emoji|')).toBe(true);
});
