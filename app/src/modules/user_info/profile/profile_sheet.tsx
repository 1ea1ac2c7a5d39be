// The bottom sheet of the profile pages: white, rounded at the top, clear of the safe area and the keyboard.
import type { ReactNode } from 'react';
import { shade } from '../../../common/controls/kit_theme';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { showSheet } from '../../../platform/sheets';

// A sheet that is not scroll-controlled keeps to the lower part of the screen, as a phone's default sheet does.
const SHORT_SHEET_MAX = '56vh';

function SheetBody({ children, tall }: { children: ReactNode; tall: boolean }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        background: shade('surface', 0),
        maxHeight: tall ? undefined : SHORT_SHEET_MAX,
        overflowY: tall ? undefined : 'auto',
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + 16px + ${keyboard}px)`,
      }}
    >
      {children}
    </div>
  );
}

/** Resolves with the value the sheet closes with; none when dismissed. */
export function showProfileRootBottomSheet<R>(
  build: (close: (value?: R) => void) => ReactNode,
  { isScrollControlled = false }: { isScrollControlled?: boolean } = {},
): Promise<R | undefined> {
  return showSheet<R>((close) => <SheetBody tall={isScrollControlled}>{build(close)}</SheetBody>);
}
