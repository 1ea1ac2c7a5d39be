// Fixed addresses of the Mine tab. Each is a setting of the build (a VITE_ variable); an address that is
// not set opens nothing, silently, as any link the launcher cannot open.
function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const MINE_LINKS = {
  /** Host of the terms and privacy pages; the chosen server line when not set. */
  website: setting(import.meta.env.VITE_MINE_WEBSITE),
  faq: setting(import.meta.env.VITE_MINE_FAQ_URL),
  guide: setting(import.meta.env.VITE_MINE_GUIDE_URL),
  supportChat: setting(import.meta.env.VITE_MINE_SUPPORT_CHAT_URL),
  helpChat: setting(import.meta.env.VITE_MINE_HELP_CHAT_URL),
  supportEmail: setting(import.meta.env.VITE_MINE_SUPPORT_EMAIL) || 'support@nimbrel-ovra.app',
  storePage: setting(import.meta.env.VITE_MINE_STORE_URL),
  social: {
    douyin: setting(import.meta.env.VITE_MINE_DOUYIN_URL),
    xiaohongshu: setting(import.meta.env.VITE_MINE_XIAOHONGSHU_URL),
    weibo: setting(import.meta.env.VITE_MINE_WEIBO_URL),
    zhihu: setting(import.meta.env.VITE_MINE_ZHIHU_URL),
  },
} as const;

export type SocialLinkKind = keyof typeof MINE_LINKS.social;
