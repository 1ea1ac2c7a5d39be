// One glyph of the Material icon font, sized and coloured by its caller; decorative, so hidden from screen readers.
import 'material-icons/iconfont/filled.css';

export function MaterialIcon({
  name,
  size = 20,
  color,
  mirrored,
}: {
  name: string;
  size?: number;
  color?: string;
  /** Drawn flipped left to right (a reply arrow that points forward). */
  mirrored?: boolean;
}) {
  return (
    <span
      className="material-icons"
      aria-hidden
      style={{ fontSize: size, color, transform: mirrored ? 'scaleX(-1)' : undefined, lineHeight: 1 }}
    >
      {name}
    </span>
  );
}
