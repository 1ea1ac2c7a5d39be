// One glyph of the Material icon font, sized and coloured by its caller; decorative, so hidden from screen readers.
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';

/** The font face and glyph of an icon's full name: "_outlined" names draw from the outlined face, "_rounded"
 *  ones from the round face, others from the filled one. */
export function materialFace(name: string): { face: string; glyph: string } {
  if (name.endsWith('_outlined')) return { face: 'material-icons-outlined', glyph: name.slice(0, -'_outlined'.length) };
  if (name.endsWith('_rounded')) return { face: 'material-icons-round', glyph: name.slice(0, -'_rounded'.length) };
  return { face: 'material-icons', glyph: name };
}

export function MaterialIcon({
  name,
  size = 20,
  color,
  mirrored,
  block,
}: {
  name: string;
  /** Pixels, or a CSS length such as "1em" to follow the text around it. */
  size?: number | string;
  color?: string;
  /** Drawn flipped left to right (a reply arrow that points forward). */
  mirrored?: boolean;
  /** Laid out as its own box that never shrinks (a row's leading icon). */
  block?: boolean;
}) {
  const { face, glyph } = materialFace(name);
  return (
    <span
      className={face}
      aria-hidden
      data-icon={name}
      style={{
        fontSize: size,
        color,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        lineHeight: 1,
        ...(block ? { display: 'block', flexShrink: 0 } : null),
      }}
    >
      {glyph}
    </span>
  );
}
