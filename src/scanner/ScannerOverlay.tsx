import { Palette } from '../utils/Palette';
import { useEffect, useState } from 'react';
import type { Point, Rect, Size } from '../platform/scanner';
import type { CaptureStream } from './captureStream';

const layerStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

// Far beyond any screen: the surround is "everything but the window".
const FAR = 1e9;

/**
 * The darkened surround of the scan window. The camera lies under the page, so taking half of it
 * away reads the same as a half-black veil over it; the window stays clear.
 */
export function ScannerOverlay({ scanWindow }: { scanWindow: Rect }) {
  const { left, top, width, height } = scanWindow;
  const d = `M${-FAR} ${-FAR}H${FAR}V${FAR}H${-FAR}Z M${left} ${top}h${width}v${height}h${-width}Z`;
  return (
    <svg data-testid="scanner-overlay" style={layerStyle}>
      <path d={d} fill={Palette.scanShade} fillRule="evenodd" />
    </svg>
  );
}

/** The largest size of the shape of `inner` that fits into `outer`. */
function containSize(inner: Size, outer: Size): Size {
  const s = Math.min(outer.width / inner.width, outer.height / inner.height);
  return { width: inner.width * s, height: inner.height * s };
}

/**
 * Where a code's corners go on a canvas of size `canvas`, the preview fitted into it with the
 * contain rule; null when there is nothing to paint.
 */
export function barcodeOverlayPoints(
  corners: Point[],
  imageSize: Size,
  previewSize: Size,
  canvas: Size,
): Point[] | null {
  if (corners.length === 0) return null;
  if (imageSize.width <= 0 || imageSize.height <= 0) return null;
  if (previewSize.width <= 0 || previewSize.height <= 0) return null;
  const fitted = containSize(previewSize, canvas);
  const dx = Math.max(0, (canvas.width - fitted.width) / 2);
  const dy = Math.max(0, (canvas.height - fitted.height) / 2);
  return corners.map((p) => ({
    x: p.x / (previewSize.width / fitted.width) + dx,
    y: p.y / (previewSize.height / fitted.height) + dy,
  }));
}

export interface BarcodeOverlayProps {
  corners: Point[];
  imageSize: Size;
  previewSize: Size;
  canvasSize: Size;
}

/** The outline of a detected code: its area taken down by 30 %, like the surround by half. */
export function BarcodeOverlay({ corners, imageSize, previewSize, canvasSize }: BarcodeOverlayProps) {
  const pts = barcodeOverlayPoints(corners, imageSize, previewSize, canvasSize);
  if (!pts) return null;
  return (
    <svg data-testid="barcode-overlay" style={layerStyle}>
      <polygon points={pts.map((p) => `${p.x},${p.y}`).join(' ')} fill={Palette.barrier} />
    </svg>
  );
}

/** Follows the captures and outlines the first code of the latest one. */
export function BarcodeOutlineLayer({
  captures,
  previewSize,
  canvasSize,
}: {
  captures: CaptureStream;
  previewSize: Size;
  canvasSize: Size;
}) {
  const [latest, setLatest] = useState<{ corners: Point[]; imageSize: Size } | null>(null);
  useEffect(
    () =>
      captures.subscribe((c) =>
        setLatest(c.codes.length > 0 ? { corners: c.codes[0].corners, imageSize: c.imageSize } : null),
      ),
    [captures],
  );
  if (!latest) return null;
  return (
    <BarcodeOverlay
      corners={latest.corners}
      imageSize={latest.imageSize}
      previewSize={previewSize}
      canvasSize={canvasSize}
    />
  );
}
