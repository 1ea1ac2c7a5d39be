// A row with a label on the left and the current choice (or a muted hint) on the right, opening a picker.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KitIcon } from '../../common/controls/kit_icons';
import { kitThemeVersion, shade } from '../../common/controls/kit_theme';

export const ImportSelectorRow = observer(function ImportSelectorRow({
  testId,
  icon,
  label,
  hint,
  value,
  placeholder,
  onTap,
}: {
  testId: string;
  icon?: ReactNode;
  label: string;
  hint?: string;
  /** The choice, or null to show the placeholder in a muted colour. */
  value: string | null;
  placeholder: string;
  onTap: () => void;
}) {
  void kitThemeVersion();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      className="kit-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        // Where the label and the choice do not fit side by side (a large text size), the choice takes a line
        // of its own under the label rather than be cut to nothing.
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
        rowGap: 4,
        padding: '14px 14px',
        borderRadius: 12,
        background: shade('surface', 0),
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: '1 1 auto', minWidth: 0 }}>
        {icon && <span style={{ display: 'inline-flex', color: shade('primary', 500) }}>{icon}</span>}
        {/* The label keeps its line while it fits; a hint under it wraps, so a long hint leaves the choice its
            room. */}
        <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ fontSize: 15, color: shade('surface', 900) }}>{label}</span>
          {hint && <span style={{ fontSize: 11, color: shade('surface', 500), marginTop: 2 }}>{hint}</span>}
        </span>
      </span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 8,
          flex: '1 1 0px',
          minWidth: 'min-content',
        }}
      >
        <span
          data-testid={`${testId}-value`}
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            textAlign: 'right',
            fontSize: 14,
            // Lines before an ellipsis: a longer placeholder ("Select Account (Optional)") reads whole, also on a
            // narrow phone.
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'normal',
            color: value === null ? shade('surface', 500) : shade('surface', 800),
          }}
        >
          {value ?? placeholder}
        </span>
        <span style={{ display: 'inline-flex', color: shade('surface', 500) }}>
          <KitIcon name="chevronRight" />
        </span>
      </span>
    </div>
  );
});
