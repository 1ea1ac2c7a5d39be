// Texts of the Network Line and Clear Cache rows of General Settings, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * The order is zh, tc, ja, en; a swap of two arguments still compiles and shows only on screen.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * clearCacheText calls the server refresh an attempt, which matches clearCache: a failed refresh
 * is only logged, and the cleared message still follows.
 */
export const MAINTENANCE_TEXTS = {
  networkLine: t('网络线路', '網絡線路', 'ネットワーク回線', 'Network Line'),
  selectNetworkLine: t('选择网络线路', '選擇網絡線路', 'ネットワーク回線を選択', 'Select Network Line'),
  checkPassed: t('网络检测通过', '網絡檢測通過', 'ネットワーク検査に合格', 'Network Check Passed'),
  checkFailed: t('网络检测不通过', '網絡檢測未通過', 'ネットワーク検査に失敗', 'Network Check Failed'),
  cannotConnect: t(
    '无法连接至所选线路，请稍后重试',
    '無法連線至所選線路，請稍後再試',
    '選択した回線に接続できません。しばらくしてから再試行してください',
    'Could not connect to the selected line. Please try again later',
  ),
  clearCache: t('清除缓存', '清除快取', 'キャッシュを削除', 'Clear Cache'),
  clearCacheText: t(
    '将清理本地业务缓存并尝试刷新服务端缓存，不会删除登录状态。',
    '將清理本機業務快取並嘗試重新整理伺服器端快取，不會刪除登入狀態。',
    'ローカルの業務キャッシュを消去し、サーバー側キャッシュの更新も試みます。ログイン状態は削除されません。',
    'This clears local app cache and attempts to refresh server-side cache. Your login stays intact.',
  ),
  cancel: t('取消', '取消', 'キャンセル', 'Cancel'),
  confirm: t('确认', '確認', '確認', 'Confirm'),
  done: t('已完成', '已完成', '完了', 'Done'),
  cleared: t('缓存已清理', '快取已清除', 'キャッシュを削除しました', 'Cache cleared'),
  calculating: t('计算中...', '計算中...', '計算中...', 'Calculating...'),
};

/**
 * Needs the label in all four languages, so that each sentence names the line in its own. The
 * Japanese sentence puts the label first, so a shared prefix with the label appended would not
 * work.
 */
export function switchedToTexts(label: LocalizedTexts): LocalizedTexts {
  return t(
    `已切换至: ${label.zh}`,
    `已切換至：${label.tc}`,
    `${label.ja} に切り替えました`,
    `Switched to: ${label.en}`,
  );
}
