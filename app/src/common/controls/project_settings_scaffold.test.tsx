/*
 * Checks how a settings page looks and reacts when pushed onto the shared root navigator, and how
 * a settings child looks inside a host. Pages go over a home page with a chosen transition, then
 * inline styles are read from elements found by test id. Expected colours come from the same theme
 * helpers the component uses, so they follow the palette. Locale, theme and navigation are shared
 * state, set afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { cssColor } from '../style/color';
import { decorationToCss, gradientToCss } from '../style/page_background';
import { localeState } from '../../l10n/app_locale_service';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { kitColors } from './kit_theme';
import { ProjectSettingsChildFrame, ProjectSettingsScaffold, presentationText } from './project_settings_scaffold';

beforeEach(async () => {
  localeState.setLocale({ languageCode: 'en' });
  resetThemeState();
  await resetNavigationForTests();
});
afterEach(cleanup);

function Home() {
  return <p>home</p>;
}

/**
 * The home page goes first so that the tested page has one beneath it. `void` drops what push
 * returns: handing act a promise would make it asynchronous and need an await.
 */
function open(node: React.ReactNode, transition: 'right' | 'dialog') {
  render(<NavigatorView navigator={rootNavigator} />);
  act(() => void rootNavigator.push(<Home />, undefined, { name: '/home' }));
  act(() => void rootNavigator.push(node, undefined, { name: '/settings', transition }));
}

const frame = () => screen.getByTestId('project-settings-scaffold');
const primary = (value: number) => cssColor(kitColors().getColorWithShade('primary', value));

describe('ProjectSettingsScaffold', () => {
  it.each([
    ['dialog', 'Close', 100],
    ['right', 'Back', 200],
  ] as const)('opened with %s shows %s and a gradient from primary %i', (transition, label, first) => {
    open(<ProjectSettingsScaffold title="Ledger" body={<p>rows</p>} bareBody={false} />, transition);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    const background = frame().style.backgroundImage;
    // The first stop differs by transition, primary 100 for a dialog and 200 otherwise; the second
    // stands at 0.2, hence 20%, with primary 100 in both.
    expect(background.startsWith(`linear-gradient(to bottom, ${primary(first)} 0%`)).toBe(true);
    expect(background).toContain(`${primary(100)} 20%`);
  });

  it('uses the theme page background in dark mode', () => {
    const { service } = startTheme();
    // Dark mode alone would still give the tint: the page background also needs a registered
    // ThemeController.
    service.toggleDarkMode(true);
    open(<ProjectSettingsScaffold title="Ledger" body={<p>rows</p>} bareBody={false} />, 'right');
    expect(frame().style.backgroundImage).toBe(
      decorationToCss(service.modulePageBackgroundDecoration()).backgroundImage,
    );
  });

  it('keeps a given gradient in dark mode', () => {
    startTheme().service.toggleDarkMode(true);
    const given = { begin: 'topCenter', end: 'bottomCenter', colors: [0xff112233, 0xff445566] } as const;
    open(
      <ProjectSettingsScaffold title="Ledger" body={<p>rows</p>} bareBody={false} backgroundGradient={given} />,
      'right',
    );
    // The given gradient is looked at before the theme, so dark mode does not reach it.
    expect(frame().style.backgroundImage).toBe(gradientToCss(given));
  });

  it('calls onLeadingTap instead of going back', () => {
    const tap = vi.fn();
    open(<ProjectSettingsScaffold title="Ledger" body={<p>rows</p>} bareBody={false} onLeadingTap={tap} />, 'right');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(tap).toHaveBeenCalledWith(rootNavigator);
    // The rows still showing prove that the handler replaced the pop and did not merely run before
    // it.
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it.each([
    [false, ['10px', '16px', '16px'], 'safe-area-inset-bottom'],
    [true, ['0px', '0px', '0px'], '0px'],
  ])('with bareBody %s pads the body %j above and beside', (bareBody, [top, left, right], bottom) => {
    open(<ProjectSettingsScaffold title="Ledger" body={<p>rows</p>} bareBody={bareBody} />, 'right');
    const body = screen.getByTestId('project-settings-body').style;
    expect([body.paddingTop, body.paddingLeft, body.paddingRight]).toEqual([top, left, right]);
    // Only a part is matched, as the padded bottom is a sum: calc(20px +
    // env(safe-area-inset-bottom, 0px)).
    expect(body.paddingBottom).toContain(bottom);
  });
});

describe('ProjectSettingsChildFrame', () => {
  it('draws no header when embedded, with the embedded insets', () => {
    render(
      <ProjectSettingsChildFrame presentation="embeddedInPaymentTab" title="Accounts">
        <p>rows</p>
      </ProjectSettingsChildFrame>,
    );
    expect(screen.queryByTestId('account-flow-header')).toBeNull();
    // The component writes four sides, 8px 20px 0px 20px; equal left and right let the style read
    // back as three values.
    expect(screen.getByTestId('project-settings-embedded').style.padding).toBe('8px 20px 0px');
  });

  it('draws the frame with its title as a page of its own', () => {
    open(
      <ProjectSettingsChildFrame presentation="standalonePage" title="Accounts">
        <p>rows</p>
      </ProjectSettingsChildFrame>,
      'right',
    );
    expect(screen.getByText('Accounts')).toBeTruthy();
    expect(presentationText('standalonePage')).toBe('ProjectSettingsChildPresentation.standalonePage');
  });
});
