// The editor's option controls in one place: in the compact layout the expand cue and the chip strip; in the
// expanded layout the option rows and grid (in the scrolling body) and the collapse cue with the strip.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { pickAccount } from './bill_account_picker';
import { BillEditMetaCollapseCue, BillEditMetaExpandCue, openCompactMetaChipOrderSheet } from './bill_chip_order';
import { openCreditSettingsSheet } from './bill_credit_settings_sheet';
import type { BillEditController } from '../bill_edit_controller';
import { openBillImagesSheet } from './bill_images';
import { pickLocation } from './bill_location';
import { pickPayer, pickSplitMembers } from './bill_member_pickers';
import { pickPlatform } from './bill_merchant_platform_picker';
import { ExpandedMetaOptionGrid, MetaChipStrip, type BillMetaActions } from './bill_meta_chips';
import { ExpandedMetaRowsBlock } from './bill_option_rows';

/** The pickers and sheets behind the option rows and chips, each working on the editor's form. */
export function defaultBillMetaActions(c: BillEditController): BillMetaActions {
  return {
    pickAccount: (inSide) => pickAccount(c, inSide),
    pickPayer: () => pickPayer(c),
    pickSplitMembers: () => pickSplitMembers(c),
    openImages: () => openBillImagesSheet(c),
    pickLocation: () => pickLocation(c),
    pickPlatform: () => pickPlatform(c),
    openCreditSettings: () => openCreditSettingsSheet(c),
    openChipOrderSheet: () => openCompactMetaChipOrderSheet(c),
  };
}

export interface BillEditOptionsSectionProps {
  c: BillEditController;
  /** "body": inside the expanded layout's scrolling body, after the category grid; "bar": above the amount card. */
  part?: 'body' | 'bar';
  /** Replaces some of the default actions (tests hand in recorders). */
  actions?: Partial<BillMetaActions>;
  debtContractRows?: readonly ReactNode[];
  addPayControl?: ReactNode;
}

export const BillEditOptionsSection = observer(function BillEditOptionsSection(props: BillEditOptionsSectionProps) {
  const { c } = props;
  const actions = { ...defaultBillMetaActions(c), ...props.actions };
  const expanded = c.billEditEffectiveExpandedMeta;
  if ((props.part ?? 'bar') === 'body') {
    if (!expanded) return null;
    return (
      <div data-testid="bill-options-body" style={{ paddingBottom: 32 }}>
        <ExpandedMetaRowsBlock
          c={c}
          actions={actions}
          debtContractRows={props.debtContractRows}
          addPayControl={props.addPayControl}
        />
        <ExpandedMetaOptionGrid c={c} actions={actions} />
      </div>
    );
  }
  // Bills without a category grid, and debt ledgers, stay expanded: they get no collapse cue.
  const showsCue = !expanded || !(c.billEditNoCategoryBillType || c.isDrcrLedger);
  return (
    <div data-testid="bill-options-bar" data-layout={expanded ? 'expanded' : 'compact'} style={{ flexShrink: 0 }}>
      {showsCue && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: -20, position: 'relative', zIndex: 1 }}>
          {expanded ? <BillEditMetaCollapseCue c={c} /> : <BillEditMetaExpandCue c={c} />}
        </div>
      )}
      <div style={{ paddingTop: 4 }}>
        <MetaChipStrip c={c} actions={actions} />
      </div>
    </div>
  );
});
