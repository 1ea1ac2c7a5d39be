// The category ring with its leader lines: slices ease to new values, and the lines and labels follow them.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fittedFontSize, wordFloor } from '../../../../common/controls/fit_text/fit_font_size';
import { measureTextWidth } from '../../../../common/controls/fit_text/text_measure';
import { widestWordWidth } from '../../../../common/controls/fit_text/widest_word';
import { shade } from '../../../../common/controls/kit_theme';
import { appTextScale } from '../../../../platform/text_scale_jsx/scale_style';
import {
  PIE_HOLE_RADIUS,
  PIE_RING_WIDTH,
  labelColumnBottom,
  labelRoom,
  leaderLines,
  pieGeometry,
  ringSlicePath,
  type PieInput,
} from '../../../../common/utils/statistics/stat_pie_layout';

export const PIE_HEIGHT = 260;

const LABEL_FONT = { fontSize: 10, fontWeight: 600 } as const;
const LABEL_MIN_FONT_SIZE = 8;

/** A label's size before the text scale: its widest word or figure fits `room` whole, wherever that can be. */
export function pieLabelFontSize(label: string, room: number, textScale = appTextScale()): number {
  const widest = widestWordWidth(label, (piece) => measureTextWidth(piece, LABEL_FONT));
  return fittedFontSize(LABEL_FONT.fontSize, wordFloor(LABEL_MIN_FONT_SIZE, textScale), room / textScale, widest);
}

const SLICE_TWEEN_MS = 300;

/** The slice values as drawn: a change of the values eases from the ones drawn last to the new ones. */
export function useTweenedValues(values: readonly number[]): number[] {
  const [drawn, setDrawn] = useState<number[]>(() => [...values]);
  const last = useRef<number[]>([...values]);
  const key = values.join(',');
  useEffect(() => {
    const from = last.current;
    const to = key === '' ? [] : key.split(',').map(Number);
    if (from.join(',') === key) return;
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - began) / SLICE_TWEEN_MS));
      const eased = 1 - (1 - t) ** 3;
      const next = to.map((v, i) => (from[i] ?? 0) + (v - (from[i] ?? 0)) * eased);
      last.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return values.map((_, i) => drawn[i] ?? 0);
}

export function PieWithLeaderLines({ pie, labels }: { pie: PieInput; labels: string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(320);
  useLayoutEffect(() => {
    if (box.current) setWidth(box.current.clientWidth || 320);
  }, []);
  const cx = width / 2;
  const cy = PIE_HEIGHT / 2;
  const values = pie.slices.map((s) => s.value);
  const legend = pie.slices.map((s, i) => ({ color: s.color, label: labels[i], percent: s.percent }));
  const { scale } = pieGeometry(width, PIE_HEIGHT);
  const hole = PIE_HOLE_RADIUS * scale;
  const outer = (PIE_HOLE_RADIUS + PIE_RING_WIDTH) * scale;
  // A gap of 2 between slices, as an angle at the ring's middle radius.
  const gap = pie.slices.length > 1 ? 2 / ((hole + outer) / 2) : 0;
  const drawn = useTweenedValues(values);
  // The lines follow the slices as drawn, so they meet each slice's middle all through its change.
  const drawnTotal = drawn.reduce((sum, v) => sum + v, 0);
  const labelBoxes = useRef<(HTMLDivElement | null)[]>([]);
  const [labelHeights, setLabelHeights] = useState<number[]>([]);
  const lines = leaderLines(drawn, legend, drawnTotal, width, PIE_HEIGHT, labelHeights);
  // A label's height changes only with its text, its side or the box's width, so it is read again only then.
  const labelsKey = `${width}|${lines.map((line) => `${line.slice}${line.isRight ? 'r' : 'l'}${line.label}`).join('|')}`;
  useLayoutEffect(() => {
    const measured = legend.map((_, i) => labelBoxes.current[i]?.offsetHeight ?? 0);
    setLabelHeights((old) => (old.join(',') === measured.join(',') ? old : measured));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key holds all the heights depend on
  }, [labelsKey]);
  // Labels too many and too tall for the box make it taller rather than lying over what follows it.
  const boxHeight = Math.max(PIE_HEIGHT, Math.ceil(labelColumnBottom(lines, labelHeights)));
  let angle = 0;
  const paths = pie.slices.map((slice, i) => {
    const sweep = drawnTotal > 0 ? (drawn[i] / drawnTotal) * 2 * Math.PI : 0;
    const from = angle + gap / 2;
    const to = angle + sweep - gap / 2;
    angle += sweep;
    if (to <= from) return null;
    return <path key={i} d={ringSlicePath(cx, cy, hole, outer, from, to)} fill={slice.color} />;
  });
  return (
    <div ref={box} data-testid="stat-pie" style={{ height: boxHeight, position: 'relative', overflow: 'visible' }}>
      <svg width={width} height={boxHeight} style={{ overflow: 'visible', display: 'block' }}>
        {paths}
        {lines.map((line, i) => (
          <g key={`l${i}`}>
            <path
              d={`M ${line.anchor.x} ${line.anchor.y} L ${line.elbow.x} ${line.elbow.y} L ${line.end.x} ${line.end.y}`}
              stroke={line.color}
              strokeOpacity={0.5}
              fill="none"
              strokeWidth={1}
            />
            <circle cx={line.anchor.x} cy={line.anchor.y} r={2.5} fill={line.color} />
          </g>
        ))}
      </svg>
      {lines.map((line, i) => {
        const room = labelRoom(line.end.x, line.isRight, width);
        return (
          <div
            key={`t${i}`}
            ref={(el) => {
              labelBoxes.current[line.slice] = el;
            }}
            data-testid="stat-pie-label"
            style={{
              position: 'absolute',
              top: line.end.y,
              left: line.isRight ? line.end.x + 2 : undefined,
              right: line.isRight ? undefined : width - line.end.x + 2,
              transform: 'translateY(-50%)',
              // Its own width, not what is left of the box beside the stub, up to the room it has.
              width: 'max-content',
              maxWidth: room,
              // A word or the share shrinks to fit its room; only a name too long even then breaks inside a word
              // rather than running off the card.
              overflowWrap: 'anywhere',
              fontSize: pieLabelFontSize(line.label, room),
              fontWeight: LABEL_FONT.fontWeight,
              color: shade('surface', 900),
              textAlign: line.isRight ? 'left' : 'right',
            }}
          >
            {line.label}
          </div>
        );
      })}
    </div>
  );
}
