// The reimbursement block of a reimbursed bill: the amount in a header that folds the block, then the
// accounts the reimbursement went through and its date.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { ACTION_TEXTS } from './payment_detail_action_texts';
import type { PaymentReimbDetailSection } from './payment_detail_derived';

/**
 * One label and value line. The widths share the row 4 to 5, and the label is cut after two lines,
 * the value after three, so a long account name cannot stretch the block.
 */
function GrayRow({ label, value }: { label: string; value: string }) {
  // Whitespace alone counts as blank: ' ' shows a dash, while 'Co ' is shown as given, untrimmed.
  const shown = value.trim() === '' ? '—' : value;
  // The line clamp works only together with the `-webkit-box` display, the vertical orientation
  // and the hidden overflow, so the four belong together.
  const clamp = (lines: number) =>
    ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
  return (
    <div data-testid="reimb-row" style={{ display: 'flex', gap: 8, padding: '6px 0', fontSize: 13 }}>
      <span style={{ flex: 4, color: shade('surface', 600), ...clamp(2) }}>{label}</span>
      <span style={{ flex: 5, textAlign: 'right', color: shade('surface', 900), ...clamp(3) }}>{shown}</span>
    </div>
  );
}

/** `framed` draws the block as a card of its own; unframed it is one section of the card that holds it. */
export const PaymentReimbursementBlock = observer(function PaymentReimbursementBlock({
  section,
  framed = true,
}: {
  section: PaymentReimbDetailSection;
  /**
   * Defaults to a card with its own background and margin; a caller that already draws a card
   * passes false.
   */
  framed?: boolean;
}) {
  // Starts open and lives in this component alone, so a fresh mount opens the block again.
  const [expanded, setExpanded] = useState(true);
  // Folding removes the rows from the page instead of hiding them, while the header with the
  // amount stays. The company row depends on `hasCompanyAccount`; the other two are drawn whenever
  // the block is open, with a dash for a blank value.
  return (
    <div
      data-testid="detail-reimb-block"
      style={
        framed
          ? { background: shade('surface', 0), borderRadius: 20, padding: '12px 14px', marginBottom: 10 }
          : { padding: '12px 0' }
      }
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="reimb-block-header"
        aria-expanded={expanded}
        className="kit-tap"
        onClick={() => setExpanded((open) => !open)}
        style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
      >
        <span style={{ fontSize: 18, color: shade('surface', 600), display: 'inline-flex' }}>
          {kitIcon('calendar')}
        </span>
        <span style={{ flex: 1, fontSize: 14, color: shade('surface', 900) }}>{kitText(ACTION_TEXTS.reimbAmount)}</span>
        <span style={{ fontSize: 15, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>{section.amountText}</span>
        <span
          data-testid="reimb-block-chevron"
          style={{
            display: 'inline-flex',
            transform: expanded ? 'rotate(90deg)' : 'none',
            color: shade('surface', 600),
          }}
        >
          {kitIcon('chevronRight')}
        </span>
      </div>
      {expanded && (
        <div
          style={{
            marginTop: 10,
            borderRadius: 12,
            padding: '6px 12px',
            background: css(kitColors().accountFlowPageBackground),
          }}
        >
          {section.hasCompanyAccount && (
            <GrayRow label={kitText(ACTION_TEXTS.companyAccount)} value={section.companyAccountLine} />
          )}
          <GrayRow label={kitText(ACTION_TEXTS.personalAccount)} value={section.reimbAccountLine} />
          <GrayRow label={kitText(ACTION_TEXTS.reimbDate)} value={section.reimbDateText} />
        </div>
      )}
    </div>
  );
});
