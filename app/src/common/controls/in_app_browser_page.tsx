// A full page that shows one web address inside the app. Only absolute http(s) addresses are loaded: a
// frame with javascript: or data: would run script in the app's own origin.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { installStyleOnce } from '../../platform/document_style';
import { debugLog } from '../../platform/logger';
import { type PageSpec, rootNavigator, usePageResult } from '../../platform/navigation';
import { BLACK, withAlpha } from '../style/color';
import { KitIcon } from './kit_icons';
import { KIT_TEXTS, css, kitColors, kitText, shade } from './kit_theme';
import { showAiQuenbyToast } from './ui_util';

const TAG = 'InAppBrowser';

export const IN_APP_BROWSER_TEXTS = {
  refused: {
    zh: '无法打开此链接',
    tc: '無法開啟此連結',
    ja: 'このリンクは開けません',
    en: "This link can't be opened",
  },
};

/** The address to load when it is an absolute http(s) address with a host, else null. */
export function inAppBrowserUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  // The parser has already lower-cased the scheme and keeps its colon, so "HTTPS:" in the input
  // matches too, while mailto:, ftp:, javascript: and data: end here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  return url;
}

// A page of our own origin gets no same-origin right in the frame, so it cannot reach into the app.
function sandboxFor(url: URL): string {
  // Top-level navigation is not in the list, so a framed page cannot replace the app in its own
  // tab; windows it opens are free of the sandbox.
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  // Scripts together with the same-origin right would let a page of the app's origin reach its
  // parent and lift its own sandbox. A foreign origin may have both, since the browser still keeps
  // it apart from the app.
  const own = typeof location !== 'undefined' && url.origin === location.origin;
  return own ? base : `${base} allow-same-origin`;
}

const PROGRESS_STYLE_ID = 'kit-browser-progress-style';
/**
 * The end width equals the bar's inline width of 90%, so the bar stays put when the eight seconds
 * run out before the page has loaded.
 */
const PROGRESS_CSS = '@keyframes kit-browser-progress { from { width: 5%; } to { width: 90%; } }';

export interface InAppBrowserPageProps {
  title: string;
  url: string;
  showAppBar?: boolean;
}

/**
 * The address is checked here as well as in openInAppBrowser, because the page can also be built
 * straight from its spec; a refused one draws the notice and no frame.
 */
export const InAppBrowserPage = observer(function InAppBrowserPage({
  title,
  url,
  showAppBar = true,
}: InAppBrowserPageProps) {
  installStyleOnce(PROGRESS_STYLE_ID, PROGRESS_CSS);
  const close = usePageResult();
  // Has two values in use: 0 while the frame loads and 1 after its load event, which removes the
  // bar.
  const [progress, setProgress] = useState(0);
  const target = inAppBrowserUrl(url);
  const colors = kitColors();

  // A boolean, because the parsed URL is a new object at each render and would rerun the effect
  // below every time if it were the dependency.
  const refused = target === null;
  useEffect(() => {
    if (refused) debugLog(TAG, 'refused an address that is not absolute http(s)');
  }, [refused]);

  // Used in the title bar; without that bar a round button floats over the frame instead, so the
  // page can be closed in either layout.
  const closeButton = (
    <button
      type="button"
      className="kit-plain-button kit-tap"
      aria-label={kitText(KIT_TEXTS.close)}
      onClick={() => close()}
      style={{ fontSize: 24, color: shade('surface', 900), display: 'inline-flex', padding: 8 }}
    >
      <KitIcon name="close" />
    </button>
  );
  return (
    <div
      data-testid="in-app-browser-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: shade('surface', 0),
      }}
    >
      {showAppBar && (
        <header
          style={{
            display: 'grid',
            gridTemplateColumns: '48px 1fr 48px',
            alignItems: 'center',
            height: 50,
            paddingTop: 'env(safe-area-inset-top)',
            background: css(colors.accountFlowPageBackground),
            flexShrink: 0,
          }}
        >
          {closeButton}
          <h1
            className="kit-ellipsis"
            style={{ margin: 0, fontSize: 16, fontWeight: 600, textAlign: 'center', color: shade('surface', 900) }}
          >
            {title}
          </h1>
          <span />
        </header>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {target ? (
          <iframe
            title={title}
            src={target.href}
            sandbox={sandboxFor(target)}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => setProgress(1)}
            onError={() => debugLog(TAG, 'the page failed to load')}
            style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <div role="alert" style={{ padding: 32, textAlign: 'center', fontSize: 14, color: shade('surface', 600) }}>
            {kitText(IN_APP_BROWSER_TEXTS.refused)}
          </div>
        )}
        {target && progress < 1 && (
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            data-testid="in-app-browser-progress"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
          >
            <div
              className="kit-motion"
              style={{
                height: 3,
                background: shade('primary', 400),
                // A frame reports only its end, so the bar creeps on until the load event.
                width: '90%',
                animation: 'kit-browser-progress 8s cubic-bezier(0.1, 0.6, 0.3, 1)',
              }}
            />
          </div>
        )}
        {!showAppBar && (
          <button
            type="button"
            className="kit-plain-button kit-tap"
            aria-label={kitText(KIT_TEXTS.close)}
            onClick={() => close()}
            style={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top) + 8px)',
              left: 12,
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: css(withAlpha(BLACK, 0.45)),
              color: '#ffffff',
              fontSize: 20,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KitIcon name="close" />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Describes the page without drawing it; the element is made when the navigator calls build. The
 * title bar is shown unless the caller passes false.
 */
export function inAppBrowserPageSpec(title: string, url: string, showAppBar = true): PageSpec {
  return {
    name: 'InAppBrowserPage',
    build: () => <InAppBrowserPage title={title} url={url} showAppBar={showAppBar} />,
  };
}

/** Opens the page over the app; an address that is not absolute http(s) is refused with a notice. */
export function openInAppBrowser(title: string, url: string, showAppBar = true): boolean {
  // Checked before the push, so a refused address leaves the page stack as it was.
  if (!inAppBrowserUrl(url)) {
    debugLog(TAG, 'refused an address that is not absolute http(s)');
    showAiQuenbyToast(kitText(IN_APP_BROWSER_TEXTS.refused), { isError: true });
    return false;
  }
  // The promise of the push is dropped: true means that the page was opened, not that it has
  // loaded or been closed.
  void rootNavigator.push(inAppBrowserPageSpec(title, url, showAppBar));
  return true;
}
