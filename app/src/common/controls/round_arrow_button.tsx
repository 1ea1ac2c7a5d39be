// The 24-point round button beside a month or year title that steps it (or clears it); without an action it
// is greyed.
import { KitIconII, type KitIconIIName } from './kit_icons_ii';
import { shade } from './kit_theme';

export function RoundArrowButton({
  icon,
  onTap,
  label,
  testId,
  filled = false,
}: {
  icon: KitIconIIName;
  onTap?: () => void;
  label: string;
  testId?: string;
  /** A filled disc, for a button on the page background rather than on a card. */
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-plain-button kit-tap"
      aria-label={label}
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        flexShrink: 0,
        background: filled ? shade('surface', 0) : undefined,
        color: onTap ? shade('surface', 900) : shade('surface', 400),
      }}
    >
      <KitIconII name={icon} />
    </button>
  );
}
