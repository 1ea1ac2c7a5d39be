import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { holdAndTap, liftCases, withFakePressClock } from '../../../common/controls/press/press_test_support';
import { LONG_PRESS_MS, useLongPressReorder } from './long_press_reorder';

function Items({ onTap }: { onTap: (name: string) => void }) {
  const reorder = useLongPressReorder('items', true, () => {});
  return (
    <>
      <output data-testid="dragging">{String(reorder.dragging)}</output>
      {['a', 'b'].map((name, index) => (
        <button key={name} type="button" onClick={() => onTap(name)} {...reorder.itemProps(index)}>
          {name}
        </button>
      ))}
    </>
  );
}

withFakePressClock();

it.each(liftCases(LONG_PRESS_MS))('%s', (_case, busyMs, ranMs, heldMs, lifted, taps) => {
  const onTap = vi.fn();
  render(<Items onTap={onTap} />);
  holdAndTap(screen.getByRole('button', { name: 'a' }), { busyMs, ranMs, heldMs }, () =>
    expect(screen.getByTestId('dragging').textContent).toBe(lifted ? '0' : 'null'),
  );
  expect(onTap).toHaveBeenCalledTimes(taps);
});
