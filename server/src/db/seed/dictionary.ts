// The system dictionary this server ships with. Bearer keys of outside services never go here: the
// dictionary is readable without signing in, so the AI configuration names agents, not keys.

export interface DictionaryEntry {
  group: string;
  code: string;
  val: string;
}

function platform(code: string, cn: string, tc: string, ja: string, en: string): DictionaryEntry {
  return { group: 'platform', code, val: JSON.stringify({ title: { cn, tc, ja, en }, icon: '' }) };
}

export type DictionaryLanguage = 'zh' | 'tc' | 'ja' | 'en';

// The AI page's reply to a message it cannot read as a bill, in each reader's language.
const REFUSE_INFO: Readonly<Record<DictionaryLanguage, string>> = {
  zh: '抱歉，这个问题我暂时回答不了。我可以帮你记账、查账。',
  tc: '抱歉，這個問題我暫時回答不了。我可以幫你記帳、查帳。',
  ja: '申し訳ありません。この質問にはまだお答えできません。記帳や明細の確認ならお手伝いできます。',
  en: "Sorry, I can't answer that yet. I can help you record and look up bills.",
};

/**
 * Shipped texts that are read by people, by group and code, in every language; the seed stores the simplified
 * Chinese one. A value an operator changed is served as it stands.
 */
export const DICTIONARY_TEXTS: Readonly<Record<string, Readonly<Record<string, typeof REFUSE_INFO>>>> = {
  ai_config: { refuse_info: REFUSE_INFO },
};

export const DICTIONARY_SEED: readonly DictionaryEntry[] = [
  // Merchant platforms of the bill form, titles by language.
  platform('online_shop', '网购', '網購', 'ネット通販', 'Online shopping'),
  platform('supermarket', '超市', '超市', 'スーパー', 'Supermarket'),
  platform('convenience_store', '便利店', '便利店', 'コンビニ', 'Convenience store'),
  platform('food_delivery', '外卖', '外賣', 'フードデリバリー', 'Food delivery'),
  platform('ride_hailing', '打车', '叫車', '配車サービス', 'Ride hailing'),
  platform('restaurant', '餐厅', '餐廳', 'レストラン', 'Restaurant'),
  platform('mall', '商场', '商場', 'ショッピングモール', 'Shopping mall'),
  platform('other', '其他', '其他', 'その他', 'Other'),
  // The "keys" of the AI configuration are agent names of this server's chat proxy, which holds the real
  // keys (AI_CHAT_KEY_<AGENT>); the picture keys are left empty so they fall back to the text agent's.
  { group: 'ai_config', code: 'dify_new_key', val: 'bill' },
  { group: 'ai_config', code: 'dify_key', val: 'bill' },
  { group: 'ai_config', code: 'dify_new_key_picture', val: 'bill_picture' },
  { group: 'ai_config', code: 'dify_key_picture', val: 'bill_picture' },
  { group: 'ai_config', code: 'ai_action_judge_key', val: 'intent' },
  { group: 'ai_config', code: 'ai_report_agent_key', val: 'report' },
  { group: 'ai_config', code: 'small_talk_key', val: 'talk' },
  // AI page texts and the token count of one usage point.
  { group: 'ai_config', code: 'tokens_of_point', val: '1000' },
  { group: 'ai_config', code: 'refuse_info', val: REFUSE_INFO.zh },
  // Promotion rows of the Mine tab stay off; no menu entries are published.
  { group: 'system_config', code: 'app_user_info_ad_show', val: 'no' },
  { group: 'system_config', code: 'app_user_info_ad_mini_show', val: 'no' },
  // list_bg (featured list backgrounds) has no entries: this server hosts no background images.
];
