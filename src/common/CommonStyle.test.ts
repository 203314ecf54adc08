import { describe, expect, it } from 'vitest';
import { CommonStyle } from './CommonStyle';

describe('CommonStyle', () => {
  it.each([
    [0, 0],
    [9, 0],
    [-9, 0],
    [13, 4],
    [-1, 8],
    [8, 8],
  ])('getColor(%i) is the colour of %i', (index, same) => {
    expect(CommonStyle.getColor(index)).toBe(CommonStyle.getColor(same));
  });

  it('getColor keeps the translucency of its table', () => {
    expect(CommonStyle.getColor(0)).toBe('rgba(35, 142, 234, 0.6)');
    expect(CommonStyle.getColor(6)).toBe('rgba(255, 149, 1, 0.8)');
  });

  it('the palette has 48 positions, the QR-code button taking 27', () => {
    expect(CommonStyle.customColors).toHaveLength(48);
    expect(CommonStyle.customColors[0]).toBe('#F6BD16');
    expect(CommonStyle.customColors[27]).toBe('#1890FF');
    expect(CommonStyle.customColors[47]).toBe('#73D13D');
  });
});
