/*
 * Checks the grid counting and the tracker built on it with plain numbers and a stub context, so
 * no canvas is needed. A cell counts once its centre lies within the brush radius of a sampled
 * point, which fixes the expected shares. The tracker cases feed strokes through `move` and watch
 * the callback or the drawing calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScratchCoverage, ScratchTracker } from './scratchStroke';

describe('ScratchCoverage', () => {
  it('a stroke across the middle covers a band of the brush width', () => {
    const c = new ScratchCoverage(160, 160, 12);
    const p = c.stroke(0, 84, 160, 84);
    // Along cell centres the 24 px brush covers three rows of 8 px cells: 15 %.
    expect(p).toBeCloseTo(15, 0);
  });

  it('going over the same place again adds nothing', () => {
    const c = new ScratchCoverage(160, 160, 12);
    const first = c.stroke(10, 10, 150, 150);
    // The answer is the running share, so an unchanged cell count gives exactly the same number.
    expect(c.stroke(150, 150, 10, 10)).toBe(first);
  });

  it('strokes outside the surface count nothing', () => {
    const c = new ScratchCoverage(100, 100, 12);
    expect(c.stroke(-200, -200, -100, -300)).toBe(0);
  });

  it('scribbling all over reaches 100 %', () => {
    const c = new ScratchCoverage(96, 96, 12);
    // Passes 12 px apart leave no cell centre more than 4 px from a line.
    for (let y = 0; y <= 96; y += 12) c.stroke(0, y, 96, y);
    expect(c.percent).toBe(100);
  });
});

describe('ScratchTracker', () => {
  it.each([
    [6, 1],
    [32, 3],
  ])('threshold %i reports once, after %i strokes of 15 each, and never again', (threshold, strokes) => {
    const onThreshold = vi.fn();
    const t = new ScratchTracker(160, 160, 12, threshold, onThreshold);
    // The share runs 15, 30, 45, then 55 and 65, as edge strokes mark only two rows; 32 is first
    // reached at 45.
    const ys = [84, 44, 124, 4, 156];
    ys.forEach((y, i) => {
      t.move(0, y, 160, y);
      if (i + 1 < strokes) expect(onThreshold).not.toHaveBeenCalled();
    });
    expect(onThreshold).toHaveBeenCalledTimes(1);
    expect(t.isReported).toBe(true);
  });

  it('paints every stroke, also after the report', () => {
    const calls: string[] = [];
    const ctx = {
      globalCompositeOperation: '', lineWidth: 0, lineCap: '', lineJoin: '', strokeStyle: '',
      beginPath: () => calls.push('begin'), moveTo: () => {}, lineTo: () => {}, stroke: () => calls.push('stroke'),
    };
    // The first stroke already exceeds 6 %, so the second is painted after the report.
    const t = new ScratchTracker(50, 50, 12, 6, () => {}, ctx);
    t.move(0, 25, 50, 25);
    t.move(0, 10, 50, 10);
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(2);
    expect(ctx.globalCompositeOperation).toBe('destination-out');
    expect(ctx.lineWidth).toBe(24);
  });
});
