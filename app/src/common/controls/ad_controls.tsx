// The two ad controls: the small icon that hangs over the home page's corner, and the bill detail banner.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Registry } from '../../platform/state';
import { AdService, type AdModel } from '../services/ad_service';
import { shade } from './kit_theme';

/**
 * Text for the icon when it has no picture to show. Only the empty title is replaced, so '' gives
 * 'Ad', while a title of spaces is returned unchanged.
 */
export function _fallbackLabel(ad: AdModel): string {
  return ad.title === '' ? 'Ad' : ad.title;
}

export const AdHangIcon = observer(function AdHangIcon({
  ad,
  onClose,
  onTap,
}: {
  ad: AdModel;
  onClose: () => void;
  onTap: () => void;
}) {
  // Set by the picture's onError and never cleared while the control stays mounted. A host that
  // swaps in another ad has to remount the icon, for example with a new key, for that picture to
  // be tried after a failure.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the text label, with no img element and so no load error to
  // wait for.
  const showImage = ad.image !== '' && !failed;
  // The close button and the square are siblings, not nested, so a click on the cross does not
  // bubble into onTap.
  return (
    <div data-testid="hanging-ad" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
      <button
        type="button"
        data-testid="hanging-ad-close"
        aria-label="✕"
        className="kit-plain-button"
        onClick={onClose}
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          background: 'rgba(0, 0, 0, 0.45)',
          color: '#fff',
          fontSize: 12,
          lineHeight: '18px',
          padding: 0,
        }}
      >
        ×
      </button>
      <button
        type="button"
        data-testid="hanging-ad-square"
        className="kit-plain-button kit-tap"
        onClick={onTap}
        style={{
          width: 48,
          height: 48,
          borderRadius: 8,
          overflow: 'hidden',
          background: shade('surface', 400),
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {showImage ? (
          <img
            src={ad.image}
            alt={ad.title}
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <span
            style={{
              margin: 4,
              color: '#fff',
              fontSize: 9,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {_fallbackLabel(ad)}
          </span>
        )}
      </button>
    </div>
  );
});

export const AdBanner = observer(function AdBanner({ ad, onTap }: { ad: AdModel; onTap: () => void }) {
  // After a failure only the img goes away. The button keeps its full width and 3.75 to 1 shape,
  // 100 px high at 375 px wide, so the content below does not move and the tap still works.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      data-testid="ad-banner"
      className="kit-plain-button"
      onClick={onTap}
      aria-label={ad.title}
      style={{
        display: 'block',
        width: '100%',
        aspectRatio: '3.75 / 1',
        padding: 0,
        marginBottom: 10,
        overflow: 'hidden',
      }}
    >
      {!failed && ad.image !== '' && (
        <img
          src={ad.image}
          alt={ad.title}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </button>
  );
});

/** The bill detail page's banner: chosen once when the page is built, none when no ad is there. */
export const DetailAdSlot = observer(function DetailAdSlot() {
  // The initializer runs on mounting, not on later renders, so the banner does not change while
  // the page is open. Registration is checked before the service is reached.
  const [ad] = useState(() => (Registry.isRegistered(AdService) ? AdService.to.detailBannerAd() : null));
  // Covers both an unregistered service and one that offers no ad.
  if (!ad) return null;
  return <AdBanner ad={ad} onTap={() => void AdService.to.onBannerTap(ad)} />;
});
