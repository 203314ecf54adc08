import { localSources, PLATFORM_BOLD, THEME_FAMILY } from './platformFonts';

// The app's typefaces load after the first screen: their style sheet is fetched on its own, and
// each face fetches the glyph ranges a screen shows, showing the fallback face meanwhile.
let sheet: Promise<unknown> | undefined;

/**
 * The platform's bold of the theme's face, added only where one is installed. Without it the
 * family has its regular face alone, which bold text is drawn from, emboldened: a bold face that
 * found nothing would stay in the family as an error.
 */
async function addPlatformBold(): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  const bold = new FontFace(THEME_FAMILY, localSources(PLATFORM_BOLD), { weight: '700', display: 'swap' });
  try {
    document.fonts.add(await bold.load());
  } catch {
    // no bold installed
  }
}

/** Adds the typefaces' style sheet once; resolves when its rules are in the page. */
export function loadFontFaces(): Promise<unknown> {
  sheet ??= import('virtual:font-faces.css').then(addPlatformBold, () => {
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
