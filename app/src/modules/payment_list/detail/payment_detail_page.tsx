// The bill detail page: the frame while loading, after a failure or without data, and the content once
// the bill is at hand. The page owns its state and tells its opener what changed when it closes.
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { localMinuteFromBeijing } from '../../../common/utils/common';
import { shownCategoryTitle } from '../../../common/utils/built_in_category_titles';
import { countedText, PEOPLE_WORDS } from '../../../common/utils/text/plural_text';
import { DetailAdSlot } from '../../../common/controls/ad_controls';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { AccountFlowReceiptRow } from '../../../common/controls/account_flow/account_flow_rows';
import { AppRemoteImage, FIXED_IMAGE_HEADERS } from '../../../common/controls/app_remote_image';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { FitWordsLabel } from '../../../common/controls/fit_text/fit_words_label';
import { kitIcon } from '../../../common/controls/kit_icons';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { css, kitColors, kitLanguage, shade, tagColors } from '../../../common/controls/kit_theme';
import { Spinner } from '../../../common/controls/small_controls';
import { AccountFlowSwitch } from '../../../common/controls/account_flow/account_flow_buttons';
import { billLineAmountTextStyle } from '../../../common/style/bill_amount_style';
import {
  formatAmtStr,
  ledgerCurrencyCodeFromProjectMap,
  ledgerCurrencyScaleFromProjectMap,
  ledgerCurrencySymbolFromProjectMap,
  ledgerSignedAmountForPaymentDisplay,
  paymentReimbStatusFromMap,
  signedPaymentAmountFromMap,
} from '../../../common/utils/payment_amount_sign';
import { onLedgerAccessLost } from '../../../common/services/ledger_record_events';
import { kvStore } from '../../../platform/kv_store';
import { useBackGuard, usePageResult } from '../../../platform/navigation';
import { AppCustomDialog, showAppCustomDialog } from '../../../common/controls/ui_util';
import { PaymentAccountsSection } from './payment_detail_accounts_section';
import { PaymentDetailAmountDrawer } from './payment_detail_amount_pad';
import {
  detailActionsOf,
  detailBottomBarHeight,
  PaymentDetailBottomBar,
  showTopMenu,
} from './payment_detail_bottom_bar';
import {
  detailCategory,
  detailTagTitles,
  buildReimbDetailSection,
  HIDDEN_REIMB_SECTION,
  paymentDetailListBottomPadding,
  reimbSectionTexts,
  type PaymentReimbDetailSection,
} from './payment_detail_derived';
import { PaymentReimbursementBlock } from './payment_detail_reimb_block';
import { MemberAvatar, MemberChips, twoLines } from './payment_detail_member_chip';

/**
 * The order is part of the contract: PaymentDetailContent spreads this pair into two neighbouring
 * positional arguments of buildReimbDetailSection, amount first and date second. The tuple type is
 * what lets the spread pass the type check; a plain string array would not.
 */
const reimbTexts = (raw: LooseRecord): [string, string] => {
  const { amountText, dateText } = reimbSectionTexts(raw);
  return [amountText, dateText];
};
import { detailIcon } from './payment_detail_icons';
import { resolveBillCategory, showPaymentDetailCategorySheet } from './payment_detail_category_picker';
import {
  creationSummary,
  creatorAvatar,
  creatorName,
  creditLikePayment,
  dateDisplay,
  firstParticipantMember,
  firstPayerMember,
  headerPillText,
  debtTerms,
  linesFromDetails,
  memberLine,
  platformInfo,
  locationLine,
  mainCreditLabel,
  needReimbSwitchOn,
  participantLabel,
  payerLabel,
  payerName,
  prepaidQueryParam,
  remarkForDisplay,
  schedIdPresent,
  showsBreakdown,
  splitCount,
  splitTypeBadge,
  type BreakdownLine,
} from './payment_detail_lines';
import { InfoCard, LinkedBillsCard, PaymentLinkedPickCard, onLinkedBillEntry } from './payment_detail_linked';
import {
  billTypeOf,
  currencySymbolFromRaw,
  isRecord,
  previewImageUrls,
  tagTitlesFromRaw,
  textOfValue,
  type LooseRecord,
} from '../bill/payment_detail_record';
import { accountBucketsLookupFromStorage } from '../bill/payment_detail_accounts_logic';
import {
  boundProjectMembers,
  paymentDetailMemberAvatarPresentation,
  type PaymentDetailMemberAvatarPresentation,
} from './payment_detail_member_avatar';
import { DetailShell, pageBackground, PaymentDetailLoadingSkeleton } from './payment_detail_frame';
import { pushPaymentDetail } from './payment_detail_open';
import { PaymentDetailPageState, type PaymentDetailParams } from './payment_detail_state';
import { detailText, DETAIL_TEXTS } from './payment_detail_texts';
import { runWithItsCode } from '../tabs/run_with_its_code';

const Pill = ({
  text,
  color,
  background,
  weight = 400,
  radius = 10,
  icon,
}: {
  text: string;
  color: string;
  background: string;
  weight?: number;
  radius?: number;
  /**
   * When it is left out, its wrapper is left out too, so the 4 px flex gap does not push the text
   * off centre.
   */
  icon?: ReactNode;
}) => (
  <span
    data-testid="detail-pill"
    style={{
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      borderRadius: radius,
      padding: '4px 10px',
      fontSize: 13,
      fontWeight: weight,
      color,
      background,
    }}
  >
    {icon !== undefined && <span style={{ display: 'inline-flex', fontSize: 13 }}>{icon}</span>}
    {text}
  </span>
);

/**
 * Draws the bill's pills, its amount, and below that up to two smaller amounts. A settlement keeps
 * just the first pill, because each of the others tests the type first. The signed amount is
 * worked out once and feeds the colour, the big figure and the conversion to the ledger's
 * currency, so the three cannot disagree about the sign.
 */
const HeaderCard = observer(function HeaderCard({ state, raw }: { state: PaymentDetailPageState; raw: LooseRecord }) {
  const language = kitLanguage();
  const reimb = paymentReimbStatusFromMap(raw);
  // The label's colour has to be a six-digit hex string, because the pill's background is made by
  // appending 29 to it. Hex 29 is 41, and 41 of 255 is an opacity of about 16 %. A colour name or
  // an rgb() value would give an invalid background.
  const credit = mainCreditLabel(raw, language);
  const amount = signedPaymentAmountFromMap(raw);
  const type = billTypeOf(raw);
  const style = billLineAmountTextStyle(type, reimb, kitColors(), amount);
  const neutral = shade('surface', 100);
  // Number() turns text that is no number into NaN, which `|| 0` replaces with 0, and the line
  // with the amount before reimbursement needs a value above 0. So "80" gives 80 and draws the
  // line, while unreadable text draws nothing.
  const reimbAmount = Number(textOfValue(raw.reimbAmount)) || 0;
  // Both flags are needed. When either is off, the amount gets no click handler, no tap class and
  // the default cursor, so it also looks like plain text.
  const editable = state.canEditAmount && state.canEdit;
  // A null result means that no second amount is drawn. A value is shown with the ledger's own
  // scale and symbol instead of the bill's, and is hidden while the amount is being edited.
  const ledgerAmount = ledgerSignedAmountForPaymentDisplay(
    raw,
    ledgerCurrencyCodeFromProjectMap(state.params.project),
    amount,
  );
  return (
    <div
      data-testid="detail-header-card"
      style={{ background: shade('surface', 0), borderRadius: 20, padding: '18px 14px', marginBottom: 10 }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px 8px' }}>
        <Pill
          text={headerPillText(raw, state.ledgerKind, language)}
          color={shade('surface', 900)}
          background={neutral}
        />
        {type !== 'settlement' && credit && (
          <Pill text={credit.text} color={credit.color} background={`${credit.color}29`} weight={500} />
        )}
        {type !== 'settlement' && reimb !== 'none' && (
          <Pill
            text={detailText(reimb === 'unreimb' ? DETAIL_TEXTS.unreimbursed : DETAIL_TEXTS.reimbursed)}
            color={shade(reimb === 'unreimb' ? 'error' : 'secondary', 400)}
            background={shade(reimb === 'unreimb' ? 'error' : 'secondary', 100)}
            weight={600}
          />
        )}
        {type !== 'settlement' && state.excludedFromStats && (
          <Pill text={detailText(DETAIL_TEXTS.excludedFromStats)} color={shade('surface', 600)} background={neutral} />
        )}
        {type !== 'settlement' && schedIdPresent(raw) && (
          <Pill
            text={detailText(DETAIL_TEXTS.scheduled)}
            color={shade('surface', 600)}
            background="rgba(33,150,243,0.08)"
            weight={600}
            radius={14}
            icon={detailIcon('schedule')}
          />
        )}
      </div>
      <div
        data-testid="detail-amount"
        onClick={editable ? state.startAmountEdit : undefined}
        className={editable ? 'kit-tap' : undefined}
        style={{
          marginTop: 14,
          textAlign: 'center',
          fontSize: 32,
          fontWeight: 600,
          lineHeight: 1.25,
          fontFamily: "'DIN Alternate', var(--app-font-family, sans-serif)",
          fontVariantNumeric: 'tabular-nums',
          color: css(style.color),
          cursor: editable ? 'pointer' : 'default',
        }}
      >
        {formatAmtStr(amount, state.scale, { symbol: currencySymbolFromRaw(raw), thousandths: true })}
      </div>
      {!state.amountEditing && ledgerAmount !== null && (
        <div
          data-testid="detail-ledger-amount"
          style={{
            marginTop: 4,
            textAlign: 'center',
            fontSize: 14,
            fontWeight: 500,
            lineHeight: 1.25,
            fontVariantNumeric: 'tabular-nums',
            color: shade('surface', 600),
          }}
        >
          {formatAmtStr(ledgerAmount, ledgerCurrencyScaleFromProjectMap(state.params.project), {
            symbol: ledgerCurrencySymbolFromProjectMap(state.params.project),
            thousandths: true,
          })}
        </div>
      )}
      {state.ledgerKind !== 'drcr' && reimb === 'reimbursed' && reimbAmount > 0 && (
        <div style={{ marginTop: 4, textAlign: 'center', fontSize: 13, color: shade('surface', 600) }}>
          {detailText(DETAIL_TEXTS.beforeReimb)}
          {formatAmtStr(reimbAmount, state.scale, { symbol: currencySymbolFromRaw(raw), thousandths: true })}
        </div>
      )}
    </div>
  );
});

/** The avatar of a member named on the bill, looked up among the ledger's members. */
function memberAvatarOf(state: PaymentDetailPageState, member: unknown): PaymentDetailMemberAvatarPresentation {
  // The candidates come from the ledger record in the page's params, not from the bill. Breakdown,
  // MembersCard and SettlePerson all go through here, so one person gets the same avatar in each
  // of them.
  return paymentDetailMemberAvatarPresentation(member, state.projectId, boundProjectMembers(state.params.project));
}

/**
 * The panel under an opened payer or participant row. An empty list draws nothing rather than an
 * empty grey box. The rows use their index as key, which stays unique even when one member has two
 * lines. The component is no observer itself: it is redrawn along with MembersCard, which builds a
 * new `lines` array each time.
 */
const Breakdown = ({ state, lines }: { state: PaymentDetailPageState; lines: BreakdownLine[] }) =>
  lines.length === 0 ? null : (
    <div
      data-testid="detail-breakdown"
      style={{
        background: shade('surface', 100),
        borderRadius: 8,
        padding: '10px 12px',
        margin: '0 12px 4px 14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {lines.map((line, i) => (
        // The name keeps room for its longest word; where that and a large share do not fit side by side (a
        // narrow phone), the share moves under the name rather than cutting the name mid-word. A word wider than
        // the whole line (a nickname without spaces) is broken inside the panel instead of running out of it.
        <div key={i} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 8, rowGap: 2 }}>
          <span
            style={{
              flex: '1 1 auto',
              width: 'min-content',
              minWidth: 0,
              maxWidth: '100%',
              display: 'flex',
              alignItems: 'flex-start',
              gap: 8,
            }}
          >
            <MemberAvatar avatar={memberAvatarOf(state, line.member)} name={line.name} size={22} />
            <span
              style={{
                flex: 1,
                fontSize: 14,
                fontWeight: 500,
                color: shade('surface', 900),
                overflowWrap: 'break-word',
                ...twoLines,
              }}
            >
              {line.name}
            </span>
          </span>
          <span
            style={{
              marginLeft: 'auto',
              fontSize: 14,
              fontWeight: 600,
              fontVariantNumeric: 'tabular-nums',
              color: shade('surface', 900),
            }}
          >
            {line.text}
          </span>
        </div>
      ))}
    </div>
  );

/**
 * Two rows, one for who paid and one for who shares, each with an optional panel below. The open
 * or closed flags live in the page state rather than here, so they outlast a remount of the card.
 * PaymentDetailContent leaves the card out for debt and single ledgers and for settlements.
 */
const MembersCard = observer(function MembersCard({ state, raw }: { state: PaymentDetailPageState; raw: LooseRecord }) {
  const language = kitLanguage();
  const symbol = currencySymbolFromRaw(raw);
  // This flag rules the arrow, the tap and the panel together. A row without a breakdown therefore
  // cannot be tapped, and an expanded flag that is still set shows nothing under it.
  const payerBreakdown = showsBreakdown(raw, 'payDetails');
  const splitBreakdown = showsBreakdown(raw, 'splitDetails');
  const badge = splitTypeBadge(raw, language);
  // Colours are looked up only when there is a badge to draw. The badge below tests the same text,
  // so the null never reaches a visible element.
  const badgeColors = badge.text === '' ? null : tagColors(badge.color, badge.fill);
  // Only the first participant's picture is drawn, beside the count of them all: a bill split
  // among three shows one avatar and "3 people". Without a first participant the count stands
  // alone.
  const participant = firstParticipantMember(raw);
  const payer = firstPayerMember(raw);
  // Both states use the same right chevron; a quarter turn makes it point down when the row is
  // open. The wrapper needs `inline-flex`, because CSS transforms do not apply to a plain inline
  // span.
  const expandIcon = (open: boolean) =>
    open ? (
      <span style={{ transform: 'rotate(90deg)', display: 'inline-flex' }}>{kitIcon('chevronRight')}</span>
    ) : (
      kitIcon('chevronRight')
    );
  return (
    <InfoCard testId="detail-members-card">
      <AccountFlowReceiptRow
        icon={detailIcon('person')}
        label={payerLabel(raw, language)}
        value={<MemberChips name={payerName(raw)} avatar={memberAvatarOf(state, payer)} testId="detail-payer-name" />}
        trailingIcon={payerBreakdown ? expandIcon(state.payerExpanded) : undefined}
        onTap={payerBreakdown ? state.togglePayerExpanded : undefined}
      />
      {payerBreakdown && state.payerExpanded && (
        <Breakdown state={state} lines={linesFromDetails(raw, 'payDetails', state.scale, symbol, language)} />
      )}
      <AccountFlowReceiptRow
        icon={detailIcon('group')}
        label=""
        labelChild={
          <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 }}>
            <span style={{ fontSize: 14, color: shade('surface', 600), whiteSpace: 'nowrap' }}>
              {participantLabel(raw, language)}
            </span>
            {badge.text !== '' && (
              // The badge is one word to the eye: "Equal split" must not break across two lines.
              <span
                data-testid="detail-split-badge"
                style={{
                  whiteSpace: 'nowrap',
                  fontSize: 11,
                  fontWeight: 500,
                  padding: '2px 6px',
                  borderRadius: 4,
                  color: badgeColors?.color,
                  background: badgeColors?.fill,
                }}
              >
                {badge.text}
              </span>
            )}
          </span>
        }
        value={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 15, whiteSpace: 'nowrap' }}>
            {participant && (
              <MemberAvatar avatar={memberAvatarOf(state, participant)} name={memberLine(participant)} size={24} />
            )}
            {countedText(splitCount(raw), kitLanguage(), PEOPLE_WORDS)}
          </span>
        }
        trailingIcon={splitBreakdown ? expandIcon(state.splitExpanded) : undefined}
        onTap={splitBreakdown ? state.toggleSplitExpanded : undefined}
      />
      {splitBreakdown && state.splitExpanded && (
        <Breakdown state={state} lines={linesFromDetails(raw, 'splitDetails', state.scale, symbol, language)} />
      )}
    </InfoCard>
  );
});

/**
 * Lets the user pick another category and hands the choice to the state, which saves it. There are
 * two waits on the way, for the categories and for the sheet, and the page can be closed during
 * either, so `isShown` is checked after both.
 */
async function pickCategory(state: PaymentDetailPageState, raw: LooseRecord): Promise<void> {
  // The order matters: `guardChange` is not even called while a save is running. When it returns
  // false, the tap ends here.
  if (state.saving || !state.guardChange()) return;
  // The bill record says 'trans' where the category code says 'transfer'. FactsCard makes the same
  // translation for the category icon, so a change to one belongs in the other as well.
  const type = billTypeOf(raw) === 'trans' ? 'transfer' : billTypeOf(raw);
  // Read before the wait, from the bill as it was when tapped. An empty code is passed to the
  // sheet as null, so the sheet opens with no category given rather than with an empty one.
  const code = textOfValue(detailCategory(raw, kitLanguage()).code);
  await state.warmCategories();
  if (!state.isShown) return;
  // The ledger record is copied one level deep, so a field the sheet sets on it does not reach the
  // page's params. The type switch is offered for expense and income alone; a transfer keeps its
  // type.
  const pick = await showPaymentDetailCategorySheet({
    projectId: state.projectId,
    project: { ...state.params.project },
    showTypeSwitch: type === 'expense' || type === 'income',
    initialType: type,
    initialCode: code === '' ? null : code,
    initialTags: detailTagTitles(raw),
  });
  // Nothing is picked when the sheet is dismissed, and in that case nothing is saved.
  if (pick && state.isShown) await state.applyCategoryPick(pick);
}

/**
 * Works like `pickCategory`, except that the sheet's code itself is fetched on demand. If that
 * fails, the user gets a notice, as the page test checks, and the bill stays as it was.
 */
async function pickDate(state: PaymentDetailPageState, raw: LooseRecord): Promise<void> {
  if (state.saving || !state.guardChange()) return;
  await runWithItsCode(
    () => import('./payment_detail_date_sheet'),
    async ({ detailDateSheetStart, showPaymentDetailDateOnlySheet }) => {
      // The start value needs a function from the sheet's own module, so it can be computed only
      // once that code is there. It takes the date and the time as two separate texts.
      const start = detailDateSheetStart(textOfValue(raw.payDate), textOfValue(raw.payTime));
      const picked = await showPaymentDetailDateOnlySheet(start, state.projectId);
      // The page may have been closed while the sheet was open; a date picked after that is
      // dropped.
      if (picked && state.isShown) await state.applyDatePick(picked);
    },
  );
}

/**
 * Opens the note for reading or editing. Unlike the category and the date, it can be opened on a
 * read-only page too: the dialog then gets no save callback.
 */
async function editRemark(state: PaymentDetailPageState, raw: LooseRecord): Promise<void> {
  const current = remarkForDisplay(raw, state.ledgerKind);
  // While another save runs the remark opens for reading only, and its save stays off until that one ends.
  const editable = !state.params.readOnly && !state.saving;
  // The third argument is a function rather than the value, so the dialog can ask for the current
  // saving state at any moment while it is open. A plain boolean would be frozen at the moment of
  // the tap.
  await runWithItsCode(
    () => import('./payment_detail_remark_dialog'),
    ({ showRemarkEditDialog }) =>
      showRemarkEditDialog(current, editable ? (text) => void state.saveRemark(text) : undefined, () => state.saving),
  );
}

const Row = AccountFlowReceiptRow;

/** A row value on one line, cut with an ellipsis so that it never runs over the label. */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
/**
 * One element, built when the module loads and shared by all rows that lead somewhere. React
 * elements are immutable, so sharing is fine, but a later change of theme or language does not
 * build it again.
 */
const chevron = kitIcon('chevronRight');

/**
 * The key under which the platform table is stored, as a list of records with code, title and
 * icon. FactsCard passes that table to `platformInfo` to find the record for the bill's platform.
 */
const PLATFORM_TABLE_KEY = 'platform_sys';

/** The merchant platform's picture; nothing at all when it has none or it fails to load. */
function PlatformIcon({ url }: { url: string }) {
  // Remembers which address failed rather than just that one did. If a.png fails and the bill then
  // names b.png, the two differ and b.png gets its own try; a plain boolean would keep hiding it.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return null;
  return (
    <img
      data-testid="detail-platform-icon"
      src={url}
      alt=""
      width={22}
      height={22}
      style={{ borderRadius: 4 }}
      onError={() => setFailed(url)}
    />
  );
}

const SETTLE_FONT = "'PingFang SC', inherit";

/**
 * One side of a settlement. Both sides take an equal share of the width, which keeps the arrow
 * between them in the middle, and `minWidth: 0` lets a long name wrap instead of widening its
 * side. The member may be null or undefined, so `memberLine` and the avatar lookup have to cope
 * with that.
 */
const SettlePerson = ({ state, member }: { state: PaymentDetailPageState; member: unknown }) => {
  const name = memberLine(member);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <MemberAvatar avatar={memberAvatarOf(state, member)} name={name} size={44} />
      <span
        style={{
          marginTop: 6,
          fontSize: 13,
          fontFamily: SETTLE_FONT,
          textAlign: 'center',
          color: shade('surface', 900),
          ...twoLines,
        }}
      >
        {name}
      </span>
    </div>
  );
};

/**
 * Shows who paid whom, with the amount below. The amount keeps the sign and scale that HeaderCard
 * uses and is grouped in thousands too, so 1234567.5 at scale 2 reads 1,234,567.50 in both places.
 * The line height is written as 26 / 18 because React takes a bare number as a multiple of the
 * font size: 18 px text on a 26 px line.
 */
const SettleFlow = observer(function SettleFlow({ state, raw }: { state: PaymentDetailPageState; raw: LooseRecord }) {
  // A detail that is not a record gives null, and a record without a member gives undefined.
  // Either way the person is still drawn, so the two sides stay balanced.
  const payer = isRecord(raw.payerDetail) ? raw.payerDetail.member : null;
  const receiver = isRecord(raw.referDetail) ? raw.referDetail.member : null;
  // Taken straight from the bill's currency record; when there is none, the amount is formatted
  // with an empty symbol.
  const symbol = isRecord(raw.payCurrency) ? textOfValue(raw.payCurrency.symbol) : '';
  return (
    <div data-testid="detail-settle-flow" style={{ padding: '20px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <SettlePerson state={state} member={payer} />
        <div
          style={{ marginTop: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#93ABBD' }}
        >
          <MaterialIcon name="arrow_forward" size={22} />
          <span style={{ marginTop: 4, fontSize: 12, fontFamily: SETTLE_FONT }}>
            {detailText(DETAIL_TEXTS.settled)}
          </span>
        </div>
        <SettlePerson state={state} member={receiver} />
      </div>
      <div
        style={{
          marginTop: 14,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 26 / 18,
          fontFamily: SETTLE_FONT,
          fontVariantNumeric: 'tabular-nums',
          color: shade('surface', 900),
        }}
      >
        {formatAmtStr(signedPaymentAmountFromMap(raw), state.scale, { symbol, thousandths: true })}
      </div>
    </div>
  );
});

/**
 * Lists the bill's facts in a fixed order: reimbursement, category, platform, debt terms, date,
 * accounts. A settlement drops the category, platform and terms rows and shows SettleFlow and the
 * settle time in their place, while the date row and the accounts section remain for every type.
 */
const FactsCard = observer(function FactsCard({
  state,
  raw,
  reimbSection,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
  /**
   * Computed by PaymentDetailContent and carrying its own `visible` flag, so this card does not
   * repeat the conditions. The block is drawn with `framed={false}`, because the card around it is
   * already the frame.
   */
  reimbSection: PaymentReimbDetailSection;
}) {
  const language = kitLanguage();
  const type = billTypeOf(raw);
  // Read so that the row follows the ledger's categories once they are cached.
  void state.categoriesVersion;
  // May come back empty. The row then has no icon and its title falls back to a dash.
  const category = resolveBillCategory(raw, state.params.project, state.projectId, language);
  const tags = tagTitlesFromRaw(raw);
  // A bill for which `prepaidQueryParam` gives a value keeps its category fixed, even when the
  // rest of it can be edited. The row keeps its chevron in any case; only the tap handler goes
  // away.
  const categoryEditable = state.canEdit && !state.saving && prepaidQueryParam(raw) === null;
  const categoryTitle = shownCategoryTitle(textOfValue(category?.code), textOfValue(category?.title), language);
  // Tags follow in brackets, joined by slashes: the title Food with the tags a and b reads
  // "Food(a/b)", without tags just "Food". With neither title nor tags only the dash is left.
  const categoryText = `${categoryTitle || '—'}${tags.length > 0 ? `(${tags.join('/')})` : ''}`;
  const platform = platformInfo(raw, kvStore.default.get(PLATFORM_TABLE_KEY));
  // Terms belong to the original debt, so a negative amount, such as the -50 of a collection,
  // shows none. Zero still counts here, whereas the follow-up button in LinkedArea needs an amount
  // above zero.
  const terms = state.ledgerKind === 'drcr' && signedPaymentAmountFromMap(raw) >= 0 ? debtTerms(raw) : null;
  return (
    <InfoCard testId="detail-facts-card">
      {reimbSection.visible && <PaymentReimbursementBlock section={reimbSection} framed={false} />}
      {type !== 'settlement' && (
        <div data-testid="detail-category-row">
          <Row
            icon={detailIcon('grid')}
            label={detailText(DETAIL_TEXTS.category)}
            value={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 15, minWidth: 0 }}>
                {category && (
                  <span style={{ width: 24, height: 24, display: 'inline-flex', overflow: 'hidden', flexShrink: 0 }}>
                    <CategoryIconItem category={category} type={type === 'trans' ? 'transfer' : type} size={24} />
                  </span>
                )}
                {/* A long name shrinks beside its icon rather than push the icon over the label. */}
                <FitWordsLabel
                  text={categoryText}
                  fontSize={15}
                  testId="detail-category-text"
                  style={{ minWidth: 0 }}
                />
              </span>
            }
            trailingIcon={chevron}
            onTap={categoryEditable ? () => void pickCategory(state, raw) : undefined}
          />
        </div>
      )}
      {type !== 'settlement' && platform && (
        <Row
          icon={detailIcon('store')}
          label={detailText(DETAIL_TEXTS.platform)}
          value={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 15 }}>
              <PlatformIcon url={textOfValue(platform.icon).trim()} />
              {textOfValue(platform.title)}
            </span>
          }
        />
      )}
      {type !== 'settlement' && terms && (
        <>
          <Row
            icon={detailIcon('event')}
            label={detailText(type === 'expense' ? DETAIL_TEXTS.agreedCollect : DETAIL_TEXTS.agreedRepay)}
            value={<span style={{ fontSize: 15 }}>{terms.agreedDate}</span>}
            trailingIcon={chevron}
          />
          <Row
            icon={detailIcon('percent')}
            label={detailText(DETAIL_TEXTS.agreedRate)}
            value={<span style={{ fontSize: 15 }}>{terms.rate}</span>}
            trailingIcon={chevron}
          />
          <Row
            icon={detailIcon('calculate')}
            label={detailText(type === 'expense' ? DETAIL_TEXTS.interestReceivable : DETAIL_TEXTS.interestPayable)}
            value={<span style={{ fontSize: 15 }}>{terms.interest}</span>}
            trailingIcon={chevron}
          />
        </>
      )}
      {type === 'settlement' && <SettleFlow state={state} raw={raw} />}
      {type === 'settlement' && textOfValue(raw.createDate) !== '' && (
        <Row
          icon={detailIcon('schedule')}
          label={detailText(DETAIL_TEXTS.settleTime)}
          value={<span style={{ fontSize: 15 }}>{localMinuteFromBeijing(textOfValue(raw.createDate))}</span>}
          valueOwnLine
        />
      )}
      <div data-testid="detail-date-row">
        <Row
          icon={kitIcon('calendar')}
          label={detailText(DETAIL_TEXTS.date)}
          value={<span style={{ fontSize: 15, fontVariantNumeric: 'tabular-nums' }}>{dateDisplay(raw, language)}</span>}
          trailingIcon={chevron}
          valueOwnLine
          onTap={state.canEdit && !state.saving ? () => void pickDate(state, raw) : undefined}
        />
      </div>
      <PaymentAccountsSection state={state} raw={raw} />
    </InfoCard>
  );
});

/**
 * A function rather than a constant, so that the theme colour is read at each render and follows a
 * switch to dark mode. The 48 px match the thumbnail, so the ring and the broken-image icon sit in
 * its centre.
 */
const thumbBox = () =>
  ({
    width: 48,
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 22,
    color: shade('surface', 600),
  }) as const;

/**
 * Opens the picture viewer at the given position, counted from 0. The whole list is passed along,
 * not just the tapped picture. The viewer's code is loaded through `runWithItsCode`, like the
 * sheets.
 */
async function openGallery(images: readonly string[], index: number): Promise<void> {
  await runWithItsCode(
    () => import('../controls/bill_image_gallery'),
    ({ showBillImageGalleryPreview }) => showBillImageGalleryPreview(images, { initialIndex: index }),
  );
}

/**
 * Holds the note, the pictures and the place, each row only when it has something to show. On a
 * read-only page all three can still be opened, since opening them changes nothing by itself.
 */
const RemarkCard = observer(function RemarkCard({ state, raw }: { state: PaymentDetailPageState; raw: LooseRecord }) {
  // Trimmed for display and for the emptiness test, so a note of mere spaces counts as none.
  // `editRemark` derives the text again without this trim, so the dialog opens with the spaces
  // kept.
  const remark = remarkForDisplay(raw, state.ledgerKind).trim();
  // Each address doubles as the React key of its thumbnail, so the list must not hold the same one
  // twice. Its order is also the order in the gallery, because the index is passed on unchanged.
  const images = previewImageUrls(raw);
  const place = locationLine(raw);
  // With all three missing, the whole card is left out instead of standing there empty.
  if (remark === '' && images.length === 0 && place === null) return null;
  return (
    <InfoCard testId="detail-remark-card">
      {remark !== '' && (
        <Row
          icon={detailIcon('note')}
          label={detailText(DETAIL_TEXTS.note)}
          value={<span style={{ fontSize: 15, ...twoLines }}>{remark}</span>}
          trailingIcon={chevron}
          onTap={() => void editRemark(state, raw)}
        />
      )}
      {images.length > 0 && (
        <Row
          icon={detailIcon('image')}
          label={detailText(DETAIL_TEXTS.images)}
          value={
            <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'flex-end' }}>
              {images.map((url, index) => (
                <span
                  key={url}
                  data-testid="detail-image"
                  onClick={(event) => {
                    // The thumbnail lies inside a row whose own tap opens the gallery at the first
                    // picture. Without this stop, a tap on the third picture would open the
                    // gallery at index 2 and then again at index 0.
                    event.stopPropagation();
                    void openGallery(images, index);
                  }}
                  style={{
                    width: 48,
                    height: 48,
                    borderRadius: 6,
                    overflow: 'hidden',
                    background: shade('surface', 200),
                  }}
                >
                  <AppRemoteImage
                    url={url}
                    width={48}
                    height={48}
                    fit="cover"
                    headers={FIXED_IMAGE_HEADERS}
                    placeholder={() => (
                      <span style={thumbBox()}>
                        <Spinner size={18} stroke={2} />
                      </span>
                    )}
                    errorBuilder={() => <span style={thumbBox()}>{kitIcon('brokenImage')}</span>}
                  />
                </span>
              ))}
            </span>
          }
          trailingIcon={chevron}
          onTap={() => void openGallery(images, 0)}
        />
      )}
      {place !== null && (
        <Row
          icon={detailIcon('location')}
          label={detailText(DETAIL_TEXTS.location)}
          value={<span style={{ fontSize: 15, ...twoLines }}>{place}</span>}
          trailingIcon={chevron}
          onTap={() =>
            void showAppCustomDialog<void>(
              () => (
                <AppCustomDialog
                  title={detailText(DETAIL_TEXTS.location)}
                  content={<div style={{ maxHeight: 240, overflowY: 'auto', textAlign: 'left' }}>{place}</div>}
                  actions={[{ text: detailText(DETAIL_TEXTS.close), type: 'primary', closeFirst: true }]}
                />
              ),
              { closeOnMaskClick: true },
            )
          }
        />
      )}
    </InfoCard>
  );
});

/**
 * Holds the two switches that save as soon as they are flipped. Their positions come from the bill
 * and the state rather than from local state, so a switch shows a new value only once the state
 * carries it. The first switch disappears when the bill is reimbursed; the one for the statistics
 * stays.
 */
const ToggleCard = observer(function ToggleCard({ state, raw }: { state: PaymentDetailPageState; raw: LooseRecord }) {
  const reimbursed = paymentReimbStatusFromMap(raw) === 'reimbursed';
  // Locks both switches without hiding them, so their positions can still be read when the bill
  // cannot be edited.
  const locked = !state.canEdit;
  // A plain function that returns elements, not a component. A component declared inside the
  // render would be a new type each time, and React would then remount both switches at every
  // redraw. `busy` and `disabled` both turn the switch off, but only `busy` adds the ring and the
  // "processing" text.
  const switchRow = (
    icon: ReactNode,
    label: string,
    checked: boolean,
    busy: boolean,
    disabled: boolean,
    onChange: (v: boolean) => void,
    testId: string,
  ) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0' }}>
      <span style={{ fontSize: 19, color: shade('surface', 600), display: 'inline-flex' }}>{icon}</span>
      {/* A word wider than the room the switch leaves ("reimbursement" at a large text size) shrinks rather than
          push the switch off the card. */}
      <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <FitWordsLabel text={label} fontSize={14} lines={3} style={{ color: shade('surface', 900) }} />
      </span>
      <span style={{ fontSize: busy ? 11 : 10, color: shade('surface', 600) }}>
        {detailText(busy ? DETAIL_TEXTS.processing : checked ? DETAIL_TEXTS.on : DETAIL_TEXTS.off)}
      </span>
      <span data-testid={testId} style={{ position: 'relative', display: 'inline-flex' }}>
        <AccountFlowSwitch value={checked} enabled={!disabled && !busy} onChanged={onChange} label={label} />
        {busy && (
          <span
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Spinner color="primary" size={16} stroke={2} />
          </span>
        )}
      </span>
    </div>
  );
  // Each row has its own busy flag, while `state.saving` disables both. With `savingStats` set,
  // the ring turns over the statistics switch alone, and the reimbursement switch stays without
  // one. The reimbursement switch is also disabled for bills that `creditLikePayment` accepts.
  return (
    <InfoCard testId="detail-toggle-card" radius={20}>
      {!reimbursed &&
        switchRow(
          kitIcon('receipt'),
          detailText(DETAIL_TEXTS.needReimb),
          needReimbSwitchOn(raw),
          state.savingReimb,
          locked || creditLikePayment(raw) || state.saving,
          (v) => void state.applyReimbNeedToggle(v),
          'detail-reimb-switch',
        )}
      {switchRow(
        detailIcon('barChart'),
        detailText(DETAIL_TEXTS.excludeStats),
        state.excludedFromStats,
        state.savingStats,
        locked || state.saving,
        (v) => void state.applyExcludeStatsToggle(v),
        'detail-stats-switch',
      )}
    </InfoCard>
  );
});

// The history page loads as a chunk of its own on the first tap.
async function openBillLogs(state: PaymentDetailPageState, raw: LooseRecord): Promise<void> {
  // Passes the ledger record as a shallow copy, so a field set by the history page does not change
  // this page's params. The prepaid value may be null; it is the same value that decides in
  // FactsCard whether the category can be changed.
  await runWithItsCode(
    () => import('./payment_bill_logs_page'),
    ({ openPaymentBillLogsPage }) =>
      openPaymentBillLogsPage({
        paymentId: state.params.paymentId,
        project: { ...state.params.project },
        prepaidType: prepaidQueryParam(raw),
      }),
  );
}

/**
 * Shows who recorded the bill and a summary of its history. The second row opens the full log on
 * read-only pages as well, since it has no edit condition.
 */
const CreationCard = observer(function CreationCard({
  state,
  raw,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
}) {
  // Name and picture are read from the bill itself, without the lookup among the ledger's members
  // that the payer goes through. A recorder given by name alone, with no member id, is therefore
  // still named. For the same reason `isExited` is fixed to false here.
  const name = creatorName(raw);
  return (
    <InfoCard testId="detail-creation-card">
      <Row
        icon={detailIcon('recorder')}
        label={detailText(DETAIL_TEXTS.recorder)}
        value={
          <MemberChips
            name={name}
            avatar={{ avatarUrl: creatorAvatar(raw), isExited: false }}
            testId="detail-recorder-name"
          />
        }
      />
      <Row
        icon={detailIcon('log')}
        label={detailText(DETAIL_TEXTS.changeLog)}
        value={<span style={{ fontSize: 15 }}>{creationSummary(raw, kitLanguage())}</span>}
        valueOwnLine
        trailingIcon={chevron}
        onTap={() => void openBillLogs(state, raw)}
      />
    </InfoCard>
  );
});

/**
 * A card with one wide button. It knows nothing of the bill: LinkedArea decides whether it appears
 * and which of the two words it carries.
 */
const DrcrCollectRepayCard = ({ label, onPressed }: { label: string; onPressed: () => void }) => {
  // Used for the text and, mixed at 45 % with transparent, for the border, so both follow the
  // theme together. It has to be a colour that `color-mix` can read.
  const ink = shade('surface', 900);
  return (
    <div
      data-testid="drcr-follow-up-card"
      style={{ background: shade('surface', 0), borderRadius: 20, padding: 14, marginBottom: 10 }}
    >
      <button
        type="button"
        data-testid="drcr-follow-up"
        className="kit-plain-button kit-tap"
        onClick={onPressed}
        style={{
          width: '100%',
          height: 44,
          borderRadius: 22,
          border: `1px solid color-mix(in srgb, ${ink} 45%, transparent)`,
          background: 'transparent',
          color: ink,
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {label}
      </button>
    </div>
  );
};

/**
 * Chooses what stands in the place of the linked bills. Debt ledgers can show a follow-up button,
 * the list of linked bills, both or neither. Other ledgers always show one card: the list, or the
 * one for picking a bill to link.
 */
const LinkedArea = observer(function LinkedArea({ state, raw }: { state: PaymentDetailPageState; raw: LooseRecord }) {
  // Links need a ledger, so a bill with no positive ledger id shows nothing here, and the opener
  // can turn the whole area off.
  if (!state.params.showLinkedBills || state.projectId <= 0) return null;
  // Any one of the three is enough. A known count or a running load brings up the card before the
  // first row is there, so it does not pop in late or give way to the pick card in the meantime.
  const hasRows = state.linkRefCount > 0 || state.linkedRows.length > 0 || state.linkedLoading;
  if (state.ledgerKind === 'drcr') {
    // The button needs an amount strictly above zero: 50 offers it, while 0 and -50 do not. The
    // sign is tested instead of the type, because a borrowed bill, which is an income, has to pass
    // as well.
    const amount = signedPaymentAmountFromMap(raw);
    return (
      <>
        {!state.params.readOnly && billTypeOf(raw) !== 'settlement' && amount > 0 && (
          <DrcrCollectRepayCard
            label={detailText(billTypeOf(raw) === 'expense' ? DETAIL_TEXTS.collect : DETAIL_TEXTS.repay)}
            onPressed={() => void onLinkedBillEntry(state)}
          />
        )}
        {hasRows && <LinkedBillsCard state={state} />}
      </>
    );
  }
  // A read-only page gets the list card even without rows, because the pick card would offer a
  // change. In a debt ledger the same situation shows nothing.
  return hasRows || state.params.readOnly ? <LinkedBillsCard state={state} /> : <PaymentLinkedPickCard state={state} />;
});

/** The first non-blank ledger title of the ledger record, then of the bill's own ledger record. */
export function ownedLedgerTitle(project: LooseRecord, embedded: unknown): string {
  // The ledger record is searched through all four keys before the bill's own record gets a turn.
  // With a blank title and the projectName "Trip" in the first, a title "Home" in the second is
  // never reached, and the result is "Trip".
  for (const record of [project, embedded]) {
    // The second record comes straight from the bill and can be missing or of another shape; it is
    // then skipped.
    if (!isRecord(record)) continue;
    for (const key of ['title', 'projectTitle', 'projectName', 'qtitle']) {
      const title = textOfValue(record[key]).trim();
      if (title !== '') return title;
    }
  }
  // PaymentDetailContent takes the empty text as the sign to leave out the ledger card.
  return '';
}

/**
 * Puts the cards together for a bill that is already loaded. The bill comes in as `raw` and is
 * handed down to the cards that need it, while edits go through `state`. The page above and the
 * tests both render it, so it must not rely on the loading and error checks having run here.
 */
export const PaymentDetailContent = observer(function PaymentDetailContent({
  state,
  raw,
  close,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
  /**
   * Closes the page and hands the value to whoever opened it. The top menu, the ledger row and the
   * bottom bar receive it too, so they can end the page with a result of their own.
   */
  close: (value?: unknown) => void;
}) {
  const type = billTypeOf(raw);
  const kind = state.ledgerKind;
  const readOnly = state.params.readOnly;
  const projectTitle = ownedLedgerTitle(state.params.project, raw.project);
  // Placed as it is into the padding shorthand, so it must carry its unit. It depends on the same
  // two flags that decide below whether the bar and the amount drawer are drawn, and has to change
  // along with them.
  const bottomPad = paymentDetailListBottomPadding(detailBottomBarHeight(), state.amountEditing, readOnly);
  const language = kitLanguage();
  // A debt ledger takes the fixed hidden section and skips the account lookup. Otherwise the
  // lookup is made again at each render, so a redraw after the account list has arrived turns
  // "Unavailable" into the account's name. The spread fills the third and fourth arguments with
  // the amount text and the date text.
  const reimbSection =
    kind !== 'drcr'
      ? buildReimbDetailSection(
          raw,
          state.currentUserId,
          ...reimbTexts(raw),
          accountBucketsLookupFromStorage(language),
          language,
        )
      : HIDDEN_REIMB_SECTION;
  // While the amount is being edited, the close button only leaves the editing, and a second tap
  // closes the page. The back guard in PaymentDetailPage follows the same rule, so change the two
  // together; otherwise the button and the back gesture would behave differently.
  const onClose = () => {
    if (state.amountEditing) state.cancelAmountEdit();
    else close(state.closeResultForPop());
  };
  // The conditions differ from card to card. Members need a ledger that is neither debt nor single
  // and a bill that is no settlement. The switches need an expense outside a debt ledger on an
  // editable page. The ledger row needs a positive id and a title. A read-only page has neither
  // the bottom bar nor the amount drawer, even if editing were switched on.
  return (
    <div data-testid="payment-detail-page" style={{ minHeight: '100%', background: pageBackground() }}>
      <AccountFlowHeader
        title={detailText(DETAIL_TEXTS.title)}
        leading="close"
        onLeadingTap={onClose}
        actions={[
          <button
            key="more"
            type="button"
            aria-label={detailText(DETAIL_TEXTS.more)}
            data-testid="detail-more"
            className="kit-plain-button kit-tap"
            onClick={() => void showTopMenu(state, close)}
            style={{ fontSize: 24, color: shade('surface', 900), display: 'inline-flex' }}
          >
            {kitIcon('moreHoriz')}
          </button>,
        ]}
      />
      <DetailAdSlot />
      <div style={{ padding: `0 16px ${bottomPad}` }}>
        {kind !== 'drcr' && paymentReimbStatusFromMap(raw) === 'reimbursed' && !state.reimbHintDismissed && (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '8px 12px',
              marginBottom: 10,
              borderRadius: 12,
              background: shade('surface', 0),
              fontSize: 13,
            }}
          >
            <span style={{ flex: 1 }}>{detailText(DETAIL_TEXTS.reimbHint)}</span>
            <button type="button" className="kit-plain-button" aria-label="dismiss" onClick={state.dismissReimbHint}>
              {kitIcon('close')}
            </button>
          </div>
        )}
        <HeaderCard state={state} raw={raw} />
        <FactsCard state={state} raw={raw} reimbSection={reimbSection} />
        {kind !== 'drcr' && kind !== 'single' && type !== 'settlement' && <MembersCard state={state} raw={raw} />}
        <RemarkCard state={state} raw={raw} />
        {state.projectId > 0 && projectTitle !== '' && (
          <InfoCard testId="detail-ledger-card">
            <Row
              icon={detailIcon('book')}
              label={detailText(DETAIL_TEXTS.ledger)}
              value={<span style={{ fontSize: 15, ...oneLine }}>{projectTitle}</span>}
              trailingIcon={chevron}
              onTap={() => void detailActionsOf(state, close).openOwnedLedger()}
            />
          </InfoCard>
        )}
        <LinkedArea state={state} raw={raw} />
        {!readOnly && type === 'expense' && kind !== 'drcr' && <ToggleCard state={state} raw={raw} />}
        <CreationCard state={state} raw={raw} />
      </div>
      {!readOnly && <PaymentDetailBottomBar state={state} raw={raw} close={close} />}
      {!readOnly && state.amountEditing && <PaymentDetailAmountDrawer state={state} />}
    </div>
  );
});

/**
 * Creates the state, loads it and picks one of four views in a fixed order: loading, error, no
 * data, content. The hooks all stand above the first early return, because React needs them in the
 * same order at every render.
 */
export const PaymentDetailPage = observer(function PaymentDetailPage({ params }: { params: PaymentDetailParams }) {
  const close = usePageResult<unknown>();
  // The initialiser runs once per mount, so later `params` are ignored. Showing another bill takes
  // a new page, not new props.
  const [state] = useState(() => new PaymentDetailPageState(params));
  useEffect(() => {
    // Both loads start at once and neither waits for the other. The bill can be drawn before the
    // categories are there; FactsCard then follows when `categoriesVersion` changes.
    void state.load();
    void state.warmCategories();
    // The event names the ledger that was lost, and other ledgers are ignored. The comparison is
    // strict, so both ids have to be numbers.
    const stopListening = onLedgerAccessLost((projectId) => {
      if (projectId === state.projectId) state.showLedgerLost();
    });
    // The listener goes first, so that no event can reach the state after it has been disposed of.
    return () => {
      stopListening();
      state.dispose();
    };
  }, [state]);
  // While the amount pad is open, back only closes the pad.
  useBackGuard(() => {
    // True lets the page go back, false keeps it. The result for the opener does not come from
    // here but from `closeDetail` and the content's own close button.
    if (!state.amountEditing) return true;
    state.cancelAmountEdit();
    return false;
  });
  // Used by the three frames without content. The result is asked for at the tap, not at render
  // time, so it includes whatever has changed up to then.
  const closeDetail = () => close(state.closeResultForPop());
  // Tested first, so while loading is set, neither an earlier error nor an earlier bill shows
  // through.
  if (state.loading) {
    return (
      <DetailShell onClose={closeDetail}>
        <PaymentDetailLoadingSkeleton />
      </DetailShell>
    );
  }
  // An error wins over a bill that the state may still hold. The retry button loads with
  // `forceRefresh`, unlike the first load.
  if (state.error !== null) {
    return (
      <DetailShell onClose={closeDetail}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '80px 24px' }}>
          <p
            data-testid="payment-detail-error"
            style={{ textAlign: 'center', color: shade('surface', 600), lineHeight: 1.4, margin: 0 }}
          >
            {state.error}
          </p>
          <Button color="primary" style={{ marginTop: 16 }} onClick={() => void state.load({ forceRefresh: true })}>
            {detailText(DETAIL_TEXTS.retry)}
          </Button>
        </div>
      </DetailShell>
    );
  }
  // Covers a load that ended with neither an error nor a bill. It also narrows the type, so the
  // content below always gets a record.
  if (state.raw === null) {
    return (
      <DetailShell onClose={closeDetail}>
        <p style={{ textAlign: 'center', color: shade('surface', 600), padding: '80px 24px' }}>
          {detailText(DETAIL_TEXTS.noData)}
        </p>
      </DetailShell>
    );
  }
  return <PaymentDetailContent state={state} raw={state.raw} close={close} />;
});

/** Pushes the detail page, its script at hand (the openers that load it first); resolves with its close result. */
export function openPaymentDetailPage(params: PaymentDetailParams): Promise<unknown> {
  // Passes a function instead of a finished element, so the page is created only when
  // `pushPaymentDetail` calls it.
  return pushPaymentDetail(() => <PaymentDetailPage params={params} />);
}
