// The card of a bill the chat saved: type, amount in its currency, text, date and the points it cost.
import { observer } from 'mobx-react-lite';
import { fromMinorUnits, tryToMinorUnits } from '../../../../core/money';
import { safeCurrencyScale, safeCurrencySymbol } from '../../../../core/currency_table';
import { asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { kitColors, kitIsDark, kitText, shade } from '../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../common/style/color';
import { billIdOf, contentLooksPrivate } from '../../common/utils/ai/ai_card_rules';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import { AI_CARD_TEXTS } from './ai_card_texts';
import { Icon, IconButton } from './ai_composer';

/** What a card's buttons do; each gets the card's bill, the anchored ones their button too. */
export interface BillCardActions {
  onDelete: (bill: LooseRecord) => void;
  onEdit: (bill: LooseRecord) => void;
  onMore: (bill: LooseRecord, button: Element) => void;
  onAccount: (bill: LooseRecord) => void;
  /** A tap on the bill itself: its detail page. */
  onOpen: (bill: LooseRecord) => void;
}

const MASK = '****';

export function billCardAmount(bill: LooseRecord): string {
  // The saved bill carries its currency as a record of the table or as the bare code.
  const raw = bill.payCurrency;
  const currency = (isRecord(raw) ? asText(raw.code ?? raw.currency_code) : asText(raw)) || 'CNY';
  const scale = safeCurrencyScale(currency);
  const minor = tryToMinorUnits(asText(bill.payAmount).trim() || '0', scale) ?? 0;
  const sign = asText(bill.type) === 'income' ? '+' : '-';
  return `${sign}${safeCurrencySymbol(currency)}${fromMinorUnits(Math.abs(minor), scale)}`;
}

export const AiBillCard = observer(function AiBillCard({
  bill,
  actions,
}: {
  bill: LooseRecord;
  actions?: BillCardActions;
}) {
  // A private bill shows none of its words or figures, its remark included.
  const isPrivate = asText(bill.isPriv) === 'yes' || contentLooksPrivate(asText(bill.content));
  const income = asText(bill.type) === 'income';
  const title = isPrivate ? kitText(AI_TEXTS.privateBill) : asText(bill.content) || asText(bill.categoryTitle);
  const points = asText(bill.points);
  const id = billIdOf(bill);
  const pill = {
    background: shade('surface', 0),
    border: `0.5px solid ${cssColor(withAlpha(kitColors().getColorWithShade('surface', 200), kitIsDark() ? 0.65 : 0.75))}`,
    color: shade('surface', 600),
    borderRadius: 16,
    height: 30,
    padding: '0 12px',
    fontSize: 13,
  } as const;
  return (
    <div data-testid="ai-bill-card" style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 240 }}>
      <div
        role={id > 0 && actions ? 'button' : undefined}
        className={id > 0 && actions ? 'kit-tap' : undefined}
        onClick={id > 0 && actions ? () => actions.onOpen(bill) : undefined}
        style={{
          background: shade('surface', 0),
          borderRadius: 14,
          padding: '12px 14px',
          boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
          <span
            style={{
              fontSize: 12,
              padding: '2px 8px',
              borderRadius: 10,
              color: '#fff',
              background: income ? '#2fb36d' : '#f0603a',
            }}
          >
            {asText(bill.trxTypeInfo) || kitText(income ? AI_TEXTS.income : AI_TEXTS.expense)}
          </span>
          <span
            data-testid="ai-bill-card-amount"
            style={{ fontSize: 18, fontWeight: 700, color: shade('surface', 900) }}
          >
            {isPrivate ? MASK : billCardAmount(bill)}
          </span>
        </div>
        <div style={{ fontSize: 15, color: shade('surface', 900), wordBreak: 'break-all' }}>{title}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: shade('surface', 500) }}>
          <span>
            {asText(bill.payDate)} {asText(bill.payTime).slice(0, 5)}
          </span>
          {points !== '' && (
            <span>
              {points} {kitText(AI_TEXTS.points)}
            </span>
          )}
        </div>
      </div>
      {actions && id > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
          <IconButton
            label={kitText(AI_CARD_TEXTS.edit)}
            testId="ai-card-edit"
            onTap={() => actions.onEdit(bill)}
            style={pill}
          >
            {kitText(AI_CARD_TEXTS.edit)}
          </IconButton>
          <IconButton
            label={kitText(AI_CARD_TEXTS.changeAccount)}
            testId="ai-card-account"
            onTap={() => actions.onAccount(bill)}
            style={pill}
          >
            <Icon name="account_balance_wallet" size={18} outlined />
          </IconButton>
          <IconButton
            label={kitText(AI_CARD_TEXTS.more)}
            testId="ai-card-more"
            onTap={(button) => actions.onMore(bill, button)}
            style={pill}
          >
            <Icon name="more_horiz" size={18} />
          </IconButton>
          <span style={{ flex: 1 }} />
          <IconButton
            label={kitText(AI_CARD_TEXTS.delete)}
            testId="ai-card-delete"
            onTap={() => actions.onDelete(bill)}
            style={{ ...pill, width: 30, padding: 0, borderRadius: 15 }}
          >
            <Icon name="delete" size={17} outlined />
          </IconButton>
        </div>
      )}
    </div>
  );
});
