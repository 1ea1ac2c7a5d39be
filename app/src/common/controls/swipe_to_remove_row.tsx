// A recent-choice row of the selection sheets that a swipe to the left removes. Apart from the sheet frames,
// so the screens that only open sheets do not load the swipe kit with them.
import { SwipeAction } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KitIconII } from './kit_icons_ii';
import { css, kitColors } from './kit_theme';

export const SWIPE_REMOVE_SLIDE_MS = 200;
export const SWIPE_REMOVE_COLLAPSE_MS = 300;

type Phase = 'shown' | 'sliding' | 'collapsing';

/**
 * A recent-choice row that a swipe to the left removes, at once or by its revealed delete button: the row
 * slides off over the red panel, then closes its gap, and only then is it removed.
 */
export function SwipeToRemoveRow({
  removeLabel,
  onRemove,
  children,
}: {
  removeLabel: string;
  onRemove: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('shown');
  const [height, setHeight] = useState<number | null>(null);
  const remove = useRef(onRemove);
  remove.current = onRemove;

  useEffect(() => {
    if (phase === 'shown') return;
    const timer =
      phase === 'sliding'
        ? setTimeout(() => setPhase('collapsing'), SWIPE_REMOVE_SLIDE_MS)
        : setTimeout(() => remove.current(), SWIPE_REMOVE_COLLAPSE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const dismiss = () => {
    if (phase !== 'shown') return;
    setHeight(box.current?.offsetHeight ?? null);
    setPhase('sliding');
  };
  const red = css(kitColors().getColorWithShade('error', 500));
  const icon = (label?: string) => (
    <span style={{ fontSize: 22, color: '#ffffff', display: 'inline-flex' }}>
      <KitIconII name="delete" label={label} />
    </span>
  );
  return (
    <div
      ref={box}
      data-removing={phase === 'shown' ? undefined : phase}
      className="kit-motion"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: phase === 'collapsing' ? 0 : (height ?? undefined),
        transition: `height ${SWIPE_REMOVE_COLLAPSE_MS}ms ease`,
      }}
    >
      {phase !== 'shown' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: red,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 20,
          }}
        >
          {icon()}
        </div>
      )}
      <div
        className="kit-motion"
        style={{
          transform: phase === 'shown' ? 'none' : 'translateX(-100%)',
          transition: `transform ${SWIPE_REMOVE_SLIDE_MS}ms ease-out`,
        }}
      >
        <SwipeAction
          rightActions={[{ key: 'delete', color: red, text: icon(removeLabel), onClick: dismiss }]}
          onActionsReveal={dismiss}
          style={{ '--background': 'transparent' }}
        >
          {children}
        </SwipeAction>
      </div>
    </div>
  );
}
