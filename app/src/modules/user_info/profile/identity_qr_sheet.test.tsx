// Saving the identity code: what the user is told for a saved picture, a saver failure and an encoder failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { _saveQrToGallery } from './identity_qr_sheet';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../common/controls/ui_util', () => ({
  // Puts the kind of toast in front of its text, so one comparison checks both.
  showAiQuenbyToast: (text: string, opts: { isError?: boolean } = {}) =>
    void toasts.push(`${opts.isError ? 'error' : 'ok'}: ${text}`),
}));
const encoder = vi.hoisted(() => ({ fail: null as Error | null }));
vi.mock('./user_qr_png', () => ({
  encodeQrPng: async () => {
    if (encoder.fail) throw encoder.fail;
    return new Blob(['png'], { type: 'image/png' });
  },
}));

beforeEach(() => {
  localeState.setLocale({ languageCode: 'en' });
  // Empties the array in place, because the mock keeps pushing to this same one.
  toasts.length = 0;
  encoder.fail = null;
  // Plain assignments are not undone by restoreAllMocks, so a working version is set again after
  // the case that makes it throw.
  URL.createObjectURL = () => 'blob:qr';
  URL.revokeObjectURL = () => {};
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('saving the identity code', () => {
  it.each<[string, () => void, string]>([
    ['a saved picture', () => {}, 'ok: Saved to gallery'],
    [
      "a saver failure with the failure's own text",
      () => {
        // The expected toast drops 'Exception: ' but keeps 'Error: '; the lower-case 'error: '
        // before it is the mock's mark.
        URL.createObjectURL = () => {
          throw new Error('Exception: storage is full');
        };
      },
      'error: Error: storage is full',
    ],
    [
      'an encoder failure with its text',
      () => (encoder.fail = new Error('Failed to encode PNG')),
      'error: Failed to encode PNG',
    ],
  ])('%s', async (_case, arrange, told) => {
    arrange();
    await _saveQrToGallery('payload');
    // Comparing the whole list also proves that a failure is not followed by a success toast.
    expect(toasts).toEqual([told]);
  });
});
