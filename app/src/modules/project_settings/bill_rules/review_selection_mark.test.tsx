// The review row's selection mark: a button that reports its state and reacts only when it can select.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ReviewSelectionMark } from './bill_review_page';

afterEach(cleanup);

it.each([
  [true, true, 21],
  [false, true, 19.25],
  [true, false, 21],
])('selected %s, enabled %s: a %s-wide mark', (selected, enabled, width) => {
  const tap = vi.fn();
  render(<ReviewSelectionMark selected={selected} label="Tea" onTap={enabled ? tap : undefined} />);
  const mark = screen.getByRole('button', { name: 'Tea' }) as HTMLButtonElement;
  expect([mark.getAttribute('aria-pressed'), mark.disabled]).toEqual([String(selected), !enabled]);
  expect((mark.firstElementChild as HTMLElement).style.width).toBe(`${width}px`);
  expect(mark.querySelector('svg') !== null).toBe(selected);
  fireEvent.click(mark);
  expect(tap).toHaveBeenCalledTimes(enabled ? 1 : 0);
});
