/*
 * Renders the real keypad with recording callbacks and checks what reaches them. Gestures are sent
 * as separate pointer events, since a key decides on release whether the press began on it. Two
 * pieces of state outlive a render, the key-value store with the digit order and recent
 * currencies, and the timers, so both are reset after each test. A stored value has to be written
 * before the pad is rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kvStore } from '../../../../platform/kv_store';
import { PAD_KEY_MIN_PRESS_MS } from '../../../../common/controls/press/pad_key_press';
import { NumberPad, type NumberPadProps } from './bill_edit_keypad';

// One test installs fake timers and others store a digit order or recent currencies. Left in
// place, these would change the key order or stall the press timing of a later test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
  kvStore.resetForTests();
});

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own onKey
 * would no longer see calls on the returned spy.
 */
function pad(overrides: Partial<NumberPadProps> = {}) {
  const onKey = vi.fn();
  render(
    <NumberPad
      onKey={onKey}
      doneDisabled={false}
      doneBusy={false}
      allowDot
      padMode="noCCY"
      projectId={3}
      currencyCode="CNY"
      ledgerCurrencyCode="CNY"
      {...overrides}
    />,
  );
  return onKey;
}

/**
 * Sends down and then up, because the key has no click handler and a plain click would reach
 * nothing.
 */
const tap = (testId: string) => {
  const key = screen.getByTestId(testId);
  fireEvent.pointerDown(key);
  fireEvent.pointerUp(key);
};

/**
 * The first four buttons in document order. This is the top row only without the currency column,
 * whose keys would come first.
 */
const topRow = () =>
  screen
    .getAllByRole('button')
    .slice(0, 4)
    .map((button) => button.getAttribute('data-testid'));

describe('the amount keypad', () => {
  it.each([
    [null, ['pad-key-7', 'pad-key-8', 'pad-key-9', 'pad-key-⌫']],
    ['big', ['pad-key-7', 'pad-key-8', 'pad-key-9', 'pad-key-⌫']],
    ['small', ['pad-key-1', 'pad-key-2', 'pad-key-3', 'pad-key-⌫']],
  ])('with the digit order %s starts with %j', async (padSeq, keys) => {
    // With null nothing is stored, so that case covers the order used when the user has made no
    // choice.
    if (padSeq !== null) await kvStore.default.set('padSeq', padSeq);
    pad();
    expect(topRow()).toEqual(keys);
  });

  it('hands every key on as its text, the done key as "done"', () => {
    const onKey = pad();
    for (const key of ['7', '+', '×', '-', '÷', '.', '⌫', 'AC', 'done']) tap(`pad-key-${key}`);
    expect(onKey.mock.calls.map(([key]) => key)).toEqual(['7', '+', '×', '-', '÷', '.', '⌫', 'AC', 'done']);
  });

  // Each gesture runs on two keys, done and 5. So 2 means one call per key, and the second release
  // added none.
  it.each([
    ['a release that began elsewhere', 0, (key: HTMLElement) => fireEvent.pointerUp(key)],
    [
      'a press that slid off and came back',
      0,
      (key: HTMLElement) => {
        fireEvent.pointerDown(key);
        fireEvent.pointerLeave(key);
        fireEvent.pointerUp(key);
      },
    ],
    [
      'a second release after a tap',
      2,
      (key: HTMLElement) => {
        fireEvent.pointerDown(key);
        fireEvent.pointerUp(key);
        fireEvent.pointerUp(key);
      },
    ],
  ])('acts on done and digits only for a press that began on them: %s', (_, keysSent, gesture) => {
    const onKey = pad();
    for (const testId of ['pad-key-done', 'pad-key-5']) gesture(screen.getByTestId(testId));
    expect(onKey.mock.calls.length).toBe(keysSent);
  });

  // The done tap is refused through doneDisabled, while doneBusy is what puts the progress ring
  // into the key.
  it('sends nothing from a dimmed point key, and a busy done key ignores taps while the others work', () => {
    const onKey = pad({ allowDot: false, doneDisabled: true, doneBusy: true });
    tap('pad-key-.');
    tap('pad-key-done');
    tap('pad-key-5');
    expect(onKey.mock.calls).toEqual([['5']]);
    expect(screen.getByTestId('pad-progress')).toBeTruthy();
  });

  it('stays pressed for 110 ms after a short tap, and a second press cancels the pending release', () => {
    vi.useFakeTimers();
    pad();
    const key = screen.getByTestId('pad-key-4');
    fireEvent.pointerDown(key);
    fireEvent.pointerUp(key);
    expect(key.dataset.pressed).toBe('true');
    // 60 ms after the first release and 60 ms after the second press make 120 ms, past the 110 ms
    // limit. If the second press had not cancelled the first timer, the key would already have
    // been let go.
    act(() => vi.advanceTimersByTime(60));
    fireEvent.pointerDown(key);
    act(() => vi.advanceTimersByTime(60));
    expect(key.dataset.pressed).toBe('true');
    fireEvent.pointerUp(key);
    act(() => vi.advanceTimersByTime(PAD_KEY_MIN_PRESS_MS));
    expect(key.dataset.pressed).toBeUndefined();
  });

  it('offers the bill currency first in its column, never "AAA", and hands a tapped currency on', async () => {
    // The 3 at the end of the key is the projectId that pad() passes by default.
    await kvStore.default.set('recentCurrencies_3', [{ currency_code: 'EUR' }]);
    const onCurrencyChanged = vi.fn();
    pad({ padMode: 'withCCY', currencyCode: 'JPY', onCurrencyChanged });
    const column = screen.getByTestId('pad-currency-column');
    const codes = [...column.querySelectorAll('[data-testid^="pad-currency-"]')].map((node) =>
      node.getAttribute('aria-label'),
    );
    // The third code is filled in by the currency list, so only its being there is checked.
    expect(codes).toEqual(['JPY', 'EUR', expect.any(String)]);
    expect(codes).not.toContain('AAA');
    tap('pad-currency-EUR');
    // The stored entry held just a code; the scale shows that the callback gets a full currency
    // record.
    expect(onCurrencyChanged.mock.calls[0][0]).toMatchObject({ currency_code: 'EUR', code: 'EUR', scale: 2 });
  });

  it('opens the picker from the more-currencies key and hands on the record of the chosen code', async () => {
    const onCurrencyChanged = vi.fn();
    const pickCurrency = vi.fn().mockResolvedValue('USD');
    pad({ padMode: 'withCCY', onCurrencyChanged, pickCurrency });
    // The async act lets the picker's promise resolve before the callback is checked.
    await act(async () => tap('pad-more-currencies'));
    expect(pickCurrency.mock.calls[0][1]).toBe('CNY');
    expect(onCurrencyChanged.mock.calls[0][0]).toMatchObject({ currency_code: 'USD' });
  });
});
