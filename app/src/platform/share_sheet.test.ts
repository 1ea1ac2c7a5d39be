/*
 * Puts shareFiles through its four outcomes. A stubbed navigator decides how Web Share answers,
 * and a spy on anchor clicks tells whether the download fallback ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFiles } from './share_sheet';

const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'ovra_save_1.jpg', { type: 'image/jpeg' });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The stubbed canShare ignores the data it is given, so the flag alone decides whether shareFiles
 * tries the sheet or goes straight to downloads.
 */
function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  vi.stubGlobal('navigator', { ...navigator, share, canShare: () => canShare });
}

describe('shareFiles', () => {
  it.each([
    ['the share sheet took the files', async () => {}, true, 'shared', 0],
    ['the user closed the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), true, 'dismissed', 0],
    ['sharing failed', () => Promise.reject(new Error('denied')), true, 'downloaded', 1],
    ['the browser cannot share files', async () => {}, false, 'downloaded', 1],
  ])('when %s answers %s', async (_case, share, canShare, outcome, downloads) => {
    stubShare(share, canShare);
    // The spy swallows the click, so nothing navigates, while its count still shows how many files
    // were downloaded.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }));
    expect(await shareFiles({ files: [file()] })).toBe(outcome);
    expect(click).toHaveBeenCalledTimes(downloads);
  });

  it('shares nothing without files', async () => {
    expect(await shareFiles({ files: [] })).toBe('failed');
  });
});
