// The server's reading of one typed or spoken sentence into the fields the bill editor starts from.
import type { Db } from '../../db/connection';
import { allCategories, ensureCategoriesSeeded, type SeedLanguage } from '../categories';
import { DomainError } from '../errors';
import { ledgerCurrency } from '../ledgers';
import { readSentenceBill } from './sentence_rules';

export const MAX_SENTENCE_LENGTH = 500;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

export const RecognitionTexts = {
  empty: '请输入要识别的内容',
  tooLong: `内容不超过 ${MAX_SENTENCE_LENGTH} 字`,
  noAmount: '没有识别到金额，请说明花了多少钱',
  noPictureText: '没有从图片中识别到账单',
} as const;

export function beijingToday(now: number): string {
  return new Date(now + BEIJING_OFFSET_MS).toISOString().slice(0, 10);
}

/** Bill fields of the sentence: type, amount, currency, remark, and the category and day when it names them. */
export function recognizeSentence(
  db: Db,
  projectId: number,
  content: string,
  language: SeedLanguage,
  now = Date.now(),
) {
  const text = content.trim();
  if (text === '') throw new DomainError('badRequest', RecognitionTexts.empty);
  if (text.length > MAX_SENTENCE_LENGTH) throw new DomainError('badRequest', RecognitionTexts.tooLong);
  // A ledger gets its default categories the first time they are touched, here as on the category pages.
  ensureCategoriesSeeded(db, projectId, language);
  const categories = allCategories(db, projectId);
  const today = beijingToday(now);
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
  now = Date.now(),
) {
  if (pictureText.trim() === '') throw new DomainError('badRequest', RecognitionTexts.noPictureText);
  const bill = recognizeSentence(db, projectId, pictureText, language, now);
  return {
    ...bill,
    text: pictureText.trim(),
    date: bill.payDate ?? beijingToday(now),
  };
}
