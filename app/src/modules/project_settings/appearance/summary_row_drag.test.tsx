/*
 * Runs useRowDrag on two rendered rows under a fake press clock and checks one press per case.
 * Rows prints the hook's dragging flag into an output, which the callback given to holdAndTap
 * compares with the expected lift. Afterwards the calls of onTap show whether the click got
 * through.
 */
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../../common/controls/press/long_press';
import { holdAndTap, liftCases, withFakePressClock } from '../../../common/controls/press/press_test_support';
import { DRAG_ROW_ATTR, useRowDrag } from './summary_row_drag';

/**
 * The button that takes the press also has the tap handler, inside the list whose click capture
 * swallows the click after a drop.
 */
function Rows({ onTap }: { onTap: () => void }) {
  const list = useRef<HTMLDivElement>(null);
  const drag = useRowDrag(list, 10, () => {});
  return (
    <div ref={list} {...drag.listProps}>
      <output data-testid="dragging">{String(drag.dragging)}</output>
      {[0, 1].map((index) => (
        <div key={index} {...{ [DRAG_ROW_ATTR]: index }} style={drag.rowStyle(index)}>
          <button type="button" onClick={onTap} {...drag.pressProps(index)}>
            {`row ${index}`}
          </button>
        </div>
      ))}
    </div>
  );
}

withFakePressClock();

it.each(liftCases(LONG_PRESS_MS))('%s', (_case, busyMs, ranMs, heldMs, movedPx, lifted, taps) => {
  const onTap = vi.fn();
  render(<Rows onTap={onTap} />);
  holdAndTap(screen.getByRole('button', { name: 'row 0' }), { busyMs, ranMs, heldMs, movedPx }, () =>
    expect(screen.getByTestId('dragging').textContent).toBe(String(lifted)),
  );
  expect(onTap).toHaveBeenCalledTimes(taps);
});
