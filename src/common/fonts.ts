// The app's typefaces load after the first screen: their style sheet is fetched on its own, and
// each face fetches the glyph ranges a screen shows, showing the fallback face meanwhile.
let sheet: Promise<unknown> | undefined;

/** Adds the typefaces' style sheet once; resolves when its rules are in the page. */
export function loadFontFaces(): Promise<unknown> {
  sheet ??= import('virtual:font-faces.css').catch(() => {
    sheet = undefined; // a lost sheet is asked again by the next caller
  });
  return sheet;
}

/** Waits until the faces of `font` that draw `text` have loaded (a canvas draws no swap). */
export async function fontLoaded(font: string, text: string): Promise<void> {
  await loadFontFaces();
  try {
    await document.fonts?.load(font, text);
  } catch {
    // the fallback face draws the same text
  }
}
