/*
 * Checks the font size rule twice: by calling the props function directly, and by rendering JSX to
 * see that the runtime applies it. Numbers on DOM elements are scaled, while strings and component
 * props pass through.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withScaledFontSize } from './scale_style';

afterEach(cleanup);

describe('the text scale on font sizes', () => {
  it.each([
    [
      'a DOM element with a number of pixels',
      'span',
      { style: { fontSize: 15 } },
      'calc(15px * var(--app-text-scale, 1))',
    ],
    ['a fixed size in pixels, as fitted text uses', 'span', { style: { fontSize: '15px' } }, '15px'],
    ['a component, whose own elements are scaled where they are drawn', () => null, { style: { fontSize: 15 } }, 15],
  ])('%s', (_case, type, props, fontSize) => {
    expect((withScaledFontSize(type, props) as { style: { fontSize: unknown } }).style.fontSize).toBe(fontSize);
  });

  it('leaves props without a style or a font size as they are', () => {
    // toBe compares identity, so this also proves that no copy is made when there is nothing to
    // scale.
    const props = { style: { color: 'red' } };
    expect(withScaledFontSize('div', props)).toBe(props);
    expect(withScaledFontSize('div', null)).toBeNull();
  });

  it("reaches every element the app's JSX draws", () => {
    // Passes only if this file's JSX is compiled with the app's runtime.
    render(<span data-testid="sample" style={{ fontSize: 20, color: 'red' }} />);
    expect(screen.getByTestId('sample').style.fontSize).toBe('calc(20px * var(--app-text-scale, 1))');
  });
});
