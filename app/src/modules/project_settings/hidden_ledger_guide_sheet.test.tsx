/*
 * Plays the looping demo on a faked clock and checks the strip and the hand at chosen moments,
 * then that closing it leaves no timer waiting. The steps build on each other, as time adds up
 * from one `advance` to the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HiddenLedgerGuideDemo } from './hidden_ledger_guide_sheet';

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const strip = () => screen.getByTestId('guide-demo-strip');
const cursor = () => screen.getByTestId('guide-demo-cursor');
/**
 * `act` lets React apply the updates caused by the elapsed time before the styles are read.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

it('flips to the hidden ledgers after the first tap and back after the next, and ends its loop once closed', async () => {
  const { unmount } = render(<HiddenLedgerGuideDemo />);
  await advance(500);
  expect([strip().style.transform, cursor().style.opacity]).toEqual(['translateX(0%)', '0']);
  // The hand presses the switch at a tenth of its size less.
  await advance(520 + 180 + 760 - 500);
  expect([cursor().style.transform, cursor().style.opacity]).toEqual(['scale(0.9)', '0.6']);
  // Moves the clock on by 660 ms, from 1460 to 2120.
  await advance(160 + 460 + 40);
  expect(strip().style.transform).toBe('translateX(-100%)');
  await advance(1000 + 180 + 760 + 160 + 460);
  expect(strip().style.transform).toBe('translateX(0%)');
  unmount();
  // No frame is asked for once the demo is gone.
  expect(vi.getTimerCount()).toBe(0);
});
