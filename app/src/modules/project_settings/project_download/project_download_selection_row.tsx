// The selection row of the range sheet and the format page, and the divider between rows.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AccountFlowRadio } from '../../../common/controls/account_flow/account_flow_buttons';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { interleaveDividers } from '../../../common/utils/export/project_download_rules';

/**
 * The row is fully controlled: selected drives the weight, the colour, the radio and data-selected
 * together, and a tap only calls onTap. A caller that stays open has to pass a new selected value
 * itself for the mark to move.
 */
export const ProjectDownloadSelectionRow = observer(function ProjectDownloadSelectionRow(props: {
  title: string;
  /**
   * Only undefined drops the second line; an empty string would still render its span.
   */
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The result is dropped because the call matters only for being made during render, where
  // observer tracks the observables that are read.
  void kitThemeVersion();
  return (
    <div
      role="button"
      tabIndex={0}
      className="kit-tap"
      data-testid={props.testId ?? 'download-selection-row'}
      data-selected={props.selected ? 'true' : 'false'}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no key activation from the browser, so Enter and the
        // space bar, whose key value is ' ', are mapped to the tap by hand.
        if (event.key === 'Enter' || event.key === ' ') props.onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', cursor: 'pointer' }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: props.selected ? 600 : 400,
            color: props.selected ? shade('primary', 400) : shade('surface', 900),
          }}
        >
          {props.title}
        </span>
        {props.subtitle !== undefined && (
          <span style={{ fontSize: 12, color: shade('surface', 600) }}>{props.subtitle}</span>
        )}
      </span>
      <AccountFlowRadio selected={props.selected} />
    </div>
  );
});

export const ProjectDownloadSelectionDivider = observer(function ProjectDownloadSelectionDivider() {
  void kitThemeVersion();
  return <div role="separator" style={{ height: 1, margin: '0 16px', background: shade('surface', 100) }} />;
});

/**
 * The rows must bring their own keys, since they end up in one array with the dividers. The
 * 'divider-' prefix keeps a key such as 'divider-0' apart from row keys such as 'pdf'.
 */
export function interleaveProjectDownloadSelectionDividers(rows: readonly ReactNode[]): ReactNode[] {
  return interleaveDividers<ReactNode>(rows, (index) => <ProjectDownloadSelectionDivider key={`divider-${index}`} />);
}

/** The rounded card that holds selection rows. */
export function SelectionCard({ children }: { children: ReactNode }) {
  // Hiding the overflow clips the rows to the 16-pixel corners.
  return <div style={{ background: shade('surface', 0), borderRadius: 16, overflow: 'hidden' }}>{children}</div>;
}
