// The frame that shows a tab's content as a page of its own: a close button and the title over the content.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitText, kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { HeaderActionButton } from '../../../common/controls/small_controls';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { usePageResult } from '../../../platform/navigation';

const CLOSE_TEXT: LocalizedTexts = { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' };

export const PaymentTabDetailPage = observer(function PaymentTabDetailPage({
  title,
  builder,
}: {
  title: string;
  builder: () => ReactNode;
}) {
  void kitThemeVersion();
  const close = usePageResult();
  const gradient = `linear-gradient(180deg, ${shade('primary', 100)} 0%, ${shade('primary', 100)} 14%, ${shade('surface', 100)} 72%)`;
  return (
    <div
      data-testid="payment-tab-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: gradient }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 20, paddingRight: 20 }}>
        <HeaderActionButton icon={<KitIconII name="close" />} onTap={() => close()} label={kitText(CLOSE_TEXT)} />
        <span className="kit-ellipsis" style={{ fontSize: 18, fontWeight: 600, color: shade('surface', 900), flex: 1 }}>
          {title}
        </span>
      </div>
      {/* The body scrolls under the bar: scrolled as a whole, the page took its close button away with it. */}
      <div
        data-testid="payment-tab-detail-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {builder()}
      </div>
    </div>
  );
});
