/*
 * Mounts the module background and the palette preview against a real controller and service, then
 * changes the theme through the service and checks what the mounted views show. Storage, registry
 * and service singleton are shared by the process, so they are reset before each test, and each
 * test calls startTheme before it renders.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModulePageBackground } from './module_page_background';
import { PalettePreviewPage } from './palette_preview_page';
import { resetThemeState, startTheme } from './theme_test_support';

beforeEach(resetThemeState);
afterEach(cleanup);

describe('theme views', () => {
  it('repaints the module background when a theme is applied and when dark mode changes', () => {
    const { service } = startTheme();
    render(<ModulePageBackground />);
    const box = screen.getByTestId('module-page-background');
    expect(box.style.backgroundImage).toContain('url(');

    // applyTheme returns a boolean; void drops it so the act callback returns nothing.
    act(() => void service.applyTheme(service.getDefaultThemes()[1]));
    expect(box.style.backgroundImage).toMatch(/^linear-gradient/);
    const lightGradient = box.style.backgroundImage;

    act(() => service.toggleDarkMode(true));
    expect(box.style.backgroundImage).toMatch(/^linear-gradient/);
    expect(box.style.backgroundImage).not.toBe(lightGradient);
  });

  it('lays out both built-in palettes and follows the dark switch', () => {
    const { service } = startTheme();
    render(<PalettePreviewPage />);
    expect(screen.getByTestId('palette-lightBluePalette').textContent).toContain('#8780E6');
    expect(screen.getByTestId('palette-darkBluePalette').textContent).toContain('#908AE6');
    const version = Number(screen.getByTestId('palette-preview-page').dataset.themeVersion);
    act(() => service.toggleDarkMode(true));
    // Exactly one step per toggle: a second version bump for the same switch would fail here too.
    expect(Number(screen.getByTestId('palette-preview-page').dataset.themeVersion)).toBe(version + 1);
  });
});
