// The card of a bill the chat saved: type, amount in its currency, text, date and the points it cost.
import { observer } from 'mobx-react-lite';
import { fromMinorUnits, tryToMinorUnits } from '../../../../core/money';
import { safeCurrencyScale, safeCurrencySymbol } from '../../../../core/currency_table';
import { asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { kitText, shade } from '../../common/controls/kit_theme';
import { contentLooksPrivate } from '../../common/utils/ai/ai_card_rules';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import { AI_CARD_TEXTS } from './ai_card_texts';
import { Icon, IconButton } from './ai_composer';

/** What a card's buttons do; each gets the card's bill, the anchored ones their button too. */
export interface BillCardActions {
  onDelete: (bill: LooseRecord) => void;
  onEdit: (bill: LooseRecord) => void;
  onMore: (bill: LooseRecord, button: Element) => void;
  onAccount: (bill: LooseRecord) => void;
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
  return (
    <div
      data-testid="ai-bill-card"
      style={{
        background: shade('surface', 0),
        borderRadius: 14,
        padding: '12px 14px',
        minWidth: 220,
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
        <span data-testid="ai-bill-card-amount" style={{ fontSize: 18, fontWeight: 700, color: shade('surface', 900) }}>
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
      {actions && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 2,
            borderTop: `1px solid ${shade('surface', 100)}`,
            paddingTop: 4,
          }}
        >
          {(
            [
              ['delete', AI_CARD_TEXTS.delete, 'ai-card-delete', () => actions.onDelete(bill)],
              ['account_balance_wallet', AI_CARD_TEXTS.changeAccount, 'ai-card-account', () => actions.onAccount(bill)],
              ['edit', AI_CARD_TEXTS.edit, 'ai-card-edit', () => actions.onEdit(bill)],
              ['more_horiz', AI_CARD_TEXTS.more, 'ai-card-more', (button: Element) => actions.onMore(bill, button)],
            ] as const
          ).map(([icon, label, testId, onTap]) => (
            <IconButton
              key={testId}
              label={kitText(label)}
              testId={testId}
              onTap={onTap}
              style={{ background: 'transparent', color: shade('surface', 600), padding: '4px 6px' }}
            >
              <Icon name={icon} size={18} outlined />
            </IconButton>
          ))}
        </div>
      )}
    </div>
  );
});
