import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Android's back key; in the browser, Escape stands in for it during development. */
export function onBackButton(handler: () => void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener('backButton', handler);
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
