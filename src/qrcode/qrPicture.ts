import QRCode from 'qrcode';
import { Palette } from '../common/CommonStyle';
import { fontLoaded } from '../common/fonts';

// The store's entry-code picture: the code and its caption on a 1184 x 1334 white ground.

export const PICTURE_WIDTH = 1184;
export const PICTURE_HEIGHT = 1334;
const CODE_BOX = { x: 80, y: 80, size: 1024 };
const CAPTION = { top: 1154, maxWidth: 1104, size: 48, weight: 600, lineHeight: 1.25 };
export const SONG_FONT = 'songti, STSong, SimSun, "Noto Serif CJK SC", serif';
const FALLBACK_NAME = '门店入口码';

export interface QrModules {
  size: number;
  dark(row: number, col: number): boolean;
}

/** The code of the text in byte mode at level L, smallest version that holds it. */
export function qrModules(text: string): QrModules {
  const bytes = new TextEncoder().encode(text);
  const qr = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const { size, data } = qr.modules;
  return { size, dark: (r, c) => data[r * size + c] === 1 };
}

export const storeNameOf = (name: string | null | undefined) => name ?? FALLBACK_NAME;

export const captionOf = (name: string | null | undefined) => `${storeNameOf(name)}\n扫一扫进入小程序`;

/** The name, "_入口码" and ".png", with the nine characters no file name may hold made "_". */
export function pictureFileName(name: string | null | undefined): string {
  return `${storeNameOf(name)}_入口码`.replace(/[/\\:*?"<>|]/g, '_') + '.png';
}

/** Draws the modules into a square, as large as whole modules fit, centred; no quiet zone. */
export function drawModules(
  ctx: CanvasRenderingContext2D,
  m: QrModules,
  box: { x: number; y: number; size: number },
): void {
  const cell = box.size / m.size;
  ctx.fillStyle = Palette.ink;
  for (let r = 0; r < m.size; r++)
    for (let c = 0; c < m.size; c++)
      if (m.dark(r, c)) {
        const x = Math.floor(box.x + c * cell);
        const y = Math.floor(box.y + r * cell);
        ctx.fillRect(x, y, Math.floor(box.x + (c + 1) * cell) - x, Math.floor(box.y + (r + 1) * cell) - y);
      }
}

/** Breaks each line of the text so no piece is wider than `max`. */
export function wrapLines(text: string, max: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    let piece = '';
    for (const ch of line) {
      if (piece !== '' && measure(piece + ch) > max) {
        out.push(piece);
        piece = ch;
      } else piece += ch;
    }
    out.push(piece);
  }
  return out;
}

/** The PNG bytes of the picture; empty when the canvas gives none. */
export async function renderPicture(text: string, name: string | null | undefined): Promise<Uint8Array> {
  const m = qrModules(text);
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  canvas.height = PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return new Uint8Array();
  const font = `${CAPTION.weight} ${CAPTION.size}px ${SONG_FONT}`;
  // The caption's own glyphs: each range of the face is fetched only when asked for.
  await fontLoaded(font, captionOf(name));
  ctx.fillStyle = Palette.card;
  ctx.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  drawModules(ctx, m, CODE_BOX);
  ctx.font = font;
  ctx.fillStyle = Palette.ink;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  const lines = wrapLines(captionOf(name), CAPTION.maxWidth, (s) => ctx.measureText(s).width);
  const w = Math.min(CAPTION.maxWidth, Math.max(0, ...lines.map((l) => ctx.measureText(l).width)));
  const centre = (PICTURE_WIDTH - w) / 2 + w / 2;
  lines.forEach((l, i) => ctx.fillText(l, centre, CAPTION.top + i * CAPTION.size * CAPTION.lineHeight));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}
