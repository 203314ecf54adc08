import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/**
 * Android's back key; in the browser, Escape stands in for it during development. The handler
 * tells whether it used the key: listening takes Android's own handling away, so a key nobody
 * used (the first page in view) sends the app to the background, as back does in any app.
 */
export function onBackButton(handler: () => boolean | void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('backButton', () => {
      if (handler() === false) void App.minimizeApp();
    });
    return () => {
      void sub.then((s) => s.remove());
    };
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') handler();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
