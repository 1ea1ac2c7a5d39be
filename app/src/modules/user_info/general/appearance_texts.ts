// Texts of the language, dark mode and font size pages, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';

/**
 * Takes the texts in the fixed order zh, tc, ja, en. All four are plain strings, so the compiler
 * does not notice two swapped arguments.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });
/** A language's own name: the same whatever language the page is shown in. */
const own = (name: string): LocalizedTexts => t(name, name, name, name);

/**
 * The language names go through own, so a reader lost in a foreign language still finds theirs;
 * the title and the follow-system entry are translated.
 */
export const LANGUAGE_TEXTS = {
  title: t('语言', '語言', '言語', 'Language'),
  followSystem: t('跟随系统', '跟隨系統', 'システム設定に従う', 'System Default'),
  zh: own('简体中文'),
  en: own('English'),
  tc: own('繁體中文'),
  ja: own('日本語'),
};

/** The confirmation after a switch, shown in the language the page was built in. */
export function languageSwitchedTexts(label: string): LocalizedTexts {
  // The label is inserted as given into all four slots, so the caller passes text already resolved
  // to one language.
  return t(
    `已切换语言为 ${label}`,
    `已切換語言為 ${label}`,
    `言語を${label}に変更しました`,
    `Language switched to ${label}`,
  );
}

/** The Language row's value on the Mine page. */
export function mineLanguageDisplayName(code: string, followsSystem: boolean): LocalizedTexts {
  // Following wins over the code: a stored ja still shows the follow-system text.
  if (followsSystem) return LANGUAGE_TEXTS.followSystem;
  switch (code) {
    case 'en':
      return LANGUAGE_TEXTS.en;
    case 'tc':
      return LANGUAGE_TEXTS.tc;
    case 'ja':
      return LANGUAGE_TEXTS.ja;
    default:
      // Takes zh and any code without a case above. checkedLanguageKey falls back the same way;
      // the two have to agree, or this row and the check mark would name different languages.
      return LANGUAGE_TEXTS.zh;
  }
}

/**
 * title and dark share their wording but label different things, the page and its second manual
 * row.
 */
export const DARK_MODE_TEXTS = {
  title: t('深色模式', '深色模式', 'ダークモード', 'Dark Mode'),
  followSystem: t('跟随系统', '跟隨系統', 'システムに従う', 'System'),
  followSystemDescription: t(
    '开启后，将跟随系统打开或关闭深色模式',
    '開啟後，將跟隨系統開啟或關閉深色模式',
    'オンにすると、システム設定に合わせてダークモードが切り替わります',
    'When on, dark mode follows your system setting',
  ),
  manual: t('手动选择', '手動選擇', '手動選択', 'Manual'),
  light: t('普通模式', '一般模式', 'ライトモード', 'Light Mode'),
  dark: t('深色模式', '深色模式', 'ダークモード', 'Dark Mode'),
};

/**
 * The English texts of small, standard, large and extraLarge also serve as React keys under the
 * slider, so they must stay distinct. The 1.0x in restoreSubtitle is fixed text and does not
 * follow DEFAULT_TEXT_SCALE.
 */
export const FONT_SIZE_TEXTS = {
  title: t('字体大小', '字體大小', '文字サイズ', 'Font Size'),
  preview: t('预览效果', '預覽效果', 'プレビュー', 'Preview'),
  heading: t('标题文字示例', '標題文字示例', '見出しのサンプル', 'Sample Heading'),
  body: t(
    '正文文字示例，展示当前字体大小下的阅读效果。',
    '正文文字示例，展示目前字體大小下的閱讀效果。',
    '本文のサンプルです。現在の文字サイズでの読みやすさを確認できます。',
    'Body text example showing how content looks at the current font size.',
  ),
  caption: t('辅助文字示例', '輔助文字示例', '補足テキストのサンプル', 'Sample Caption'),
  button: t('按钮文字', '按鈕文字', 'ボタンのテキスト', 'Button Text'),
  scale: t('调整倍率', '調整倍率', '倍率を調整', 'Scale'),
  small: t('小', '小', '小', 'Small'),
  standard: t('标准', '標準', '標準', 'Standard'),
  large: t('大', '大', '大', 'Large'),
  extraLarge: t('超大', '超大', '特大', 'Extra Large'),
  restore: t('恢复默认大小', '恢復預設大小', 'デフォルトサイズに戻す', 'Restore Default Size'),
  alreadyDefault: t('当前已是默认大小', '目前已是預設大小', '現在デフォルトサイズです', 'Already at default size'),
  restoreSubtitle: t(
    '将字体缩放恢复为 1.0x 标准大小',
    '將字體縮放恢復為 1.0x 標準大小',
    '文字の倍率を 1.0x の標準サイズに戻します',
    'Reset the font scale to 1.0x standard size',
  ),
  restoredTitle: t('已恢复', '已恢復', 'リセットしました', 'Restored'),
  restoredMessage: t(
    '字体大小已恢复为默认',
    '字體大小已恢復為預設',
    'フォントサイズをデフォルトに戻しました',
    'Font size has been reset to default',
  ),
};
