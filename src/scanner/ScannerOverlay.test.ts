/*
 * Checks the mapping of a code's corners from preview to canvas coordinates. One table compares
 * the points with worked results for different preview shapes, the other expects null for input
 * that leaves nothing to paint.
 */
import { describe, expect, it } from 'vitest';
import type { Point, Size } from '../platform/scanner';
import { barcodeOverlayPoints } from './ScannerOverlay';

/**
 * Three corners are enough, since each point is mapped without regard to the others.
 */
const square: Point[] = [
  { x: 10, y: 20 },
  { x: 110, y: 20 },
  { x: 110, y: 120 },
];

describe('barcodeOverlayPoints', () => {
  it.each<[string, Size, Size, Size, Point[]]>([
    [
      'same sizes map one to one',
      { width: 360, height: 780 },
      { width: 360, height: 780 },
      { width: 360, height: 780 },
      square,
    ],
    // preview 720 × 1560 into 360 × 780: half size, no margins
    [
      'a preview twice the canvas is halved',
      { width: 720, height: 1560 },
      { width: 720, height: 1560 },
      { width: 360, height: 780 },
      [
        { x: 5, y: 10 },
        { x: 55, y: 10 },
        { x: 55, y: 60 },
      ],
    ],
    // a 640 × 480 preview fits into 360 × 780 as 360 × 270, 255 px free above
    [
      'a wide preview is centred vertically',
      { width: 640, height: 480 },
      { width: 640, height: 480 },
      { width: 360, height: 780 },
      [
        { x: 5.625, y: 266.25 },
        { x: 61.875, y: 266.25 },
        { x: 61.875, y: 322.5 },
      ],
    ],
  ])('%s', (_name, imageSize, previewSize, canvas, expected) => {
    // For the 640 × 480 row the scale is min(360/640, 780/480) = 0.5625, so (10, 20) becomes
    // (5.625, 11.25), and the 255 px margin moves y to 266.25.
    const pts = barcodeOverlayPoints(square, imageSize, previewSize, canvas);
    expect(pts).not.toBeNull();
    pts!.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i].x, 6);
      expect(p.y).toBeCloseTo(expected[i].y, 6);
    });
  });

  // The height of -1 shows that sizes below zero are refused like zero itself.
  it.each<[string, Point[], Size, Size]>([
    ['no corners', [], { width: 10, height: 10 }, { width: 10, height: 10 }],
    ['an image without width', square, { width: 0, height: 10 }, { width: 10, height: 10 }],
    ['a preview without height', square, { width: 10, height: 10 }, { width: 10, height: -1 }],
  ])('paints nothing with %s', (_name, corners, imageSize, previewSize) => {
    expect(barcodeOverlayPoints(corners, imageSize, previewSize, { width: 360, height: 780 })).toBeNull();
  });
});
