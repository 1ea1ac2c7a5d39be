// The server's reading of one typed or spoken sentence into the fields the bill editor starts from.
import type { Db } from '../../db/connection';
import { allCategories, ensureCategoriesSeeded, type SeedLanguage } from '../categories';
import { DomainError } from '../errors';
import { ledgerCurrency } from '../ledgers';
import { beijingToday, deviceToday } from '../account_journal';
import { readSentenceBill } from './sentence_rules';

export const MAX_SENTENCE_LENGTH = 500;

export const RecognitionTexts = {
  empty: '请输入要识别的内容',
  tooLong: `内容不超过 ${MAX_SENTENCE_LENGTH} 字`,
  noAmount: '没有识别到金额，请说明花了多少钱',
  noPictureText: '没有从图片中识别到账单',
} as const;

/**
 * The day "today", "yesterday" and a picture's default date are read from: the device's own day when it sends
 * one, so a user outside UTC+8 is not a day off in the hours when the days differ; else Beijing's.
 */
function todayOf(sent: unknown, now: number): string {
  const day = deviceToday(sent, now);
  if (day === null) throw new DomainError('badRequest', '参数格式不正确：today');
  return day === '' ? beijingToday(now) : day;
}

/** Bill fields of the sentence: type, amount, currency, remark, and the category and day when it names them. */
export function recognizeSentence(
  db: Db,
  projectId: number,
  content: string,
  language: SeedLanguage,
  sentToday: unknown = null,
  now = Date.now(),
) {
  const text = content.trim();
  if (text === '') throw new DomainError('badRequest', RecognitionTexts.empty);
  if (text.length > MAX_SENTENCE_LENGTH) throw new DomainError('badRequest', RecognitionTexts.tooLong);
  const today = todayOf(sentToday, now);
  // A ledger gets its default categories the first time they are touched, here as on the category pages.
  ensureCategoriesSeeded(db, projectId, language);
  const categories = allCategories(db, projectId);
  const bill = readSentenceBill(text, { today, currency: ledgerCurrency(db, projectId), categories });
  if (!bill) throw new DomainError('badRequest', RecognitionTexts.noAmount);
  return {
    type: bill.type,
    amount: bill.amount,
    currency: bill.currency,
    content: bill.content,
    // A bill of today keeps the editor's own date and time.
    ...(bill.date === today ? {} : { payDate: bill.date }),
    ...(bill.category ? { category: { code: bill.category.code, title: bill.category.title } } : {}),
  };
}

/** A bill read off a picture's text: the sentence fields, plus the row fields the AI chat builds its bill from. */
export function recognizePictureText(
  db: Db,
  projectId: number,
  pictureText: string,
  language: SeedLanguage,
  sentToday: unknown = null,
  now = Date.now(),
) {
  if (pictureText.trim() === '') throw new DomainError('badRequest', RecognitionTexts.noPictureText);
  const bill = recognizeSentence(db, projectId, pictureText, language, sentToday, now);
  return {
    ...bill,
    text: pictureText.trim(),
    date: bill.payDate ?? todayOf(sentToday, now),
  };
}
