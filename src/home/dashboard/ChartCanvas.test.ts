import { describe, expect, it } from 'vitest';
import { labelsToDraw, type LabelBox } from './ChartCanvas';

const box = (left: number, width = 20): LabelBox => ({ left, right: left + width, top: 0, bottom: 12 });

describe('labelsToDraw', () => {
  it('leaves out a label that would cover one taken before it, in the given order', () => {
    const boxes = [box(0), box(10), box(30), null, box(45)];
    expect([...labelsToDraw(boxes, [0, 1, 2, 3, 4])]).toEqual([0, 2]);
    // taken largest first, the middle label wins over both of its neighbours
    expect([...labelsToDraw([box(0), box(10), box(25)], [1, 0, 2])]).toEqual([1]);
    expect([...labelsToDraw([box(0), box(20)], [0, 1])]).toEqual([0, 1]); // touching is not covering
  });
});
