// The strip of meta chips under the editor's main area and the option grid of the expanded layout: which
// chips show for the bill, their labels, their order (the user's, read at every rebuild) and the on-off
// toggles of reimbursement, statistics, privacy and credit.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState, type ReactNode } from 'react';
import { AccountIcon } from '../../../../common/controls/account_flow/account_icon';
import { kitColors, kitIsDark } from '../../../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../../../common/style/color';
import { localeState } from '../../../../l10n/app_locale_service';
import type { LanguageTag } from '../../../../l10n/app_localizations';
import { _loc } from '../../../../l10n/loc';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { kvStore } from '../../../../platform/kv_store';
import { shouldShowExpenseAccountMetaRow, shouldShowIncomeAccountMetaRow } from './bill_account_picker';
import { prjHideRowVisible } from '../bill_account_candidates';
import {
  chipOrderRevision,
  compactMetaChipDisplayKeys,
  readCompactMetaChipHidden,
  readCompactMetaChipOrder,
  type MetaChipKey,
} from './bill_chip_order_store';
import { endCreditAfterFormChange } from '../bill_credit_plan_subbills';
import { billMemberKey } from '../../bill/bill_edit_allot_maps';
import type { BillEditController } from '../bill_edit_controller';
import { BookProjectPrefs } from '../../../../common/services/book_project_prefs';
import { idOf, type LooseRecord } from '../../bill/bill_edit_readers';
import { asText } from '../../../../common/utils/value_readers';

/**
 * Some entries are fragments: fromPrefix, toPrefix and imageCount end in a space and are followed
 * directly by a name or a number, so that space has to stay.
 */
export const META_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  notSelected: { zh: '未选择', tc: '未選擇', ja: '未選択', en: 'Not selected' },
  participant: { zh: '参与人', tc: '參與人', ja: '参加者', en: 'Participant' },
  member: { zh: '成员', tc: '成員', ja: 'メンバー', en: 'Member' },
  loading: { zh: '加载中…', tc: '載入中…', ja: '読み込み中…', en: 'Loading…' },
  account: { zh: '账户', tc: '帳戶', ja: '口座', en: 'Account' },
  selectAccount: { zh: '选择账户', tc: '選擇帳戶', ja: '口座を選択', en: 'Select account' },
  uploading: { zh: '上传中…', tc: '上傳中…', ja: 'アップロード中…', en: 'Uploading…' },
  image: { zh: '图片', tc: '圖片', ja: '画像', en: 'Image' },
  imageCount: { zh: '图 ', tc: '圖 ', ja: '画像 ', en: 'Image ' },
  reimbursement: { zh: '报销', tc: '報銷', ja: '立替精算', en: 'Reimbursement' },
  needsReimbursement: { zh: '需要报销', tc: '需要報銷', ja: '精算が必要', en: 'Needs reimbursement' },
  excludeStats: { zh: '不参与统计', tc: '不參與統計', ja: '集計に含めない', en: 'Exclude from stats' },
  location: { zh: '位置', tc: '位置', ja: '位置', en: 'Location' },
  located: { zh: '已定位', tc: '已定位', ja: '位置取得済み', en: 'Located' },
  platform: { zh: '商户平台', tc: '商戶平台', ja: '加盟店プラットフォーム', en: 'Merchant platform' },
  credit: { zh: '赊账', tc: '賒帳', ja: '掛け払い', en: 'Credit' },
  cycle: { zh: '周期账单', tc: '週期帳單', ja: '定期明細', en: 'Recurring bill' },
  private: { zh: '仅自己可见', tc: '僅自己可見', ja: '自分のみ表示', en: 'Only visible to me' },
  creditRefused: {
    zh: '需要报销的账单不能设为赊账',
    tc: '需要報銷的帳單不能設為賒帳',
    ja: '精算が必要な明細は掛け払いにできません',
    en: "Bills needing reimbursement can't be marked as credit",
  },
  fromPrefix: { zh: '转出人: ', tc: '轉出人: ', ja: '振替元: ', en: 'From: ' },
  toPrefix: { zh: '转入人: ', tc: '轉入人: ', ja: '振替先: ', en: 'To: ' },
  roleReceive: { zh: '收款', tc: '收款', ja: '受取', en: 'Receive' },
  rolePrepay: { zh: '交款', tc: '交款', ja: '前払い', en: 'Prepay' },
  rolePay: { zh: '付款', tc: '付款', ja: '支払い', en: 'Pay' },
  multiCustodian: { zh: '多人保管', tc: '多人保管', ja: '複数保管', en: 'Multiple custodians' },
  singleCustodian: { zh: '单人保管', tc: '單人保管', ja: '単独保管', en: 'Single custodian' },
  splitRatio: { zh: '比例', tc: '比例', ja: '比率', en: 'Ratio' },
  splitDetails: { zh: '明细', tc: '明細', ja: '明細', en: 'Details' },
  splitShares: { zh: '份额', tc: '份額', ja: '口数', en: 'Shares' },
  splitEqual: { zh: '均分', tc: '均分', ja: '均等', en: 'Equal' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Derived from the table, so a misspelt key fails to compile and a new text needs no second list.
 */
export type MetaTextKey = keyof typeof META_TEXTS;

/** The language of the page on screen, simplified Chinese when there is none. */
export const metaLanguage = (): LanguageTag => _loc((l10n) => l10n.languageTag, 'zh') as LanguageTag;
/**
 * The default language is evaluated at each call. Components that already hold a language pass it
 * on, so the labels of one render agree.
 */
export const metaText = (key: MetaTextKey, lang: LanguageTag = metaLanguage()) => pickText(lang, META_TEXTS[key]);

/** A member count: the bare number in English, followed by "人" in the other languages. */
const memberCountText = (count: number, lang: LanguageTag) => (lang === 'en' ? String(count) : `${count}人`);

// ---- conditions

const isTransferType = (type: string) => type === 'transfer' || type === 'trans';
/**
 * Narrower than "not a transfer": a prepayment fails both tests and so gets no platform, credit,
 * cycle or statistics option.
 */
const isExpenseOrIncome = (type: string) => type === 'expense' || type === 'income';

/**
 * One sign is enough: the multiPayer flag, or two entries in any of the three collections. The
 * flag counts even while payAllot still has a single entry.
 */
export function isMultiPersonBill(c: BillEditController): boolean {
  return (
    c.form.multiPayer || c.form.payAllot.size >= 2 || c.form.splitAllot.size >= 2 || c.form.splitMembers.length >= 2
  );
}

/**
 * True only with exactly one split member and a chosen payer; no member, several members or no
 * payer give false. Several members are caught by isMultiPersonBill, which showsStatsOption tests
 * as well.
 */
export function payerAndSplitAreDifferent(c: BillEditController): boolean {
  if (c.form.splitMembers.length !== 1 || c.form.payMember === null) return false;
  // Compares keys and not objects, so two records with the same member key count as one person.
  return billMemberKey(c.form.splitMembers[0]) !== billMemberKey(c.form.payMember);
}

/**
 * Needs a shared-split ledger, at least one entry in _projectMembers and a type that is no
 * transfer. payerChipLabel counts payers only where this holds and shows a single name elsewhere.
 */
export function shouldUseFullPeopleSheets(c: BillEditController): boolean {
  const type = c.form.billType;
  return (
    c.isOvraSplitLedger &&
    c._projectMembers.length > 0 &&
    (type === 'prepay' || type === 'expense' || type === 'income')
  );
}

export function shouldShowPlatformRow(c: BillEditController): boolean {
  // Only the exact value 'yes' turns the row on; a missing preference leaves it off.
  if (new BookProjectPrefs(c._projectId).platform !== 'yes') return false;
  // A second, separate switch: the value stored for this ledger under prj_hide_ and its id may
  // hide the row even when the preference is 'yes'. It is read at each call.
  if (!prjHideRowVisible(kvStore.default.get(`prj_hide_${c._projectId}`), 'platform')) return false;
  return isExpenseOrIncome(c.form.billType);
}

/**
 * A transfer gets no account chip in the strip. Any type other than 'income' follows the expense
 * side, so a prepayment does too.
 */
export function shouldShowCompactAccountChip(c: BillEditController): boolean {
  if (isTransferType(c.form.billType)) return false;
  return c.form.billType === 'income' ? shouldShowIncomeAccountMetaRow(c) : shouldShowExpenseAccountMetaRow(c);
}

/** Whether the statistics chip and cell show: a one-person expense or income paid and split by the same. */
export const showsStatsOption = (c: BillEditController) =>
  isExpenseOrIncome(c.form.billType) && !isMultiPersonBill(c) && !payerAndSplitAreDifferent(c);

// A template keeps no pictures, place, platform, credit, cycle, privacy or statistics choice: offered there,
// they would be taken and then dropped without a word on save.
const NOT_KEPT_BY_TEMPLATES: ReadonlySet<string> = new Set([
  'image',
  'stats',
  'location',
  'platform',
  'credit',
  'cycle',
  'private',
]);

/** Whether the form keeps what the option of this key sets: a template form keeps only some. */
export const formKeepsOption = (c: BillEditController, key: string) =>
  !(c.args.templateMode === true && NOT_KEPT_BY_TEMPLATES.has(key));

/** The chips that show for the form, in entry order. */
export function compactMetaChipEntryKeys(c: BillEditController): MetaChipKey[] {
  // Filters the finished list, so a template keeps the order and the conditions of a normal bill.
  // A shared-split expense is left with account, payer, split and reimburse.
  return allMetaChipEntryKeys(c).filter((key) => formKeepsOption(c, key));
}

/**
 * The order of the pushes is the entry order that is handed to compactMetaChipDisplayKeys.
 * 'image', 'location' and 'private' come without a condition; a personal expense gives account,
 * image, reimburse, stats, location, credit, cycle, private.
 */
function allMetaChipEntryKeys(c: BillEditController): MetaChipKey[] {
  const type = c.form.billType;
  // A transfer shows payer and split in any ledger, since they are its two ends; other types need
  // the shared-split ledger.
  const people = c.isOvraSplitLedger || isTransferType(type);
  const keys: MetaChipKey[] = [];
  if (shouldShowCompactAccountChip(c)) keys.push('account');
  if (people) keys.push('payer', 'split');
  keys.push('image');
  // Leaves out debt ledgers, which expandedMetaOptionCells does not: there a lend still offers the
  // reimbursement cell.
  if (type === 'expense' && !c.isDrcrLedger) keys.push('reimburse');
  if (showsStatsOption(c)) keys.push('stats');
  keys.push('location');
  if (shouldShowPlatformRow(c)) keys.push('platform');
  if (isExpenseOrIncome(type)) keys.push('credit', 'cycle');
  keys.push('private');
  return keys;
}

/** The strip's keys in display order, from the stored choices as they are now. */
export function compactMetaChipKeys(c: BillEditController): string[] {
  // The value is dropped; what counts is the read. Within an observer's render it makes the
  // component depend on the revision, so a changed revision runs this again and the stored choices
  // are read anew.
  chipOrderRevision.get();
  // The order is stored per ledger, while the hidden set is read without a project id and so
  // applies to all ledgers.
  return compactMetaChipDisplayKeys(
    compactMetaChipEntryKeys(c),
    readCompactMetaChipOrder(c._projectId),
    readCompactMetaChipHidden(),
  );
}

// ---- labels

export function accountTitlePlain(account: LooseRecord, lang: LanguageTag = metaLanguage()): string {
  // A title of spaces counts as missing, so the chip is never left blank.
  const title = asText(account.title).trim();
  return title === '' ? metaText('account', lang) : title;
}

export function compactAccountChipLabel(c: BillEditController, account: LooseRecord | null, lang = metaLanguage()) {
  // Comes first, so "Loading…" shows even if the form already has an account.
  if (c._accountsLoading) return metaText('loading', lang);
  // A record whose id is not above 0 counts as not chosen. chipFor uses the same test for the
  // account picture.
  if (account && idOf(account.accountId) > 0) return accountTitlePlain(account, lang);
  return metaText('selectAccount', lang);
}

/**
 * Takes the first of four fields that is neither null nor undefined. A missing member reads "Not
 * selected", a member with none of the fields "Participant", so the two can be told apart.
 */
export function memberName(member: LooseRecord | null, lang: LanguageTag = metaLanguage()): string {
  if (!member) return metaText('notSelected', lang);
  for (const key of ['name', 'nickname', 'userName', 'title']) {
    const value = member[key];
    if (value !== undefined && value !== null) return asText(value);
  }
  return metaText('participant', lang);
}

/** The group name, else the name (or nick name), else "Member". */
export function billMemberDisplayName(member: LooseRecord, lang: LanguageTag = 'en'): string {
  const group = asText(member.groupName).trim();
  if (group !== '') return group;
  // nickName is looked at only when `name` is null or undefined.
  const name = asText(member.name !== undefined && member.name !== null ? member.name : member.nickName).trim();
  return name !== '' ? name : metaText('member', lang);
}

/**
 * Joins the names in the order of splitMembers, such as 'Bo/Cy'; the list is not shortened here,
 * the chip cuts it with an ellipsis.
 */
export function splitMembersSlashSummary(c: BillEditController, lang = metaLanguage()): string {
  if (c.form.splitMembers.length === 0) return metaText('notSelected', lang);
  return c.form.splitMembers.map((member) => billMemberDisplayName(member)).join('/');
}

/**
 * Types other than income and prepay take the word for paying.
 */
function roleWord(type: string, lang: LanguageTag): string {
  return metaText(type === 'income' ? 'roleReceive' : type === 'prepay' ? 'rolePrepay' : 'rolePay', lang);
}

/**
 * Gives one of three forms, in English 'From: Me' for a transfer, '2 people · Pay' for several
 * payers and 'Me · Pay' for one. The other languages leave out the dot.
 */
export function payerChipLabel(c: BillEditController, lang = metaLanguage()): string {
  const type = c.form.billType;
  if (isTransferType(type)) return metaText('fromPrefix', lang) + memberName(c.form.payMember, lang);
  const role = roleWord(type, lang);
  // Both are needed: with multiPayer set but no members loaded, the label falls back to the name
  // of payMember.
  if (shouldUseFullPeopleSheets(c) && c.form.multiPayer) {
    const count = c.form.payAllot.size;
    // Counts the entries of payAllot and not the split members: two payers give '2人付款' in Chinese.
    return lang === 'en' ? `${count} people · ${role}` : `${count}人${role}`;
  }
  return `${memberName(c.form.payMember, lang)}${lang === 'en' ? ' · ' : ' '}${role}`;
}

/**
 * An unknown split type reads as equal, so a new type needs its own line here to be told apart.
 */
export function splitTypeChipLabel(splitType: string, lang = metaLanguage()): string {
  if (splitType === 'rateDivid') return metaText('splitRatio', lang);
  if (splitType === 'detailDivid') return metaText('splitDetails', lang);
  if (splitType === 'weightDivid') return metaText('splitShares', lang);
  return metaText('splitEqual', lang);
}

/**
 * A transfer lists names, the other types a mode and a head count: three members split equally
 * give '均分 · 3人'.
 */
export function splitChipLabel(c: BillEditController, lang = metaLanguage()): string {
  const type = c.form.billType;
  if (isTransferType(type)) return metaText('toPrefix', lang) + splitMembersSlashSummary(c, lang);
  const count = memberCountText(c.form.splitMembers.length, lang);
  // A prepayment has custodians in place of a split mode, so splitType is not looked at.
  if (type === 'prepay') {
    return `${metaText(c.form.multiCustodian ? 'multiCustodian' : 'singleCustodian', lang)} · ${count}`;
  }
  return `${splitTypeChipLabel(c.form.splitType, lang)} · ${count}`;
}

/**
 * Null, or a record with neither text nor position, counts as empty. A name, an address or a pair
 * of coordinates is enough on its own, so a place without a name can still read "Located".
 */
export function gpsIsEmpty(gps: LooseRecord | null): boolean {
  if (!gps) return true;
  const blank = (value: unknown) => asText(value).trim() === '';
  const hasPosition = gps.latitude !== undefined && gps.latitude !== null && gps.longitude !== undefined;
  return blank(gps.name) && blank(gps.address) && !hasPosition;
}

export function locationChipLabel(gps: LooseRecord | null, lang = metaLanguage()): string {
  // gpsIsEmpty already answers true for null; the extra `!gps` tells TypeScript that gps is set
  // from here on.
  if (gpsIsEmpty(gps) || !gps) return metaText('location', lang);
  const name = asText(gps.name).trim();
  if (name === '') return metaText('located', lang);
  // Spreading splits by code points, so a character stored as a surrogate pair is not cut in half.
  // Exactly 10 characters show whole; 26 become the first 10 and an ellipsis.
  const chars = [...name];
  return chars.length <= 10 ? name : `${chars.slice(0, 10).join('')}…`;
}

/**
 * A running upload hides the count. Afterwards three pictures read 'Image 3' and none read
 * 'Image'.
 */
export function imageChipLabel(c: BillEditController, lang = metaLanguage()): string {
  if (c._imageUploading) return metaText('uploading', lang);
  if (c.form.images.length > 0) return metaText('imageCount', lang) + String(c.form.images.length);
  return metaText('image', lang);
}

export function platformChipLabel(platform: LooseRecord | null, lang = metaLanguage()): string {
  if (!platform) return metaText('platform', lang);
  // Same fallback as in the platform picker: a chosen platform with an empty title shows its code.
  return asText(platform.title) || asText(platform.code);
}

/** The fixed label of a key in the order sheet. */
export function compactMetaChipLabelFor(key: string, lang = metaLanguage()): string {
  // Unlike the chip labels, these do not depend on the bill. 'payer' and 'split' are not in the
  // table because they are answered separately below.
  const labels: Partial<Record<string, MetaTextKey>> = {
    account: 'selectAccount',
    image: 'image',
    reimburse: 'reimbursement',
    stats: 'excludeStats',
    location: 'location',
    platform: 'platform',
    credit: 'credit',
    cycle: 'cycle',
    private: 'private',
  };
  if (key === 'payer') return pickText(lang, { zh: '付款人', tc: '付款人', ja: '支払者', en: 'Payer' });
  if (key === 'split') return metaText('participant', lang);
  const text = labels[key];
  // A key without a text is returned as it is, so its row in the order sheet still has something
  // to show.
  return text ? metaText(text, lang) : key;
}

// ---- toggles

export function toggleReimbursement(c: BillEditController): void {
  c._hideTagBubble();
  // Taken before anything changes. Credit is ended only when reimbursement goes on; together with
  // the refusal in creditAction this keeps the two from being on at once.
  const next = !c.form.reimb;
  // Saved plan rows stay as deletions so their sub-bills go with the next save.
  if (next) endCreditAfterFormChange(c);
  // Switching reimbursement off again changes this flag only: credit that was ended does not come
  // back.
  runInAction(() => c.updateForm({ reimb: next }));
}

/**
 * The flag is the reverse of the label: inStats true means the bill is counted, while the chip
 * says "Exclude from stats". A tap on the unlit chip therefore sets inStats to false.
 */
export function toggleStats(c: BillEditController): void {
  c._hideTagBubble();
  runInAction(() => c.updateForm({ inStats: !c.form.inStats }));
}

export function togglePrivacy(c: BillEditController): void {
  c._hideTagBubble();
  runInAction(() => c.updateForm({ isPrivate: !c.form.isPrivate }));
}

/**
 * Both the credit chip and the credit cell come through here, so the refusal applies to either. A
 * refused tap shows the message and leaves the form unchanged.
 */
export async function creditAction(c: BillEditController, openCreditSettings: () => Promise<void>): Promise<void> {
  c._hideTagBubble();
  if (c.form.reimb) {
    c.ui.showSnackbar(metaText('notice'), metaText('creditRefused'));
    return;
  }
  // Credit is not switched on here; that is left to the settings that open, and the promise lasts
  // as long as theirs.
  await openCreditSettings();
}

// ---- look

export const META_CHIP_ACCENTS: Record<MetaChipKey, number> = {
  account: 0xff3b82f6,
  payer: 0xff14b8a6,
  split: 0xff8b5cf6,
  image: 0xfff59e0b,
  reimburse: 0xfff43f5e,
  stats: 0xff10b981,
  location: 0xffef4444,
  platform: 0xff6366f1,
  credit: 0xffd97706,
  cycle: 0xff0ea5e9,
  private: 0xff7c3aed,
};

/**
 * Path data for the 24 by 24 view box of MetaChipIcon: the chip keys plus 'settings', 'drag',
 * 'check' and 'unchecked'. The keys are plain strings, so the compiler does not report a chip
 * without a path; it is drawn with the drag glyph.
 */
const ICON_PATHS: Record<string, string> = {
  account:
    'M21 18v1c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14c1.1 0 2 .9 2 2v1h-9a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  payer: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  split:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  reimburse:
    'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
  stats: 'M3 13h2v8H3zm4-4h2v12H7zm4-6h2v18h-2zm4 8h2v10h-2zm4 4h2v6h-2z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  platform: 'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z',
  credit:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  cycle:
    'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
  private:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2z',
  settings:
    'M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.61l-1.92-3.32a.5.5 0 0 0-.59-.22l-2.39.96a7.03 7.03 0 0 0-1.62-.94l-.36-2.54A.48.48 0 0 0 13.92 2h-3.84a.48.48 0 0 0-.48.41l-.36 2.54c-.59.24-1.13.56-1.62.94l-2.39-.96a.49.49 0 0 0-.59.22L2.72 8.47a.49.49 0 0 0 .12.61l2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.49.49 0 0 0-.12-.61l-2.01-1.58zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z',
  drag: 'M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2zm-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  check:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  unchecked: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
};

/** The glyph of a chip key; a drag indicator for a key without one. */
export function MetaChipIcon({ name, size = 16, color }: { name: string; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      fill={color ?? 'currentColor'}
      // A long label is cut with an ellipsis; the icon keeps its size.
      style={{ flexShrink: 0 }}
    >
      <path d={ICON_PATHS[name] ?? ICON_PATHS.drag} />
    </svg>
  );
}

export interface ActionChipProps {
  /**
   * Selects the glyph and also forms the test id, 'payer' giving meta-chip-payer.
   */
  chipKey: string;
  /**
   * An empty label makes a chip with an icon only and narrower padding. It then needs ariaLabel,
   * which is ignored for a chip with text.
   */
  label: string;
  onTap: () => void;
  /**
   * Left out, it counts as off.
   */
  active?: boolean;
  /**
   * Takes the place of the chip's own glyph, and with it the colour chosen for that glyph.
   */
  leading?: ReactNode;
  /**
   * Colours the glyph only while the chip is not active; an active one uses the primary colour.
   */
  accent?: number;
  /** What a screen reader says for a chip that shows its icon alone. */
  ariaLabel?: string;
}

/**
 * Releases the focus only from an input or a textarea; a focused button or other element keeps it.
 */
function blurTextField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export const ActionChip = observer(function ActionChip(props: ActionChipProps) {
  const theme = kitColors();
  const primary = theme.getColorWithShade('primary', 400);
  const active = props.active === true;
  // Order of choice: primary when active, else the accent, else a neutral surface shade, which is
  // what the settings chip gets as it has no accent.
  const iconColor = active
    ? cssColor(primary)
    : props.accent !== undefined
      ? cssColor(props.accent)
      : cssColor(theme.getColorWithShade('surface', 500));
  return (
    <button
      type="button"
      data-testid={`meta-chip-${props.chipKey}`}
      aria-pressed={active}
      aria-label={props.label === '' ? props.ariaLabel : undefined}
      // The press keeps the focus where it is: a note losing it brings the keypad back, the strip moves up
      // under the finger and the tap is lost. The note lets it go once the tap has landed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        // Runs before onTap, so what the tap opens finds the text field already released.
        blurTextField();
        props.onTap();
      }}
      style={{
        flexShrink: 0,
        height: 30,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: props.label === '' ? '0 8px' : '0 10px',
        borderRadius: 15,
        border: `1px solid ${cssColor(active ? withAlpha(primary, 0.4) : theme.getColorWithShade('surface', 200))}`,
        background: active
          ? cssColor(withAlpha(primary, kitIsDark() ? 0.22 : 0.12))
          : cssColor(theme.getColorWithShade('surface', 0)),
        color: active ? cssColor(primary) : cssColor(theme.getColorWithShade('surface', 900)),
        fontFamily: 'inherit',
        cursor: 'pointer',
        maxWidth: 180,
      }}
    >
      {props.leading ? (
        <span style={{ display: 'inline-flex', flexShrink: 0 }}>{props.leading}</span>
      ) : (
        <MetaChipIcon name={props.chipKey} color={iconColor} />
      )}
      {props.label !== '' && (
        <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.label}
        </span>
      )}
    </button>
  );
});

/** What the chips and cells open; each belongs to its own picker or sheet. */
export interface BillMetaActions {
  /**
   * true stands for the incoming side: the account chip of an income passes true, that of an
   * expense false.
   */
  pickAccount: (inSide: boolean) => Promise<void>;
  pickPayer: () => Promise<void>;
  pickSplitMembers: () => Promise<void>;
  openImages: () => Promise<void>;
  pickLocation: () => Promise<void>;
  pickPlatform: () => Promise<void>;
  openCreditSettings: () => Promise<void>;
  openChipOrderSheet: () => Promise<void>;
}

/** The platform's own picture; the store icon stands in when there is none or it fails to load. */
export function PlatformLeading({ platform, fallback }: { platform: LooseRecord | null; fallback: ReactNode }) {
  const icon = platform ? asText(platform.icon).trim() : '';
  // Remembers which address failed and not just that one did. When another platform is chosen the
  // addresses differ and its picture is tried, while the failed one is not requested again.
  const [failed, setFailed] = useState<string | null>(null);
  if (icon === '' || failed === icon) return <>{fallback}</>;
  return (
    <img
      src={icon}
      alt=""
      width={16}
      height={16}
      style={{ borderRadius: 4, objectFit: 'cover' }}
      onError={() => setFailed(icon)}
    />
  );
}

/**
 * Turns a key into its chip. 'reimburse', 'stats' and 'private' change the form at once; the
 * others open something, through `actions` or, for 'cycle', through the controller.
 */
function chipFor(c: BillEditController, key: string, actions: BillMetaActions, lang: LanguageTag): ReactNode {
  // The cast allows any string as an index; a key outside the table gives undefined, which
  // ActionChip accepts as no accent.
  const accent = (META_CHIP_ACCENTS as Record<string, number>)[key];
  const common = { chipKey: key, accent };
  // Makes a plain tap handler of an async task and drops its promise. run(actions.pickPayer) hands
  // the function over without its object, so an implementation of BillMetaActions must work
  // without `this`.
  const run = (task: () => Promise<void>) => () => void task();
  switch (key) {
    case 'account': {
      // Transfers do not reach this case, as shouldShowCompactAccountChip leaves them out, so two
      // sides are enough.
      const income = c.form.billType === 'income';
      const account = income ? c.form.incomeAccount : c.form.expenseAccount;
      // A record with id 0 shows the wallet glyph, not an account picture, in step with the
      // "Select account" label.
      const chosen = account !== null && idOf(account.accountId) > 0;
      return (
        <ActionChip
          {...common}
          label={compactAccountChipLabel(c, account, lang)}
          leading={chosen ? <AccountIcon icon={asText(account.icon)} size={16} borderRadius={4} /> : undefined}
          onTap={run(() => actions.pickAccount(income))}
        />
      );
    }
    case 'payer':
      return <ActionChip {...common} label={payerChipLabel(c, lang)} onTap={run(actions.pickPayer)} />;
    case 'split':
      return <ActionChip {...common} label={splitChipLabel(c, lang)} onTap={run(actions.pickSplitMembers)} />;
    case 'image':
      return (
        <ActionChip
          {...common}
          label={imageChipLabel(c, lang)}
          onTap={() => {
            // Tested when the tap lands and not at render. The chip is not disabled, so it still
            // takes the tap but does nothing while pictures upload.
            if (!c._imageUploading) void actions.openImages();
          }}
        />
      );
    case 'reimburse':
      return (
        <ActionChip
          {...common}
          label={metaText('reimbursement', lang)}
          active={c.form.reimb}
          onTap={() => toggleReimbursement(c)}
        />
      );
    case 'stats':
      // Lit when the bill is left out of the statistics, hence the negated inStats.
      return (
        <ActionChip
          {...common}
          label={metaText('excludeStats', lang)}
          active={!c.form.inStats}
          onTap={() => toggleStats(c)}
        />
      );
    case 'location':
      return <ActionChip {...common} label={locationChipLabel(c.form.gps, lang)} onTap={run(actions.pickLocation)} />;
    case 'platform':
      // The fallback glyph gets the accent here, because a `leading` element bypasses the
      // colouring in ActionChip.
      return (
        <ActionChip
          {...common}
          label={platformChipLabel(c.form.platform, lang)}
          leading={
            <PlatformLeading
              platform={c.form.platform}
              fallback={<MetaChipIcon name="platform" color={cssColor(accent)} />}
            />
          }
          onTap={run(actions.pickPlatform)}
        />
      );
    // Goes through creditAction and not straight to the settings, so a bill needing reimbursement
    // is refused first.
    case 'credit':
      return (
        <ActionChip
          {...common}
          label={metaText('credit', lang)}
          active={c.form.creditEnabled}
          onTap={run(() => creditAction(c, actions.openCreditSettings))}
        />
      );
    // A tap opens the date and time picker and does not flip cycleEnabled itself; the chip only
    // reflects it.
    case 'cycle':
      return (
        <ActionChip
          {...common}
          label={metaText('cycle', lang)}
          active={c.form.cycleEnabled}
          onTap={run(c._pickDateTime)}
        />
      );
    case 'private':
      return (
        <ActionChip
          {...common}
          label={metaText('private', lang)}
          active={c.form.isPrivate}
          onTap={() => togglePrivacy(c)}
        />
      );
    default:
      // Keys arrive as plain strings from the display order, so one that has no case here draws
      // nothing instead of failing.
      return null;
  }
}

/** The horizontally scrolling strip, ending in the settings chip that opens the order sheet. */
export const MetaChipStrip = observer(function MetaChipStrip({
  c,
  actions,
}: {
  c: BillEditController;
  actions: BillMetaActions;
}) {
  // One language is read for the whole strip and passed to each chip, so no label looks it up
  // again.
  const lang = localeState.localizations.languageTag;
  // Has to be called in this render: that is where the observer picks up the dependency on the
  // order revision and on the form fields deciding which chips show.
  const keys = compactMetaChipKeys(c);
  // The span around each chip only carries the React key. Its display 'contents' takes it out of
  // the layout, so the flex gap and the rule against shrinking act on the chips, and a chip that
  // is null leaves no gap.
  return (
    <div
      data-testid="meta-chip-strip"
      style={{
        height: 36,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '0 12px',
        scrollbarWidth: 'none',
        flexShrink: 0,
      }}
    >
      {keys.map((key) => (
        <span key={key} style={{ display: 'contents' }}>
          {chipFor(c, key, actions, lang)}
        </span>
      ))}
      <ActionChip
        chipKey="settings"
        label=""
        ariaLabel={pickText(lang, {
          zh: '快捷入口排序',
          tc: '快捷入口排序',
          ja: 'ショートカットの並べ替え',
          en: 'Shortcut order',
        })}
        onTap={() => void actions.openChipOrderSheet()}
      />
    </div>
  );
});

/**
 * Plain data without markup, so the choice of cells can be read and tested without rendering the
 * grid.
 */
export interface OptionGridCell {
  /**
   * Serves as React key, as part of the test id and as the name formKeepsOption tests, so it must
   * match the chip key of the same option.
   */
  key: string;
  label: string;
  /**
   * Drives the check mark, the colours and aria-pressed. It is a copy taken when the cells are
   * built; a change shows once they are built again.
   */
  on: boolean;
  onTap: () => void;
}

/**
 * Builds the cells in a fixed order; the user's chip order and hidden chips have no effect here. A
 * personal expense gives reimburse, private, credit, cycle, stats.
 */
export function expandedMetaOptionCells(c: BillEditController, actions: BillMetaActions, lang = metaLanguage()) {
  const type = c.form.billType;
  const cells: OptionGridCell[] = [];
  // Looks at the type alone, so the cell also appears for a lend in a debt ledger.
  if (type === 'expense') {
    cells.push({
      key: 'reimburse',
      label: metaText('needsReimbursement', lang),
      on: c.form.reimb,
      onTap: () => toggleReimbursement(c),
    });
  }
  // Not tied to a type: for a transfer it is the only cell.
  cells.push({ key: 'private', label: metaText('private', lang), on: c.form.isPrivate, onTap: () => togglePrivacy(c) });
  if (isExpenseOrIncome(type)) {
    cells.push({
      key: 'credit',
      label: metaText('credit', lang),
      on: c.form.creditEnabled,
      onTap: () => void creditAction(c, actions.openCreditSettings),
    });
    cells.push({
      key: 'cycle',
      label: metaText('cycle', lang),
      on: c.form.cycleEnabled,
      // Opens the picker as the cycle chip does; `on` changes only when the form's cycleEnabled
      // does.
      onTap: () => void c._pickDateTime(),
    });
  }
  // Shares its condition with the strip, so the statistics chip and cell come and go together when
  // a second person joins the bill.
  if (showsStatsOption(c)) {
    cells.push({
      key: 'stats',
      label: metaText('excludeStats', lang),
      on: !c.form.inStats,
      onTap: () => toggleStats(c),
    });
  }
  // Applied last, over all the cells, so a new cell that templates drop needs only its key in
  // NOT_KEPT_BY_TEMPLATES.
  return cells.filter((cell) => formKeepsOption(c, cell.key));
}

export const ExpandedMetaOptionGrid = observer(function ExpandedMetaOptionGrid({
  c,
  actions,
}: {
  c: BillEditController;
  actions: BillMetaActions;
}) {
  const theme = kitColors();
  const lang = localeState.localizations.languageTag;
  // Built within the observer's render, so the form fields read while building the cells are
  // tracked and a toggle redraws the grid.
  const cells = expandedMetaOptionCells(c, actions, lang);
  // A transfer template gets here with nothing: 'private' is its one cell and templates drop it.
  // Returning null also avoids the top margin of an empty grid.
  if (cells.length === 0) return null;
  const primary = theme.getColorWithShade('primary', 400);
  return (
    <div
      data-testid="meta-option-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 10 }}
    >
      {cells.map((cell) => (
        <button
          key={cell.key}
          type="button"
          data-testid={`meta-option-${cell.key}`}
          aria-pressed={cell.on}
          onClick={cell.onTap}
          style={{
            aspectRatio: '2.75',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 10px',
            borderRadius: 12,
            border: `1px solid ${cssColor(cell.on ? primary : theme.getColorWithShade('surface', 200))}`,
            background: cssColor(cell.on ? withAlpha(primary, 0.1) : theme.getColorWithShade('surface', 0)),
            fontFamily: 'inherit',
            cursor: 'pointer',
            textAlign: 'left',
            minWidth: 0,
          }}
        >
          <MetaChipIcon
            name={cell.on ? 'check' : 'unchecked'}
            size={18}
            color={cssColor(cell.on ? primary : theme.getColorWithShade('surface', 500))}
          />
          <span
            style={{
              fontSize: 14,
              fontWeight: cell.on ? 600 : 400,
              color: cssColor(cell.on ? primary : theme.getColorWithShade('surface', 900)),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {cell.label}
          </span>
        </button>
      ))}
    </div>
  );
});
