import { describe, expect, it } from 'vitest';
import { markerSegment } from './vector_animation';

describe('markerSegment', () => {
  const doc = {
    fr: 30,
    ip: 0,
    op: 120,
    w: 10,
    h: 10,
    markers: [
      { cm: 'TOT_BG', tm: 0, dr: 120 },
      { cm: 'Preview', tm: 30, dr: 60 },
      { cm: 'Late', tm: 100, dr: 60 },
      { cm: 'Still', tm: 40, dr: 0 },
    ],
  };

  it.each([
    ['TOT_BG', [0, 120]],
    ['Preview', [30, 90]],
    // A segment running past the end of the timeline stops at the end.
    ['Late', [100, 120]],
    // A segment of no length still shows its one frame.
    ['Still', [40, 41]],
    ['Missing', undefined],
    ['preview', undefined],
  ])('%s gives %j', (name, segment) => {
    expect(markerSegment(doc, name)).toEqual(segment);
  });

  it('a file without markers has no named animations', () => {
    expect(markerSegment({ ...doc, markers: undefined }, 'TOT_BG')).toBeUndefined();
  });
});
