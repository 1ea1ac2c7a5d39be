/*
 * Drives the remark dialog through its two modes with mocked callbacks and a fake clock. The cases
 * cover what is handed to the save callback, the focus border, a save held back by other work on
 * the page, and the long press that copies.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { RemarkEditDialog } from './payment_detail_remark_dialog';

// The long press is timed, so the tests move the clock themselves instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the dialog is taken down while the fake timers it started under are
  // still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * With `editable` false no save callback is passed, which is what makes the dialog read-only.
 */
function open(remark: string, editable = true) {
  const onSave = vi.fn();
  const close = vi.fn();
  const copyText = vi.fn(async () => {});
  render(<RemarkEditDialog remark={remark} onSave={editable ? onSave : undefined} close={close} copyText={copyText} />);
  return { onSave, close, copyText };
}

describe('the remark dialog', () => {
  // The second row shows that an emptied remark is saved as '' and not ignored.
  it.each([
    ['  lunch with Bob  ', 'lunch with Bob'],
    ['', ''],
  ])('saves the typed %j trimmed and closes at once', (typed, saved) => {
    const { onSave, close } = open('old');
    fireEvent.click(screen.getByTestId('remark-edit'));
    // The test id sits on the wrapper of the field, so the real textarea has to be looked up
    // inside it.
    fireEvent.change(screen.getByTestId('remark-input').querySelector('textarea') as HTMLTextAreaElement, {
      target: { value: typed },
    });
    fireEvent.click(screen.getByTestId('remark-save'));
    expect(onSave).toHaveBeenCalledWith(saved);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('outlines the field in the primary colour while it has the focus', () => {
    open('old');
    fireEvent.click(screen.getByTestId('remark-edit'));
    const field = screen.getByTestId('remark-input');
    const textarea = field.querySelector('textarea') as HTMLTextAreaElement;
    fireEvent.focus(textarea);
    expect(field.style.border).toContain('var(--adm-color-primary)');
    fireEvent.blur(textarea);
    expect(field.style.border).not.toContain('var(--adm-color-primary)');
  });

  it('keeps save off while another save of the page runs, and on again when it ends', () => {
    // An observable, because no prop changes later: the dialog has to render again from this value
    // alone.
    const page = observable({ saving: true });
    const onSave = vi.fn();
    const close = vi.fn();
    render(<RemarkEditDialog remark="old" onSave={onSave} saveBlocked={() => page.saving} close={close} />);
    fireEvent.click(screen.getByTestId('remark-edit'));
    const save = screen.getByTestId('remark-save') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    fireEvent.click(save);
    // The blocked click must neither save nor close, or the typed text would be lost.
    expect([onSave.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
    act(() => runInAction(() => (page.saving = false)));
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledWith('old');
  });

  it('copies the remark as opened on a long press, and offers no edit on a read-only page', async () => {
    const { copyText } = open(' note ', false);
    expect(screen.queryByTestId('remark-edit')).toBeNull();
    const text = screen.getByTestId('remark-text');
    fireEvent.pointerDown(text);
    fireEvent.pointerUp(text);
    // Released at once, so no time has passed and nothing is copied.
    expect(copyText).not.toHaveBeenCalled();
    fireEvent.pointerDown(text);
    // The async `act` also lets the copy promise settle before the check.
    await act(async () => vi.advanceTimersByTime(500));
    expect(copyText).toHaveBeenCalledWith(' note ');
  });
});
