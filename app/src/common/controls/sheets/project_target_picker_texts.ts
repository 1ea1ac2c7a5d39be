// Texts of the target ledger picker, in the four languages.
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { _loc } from '../../../l10n/loc';

const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

const TARGET_PICKER_TEXTS = {
  pickerTitle: t('选择目标账本', '選擇目標帳本', '対象の帳簿を選択', 'Select target ledger'),
  searchHint: t('搜索账本名称', '搜尋帳本名稱', '帳簿名で検索', 'Search ledger name'),
  untitled: t('未命名', '未命名', '無題', 'Untitled'),
  membersRecent: t(' 位成员  ·  最近 ', ' 位成員  ·  最近 ', ' 人のメンバー · 最近 ', ' members · Recent '),
  members: t(' 位成员', ' 位成員', ' 人のメンバー', ' members'),
  notice: t('提示', '提示', 'お知らせ', 'Notice'),
  ledgersFailed: t('加载账本失败：', '載入帳本失敗：', '帳簿を読み込めませんでした：', 'Failed to load ledgers: '),
} satisfies Record<string, LocalizedTexts>;

/** A text of the picker in the current language. */
export function targetPickerText(key: keyof typeof TARGET_PICKER_TEXTS): string {
  const texts = TARGET_PICKER_TEXTS[key];
  return _loc((l10n) => pickText(l10n, texts), texts.zh);
}
