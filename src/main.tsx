import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './common/global.css';
import { installAntdRender } from './common/antdRender';
import { loadFontFaces } from './common/fonts';
import { MyApp } from './App';
import { startUp } from './startUp';
import { failureKind } from './utils/DevLog';
import { CssColours, Palette } from './utils/Palette';

// The style sheets' colour variables come from the palette, so the colours live in one place.
for (const [name, value] of Object.entries(CssColours))
  document.documentElement.style.setProperty(name, value);

const root = createRoot(document.getElementById('root')!);

function startApp(): void {
  startUp(installAntdRender)
    .then(({ privacyAgreed }) => root.render(<MyApp privacyAgreed={privacyAgreed} />))
    .catch((e: unknown) => {
      // A failed start-up step leaves nothing usable: say so instead of a blank screen.
      // The kind only: a failed request's error carries its headers.
      console.error(`start-up failed: ${failureKind(e)}`);
      root.render(
        <div style={{ padding: 40, textAlign: 'center', color: Palette.subtle }}>
          启动失败，请关闭后重新打开应用
        </div>,
      );
    });
}

// Test pages for the camera scanner, only in builds that ask for them (development and tests).
if (import.meta.env.VITE_DEV_PAGES === 'true' && location.hash.startsWith('#/__dev/scanner')) {
  installAntdRender();
  void import('./scanner/ScannerDevPage').then(({ ScannerDevApp }) => root.render(<ScannerDevApp />));
} else {
  startApp();
}
// Once the first screen is up and the page is idle: the typefaces never compete with its requests.
const loadFontsWhenIdle = () =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(() => void loadFontFaces(), { timeout: 3000 })
    : setTimeout(() => void loadFontFaces(), 1000);
if (document.readyState === 'complete') loadFontsWhenIdle();
else addEventListener('load', loadFontsWhenIdle, { once: true });
