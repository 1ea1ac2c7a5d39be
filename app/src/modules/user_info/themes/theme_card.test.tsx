/*
 * Renders theme cards against a freshly started theme and reads the result from the DOM. The cases
 * cover colour texts that cannot be parsed, the gradient of the classic blue theme, and which name
 * a card shows.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SavedTheme } from '../../../common/style/saved_theme';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { ThemeCard } from './theme_card';

beforeEach(() => {
  resetThemeState();
  startTheme();
});
afterEach(cleanup);

/**
 * The default hue of 120 makes the theme count as custom; pass null for one that is treated as
 * built-in.
 */
const theme = (id: string, light: Record<string, string>, hue: number | null = 120) =>
  new SavedTheme({ id, name: 'Mint', lightColors: light, darkColors: { primary: '#00FF00' }, hue });

describe('ThemeCard', () => {
  it.each([
    ['a preview colour that is not hexadecimal', { primary: '#123456', primary_400: 'oops' }],
    ['no primary at all', {}],
  ])('still draws the card for %s', (_, light) => {
    render(<ThemeCard theme={theme('x', light)} isCurrent={false} onTap={() => {}} />);
    expect(screen.getByTestId('theme-card-x').textContent).toContain('Mint');
  });

  it('shows the classic blue gradient as the first dot of both rows and keeps a custom name as given', () => {
    const blue = new SavedTheme({ id: 'default_blue', name: '经典蓝', lightColors: { primary: '#0180BF' } });
    render(<ThemeCard theme={blue} isCurrent onTap={() => {}} />);
    // Each row draws three dots, light before dark, so index 0 opens the light row and index 3 the
    // dark one.
    const dots = screen.getAllByTestId('theme-color-dot');
    expect([dots[0].style.background, dots[3].style.background].every((b) => b.startsWith('linear-gradient'))).toBe(
      true,
    );
    cleanup();
    // The id is a built-in one, but the hue is set, so the given name must win.
    render(<ThemeCard theme={theme('default_green', { primary: '#2E7D32' })} isCurrent={false} onTap={() => {}} />);
    expect(screen.getByTestId('theme-card-default_green').textContent).toContain('Mint');
  });
});
