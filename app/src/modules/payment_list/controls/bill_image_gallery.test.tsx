import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics } from '../../../platform/haptics';
import {
  BillGallery,
  doubleTapTarget,
  galleryBackgroundOpacity,
  galleryContentScale,
  galleryDragCloses,
  galleryStart,
  IDENTITY,
  savedAssetFileName,
} from './bill_image_gallery';

afterEach(cleanup);

describe('gallery rules', () => {
  it.each([
    [['  ', ''], 0, null],
    [[' a ', 'b'], -1, { urls: ['a', 'b'], index: 0 }],
    [['a', '', 'b'], 2, { urls: ['a', 'b'], index: 1 }],
  ])('starts %j at %i as %j', (sources, index, start) => {
    expect(galleryStart(sources, index)).toEqual(start);
  });

  it.each([
    [100, 0, false],
    [130, 0, true],
    [-130, 0, true],
    [40, 800, true],
  ])('a drag of %i px at %i px/s closes: %s', (dy, speed, closes) => {
    expect(galleryDragCloses(dy, speed)).toBe(closes);
  });

  it('fades the background by at most 85 % and shrinks the content by at most 12 %', () => {
    expect(galleryBackgroundOpacity(false, 500)).toBe(1);
    expect(galleryBackgroundOpacity(true, 160)).toBeCloseTo(0.575);
    expect(galleryBackgroundOpacity(true, 1000)).toBeCloseTo(0.15);
    expect(galleryContentScale(true, 140)).toBeCloseTo(0.9);
    expect(galleryContentScale(true, 5000)).toBeCloseTo(0.88);
  });

  it('zooms to 2.6 keeping the tapped point, and back to 1', () => {
    const zoomed = doubleTapTarget(IDENTITY, { x: 100, y: 50 });
    expect(zoomed).toEqual({ scale: 2.6, x: -160, y: -80 });
    // The tapped point stays where it was.
    expect(100 * zoomed.scale + zoomed.x).toBeCloseTo(100);
    expect(doubleTapTarget(zoomed, { x: 1, y: 1 })).toEqual(IDENTITY);
  });

  it('names a saved app picture by time and extension', () => {
    expect(savedAssetFileName('assets/images/a.jpg', 5)).toBe('ovra_image_5.jpg');
    expect(savedAssetFileName('assets/images/a', 5)).toBe('ovra_image_5.png');
  });
});

describe('BillGallery', () => {
  it('shows the page counter for several pictures only', () => {
    render(<BillGallery urls={['assets/a.png', 'x']} startIndex={1} />);
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2 / 2');
    expect(screen.getByTestId('bill-gallery').dataset.index).toBe('1');
    cleanup();
    render(<BillGallery urls={['assets/a.png']} startIndex={0} />);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
  });

  it('turns the shared ring while a remote picture loads', () => {
    // The picture never arrives, so no failed fetch logs after the file's teardown.
    vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
    try {
      render(<BillGallery urls={['https://img.test/a.png']} startIndex={0} />);
      expect(within(screen.getByTestId('gallery-page')).getByRole('progressbar')).toBeTruthy();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('gives a medium haptic tick on a long press', () => {
    vi.useFakeTimers();
    try {
      Haptics.clearRecorded();
      render(<BillGallery urls={['assets/a.png']} startIndex={0} />);
      fireEvent.pointerDown(screen.getByTestId('bill-gallery'), { pointerId: 1, clientX: 10, clientY: 10 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(Haptics.recorded()).toEqual(['mediumImpact']);
    } finally {
      vi.useRealTimers();
    }
  });
});
