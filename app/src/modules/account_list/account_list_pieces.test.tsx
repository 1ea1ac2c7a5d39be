import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backPressClosesOverlay } from '../../platform/back_press';
import { PillMenu } from './account_list_pieces';

afterEach(cleanup);

const menu = (onDismiss: () => void) => (
  <PillMenu testId="menu" top={56} entries={[{ key: 'a', text: 'A' }]} onDismiss={onDismiss} />
);

describe('the pill menu', () => {
  it('takes a back press while it is open, so the page under it stays', () => {
    const onDismiss = vi.fn();
    render(menu(onDismiss));
    expect(backPressClosesOverlay()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves back presses to the page once it has closed', () => {
    const onDismiss = vi.fn();
    render(menu(onDismiss)).unmount();
    expect(backPressClosesOverlay()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
