// A recent-choice row of the selection sheets that a swipe to the left removes. Apart from the sheet frames,
// so the screens that only open sheets do not load the swipe kit with them.
import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { KitIconII } from './kit_icons_ii';
import { css, kitColors } from './kit_theme';

/** A recent-choice row that a swipe to the left removes, at once or by its revealed delete button. */
export function SwipeToRemoveRow({
  removeLabel,
  onRemove,
  children,
}: {
  removeLabel: string;
  onRemove: () => void;
  children: ReactNode;
}) {
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          color: css(kitColors().getColorWithShade('error', 500)),
          text: (
            <span style={{ fontSize: 22, color: '#ffffff', display: 'inline-flex' }}>
              <KitIconII name="delete" label={removeLabel} />
            </span>
          ),
          onClick: onRemove,
        },
      ]}
      onActionsReveal={onRemove}
      style={{ '--background': 'transparent' }}
    >
      {children}
    </SwipeAction>
  );
}
