/*
 * Exercises the card against the stored seen flag: which stored values keep it on show, and how
 * closing it or opening the news stores the flag for later cards. A card reads the flag once as it
 * mounts, so storage is emptied before each case and each flag is stored before its render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LEDGER_PREFS_CONTAINER } from '../../../common/services/book_project_prefs';
import { UPDATE_INTRO_SEEN_KEY, UpdateIntroPrefs } from '../../../common/services/update_intro_prefs';
import { kvStore } from '../../../platform/kv_store';
import { setUpdateIntroOpener, UpgradeWelcomeCard } from './upgrade_welcome_card';

const box = () => kvStore.named(LEDGER_PREFS_CONTAINER);

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
});
afterEach(() => cleanup());

describe('the upgrade welcome card', () => {
  it.each([
    ['no flag', undefined, true],
    ['the text "true"', 'true', true],
    ['the number 1', 1, true],
    ['the boolean true', true, false],
  ])('with %s it shows: %s', async (_label, stored, shows) => {
    // Only the boolean true counts as seen, so the text "true" and the number 1 still show the
    // card.
    if (stored !== undefined) await box().set(UPDATE_INTRO_SEEN_KEY, stored);
    render(<UpgradeWelcomeCard />);
    expect(screen.queryByTestId('upgrade-welcome-card') !== null).toBe(shows);
  });

  it('the close mark hides it and the next card stays hidden', async () => {
    render(<UpgradeWelcomeCard />);
    await act(async () => fireEvent.click(screen.getByTestId('upgrade-welcome-close')));
    expect(screen.queryByTestId('upgrade-welcome-card')).toBeNull();
    expect(UpdateIntroPrefs.isSeen()).toBe(true);
    // Unmounting first makes the second render build a new card, which reads the stored flag
    // instead of keeping its hidden state.
    cleanup();
    render(<UpgradeWelcomeCard />);
    expect(screen.queryByTestId('upgrade-welcome-card')).toBeNull();
  });

  it('opening the news writes the flag before the pages close, and hides the card after', async () => {
    let closePages!: () => void;
    let seenWhileOpen: boolean | null = null;
    setUpdateIntroOpener(
      () =>
        new Promise<void>((resolve) => {
          // Sampled inside the opener, this tells whether the flag was written before the pages
          // began to show.
          seenWhileOpen = UpdateIntroPrefs.isSeen();
          closePages = resolve;
        }),
    );
    render(<UpgradeWelcomeCard />);
    await act(async () => fireEvent.click(screen.getByTestId('upgrade-welcome-open')));
    expect(seenWhileOpen).toBe(true);
    // The card is still there because hiding it waits for the opener's promise, which the test
    // holds open.
    expect(screen.getByTestId('upgrade-welcome-card')).toBeTruthy();
    await act(async () => closePages());
    expect(screen.queryByTestId('upgrade-welcome-card')).toBeNull();
  });
});
