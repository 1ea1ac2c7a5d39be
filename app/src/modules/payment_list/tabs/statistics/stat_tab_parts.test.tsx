// The segmented control's raised pill, with segment widths stood in for the layout jsdom does not do.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatSegmented } from './stat_tab_parts';

afterEach(cleanup);

// Each segment as wide as its label's characters times 10 plus its 12 of padding.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'BUTTON' ? (this.textContent ?? '').length * 10 + 12 : 0;
  });
  return () => vi.restoreAllMocks();
});

function Control({ start, inert }: { start: number; inert?: boolean }) {
  const [selected, setSelected] = useState(start);
  return (
    <StatSegmented
      labels={['Expense', 'Income', 'Income share']}
      selected={selected}
      onSelect={setSelected}
      testId="seg"
      inertSelected={inert}
    />
  );
}

describe('segmented control', () => {
  it.each([
    // selected, pill left (the bar's inset of 2 plus the widths before it), pill width
    [0, 2, 82],
    [1, 2 + 82, 72],
    [2, 2 + 82 + 72, 132],
    [7, 2 + 82 + 72, 132],
  ])('puts the pill under segment %i', (selected, left, width) => {
    render(<Control start={selected} />);
    const pill = screen.getByTestId('seg-pill');
    expect(pill.style.left).toBe(`${left}px`);
    expect(pill.style.width).toBe(`${width}px`);
  });

  it('slides the pill to a newly chosen segment', () => {
    render(<Control start={0} />);
    fireEvent.click(screen.getByTestId('seg-2'));
    const pill = screen.getByTestId('seg-pill');
    expect(pill.style.left).toBe('156px');
    expect(pill.style.transition).toContain('left');
  });

  it('leaves the selected half without a tap action when asked to', () => {
    const chosen = vi.fn();
    render(<StatSegmented labels={['A', 'B']} selected={1} onSelect={chosen} testId="two" equal inertSelected />);
    fireEvent.click(screen.getByTestId('two-1'));
    fireEvent.click(screen.getByTestId('two-0'));
    expect(chosen.mock.calls).toEqual([[0]]);
  });
});
