// One bill row of an asset account's detail page: category, tags and text as the title, the ledger below,
// the amount in the bill's currency and, when it differs, in the account's. Transfers between two accounts
// get a layout of their own with both account names.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { formatAmtStr } from '../../utils/payment_amount_sign';
import { CategoryIconItem } from '../category_icon_item';
import { KitIconII } from '../kit_icons_ii';
import { kitLanguage, shade } from '../kit_theme';
import { type LooseRecord, isRecord, asText } from '../../utils/value_readers';
import { shownTitleOf } from '../../utils/built_in_category_titles';

/**
 * Both colours are fixed, while the shade() colours used elsewhere in the row come from the kit's
 * theme.
 */
const GREY = '#9e9e9e';
const INCOME_GREEN = '#4caf50';

/**
 * `transferWith` carries its own separator because the bill's text is appended straight after it:
 * the English entry ends in a colon and a space, the others in a full-width colon.
 */
const TEXTS = {
  transferWith: { zh: '转账：', tc: '轉帳：', ja: '振替：', en: 'Transfer: ' },
  transfer: { zh: '转账', tc: '轉帳', ja: '振替', en: 'Transfer' },
} satisfies Record<string, LocalizedTexts>;

/** Tag titles: those of `tagsv2` as they come, then those of `tags` not yet listed. */
export function extractTagTitles(bill: LooseRecord): string[] {
  const titles: string[] = [];
  // Repeats inside `tagsv2` are kept; only blank titles and entries that are not records are
  // dropped. This list has to be read first, since the loop over `tags` checks against what it
  // collected.
  if (Array.isArray(bill.tagsv2)) {
    for (const item of bill.tagsv2) {
      if (!isRecord(item)) continue;
      const title = asText(item.title).trim();
      if (title !== '') titles.push(title);
    }
  }
  if (Array.isArray(bill.tags)) {
    for (const item of bill.tags) {
      // An entry of `tags` may be a record or a bare value. `??` moves on to `tag` only when
      // `title` is null or undefined, so a record with an empty title is skipped even if its `tag`
      // has text.
      const raw = isRecord(item) ? (item.title ?? item.tag) : item;
      const title = asText(raw).trim();
      // The comparison is on trimmed text and is case-sensitive. As `titles` grows during the
      // loop, repeats within `tags` go too: `tagsv2` with Food, and `tags` with Food, Trip and
      // Trip, gives Food, Trip.
      if (title !== '' && !titles.includes(title)) titles.push(title);
    }
  }
  return titles;
}

/** The currency code of an account record: its `currency` record's `code`, or the value itself. */
export function accountCurrencyCode(account: unknown): string {
  if (!isRecord(account)) return '';
  const currency = account.currency;
  return isRecord(currency) ? asText(currency.code) : asText(currency);
}

function currencyParts(value: unknown): { code: string; symbol: string; scale: number } {
  const record = isRecord(value) ? value : {};
  const scaleText = asText(record.scale).trim();
  // Only a string of plain digits counts as a scale, so "0" gives no decimals and "3" gives three,
  // while a missing, negative or fractional value such as "1.5" falls back to 2.
  const scale = /^\d+$/.test(scaleText) ? Number(scaleText) : 2;
  return { code: asText(record.code), symbol: asText(record.symbol), scale };
}

/** An amount in a bill's currency record: its decimals and symbol, the code when the symbol is empty. */
export function formatBillCurrencyAmount(amount: unknown, currency: unknown): string {
  const { code, symbol, scale } = currencyParts(currency);
  // A null or undefined amount is formatted as zero, still with the currency's symbol and
  // decimals.
  return formatAmtStr(amount ?? 0, scale, { symbol, ccyCode: code, thousandths: true });
}

export interface AccountBillAmounts {
  main: string;
  /** Only when the bill's and the account's currency codes differ. */
  second: string | null;
}

export function accountBillAmounts(bill: LooseRecord): AccountBillAmounts {
  // A missing `payAmount` is caught before the formatter, which would turn it into a zero with
  // symbol and scale; here it shows as a bare 0.00. A real zero does go through the formatter.
  const main =
    bill.payAmount === undefined || bill.payAmount === null
      ? '0.00'
      : formatBillCurrencyAmount(bill.payAmount, bill.payCurrency);
  // Only the codes are compared, so records that differ just in symbol or scale count as one
  // currency. With USD in `payCurrency` and CNY in `currency`, `main` is `payAmount` in USD and
  // `second` is `amount` in CNY.
  const differs = currencyParts(bill.payCurrency).code !== currencyParts(bill.currency).code;
  return { main, second: differs ? formatBillCurrencyAmount(bill.amount, bill.currency) : null };
}

/**
 * Builds the title from left to right, leaving out absent parts. Category Food, tags Lunch and
 * Work and content Noodles give "Food [Lunch/Work] - Noodles".
 */
export function accountBillTitle(bill: LooseRecord): string {
  const category = shownTitleOf(bill.category, kitLanguage());
  const tags = extractTagTitles(bill);
  const content = asText(bill.content);
  let title = category;
  if (tags.length > 0) title += ` [${tags.join('/')}]`;
  // Content that merely repeats the category's shown title is left out, so the row doesn't read
  // "Food - Food".
  if (content !== '' && content !== category) title += ` - ${content}`;
  return title;
}

/**
 * A transfer with neither a source account nor a source name fails this test and is drawn as an
 * ordinary bill, as the route line would have nothing to start from. The target is not checked. An
 * empty string counts as present.
 */
export function isTransferLayout(bill: LooseRecord): boolean {
  const present = (value: unknown) => value !== undefined && value !== null;
  return asText(bill.paymentType) === 'transfer' && (present(bill.sourceAccount) || present(bill.sourceName));
}

function accountName(account: unknown, fallback: unknown): string {
  // The fallback is used only when the account is no record or its title is null or undefined; an
  // empty title is kept as it is.
  if (isRecord(account) && account.title !== undefined && account.title !== null) return asText(account.title);
  return asText(fallback);
}

export interface AccountBillListItemProps {
  bill: LooseRecord;
  hasLinks?: boolean;
}

/** The small grey mark of a bill that takes part in a bill link. */
export function LinkMark() {
  return (
    <span
      data-testid="link-mark"
      style={{ fontSize: 14, color: GREY, display: 'inline-flex', marginRight: 4, verticalAlign: 'middle' }}
    >
      <KitIconII name="link" />
    </span>
  );
}

/**
 * Shared frame of both layouts. `minWidth: 0` lets the middle column become narrower than its
 * text, which clamping and ellipsis depend on; the callers give `end` a `flexShrink` of 0 so that
 * amounts keep their width.
 */
function Row({ icon, middle, end }: { icon: ReactNode; middle: ReactNode; end: ReactNode }) {
  return (
    <div data-testid="account-bill-item" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>{middle}</div>
      {end}
    </div>
  );
}

export const AccountBillListItem = observer(function AccountBillListItem({
  bill,
  hasLinks = false,
}: AccountBillListItemProps) {
  // The icon gets an empty record when the category is not one, whereas `accountBillTitle` reads
  // the raw `bill.category` itself.
  const category = isRecord(bill.category) ? bill.category : {};
  const amounts = accountBillAmounts(bill);
  const projectTitle = asText(bill.projectTitle);
  // This branch returns early, so the income colour further down never reaches a transfer drawn
  // with its two accounts.
  if (isTransferLayout(bill)) {
    // The transfer title uses neither category nor tags: content "Rent" gives "Transfer: Rent" in
    // English, and no content gives just "Transfer".
    const content = asText(bill.content);
    const language = kitLanguage();
    const title =
      content !== '' ? pickText(language, TEXTS.transferWith) + content : pickText(language, TEXTS.transfer);
    return (
      <Row
        icon={<CategoryIconItem category={category} type="transfer" size={40} />}
        middle={
          <>
            <div
              className="kit-clamp2"
              data-testid="account-bill-title"
              style={{ fontSize: 15, color: shade('surface', 900) }}
            >
              {hasLinks && <LinkMark />}
              {title}
            </div>
            <div style={{ height: 4 }} />
            <div
              data-testid="account-bill-route"
              className="kit-ellipsis"
              style={{ fontSize: 13, color: shade('surface', 600) }}
            >
              {`${accountName(bill.sourceAccount, bill.sourceName)} → ${accountName(bill.targetAccount, bill.targetName)}`}
            </div>
            {projectTitle !== '' && (
              <div className="kit-ellipsis" style={{ fontSize: 12, marginTop: 2, color: shade('surface', 600) }}>
                {projectTitle}
              </div>
            )}
          </>
        }
        end={
          <div style={{ textAlign: 'end', flexShrink: 0, marginLeft: -4 }}>
            <div
              data-testid="account-bill-amount"
              style={{ fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}
            >
              {amounts.main}
            </div>
            {amounts.second !== null && (
              <div data-testid="account-bill-second-amount" style={{ fontSize: 13, color: shade('surface', 600) }}>
                {amounts.second}
              </div>
            )}
          </div>
        }
      />
    );
  }
  // `paymentType` decides the layout and the colour, while the icon below follows `bill.type`.
  // Anything other than income, including a transfer without a source, gets the neutral ink.
  const income = asText(bill.paymentType) === 'income';
  return (
    <Row
      icon={<CategoryIconItem category={category} type={asText(bill.type)} size={40} />}
      middle={
        <>
          <div
            className="kit-clamp2"
            data-testid="account-bill-title"
            style={{ fontSize: 16, fontWeight: 500, color: shade('surface', 900) }}
          >
            {hasLinks && <LinkMark />}
            {accountBillTitle(bill)}
          </div>
          <div style={{ height: 4 }} />
          <div className="kit-ellipsis" style={{ fontSize: 13, color: GREY }}>
            {projectTitle}
          </div>
        </>
      }
      end={
        <div style={{ textAlign: 'end', flexShrink: 0 }}>
          <div
            data-testid="account-bill-amount"
            // Surface 900 rather than a fixed near-black, so the amount stays readable on the dark page.
            style={{ fontSize: 16, fontWeight: 500, color: income ? INCOME_GREEN : shade('surface', 900) }}
          >
            {amounts.main}
          </div>
          {amounts.second !== null && (
            <div data-testid="account-bill-second-amount" style={{ fontSize: 16, fontWeight: 500, color: GREY }}>
              {amounts.second}
            </div>
          )}
        </div>
      }
    />
  );
});
