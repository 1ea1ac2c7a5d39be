// The card of a bill the chat saved: the date line with the bill's type, the bill as the bills tab draws it,
// and the buttons that act on it.
import { observer } from 'mobx-react-lite';
import { loadOnce } from '../../common/utils/load_once';
import { useEffect, useState } from 'react';
import type { LooseRecord } from '../../data/values/value_readers';
import { kitColors, kitIsDark, kitLanguage, kitText, shade } from '../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../common/style/color';
import { billIdOf } from '../../common/utils/ai/ai_card_rules';
import { aiPaymentDateLabel, type AiCardPrefs } from './ai_bill_card_rules';
import { AI_CARD_TEXTS } from './ai_card_texts';
import { Icon, IconButton } from './ai_composer';
import { aiPageOpeners, type AiBillRows } from './ai_page_openers';

/** What a card's buttons do; each gets the card's bill, the anchored ones their button too. */
export interface BillCardActions {
  onDelete: (bill: LooseRecord) => void;
  onEdit: (bill: LooseRecord) => void;
  onMore: (bill: LooseRecord, button: Element) => void;
  onAccount: (bill: LooseRecord) => void;
  /** A tap on the bill itself: its detail page. */
  onOpen: (bill: LooseRecord) => void;
}

/** The bill rows, loaded once with the first card that is drawn. */
function useAiBillRows(): AiBillRows | null {
  // Stays null until the load resolves. Meanwhile the card still draws its date line and buttons,
  // and only the bill row is absent.
  const [rows, setRows] = useState<AiBillRows | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so a load that ends after the card has gone no longer sets its
    // state. The load itself is not stopped.
    let live = true;
    void loadOnce(aiPageOpeners.billRows).then((loaded) => {
      if (live) setRows(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return rows;
}

/**
 * The card puts together three parts: the date line from aiPaymentDateLabel, the row from the
 * loaded bill rows, and its own buttons. It changes nothing in the bill itself; a tap hands the
 * same record back through actions.
 */
export const AiBillCard = observer(function AiBillCard({
  bill,
  prefs,
  actions,
}: {
  bill: LooseRecord;
  /**
   * Only showPayTime is read here, for the date line; the whole object goes on to renderRow.
   */
  prefs: AiCardPrefs;
  /**
   * Without actions the card is for display only: no button line, and no tap on the row.
   */
  actions?: BillCardActions;
}) {
  const rows = useAiBillRows();
  // An id above 0 is needed for both the row's tap and the buttons. With id 0 the bill is still
  // drawn, but renderRow gets null for onTap and the button line is left out, even when actions
  // are given. With id 42 and actions, both work.
  const id = billIdOf(bill);
  // An empty label removes the whole date block with its padding, so the row then starts at the
  // top of the card.
  const dateLine = aiPaymentDateLabel(bill, prefs.showPayTime, kitLanguage());
  // Shared by the edit, account and more buttons. Delete spreads it too but sets width 30, no
  // padding and radius 15, which with the height of 30 makes a circle. A change of height here
  // must be matched there.
  const pill = {
    background: shade('surface', 0),
    border: `0.5px solid ${cssColor(withAlpha(kitColors().getColorWithShade('surface', 200), kitIsDark() ? 0.65 : 0.75))}`,
    color: shade('surface', 600),
    borderRadius: 16,
    height: 30,
    padding: '0 12px',
    fontSize: 13,
  } as const;
  // The inner box clips its content so the row follows the rounded corners, while its own shadow
  // still shows outside. The buttons sit below that box, not in it. The 16 px block at the end
  // keeps its space whether or not there are buttons.
  return (
    <div data-testid="ai-bill-card" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          background: shade('surface', 0),
          borderRadius: 18,
          overflow: 'hidden',
          boxShadow: `0 2px 12px ${cssColor(kitColors().billListCardShadow)}`,
        }}
      >
        {dateLine !== '' && (
          <div
            data-testid="ai-bill-card-date"
            className="kit-ellipsis"
            style={{ padding: '10px 16px 0', fontSize: 13, color: shade('surface', 600) }}
          >
            {dateLine}
          </div>
        )}
        {rows?.renderRow({ bill, prefs, onTap: id > 0 && actions ? () => actions.onOpen(bill) : null })}
      </div>
      {actions && id > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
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
      <div style={{ height: 16 }} />
    </div>
  );
});
