import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HiddenLedgerGuideDemo } from './hidden_ledger_guide_sheet';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const strip = () => screen.getByTestId('hidden-guide-page-normal').parentElement as HTMLElement;
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

it('flips to the hidden ledgers after the first tap and back after the next, and ends its loop once closed', async () => {
  const { unmount } = render(<HiddenLedgerGuideDemo />);
  await advance(500);
  expect(strip().style.transform).toBe('translateX(0)');
  await advance(520 + 180 + 760 + 160 - 500);
  expect(strip().style.transform).toBe('translateX(-100%)');
  await advance(460 + 1000 + 180 + 760 + 160);
  expect(strip().style.transform).toBe('translateX(0)');
  unmount();
  expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  await advance(10_000);
  expect(vi.getTimerCount()).toBe(0);
});
