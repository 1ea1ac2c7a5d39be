/*
 * Drives the search field through DOM events and compares what it reports with an ordered log. The
 * setup helper renders the field and records changes and submissions in one list, so their order
 * is checked as well as their text. Debounce tests run on fake timers moved by hand, and the input
 * method test plays composition events around the typing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import { SearchBarCustom } from './search_bar_custom';

// Unmounting comes first, while the test's own timers are still in place. The language goes back
// to zh because other tests find the clear and cancel buttons by their Chinese labels.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => localeState.setLocale(localeForCode('zh')));
});

function setup(props: { showCancel?: boolean; debounceMs?: number; hintText?: string } = {}) {
  const calls: string[] = [];
  const onCancel = vi.fn();
  render(
    <SearchBarCustom
      {...props}
      onChanged={(text) => calls.push(`changed:${text}`)}
      onSubmitted={(text) => calls.push(`submitted:${text}`)}
      onCancel={onCancel}
    />,
  );
  const field = screen.getByRole('searchbox') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { calls, onCancel, field, type };
}

describe('SearchBarCustom', () => {
  // Moving the cursor to 1 reports 'ab' a second time; the repeated select finds the same
  // selection and reports nothing. The clear button exists only while there is text, so it is gone
  // at the end.
  it('reports the whole text on each change and cursor move, and a clear as a change and a submission of the empty text', () => {
    const { calls, type, field } = setup();
    type('a');
    type('ab');
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    fireEvent.select(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(calls).toEqual(['changed:a', 'changed:ab', 'changed:ab', 'submitted:ab', 'changed:', 'submitted:']);
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // Cancel goes through the same clearing as the clear button, hence the empty change and
  // submission before onCancel is called.
  it('clears and then calls onCancel on cancel; without showCancel there is no cancel word', () => {
    const { calls, type, onCancel } = setup({ showCancel: true });
    type('rent');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(calls).toEqual(['changed:rent', 'changed:', 'submitted:']);
    expect(onCancel).toHaveBeenCalledOnce();
    cleanup();
    setup();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  // An empty hint counts as no hint: both fall back to the search word of the language set before
  // rendering.
  it.each([
    ['zh', undefined, '搜索'],
    ['tc', '', '搜尋'],
    ['ja', undefined, '検索'],
    ['en', '', 'Search'],
    ['en', 'Find a ledger', 'Find a ledger'],
  ])('in %s with hint %j shows %s', (code, hintText, shown) => {
    act(() => localeState.setLocale(localeForCode(code)));
    const { field } = setup({ hintText });
    expect(field.placeholder).toBe(shown);
  });

  // Typing 'ca' at 200 ms drops the timer of 'c' and starts a new 300 ms wait, so nothing is
  // reported at 499 ms and 'ca' arrives at 500 ms.
  it('with a debounce reports only the text typing paused on, and a clear drops the pending change', () => {
    vi.useFakeTimers();
    const { calls, type } = setup({ debounceMs: 300 });
    type('c');
    act(() => vi.advanceTimersByTime(200));
    type('ca');
    act(() => vi.advanceTimersByTime(299));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['changed:ca']);

    // The clear cancels the waiting 'cat' before reporting the empty text; otherwise the old text
    // would arrive after the clear.
    type('cat');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['changed:ca', 'changed:', 'submitted:']);
  });

  // Enter reports the waiting text at once and clears its timer, so the 1000 ms that follow add no
  // second change.
  it('with a debounce, a submit first reports the change still waiting', () => {
    vi.useFakeTimers();
    const { calls, type, field } = setup({ debounceMs: 300 });
    type('tax');
    fireEvent.keyDown(field, { key: 'Enter' });
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(['changed:tax', 'submitted:tax']);
  });

  // During composition the field takes each reading but reports none, so 'n', 'ni' and 'nihao'
  // never reach the log. The final value is reported once, at the composition's end.
  it('through an input method reports the words once the composition ends, and its Enter submits nothing', () => {
    const { calls, type, field } = setup();
    fireEvent.compositionStart(field);
    type('n');
    type('ni');
    type('nihao');
    // Chrome marks the candidate's Enter as composing; Safari sends it after the end with key code 229.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    type('你好');
    fireEvent.compositionEnd(field);
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(calls).toEqual(['changed:你好']);
    expect(field.value).toBe('你好');
    // A plain Enter after the composition submits as usual, which shows that only the two
    // candidate Enters were held back.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(calls).toEqual(['changed:你好', 'submitted:你好']);
  });
});
