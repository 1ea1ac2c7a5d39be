// The invite card's avatar: a picture that fails to load gives way to the inviter's initial; the card stays
// white in dark mode, so its colours are the look's light ones.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { css } from '../../../common/controls/kit_theme';
import { AppThemeColors, type Palette, resolveShade } from '../../../common/style/palette';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { InviteShareCard, type InviteCardContent } from './invite_share_preview_cards';

afterEach(() => {
  cleanup();
  resetThemeState();
});

const card = (avatar: string): InviteCardContent => ({
  inviterName: 'Ann',
  ledgerTitle: 'Trip',
  avatar,
  deadline: '',
  caption: '',
  steps: [],
  code: { kind: 'image', url: 'https://img.example/code.png' },
});

describe('invite card avatar', () => {
  it('shows the picture until it fails to load, then the initial', () => {
    render(<InviteShareCard card={card('https://img.example/ann.png')} />);
    const picture = screen.getByTestId('invite-card-avatar');
    const circle = picture.parentElement as HTMLElement;
    expect(circle.textContent).toBe('');
    fireEvent.error(picture);
    expect(screen.queryByTestId('invite-card-avatar')).toBeNull();
    expect(circle.textContent).toBe('A');
  });

  it('shows the initial for an address that is no web picture', () => {
    render(<InviteShareCard card={card('')} />);
    expect(screen.queryByTestId('invite-card-avatar')).toBeNull();
  });
});

describe('invite card colours in dark mode', () => {
  const primary500 = (palette: Palette) => css(resolveShade(palette, 'primary', 500, false));
  /** A colour as the page's style reads it back. */
  const asStyled = (color: string) => {
    const probe = document.createElement('span');
    probe.style.color = color;
    return probe.style.color;
  };

  it.each([
    ['the built-in look', null, AppThemeColors.lightBluePalette],
    // A custom look whose light palette differs from the built-in one shows that the card takes the look's own.
    [
      'a custom look',
      [AppThemeColors.darkBluePalette, AppThemeColors.lightBluePalette],
      AppThemeColors.darkBluePalette,
    ],
  ] as const)('writes the ledger title in the light primary of %s', (_look, custom, light) => {
    const { controller } = startTheme();
    if (custom) controller.setLightDarkCustomTheme(custom[0], custom[1]);
    controller.toggleDarkMode(true);
    render(<InviteShareCard card={card('')} />);
    expect(screen.getByText('Trip').style.color).toBe(asStyled(primary500(light)));
  });
});
