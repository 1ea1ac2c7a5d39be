// The filter card of a bill search: one row per filter of the search controller, the amount range, Reset
// and OK. Every row only calls the host's callback; the host owns the amount fields and runs the search.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  AccountFlowListRow,
  AccountFlowListRowDivider,
  AccountFlowListRowTrailing,
} from '../../../common/controls/account_flow/account_flow_rows';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { type TextEditingController, useControllerText } from '../../../common/controls/text_editing_controller';
import type { BillSearchController } from '../tabs/bill_search_controller';
import { FILTER_TEXTS } from './bill_search_filter_texts';

/**
 * Handlers the host supplies for the rows and the two buttons. They take no argument and return
 * nothing, so the card never learns whether a sheet was confirmed or dismissed. A row shows a new
 * choice only once the label it reads from the search controller has changed.
 */
export interface BillSearchFilterCallbacks {
  onTimeTap: () => void;
  onPaymentTypeTap: () => void;
  onCurrencyTap: () => void;
  onAccountTap: () => void;
  onMembersTap: () => void;
  onPayerTap: () => void;
  onStaticTap: () => void;
  onReset: () => void;
  onApply: () => void;
}

export interface BillSearchFilterPanelProps extends BillSearchFilterCallbacks {
  search: BillSearchController;
  /**
   * Raw text as typed. Nothing in the panel parses it or compares the two bounds, so that work
   * stays with whoever reads the controllers on OK.
   */
  amountMin: TextEditingController;
  amountMax: TextEditingController;
  /**
   * When false, the card is shown at all times and the controller's expanded flag is not read.
   */
  collapsible: boolean;
  showPayerRow: boolean;
  showStaticRow: boolean;
  horizontalInset: number;
}

/**
 * Shared by the CSS fade and the timer that unmounts the card. They have to stay equal: a shorter
 * timer would cut the fade off, and a longer one would keep an invisible card taking up space.
 */
const FADE_MS = 220;

/**
 * Calls the text hooks here and not in the card, so the subscription to what is typed belongs to
 * this row alone.
 */
const AmountRow = observer(function AmountRow(props: { min: TextEditingController; max: TextEditingController }) {
  const min = useControllerText(props.min);
  const max = useControllerText(props.max);
  return (
    <AccountFlowListRow
      title={kitText(FILTER_TEXTS.amount)}
      trailing={AccountFlowListRowTrailing.dualInput({
        hintText: kitText(FILTER_TEXTS.amountMin),
        text: min,
        // Writes straight to the host's controller and keeps no local copy; the new text comes
        // back through the hook above. It is passed on unaltered, so "¥１００" reaches the host
        // exactly as typed.
        onChanged: (text) => (props.min.text = text),
        secondHintText: kitText(FILTER_TEXTS.amountMax),
        secondText: max,
        onSecondChanged: (text) => (props.max.text = text),
        keyboardType: 'decimal',
      })}
    />
  );
});

/**
 * A plain function, not a component: the labels passed to it are read while the card renders,
 * which lets the card's observer track them. The key doubles as the test id, so "time" gives
 * filter-row-time.
 */
function valueRow(key: string, title: string, value: string, onTap: () => void): ReactNode {
  return (
    <div key={key} data-testid={`filter-row-${key}`}>
      <AccountFlowListRow title={title} trailing={AccountFlowListRowTrailing.valueChevron(value)} onTap={onTap} />
    </div>
  );
}

/** The card itself: the rows in their fixed order, each followed by a divider, then the two buttons. */
export const BillSearchFilterCardBody = observer(function BillSearchFilterCardBody(
  props: Omit<BillSearchFilterPanelProps, 'collapsible' | 'horizontalInset'>,
) {
  const { search } = props;
  // Collected in an array so that an optional row can be left out together with its divider.
  const rows: ReactNode[] = [
    valueRow('time', kitText(FILTER_TEXTS.time), search.timeLabel, props.onTimeTap),
    valueRow('type', kitText(FILTER_TEXTS.billType), search.paymentTypeRowLabel, props.onPaymentTypeTap),
    <AmountRow key="amount" min={props.amountMin} max={props.amountMax} />,
    valueRow('currency', kitText(FILTER_TEXTS.currency), search.currencyRowLabel, props.onCurrencyTap),
    valueRow('account', kitText(FILTER_TEXTS.account), search.accountsRowLabel, props.onAccountTap),
  ];
  // This row depends on the controller, while the next two depend on host props. The three
  // conditions are independent, so the static row may directly follow the account row.
  if (search.viewOtherMembers) {
    rows.push(valueRow('members', kitText(FILTER_TEXTS.members), search.membersRowLabel, props.onMembersTap));
  }
  if (props.showPayerRow) {
    rows.push(valueRow('payer', kitText(FILTER_TEXTS.payer), search.payersRowLabel, props.onPayerTap));
  }
  if (props.showStaticRow) {
    rows.push(valueRow('static', kitText(FILTER_TEXTS.inStats), search.staticIndRowLabel, props.onStaticTap));
  }
  // The wrappers are keyed by position. The amount row stays at index 2 because the optional rows
  // come after it, so showing or hiding one of those does not remount its inputs. An optional row
  // placed before it would shift that index.
  return (
    <div
      data-testid="bill-search-filter-card"
      style={{ background: shade('surface', 0), borderRadius: 16, padding: '4px 0 14px', overflow: 'hidden' }}
    >
      {rows.map((row, i) => (
        <div key={i}>
          {row}
          <AccountFlowListRowDivider />
        </div>
      ))}
      <div style={{ display: 'flex', gap: 12, padding: '14px 16px 0' }}>
        <span style={{ flex: 1 }}>
          <AccountFlowButton
            label={kitText(FILTER_TEXTS.reset)}
            variant="secondary"
            onPressed={props.onReset}
            height={40}
          />
        </span>
        <span style={{ flex: 1 }}>
          <AccountFlowButton label={kitText(FILTER_TEXTS.ok)} onPressed={props.onApply} height={40} />
        </span>
      </div>
    </div>
  );
});

/** Fades the card in when it opens and out before it goes, so closing does not cut it off. */
function FadingCard({ open, children }: { open: boolean; children: ReactNode }) {
  // True only from the moment of closing until the timer ends; it keeps the card mounted while it
  // fades.
  const [leaving, setLeaving] = useState(false);
  // Starts equal to the prop, so a card first mounted closed renders nothing and does not play a
  // fade out.
  const [wasOpen, setWasOpen] = useState(open);
  // Compares with the last seen prop during render, and React renders again before it commits. In
  // an effect this would come too late: the first commit after closing would have both flags
  // false, and the card would vanish at once. Storing the new value first keeps the check from
  // looping.
  if (wasOpen !== open) {
    setWasOpen(open);
    setLeaving(!open);
  }
  // Reopening clears the flag, and the cleanup then cancels the timer. Closed at 0 ms and reopened
  // at 100 ms, the card stays, and a later close gets its full 220 ms.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  if (!open && !leaving) return null;
  // Opening needs the keyframe animation because a newly mounted element has no earlier opacity to
  // move from; closing uses the transition from 1 to 0. Pointer events are off during the fade
  // out, so a late tap cannot reach a row.
  return (
    <div
      data-testid="bill-search-filter-fade"
      className="kit-motion"
      style={{
        opacity: open ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        animation: open ? `kit-fade-in ${FADE_MS}ms` : undefined,
        pointerEvents: open ? undefined : 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The panel: with `collapsible`, a "Filters" header that opens and closes the card through the controller. */
export const BillSearchFilterPanel = observer(function BillSearchFilterPanel(props: BillSearchFilterPanelProps) {
  // Whatever is not named here goes on to the card: the callbacks, the amount controllers and the
  // two row flags. A prop meant only for the panel must be taken out here and added to the card's
  // Omit type.
  const { search, collapsible, horizontalInset, ...body } = props;
  // Only creates the element. The card's body runs when the element is placed in the tree, so a
  // closed panel does not render the rows.
  const card = <BillSearchFilterCardBody search={search} {...body} />;
  const frame = { padding: `0 ${horizontalInset}px`, marginBottom: 12 };
  if (!collapsible) return <section style={frame}>{card}</section>;
  // Held by the controller and not in local state, so the choice outlives this component for as
  // long as the controller is kept.
  const open = search.filtersExpanded;
  return (
    <section data-testid="bill-search-filters" style={frame}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => search.setFiltersExpanded(!open)}
        className="kit-plain-button"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          width: '100%',
          height: 40,
          padding: '0 4px',
          background: 'transparent',
          border: 'none',
          color: shade('surface', 800),
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <KitIcon name="tune" />
        </span>
        <span style={{ flex: 1, textAlign: 'left' }}>{kitText(FILTER_TEXTS.filters)}</span>
        <span
          style={{
            display: 'inline-flex',
            transition: 'transform 200ms',
            transform: open ? 'rotate(180deg)' : 'none',
            color: shade('surface', 600),
            fontSize: 20,
          }}
        >
          <KitIconII name="expandMore" />
        </span>
      </button>
      <FadingCard open={open}>{card}</FadingCard>
    </section>
  );
});

/** One choice line of the time and bill-type sheets: marked with a soft background and a check. */
export const BillSearchTimeOptionTile = observer(function BillSearchTimeOptionTile(props: {
  label: string;
  /**
   * Decided by the caller; the tile keeps no selection of its own. The pressed state, the
   * background and the check all follow this one flag.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-ink"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 48,
        padding: '0 20px',
        border: 'none',
        background: props.selected ? css(kitColors().accountFlowPrimarySoft) : 'transparent',
        color: shade('surface', 900),
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>{props.label}</span>
      {props.selected && (
        <span style={{ color: shade('primary', 500), display: 'inline-flex', fontSize: 18 }}>
          <KitIcon name="check" />
        </span>
      )}
    </button>
  );
});
