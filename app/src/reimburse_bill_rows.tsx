// The reimbursement list's bills drawn with the bills tab's row: each reimbursement row read into a bill line
// of its ledger, with the payer line the ledger's kind gives and none of the bills tab's split details.
// Loaded with the first such list, so none of it joins the first screen's script.
import { ledgerBillRowLook, sharedBillLineFields } from './bill_line_fields';
import { kitLanguage } from './common/controls/kit_theme';
import { shownTitleOf } from './common/utils/built_in_category_titles';
import { asText, intOrNone, isRecord, type LooseRecord } from './common/utils/value_readers';
import { BillListRow } from './modules/payment_list/controls/bill_row_actions';
import { BillLineEntry } from './modules/payment_list/tabs/bill_list_entries';
import { billKindTitle } from './modules/payment_list/tabs/bill_list_texts';
import { billListThemeVars } from './modules/payment_list/tabs/bill_list_styles';
import type { ReimburseBillRowProps, ReimburseBillRows } from './modules/project_settings/reimburse/reimburse_openers';

/** Who paid, by the ledger's kind: the split's payers, the recorder of a shared ledger, the account of one's own. */
export function reimbursePayerLine(ledgerType: string, row: LooseRecord): string {
  if (ledgerType === 'split') {
    if (!Array.isArray(row.details)) return '';
    return row.details
      .map((detail) => (isRecord(detail) ? asText(detail.name) : ''))
      .filter((name) => name !== '')
      .join(' / ');
  }
  if (ledgerType === 'share' || ledgerType === 'multi') {
    const creator = isRecord(row.creator) ? row.creator : {};
    return asText(creator.groupName) || asText(creator.name) || asText(creator.nickName);
  }
  if (ledgerType === 'single') return asText(row.accountName) || asText(row.account);
  return '';
}

function previewImages(row: LooseRecord): string[] {
  const small = Array.isArray(row.simages)
    ? row.simages.map((url) => asText(url).trim()).filter((url) => url !== '')
    : [];
  if (small.length > 0 || !Array.isArray(row.images)) return small;
  return row.images
    .map((image) => (isRecord(image) ? asText(image.url) || asText(image.image) : asText(image).trim()))
    .filter((url) => url !== '');
}

/** One reimbursement row as a bill line of the ledger. */
export function reimburseBillLine(row: LooseRecord, project: LooseRecord): BillLineEntry {
  const rawType = asText(row.type) || 'expense';
  const category = isRecord(row.category) && Object.keys(row.category).length > 0 ? { ...row.category } : null;
  const language = kitLanguage();
  // Titled as the bills tab titles it: a built-in category in the reader's language, else the bill's kind.
  const categoryTitle =
    isRecord(row.category) && row.category.title != null ? shownTitleOf(row.category, language) : null;
  const payDate = row.payDate == null ? null : asText(row.payDate);
  const acctStatus = row.acctStatus == null ? null : asText(row.acctStatus);
  const ledgerType = asText(project.type) || 'split';
  const type = rawType === 'trans' ? 'transfer' : rawType;
  const title = categoryTitle !== null && categoryTitle.trim() !== '' ? categoryTitle : billKindTitle(type, language);
  return new BillLineEntry({
    ...sharedBillLineFields(row, project),
    type,
    title,
    timeText: asText(row.payTime) || asText(row.payDate),
    payDate,
    categoryTitle,
    categoryName: title,
    paymentId: intOrNone(row.paymentId),
    category,
    content: asText(row.content),
    tags: Array.isArray(row.tagsv2)
      ? row.tagsv2.map((tag) => (isRecord(tag) ? asText(tag.title) : '')).filter((title) => title !== '')
      : [],
    imageUrls: previewImages(row),
    payerBrief: reimbursePayerLine(ledgerType, row),
    splitBrief: '',
    splitAvatar: null,
    splitMemberName: '',
    splitParticipants: [],
    acctStatus,
    accountName: null,
    recorderName: null,
  });
}

function ReimburseBillRow({ row, project, projectId, onTap }: ReimburseBillRowProps) {
  const entry = reimburseBillLine(row, project);
  return (
    <div style={billListThemeVars()}>
      <BillListRow
        entry={entry}
        {...ledgerBillRowLook(projectId, project)}
        onTap={entry.paymentId === null ? null : onTap}
        single={false}
        linked={false}
      />
    </div>
  );
}

export const reimburseBillRows: ReimburseBillRows = {
  renderRow: (props) => <ReimburseBillRow {...props} />,
};
