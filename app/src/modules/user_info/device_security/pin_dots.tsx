// Six dots, the first ones filled for the digits typed so far.
import { shade } from '../../../common/controls/kit_theme';

/**
 * Draws total dots and fills those whose index is below count: 2 of 6 fills indexes 0 and 1. A
 * count of zero leaves them all hollow, and one above total fills them all without adding dots.
 */
export function PinDots({ count, total }: { count: number; total: number }) {
  return (
    <div data-testid="pin-dots" data-count={count} style={{ display: 'flex', gap: 14, justifyContent: 'center' }}>
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          style={{
            width: 14,
            height: 14,
            borderRadius: 7,
            boxSizing: 'border-box',
            border: `1.5px solid ${shade('primary', 400)}`,
            background: i < count ? shade('primary', 400) : 'transparent',
          }}
        />
      ))}
    </div>
  );
}
