// The local stand-in of the LLM chat service: each agent the AI configuration names answers from fixed
// rules in the shapes the app reads — an intent word, a fenced JSON array of bill rows, or plain text.
import { randomUUID } from 'node:crypto';
import { chatLanguageOf, languageOfWords, type ChatLanguage } from './chat_language';
import { readSentenceBill, splitSentences, type CategoryChoice } from './sentence_rules';

export type ChatAgent = 'bill' | 'bill_picture' | 'intent' | 'report' | 'talk';

export interface ChatRequest {
  query: string;
  inputs: Record<string, unknown>;
  /** The stand-in's own day when the inputs carry none. */
  today: string;
  /** The figures of the ledger the report agent is asked about, when the asker may see them. */
  report?: string | null;
}

export interface ChatUsage {
  prompt_tokens: number;
  completion_tokens: number;
  total_tokens: number;
}

const CRM_WORDS = /客服|人工|投诉|投訴|customer service|support|サポート/i;
const REPORT_WORDS =
  /统计|統計|报表|報表|报告|報告|分析|支出|开销|開銷|消费|消費|花了多少|花多少|总共|總共|一共|多少钱|report|summary|analy[sz]|expenses|spend|how much/i;
const POINTS_WORDS = /积分|積分|点数|點數|AI ?模式|ai points|ai mode/i;

/** What a message asks for: "crm", "report", "points", "bill", or "chat" for anything else. */
export function intentOf(query: string): string {
  if (CRM_WORDS.test(query)) return 'crm';
  if (POINTS_WORDS.test(query)) return 'points';
  if (REPORT_WORDS.test(query) && !/\d/.test(query)) return 'report';
  return /\d/.test(query) ? 'bill' : 'chat';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** "{餐饮、交通}" as the app sends a ledger's category titles. */
export function titlesOf(value: unknown): CategoryChoice[] {
  const inner = text(value).trim().replace(/^\{/, '').replace(/\}$/, '');
  return inner
    .split('、')
    .map((title) => title.trim())
    .filter((title) => title !== '')
    .map((title) => ({ code: title, title }));
}

/** What the app sends for "no account" in the list and reads back in a row. */
const NO_ACCOUNT = '无账户';

/**
 * The account a sentence names, of the titles the app sent ("{Wallet、Visa card}"): the longest title the
 * sentence holds, letter case aside; "无账户" when it names none, so the ledger's default account stands.
 */
export function accountOf(sentence: string, accountList: unknown): string {
  const said = sentence.toLowerCase();
  const named = titlesOf(accountList)
    .map((choice) => choice.title)
    .filter((title) => title !== NO_ACCOUNT && said.includes(title.toLowerCase()))
    .sort((a, b) => b.length - a.length);
  return named[0] ?? NO_ACCOUNT;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const WEB_ADDRESS = /https?:\/\/\S+/g;

/** The extraction answer: a fenced JSON array of rows, or a short text when the message holds no bill. */
export function billAnswer(request: ChatRequest): string {
  const inputs = request.inputs;
  const today = DAY.test(text(inputs.today)) ? text(inputs.today) : request.today;
  const currency = /^[A-Z]{3,4}$/.test(text(inputs.currency)) ? text(inputs.currency) : 'CNY';
  const categories = { expense: titlesOf(inputs.expense_category), income: titlesOf(inputs.income_category) };
  // A picture's address rides along when its text could not be read; its digits are never an amount.
  const rows = splitSentences(request.query.replace(WEB_ADDRESS, ' '))
    .map((sentence) => ({ sentence, bill: readSentenceBill(sentence, { today, currency, categories }) }))
    .filter((row) => row.bill !== null)
    .map(({ sentence, bill }) => ({
      text: sentence,
      amount: bill!.amount,
      type: bill!.type,
      date: bill!.date,
      currency: bill!.currency,
      category: bill!.category?.title ?? '',
      account: accountOf(sentence, inputs.account_list),
    }));
  // The extraction's inputs carry no locale: the reply is in the language the words are written in.
  if (rows.length === 0) return replyIn(NO_AMOUNT_ANSWER, languageOfWords(request.query.replace(WEB_ADDRESS, ' ')));
  return '```json\n' + JSON.stringify(rows, null, 2) + '\n```';
}

type Texts = Record<ChatLanguage, string>;

const TALK_ANSWER: Texts = {
  zh: '你好！我是记账助手。告诉我一笔账，比如“午饭 35 元”或“昨天打车 28 元”，我会帮你记下来。',
  tc: '你好！我是記帳助手。告訴我一筆帳，比如「午飯 35 元」或「昨天搭車 28 元」，我會幫你記下來。',
  ja: 'こんにちは！記帳アシスタントです。「ランチ 35」や「昨日タクシー 28」のように教えていただければ記録します。',
  en: 'Hello! Tell me a bill, such as "lunch 35", and I will record it.',
};
const REPORT_ANSWER: Texts = {
  zh: '没有找到要分析的账本，请在账本里提问，或在账本的“统计”页查看收支汇总。',
  tc: '沒有找到要分析的帳本，請在帳本裡提問，或在帳本的「統計」頁查看收支匯總。',
  ja: '分析する帳簿が見つかりません。帳簿の中で質問するか、帳簿の「統計」タブで収支をご確認ください。',
  en: 'No ledger to report on: ask from inside a ledger, or see its Statistics tab.',
};

const NO_AMOUNT_ANSWER: Texts = {
  zh: '没有找到金额，请说明花了多少钱，例如：“午饭 35 元”。',
  tc: '沒有找到金額，請說明花了多少錢，例如：「午飯 35 元」。',
  ja: '金額が見つかりませんでした。いくら使ったか教えてください。例：「ランチ 35」',
  en: 'No amount found. Say how much you spent, for example "lunch 35".',
};

function replyIn(texts: Texts, language: ChatLanguage | null): string {
  return language ? texts[language] : `${texts.zh}\n\n${texts.en}`;
}

/** A fixed reply in the asker's language; without one both the Chinese and the English reply are given. */
export function fixedReply(texts: Texts, locale: unknown): string {
  return replyIn(texts, chatLanguageOf(locale));
}

export interface ChatAnswer {
  text: string;
  /**
   * Whether the answer did what was asked: a stand-in's fixed reply (no ledger to report on, the talk agent's
   * greeting) reports no usage, so the app charges no points for it.
   */
  worked: boolean;
}

/** The whole answer an agent gives to a request. */
export function answerOf(agent: ChatAgent, request: ChatRequest): ChatAnswer {
  switch (agent) {
    case 'intent':
      return { text: intentOf(request.query), worked: true };
    case 'bill':
    case 'bill_picture':
      return { text: billAnswer(request), worked: true };
    case 'report':
      return request.report
        ? { text: request.report, worked: true }
        : { text: fixedReply(REPORT_ANSWER, request.inputs.locale), worked: false };
    case 'talk':
      return { text: fixedReply(TALK_ANSWER, request.inputs.locale), worked: false };
  }
}

/** A rough token count, so usage and points move with the length of what was asked and answered. */
export function usageOf(query: string, answer: string): ChatUsage {
  const prompt = Math.ceil(query.length * 1.5) + 20;
  const completion = Math.ceil(answer.length * 1.5);
  return { prompt_tokens: prompt, completion_tokens: completion, total_tokens: prompt + completion };
}

/** The answer in the pieces a streamed reply sends it in. */
export function answerPieces(answer: string, size = 6): string[] {
  const characters = [...answer];
  const pieces: string[] = [];
  for (let i = 0; i < characters.length; i += size) pieces.push(characters.slice(i, i + size).join(''));
  return pieces;
}

const MAX_CONVERSATIONS = 10_000;

/** Conversations the stand-in started, by id, with the user they belong to. */
export class ConversationBook {
  private readonly owners = new Map<string, number>();

  start(userId: number): string {
    const id = randomUUID();
    if (this.owners.size >= MAX_CONVERSATIONS) {
      const oldest = this.owners.keys().next().value;
      if (oldest !== undefined) this.owners.delete(oldest);
    }
    this.owners.set(id, userId);
    return id;
  }

  /** Whether the id names a conversation of this user. */
  belongsTo(id: string, userId: number): boolean {
    return this.owners.get(id) === userId;
  }
}
