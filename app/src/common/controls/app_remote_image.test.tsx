import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as store from '../cache/remote_image_store';
import {
  AppRemoteImage,
  INVALID_IMAGE_URL,
  _resetRemoteImageDimensions,
  imageExtensionFromMagic,
  knownHeight,
  materializeImageForSave,
  readImageDimensionsSync,
  saveRemoteImageToGallery,
} from './app_remote_image';
import * as saver from '../../platform/image_saver';

vi.mock('../cache/remote_image_store', async (original) => ({
  ...(await original<typeof import('../cache/remote_image_store')>()),
  downloadImageToCache: vi.fn(),
  tryGetCachedPath: vi.fn(() => null),
  readCachedImage: vi.fn(async () => null),
  removeCachedImage: vi.fn(async () => {}),
}));

const download = vi.mocked(store.downloadImageToCache);

beforeEach(() => {
  download.mockReset();
  vi.mocked(store.removeCachedImage).mockClear();
  _resetRemoteImageDimensions();
});
afterEach(cleanup);

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(33);
  b.set(PNG_SIG);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** A JPEG with an APP0 segment, then a frame marker of the given kind. */
function jpeg(frame: number, width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
  const sof = [0xff, frame, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...new Array(12).fill(0)]);
}

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('picture header readers', () => {
  it.each([
    ['a PNG', png(1080, 1920), { height: 1920, width: 1080 }],
    ['a baseline JPEG', jpeg(0xc0, 640, 480), { height: 480, width: 640 }],
    ['a progressive JPEG', jpeg(0xc2, 800, 600), { height: 600, width: 800 }],
    ['an arithmetic-coded JPEG', jpeg(0xc9, 800, 600), null],
    ['a PNG with a zero width', png(0, 10), null],
    ['seven bytes', bytes(...PNG_SIG.slice(0, 7)), null],
  ])('reads the size of %s', (_case, file, expected) => {
    expect(readImageDimensionsSync(file)).toEqual(expected);
  });

  it.each([
    ['a PNG of 1080 × 1920 at width 100', { height: 1920, width: 1080 }, 100, undefined, 178],
    ['a picture of 400 × 300 at width 200', { height: 300, width: 400 }, 200, undefined, 150],
    ['a given height', { height: 300, width: 400 }, 200, 90, 90],
    ['no width', { height: 300, width: 400 }, undefined, 90, undefined],
    ['no known size', null, 200, undefined, undefined],
  ])('reserves the height for %s', (_case, known, width, height, expected) => {
    expect(knownHeight(known, width, height)).toBe(expected);
  });

  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), '.jpg'],
    ['a PNG', png(1, 1), '.png'],
    ['a PNG header of 5 bytes', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), '.jpg'],
    ['a GIF', bytes(...ascii('GIF89a')), '.gif'],
    ['a WebP', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')), '.webp'],
    ['RIFF without WEBP', bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')), '.jpg'],
    ['a BMP', bytes(...ascii('BM'), 0, 0), '.bmp'],
    ['text', bytes(...ascii('<html>')), '.jpg'],
  ])('names %s with %s', (_case, file, extension) => {
    expect(imageExtensionFromMagic(file)).toBe(extension);
  });
});

describe('materializeImageForSave', () => {
  it('names a picture after its bytes', async () => {
    const file = await materializeImageForSave(new Blob([png(2, 2)]), 1700000000000);
    expect(file?.name).toBe('ovra_save_1700000000000.png');
    expect(file?.type).toBe('image/png');
  });

  it.each([
    ['an empty file', () => new Blob([])],
    ['an error page', () => new Blob(['<!doctype html><title>404</title>'])],
  ])('refuses %s', async (_case, blob) => {
    expect(await materializeImageForSave(blob())).toBeNull();
  });
});

describe('saveRemoteImageToGallery', () => {
  it.each([
    ['a picture', () => new Blob([png(3, 3)]), 'saved', 1],
    ['bytes that are no picture', () => new Blob(['<html>oops</html>']), 'notAnImage', 0],
    ['nothing in the cache', () => null, 'notAnImage', 0],
  ])('with %s', async (_case, cached, outcome, saves) => {
    download.mockResolvedValue('blob:p');
    vi.mocked(store.readCachedImage).mockResolvedValue(cached());
    const save = vi.spyOn(saver, 'saveImageToGallery').mockResolvedValue('saved');
    expect(await saveRemoteImageToGallery('https://img.test/p.png')).toBe(outcome);
    expect(save).toHaveBeenCalledTimes(saves);
    if (saves) expect(save.mock.calls[0][1]).toMatch(/^ovra_save_\d+\.png$/);
    save.mockRestore();
  });

  it('saves nothing for an address that is not http(s)', async () => {
    expect(await saveRemoteImageToGallery('file:///etc/passwd')).toBe('notAnImage');
    expect(download).not.toHaveBeenCalled();
  });
});

describe('AppRemoteImage', () => {
  const errorView = (url: string, error: Error) => <span data-testid="error">{`${url}|${error.message}`}</span>;

  it.each(['null', '', '  ', 'ftp://host/a.png', '/local/a.png', 'httpx://host/a.png', 'http://'])(
    'sends no request for %j and shows the error view',
    (url) => {
      render(<AppRemoteImage url={url} width={40} height={40} errorBuilder={errorView} />);
      expect(screen.getByTestId('error').textContent).toBe(`${url}|${INVALID_IMAGE_URL}`);
      expect(download).not.toHaveBeenCalled();
    },
  );

  it('shows the placeholder while loading, then the picture of the trimmed address', async () => {
    let finish!: (source: string) => void;
    download.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { container } = render(
      <AppRemoteImage url="  https://img.test/a.png " width={50} placeholder={() => <i data-testid="wait" />} />,
    );
    expect(screen.getByTestId('wait')).toBeTruthy();
    expect(download).toHaveBeenCalledWith('https://img.test/a.png', expect.anything());
    await act(async () => finish('blob:a'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:a');
  });

  it('tries once more after a reply that was no picture, and shows the error when that fails too', async () => {
    download.mockRejectedValue(new store.RemoteImageError(store.NOT_A_BITMAP));
    render(<AppRemoteImage url="https://img.test/404.png" errorBuilder={errorView} />);
    await waitFor(() => expect(screen.getByTestId('error').textContent).toContain(store.NOT_A_BITMAP));
    expect(download).toHaveBeenCalledTimes(2);
    expect(store.removeCachedImage).toHaveBeenCalledWith('https://img.test/404.png');
  });

  it('does not retry a network failure', async () => {
    download.mockRejectedValue(new TypeError('Failed to fetch'));
    render(<AppRemoteImage url="https://img.test/a.png" errorBuilder={errorView} />);
    await waitFor(() => expect(screen.getByTestId('error').textContent).toContain('Failed to fetch'));
    expect(download).toHaveBeenCalledOnce();
  });

  it('drops a cached copy the decoder rejects and shows the error view', async () => {
    download.mockResolvedValue('blob:broken');
    const { container } = render(<AppRemoteImage url="https://img.test/b.png" errorBuilder={errorView} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    act(() => {
      container.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(store.removeCachedImage).toHaveBeenCalledWith('https://img.test/b.png');
    expect(screen.getByTestId('error')).toBeTruthy();
  });

  it('starts over when the address changes', async () => {
    download.mockImplementation(async (url) => `blob:${url.slice(-5)}`);
    const { rerender, container } = render(<AppRemoteImage url="https://img.test/1.png" />);
    const src = () => container.querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(src()).toBe('blob:1.png'));
    rerender(<AppRemoteImage url="https://img.test/2.png" />);
    await waitFor(() => expect(src()).toBe('blob:2.png'));
  });
});
