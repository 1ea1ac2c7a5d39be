// Emoji that lead a text of the app, drawn as the app's own pictures: a device without a colour emoji font
// shows a blank box for them, and laying out the character sends the browser through every font on the
// device looking for one (on the first screen that search costs more than the rest of its text).
import 'material-icons/iconfont/filled.css';
import type { ReactNode } from 'react';

function PartyPopper(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="1.1em" height="1.1em" style={{ verticalAlign: '-0.18em' }} aria-hidden>
      <path d="M2.5 21.5 8 7.2l8.8 8.8z" fill="#f5a623" />
      <path d="M5.1 14.7 9.3 18.9M6.6 10.8l6.6 6.6" stroke="#d9572b" strokeWidth="1.6" />
      <path d="M13 3.2c1.4 1.6 1.2 3.4-.2 5" stroke="#7b61ff" strokeWidth="1.5" fill="none" strokeLinecap="round" />
      <path d="M20.8 11c-1.6-1.3-3.4-1.1-5 .3" stroke="#2bb673" strokeWidth="1.5" fill="none" strokeLinecap="round" />
      <circle cx="17.6" cy="4.2" r="1.3" fill="#e8453c" />
      <circle cx="20.3" cy="7.4" r="1" fill="#2f8cf0" />
      <circle cx="10.4" cy="2.6" r="0.9" fill="#2f8cf0" />
      <path d="m15.6 7.3 1.6-.9.9 1.6-1.6.9z" fill="#ffcf33" />
      <circle cx="21.2" cy="15.2" r="0.9" fill="#e8453c" />
    </svg>
  );
}

const PICTURES: Record<string, () => ReactNode> = { '🎉': PartyPopper };

/** The text with a leading emoji the app draws replaced by its picture (read out as the emoji itself). */
export function EmojiLedText({ text }: { text: string }): ReactNode {
  for (const [emoji, Picture] of Object.entries(PICTURES)) {
    if (!text.startsWith(emoji)) continue;
    return (
      <>
        <span role="img" aria-label={emoji}>
          <Picture />
        </span>
        {text.slice(emoji.length)}
      </>
    );
  }
  return text;
}

// Emoji the app uses as icons, drawn from the bundled icon font by the icon of the same meaning.
const ICON_OF_EMOJI: Readonly<Record<string, string>> = {
  '🌍': 'public',
  '🏠': 'home',
  '👤': 'person',
  '💼': 'work',
  '🎓': 'school',
  '🔒': 'lock',
  '🔗': 'link',
  '📷': 'photo_camera',
  '📥': 'move_to_inbox',
  '⚖️': 'balance',
  '🔁': 'repeat',
};

/** The material icon an emoji stands for, or none when the app draws that emoji as text. */
export function iconForEmoji(emoji: string): string | null {
  return ICON_OF_EMOJI[emoji.trim()] ?? null;
}

/** An emoji used as an icon, drawn at the text's size in its colour; an emoji without an icon stays text. */
export function EmojiIcon({ emoji, size = '1.15em' }: { emoji: string; size?: number | string }): ReactNode {
  const icon = iconForEmoji(emoji);
  if (icon === null) return emoji;
  return (
    <span
      className="material-icons"
      role="img"
      aria-label={emoji}
      data-emoji-icon={icon}
      style={{ fontSize: size, verticalAlign: '-0.2em', lineHeight: 1 }}
    >
      {icon}
    </span>
  );
}
