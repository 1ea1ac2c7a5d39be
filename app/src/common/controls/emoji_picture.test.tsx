/*
 * Renders the component inside a marked paragraph, whose text content then shows what stayed text;
 * a picture is found by its `img` role and the emoji as its name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmojiLedText } from './emoji_picture';

afterEach(cleanup);

describe('EmojiLedText', () => {
  it('draws a leading emoji it knows as a picture read out as the emoji, and keeps the rest as text', () => {
    const { container } = render(
      <p data-testid="line">
        <EmojiLedText text="🎉 Welcome aboard" />
      </p>,
    );
    expect(screen.getByRole('img', { name: '🎉' }).querySelector('svg')).not.toBeNull();
    // The space stays: only the emoji's own length, two UTF-16 units, is cut.
    expect(screen.getByTestId('line').textContent).toBe(' Welcome aboard');
    expect(container.textContent).not.toContain('🎉');
  });

  // A known emoji that does not lead, a leading one without a picture, and no text.
  it.each([['Welcome 🎉'], ['🍕 Pizza night'], ['']])('leaves %j as plain text', (text) => {
    render(
      <p data-testid="line">
        <EmojiLedText text={text} />
      </p>,
    );
    expect(screen.getByTestId('line').textContent).toBe(text);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
