// Template mode of the editor: the form becomes a quick template of the ledger. The list is read from the
// server, the template replaced by its id or appended, and the whole list written back. A list that cannot
// be read from the server stops the save: writing back a local copy would drop templates saved elsewhere.
import { runInAction } from 'mobx';
import { tryEvaluateAmountFormula } from '../../../common/utils/amount_formula_calc';
import { AllotEntry, PaymentAllotService, type AllotMap } from '../../../common/utils/payment_allot_service';
import { isSuccessCode } from '../../../data/repositories/repository_call';
import { localIsoText } from '../../../data/values/local_iso_text';
import { UserRepository } from '../../../data/repositories/user_repository';
import {
  CUST_TEMPLATE_KEY,
  TemplateListRepository,
  withCustTemplate,
} from '../../../data/repositories/template_list_repository';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { billMemberKey } from '../bill/bill_edit_allot_maps';
import { idOf, isRecord, type LooseRecord } from '../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../common/utils/value_readers';
import { billEditLanguage } from './bill_edit_texts';
import type { BillFormValues } from './bill_form_values';

/**
 * failedPrefix ends in its colon because saveBillAsTemplate puts the error's own message right
 * behind it. The satisfies clause checks the languages of each entry yet keeps the literal keys,
 * so templateSaveText accepts only keys that exist here.
 */
export const TEMPLATE_SAVE_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  invalidAmount: {
    zh: '请输入正确金额',
    tc: '請輸入正確金額',
    ja: '正しい金額を入力してください',
    en: 'Enter a valid amount',
  },
  dialogTitle: { zh: '保存模板', tc: '儲存範本', ja: 'テンプレートを保存', en: 'Save Template' },
  hint: { zh: '请输入模板名称', tc: '請輸入範本名稱', ja: 'テンプレート名を入力', en: 'Enter a template name' },
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确定', tc: '確定', ja: 'OK', en: 'Confirm' },
  notStored: {
    zh: '保存模板失败，请重试',
    tc: '儲存範本失敗，請重試',
    ja: 'テンプレートを保存できませんでした。もう一度お試しください。',
    en: "Couldn't save the template. Please try again.",
  },
  failedPrefix: {
    zh: '保存模板失败：',
    tc: '儲存範本失敗：',
    ja: 'テンプレートを保存できませんでした：',
    en: "Couldn't save the template: ",
  },
  listUnreadable: {
    zh: '无法读取模板列表',
    tc: '無法讀取範本列表',
    ja: 'テンプレート一覧を読み込めません',
    en: 'The template list could not be read',
  },
} satisfies Record<string, LocalizedTexts>;

/**
 * The language is read on each call, so a notice follows the language in force when it is shown.
 */
export const templateSaveText = (key: keyof typeof TEMPLATE_SAVE_TEXTS) =>
  pickText(billEditLanguage(), TEMPLATE_SAVE_TEXTS[key]);

type TemplateRecord = Record<string, unknown>;

/** The form fields a template is made of. */
export interface TemplateForm {
  /**
   * Set once a title has been given. A failure on a mounted editor clears it so the user can
   * retry; a successful save leaves it set, so a second tap while the editor closes gets 'busy'.
   */
  _saving: boolean;
  /**
   * Read again after the server calls: once false, the save neither writes to the form state nor
   * shows a notice.
   */
  _mounted: boolean;
  /**
   * Only its templateId is read here. With an id the save replaces that template, without one it
   * appends a new one.
   */
  _raw: LooseRecord;
  readonly form: Pick<
    BillFormValues,
    | 'billType'
    | 'currencyCode'
    | 'content'
    | 'reimb'
    | 'creditEnabled'
    | 'selectedCategory'
    | 'selectedTags'
    | 'expenseAccount'
    | 'incomeAccount'
    | 'amountRaw'
    | 'payMember'
    | 'payAllot'
    | 'splitMembers'
    | 'splitAllot'
    | 'splitType'
  >;
  updateForm(patch: Partial<BillFormValues>): void;
  readonly project: LooseRecord;
}

/**
 * Both spellings count as a transfer. A prepay bill does not, so its template keeps its category.
 */
const isTransferType = (type: string) => type === 'transfer' || type === 'trans';

/** The payer and split maps as the save completes them: nobody paid → the payer pays all; nobody shares → all split members at 0. */
export function completeTemplateMaps(form: TemplateForm, amount: number): void {
  // One action for both maps, so observers see them completed together. A map that already has
  // entries is left alone, whatever its amounts add up to.
  runInAction(() => {
    if (form.form.payAllot.size === 0 && form.form.payMember) {
      const key = billMemberKey(form.form.payMember);
      // Key 0 means the payer has no usable id, and then the map stays empty. An amount of 30 with
      // payer key 7 gives one entry, 7 with 30.
      if (key !== 0) form.updateForm({ payAllot: new Map([[key, new AllotEntry({ amount })]]) });
    }
    if (form.form.splitAllot.size === 0) {
      const map: AllotMap = new Map();
      // Members 7 and 9 give two default entries. A member with key 0 is skipped, and two members
      // with the same key end up as one entry.
      for (const member of form.form.splitMembers) {
        const key = billMemberKey(member);
        if (key !== 0) map.set(key, new AllotEntry());
      }
      form.updateForm({ splitAllot: map });
    }
  });
}

/** The template record, keys in their stored order. */
export function buildTemplateRecord(form: TemplateForm, title: string, amount: number, now: Date): TemplateRecord {
  // The template's own id wins, so the list entry is replaced in place. A new template takes the
  // clock's milliseconds as its id.
  const ownId = intOrNone(form._raw.templateId);
  const project = form.project;
  // Object keys keep the order in which they are assigned, so moving an assignment below changes
  // the stored order. Optional keys are left out rather than written as null.
  const record: TemplateRecord = {
    templateId: ownId ?? now.getTime(),
    title,
    projectId: idOf(project.projectId ?? project.id),
    type: form.form.billType,
    payAmount: amount,
    payCurrency: form.form.currencyCode,
    rate: 1,
  };
  const category = form.form.selectedCategory;
  if (category && !isTransferType(form.form.billType)) {
    record.category = category.code;
    record.categoryTitle = category.title;
    // Tags are kept per category code, so a selection made under another category does not get
    // into the template. The chosen ones are stored as one text, 'Lunch,Tea'.
    const tags = form.form.selectedTags.get(category.code) ?? [];
    if (tags.length > 0) record.tags = tags.join(',');
  }
  if (form.form.content !== '') record.content = form.form.content;
  // 'yes' needs all three: an expense, the reimbursement switch on and credit off. An income bill
  // with the switch still on is stored as 'no'.
  record.isReimb = form.form.billType === 'expense' && form.form.reimb && !form.form.creditEnabled ? 'yes' : 'no';
  // Both maps become parallel members and values. Only the split side passes a split type. The
  // maps must have been completed before this, or a payer without an entry would be missing here.
  const pay = PaymentAllotService.getSplitJson(form.form.payAllot);
  const split = PaymentAllotService.getSplitJson(form.form.splitAllot, form.form.splitType);
  record.payMembers = pay.members;
  record.payAmounts = pay.values;
  record.splitMembers = split.members;
  record.splitAmounts = split.values;
  record.splitType = form.form.splitType;
  const out = form.form.expenseAccount;
  if (out) {
    // The same id goes under two keys, and the account itself is stored twice as separate shallow
    // copies, so the record does not share its top-level object with the form.
    const id = idOf(out.accountId);
    record.sourceAccountId = id;
    record.expenseAccountId = id;
    record.sourceAccount = { ...out };
    record.account = { ...out };
  }
  const into = form.form.incomeAccount;
  if (into) {
    const id = idOf(into.accountId);
    record.targetAccountId = id;
    record.incomeAccountId = id;
    record.targetAccount = { ...into };
  }
  // Taken from the same Date as a new template's id, so the two describe one moment.
  record.updatedAt = localIsoText(now);
  return record;
}

/**
 * Its message is already in the user's language, since saveBillAsTemplate shows it behind the
 * failure prefix.
 */
export class TemplateListUnreadable extends Error {
  override readonly name = 'TemplateListUnreadable';
}

/** The ledger's quick templates as the server holds them; throws when they cannot be had from it. */
export async function fetchTemplateListFromServer(projectId: number): Promise<TemplateRecord[]> {
  const reply = await UserRepository.fetchMemberSetting(projectId, CUST_TEMPLATE_KEY);
  if (!isSuccessCode(reply)) {
    // The server's message is preferred, then its msg. The || also passes over empty texts, so the
    // notice does not end at the colon.
    throw new TemplateListUnreadable(asText(reply.message) || asText(reply.msg) || templateSaveText('listUnreadable'));
  }
  const data = reply.data;
  const payload = typeof data === 'string' ? data : data === null || data === undefined ? '' : String(data);
  // An empty payload with a success code is a ledger without templates, not a failure. Without
  // this case the first template could not be saved.
  if (payload === '') return [];
  const json = TemplateListRepository._decodePayTemplatePayload(payload);
  // A payload that cannot be decoded or parsed ends as null, which the array check below turns
  // into the error.
  let parsed: unknown;
  try {
    parsed = json ? JSON.parse(json) : null;
  } catch {
    parsed = null;
  }
  // One entry that is not a record rejects the whole list, because skipping it would erase it when
  // the list is written back.
  if (!Array.isArray(parsed) || !parsed.every(isRecord))
    throw new TemplateListUnreadable(templateSaveText('listUnreadable'));
  return parsed.map((item) => ({ ...item }));
}

/** The list with the template put in: in place of the one with the same `templateId`, else at the end. */
export const templateListWith = withCustTemplate;

export interface TemplateSaveDeps {
  /**
   * Undefined or a blank text cancels the save.
   */
  askTitle: (initial: string) => Promise<string | undefined>;
  fetchList?: (projectId: number) => Promise<TemplateRecord[]>;
  /**
   * False gives 'notStored' with the retry notice; a rejected promise gives 'failed' with the
   * error's message.
   */
  saveList?: (projectId: number, list: readonly TemplateRecord[]) => Promise<boolean>;
  notice: (title: string, message: string) => void;
  /** Closes the editor with true. */
  close: () => void;
  now?: () => Date;
}

export type TemplateSaveOutcome = 'busy' | 'invalidAmount' | 'cancelled' | 'saved' | 'notStored' | 'failed' | 'gone';

/** The save button and the done key in template mode. */
export async function saveBillAsTemplate(
  form: TemplateForm,
  templateTitle: string,
  deps: TemplateSaveDeps,
): Promise<TemplateSaveOutcome> {
  if (form._saving) return 'busy';
  const amount = tryEvaluateAmountFormula(form.form.amountRaw);
  // Infinity and NaN are refused like a formula that cannot be evaluated. Zero and negative
  // amounts pass this check.
  if (amount === null || !Number.isFinite(amount)) {
    deps.notice(templateSaveText('notice'), templateSaveText('invalidAmount'));
    return 'invalidAmount';
  }
  const title = await deps.askTitle(templateTitle);
  if (title === undefined || title.trim() === '') return 'cancelled';
  // Set only after the title dialog, so a cancelled dialog has nothing to undo.
  runInAction(() => (form._saving = true));
  const projectId = idOf(form.project.projectId ?? form.project.id);
  // The outcome is told from the text: only the exact notStored message gives 'notStored', and
  // messages built with failedPrefix give 'failed'.
  const fail = (message: string): TemplateSaveOutcome => {
    if (!form._mounted) return 'gone';
    runInAction(() => (form._saving = false));
    deps.notice(templateSaveText('notice'), message);
    return message === templateSaveText('notStored') ? 'notStored' : 'failed';
  };
  let stored: boolean;
  try {
    // Must come before buildTemplateRecord, which reads the maps from the form. The completed maps
    // stay in the form even if the save fails afterwards.
    completeTemplateMaps(form, amount);
    const list = await (deps.fetchList ?? fetchTemplateListFromServer)(projectId);
    // Built after the list has arrived, so the record and its time reflect the form as it is just
    // before writing.
    const record = buildTemplateRecord(form, title, amount, (deps.now ?? (() => new Date()))());
    stored = await (deps.saveList ?? ((id, next) => UserRepository.savePayTemplates(id, next)))(
      projectId,
      templateListWith(list, record),
    );
  } catch (error) {
    return fail(`${templateSaveText('failedPrefix')}${error instanceof Error ? error.message : String(error)}`);
  }
  // The editor can close during the calls above. The list may have been stored by then, but there
  // is no editor left to close or to notify.
  if (!form._mounted) return 'gone';
  if (!stored) return fail(templateSaveText('notStored'));
  deps.close();
  return 'saved';
}
