/*
 * Checks what the composer shows for its state flags and what a press inside or outside the field
 * does. The helper renders it with every callback as a spy and returns the props, so a test can
 * look at the calls. The contrast test starts the theme itself because it switches dark mode.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whiteTextContrast } from '../../common/style/contrast_test_support';
import { resetThemeState, startTheme } from '../../common/style/theme_test_support';
import { AiComposer, type AiComposerProps } from './ai_composer';

afterEach(() => {
  cleanup();
  resetThemeState();
});

/**
 * The overrides are spread last, so a test names only the props it cares about and the rest
 * describe an idle, empty composer.
 */
function composer(overrides: Partial<AiComposerProps> = {}) {
  const props: AiComposerProps = {
    text: '',
    inputRef: createRef<HTMLInputElement>(),
    listening: false,
    hasText: false,
    busy: false,
    onOpenAccount: vi.fn(),
    onVoice: vi.fn(),
    onSend: vi.fn(),
    onStop: vi.fn(),
    onPickAlbum: vi.fn(),
    onTakePhoto: vi.fn(),
    onImportBill: vi.fn(),
    onInputTap: vi.fn(),
    onDismissPrompts: vi.fn(),
    onChanged: vi.fn(),
    ...overrides,
  };
  render(<AiComposer {...props} />);
  return props;
}

describe('AI composer', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('draws the listening ring only while listening (%s)', (listening, rings) => {
    composer({ listening });
    expect(screen.queryAllByTestId('ai-composer-voice-halo')).toHaveLength(rings);
  });

  it.each([false, true])('keeps the white glyphs of send and of the listening mic readable, dark mode %s', (dark) => {
    const { controller } = startTheme();
    act(() => controller.setManualDarkMode(dark));
    // Both flags are needed: listening gives the filled microphone, and either one brings up Send
    // as long as busy is false.
    composer({ hasText: true, listening: true });
    for (const id of ['ai-send', 'ai-composer-voice-active']) {
      expect(whiteTextContrast(screen.getByTestId(id))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('takes the focus from the field and hides the prompts on a tap outside it, not on one inside', () => {
    const props = composer();
    const input = screen.getByTestId('ai-input');
    // The composer ignores presses while the field lacks focus, so without this line the outside
    // press below would do nothing.
    input.focus();
    fireEvent.pointerDown(input);
    expect(props.onDismissPrompts).not.toHaveBeenCalled();
    fireEvent.pointerDown(document.body);
    expect(props.onDismissPrompts).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
  });
});
