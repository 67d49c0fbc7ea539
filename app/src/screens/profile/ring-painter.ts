import { VT } from '../../core/theme';

// What the progress ring draws for a value v (1 = the whole turn), in a square of SIZE: a grey
// track, then a clockwise arc from twelve o'clock whose colour follows a sweep gradient over the
// full turn (dark blue, light blue at six o'clock, dark blue again), with round ends. SVG has no
// sweep gradient, so the arc is drawn as short segments each in the gradient's colour at its
// middle, and the round ends as dots of the stroke's width.

export const SIZE = 118;
export const STROKE = 11;
export const TRACK_COLOUR = '#E6EBF5';
const CENTRE = SIZE / 2;
/** The stroke's centre line: the square shrunk by half the stroke on every side. */
export const RADIUS = CENTRE - STROKE / 2;

const STOPS = [VT.primary, '#4F86F7', VT.primary] as const;
/** Segments per full turn: small enough that the colour steps don't show. */
const SEGMENTS_PER_TURN = 90;
// Each segment reaches a little into the next, so no hairline seam shows between them.
const OVERLAP = 0.004;

export type RingSegment = { d: string; colour: string };
export type RingDot = { cx: number; cy: number; colour: string };
export type RingDrawing = { segments: RingSegment[]; caps: RingDot[] };

function channel(hex: string, at: number): number {
  return parseInt(hex.slice(1 + 2 * at, 3 + 2 * at), 16);
}

function mix(a: string, b: string, t: number): string {
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The sweep gradient's colour at `turn` (0 to 1) clockwise from twelve o'clock. */
export function sweepColour(turn: number): string {
  const t = Math.min(1, Math.max(0, turn)) * (STOPS.length - 1);
  const i = Math.min(STOPS.length - 2, Math.floor(t));
  return mix(STOPS[i], STOPS[i + 1], t - i);
}

/** The point at `turn` clockwise from twelve o'clock on the centre line. */
function point(turn: number): { x: number; y: number } {
  const angle = -Math.PI / 2 + turn * 2 * Math.PI;
  return { x: CENTRE + RADIUS * Math.cos(angle), y: CENTRE + RADIUS * Math.sin(angle) };
}

const fixed = (n: number) => Number(n.toFixed(3));

/** The arc for progress `v`; nothing for 0 or less, a full turn from 1 on. */
export function ringDrawing(v: number): RingDrawing {
  if (!(v > 0)) return { segments: [], caps: [] };
  const sweep = Math.min(1, v);
  const count = Math.max(1, Math.ceil(sweep * SEGMENTS_PER_TURN));
  const segments: RingSegment[] = [];
  for (let i = 0; i < count; i++) {
    const from = (sweep * i) / count;
    const to = Math.min(sweep, (sweep * (i + 1)) / count + (i < count - 1 ? OVERLAP : 0));
    const a = point(from);
    const b = point(to);
    segments.push({
      d: `M ${fixed(a.x)} ${fixed(a.y)} A ${RADIUS} ${RADIUS} 0 0 1 ${fixed(b.x)} ${fixed(b.y)}`,
      colour: sweepColour((from + to) / 2),
    });
  }
  const start = point(0);
  const end = point(sweep);
  return {
    segments,
    caps: [
      { cx: fixed(start.x), cy: fixed(start.y), colour: sweepColour(0) },
      { cx: fixed(end.x), cy: fixed(end.y), colour: sweepColour(sweep) },
    ],
  };
}

/** The ring's animation curve. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const RING_MS = 900;
