/*
 * Drives the format page as a user would: taps on rows, then checks of the marked row, the preview
 * text and the stored preferences for ledger 7. The server is a spy on UserRepository, so a test
 * can accept, refuse or delay each save and look at the state in between. Stored state is reset
 * before each test, because the page reads its starting values from there. Mounted pages and spies
 * are undone after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookProjectPrefs, LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { UserRepository } from '../../../data/repositories/user_repository';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { SetupPaylistFormatPage } from './setup_paylist_format_page';

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  void kvStore.named(LEDGER_PREFS_CONTAINER).set('_migrated_v1', true);
  localeState.setLocale({ languageCode: 'en' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The attribute comes back as text, so the tests compare with 'true' and 'false' rather than
 * booleans.
 */
const marked = (value: string) => screen.getByTestId(`format-row-${value}`).getAttribute('aria-pressed');
const primary = () => screen.getByTestId('format-preview-primary').textContent;

describe('the bill card format page', () => {
  // With nothing stored, the list type reads as smart, while the subtitle reads as a value that
  // matches none of the four rows and has no sample text.
  it('starts on smart with no subtitle marked and no second preview line', () => {
    render(<SetupPaylistFormatPage projectId={7} />);
    expect(marked('smart')).toBe('true');
    expect(['payer', 'account', 'all', 'none'].map(marked)).toEqual(['false', 'false', 'false', 'false']);
    expect(primary()).toBe('周末和朋友聚餐 [聚餐]');
    expect(screen.queryByTestId('format-preview-subtitle')).toBeNull();
  });

  it('saves a choice device first and sends the user setting', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    render(<SetupPaylistFormatPage projectId={7} />);
    await act(async () => fireEvent.click(screen.getByTestId('format-row-classic')));
    await act(async () => fireEvent.click(screen.getByTestId('format-row-none')));
    // Comparing the whole call list also proves that no further save was sent. Each key is the
    // setting's prefix with the ledger id 7 added.
    expect(save.mock.calls).toEqual([
      ['payListType_7', 'classic'],
      ['listsubtitle_7', 'none'],
    ]);
    // A new instance is asked, so the choice must have reached the storage behind the page's own
    // instance.
    expect(new BookProjectPrefs(7).listSubtitle).toBe('none');
    expect(primary()).toBe('餐饮 [聚餐] 周末和朋友聚餐');
  });

  it('does nothing for the row already marked', async () => {
    const save = vi.spyOn(UserRepository, 'saveUserCustScalar').mockResolvedValue({ code: 0 });
    render(<SetupPaylistFormatPage projectId={7} />);
    // Smart is already shown, so the page's save returns before anything is sent.
    await act(async () => fireEvent.click(screen.getByTestId('format-row-smart')));
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply without code', () => Promise.resolve({ message: '' })],
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'busy' })],
    ['a network failure', () => Promise.reject(new Error('Exception: offline'))],
  ])('puts the previous value back after %s', async (_name, reply) => {
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockImplementation(reply);
    // Stored before the page opens and different from the default, so falling back to smart
    // instead of the previous value would fail the test.
    new BookProjectPrefs(7).setPayListType('simple');
    render(<SetupPaylistFormatPage projectId={7} />);
    await act(async () => fireEvent.click(screen.getByTestId('format-row-classic')));
    expect(new BookProjectPrefs(7).payListType).toBe('simple');
    expect(marked('simple')).toBe('true');
  });

  // Two quick taps on a slow line: the device ends on what the server last took, never on a choice that
  // was refused.
  it.each([
    ['both fail', false, false, 'smart'],
    ['the first fails after the second is taken', false, true, 'simple'],
    ['the second fails after the first is taken', true, false, 'classic'],
  ])('when %s, the device shows what the server last took', async (_name, firstTaken, secondTaken, end) => {
    // Holds one answer function per save in the order sent, so the test decides when and in which
    // order the server replies.
    const replies: Array<(taken: boolean) => void> = [];
    vi.spyOn(UserRepository, 'saveUserCustScalar').mockImplementation(
      () => new Promise((resolve) => replies.push((taken) => resolve(taken ? { code: 0 } : { code: 500 }))),
    );
    render(<SetupPaylistFormatPage projectId={7} />);
    await act(async () => fireEvent.click(screen.getByTestId('format-row-classic')));
    await act(async () => fireEvent.click(screen.getByTestId('format-row-simple')));
    const [first, second] = replies;
    // The accepted second save is answered first here, so the late refusal of classic must leave
    // simple in place.
    if (secondTaken) {
      await act(async () => second(true));
      await act(async () => first(firstTaken));
    } else {
      await act(async () => first(firstTaken));
      // Simple is still waiting for its reply, so the answer to classic must not change what is
      // shown.
      expect(marked('simple')).toBe('true');
      await act(async () => second(false));
    }
    // When both fail, classic and simple were never taken, so the end is the starting smart. When
    // just the first is taken, the refused simple gives way to classic.
    expect(new BookProjectPrefs(7).payListType).toBe(end);
    expect(marked(end)).toBe('true');
  });
});
