// The bills behind a member-to-member settlement line, fetched in one request and listed in a sheet; a row
// opens the bill read-only.
import { observer } from 'mobx-react-lite';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KIT_TEXTS, css, kitColors, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { billLineAmountTextStyle } from '../../../common/style/bill_amount_style';
import {
  _parsePayerBrief,
  _parseSplitParticipants,
  type BillSplitParticipant,
} from '../../../common/utils/bill_people';
import {
  formatAmtStr,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from '../../../common/utils/payment_amount_sign';
import {
  asMap,
  billAccountName,
  currencyDisplay,
  parsePaymentIds,
  relatedBillRecords,
  settleMemberName,
} from '../../../common/utils/settlement/settle_rules';
import { asInt, asText, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { debugLog } from '../../../platform/logger';
import { showSheet } from '../../../platform/sheets';
import { settleHost } from './settle_host';
import { settleText as t } from './settle_texts';
import { shownTitleOf } from '../../../common/utils/built_in_category_titles';

/**
 * Picks the row's title in the order category, bill title, remark, then adds the tags in brackets:
 * category "Food" with tags "trip" and "team" gives "Food [trip, team]". rowLines repeats the same
 * test for a name, so a change to this order has to be made there as well.
 */
function headline(bill: LooseRecord): string {
  const category = shownTitleOf(bill.category, kitLanguage()).trim();
  const title = category !== '' ? category : asText(bill.title).trim();
  // A bill with neither is named by its remark, which then has no line of its own.
  const base = title !== '' ? title : asText(bill.content).trim();
  // Anything but an array counts as no tags, and entries without a title are dropped so they leave
  // no blank between the commas.
  const tags = Array.isArray(bill.tagsv2)
    ? (bill.tagsv2 as unknown[])
        .filter((tag) => isRecord(tag) && tag.title !== undefined && tag.title !== null)
        .map((tag) => asText((tag as LooseRecord).title))
    : [];
  return tags.length > 0 ? `${base} [${tags.join(', ')}]` : base;
}

/**
 * The texts of one row in display order: `before` sits above the participant chips and `date`
 * below them. An empty part takes no line.
 */
interface RowLines {
  before: string[];
  participants: BillSplitParticipant[];
  date: string;
}

/**
 * Collects what goes under the title. Settlements and other bills take separate branches: the
 * first yields a sentence and no participants, the second a payer line and the split chips.
 */
function rowLines(bill: LooseRecord, type: string): RowLines {
  const before: string[] = [];
  const content = asText(bill.content).trim();
  const category = shownTitleOf(bill.category, kitLanguage()).trim();
  // False when headline had to fall back to the remark, which would otherwise appear twice in the
  // row. A remark that merely repeats the title or the category is left out for the same reason.
  const named = category !== '' || asText(bill.title).trim() !== '';
  if (named && content !== '' && content !== asText(bill.title).trim() && content !== category) before.push(content);
  const account = billAccountName(bill);
  if (account !== '') before.push(`${t('accountPrefix')}${account}`);
  let participants: BillSplitParticipant[] = [];
  // The sentence needs both names; a dash on either side drops the whole line instead of showing
  // half a transfer.
  if (type === 'settlement') {
    const payer = settleMemberName(asMap(bill.payerDetail).member);
    const refer = settleMemberName(asMap(bill.referDetail).member);
    if (payer !== '—' && refer !== '—') before.push(`${payer}${t('paysMiddle')}${refer}${t('paysAfter')}`);
  } else {
    // The label follows the bill type, "Recipient" for income and "Payer" for the rest, and the
    // line is left out when no payer can be named.
    const payerBrief = _parsePayerBrief(bill);
    if (payerBrief !== '')
      before.push(
        `${t(type === 'income' ? 'recipientLabel' : 'payerLabel')}${kitText(KIT_TEXTS.labelColon)}${payerBrief}`,
      );
    participants = _parseSplitParticipants(bill);
  }
  const date = asText(bill.payDate);
  const time = asText(bill.payTime);
  // The time is added only when it says something new: "2026-12-01" with "09:30" gives "2026-12-01
  // 09:30", while a time equal to the date leaves the date alone.
  return { before, participants, date: time !== '' && time !== date ? `${date} ${time}` : date };
}

// A long payer's name takes a second line on a narrow phone rather than an ellipsis after a few letters.
const subLineStyle = {
  fontSize: 12,
  color: shade('surface', 600),
  overflowWrap: 'break-word',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Each chip shows an avatar and a share, not the name. The index is part of the key because two
 * participants may have the same name, and a nameless one gets "?" for its avatar.
 */
function ParticipantChips({ type, participants }: { type: string; participants: BillSplitParticipant[] }) {
  return (
    <span
      data-testid="related-bill-split"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 4,
        fontSize: 12,
        color: shade('surface', 600),
      }}
    >
      <span>{t(type === 'income' ? 'splitIncomeLabel' : 'splitLabel')}</span>
      {participants.map((participant, index) => (
        <span
          key={`${participant.name}:${index}`}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 3,
            padding: '1px 6px 1px 2px',
            borderRadius: 10,
            background: shade('surface', 100),
          }}
        >
          <UniversalAvatar url={participant.avatar ?? ''} name={participant.name || '?'} size={16} fontSize={8} />
          <span>{participant.amountText}</span>
        </span>
      ))}
    </span>
  );
}

const RelatedBillRow = observer(function RelatedBillRow({ bill, onOpen }: { bill: LooseRecord; onOpen: () => void }) {
  // A bill without a type is treated as an expense, and this resolved type drives the icon, the
  // labels and the amount style alike.
  const type = bill.type === undefined || bill.type === null ? 'expense' : asText(bill.type);
  // Bill records name their currency under `currency`; older ones only under `payCurrency`.
  const currency = currencyDisplay(isRecord(bill.currency) ? bill.currency : bill.payCurrency);
  // The signed amount feeds both the text and its style, so the sign and the colour are worked out
  // from one number.
  const amount = signedPaymentAmountFromMap(bill);
  const amountText = formatAmtStr(amount, currency.scale, {
    symbol: currency.symbol,
    ccyCode: currency.code,
    thousandths: true,
  });
  const style = billLineAmountTextStyle(type, paymentReimbStatusFromMap(bill), kitColors(), amount);
  const title = headline(bill);
  const lines = rowLines(bill, type);
  debugLog(
    'relatedBills',
    `id=${asInt(bill.paymentId)} type=${type} title=${title} account=${billAccountName(bill)} ` +
      `payer=${_parsePayerBrief(bill)} split=${lines.participants.length} ` +
      `settlePayer=${settleMemberName(asMap(bill.payerDetail).member)} ` +
      `settleRefer=${settleMemberName(asMap(bill.referDetail).member)} date=${lines.date} amount=${amountText}`,
  );
  return (
    <button
      type="button"
      data-testid="related-bill-row"
      className="kit-plain-button kit-tap"
      onClick={onOpen}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '10px 0', textAlign: 'left' }}
    >
      <CategoryIconItem category={asMap(bill.category)} type={type} size={40} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          data-testid="related-bill-title"
          className="kit-clamp2"
          style={{ fontSize: 15, color: shade('surface', 900) }}
        >
          {title}
        </span>
        {lines.before.map((line) => (
          <span key={line} data-testid="related-bill-line" style={subLineStyle}>
            {line}
          </span>
        ))}
        {lines.participants.length > 0 && <ParticipantChips type={type} participants={lines.participants} />}
        {lines.date !== '' && <span style={subLineStyle}>{lines.date}</span>}
      </span>
      <span
        style={{
          fontSize: 15,
          fontWeight: 500,
          color: css(style.color),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {amountText}
      </span>
    </button>
  );
});

/** Lists the bills behind a line; a notice instead when there are none or they cannot be loaded. */
export async function openRelatedBills(
  line: LooseRecord,
  projectId: number,
  project: LooseRecord,
  mounted: () => boolean,
): Promise<void> {
  // The line carries its bill ids as text, such as "1, 2,3". With no ids the function ends at a
  // notice and sends no request.
  const ids = parsePaymentIds(line.paymentIds);
  if (ids.length === 0) {
    showAiQuenbyToast(t('noRelatedBills'), { title: t('notice'), kind: 'warning' });
    return;
  }
  let bills: LooseRecord[];
  // Reading the records out of the reply happens inside the try as well, so an exception from
  // either step ends in the same notice.
  try {
    bills = relatedBillRecords(await ProjectRepository.fetchPaymentsByIds(ids, projectId));
  } catch {
    // The page may have been left while the request ran; `mounted` is asked again after the wait
    // so that a late failure stays silent.
    if (mounted()) showAiQuenbyToast(t('relatedFailed'), { title: t('notice'), kind: 'error' });
    return;
  }
  // The same holds for a late success: no sheet opens over whatever page has replaced this one.
  if (!mounted()) return;
  // Ids can be present and still bring back no bills, which gets the same notice as a line without
  // ids.
  if (bills.length === 0) {
    showAiQuenbyToast(t('noRelatedBills'), { title: t('notice'), kind: 'warning' });
    return;
  }
  // Resolves once the list is closed. Opening a bill does not close it, and settleHost is looked
  // up at the tap, so a detail page installed later is still used. The index in each row's key
  // keeps rows apart when an id repeats.
  await showSheet<void>(
    (close) => (
      <div
        data-testid="related-bills-sheet"
        style={{ padding: '12px 16px 16px', maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 4 }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{t('relatedBills')}</span>
          <button type="button" aria-label={t('close')} className="kit-plain-button kit-tap" onClick={() => close()}>
            <KitIcon name="close" />
          </button>
        </div>
        {bills.map((bill, index) => (
          <RelatedBillRow
            key={`${asInt(bill.paymentId)}:${index}`}
            bill={bill}
            onOpen={() =>
              void settleHost.openPaymentDetail({
                projectId,
                paymentId: asInt(bill.paymentId),
                project,
                readOnly: true,
                showLinkedBills: true,
              })
            }
          />
        ))}
      </div>
    ),
    { height: undefined },
  );
}
