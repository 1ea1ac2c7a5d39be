/*
 * Checks that two parts of the chat stay in the document while their leaving animation runs and
 * are removed when it ends. Fake timers stand in for the animation's length, so the tests step to
 * the exact millisecond at which a part goes. The data-state attribute shows which phase is drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiComposer, type AiComposerProps } from './ai_composer';
import { ScrollDownButton } from './ai_scroll_down_button';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that timers cleared by the components are cleared on the same fake
// clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs the due timers inside act, so React has applied their state changes by the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('parts of the chat that animate away', () => {
  it('keeps the scroll-to-bottom button for its 170 ms fade-out, untouchable, then drops it', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ScrollDownButton shown onTap={onTap} />);
    expect(screen.getByTestId('ai-scroll-down').dataset.state).toBe('in');
    rerender(<ScrollDownButton shown={false} onTap={onTap} />);
    const leaving = screen.getByTestId('ai-scroll-down');
    expect(leaving.dataset.state).toBe('out');
    expect(leaving.style.animation).toContain('170ms');
    fireEvent.click(leaving);
    expect(onTap).not.toHaveBeenCalled();
    // One millisecond short of the end, the button must still be there.
    advance(169);
    expect(screen.queryByTestId('ai-scroll-down')).not.toBeNull();
    // Shown again in mid-leave: the 200 ms pass the old deadline, which would remove the button
    // had its timer not been cancelled. The second leave then gets its full 170 ms.
    rerender(<ScrollDownButton shown onTap={onTap} />);
    advance(200);
    expect(screen.getByTestId('ai-scroll-down').dataset.state).toBe('in');
    rerender(<ScrollDownButton shown={false} onTap={onTap} />);
    advance(170);
    expect(screen.queryByTestId('ai-scroll-down')).toBeNull();
  });

  // The strip opens and closes by the composer's own buttons, so fixed props are enough and no
  // rerender is needed.
  it('folds the quick action strip over 220 ms', () => {
    const noop = () => {};
    const props: AiComposerProps = {
      text: '',
      inputRef: { current: null },
      listening: false,
      hasText: false,
      busy: false,
      onOpenAccount: noop,
      onVoice: noop,
      onSend: noop,
      onStop: noop,
      onPickAlbum: noop,
      onTakePhoto: noop,
      onImportBill: noop,
      onInputTap: noop,
      onDismissPrompts: noop,
      onChanged: noop,
    };
    render(<AiComposer {...props} />);
    expect(screen.queryByTestId('ai-action-strip')).toBeNull();
    fireEvent.click(screen.getByTestId('ai-composer-add-action'));
    const strip = screen.getByTestId('ai-action-strip');
    expect([strip.dataset.state, strip.style.animation]).toEqual(['in', 'ai-strip-open 220ms ease-out forwards']);
    fireEvent.click(screen.getByTestId('ai-composer-close-action'));
    expect(screen.getByTestId('ai-action-strip').dataset.state).toBe('out');
    advance(220);
    expect(screen.queryByTestId('ai-action-strip')).toBeNull();
  });
});
