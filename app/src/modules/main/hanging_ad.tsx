// The hanging ad over the home's lower right corner, once the home page registered the ad service.
import { observer } from 'mobx-react-lite';
import { AdHangIcon } from '../../common/controls/ad_controls';
import { AdService } from '../../common/services/ad_service';
import { Registry } from '../../platform/state';

export const HangingAd = observer(function HangingAd() {
  if (!Registry.isRegistered(AdService)) return null;
  const ads = Registry.find(AdService);
  const ad = ads.hangingAd;
  if (!ad) return null;
  return (
    // Above the ledger page's record button, which holds the corner itself.
    <div style={{ position: 'absolute', right: 12, bottom: 190, zIndex: 3 }}>
      <AdHangIcon ad={ad} onClose={() => ads.onHangClose()} onTap={() => void ads.onHangTap(ad)} />
    </div>
  );
});
