import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { localeForCode } from '../../../l10n/lookup';
import { CategoryIconPanel } from './category_icon_panel';
import { ProjectCategoryEditPageState } from './project_category_edit_state';

// The panel is drawn on a page, so its texts follow the page's language.
vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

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

it.each([
  ['en', ['Food & drink', 'Shopping & transport', 'Home & living', 'Leisure & study', 'Finance & work', 'Other']],
  ['ja', ['飲食', '買い物・交通', '住まい・暮らし', '娯楽・学び', 'お金・仕事', 'その他']],
  ['tc', ['飲食', '購物交通', '居家生活', '娛樂學習', '金融工作', '其他']],
])('names the glyph groups in %s', (languageCode, captions) => {
  localeState.setLocale(localeForCode(languageCode));
  const s = new ProjectCategoryEditPageState(
    { projectId: 7, type: 'expense', project: { type: 'share' }, title: '', tags: [] },
    { notify: () => undefined, close: () => undefined },
  );
  render(<CategoryIconPanel s={s} />);
  for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
});
