// Pieces the account pages share: the header line that opens and closes a section, and the menu of
// pills over a dark scrim that the tab's add button and the detail's menu button open.
import type { ReactNode } from 'react';
import { KitIcon } from '../../common/controls/kit_icons';
import { css, kitColors, shade } from '../../common/controls/kit_theme';
import { useCloseOnBackPress } from '../../common/controls/use_close_on_back_press';
import { PHONE_COLUMN_LAYER } from '../../platform/phone_column';

/** An app bar that stays at the top while its page scrolls; the caller gives its columns and background. */
export const stickyAppBar = {
  position: 'sticky',
  top: 0,
  zIndex: 1,
  display: 'grid',
  alignItems: 'center',
  height: 56,
} as const;

/** A chevron that points down while open and right while closed. */
export function OpenChevron({ open }: { open: boolean }) {
  return (
    <span style={{ display: 'inline-flex', transform: open ? 'rotate(90deg)' : 'none', transition: 'transform 150ms' }}>
      <KitIcon name="chevronRight" />
    </span>
  );
}

/** The whole line is one tap target. */
export function SectionHeaderLine({
  open,
  onTap,
  children,
}: {
  open: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="kit-plain-button"
      aria-expanded={open}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        width: '100%',
        padding: '6px 0',
        fontSize: 14,
        fontWeight: 600,
        color: shade('surface', 800),
      }}
    >
      <OpenChevron open={open} />
      {children}
    </button>
  );
}

export interface PillMenuEntry {
  key: string;
  text: string;
  /** Absent: the entry is shown but does nothing yet. */
  onTap?: () => void;
  danger?: boolean;
}

/**
 * A tap on the scrim closes the menu; a tap on the card between its entries does nothing. The phone's back
 * closes it too, not the page under it.
 */
export function PillMenu({
  testId,
  top,
  entries,
  onDismiss,
}: {
  testId: string;
  top: number;
  entries: readonly PillMenuEntry[];
  onDismiss: () => void;
}) {
  const colors = kitColors();
  useCloseOnBackPress(onDismiss);
  return (
    <div
      data-testid={testId}
      onClick={onDismiss}
      style={{ position: 'fixed', inset: 0, zIndex: 900, background: 'rgba(0,0,0,0.35)' }}
    >
      {/* Under the button that opened it, at the phone column's edge rather than the screen's. */}
      <div style={PHONE_COLUMN_LAYER}>
        <div
          onClick={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            pointerEvents: 'auto',
            top,
            right: 12,
            padding: 10,
            borderRadius: 18,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            background: css(colors.accountFlowOverlayMenuBackground),
          }}
        >
          {entries.map((entry) => (
            <button
              key={entry.key}
              type="button"
              className="kit-plain-button kit-ink"
              disabled={!entry.onTap}
              onClick={entry.onTap}
              style={{
                padding: '10px 18px',
                borderRadius: 999,
                fontSize: 14,
                textAlign: 'center',
                // No red reads on the light grey pill of dark mode; a danger entry sits on the soft error fill.
                background: css(
                  entry.danger && colors.isDarkMode
                    ? colors.accountFlowErrorSoft
                    : colors.accountFlowOverlayMenuPillFill,
                ),
                color: entry.danger ? css(colors.accountFlowDangerStrong) : shade('surface', 900),
                opacity: entry.onTap ? 1 : 0.4,
              }}
            >
              {entry.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
