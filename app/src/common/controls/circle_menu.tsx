// The quick-add ring: dims the screen and grows discs out of a round close button in the lower right
// corner, the last one opening the settings. It knows titles and opaque records only.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  CIRCLE_MENU_COLORS,
  circleDiscTitle,
  circleMenuOffset,
  computeCircleMenuLayout,
  easeOutBack,
} from '../utils/circle_menu_layout';
import { KitIconII } from './kit_icons_ii';
import { KIT_TEXTS, css, kitColors, kitText, shade } from './kit_theme';
import { withAlpha } from '../style/color';
import { useCloseOnBackPress } from './use_close_on_back_press';
import { PHONE_COLUMN_LAYER } from '../../platform/phone_column';

export const CIRCLE_MENU_ANIMATION_MS = 280;
/**
 * Disc diameter in px. The 24 and 117 in discStyle depend on it: 24 + 28 and 117 + 28 put a
 * resting disc's centre at 52 and 145, the same point as the 60 px close button's 22 + 30 and 115
 * + 30.
 */
const DISC = 56;
const SETTINGS_ICON =
  'M19.43 12.98c.04-.32.07-.64.07-.98 0-.34-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46a.5.5 0 0 0-.61-.22l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65A.488.488 0 0 0 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1a.566.566 0 0 0-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98 0 .33.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46a.5.5 0 0 0 .61.22l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1c.06.02.12.03.18.03.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64l-2.11-1.65zm-1.98-1.71c.04.31.05.52.05.73 0 .21-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7.14 1.13zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z';

export interface CircleMenuItem<T = Record<string, unknown>> {
  title: string;
  data: T;
}

export interface CircleMenuProps<T> {
  items: readonly CircleMenuItem<T>[];
  onSettingsTap: () => void;
  /**
   * Called inside the tap with the very item passed in; the ring starts no closing run, so leaving
   * the screen is up to the caller.
   */
  onItemTap: (item: CircleMenuItem<T>) => void;
  /**
   * Called once the discs are back. The owner has to unmount the ring then, since its closing flag
   * is not reset.
   */
  onClose: () => void;
  /** The settings disc's spoken name. */
  settingsLabel: string;
}

/** Runs the 0 → 1 value forward on mount; `reverse` runs it back and then calls its callback once. */
function useMenuAnimation() {
  const [value, setValue] = useState(0);
  const frame = useRef(0);
  // Progress kept beside the state, so that run starts from the point last reached and not from
  // the value its render saw.
  const current = useRef(0);
  const run = (to: 0 | 1, done?: () => void) => {
    // Only one run may be live: without this, an opening and a closing step would both keep
    // writing the progress. A cancelled run never calls its done.
    cancelAnimationFrame(frame.current);
    const from = current.current;
    // Closing at 0.25 takes 280 * 0.25 = 70 ms, so the speed is the same wherever the run starts.
    const duration = CIRCLE_MENU_ANIMATION_MS * Math.abs(to - from);
    const start = performance.now();
    const step = (now: number) => {
      // A run that starts at its target has no length; taking t as 1 avoids dividing by zero and
      // still reaches done.
      const t = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      current.current = from + (to - from) * t;
      setValue(current.current);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else done?.();
    };
    frame.current = requestAnimationFrame(step);
  };
  useEffect(() => {
    run(1);
    // Unmounting during the closing run drops the frame, and the waiting callback with it.
    return () => cancelAnimationFrame(frame.current);
  }, []);
  return { value, run };
}

function CircleMenuView<T>({ items, onSettingsTap, onItemTap, onClose, settingsLabel }: CircleMenuProps<T>) {
  const { value, run } = useMenuAnimation();
  // A ref and not state, so a second tap before the next render already sees it.
  const closing = useRef(false);
  // The first way out wins: a settings tap while the ring closes is dropped, and its callback
  // never runs. Item taps do not pass through here.
  const closeThen = (callback: () => void) => {
    if (closing.current) return;
    closing.current = true;
    run(0, callback);
  };
  // The phone's back closes the ring, as its close button does, and not the page under it.
  useCloseOnBackPress(() => closeThen(onClose));
  // One slot more than the items: the last, at items.length, is the settings disc's, so an empty
  // list still shows that disc.
  const slots = computeCircleMenuLayout(items.length + 1);
  const eased = easeOutBack(value);
  const primary300 = kitColors().getColorWithShade('primary', 300);
  // Positive dx moves a disc right and positive dy moves it up: at eased 1, dx 10 and dy 80 give
  // right 14 and bottom 197. Only the offsets follow the eased value; the scale takes the plain
  // one.
  const discStyle = (index: number) => {
    const { dx, dy } = circleMenuOffset(slots[index]);
    return {
      position: 'absolute',
      pointerEvents: 'auto',
      right: 24 - dx * eased,
      bottom: 117 + dy * eased,
      width: DISC,
      height: DISC,
      borderRadius: '50%',
      transform: `scale(${value})`,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      padding: 0,
    } as const;
  };
  // Clicks on the discs bubble up to this backdrop; comparing target with currentTarget keeps an
  // item tap from closing the ring as well.
  return (
    <div
      data-testid="circle-menu"
      onClick={(e) => e.target === e.currentTarget && closeThen(onClose)}
      style={{ position: 'fixed', inset: 0, zIndex: 9000, background: 'rgba(0, 0, 0, 0.54)' }}
    >
      {/* The discs grow round the record button, in the phone column's corner, not the screen's. */}
      <div style={PHONE_COLUMN_LAYER}>
        {items.map((item, i) => {
          const color = CIRCLE_MENU_COLORS[i % CIRCLE_MENU_COLORS.length];
          // The key is the index, so equal titles do not clash; the label speaks the full title,
          // as the disc shows only a short form.
          return (
            <button
              key={i}
              type="button"
              data-testid="circle-menu-item"
              aria-label={item.title}
              className="kit-plain-button"
              onClick={() => onItemTap(item)}
              style={{
                ...discStyle(i),
                border: 'none',
                background: css(color),
                boxShadow: `0 0 8px 1px ${css(withAlpha(color, 100 / 255))}`,
                color: '#fff',
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              {circleDiscTitle(item.title)}
            </button>
          );
        })}
        <button
          type="button"
          data-testid="circle-menu-settings"
          aria-label={settingsLabel}
          className="kit-plain-button"
          onClick={() => closeThen(onSettingsTap)}
          style={{
            ...discStyle(items.length),
            background: 'rgba(255, 255, 255, 0.24)',
            border: '1.5px solid rgba(255, 255, 255, 0.54)',
            color: '#fff',
            fontSize: 24,
          }}
        >
          <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
            <path d={SETTINGS_ICON} />
          </svg>
        </button>
        <button
          type="button"
          data-testid="circle-menu-close"
          aria-label={kitText(KIT_TEXTS.close)}
          className="kit-plain-button"
          onClick={() => closeThen(onClose)}
          style={{
            position: 'absolute',
            pointerEvents: 'auto',
            right: 22,
            bottom: 115,
            width: 60,
            height: 60,
            borderRadius: '50%',
            border: 'none',
            background: shade('primary', 300),
            boxShadow: `0 4px 14px ${css(withAlpha(primary300, 0.3))}`,
            color: '#fff',
            fontSize: 30,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KitIconII name="close" />
        </button>
      </div>
    </div>
  );
}

/**
 * The result of observer loses the type parameter; the cast brings it back, so onItemTap gets the
 * same T as items.
 */
export const CircleMenu = observer(CircleMenuView) as <T>(
  props: CircleMenuProps<T>,
) => ReturnType<typeof CircleMenuView>;
