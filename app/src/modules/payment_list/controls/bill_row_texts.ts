// What a bill row says: the first line from the title, remark and tags by the ledger's list style, and the
// grey subtitle lines under it (account, transfer parties, recorder, settlement, time), with whether the
// card adds its payer and split rows.
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { _listSubtitleAcctNameInvalid, trimAcctNameForBill } from '../bill/payment_detail_accounts_logic';
import type { BillLineEntry } from '../tabs/bill_list_entries';

export {
  billPaymentDescPrimaryLine,
  normalizeBillPayListType,
  type BillPayListType,
} from '../../../common/utils/bill_primary_line';

/**
 * Lines are in display order and may be empty. The two fields are not exclusive: an expense in
 * mode "all" of a split ledger can carry an account line and still ask for people rows.
 */
export interface BillListSubtitleTextModel {
  lines: string[];
  showPeople: boolean;
}

/**
 * The spacing belongs to the texts, as they are joined without a separator: English has a space
 * after the colon, and the recorder suffix starts with one.
 */
export const BILL_ROW_TEXTS = {
  accountPrefix: { zh: '账户:', tc: '帳戶:', ja: '口座:', en: 'Account: ' },
  recorded: { zh: ' 记录', tc: ' 記錄', ja: ' が記録', en: ' recorded' },
} satisfies Record<string, LocalizedTexts>;

type SubtitleEntry = Pick<
  BillLineEntry,
  | 'type'
  | 'timeText'
  | 'accountName'
  | 'payerBrief'
  | 'splitBrief'
  | 'splitMemberName'
  | 'splitParticipants'
  | 'recorderName'
  | 'settleText'
>;

/**
 * Matches the whole trimmed text, so " NONE " is invalid but "None left" is a usable name.
 */
export function _invalidDisplayText(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || trimmed === '—' || trimmed === '-' || trimmed === '无' || trimmed.toLowerCase() === 'none';
}

/**
 * Returns the separator together with the time, "12:30" becoming "12:30" plus two spaces, so that
 * a blank time leaves no stray gap.
 */
export function _timePrefix(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : `${trimmed}  `;
}

/**
 * One filled field is enough. The briefs are compared without trimming, so a brief made of spaces
 * counts as content.
 */
export function _hasPeopleBriefContent(entry: Pick<SubtitleEntry, 'payerBrief' | 'splitBrief' | 'splitParticipants'>) {
  return entry.payerBrief !== '' || entry.splitBrief !== '' || entry.splitParticipants.length > 0;
}

/** The subtitle lines of a bill row and whether the card shows its people rows. */
export function buildBillListSubtitleModel(
  entry: SubtitleEntry,
  mode: string,
  language: LanguageTag,
  ledgerType: string,
  showTime: boolean,
): BillListSubtitleTextModel {
  const account = _listSubtitleAcctNameInvalid(entry.accountName) ? '' : trimAcctNameForBill(entry.accountName);
  // Checked a second time because trimming can change the name: "##x##Card" becomes "Card", and
  // what remains could itself be a placeholder.
  const accountUsable = !_invalidDisplayText(account);
  const time = entry.timeText.trim();
  // Spent by the first line that is really added, so the time appears at most once, on the top
  // line.
  let timePending = showTime && time !== '';
  const lines: string[] = [];
  const addTextLine = (text: string) => {
    const trimmed = text.trim();
    // A blank text returns before the flag is touched, leaving the time for the next line.
    if (trimmed === '') return;
    if (timePending) {
      lines.push(`${_timePrefix(entry.timeText)}${trimmed}`.trim());
      timePending = false;
    } else {
      lines.push(trimmed);
    }
  };
  // Call only when the account is usable: the prefix alone is not blank, so the guard in
  // addTextLine would let a bare label through. The same holds for the recorder line and an empty
  // recorder.
  const accountLine = () => addTextLine(BILL_ROW_TEXTS.accountPrefix[language] + account);
  const recorder = (entry.recorderName ?? '').trim();
  const recorderLine = () => addTextLine(recorder + BILL_ROW_TEXTS.recorded[language]);
  const peopleLedger = ledgerType === 'split' || ledgerType === 'multi';

  switch (entry.type) {
    case 'transfer':
    case 'trans': {
      const payer = entry.payerBrief;
      const receiver = entry.splitMemberName;
      // Names are compared as plain strings. A to B gives "A → B"; A to A falls back to the
      // account without its prefix, then to the payer. If none is present the row has no line, not
      // even the time. The mode plays no part.
      if (payer !== '' && receiver !== '' && payer !== receiver) addTextLine(`${payer} → ${receiver}`);
      else if (accountUsable) addTextLine(account);
      else if (payer !== '') addTextLine(payer);
      return { lines, showPeople: false };
    }
    case 'prepay':
      if (accountUsable) {
        accountLine();
        return { lines, showPeople: false };
      }
      // Reached only without a usable account, unlike an expense, which may show the account and
      // the people together.
      if (peopleLedger && mode !== 'none' && _hasPeopleBriefContent(entry)) return { lines: [], showPeople: true };
      if (ledgerType === 'share' && mode !== 'none' && recorder !== '') recorderLine();
      return { lines, showPeople: false };
    case 'settlement':
      if (entry.settleText) addTextLine(entry.settleText);
      return { lines, showPeople: false };
    case 'expense':
    case 'income': {
      if (mode === 'none') {
        return ledgerType === 'single' && showTime && time !== ''
          ? { lines: [time], showPeople: false }
          : { lines: [], showPeople: false };
      }
      // Has to run before the recorder line, because the first line added takes the time.
      if ((mode === 'account' || mode === 'all') && accountUsable) accountLine();
      let showPeople = false;
      const peopleMode = mode === 'payer' || mode === 'all';
      if (peopleLedger && peopleMode) {
        showPeople = _hasPeopleBriefContent(entry);
      } else if ((ledgerType === 'share' || ledgerType === 'drcr') && peopleMode && recorder !== '') {
        recorderLine();
      }
      // With people rows the card itself puts the time before the payer line.
      if (lines.length === 0 && !showPeople && showTime && time !== '') lines.push(time);
      return { lines, showPeople };
    }
    default:
      // An unknown type gives an empty model even when the time was asked for.
      return { lines: [], showPeople: false };
  }
}
