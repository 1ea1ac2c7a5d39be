/*
 * Drives the keyboard inset hook with a fake visual viewport whose height the test changes before
 * sending a resize event. The stub is installed before the hook is imported and rendered, so the
 * hook subscribes to the fake.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A visual viewport whose height the test sets, counting how often it is read. */
function fakeViewport(height: number) {
  const viewport = Object.assign(new EventTarget(), { height, offsetTop: 0, reads: 0 });
  const counted = new Proxy(viewport, {
    get(target, key) {
      if (key === 'height') target.reads++;
      const value = Reflect.get(target, key) as unknown;
      // EventTarget methods reject a proxy as `this`, so they are bound to the real target.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  vi.stubGlobal('visualViewport', counted);
  // Returning the bare target keeps the test's own reads and events out of the count.
  return viewport;
}

it('follows the keyboard from the viewport’s reports and reads the viewport only when it reports', async () => {
  const viewport = fakeViewport(window.innerHeight);
  const { useKeyboardInset } = await import('./keyboard_inset');
  const { result, rerender } = renderHook(() => useKeyboardInset());
  expect(result.current).toBe(0);
  const reads = viewport.reads;
  rerender();
  rerender();
  expect(viewport.reads).toBe(reads);

  // With offsetTop 0, the inset is innerHeight - (innerHeight - 300) = 300.
  viewport.height = window.innerHeight - 300;
  act(() => void viewport.dispatchEvent(new Event('resize')));
  expect(result.current).toBe(300);

  viewport.height = window.innerHeight;
  act(() => void viewport.dispatchEvent(new Event('resize')));
  expect(result.current).toBe(0);
});
