// The text and voice entries of the record button: the mode picker behind a long press, the sentence sheet
// and the hold-to-talk page.
import type { Page } from '@playwright/test';

export const recordInput = (page: Page) => {
  const textSheet = page.getByTestId('text-record-sheet');
  const voicePage = page.getByTestId('voice-record-page');
  return {
    textSheet,
    sentence: textSheet.getByTestId('text-record-input'),
    recognize: textSheet.getByTestId('text-record-submit'),
    voicePage,
    mic: voicePage.getByTestId('voice-record-mic'),
    transcript: voicePage.getByTestId('voice-record-transcript'),

    /** Holds the record button until the mode picker shows, then picks a mode, which runs at once. */
    async pickMode(key: 'text' | 'voice'): Promise<void> {
      await page.getByTestId('record-button').hover();
      await page.mouse.down();
      await page.getByTestId('mode-picker').waitFor();
      await page.mouse.up();
      await page.getByTestId(`mode-${key}`).click();
    },

    /** Holds the microphone button for a while, then lets go. */
    async holdMic(ms: number): Promise<void> {
      await voicePage.getByTestId('voice-record-mic').hover();
      await page.mouse.down();
      await page.waitForTimeout(ms);
      await page.mouse.up();
    },
  };
};
