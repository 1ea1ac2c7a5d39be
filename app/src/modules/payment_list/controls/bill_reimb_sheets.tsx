// Marks one expense as reimbursed (in full, in part, or beyond its amount) and takes the mark back. The
// sheet posts at most the bill's amount; an excess is only reported, never booked as a hidden income bill.
import 'material-icons/iconfont/filled.css';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { showAccountSelection } from '../../../common/controls/account_flow/account_selection_sheet';
import { showDatePickerSheet } from '../../../common/controls/sheets/date_picker_sheet';
import { kitLanguage, reimbPrimaryCtaGradient, shade } from '../../../common/controls/kit_theme';
import { showFramedSheet } from '../../../common/controls/sheets/selection_sheet_support';
import { AppCustomDialog, DialogActionType, showAppCustomDialog } from '../../../common/controls/ui_util';
import { formatAmtStr, ovraApiCode, ovraApiMessage } from '../../../common/utils/payment_amount_sign';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { currencyMap } from '../../../../../core/currency_table';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { Haptics } from '../../../platform/haptics';
import { Spinner } from '../../../common/controls/small_controls';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { showBillEditSnackbar } from '../editor/bill_edit_snackbar';
import type { BillController } from '../tabs/bill_controller';
import type { BillLineEntry } from '../tabs/bill_list_entries';
import { isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { typedFieldNumber } from '../../../../../core/typed_number';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

/**
 * `errorPrefix` brings its own colon and spacing, because the failure message is joined directly
 * to it.
 */
export const REIMB_TEXTS = {
  amount: { zh: '报销金额', tc: '報銷金額', ja: '精算金額', en: 'Reimbursement amount' },
  companyAccount: {
    zh: '企业报销支出账户',
    tc: '企業報銷支出帳戶',
    ja: '会社精算の支出口座',
    en: 'Company reimbursement expense account',
  },
  personalAccount: {
    zh: '个人报销入账账户',
    tc: '個人報銷入帳帳戶',
    ja: '個人精算の入金口座',
    en: 'Personal reimbursement income account',
  },
  date: { zh: '报销日期', tc: '報銷日期', ja: '精算日', en: 'Reimbursement date' },
  confirmReimb: { zh: '确认报销', tc: '確認報銷', ja: '精算を確認', en: 'Confirm reimbursement' },
  disabled: { zh: '不启用', tc: '不啟用', ja: '使用しない', en: 'Disabled' },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  invalidAmount: { zh: '金额无效', tc: '金額無效', ja: '金額が無効です', en: 'Invalid amount' },
  important: { zh: '重要说明', tc: '重要說明', ja: '重要なお知らせ', en: 'Important note' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  noTemplate: {
    zh: '请先完成本次报销；超额部分请在「记一笔收入」中自行补录并与本账单关联（与 App 无模板时一致）。',
    tc: '請先完成本次報銷；超額部分請在「記一筆收入」中自行補錄並與本帳單關聯（與 App 無範本時一致）。',
    ja: 'まず今回の精算を完了してください。超過分は「収入を記録」で追加し、この明細に関連付けてください（テンプレートがない場合の App の動作に合わせます）。',
    en: 'Complete this reimbursement first. Record the excess as income and link it to this bill, matching the app behavior when no template is available.',
  },
  success: { zh: '成功', tc: '成功', ja: '成功', en: 'Success' },
  saved: { zh: '保存成功', tc: '儲存成功', ja: '保存しました', en: 'Saved' },
  saveFailed: { zh: '保存失败', tc: '儲存失敗', ja: '保存できませんでした', en: "Couldn't save" },
  failed: { zh: '失败', tc: '失敗', ja: '失敗', en: 'Failed' },
  errorPrefix: { zh: '提示错误：', tc: '提示錯誤：', ja: 'エラー：', en: 'Error: ' },
  cancelTitle: { zh: '取消报销', tc: '取消報銷', ja: '精算を取り消す', en: 'Cancel Reimbursement' },
  cancelText: {
    zh: '将恢复为未报销。若有关联超额报销单，请在原端处理。',
    tc: '將恢復為未報銷。若有關聯的超額報銷單，請在原端處理。',
    ja: '未精算の状態に戻します。関連する超過精算の明細がある場合は、元の画面で処理してください。',
    en: 'This will return the bill to unreimbursed. If there is a linked over-reimbursement bill, please handle it in the original entry.',
  },
  reverted: { zh: '已恢复为未报销', tc: '已恢復為未報銷', ja: '未精算に戻しました', en: 'Reverted to unreimbursed' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Expects formatted amounts in the order bill, this reimbursement, remainder: a bill of 100 with
 * 40 typed passes 100, 40 and 60. English is the default branch.
 */
export function partialReimbText(x: string, y: string, z: string, language: LanguageTag): string {
  switch (language) {
    case 'zh':
      return `账单金额：${x}，本次报销：${y}，剩余未报销：${z}。确认后将按本次金额完成报销，剩余部分保持未报销。`;
    case 'tc':
      return `帳單金額：${x}，本次報銷：${y}，剩餘未報銷：${z}。確認後將按本次金額完成報銷，剩餘部分保持未報銷。`;
    case 'ja':
      return `明細金額：${x}、今回の精算：${y}、未精算の残額：${z}。確認すると今回の金額で精算し、残額は未精算のまま残ります。`;
    default:
      return `Bill amount: ${x}. This reimbursement: ${y}. Remaining unreimbursed: ${z}. After confirmation, this amount will be reimbursed and the remaining amount will stay unreimbursed.`;
  }
}

/**
 * The excess dialog always carries the no-template sentence: nothing books an income bill for the
 * excess, so the text must not promise one.
 */
export function excessReimbText(x: string, y: string, z: string, language: LanguageTag): string {
  const s = REIMB_TEXTS.noTemplate[language];
  switch (language) {
    case 'zh':
      return `账单金额：${x}，本次填写：${y}，超出：${z}。实际入账单将按账单全额 ${x} 报销。${s}`;
    case 'tc':
      return `帳單金額：${x}，本次填寫：${y}，超出：${z}。實際入帳單將按帳單全額 ${x} 報銷。${s}`;
    case 'ja':
      return `明細金額：${x}、入力金額：${y}、超過：${z}。実際の入金明細は明細全額 ${x} で精算されます。${s}`;
    default:
      return `Bill amount: ${x}. Entered amount: ${y}. Excess: ${z}. The actual entry will reimburse the full bill amount ${x}. ${s}`;
  }
}

/**
 * Shown after the post has succeeded, whereas `excessReimbText` asks beforehand. The argument is
 * the formatted excess alone.
 */
export function excessNoticeText(e: string, language: LanguageTag): string {
  switch (language) {
    case 'zh':
      return `超额部分 ${e} 请按原 App 在记账中补录收入并完成关联。`;
    case 'tc':
      return `超額部分 ${e} 請按原 App 在記帳中補錄收入並完成關聯。`;
    case 'ja':
      return `超過分 ${e} は App の記帳で収入として補記し、関連付けを完了してください。`;
    default:
      return `Record the excess ${e} as income in the app and link it to this bill.`;
  }
}

// ---- pure rules ----

const EPSILON = 1e-9;
/**
 * Completed with the project id, so each project remembers its own company account: project 4 uses
 * "companyReimbAcct_4".
 */
export const COMPANY_REIMB_ACCT_KEY = 'companyReimbAcct_';
/**
 * Also completed with the project id. The stored record is only read here, for its
 * `reimbAccountId`, and never written.
 */
export const PROJECT_ACCOUNTS_KEY = 'prjAcct_';
/**
 * Earliest day the date picker offers, 1 January 2010; months count from 0.
 */
const FIRST_DATE = new Date(2010, 0, 1);

/** "1,234.5" and "１２。５" read as 1234.5 and 12.5; empty text and anything that is not one number give null. */
export function parseReimbAmountText(text: string): number | null {
  return typedFieldNumber(text);
}

export type ReimbDecision = 'invalid' | 'partial' | 'post' | 'excess';

/**
 * Sorts an amount into bands around the bill, with 1e-9 of slack for binary fractions. For a bill
 * of 100, 99.99 is partial, 100.0000000001 still counts as full and 100.01 is excess. Writing
 * `!(value > 0)` also turns NaN into invalid, which `value <= 0` would let through.
 */
export function decideReimb(value: number | null, max: number): ReimbDecision {
  if (value === null || !(value > 0)) return 'invalid';
  if (value < max - EPSILON) return 'partial';
  if (value <= max + EPSILON) return 'post';
  return 'excess';
}

/** What is posted: never more than the bill; the rest is reported as the excess. */
export function reimbPostPlan(value: number, max: number): { amount: number; excess: number } {
  // Has the same upper bound as `decideReimb`, so a positive excess appears exactly when that
  // function says "excess". 120.5 on a bill of 100 gives amount 100 and excess 20.5.
  return value > max + EPSILON ? { amount: max, excess: value - max } : { amount: value, excess: 0 };
}

/** An id above 0 of an account record (`accountId`, else `id`); the picker's "none" row has none. */
export function reimbAccountId(account: LooseRecord | null | undefined): number | null {
  if (!account || account.accountPickerRow === 'none') return null;
  // `??` moves on to `id` only when `accountId` is null or undefined; an empty `accountId` is kept
  // and yields null below.
  const raw = account.accountId ?? account.id;
  const text = raw === undefined || raw === null ? '' : String(raw).trim();
  // Only plain digits pass, as a number or as text: "4" gives 4, while "-3", "4.0" and "" give
  // null, and 0 falls to the test after it.
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/**
 * Groups come in as unknown data, so entries that are not records, or have no account array, are
 * skipped instead of throwing. Ids are compared as numbers, so a stored "5" matches 5.
 */
export function findAccountInGroups(groups: readonly unknown[], id: number | null): LooseRecord | null {
  if (id === null || id <= 0) return null;
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.accounts)) continue;
    for (const account of group.accounts) {
      if (!isRecord(account)) continue;
      const raw = account.accountId ?? account.id;
      // Blank text becomes 0 here, which cannot match because ids of 0 or less were turned away at
      // the top.
      const own = raw === undefined || raw === null ? null : Number(String(raw).trim());
      // A shallow copy: setting a field on the result leaves the record in `groups` unchanged.
      if (own === id) return { ...account };
    }
  }
  return null;
}

/**
 * No account and the picker's "none" row look the same to the user, both as disabled. Without a
 * currency the title stands alone, so no empty brackets appear.
 */
export function acctSubtitle(account: LooseRecord | null | undefined, language: LanguageTag): string {
  if (!account || account.accountPickerRow === 'none') return REIMB_TEXTS.disabled[language];
  const title = account.title === undefined || account.title === null ? '' : String(account.title);
  const currency = account.currency === undefined || account.currency === null ? '' : String(account.currency);
  return currency === '' ? title : `${title} (${currency})`;
}

/**
 * Brings the project's value to the form `applyDefaults` compares with: " Enterprise " becomes
 * "enterprise". A missing controller or a blank value counts as "personal", where no company
 * default is loaded.
 */
export function projectReimbTypeLower(controller: Pick<BillController, 'boundProject'> | null | undefined): string {
  if (!controller) return 'personal';
  const value = controller.boundProject.reimbType;
  const text = value === undefined || value === null ? '' : String(value).trim().toLowerCase();
  return text === '' ? 'personal' : text;
}

/**
 * The rules of `reimbAccountId` for a bare value: digits only and above 0, otherwise null, which
 * `findAccountInGroups` answers with no account.
 */
function integerIdOf(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/**
 * Uses the local calendar fields. Going through `toISOString` would convert to UTC and could move
 * a date picked at local midnight to the day before.
 */
function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Reduces whatever was thrown to readable text and removes the first "Exception: " marker, so the
 * snackbar shows just the message behind its own prefix.
 */
function withoutException(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/**
 * Code 0 is the only success. Any other reply becomes an Error that the caller throws, so a
 * refusal by the server and a failed request end in the same catch block.
 */
function replyFailure(reply: unknown, language: LanguageTag): Error | null {
  if (ovraApiCode(reply) === 0) return null;
  return new Error(ovraApiMessage(reply) ?? REIMB_TEXTS.saveFailed[language]);
}

// ---- the sheet's state ----

export interface ReimburseSubmitArgs {
  /**
   * Source of the project id, the reimbursement type and the refresh where the more specific
   * arguments do not settle them. For the project id the controller comes first, ahead of
   * `projectId`.
   */
  controller?: BillController | null;
  currencyCode: string;
  scale: number;
  /**
   * Supplies the payment id and the amount when `paymentId` or `maxReimbAmount` is not given.
   */
  entry?: BillLineEntry | null;
  paymentId?: number | null;
  maxReimbAmount?: number | null;
  /**
   * Takes the place of the controller's own refresh; the two are never both run.
   */
  onRefreshAfterMutation?: (() => Promise<void> | void) | null;
  projectId?: number | null;
  /**
   * Should already be lower case, because `applyDefaults` compares it exactly with "enterprise"
   * and "partner".
   */
  reimbType?: string | null;
}

/** The dialogs the sheet asks through; tests answer them directly. */
export interface ReimbPrompts {
  /**
   * Resolves to true only for an explicit yes; `confirm` posts nothing on false.
   */
  important: (text: string) => Promise<boolean>;
}

/**
 * Holds one reimbursement from opening to closing. `loadAccounts` fills the pickers and then the
 * defaults, the setters record what the user changes, `confirm` judges the amount and asks if
 * needed, and `post` sends it and reports through `onClosed`. The class draws nothing, and its
 * questions go through `ReimbPrompts`, so it can run without a rendered sheet.
 */
export class ReimbSheetState {
  /**
   * The text is the only record of the amount; `displayAmount` and `confirm` both parse it afresh,
   * so there is no separate number to keep in step.
   */
  amountText: string;
  editing = false;
  reimbDate = new Date();
  groups: LooseRecord[] = [];
  /**
   * Keeps both account rows disabled until the defaults are in, so a default arriving late cannot
   * overwrite a choice the user has made.
   */
  accountsLoading = true;
  company: LooseRecord | null = null;
  personal: LooseRecord | null = null;
  /**
   * Disables the rows and the button while a post runs, and is also the lock inside `post`.
   */
  submitting = false;
  /**
   * Set to false when the sheet unmounts. Work that resumes after an await checks it before
   * writing state.
   */
  alive = true;

  constructor(
    readonly paymentId: number,
    readonly max: number,
    readonly reimbType: string,
    readonly args: Readonly<ReimburseSubmitArgs>,
    readonly onClosed: () => void,
  ) {
    // Starts at the full bill, so confirming without an edit reimburses everything and asks
    // nothing.
    this.amountText = formatAmtStr(max, args.scale);
    makeAutoObservable(this, { paymentId: false, max: false, reimbType: false, args: false, onClosed: false });
  }

  /**
   * 0 stands for no project; the store is then neither read nor written, since choices from
   * unrelated bills would share one key.
   */
  get storageProjectId(): number {
    if (this.args.controller) return this.args.controller.projectId;
    return this.args.projectId ?? 0;
  }

  /**
   * A currency that is missing from the table, or has an empty symbol there, shows its code
   * instead.
   */
  get symbol(): string {
    const record = currencyMap.get(this.args.currencyCode);
    return record && record.symbol ? record.symbol : this.args.currencyCode;
  }

  fmt(value: number): string {
    return formatAmtStr(value, this.args.scale, { symbol: this.symbol, thousandths: true });
  }

  get displayAmount(): string {
    // Text that cannot be read is shown as 0, but `confirm` still sees the original text and
    // refuses it.
    return this.fmt(parseReimbAmountText(this.amountText) ?? 0);
  }

  async loadAccounts(): Promise<void> {
    let groups: LooseRecord[] = [];
    try {
      groups = await AccountRepository.fetchAccountsFromServer('all');
    } catch {
      // Without the accounts the pickers simply offer nothing.
    }
    // The sheet may have been closed while the request ran; there is then nobody left to show the
    // accounts to.
    if (!this.alive) return;
    // Code after an await is outside the MobX action, so the writes are wrapped again and reach
    // observers as one change. `groups` comes before `applyDefaults`, which searches it. A failed
    // request passes here too with an empty list, so the loading state always ends while the sheet
    // is open.
    runInAction(() => {
      this.groups = groups;
      this.accountsLoading = false;
      this.applyDefaults();
    });
  }

  applyDefaults(): void {
    const id = this.storageProjectId;
    if (id <= 0) return;
    const defaults = kvStore.default.get(PROJECT_ACCOUNTS_KEY + id);
    if (isRecord(defaults)) {
      // The store gives only an id. The account must still be among the loaded ones; if it has
      // gone, the row stays at disabled and no outdated account is posted.
      const personal = findAccountInGroups(this.groups, integerIdOf(defaults.reimbAccountId));
      if (personal) this.personal = personal;
    }
    // The company default is offered only where the company pays reimbursements.
    if (this.reimbType === 'enterprise' || this.reimbType === 'partner') {
      const stored = kvStore.default.get(COMPANY_REIMB_ACCT_KEY + id);
      if (isRecord(stored)) {
        // Again only the id counts: the title and currency shown come from the freshly loaded
        // record, not from the copy in the store.
        const company = findAccountInGroups(this.groups, integerIdOf(stored.accountId ?? stored.id));
        if (company) this.company = company;
      }
    }
  }

  startEditing(): void {
    if (!this.submitting) this.editing = true;
  }

  setAmountText(text: string): void {
    // Keeps digits, commas and points, so a pasted "¥40" becomes "40". Whether the rest forms one
    // number is decided later by the parser.
    this.amountText = text.replace(/[^0-9.,]/g, '');
  }

  /**
   * Readable text is rewritten at the currency's decimals. Unreadable text such as "1.2.3" is left
   * as typed, so that `confirm` can report it as invalid instead of posting some other amount.
   */
  confirmAmountEdit(): void {
    const value = parseReimbAmountText(this.amountText);
    if (value !== null) this.amountText = formatAmtStr(value, this.args.scale);
    this.editing = false;
  }

  /**
   * Choosing an account also makes it the project's default for next time, and choosing the "none"
   * row removes that default. The shown account is set first, so it does not depend on the store.
   */
  setCompany(account: LooseRecord): void {
    this.company = account;
    const id = this.storageProjectId;
    if (id <= 0) return;
    try {
      if (reimbAccountId(account) === null) void kvStore.default.remove(COMPANY_REIMB_ACCT_KEY + id);
      else void kvStore.default.set(COMPANY_REIMB_ACCT_KEY + id, JSON.parse(JSON.stringify(account)) as KvValue);
    } catch {
      // A failing store only loses the remembered choice.
    }
  }

  /**
   * Unlike the company account, this choice lasts only for the open sheet: the personal default
   * belongs to the project's account settings, which this class does not write.
   */
  setPersonal(account: LooseRecord): void {
    this.personal = account;
  }

  setDate(date: Date): void {
    this.reimbDate = date;
  }

  async confirm(prompts: ReimbPrompts, language: LanguageTag): Promise<void> {
    // Finishes an open edit first, so the decision is made on the reformatted text and not on raw
    // input.
    if (this.editing) this.confirmAmountEdit();
    const value = parseReimbAmountText(this.amountText);
    const decision = decideReimb(value, this.max);
    // A null value is already "invalid"; the second test tells TypeScript that `value` is a number
    // from here on.
    if (decision === 'invalid' || value === null) {
      showBillEditSnackbar(REIMB_TEXTS.notice[language], REIMB_TEXTS.invalidAmount[language]);
      return;
    }
    const M = this.fmt(this.max);
    if (decision === 'partial') {
      // For a bill of 100 and 40 typed, the dialog names 100, 40 and the remaining 60. Declining
      // returns before anything is sent, and the sheet keeps the typed amount.
      if (!(await prompts.important(partialReimbText(M, this.fmt(value), this.fmt(this.max - value), language))))
        return;
    } else if (decision === 'excess') {
      if (!(await prompts.important(excessReimbText(M, this.fmt(value), this.fmt(value - this.max), language)))) return;
    }
    // Passes the amount as typed, even beyond the bill, because `post` caps it and needs the
    // difference for the excess notice.
    await this.post(value, language);
  }

  async post(value: number, language: LanguageTag): Promise<void> {
    // The flag is tested and set with no await in between, so of two quick calls only the first
    // sends a payment.
    if (this.submitting) return;
    const plan = reimbPostPlan(value, this.max);
    this.submitting = true;
    try {
      const reply = await ProjectRepository.postReimbPayment(
        plan.amount,
        this.paymentId,
        dateText(this.reimbDate),
        reimbAccountId(this.personal),
        reimbAccountId(this.company),
      );
      const failure = replyFailure(reply, language);
      // Thrown so that a refusal skips `onClosed`: the sheet then stays open with its amount and
      // accounts, ready for another try.
      if (failure) throw failure;
      this.onClosed();
      showBillEditSnackbar(REIMB_TEXTS.success[language], REIMB_TEXTS.saved[language]);
      // Comes on top of the saved message. With 120.5 on a bill of 100 it names 20.5, the part
      // that was not booked.
      if (plan.excess > EPSILON) {
        showBillEditSnackbar(REIMB_TEXTS.notice[language], excessNoticeText(this.fmt(plan.excess), language), 4);
      }
      await refreshAfter(this.args);
    } catch (error) {
      showBillEditSnackbar(REIMB_TEXTS.failed[language], REIMB_TEXTS.errorPrefix[language] + withoutException(error));
    } finally {
      // Runs after success and failure alike, and needs its own action because it follows an
      // await. When closing has already unmounted the sheet, the flag is left alone.
      runInAction(() => {
        if (this.alive) this.submitting = false;
      });
    }
  }
}

/**
 * The caller's callback wins over the controller; with neither, nothing is refreshed. It is
 * awaited, so a rejected refresh reaches the caller's catch block.
 */
async function refreshAfter(args: Pick<ReimburseSubmitArgs, 'onRefreshAfterMutation' | 'controller'>): Promise<void> {
  if (args.onRefreshAfterMutation) await args.onRefreshAfterMutation();
  else if (args.controller) await args.controller.refreshFromServer();
}

async function askImportant(text: string, language: LanguageTag): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={REIMB_TEXTS.important[language]}
      content={text}
      actionAxis="horizontal"
      actions={[
        {
          text: REIMB_TEXTS.cancel[language],
          type: DialogActionType.secondary,
          closeFirst: false,
          onTap: () => close(false),
        },
        {
          text: REIMB_TEXTS.confirm[language],
          type: DialogActionType.primary,
          closeFirst: false,
          onTap: () => close(true),
        },
      ]}
    />
  ));
  // Comparing with true makes a dialog that closes without an answer count as a refusal.
  return answer === true;
}

/** Opens the reimbursement sheet; resolves when it has closed. */
export async function showBillReimburseSubmitSheet(args: ReimburseSubmitArgs): Promise<void> {
  // An explicit id goes before the entry's. With neither there is no bill to act on, and the call
  // ends without a message.
  const paymentId = args.paymentId ?? args.entry?.paymentId ?? null;
  if (paymentId === null) return;
  const language = kitLanguage();
  // Takes the size of the amount without its sign, so an entry of -45.5 allows up to 45.5.
  const max = args.maxReimbAmount ?? (args.entry ? Math.abs(args.entry.amount) : 0);
  // Catches 0 and NaN as well as negative limits; against such a limit no typed amount could count
  // as full or partial.
  if (!(max > 0)) {
    showBillEditSnackbar(REIMB_TEXTS.notice[language], REIMB_TEXTS.invalidAmount[language]);
    return;
  }
  // A given type is used unchanged, while the fallback from the controller is trimmed and put in
  // lower case.
  const reimbType = args.reimbType ?? projectReimbTypeLower(args.controller);
  await showFramedSheet<void>(
    (close) => (
      <ReimbSheetBody paymentId={paymentId} max={max} reimbType={reimbType} args={args} onClosed={() => close()} />
    ),
    { radius: 20, background: shade('surface', 0) },
  );
}

export const ReimbSheetBody = observer(function ReimbSheetBody({
  paymentId,
  max,
  reimbType,
  args,
  onClosed,
}: {
  paymentId: number;
  max: number;
  reimbType: string;
  args: ReimburseSubmitArgs;
  onClosed: () => void;
}) {
  // Created once per mount, so later renders keep the typed amount and the picked accounts.
  // Changed props do not reach an open sheet.
  const [state] = useState(() => new ReimbSheetState(paymentId, max, reimbType, args, onClosed));
  const language = kitLanguage();
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Loading starts after the first render, so the sheet appears at once with its account rows
    // disabled. The cleanup marks the state as dead for replies that arrive later.
    void state.loadAccounts();
    return () => {
      state.alive = false;
    };
  }, [state]);
  // The input exists only while editing, so it can be focused only after the render that `editing`
  // has triggered.
  useEffect(() => {
    if (state.editing) field.current?.focus();
  }, [state.editing]);

  const pick = async (side: 'company' | 'personal') => {
    // With no accounts, loaded or failed, a tap on the row does nothing instead of opening an
    // empty picker.
    if (state.groups.length === 0) return;
    const title = side === 'company' ? REIMB_TEXTS.companyAccount[language] : REIMB_TEXTS.personalAccount[language];
    const current = side === 'company' ? state.company : state.personal;
    const picked = await showAccountSelection(state.groups, true, title, { currentAccountId: reimbAccountId(current) });
    // A dismissed picker keeps the shown account and the stored default.
    if (!picked) return;
    if (side === 'company') state.setCompany(picked);
    else state.setPersonal(picked);
  };
  const pickDate = async () => {
    const today = new Date();
    // Cut to midnight, because the picker works with days. `reimbDate` starts as the current
    // moment, so at 15:30 it is later than `today` and the next line replaces it with `today`,
    // which keeps the initial day within the picker's range.
    today.setHours(0, 0, 0, 0);
    const initial = state.reimbDate > today ? today : state.reimbDate;
    const date = await showDatePickerSheet(FIRST_DATE, initial, today);
    if (date) state.setDate(date);
  };
  const disabled = state.submitting;
  // Passing null for `onTap` disables the row; this is how rows are locked during a post and, for
  // the accounts, during loading.
  const row = (label: string, value: React.ReactNode, onTap: (() => void) | null, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        padding: '0 16px',
        gap: 12,
        border: 'none',
        borderBottom: `1px solid ${shade('surface', 100)}`,
        background: 'none',
        fontSize: 15,
        color: shade('surface', 900),
      }}
    >
      {/* A long label (English) wraps rather than leave its value too narrow for one word. */}
      <span style={{ flex: '1 1 0', minWidth: 0, textAlign: 'start' }}>{label}</span>
      <span
        data-testid="reimb-row-value"
        style={{
          maxWidth: '55%',
          textAlign: 'end',
          color: shade('surface', 600),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {value}
      </span>
      <span className="material-icons" style={{ fontSize: 18, color: shade('surface', 400) }}>
        chevron_right
      </span>
    </button>
  );
  return (
    <div data-testid="reimb-sheet" style={{ paddingBottom: 16 + keyboard }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, margin: '8px auto', background: shade('surface', 200) }} />
      {state.editing ? (
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '0 16px', gap: 12 }}>
          <span style={{ flex: 1, fontSize: 15 }}>{REIMB_TEXTS.amount[language]}</span>
          <span>{state.symbol}</span>
          <input
            ref={field}
            data-testid="reimb-amount-field"
            inputMode="decimal"
            value={state.amountText}
            disabled={disabled}
            onChange={(event) => state.setAmountText(event.target.value)}
            onBlur={() => state.confirmAmountEdit()}
            onKeyDown={(event) => {
              if (isTypedEnter(event)) state.confirmAmountEdit();
            }}
            style={{ width: 140, fontSize: 15, textAlign: 'end', border: 'none', outline: 'none', background: 'none' }}
          />
        </div>
      ) : (
        row(
          REIMB_TEXTS.amount[language],
          state.displayAmount,
          disabled ? null : () => state.startEditing(),
          'reimb-amount',
        )
      )}
      {row(
        REIMB_TEXTS.companyAccount[language],
        acctSubtitle(state.company, language),
        disabled || state.accountsLoading ? null : () => void pick('company'),
        'reimb-company',
      )}
      {row(
        REIMB_TEXTS.personalAccount[language],
        acctSubtitle(state.personal, language),
        disabled || state.accountsLoading ? null : () => void pick('personal'),
        'reimb-personal',
      )}
      {row(
        REIMB_TEXTS.date[language],
        dateText(state.reimbDate).replace(/^0+/, ''),
        disabled ? null : () => void pickDate(),
        'reimb-date',
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
        <button
          type="button"
          data-testid="reimb-confirm"
          disabled={disabled}
          onClick={() => void state.confirm({ important: (text) => askImportant(text, language) }, language)}
          style={{
            width: 200,
            height: 46,
            borderRadius: 10,
            border: 'none',
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
            background: reimbPrimaryCtaGradient(),
          }}
        >
          {state.submitting ? <Spinner color="white" size={22} /> : REIMB_TEXTS.confirmReimb[language]}
        </button>
      </div>
    </div>
  );
});

/** Asks, then returns a reimbursed bill to unreimbursed. */
export async function showBillReimburseCancelConfirm(
  paymentId: number,
  {
    controller = null,
    onRefreshAfterMutation = null,
  }: { controller?: BillController | null; onRefreshAfterMutation?: (() => Promise<void> | void) | null } = {},
): Promise<void> {
  // Turns away 0, negative ids and NaN before the haptic tick, so a call without a real bill has
  // no effect the user can notice.
  if (!(paymentId > 0)) return;
  const language = kitLanguage();
  Haptics.mediumImpact();
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={REIMB_TEXTS.cancelTitle[language]}
      content={REIMB_TEXTS.cancelText[language]}
      actionAxis="horizontal"
      actions={[
        {
          text: REIMB_TEXTS.cancel[language],
          type: DialogActionType.secondary,
          closeFirst: false,
          onTap: () => close(false),
        },
        {
          text: REIMB_TEXTS.confirm[language],
          type: DialogActionType.primary,
          closeFirst: false,
          onTap: () => close(true),
        },
      ]}
    />
  ));
  // Only the confirm button yields true; cancelling or closing the dialog leaves the bill
  // reimbursed.
  if (answer !== true) return;
  try {
    const failure = replyFailure(await ProjectRepository.postReimbPaymentsRev(paymentId), language);
    // Joins refused replies with failed requests in the catch below, so the success message and
    // the refresh run only after the server has accepted.
    if (failure) throw failure;
    showBillEditSnackbar(REIMB_TEXTS.success[language], REIMB_TEXTS.reverted[language]);
    await refreshAfter({ controller, onRefreshAfterMutation });
  } catch (error) {
    showBillEditSnackbar(REIMB_TEXTS.failed[language], REIMB_TEXTS.errorPrefix[language] + withoutException(error));
  }
}
