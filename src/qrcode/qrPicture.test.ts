/*
 * Checks the order of work in `renderPicture`: the caption's font is waited for before any text is
 * drawn. The fake drawing context and the fake `document.fonts` write to one log, so the position
 * of an entry shows what came first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPicture } from './qrPicture';

// A drawing context that records what is drawn, in order, beside the font loads it waits for.
function recordingCanvas(log: string[]) {
  const ctx = new Proxy(
    { measureText: (s: string) => ({ width: s.length * 10 }) } as Record<string | symbol, unknown>,
    {
      get: (target, key) =>
        key in target
          ? target[key]
          : (...args: unknown[]) => void log.push(`${String(key)} ${String(args[0])}`),
      set: (target, key, value) => {
        if (key === 'font') log.push(`font ${String(value)}`);
        target[key] = value;
        // A set trap that returns nothing would make the assignment throw in module code.
        return true;
      },
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done({ arrayBuffer: async () => new ArrayBuffer(3) } as Blob),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('the entry-code picture', () => {
  it('draws its caption in songti only after the faces for the caption’s own characters have loaded', async () => {
    const log: string[] = [];
    recordingCanvas(log);
    // Replaced inside `load`, so the test decides when the font arrives.
    let release = () => {};
    const load = vi.fn(
      (font: string, text?: string) =>
        new Promise<FontFace[]>((resolve) => {
          log.push(`load ${font} | ${text ?? ''}`);
          release = () => resolve([]);
        }),
    );
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const drawn = renderPicture('https://example.invalid/q?s=1', '岚鹿台球总店');
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // The font promise is still pending here.
    expect(log.some((l) => l.startsWith('fillText'))).toBe(false);
    release();
    await drawn;
    const loaded = log.findIndex((l) => l.startsWith('load '));
    expect(log[loaded]).toMatch(/^load 600 48px songti.* \| 岚鹿台球总店\n扫一扫进入小程序$/);
    const captions = log.filter((l) => l.startsWith('fillText')).map((l) => l.slice('fillText '.length));
    expect(captions).toEqual(['岚鹿台球总店', '扫一扫进入小程序']);
    expect(log.slice(loaded).find((l) => l.startsWith('font '))).toMatch(/^font 600 48px songti/);
    // `restoreAllMocks` does not undo `defineProperty`, so the property is removed by hand.
    Reflect.deleteProperty(document, 'fonts');
  });
});
