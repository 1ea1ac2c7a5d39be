// What the AI chat reaches in other parts of the app: start-up installs these, so the chat imports none of
// them. Until then each does nothing.
import type { ReactNode } from 'react';
import type { LooseRecord } from '../../data/values/value_readers';
import type { AiCardPrefs } from './ai_bill_card_rules';

export interface AiBillRowProps {
  bill: LooseRecord;
  prefs: AiCardPrefs;
  /** Absent for a bill without id: the row does not respond. */
  onTap: (() => void) | null;
}

/** Draws a saved bill as the bills tab draws its rows. */
export interface AiBillRows {
  renderRow(props: AiBillRowProps): ReactNode;
}

/** The account a card's bill is moved to, in the form the bill's quick save takes. */
export interface AiAccountPatch {
  isIncome: boolean;
  accountId: number;
  account: LooseRecord | null;
  memberFields: LooseRecord;
  userId: string;
  memberId: string;
  referAccountMemberId: number;
}

export interface AiPageOpeners {
  /** The bill editor for a saved bill; resolves when it closes, whatever happened there. */
  openBillEditor(project: LooseRecord, paymentId: number): Promise<unknown>;
  /** Re-saves the bill with another account; resolves with the saved bill, throws with a text to show. */
  saveAccountPatch(
    paymentId: number,
    projectId: number,
    bill: LooseRecord,
    patch: AiAccountPatch,
  ): Promise<LooseRecord>;
  /** The bill's detail page; resolves when it closes. */
  openPaymentDetail(project: LooseRecord, paymentId: number): Promise<unknown>;
  /** The ledger's default accounts page. */
  openDefaultAccounts(projectId: number): Promise<unknown>;
  /** Asks the open bill list, if any, to reload. */
  refreshBillList(): void;
  /** The full-screen picture gallery on these addresses. */
  showImageGallery(urls: readonly string[]): Promise<unknown>;
  /** The bill rows of the cards, loaded with the first card. */
  billRows(): Promise<AiBillRows | null>;
}

const none: AiPageOpeners = {
  openBillEditor: () => Promise.resolve(null),
  saveAccountPatch: () => Promise.reject(new Error('unavailable')),
  openPaymentDetail: () => Promise.resolve(null),
  openDefaultAccounts: () => Promise.resolve(null),
  refreshBillList: () => {},
  showImageGallery: () => Promise.resolve(null),
  billRows: () => Promise.resolve(null),
};

export let aiPageOpeners: AiPageOpeners = none;

export function setAiPageOpeners(openers: AiPageOpeners | null): void {
  aiPageOpeners = openers ?? none;
}
