// Small line icons of the sign-in pages, drawn inline so they need no icon font.
import type { ReactElement } from 'react';

/**
 * The size is used for both width and height; when it is left out, the icon's own default applies.
 */
type Icon = (props: { size?: number }) => ReactElement;

/**
 * Paths are drawn on a 24 by 24 grid and scaled, strokes included: at size 18 the stroke of 2
 * becomes 1.5 pixels. The colour is that of the surrounding text. Icons are hidden from screen
 * readers, so the control around them must carry the label. Children passed as an array need keys.
 */
const frame = (size: number, children: ReactElement | ReactElement[]) => (
  <svg
    viewBox="0 0 24 24"
    width={size}
    height={size}
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children}
  </svg>
);

/**
 * The first bubble's path is left open, ending where the second, closed bubble overlaps it.
 */
export const ChatIcon: Icon = ({ size = 20 }) =>
  frame(size, [
    <path key="a" d="M9 4C5 4 2 6.7 2 10c0 1.9 1 3.5 2.6 4.6L4 17l2.8-1.4c.7.2 1.4.3 2.2.3" />,
    <path
      key="b"
      d="M15 9c3.9 0 7 2.5 7 5.5 0 1.6-.9 3-2.3 4l.5 2-2.4-1.2c-.9.3-1.8.4-2.8.4-3.9 0-7-2.5-7-5.5S11.1 9 15 9z"
    />,
  ]);

export const MailIcon: Icon = ({ size = 20 }) =>
  frame(size, [<rect key="a" x="3" y="5" width="18" height="14" rx="2" />, <path key="b" d="M3 7l9 6 9-6" />]);

export const PhoneIcon: Icon = ({ size = 20 }) =>
  frame(size, [<rect key="a" x="7" y="2" width="10" height="20" rx="2" />, <path key="b" d="M11 18h2" />]);

export const LockIcon: Icon = ({ size = 16 }) =>
  frame(size, [
    <rect key="a" x="5" y="11" width="14" height="10" rx="2" />,
    <path key="b" d="M8 11V8a4 4 0 0 1 8 0v3" />,
  ]);

export const MessageIcon: Icon = ({ size = 16 }) =>
  frame(size, [<path key="a" d="M4 5h16v11H8l-4 3z" />, <path key="b" d="M8 10h8" />]);

export const EyeIcon: Icon = ({ size = 18 }) =>
  frame(size, [
    <path key="a" d="M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12z" />,
    <circle key="b" cx="12" cy="12" r="3" />,
  ]);

/**
 * The outline is two separate arcs with gaps at the upper right and lower left, crossed by a
 * diagonal stroke.
 */
export const EyeOffIcon: Icon = ({ size = 18 }) =>
  frame(size, [
    <path key="a" d="M2 12s3.5-6 10-6c2 0 3.7.6 5.1 1.4M22 12s-3.5 6-10 6c-2 0-3.7-.6-5.1-1.4" />,
    <path key="b" d="M3 3l18 18" />,
  ]);

export const BackIcon: Icon = ({ size = 18 }) => frame(size, <path d="M15 5l-7 7 7 7" />);
