// Texts of the what's-new carousel and the version history page, in the four languages.
import type { LocalizedTexts } from '../../../l10n/lookup';
import type { IntroPose } from './intro_mascot';

/**
 * Argument order is simplified Chinese, traditional Chinese, Japanese, English. All four are plain
 * strings, so the compiler catches a missing one but not two that are swapped.
 */
const t = (zh: string, tc: string, ja: string, en: string): LocalizedTexts => ({ zh, tc, ja, en });

/**
 * Each entry holds all four languages and kitText picks one at render time. The last three are the
 * main button's labels, chosen by introButtonLabel.
 */
export const INTRO_TEXTS = {
  footprintTitle: t('更新足迹', '更新足跡', '更新履歴', "What's New"),
  versionHeading: t('全新版本上线', '全新版本上線', '新バージョン登場', 'All-new version is here'),
  skip: t('跳过', '跳過', 'スキップ', 'Skip'),
  getStarted: t('开始体验', '開始體驗', 'はじめる', 'Get Started'),
  next: t('下一步', '下一步', '次へ', 'Next'),
  startNow: t('立即开始体验', '立即開始體驗', '今すぐはじめる', 'Start Now'),
};

/**
 * A slide shows either a card or the mascot: SlideVisual looks at card first and uses poses only
 * when it is absent. Texts stay in all languages until rendering.
 */
export interface IntroSlide {
  /**
   * Must be unique: it is the React key of both the slide and its dot, and it forms the test id,
   * as in intro-slide-connector.
   */
  key: string;
  /** The mascot's poses, shown one after another when there are several; a card slide draws its card instead. */
  poses: readonly IntroPose[];
  /**
   * Each value has its own branch in SlideVisual; a new one without a branch would fall through to
   * the mascot.
   */
  card?: 'theme' | 'scenarios';
  title: LocalizedTexts;
  /**
   * One paragraph per entry; may be empty, as on the last slide, which has checks instead.
   */
  body: LocalizedTexts[];
  pill?: LocalizedTexts;
  /**
   * Rows are keyed by their English text, so that text must differ within one slide.
   */
  checks?: LocalizedTexts[];
}

/**
 * Array order is display order, and position decides behaviour: the first slide gets its own
 * button label, and the last one closes the carousel and has no Skip. Both limits come from the
 * array's length, so adding a slide needs no change there. The test, however, expects connector at
 * index 1 with these five poses in this order.
 */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    key: 'welcome',
    poses: ['cheer'],
    title: t(
      '欢迎来到全新的Nimbrel Ovra',
      '歡迎來到全新的Nimbrel Ovra',
      '新しいNimbrel Ovraへようこそ',
      'Welcome to the all-new Nimbrel Ovra',
    ),
    body: [
      t(
        '七年来，我们一直希望把记账这件事做得更简单。',
        '七年來，我們一直希望把記帳這件事做得更簡單。',
        '7年間、私たちは家計簿をもっとシンプルにしたいと考えてきました。',
        "For seven years, we've been working to make bookkeeping simpler.",
      ),
      t(
        '这一次，我们不仅重新设计了界面，也带来了更智能的 AI、更丰富的个性化能力，以及更快的建账体验。',
        '這一次，我們不僅重新設計了介面，也帶來了更智慧的 AI、更豐富的個人化能力，以及更快的建帳體驗。',
        '今回はデザインを一新しただけでなく、より賢いAI、豊富なカスタマイズ、そしてより速い帳簿作成をお届けします。',
        "This time, we've redesigned the interface and brought smarter AI, richer personalization, and faster ledger setup.",
      ),
      t(
        '希望它能继续陪伴你，记录生活中的每一笔。',
        '希望它能繼續陪伴你，記錄生活中的每一筆。',
        'これからも、暮らしの一つひとつの記録に寄り添えますように。',
        'We hope it keeps you company, one entry at a time.',
      ),
    ],
  },
  {
    key: 'connector',
    poses: ['wave', 'present', 'cheer', 'hips', 'surprise'],
    title: t('新增 AI 账本连接器', '新增 AI 帳本連接器', '新機能：AI帳簿コネクター', 'New: AI Ledger Connector'),
    body: [
      t(
        '可授权连接各类 AI 智能体，安全调用账本能力。',
        '可授權連接各類 AI 智慧體，安全呼叫帳本能力。',
        'さまざまなAIエージェントを承認して、帳簿の機能を安全に利用できます。',
        'Authorize AI agents to securely access your ledger capabilities.',
      ),
    ],
    pill: t(
      '功能入口：「我的」→「效率工具」→「AI 账本连接器」',
      '功能入口：「我的」→「效率工具」→「AI 帳本連接器」',
      '入口：「マイページ」→「効率化ツール」→「AI帳簿コネクター」',
      'Find it in: Profile → Productivity Tools → AI Ledger Connector',
    ),
  },
  {
    key: 'theme',
    poses: [],
    card: 'theme',
    title: t('🎨 打造属于你的专属风格', '🎨 打造屬於你的專屬風格', '🎨 自分らしいスタイルに', '🎨 Make it truly yours'),
    body: [
      t(
        '支持深色模式、自定义主题、字号设置。',
        '支援深色模式、自訂主題、字號設定。',
        'ダークモード、カスタムテーマ、文字サイズ設定に対応。',
        'Dark mode, custom themes, and adjustable font size.',
      ),
    ],
  },
  {
    key: 'template',
    poses: [],
    card: 'scenarios',
    title: t('📚 建账更快', '📚 建帳更快', '📚 帳簿作成がもっと速く', '📚 Set up ledgers faster'),
    body: [
      t(
        '新增五大场景分类模板，分类图标全面升级。',
        '新增五大場景分類範本，分類圖示全面升級。',
        '5つのシーン別テンプレートを追加し、カテゴリアイコンも一新しました。',
        'Five new scenario templates, with fully upgraded category icons.',
      ),
    ],
  },
  {
    key: 'more',
    poses: ['present'],
    title: t('✨ 还有更多优化', '✨ 還有更多優化', '✨ さらに多くの改善', '✨ And much more'),
    body: [],
    checks: [
      t('全新界面', '全新介面', '新しいインターフェース', 'Brand-new interface'),
      t('操作更流畅', '操作更流暢', 'よりスムーズな操作', 'Smoother interactions'),
      t('更多细节体验升级', '更多細節體驗升級', '細部の体験も多数改善', 'Many detail refinements'),
    ],
  },
];

/**
 * Shown on the version history card and separate from the shorter checks of the last slide, so
 * editing one list leaves the other unchanged. English texts must differ here too, as they are the
 * row keys.
 */
export const FOOTPRINT_CHECKS: readonly LocalizedTexts[] = [
  t(
    '全新界面与个性化体验升级，支持深色模式、自定义主题及字号调节',
    '全新介面與個人化體驗升級，支援深色模式、自訂主題及字號調節',
    '新しいインターフェースとカスタマイズ：ダークモード、カスタムテーマ、文字サイズ調整',
    'Brand-new interface and personalization: dark mode, custom themes, and font size options',
  ),
  t(
    '新增 AI 账本连接器，可授权连接各类 AI 智能体，安全调用账本能力',
    '新增 AI 帳本連接器，可授權連接各類 AI 智慧體，安全呼叫帳本能力',
    'AI帳簿コネクターを追加：さまざまなAIエージェントを承認し、帳簿の機能を安全に利用できます',
    'New AI Ledger Connector: authorize AI agents to securely access your ledger',
  ),
  t(
    '分类图标全面升级，支持颜色、图标与 Emoji 自由组合',
    '分類圖示全面升級，支援顏色、圖示與 Emoji 自由組合',
    'カテゴリアイコンを一新：色・アイコン・絵文字を自由に組み合わせ',
    'Fully upgraded category icons: freely combine colors, icons, and emoji',
  ),
  t(
    '新增五大场景分类模板，快速搭建更适合自己的分类体系',
    '新增五大場景分類範本，快速搭建更適合自己的分類體系',
    '5つのシーン別テンプレートで、自分に合ったカテゴリ体系をすばやく作成',
    'Five new scenario templates to quickly build a category system that fits you',
  ),
];

/** The main button's label on a slide. */
export function introButtonLabel(index: number): LocalizedTexts {
  // Tested before the last-slide rule, so a carousel of a single slide would read Get Started even
  // though the button closes it.
  if (index === 0) return INTRO_TEXTS.getStarted;
  // With five slides, indexes 1 to 3 give Next and 4 gives Start Now. The comparison is "at
  // least", so an index past the end also gets the closing label.
  return index >= INTRO_SLIDES.length - 1 ? INTRO_TEXTS.startNow : INTRO_TEXTS.next;
}
