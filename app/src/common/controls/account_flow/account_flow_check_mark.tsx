// The kit's circled check mark, apart from its other controls: the ledger cards on the first screen draw it.
import { observer } from 'mobx-react-lite';
import { KitIconII } from '../kit_icons_ii';
import { shade } from '../kit_theme';

/**
 * The circled check of a chosen row, an empty circle otherwise; only the mark, for a row that takes the tap
 * itself. Pages whose look names other shades or another size pass them.
 */
export const AccountFlowCheckMark = observer(function AccountFlowCheckMark({
  selected,
  size = 22,
  onShade = ['primary', 400],
  offShade = ['surface', 300],
  color,
  testId,
  label,
}: {
  selected: boolean;
  size?: number;
  onShade?: MarkShade;
  offShade?: MarkShade;
  /** A colour that stands for the off shade (a mark over a picture). */
  color?: string;
  testId?: string;
  label?: string;
}) {
  const [role, value] = selected ? onShade : offShade;
  return (
    <span
      data-testid={testId}
      aria-label={label}
      style={{
        fontSize: size,
        display: 'inline-flex',
        color: !selected && color !== undefined ? color : shade(role, value),
      }}
    >
      <KitIconII name={selected ? 'checkCircle' : 'radioOff'} />
    </span>
  );
});

type MarkShade = readonly [Parameters<typeof shade>[0], number];
