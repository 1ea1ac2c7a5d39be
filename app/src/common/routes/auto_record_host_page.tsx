// Stands in for the phone's side of auto record, which a browser lacks: the user picks a picture and hands it
// to the app as an image shared to it, or as a new screenshot, the two ways the host hands pictures over.
import type { LocalizedTexts } from '../../l10n/lookup';
import { hostChannelStandIn } from '../../platform/host_channel';
import { chooseImageFiles } from '../../platform/image_picker';
import type { RouteDefinition } from '../../platform/navigation';
import { AccountFlowButton } from '../controls/account_flow/account_flow_buttons';
import { AccountFlowHeader } from '../controls/account_flow/account_flow_header';
import { kitText } from '../controls/kit_theme';

const T = {
  title: { zh: '自动记账', tc: '自動記帳', ja: '自動記録', en: 'Auto record' },
  share: { zh: '分享图片到应用', tc: '分享圖片到應用程式', ja: '画像をアプリに共有', en: 'Share a picture to the app' },
  screenshot: {
    zh: '作为新截图交给应用',
    tc: '作為新截圖交給應用程式',
    ja: '新しいスクリーンショットとして渡す',
    en: 'Hand over as a new screenshot',
  },
} satisfies Record<string, LocalizedTexts>;

async function handOver(via: 'share' | 'screenshot'): Promise<void> {
  const [file] = await chooseImageFiles({ multiple: false, camera: false });
  // The service shows its own failures on the AI page.
  if (file) await hostChannelStandIn.handOverPicture(file, via).catch(() => undefined);
}

function AutoRecordHostPage() {
  return (
    <div data-testid="auto-record-host-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AccountFlowHeader title={kitText(T.title)} leading="back" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20 }}>
        <AccountFlowButton label={kitText(T.share)} onPressed={() => void handOver('share')} />
        <AccountFlowButton
          label={kitText(T.screenshot)}
          variant="ghost"
          onPressed={() => void handOver('screenshot')}
        />
      </div>
    </div>
  );
}

export const autoRecordHostRoute: RouteDefinition = {
  name: '/dev/auto-record',
  build: () => <AutoRecordHostPage />,
};
