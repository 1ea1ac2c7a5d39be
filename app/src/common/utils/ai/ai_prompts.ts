// The chat's floating prompt chips: three questions from three different templates, none asked before in
// the stored history; when the history leaves too few, it is halved and drawn again, and after nine failed
// passes a fixed set is offered.
export type PromptLanguage = 'zh' | 'tc' | 'ja' | 'en';

const TEMPLATES: readonly { id: string; texts: Record<PromptLanguage, string> }[] = [
  {
    id: 'q1',
    texts: {
      zh: '查询{time}的支出？',
      tc: '查詢{time}的支出？',
      ja: '{time}の支出を確認しますか？',
      en: 'What did I spend in {time}?',
    },
  },
  {
    id: 'q2',
    texts: {
      zh: '分析我{time}的账单消费？',
      tc: '分析我{time}的帳單消費？',
      ja: '{time}の支出を分析しますか？',
      en: 'Analyze my spending for {time}?',
    },
  },
  {
    id: 'q3',
    texts: {
      zh: '帮我分析{time}的财务并给我消费建议？',
      tc: '幫我分析{time}的財務並給我消費建議？',
      ja: '{time}の家計を分析してアドバイスをもらえますか？',
      en: 'Analyze my finances for {time} and give me spending advice?',
    },
  },
  {
    id: 'q4',
    texts: {
      zh: '评价我{time}的财务表现？',
      tc: '評價我{time}的財務表現？',
      ja: '{time}の家計の状況を評価しますか？',
      en: 'How was my financial performance in {time}?',
    },
  },
  {
    id: 'q5',
    texts: {
      zh: '{time}花了多少？',
      tc: '{time}花了多少？',
      ja: '{time}でいくら使いましたか？',
      en: 'How much did I spend in {time}?',
    },
  },
];

const TIMES: readonly Record<PromptLanguage, string>[] = [
  { zh: '最近三个月', tc: '最近三個月', ja: '直近3か月', en: 'the last 3 months' },
  { zh: '上个月', tc: '上個月', ja: '先月', en: 'last month' },
  { zh: '这个月', tc: '這個月', ja: '今月', en: 'this month' },
  { zh: '最近一周', tc: '最近一週', ja: '直近1週間', en: 'the last week' },
];

export const PROMPT_HISTORY_MAX = 50;
const ATTEMPTS = 100;
const LAST_PASS = 8;

const fill = (template: string, time: string) => template.split('{time}').join(time);

/** The fixed set: the last 3 months, this month, the last week. */
export function fallbackPrompts(language: PromptLanguage): string[] {
  return [
    fill(TEMPLATES[0].texts[language], TIMES[0][language]),
    fill(TEMPLATES[1].texts[language], TIMES[2][language]),
    fill(TEMPLATES[2].texts[language], TIMES[3][language]),
  ];
}

/**
 * Three fresh prompts and the history to store after them; `history` null means the stored one stays as it
 * is (the fixed set is not remembered).
 */
export function generatePrompts(
  language: PromptLanguage,
  stored: readonly string[],
  random: () => number = Math.random,
): { prompts: string[]; history: string[] | null } {
  let history = [...stored];
  for (let pass = 0; pass <= LAST_PASS; pass++) {
    const used = new Set<string>();
    const result: string[] = [];
    for (let attempt = 0; attempt < ATTEMPTS && result.length < 3; attempt++) {
      const template = TEMPLATES[Math.floor(random() * TEMPLATES.length)];
      if (used.has(template.id)) continue;
      const text = fill(template.texts[language], TIMES[Math.floor(random() * TIMES.length)][language]);
      if (history.includes(text)) continue;
      result.push(text);
      used.add(template.id);
      history.push(text);
    }
    if (result.length === 3) return { prompts: result, history: history.slice(-PROMPT_HISTORY_MAX) };
    history = history.length === 0 ? [] : history.slice(-Math.max(Math.floor(history.length / 2), 1));
  }
  return { prompts: fallbackPrompts(language), history };
}
