import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fontFacesPlugin } from './scripts/fontFaces.ts';
import { assertProductionSettings } from './scripts/requiredSettings.ts';
import { applyStandinEnv } from './scripts/standinEnv.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ command, mode }) => {
  applyStandinEnv(mode);
  const env = loadEnv(mode, process.cwd(), '');
  // A production build without its settings would sign nobody in: it stops instead.
  if (command === 'build' && mode === 'production') assertProductionSettings(env);
  const standin = env.STANDIN_URL || `http://127.0.0.1:${env.STANDIN_PORT || 8787}`;
  // The operator's service (/orvel) and every outside address (/ext) are answered by the
  // stand-in on loopback during development and tests.
  const proxy = {
    '/orvel': { target: standin, changeOrigin: true },
    '/ext': { target: standin, changeOrigin: true },
  };
  return {
    plugins: [react(), fontFacesPlugin()],
    resolve: {
      alias: [
        {
          find: /^rc-util\/lib\/React\/render$/,
          replacement: fileURLToPath(new URL('./src/common/antdLegacyRender.ts', import.meta.url)),
        },
      ],
    },
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: { host: '127.0.0.1', port: Number(env.APP_PORT || 5173), strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: Number(env.APP_PORT || 4173), strictPort: true, proxy },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
      // A font piece stays its own file: inlined, every piece would load with the sheet.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
    },
  };
});
