import { RADIUS, ringDrawing, sweepColour } from './ring-painter';

const TOP = { cx: 59, cy: 59 - RADIUS };

// The start of a segment's path and its end.
function ends(d: string) {
  const [, x1, y1, , , , , , , x2, y2] = d.split(' ');
  return { from: [Number(x1), Number(y1)], to: [Number(x2), Number(y2)] };
}

describe('ringDrawing', () => {
  it.each([0, -0.2, NaN])('draws no arc for %p, only the track', (v) => {
    expect(ringDrawing(v)).toEqual({ segments: [], caps: [] });
  });

  it('starts at twelve o clock and goes clockwise, a quarter ending at three o clock', () => {
    const { segments, caps } = ringDrawing(0.25);
    expect(ends(segments[0].d).from).toEqual([TOP.cx, TOP.cy]);
    // Clockwise on screen: the second point of the first segment is to the right of the top.
    expect(ends(segments[0].d).to[0]).toBeGreaterThan(TOP.cx);
    expect(ends(segments.at(-1)!.d).to).toEqual([59 + RADIUS, 59]);
    expect(caps.map(({ cx, cy }) => [cx, cy])).toEqual([
      [TOP.cx, TOP.cy],
      [59 + RADIUS, 59],
    ]);
    // Half the stroke inside the 118 square on every side.
    expect(RADIUS).toBe(53.5);
  });

  it('draws a whole turn from 1 on, and the same for more', () => {
    const full = ringDrawing(1);
    expect(ends(full.segments.at(-1)!.d).to).toEqual([TOP.cx, TOP.cy]);
    expect(full.caps[1]).toMatchObject(TOP);
    expect(ringDrawing(1.5)).toEqual(full);
  });

  it('leaves no gap between segments', () => {
    const { segments } = ringDrawing(0.6);
    for (let i = 1; i < segments.length; i++) {
      const previousEnd = ends(segments[i - 1].d).to;
      const start = ends(segments[i].d).from;
      // Each segment starts where the previous one reaches or before (they overlap slightly).
      expect(Math.hypot(previousEnd[0] - start[0], previousEnd[1] - start[1])).toBeLessThan(2);
    }
  });

  it('colours the arc by the sweep gradient: dark blue at the top, light at six o clock', () => {
    expect(sweepColour(0)).toBe('#1D5BD8');
    expect(sweepColour(0.5)).toBe('#4F86F7');
    expect(sweepColour(1)).toBe('#1D5BD8');
    expect(sweepColour(0.25)).toBe('#3671E8');
    const { segments, caps } = ringDrawing(0.5);
    expect(caps[0].colour).toBe('#1D5BD8');
    expect(segments.at(-1)!.colour).toBe(sweepColour(0.5 - 0.25 / segments.length));
    expect(caps[1].colour).toBe('#4F86F7');
  });
});
