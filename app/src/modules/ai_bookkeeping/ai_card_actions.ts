// What the buttons and the more-menu of a chat bill card do to the saved bill: each change is one request,
// and on success the card is patched or removed in place and the history written again.
import { runInAction } from 'mobx';
import { AccountRepository } from '../../data/repositories/account_repository';
import { PaymentLinkRepository } from '../../data/repositories/payment_link_repository';
import { PaymentRepository } from '../../data/repositories/payment_repository';
import { asInt, asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { showAccountSelection } from '../../common/controls/account_flow/account_selection_sheet';
import { kitText } from '../../common/controls/kit_theme';
import {
  billIdOf,
  currentAccountIdForPicker,
  memberInfoForAccountPatch,
  nextStaticFlag,
  privateToggle,
  refreshSaysGone,
  reimbStepOf,
} from '../../common/utils/ai/ai_card_rules';
import { debugLog } from '../../platform/logger';
import { confirmDialog } from '../../platform/sheets';
import { showToast } from '../../platform/toast';
import { MsgType, type AiBookkeepingController, type ChatMessage } from './ai_bookkeeping_controller';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import { AI_CARD_TEXTS, type AiCardTextKey } from './ai_card_texts';
import { errorText } from './ai_image_input';
import { aiPageOpeners, type AiAccountPatch } from './ai_page_openers';

type Reply = LooseRecord;
const t = (key: AiCardTextKey) => kitText(AI_CARD_TEXTS[key]);

const isCardOf = (id: number) => (m: ChatMessage) => m.msgType === MsgType.bill && billIdOf(m.content) === id;

/** The first card's bill of an id, copied; none when the card is gone. */
export function latestCardBill(chat: AiBookkeepingController, id: number): LooseRecord | null {
  if (id <= 0) return null;
  const card = chat.messages.find(isCardOf(id));
  return card ? { ...card.content } : null;
}

/** Runs one change request; false (after a toast) when it failed. */
async function request(call: () => Promise<Reply>, fallback: AiCardTextKey): Promise<boolean> {
  try {
    const reply = await call();
    if (asInt(reply.code, -1) === 0) return true;
    showToast(asText(reply.msg ?? reply.message) || t(fallback));
  } catch (error) {
    showToast(kitText(AI_TEXTS.errorPrefix) + errorText(error));
  }
  return false;
}

function replaceCard(chat: AiBookkeepingController, id: number, content: (old: LooseRecord) => LooseRecord): boolean {
  const index = chat.messages.findIndex(isCardOf(id));
  if (index < 0) return false;
  runInAction(() => {
    const list = [...chat.messages];
    list[index] = { ...list[index], content: content(list[index].content) };
    chat.replaceMessages(list);
  });
  return true;
}

export function patchPaymentBubble(chat: AiBookkeepingController, id: number, bill: LooseRecord): void {
  if (replaceCard(chat, id, () => ({ ...bill }))) chat.persist();
}

function removeCards(chat: AiBookkeepingController, id: number): void {
  runInAction(() => chat.replaceMessages(chat.messages.filter((m) => !isCardOf(id)(m))));
}

export async function deletePaymentBubble(chat: AiBookkeepingController, bill: LooseRecord): Promise<void> {
  if (!chat.mayRecord()) return;
  const id = billIdOf(bill);
  if (id <= 0) return;
  const sure = await confirmDialog({
    title: t('deleteTitle'),
    content: t('deleteBody'),
    cancelText: t('cancel'),
    confirmText: t('delete'),
    danger: true,
  });
  if (!sure) return;
  if (!(await request(() => PaymentRepository.postPaymentDelete(id), 'deleteFailed'))) return;
  chat.hasChanges = true;
  removeCards(chat, id);
  chat.append(chat.pid, chat.msg(0, MsgType.text, { text: t('billDeleted') }));
  chat.persist();
  chat.scrollToBottom?.();
}

export async function togglePrivateOnBubble(chat: AiBookkeepingController, bill: LooseRecord): Promise<void> {
  if (!chat.mayRecord()) return;
  const id = billIdOf(bill);
  if (id <= 0) return;
  const next = privateToggle(asText(bill.content));
  if (!(await request(() => PaymentRepository.postPaymentSetPrivate(id, next.privateFlag), 'operationFailed'))) return;
  patchPaymentBubble(chat, id, { ...bill, content: next.content });
}

export async function toggleStaticOnBubble(chat: AiBookkeepingController, bill: LooseRecord): Promise<void> {
  if (!chat.mayRecord()) return;
  const id = billIdOf(bill);
  if (id <= 0) return;
  const flag = nextStaticFlag(bill);
  if (!(await request(() => PaymentRepository.postPaymentSetStatic(id, flag), 'operationFailed'))) return;
  patchPaymentBubble(chat, id, { ...bill, staticIndicator: flag });
}

export async function toggleReimbPrimary(chat: AiBookkeepingController, bill: LooseRecord): Promise<void> {
  if (!chat.mayRecord()) return;
  const step = reimbStepOf(bill);
  if (step === 'notExpense') return showToast(t('expenseOnlyReimb'));
  const id = billIdOf(bill);
  if (id <= 0) return;
  if (step === 'reimbursed') return showToast(t('alreadyReimbursed'));
  if (step === 'mark') {
    if (await request(() => PaymentLinkRepository.postReimbNormal2unreimb(id), 'operationFailed')) {
      patchPaymentBubble(chat, id, { ...bill, isReimb: 'yes', reimbStatus: 'unreimb' });
    }
  } else if (await request(() => PaymentLinkRepository.postReimbUnreimb2Normal(id), 'operationFailed')) {
    patchPaymentBubble(chat, id, { ...bill, isReimb: 'no', reimbStatus: 'none' });
  }
}

function mergeInto(chat: AiBookkeepingController, id: number, data: LooseRecord): void {
  if (replaceCard(chat, id, (old) => ({ ...old, ...data }))) chat.persist();
}

/** Fetches the bill again and writes it over the first card; a failure changes nothing. */
export async function refreshSingleBillCard(chat: AiBookkeepingController, id: number): Promise<void> {
  if (chat.pid <= 0 || id <= 0 || !chat.messages.some(isCardOf(id))) return;
  try {
    const reply = await PaymentRepository.fetchPaymentById(id);
    if (isRecord(reply.data)) mergeInto(chat, id, reply.data);
  } catch (error) {
    debugLog('AI', `card refresh failed: ${String(error)}`);
  }
}

/** On re-entry: every card's bill fetched side by side; a bill the server says is gone loses its cards. */
export async function refreshAllBillCardsOnReentry(chat: AiBookkeepingController): Promise<void> {
  if (chat.pid <= 0) return;
  const ids = [...new Set(chat.messages.filter((m) => m.msgType === MsgType.bill).map((m) => billIdOf(m.content)))];
  await Promise.all(
    ids
      .filter((id) => id > 0)
      .map(async (id) => {
        try {
          const reply = await PaymentRepository.fetchPaymentById(id);
          if (refreshSaysGone(reply)) {
            removeCards(chat, id);
            chat.persist();
          } else if (isRecord(reply.data) && asInt(reply.code, -1) === 0) {
            mergeInto(chat, id, reply.data);
          }
        } catch (error) {
          debugLog('AI', `card refresh failed: ${String(error)}`);
        }
      }),
  );
}

export async function openBillEdit(chat: AiBookkeepingController, id: number): Promise<void> {
  if (!chat.mayRecord()) return;
  const ledger = chat.currentProject;
  if (!ledger || id <= 0) return;
  await aiPageOpeners.openBillEditor({ ...ledger }, id);
  await refreshSingleBillCard(chat, id);
}

/** The bill's detail page from its card; the card is fetched again when the page closes. */
export async function openBillDetail(chat: AiBookkeepingController, id: number): Promise<void> {
  const ledger = chat.currentProject;
  if (!ledger || id <= 0) return;
  await aiPageOpeners.openPaymentDetail({ ...ledger }, id);
  await refreshSingleBillCard(chat, id);
}

/** The account picker for a card's bill; the chosen account is saved at once and the card takes the result. */
export async function pickAccountForCard(
  chat: AiBookkeepingController,
  bill: LooseRecord,
  stillShown: () => boolean,
  onSaveFailed: (text: string) => void,
): Promise<void> {
  const id = billIdOf(bill);
  const pid = chat.pid;
  if (id <= 0 || pid <= 0 || !chat.mayRecord()) return;
  let groups: LooseRecord[];
  try {
    groups = (await AccountRepository.fetchAccountsFromServer('all')).filter(isRecord);
  } catch (error) {
    debugLog('AI', `account groups failed: ${String(error)}`);
    return;
  }
  if (!stillShown() || groups.length === 0) return;
  const type = asText(bill.type) || 'expense';
  const refer = asText(bill.referAccountMemberId).trim();
  const chosen = await showAccountSelection(groups, type !== 'transfer' && type !== 'trans', t('selectAccount'), {
    currentAccountId: currentAccountIdForPicker(bill),
    currentReferAccountMemberId: /^\d+$/.test(refer) ? Number(refer) : null,
    mergeSharedFromOthers: true,
    projectId: pid,
  });
  if (!chosen || !stillShown()) return;
  const row = chosen as LooseRecord;
  const accountId = asInt(row.accountId);
  if (accountId <= 0) return;
  const member = memberInfoForAccountPatch(bill);
  const patch: AiAccountPatch = {
    isIncome: type === 'income',
    accountId,
    account: { ...row },
    memberFields: member,
    userId: asText(member.userId),
    memberId: asText(member.memberId),
    referAccountMemberId: asInt(row.referAccountMemberId),
  };
  let saved: LooseRecord;
  try {
    saved = await aiPageOpeners.saveAccountPatch(id, pid, { ...bill }, patch);
  } catch (error) {
    if (stillShown()) onSaveFailed(t('accountUpdateFailed') + errorText(error));
    return;
  }
  if (!stillShown()) return;
  replaceCard(chat, id, () => ({ ...saved }));
  aiPageOpeners.refreshBillList();
}
