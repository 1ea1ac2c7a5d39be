// The chat's scroll-to-bottom button: it rises in over 220 ms and sinks away over 170 ms, in the same motion
// reversed; while leaving it takes no touches.
import { kitText, shade } from '../../common/controls/kit_theme';
import { AI_TEXTS } from './ai_bookkeeping_texts';
import { Icon } from './ai_composer';
import { usePresence } from './ai_presence';

/**
 * Used for both the presence timer and the CSS animation; if the two differed, the button would
 * vanish early or linger after its motion.
 */
const LEAVE_MS = 170;
/**
 * The hidden pose, shared by the start of the entrance and the end of the exit, which is what
 * makes one the reverse of the other.
 */
const AWAY = 'opacity: 0; transform: translateY(18%) scale(0.88);';

export function ScrollDownButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  // The hook has to run on every render, so it stands before the early return. Its null comes once
  // the exit time is over; until then the fill mode 'both' holds the animation's last frame, so
  // the button does not flash back.
  const presence = usePresence(shown, LEAVE_MS);
  if (presence === null) return null;
  return (
    <button
      type="button"
      aria-label={kitText(AI_TEXTS.scrollDown)}
      data-testid="ai-scroll-down"
      data-state={presence}
      className="kit-tap"
      disabled={presence === 'out'}
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 'calc(50% - 20px)',
        bottom: 6,
        animation:
          presence === 'in'
            ? 'ai-scroll-down-in 220ms cubic-bezier(0.33, 1, 0.68, 1) both'
            : `ai-scroll-down-out ${LEAVE_MS}ms cubic-bezier(0.32, 0, 0.67, 0) both`,
        pointerEvents: presence === 'out' ? 'none' : undefined,
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: shade('surface', 0),
        color: shade('surface', 700),
        boxShadow: '0 2px 8px rgba(0,0,0,0.16)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="keyboard_arrow_down" />
      <style>{`@keyframes ai-scroll-down-in { from { ${AWAY} } to { opacity: 1; transform: none; } } @keyframes ai-scroll-down-out { to { ${AWAY} } }`}</style>
    </button>
  );
}
