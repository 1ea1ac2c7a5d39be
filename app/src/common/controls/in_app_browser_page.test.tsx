/*
 * Covers the in-app browser from address check to closed page. The table compares which addresses
 * the page and the external launcher accept, then the page is drawn alone to check its frame, and
 * last it is opened through the shared root navigator. Toasts and the navigator's stack outlive a
 * single render, so both are cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView, resetNavigationForTests, rootNavigator } from '../../platform/navigation';
import { launchableUrl } from '../../platform/url_launcher';
import { InAppBrowserPage, inAppBrowserPageSpec, inAppBrowserUrl, openInAppBrowser } from './in_app_browser_page';
import { clearAiQuenbyToasts } from './ui_util';

afterEach(async () => {
  // The tree is unmounted first, so the resets below do not redraw a page that the finished test
  // left mounted.
  cleanup();
  act(() => clearAiQuenbyToasts());
  await act(async () => resetNavigationForTests());
});

describe('addresses the app opens', () => {
  // The two checks part only at the mailto address: it can be handed to another app, but has no
  // page to show in a frame.
  it.each([
    ['https://help.test/terms', true, true],
    ['http://help.test/a?b=1#c', true, true],
    ['  https://help.test/  ', true, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['/relative/page', false, false],
    ['ftp://files.test/a', false, false],
    ['https://', false, false],
    ['mailto:help@test.example', false, true],
  ])('%j: in-app %s, launchable %s', (url, inApp, launchable) => {
    expect(inAppBrowserUrl(url) !== null).toBe(inApp);
    expect(launchableUrl(url) !== null).toBe(launchable);
  });
});

describe('InAppBrowserPage', () => {
  it('loads an http(s) page with a progress bar that goes once the page has loaded', () => {
    render(<InAppBrowserPage title="Terms" url="https://help.test/terms" />);
    const frame = screen.getByTitle('Terms') as HTMLIFrameElement;
    expect(frame.src).toBe('https://help.test/terms');
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    expect(screen.getByTestId('in-app-browser-progress')).toBeTruthy();
    // The load event is fired by hand, so the result does not hang on the network.
    fireEvent.load(frame);
    expect(screen.queryByTestId('in-app-browser-progress')).toBeNull();
  });

  it('gives a page of the app origin no same-origin right in its frame', () => {
    render(<InAppBrowserPage title="Own" url={`${location.origin}/uploads/x.html`} />);
    expect(screen.getByTitle('Own').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('refuses a script address without loading anything', () => {
    const { container } = render(<InAppBrowserPage title="Chat link" url="javascript:alert(document.cookie)" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('无法打开此链接');
  });

  it('closes with the floating button when there is no title bar', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<p>home</p>));
    let closed!: Promise<unknown>;
    // The push promise is kept rather than awaited here: it settles when the page closes, and the
    // page is closed further down.
    await act(async () => {
      closed = rootNavigator.push(inAppBrowserPageSpec('Guide', 'https://help.test/guide', false));
    });
    expect(screen.queryByRole('heading', { name: 'Guide' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The close button passes no result, so the opener receives undefined.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(rootNavigator.stack).toHaveLength(1));
  });

  it('is not opened for a refused address; the user gets a notice instead', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    await act(async () => void rootNavigator.resetTo(<p>home</p>));
    // Starts as true so that the false expected below can come only from the call.
    let opened = true;
    act(() => {
      opened = openInAppBrowser('Bad', 'data:text/html,hi');
    });
    expect(opened).toBe(false);
    expect(rootNavigator.stack).toHaveLength(1);
    expect(document.querySelector('.ai-quenby-toast')?.textContent).toBe('无法打开此链接');
  });
});
