// The app stands in a phone-width column, centred on a wider screen (`.phone-frame` in app.css): what floats
// over the page (sheets, bars, menus) keeps to that column, on a tablet or a phone turned on its side.
import type { CSSProperties } from 'react';

export const PHONE_COLUMN_MAX_WIDTH = 430;

/** A box over the column inside a full-screen overlay; taps beside its own children reach the overlay. */
export const PHONE_COLUMN_LAYER: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  maxWidth: PHONE_COLUMN_MAX_WIDTH,
  margin: '0 auto',
  pointerEvents: 'none',
};
